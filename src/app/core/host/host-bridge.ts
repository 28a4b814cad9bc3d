import { Injectable } from '@angular/core';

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

type Callback = (result: unknown) => void;

/** The part of the page's global `tovu` object that the app calls. */
interface TovuBridge {
  iWindow: { onBackKeyDown(fn: () => void): void; close(): void };
  iDevice: {
    sysInfo(ok: Callback, fail: Callback): void;
    clearWebCache(ok: Callback, fail?: Callback): void;
  };
  iStaff: { userInfo(ok: Callback, fail: Callback): void };
  iBarCode: { scan(handler: (code: string) => void): void };
}

export class HostBridgeMissingError extends Error {
  constructor() {
    super('消息宿主桥接不可用');
    this.name = 'HostBridgeMissingError';
  }
}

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
  protected bridge(): TovuBridge {
    const tovu = (window as { tovu?: TovuBridge }).tovu;
    if (!tovu?.iDevice) throw new HostBridgeMissingError();
    return tovu;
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

  onBackKeyDown(handler: () => void): void {
    this.bridge().iWindow.onBackKeyDown(handler);
  }

  close(): void {
    this.bridge().iWindow.close();
  }

  /** The host's scanner; only the latest handler gets the code, and a cancel calls nothing. */
  scan(handler: (code: string) => void): void {
    this.bridge().iBarCode.scan(handler);
  }
}

/** Test double: scripted records, recorded calls, answers held until the test releases them. */
export class FakeHostBridge extends HostBridge {
  device: HostDeviceRecord = { platform: 'android', uuid: 'host-uuid-0001', model: 'VH-10' };
  staff: HostStaffRecord = { email: '', mobile: '', tenantId: '' };
  /** When true, the host never answers sysInfo and userInfo. */
  silent = false;
  readonly calls: string[] = [];
  backHandler: (() => void) | undefined;
  scanHandler: ((code: string) => void) | undefined;

  override sysInfo(): Promise<HostDeviceRecord> {
    this.calls.push('sysInfo');
    return this.silent ? new Promise(() => undefined) : Promise.resolve({ ...this.device });
  }

  override userInfo(): Promise<HostStaffRecord> {
    this.calls.push('userInfo');
    return this.silent ? new Promise(() => undefined) : Promise.resolve({ ...this.staff });
  }

  override clearWebCache(): Promise<void> {
    this.calls.push('clearWebCache');
    return Promise.resolve();
  }

  override onBackKeyDown(handler: () => void): void {
    this.calls.push('onBackKeyDown');
    this.backHandler = handler;
  }

  override close(): void {
    this.calls.push('close');
  }

  override scan(handler: (code: string) => void): void {
    this.calls.push('scan');
    this.scanHandler = handler;
  }
}
