import { Injectable, inject, type Provider } from '@angular/core';

import { logger } from '../logging/logger.service';
import { RfidCode, RfidModule, type RfidModuleMode } from './rfid-module';
import { PlatformUnavailableError, ShellBridge, forRunSetting } from './shell-bridge';
import type {
  RfidLockRequest,
  RfidMessage,
  RfidParamName,
  RfidParamRecord,
  RfidReadRequest,
  RfidRssiRange,
  RfidWriteRequest,
} from './shell-protocol';

export { RfidCode, RfidParam, RfidTexts } from './rfid-module';
export type {
  RfidLockRequest,
  RfidMessage,
  RfidParamName,
  RfidParamRecord,
  RfidReadRequest,
  RfidRssiRange,
  RfidTag,
  RfidWriteRequest,
} from './shell-protocol';

export type RfidTextHandler = (text: string) => void;

/** A message text as an `RfidMessage`; not JSON, or a `Code` outside 0 to 11, gives undefined. */
export function parseRfidMessage(text: unknown): RfidMessage | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const code = (value as { Code?: unknown }).Code;
  if (typeof code !== 'number' || !Number.isInteger(code)) return undefined;
  if (code < RfidCode.opened || code > RfidCode.rssiSet) return undefined;
  return value as RfidMessage;
}

/**
 * The RFID plugin of Supoin handhelds, one exec of the native service "SupoinPlugin" per
 * operation. Nearly every answer comes as a message on `init`'s callback; callbacks may be left
 * out. Without the plugin every operation throws at once.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => forRunSetting<SupoinPlugin>(BrowserSupoinPlugin, ShellSupoinPlugin),
})
export abstract class SupoinPlugin {
  abstract init(success?: RfidTextHandler, error?: RfidTextHandler): void;
  abstract closeTag(success?: RfidTextHandler, error?: RfidTextHandler): void;
  abstract startInventoryTag(success?: RfidTextHandler, error?: RfidTextHandler): void;
  abstract stopInventoryTag(success?: RfidTextHandler, error?: RfidTextHandler): void;
  abstract setBeep(on: boolean, success?: RfidTextHandler, error?: RfidTextHandler): void;
  abstract getParam(name: RfidParamName, success?: () => void, error?: RfidTextHandler): void;
  abstract setParam(param: RfidParamRecord, success?: () => void, error?: RfidTextHandler): void;
  /** Reloads the module after parameter changes; the app does not call it. */
  abstract refreshModule(success?: () => void, error?: RfidTextHandler): void;
  abstract readTag(request: RfidReadRequest, success?: () => void, error?: RfidTextHandler): void;
  abstract writeTag(request: RfidWriteRequest, success?: () => void, error?: RfidTextHandler): void;
  abstract lockTag(request: RfidLockRequest, success?: () => void, error?: RfidTextHandler): void;
  abstract setRSSI(range: RfidRssiRange, success?: () => void, error?: RfidTextHandler): void;
  abstract getRSSI(success?: () => void, error?: RfidTextHandler): void;
}

/** A browser has no RFID module: every operation throws, as on a device without the plugin. */
@Injectable()
export class BrowserSupoinPlugin extends SupoinPlugin {
  private unavailable(): never {
    throw new PlatformUnavailableError('RFID');
  }
  init = (): void => this.unavailable();
  closeTag = (): void => this.unavailable();
  startInventoryTag = (): void => this.unavailable();
  stopInventoryTag = (): void => this.unavailable();
  setBeep = (): void => this.unavailable();
  getParam = (): void => this.unavailable();
  setParam = (): void => this.unavailable();
  refreshModule = (): void => this.unavailable();
  readTag = (): void => this.unavailable();
  writeTag = (): void => this.unavailable();
  lockTag = (): void => this.unavailable();
  setRSSI = (): void => this.unavailable();
  getRSSI = (): void => this.unavailable();
}

type PluginCall = Exclude<keyof SupoinPlugin, 'init'>;
type Callback = ((value: never) => void) | undefined;

/** A failure as the text the error callbacks take: the plugin's own text, else a Code 1 message. */
function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return JSON.stringify({
    Code: RfidCode.openFailed,
    Message: typeof message === 'string' ? message : String(error),
  });
}

@Injectable()
export class ShellSupoinPlugin extends SupoinPlugin {
  private readonly bridge = inject(ShellBridge);

