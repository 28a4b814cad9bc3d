import { Injectable } from '@angular/core';

import { logger } from '../logging/logger.service';

/** The host's device record; the app reads `platform`, `uuid` and `model` and keeps the rest. */
export interface HostDeviceRecord {
  platform?: string;
  uuid?: string;
  model?: string;
  [field: string]: unknown;
}

/** The host's logged-in staff member; the app reads `email`, `mobile` and `tenantId`. */
export interface HostStaffRecord {
  email?: string;
  mobile?: string;
  tenantId?: string;
  [field: string]: unknown;
}

/** Picture encodings of the host camera. */
export const HostPictureEncoding = { JPEG: 0, PNG: 1 } as const;

export interface HostPictureOptions {
  quality: number;
  encodingType: number;
}

type Callback = (result: unknown) => void;
type CameraCall = (options: HostPictureOptions, ok: Callback, fail: Callback) => void;

/** The part of the page's global `tovu` object that the app calls. */
interface TovuBridge {
  iWindow: { onBackKeyDown(fn: () => void): void; close(): void };
  iDevice: {
    sysInfo(ok: Callback, fail: Callback): void;
    clearWebCache(ok: Callback, fail?: Callback): void;
  };
  iStaff: { userInfo(ok: Callback, fail: Callback): void };
  iBarCode: { scan(handler: (code: string) => void): void };
  iCamera: { open: CameraCall; select: CameraCall };
}

/** Said when the page has no host object: the app was not opened inside the messenger host. */
export const HOST_MISSING_TEXT = '未找到消息宿主接口，请在消息宿主中打开本应用';

export class HostBridgeMissingError extends Error {
  constructor() {
    super(HOST_MISSING_TEXT);
    this.name = 'HostBridgeMissingError';
  }
}

/** Said when the host's camera answer carries no picture. */
export const HOST_NO_PICTURE_TEXT = '消息宿主未返回图片';

/** A result may arrive as an object or as its JSON text. */
export function parseHostResult<T>(result: unknown): T {
  if (typeof result === 'string') {
    try {
      return JSON.parse(result) as T;
    } catch {
      return result as T;
    }
  }
  return result as T;
}

/**
 * The messenger host's services, reached through the bridge script's `tovu` object. Used only in
 * the messenger-host build; the host answers later, or never.
 */
@Injectable({ providedIn: 'root' })
export class HostBridge {
  /** True when the page has the host object that the bridge script builds. */
  available(): boolean {
    return !!this.find();
  }

  protected bridge(): TovuBridge {
    const tovu = this.find();
    if (!tovu) throw new HostBridgeMissingError();
    return tovu;
  }

  private find(): TovuBridge | undefined {
    const tovu = (window as { tovu?: TovuBridge }).tovu;
    return tovu?.iDevice ? tovu : undefined;
  }

  /** A call that answers nothing: without the host object it is logged, not thrown. */
  private send(call: (tovu: TovuBridge) => void): void {
    const tovu = this.find();
    if (tovu) call(tovu);
    else logger.warn(HOST_MISSING_TEXT);
  }

  sysInfo(): Promise<HostDeviceRecord> {
    return new Promise((resolve, reject) =>
      this.bridge().iDevice.sysInfo((r) => resolve(parseHostResult<HostDeviceRecord>(r)), reject),
    );
  }

  userInfo(): Promise<HostStaffRecord> {
    return new Promise((resolve, reject) =>
      this.bridge().iStaff.userInfo((r) => resolve(parseHostResult<HostStaffRecord>(r)), reject),
    );
  }

  clearWebCache(): Promise<void> {
    return new Promise((resolve, reject) =>
      this.bridge().iDevice.clearWebCache(() => resolve(), reject),
    );
  }

  /** A photo from the host's camera, as Base64. */
  cameraOpen(options: HostPictureOptions): Promise<string> {
    return new Promise((resolve, reject) =>
      this.bridge().iCamera.open(
        options,
        (record) => settlePicture(parseHostResult(record), resolve, reject),
        reject,
      ),
    );
  }

