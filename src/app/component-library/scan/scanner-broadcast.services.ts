import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { logger } from '../../core/logging/logger.service';
import { Broadcasts, type Intent } from '../../core/platform/broadcasts';
import { ScannerActions } from '../../core/platform/shell-protocol';

export type ScannerCodeHandler = (code: string | undefined) => void;

export interface ScanAppOptions {
  mode?: string;
}

/** Sends a broadcast; its outcome goes to the debug log only. */
function send(broadcasts: Broadcasts, intent: Intent): Promise<void> {
  const sent = broadcasts.sendBroadcast(intent);
  sent.then(
    () => logger.debug('广播已发送', intent.action),
    (error: unknown) => logger.debug('广播发送失败', intent.action, error),
  );
  return sent;
}

/** Sends a broadcast and leaves its outcome to the log. */
function fire(broadcasts: Broadcasts, intent: Intent): void {
  send(broadcasts, intent).catch(() => undefined);
}

/** Every broadcast of the stream hands its extra to the handler, for as long as it arrives. */
function handOver(
  received: Observable<Intent>,
  extra: string,
  onCode: ScannerCodeHandler | undefined,
): void {
  received.subscribe({
    next: (intent) => onCode?.(extraText(intent, extra)),
    error: (error: unknown) => logger.debug('扫描广播接收失败', error),
  });
}

function extraText(intent: Intent, name: string): string | undefined {
  const value = intent.extras?.[name];
  return value === undefined || value === null ? undefined : String(value);
}

/** Drives the separate scan-service app through its broadcasts. */
@Injectable({ providedIn: 'root' })
export class ScanAppBroadcastService {
  private readonly broadcasts = inject(Broadcasts);

  start(): void {
    fire(this.broadcasts, { action: ScannerActions.scanServiceStart });
  }

  toapp(): void {
    fire(this.broadcasts, { action: ScannerActions.scanServiceToApp });
  }

  cancelapp(): void {
    fire(this.broadcasts, { action: ScannerActions.scanServiceCancelApp });
  }

  registerBroadcastReceiver(): Observable<Intent> {
    return this.broadcasts.registerReceiver([ScannerActions.scanServiceResult]);
  }

  /** Starts the scan service; in "toapp" mode its results go to the handler, else it is cancelled. */
  scan(options?: ScanAppOptions, onCode?: ScannerCodeHandler): void {
    this.start();
    if (options?.mode === 'toapp') {
      handOver(this.registerBroadcastReceiver(), 'result', onCode);
      this.toapp();
    } else {
      this.cancelapp();
    }
  }

  /** Writes the extras of the intent that started the app to the debug log. */
  getintent(): void {
    this.broadcasts.getIntent().then(
      (intent) => logger.debug('启动意图', intent.extras),
      (error: unknown) => logger.debug('启动意图读取失败', error),
    );
  }
}

/** Drives the system scanner service through its broadcasts. */
@Injectable({ providedIn: 'root' })
export class SystemScannerBroadcastService {
  private readonly broadcasts = inject(Broadcasts);

  start(): void {
    this.keydown();
  }

  keydown(): void {
    fire(this.broadcasts, { action: ScannerActions.buttonDown });
  }

  keyup(): void {
    fire(this.broadcasts, { action: ScannerActions.buttonUp });
  }

  /** Asks the scanner service to hand its codes to the app; gives the outcome of sending. */
  toapp(): Promise<void> {
    return send(this.broadcasts, { action: ScannerActions.systemScanner });
  }

  scanneronoff(value: unknown): void {
    fire(this.broadcasts, {
      action: ScannerActions.systemScannerPower,
      extras: { scanneronoff: value },
    });
  }

  scanmode(): void {
    fire(this.broadcasts, { action: ScannerActions.outputMode });
    this.broadcasts.registerReceiver([ScannerActions.outputMode]).subscribe({
      next: (intent) => logger.debug('扫描输出模式', intent),
      error: (error: unknown) => logger.debug('扫描输出模式接收失败', error),
    });
  }

  registerBroadcastReceiver(): Observable<Intent> {
    return this.broadcasts.registerReceiver([
      ScannerActions.systemScanner,
      ScannerActions.buttonDown,
      ScannerActions.buttonUp,
    ]);
  }

  /** Codes of the scanner service go to the handler; a trigger broadcast carries none. */
  scan(onCode?: ScannerCodeHandler): void {
    void this.toapp().catch(() => undefined);
    handOver(this.registerBroadcastReceiver(), 'scannerdata', onCode);
  }
}
