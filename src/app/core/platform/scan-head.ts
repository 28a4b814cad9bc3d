import { Injectable, inject } from '@angular/core';
import { map, share, type Observable } from 'rxjs';

import { Broadcasts } from './broadcasts';
import { ScannerActions } from './shell-protocol';

/** The broadcast action of the handheld's scan head. */
export const SCAN_HEAD_ACTION = ScannerActions.scanHead;

/** The code of a scan-head broadcast: `data`, else the alternate extra; CR and LF removed. */
export function scannedCode(extras: Record<string, unknown> | undefined): string {
  const pick = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const code =
    pick(extras?.['data']) ??
    pick(extras?.['com.motorolasolutions.emdk.datawedge.data_string']) ??
    '';
  return code.replace(/[\r\n]/g, '');
}

/** The scan-head receiver: every code the handheld's scan head broadcasts. */
@Injectable({ providedIn: 'root' })
export class ScanHead {
  private readonly broadcasts = inject(Broadcasts);

  /** Each code read, as text; one receiver however many listen, registered while any does. */
  readonly codes$: Observable<string> = this.broadcasts.registerReceiver([SCAN_HEAD_ACTION]).pipe(
    map((intent) => scannedCode(intent.extras)),
    share(),
  );
}