  init(success?: RfidTextHandler, error?: RfidTextHandler): void {
    this.bridge.stream('SupoinPlugin', 'init').subscribe({
      next: (text) => success?.(text),
      error: (failure: unknown) => error?.(failureText(failure)),
    });
  }

  closeTag = (ok?: RfidTextHandler, fail?: RfidTextHandler) => this.call('closeTag', [], ok, fail);
  startInventoryTag = (ok?: RfidTextHandler, fail?: RfidTextHandler) =>
    this.call('startInventoryTag', [], ok, fail);
  stopInventoryTag = (ok?: RfidTextHandler, fail?: RfidTextHandler) =>
    this.call('stopInventoryTag', [], ok, fail);
  setBeep = (on: boolean, ok?: RfidTextHandler, fail?: RfidTextHandler) =>
    this.call('setBeep', [on], ok, fail);
  getParam = (name: RfidParamName, ok?: () => void, fail?: RfidTextHandler) =>
    this.call('getParam', [name], ok, fail);
  setParam = (param: RfidParamRecord, ok?: () => void, fail?: RfidTextHandler) =>
    this.call('setParam', [param], ok, fail);
  refreshModule = (ok?: () => void, fail?: RfidTextHandler) =>
    this.call('refreshModule', [], ok, fail);
  readTag = (request: RfidReadRequest, ok?: () => void, fail?: RfidTextHandler) =>
    this.call('readTag', [request], ok, fail);
  writeTag = (request: RfidWriteRequest, ok?: () => void, fail?: RfidTextHandler) =>
    this.call('writeTag', [request], ok, fail);
  lockTag = (request: RfidLockRequest, ok?: () => void, fail?: RfidTextHandler) =>
    this.call('lockTag', [request], ok, fail);
  setRSSI = (range: RfidRssiRange, ok?: () => void, fail?: RfidTextHandler) =>
    this.call('setRSSI', [range], ok, fail);
  getRSSI = (ok?: () => void, fail?: RfidTextHandler) => this.call('getRSSI', [], ok, fail);

  private call(action: PluginCall, args: unknown[], ok: Callback, fail: Callback): void {
    // Typed per action by the shell contract; the plugin's callers pass matching arguments.
    const exec = this.bridge.exec.bind(this.bridge) as (
      service: 'SupoinPlugin',
      action: PluginCall,
      args: unknown[],
    ) => Promise<unknown>;
    exec('SupoinPlugin', action, args).then(
      (value) => (ok as ((value: unknown) => void) | undefined)?.(value),
      (error: unknown) => (fail as RfidTextHandler | undefined)?.(failureText(error)),
    );
  }
}

/**
 * Test double with the module's real behaviour in memory: parameters, RSSI range, tag memory,
 * locks. Messages reach the latest `init`'s handler at once; `sight` streams tags of a running
 * inventory and `mode` scripts how `init` answers ("absent" makes every call throw).
 */
// Its own decorator: the abstract class's provider would otherwise give the real service.
@Injectable()
export class FakeSupoinPlugin extends SupoinPlugin {
  readonly module = new RfidModule();
  readonly calls: { action: string; args: unknown[] }[] = [];

  set mode(mode: RfidModuleMode) {
    this.module.mode = mode;
  }

  /** Reports the next `count` tag sightings of a running inventory. */
  sight(count = 1): number {
    return this.module.sight(count);
  }

  init(success?: RfidTextHandler, error?: RfidTextHandler): void {
    this.record('init', []);
    this.module.init({ message: (t) => success?.(t), error: (t) => error?.(t) });
  }

