import { Injectable, InjectionToken, inject } from '@angular/core';
import { type Observable, Subject } from 'rxjs';

import { ShellBridge, forRunSetting } from './shell-bridge';
import {
  CAMERA_CANCELLED_TEXT,
  type CameraErrorWire,
  type CameraScanOptionsWire,
  type CameraViewOptionsWire,
} from './shell-protocol';

export type ScanSingleOptions = CameraScanOptionsWire;
export type CustomViewOptions = CameraViewOptionsWire;

/** Failure of the camera scan kit; a user who cancels gets one too. */
export class CameraScanError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message);
    this.name = 'CameraScanError';
  }
}

/** The camera barcode scan kit: a single-shot view and a continuous view inside an element. */
@Injectable({
  providedIn: 'root',
  useFactory: () => forRunSetting<CameraScanner>(BrowserCameraScanner, ShellCameraScanner),
})
export abstract class CameraScanner {
  /** Gives the decoded text; rejects with the kit's error, a cancel included. */
  abstract scanSingle(options: ScanSingleOptions): Promise<string>;
  /** Starts the continuous view inside the element; codes go to the `onResult` handler. */
  abstract startCustomView(elementId: string, options: CustomViewOptions): Promise<void>;
  /** The handler of the continuous view's codes; a later call replaces it. */
  abstract onResult(handler: (text: string) => void): void;
  abstract stopViewService(): Promise<void>;
}

/** A running camera decode; `stop` releases the camera. */
export interface CameraScan {
  stop(): void;
}

/**
 * Shows the back camera in the video and calls `onText` with the text of every frame that holds
 * a code (the same code again while it stays in view). Rejects with a `CameraScanError` when no
 * camera can be used.
 */
export type CameraDecoder = (
  video: HTMLVideoElement,
  onText: (text: string) => void,
) => Promise<CameraScan>;

export const CameraMessages = {
  unsupported: '当前浏览器不支持摄像头扫码',
  notFound: '未找到可用的摄像头',
  denied: '未获得摄像头使用权限',
  failed: '无法打开摄像头',
  cancelled: CAMERA_CANCELLED_TEXT,
  noElement: '未找到扫码区域',
} as const;

/** The browser barcode library, loaded only when a scan first opens the camera. */
export const zxingCameraDecoder: CameraDecoder = async (video, onText) => {
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') {
    throw new CameraScanError(CameraMessages.unsupported);
  }
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  // Without hints the reader tries every format it knows: the kit's "all code types".
  const reader = new BrowserMultiFormatReader();
  try {
    return await reader.decodeFromConstraints(
      { audio: false, video: { facingMode: 'environment' } },
      video,
      (result) => {
        if (result) onText(result.getText());
      },
    );
  } catch (error) {
    throw cameraError(error);
  }
};

export const CAMERA_DECODER = new InjectionToken<CameraDecoder>('CAMERA_DECODER', {
  providedIn: 'root',
  factory: () => zxingCameraDecoder,
});

function cameraError(error: unknown): CameraScanError {
  if (error instanceof CameraScanError) return error;
  const name = (error as { name?: string } | null)?.name;
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new CameraScanError(CameraMessages.notFound);
  }
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraScanError(CameraMessages.denied);
  }
  return new CameraScanError(CameraMessages.failed);
}

/** How long a code must be out of view before the same code counts as a new read. */
export const REPEAT_GAP_MS = 1500;

/**
 * With the kit's continuous option off, a code held in front of the camera is reported once, not
 * at every frame; it is reported again after another code or after it left the view.
 */
export function newReadFilter(now: () => number = Date.now): (text: string) => boolean {
  let last: string | undefined;
  let lastSeen = -Infinity;
  return (text) => {
    const at = now();
    const isNew = text !== last || at - lastSeen > REPEAT_GAP_MS;
    last = text;
    lastSeen = at;
    return isNew;
  };
}

/** One opening of the camera: its elements and, once the camera runs, its decode. */
class CameraSession {
  readonly video: HTMLVideoElement;
  private scan: CameraScan | undefined;
  private stopped = false;

  constructor(private readonly root: HTMLElement) {
    this.video = root.querySelector('video')!;
  }

  get running(): boolean {
    return !this.stopped;
  }