  /** A picture chosen from the host's album, as Base64; the host answers a list of one. */
  cameraSelect(options: HostPictureOptions): Promise<string> {
    return new Promise((resolve, reject) =>
      this.bridge().iCamera.select(
        options,
        (list) => {
          const records = parseHostResult<unknown>(list);
          settlePicture(Array.isArray(records) ? records[0] : undefined, resolve, reject);
        },
        reject,
      ),
    );
  }

  onBackKeyDown(handler: () => void): void {
    this.send((tovu) => tovu.iWindow.onBackKeyDown(handler));
  }

  close(): void {
    this.send((tovu) => tovu.iWindow.close());
  }

  /** The host's scanner; only the latest handler gets the code, and a cancel calls nothing. */
  scan(handler: (code: string) => void): void {
    this.send((tovu) => tovu.iBarCode.scan(handler));
  }
}

function settlePicture(
  record: unknown,
  resolve: (data: string) => void,
  reject: (error: Error) => void,
): void {
  const data = (record as { originalData?: unknown } | null | undefined)?.originalData;
  if (typeof data === 'string' && data !== '') resolve(data);
  else reject(new Error(HOST_NO_PICTURE_TEXT));
}

/** A one-pixel PNG as Base64: the fake host's picture. */
export const FAKE_HOST_PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** Test double: scripted records, recorded calls, answers held until the test releases them. */
export class FakeHostBridge extends HostBridge {
  device: HostDeviceRecord = { platform: 'android', uuid: 'host-uuid-0001', model: 'VH-10' };
  staff: HostStaffRecord = { email: '', mobile: '', tenantId: '' };
  /** When true, the host never answers sysInfo and userInfo. */
  silent = false;
  /** When false, the page has no host object, and every call behaves as the real one then. */
  present = true;
  readonly calls: string[] = [];
  backHandler: (() => void) | undefined;
  scanHandler: ((code: string) => void) | undefined;
  /** The picture the host camera answers, or the error it fails with. */
  cameraAnswer: string | Error = FAKE_HOST_PICTURE;
  selectAnswer: string | Error = FAKE_HOST_PICTURE;
  readonly cameraCalls: { call: 'cameraOpen' | 'cameraSelect'; options: HostPictureOptions }[] = [];

  override available(): boolean {
    return this.present;
  }

  override sysInfo(): Promise<HostDeviceRecord> {
    this.calls.push('sysInfo');
    if (!this.present) return super.sysInfo();
    return this.silent ? new Promise(() => undefined) : Promise.resolve({ ...this.device });
  }

  override userInfo(): Promise<HostStaffRecord> {
    this.calls.push('userInfo');
    if (!this.present) return super.userInfo();
    return this.silent ? new Promise(() => undefined) : Promise.resolve({ ...this.staff });
  }

  override clearWebCache(): Promise<void> {
    this.calls.push('clearWebCache');
    if (!this.present) return super.clearWebCache();
    return Promise.resolve();
  }

  override cameraOpen(options: HostPictureOptions): Promise<string> {
    return this.picture('cameraOpen', options, this.cameraAnswer);
  }

  override cameraSelect(options: HostPictureOptions): Promise<string> {
    return this.picture('cameraSelect', options, this.selectAnswer);
  }

  private picture(
    call: 'cameraOpen' | 'cameraSelect',
    options: HostPictureOptions,
    answer: string | Error,
  ): Promise<string> {
    this.calls.push(call);
    this.cameraCalls.push({ call, options: { ...options } });
    if (!this.present) return super[call](options);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  override onBackKeyDown(handler: () => void): void {
    this.calls.push('onBackKeyDown');
    if (!this.present) return super.onBackKeyDown(handler);
    this.backHandler = handler;
  }

  override close(): void {
    this.calls.push('close');
    if (!this.present) return super.close();
  }

  override scan(handler: (code: string) => void): void {
    this.calls.push('scan');
    if (!this.present) return super.scan(handler);
    this.scanHandler = handler;
  }
}