  closeTag = (ok?: RfidTextHandler) =>
    this.answer('closeTag', [], ok, () => this.module.closeTag());
  startInventoryTag = (ok?: RfidTextHandler) =>
    this.answer('startInventoryTag', [], ok, () => this.module.startInventoryTag());
  stopInventoryTag = (ok?: RfidTextHandler) =>
    this.answer('stopInventoryTag', [], ok, () => this.module.stopInventoryTag());
  setBeep = (on: boolean, ok?: RfidTextHandler) =>
    this.answer('setBeep', [on], ok, () => this.module.setBeep(on));
  getParam = (name: RfidParamName, ok?: () => void) =>
    this.answer('getParam', [name], ok, () => this.module.getParam(name));
  setParam = (param: RfidParamRecord, ok?: () => void) =>
    this.answer('setParam', [param], ok, () => this.module.setParam(param));
  refreshModule = (ok?: () => void) =>
    this.answer('refreshModule', [], ok, () => this.module.refreshModule());
  readTag = (request: RfidReadRequest, ok?: () => void) =>
    this.answer('readTag', [request], ok, () => this.module.readTag(request));
  writeTag = (request: RfidWriteRequest, ok?: () => void) =>
    this.answer('writeTag', [request], ok, () => this.module.writeTag(request));
  lockTag = (request: RfidLockRequest, ok?: () => void) =>
    this.answer('lockTag', [request], ok, () => this.module.lockTag(request));
  setRSSI = (range: RfidRssiRange, ok?: () => void) =>
    this.answer('setRSSI', [range], ok, () => this.module.setRSSI(range));
  getRSSI = (ok?: () => void) => this.answer('getRSSI', [], ok, () => this.module.getRSSI());

  private record(action: string, args: unknown[]): void {
    this.calls.push({ action, args });
  }

  private answer<T>(action: string, args: unknown[], ok: Callback, run: () => T): void {
    this.record(action, args);
    const value = run();
    (ok as ((value: T) => void) | undefined)?.(value);
  }
}

/**
 * The screens' RFID reader. This base does nothing and gives nothing back; a screen that uses
 * the reader binds it with `provideRfidReader()`.
 */
@Injectable({ providedIn: 'root' })
export class RfidReader {
  /** Every message of the reader, as text, to `onMessage`; a failure to `onError`. */
  init(_onMessage: RfidTextHandler, _onError: RfidTextHandler): void {
    return;
  }
  close(_onAnswer: RfidTextHandler, _onError: RfidTextHandler): void {
    return;
  }
  /** `onAnswer` once the inventory runs; tags follow as Code 4. */
  startInventoryTag(_onAnswer: RfidTextHandler): void {
    return;
  }
  stopInventoryTag(_onAnswer: RfidTextHandler): void {
    return;
  }
  setBeep(_on: boolean, _onAnswer: RfidTextHandler): void {
    return;
  }
  /** Answered by Code 5. */
  getParam(_name: RfidParamName): void {
    return;
  }
  setParam(_param: RfidParamRecord): void {
    return;
  }
  /** Answered by Code 7. */
  lockTag(_request: RfidLockRequest): void {
    return;
  }
  /** Answered by Code 8. */
  readTag(_request: RfidReadRequest): void {
    return;
  }
  /** Answered by Code 9. */
  writeTag(_request: RfidWriteRequest): void {
    return;
  }
}

/** The handheld's reader: each operation goes to the plugin as it is. */
@Injectable()
export class SupoinRfidReader extends RfidReader {
  private readonly plugin = inject(SupoinPlugin);

  override init(onMessage: RfidTextHandler, onError: RfidTextHandler): void {
    this.plugin.init(onMessage, onError);
  }
  // The plugin's close takes the answer handler only.
  override close(onAnswer: RfidTextHandler, _onError: RfidTextHandler): void {
    this.plugin.closeTag(onAnswer);
  }
  override startInventoryTag(onAnswer: RfidTextHandler): void {
    this.plugin.startInventoryTag(onAnswer);
  }
  override stopInventoryTag(onAnswer: RfidTextHandler): void {
    this.plugin.stopInventoryTag(onAnswer);
  }
  override setBeep(on: boolean, onAnswer: RfidTextHandler): void {
    this.plugin.setBeep(on, onAnswer);
  }
  override getParam(name: RfidParamName): void {
    this.plugin.getParam(name);
  }
  override setParam(param: RfidParamRecord): void {
    this.plugin.setParam(param);
  }
  override lockTag(request: RfidLockRequest): void {
    this.plugin.lockTag(request);
  }
  override readTag(request: RfidReadRequest): void {
    this.plugin.readTag(request);
  }
  override writeTag(request: RfidWriteRequest): void {
    this.plugin.writeTag(request);
  }
}

/**
 * Runs one call of a device page on the reader. Without the plugin every call throws at once;
 * the throw is logged and the tap has no visible effect.
 */
export function tryRfid(what: string, call: () => void): void {
  try {
    call();
  } catch (error: unknown) {
    logger.warn(`RFID ${what}`, error);
  }
}

/** The binding of a screen that uses the reader. */
export function provideRfidReader(): Provider {
  return { provide: RfidReader, useClass: SupoinRfidReader };
}