  /** A camera that came up after the session was stopped is released at once. */
  attach(scan: CameraScan): void {
    if (this.stopped) scan.stop();
    else this.scan = scan;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.scan?.stop();
    this.root.remove();
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = style;
  return node;
}

function cameraVideo(): HTMLVideoElement {
  const video = element('video', 'width:100%;height:100%;object-fit:cover;background:#000');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  return video;
}

function scanFrame(size: number): HTMLElement {
  return element(
    'div',
    `position:absolute;left:50%;top:50%;width:${size}px;height:${size}px;` +
      'transform:translate(-50%,-50%);border:2px solid #3dc2ff;box-sizing:border-box;' +
      'box-shadow:0 0 0 100vmax rgba(0,0,0,.35);pointer-events:none',
  );
}

const SINGLE_FRAME_SIZE = 240;

/** Full-screen camera view above every overlay of the toolkit, with its cancel button. */
function singleShotOverlay(): { root: HTMLElement; cancel: HTMLButtonElement } {
  const root = element('div', 'position:fixed;inset:0;z-index:2147483000;background:#000');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '扫码');
  root.dataset['cameraScanner'] = 'single';
  const cancel = element(
    'button',
    'position:absolute;left:50%;bottom:calc(32px + env(safe-area-inset-bottom));' +
      'transform:translateX(-50%);min-width:120px;padding:10px 24px;border:0;' +
      'border-radius:20px;background:rgba(255,255,255,.9);color:#000;font-size:16px',
  );
  cancel.type = 'button';
  cancel.textContent = '取消';
  root.append(cameraVideo(), scanFrame(SINGLE_FRAME_SIZE), cancel);
  document.body.append(root);
  return { root, cancel };
}

function customViewIn(host: HTMLElement, options: CustomViewOptions): HTMLElement {
  const root = element('div', 'position:relative;width:100%;height:100%;overflow:hidden');
  root.dataset['cameraScanner'] = 'view';
  root.append(cameraVideo());
  if (options.showScanArea) root.append(scanFrame(options.scanFrameSize));
  host.append(root);
  return root;
}

/**
 * The kit in a plain browser: the device camera through the browser barcode library. The single
 * shot covers the screen until a code is read or "取消" is tapped; the custom view fills the given
 * element. Only decoded texts are given, never bitmaps.
 */
@Injectable()
export class BrowserCameraScanner extends CameraScanner {
  private readonly decode = inject(CAMERA_DECODER);
  private handler: ((text: string) => void) | undefined;
  private view: CameraSession | undefined;

  // The reader always tries every code type, the only type value the app asks for.
  scanSingle(_options: ScanSingleOptions): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const overlay = singleShotOverlay();
      const session = new CameraSession(overlay.root);
      const finish = (outcome: () => void): void => {
        if (!session.running) return;
        session.stop();
        outcome();
      };
      overlay.cancel.addEventListener('click', () =>
        finish(() => reject(new CameraScanError(CameraMessages.cancelled, true))),
      );
      this.decode(session.video, (text) => finish(() => resolve(text))).then(
        (scan) => session.attach(scan),
        (error: unknown) => finish(() => reject(cameraError(error))),
      );
    });
  }

  async startCustomView(elementId: string, options: CustomViewOptions): Promise<void> {
    this.view?.stop();
    const host = document.getElementById(elementId);
    if (!host) throw new CameraScanError(`${CameraMessages.noElement}：${elementId}`);
    const session = new CameraSession(customViewIn(host, options));
    this.view = session;
    const isNew = options.continuous ? () => true : newReadFilter();
    try {
      const scan = await this.decode(session.video, (text) => {
        if (session.running && isNew(text)) this.handler?.(text);
      });
      session.attach(scan);
    } catch (error) {
      session.stop();
      if (this.view === session) this.view = undefined;
      throw cameraError(error);
    }
  }

  onResult(handler: (text: string) => void): void {
    this.handler = handler;
  }

  async stopViewService(): Promise<void> {
    this.view?.stop();
    this.view = undefined;
  }
}

@Injectable()
export class ShellCameraScanner extends CameraScanner {
  private readonly bridge = inject(ShellBridge);
  private handler: ((text: string) => void) | undefined;
  private results: { unsubscribe(): void } | undefined;

  async scanSingle(options: ScanSingleOptions): Promise<string> {
    try {
      return await this.bridge.exec('CameraScanner', 'scanSingle', [options]);
    } catch (error) {
      const wire = error as Partial<CameraErrorWire>;
      throw new CameraScanError(wire.message ?? String(error), wire.cancelled === true);
    }
  }

  async startCustomView(elementId: string, options: CustomViewOptions): Promise<void> {
    this.results?.unsubscribe();
    this.results = this.bridge
      .stream('CameraScanner', 'onResult')
      .subscribe((text) => this.handler?.(text));
    await this.bridge.exec('CameraScanner', 'startCustomView', [elementId, options]);
  }

  onResult(handler: (text: string) => void): void {
    this.handler = handler;
  }

  async stopViewService(): Promise<void> {
    this.results?.unsubscribe();
    this.results = undefined;
    await this.bridge.exec('CameraScanner', 'stopViewService');
  }
}

/** Test double: `answerSingle` scripts the next single shot; `emit` feeds the continuous view. */
// Its own decorator: the abstract class's provider would otherwise give the real service.
@Injectable()
export class FakeCameraScanner extends CameraScanner {
  readonly singleRequests: ScanSingleOptions[] = [];
  readonly viewRequests: { elementId: string; options: CustomViewOptions }[] = [];
  viewRunning = false;
  private next: Promise<string> = Promise.reject(new CameraScanError('cancel', true));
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

  startCustomView(elementId: string, options: CustomViewOptions): Promise<void> {
    this.viewRequests.push({ elementId, options });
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
