import { Injectable, inject } from '@angular/core';

import type { FakeBroadcasts } from './broadcasts';
import { PlatformUnavailableError, ShellBridge, forRunSetting } from './shell-bridge';
import { ScannerActions } from './shell-protocol';

/**
 * The scan-head plugin of Supoin handhelds. Neither call gives a code: what `reader` reads
 * arrives as a scan-head broadcast.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => forRunSetting<SupoinBarcode>(BrowserSupoinBarcode, ShellSupoinBarcode),
})
export abstract class SupoinBarcode {
  /** Prepares the scan head. */
  abstract init(): Promise<void>;
  /** Fires the scan head as a press of the trigger would. */
  abstract reader(): Promise<void>;
}

/** A browser has no scan head. */
@Injectable()
export class BrowserSupoinBarcode extends SupoinBarcode {
  init(): Promise<void> {
    return Promise.reject(new PlatformUnavailableError('扫描头'));
  }

  reader(): Promise<void> {
    return this.init();
  }
}

@Injectable()
export class ShellSupoinBarcode extends SupoinBarcode {
  private readonly bridge = inject(ShellBridge);

  init(): Promise<void> {
    return this.bridge.exec('SupoinBarcode', 'init', []);
  }

  reader(): Promise<void> {
    return this.bridge.exec('SupoinBarcode', 'reader', []);
  }
}

/** Test double: `reader` delivers the code in front of the scan head as the device's broadcast. */
export class FakeSupoinBarcode extends SupoinBarcode {
  readonly calls: ('init' | 'reader')[] = [];
  code = '';

  constructor(private readonly broadcasts?: FakeBroadcasts) {
    super();
  }

  init(): Promise<void> {
    this.calls.push('init');
    return Promise.resolve();
  }

  reader(): Promise<void> {
    this.calls.push('reader');
    this.broadcasts?.inject({ action: ScannerActions.scanHead, extras: { data: this.code } });
    return Promise.resolve();
  }
}
