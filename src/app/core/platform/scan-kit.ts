import { Injectable, inject } from '@angular/core';
import { type Observable, Subject } from 'rxjs';

import { PlatformUnavailableError, ShellBridge } from './shell-bridge';

export interface ScanSingleOptions {
  scanType: number;
}

export interface CustomViewOptions {
  scanType: number;
  scanFrameSize: number;
  returnBitmap: boolean;
  continuous: boolean;
  showScanArea: boolean;
}

/** Failure of the camera scan kit; a user who cancels gets one too. */
export class ScanKitError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message);
    this.name = 'ScanKitError';
  }
}

/** The camera barcode scan kit: a single-shot view and a continuous view inside an element. */
export abstract class ScanKit {
  /** Gives the decoded text; rejects with the kit's error, a cancel included. */
  abstract scanSingle(options: ScanSingleOptions): Promise<string>;
  /** Starts the continuous view inside the element; codes go to the `onResult` handler. */
  abstract startCustomView(elementId: string, options: CustomViewOptions): Promise<void>;
  /** The handler of the continuous view's codes; a later call replaces it. */
  abstract onResult(handler: (text: string) => void): void;
  abstract stopViewService(): Promise<void>;
}

@Injectable()
export class BrowserScanKit extends ScanKit {
  scanSingle(): Promise<string> {
    return Promise.reject(new PlatformUnavailableError('摄像头扫码'));
  }

  startCustomView(): Promise<void> {
    return Promise.reject(new PlatformUnavailableError('摄像头扫码'));
  }

  onResult(): void {
    // Nothing can arrive without a camera view.
  }

  stopViewService(): Promise<void> {
    return Promise.resolve();
  }
}

@Injectable()
export class ShellScanKit extends ScanKit {
  private readonly bridge = inject(ShellBridge);
  private handler: ((text: string) => void) | undefined;
  private results: { unsubscribe(): void } | undefined;

  async scanSingle(options: ScanSingleOptions): Promise<string> {
    try {
      return await this.bridge.exec<string>('ScanKit', 'scanSingle', [options]);
    } catch (error) {
      const wire = error as { message?: string; cancelled?: boolean };
      throw new ScanKitError(wire.message ?? String(error), wire.cancelled === true);
    }
  }

  async startCustomView(elementId: string, options: CustomViewOptions): Promise<void> {
    this.results?.unsubscribe();
    this.results = this.bridge
      .stream<string>('ScanKit', 'onResult')
      .subscribe((text) => this.handler?.(text));
    await this.bridge.exec('ScanKit', 'startCustomView', [elementId, options]);
  }

  onResult(handler: (text: string) => void): void {
    this.handler = handler;
  }

  async stopViewService(): Promise<void> {
    this.results?.unsubscribe();
    this.results = undefined;
    await this.bridge.exec('ScanKit', 'stopViewService');
  }
}

/** Test double: `answerSingle` scripts the next single shot; `emit` feeds the continuous view. */
export class FakeScanKit extends ScanKit {
  readonly singleRequests: ScanSingleOptions[] = [];
  viewRunning = false;
  private next: Promise<string> = Promise.reject(new ScanKitError('cancel', true));
  private handler: ((text: string) => void) | undefined;
  private readonly codes = new Subject<string>();

  constructor() {
    super();
    this.next.catch(() => undefined);
    this.codes.subscribe((text) => this.handler?.(text));
  }

  answerSingle(code: string | Error): void {
    this.next = code instanceof Error ? Promise.reject(code) : Promise.resolve(code);
    this.next.catch(() => undefined);
  }

  emit(text: string): void {
    if (this.viewRunning) this.codes.next(text);
  }

  scanSingle(options: ScanSingleOptions): Promise<string> {
    this.singleRequests.push(options);
    return this.next;
  }

  startCustomView(): Promise<void> {
    this.viewRunning = true;
    return Promise.resolve();
  }

  onResult(handler: (text: string) => void): void {
    this.handler = handler;
  }

  stopViewService(): Promise<void> {
    this.viewRunning = false;
    return Promise.resolve();
  }

  /** Stream view of the codes, for tests that watch them. */
  get emitted(): Observable<string> {
    return this.codes.asObservable();
  }
}
