import { Injectable, Injector, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { BillDetailService } from '../../core/bills/bill-detail.service';
import { OrgService } from '../../core/db/org.service';
import { WarehouseService } from '../../core/db/warehouse.service';
import {
  BridgeTypes,
  INIT_ANSWER,
  NOT_APPLIED,
  cookieValue,
  failureReply,
  mergedExpand,
  successReply,
  type BridgeMessage,
  type BridgeReply,
} from '../../core/domain/extension-bridge';
import { EventTopics, Events, type EventSubscription } from '../../core/events/events.service';
import { logger } from '../../core/logging/logger.service';
import { DeviceIdentity, type DeviceRecord } from '../../core/platform/device-identity';
import { NativeAudio } from '../../core/platform/native-audio';
import { NativeHttp, type NativeHttpOptions } from '../../core/platform/native-http';
import {
  RfidCode,
  RfidReader,
  parseRfidMessage,
  provideRfidReader,
} from '../../core/platform/rfid-reader';
import { Vibration } from '../../core/platform/vibration';
import { ServerIpProvider } from '../../core/storage/server-ip-provider';
import { decodeStoredValue } from '../../core/storage/storage-codec';
import {
  StorageKeys,
  type JsonKey,
  type KeyStore,
  type RawKey,
} from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { selectUser, type AppState } from '../../core/store/app.state';
import { ScanService } from '../scan/scan.service';

/** What the request handling needs of the bridge service. */
export interface BridgeHost {
  /** The full address of the page opened last. */
  readonly url: string;
  expand: unknown;
  /** To the window opened last, while it shows a page the bridge serves. */
  send(reply: BridgeReply): void;
  /** Closes the window opened last. */
  close(): void;
}

/** The vibration of "warning", in milliseconds. */
export const WARNING_VIBRATION_MS = 1000;
/** The preloaded sound of "shock". */
export const SHOCK_SOUND = 'warn';

/** The operation of one "device_call" or "message"; one that never settles is never answered. */
type Operation = (request: BridgeMessage) => Promise<unknown>;

/** A stored value that is not JSON text, which a page reading it is told. */
class NotJsonError extends Error {
  constructor(readonly key: string) {
    super(`stored value of ${key} is not JSON`);
  }
}

/**
 * The requests of extension pages, answered with the app's services. Loaded with the first
 * request; one instance for the app run, so the relays it starts outlive the pages.
 */
@Injectable({ providedIn: 'root' })
export class BridgeRequests {
  private readonly storage = inject(StorageService);
  private readonly serverIp = inject(ServerIpProvider);
  private readonly events = inject(Events);
  private readonly device = inject(DeviceIdentity);
  private readonly scanner = inject(ScanService);
  private readonly vibration = inject(Vibration);
  private readonly audio = inject(NativeAudio);
  private readonly http = inject(NativeHttp);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly warehouses = inject(WarehouseService);
  private readonly orgs = inject(OrgService);
  private readonly bills = inject(BillDetailService);
  private readonly rfid = Injector.create({
    providers: [provideRfidReader()],
    parent: inject(Injector),
  }).get(RfidReader);
  /** The scanner relays the pages started: "broadcastClose" removes these and no other. */
  private relays: EventSubscription[] = [];

  private readonly deviceCalls: Record<string, Operation> = {
    device: () => this.device.info().then(deviceRecord),
    barcode: () =>
      new Promise((resolve, reject) => this.scanner.scan((code) => resolve(code), reject)),
    'rfid.startInventoryTag': () =>
      new Promise((resolve) => this.rfid.startInventoryTag(() => resolve(true))),
    broadcastClose: async () => {
      for (const relay of this.relays) relay.unsubscribe();
      this.relays = [];
      return true;
    },
    warning: async () => {
      this.vibration.vibrate(WARNING_VIBRATION_MS);
      return undefined;
    },
    shock: () => this.audio.play(SHOCK_SOUND),
  };

  private readonly appCalls: Record<string, Operation> = {
    user_info: async () => {
      // The page never gets the password: its key comes from the device identity it can read.
      const { password: _password, ...user } = await firstValueFrom(this.store.select(selectUser));
      return user;
    },
    init_params: async () => ({
      sessionId: this.storage.read(StorageKeys.voSession) ?? null,
      url: this.host.url,
      ...(this.host.expand === undefined ? {} : { expand: this.host.expand }),
    }),
    default_wh: async () => this.storage.read(StorageKeys.defaultWareHouse) ?? null,
    default_org: async () => this.storage.read(StorageKeys.defaultOrg) ?? null,
    default_bin: async () => this.storage.read(StorageKeys.defaultBin) ?? null,
    get_allwhs: () => this.warehouses.getAllWarehouse(),
    get_allorgs: () => this.orgs.getAllOrgs(),
    'storage.read': async ({ key }) => this.readKey('persistent', key),
    'storage.sessionRead': async ({ key }) => this.readKey('per-launch', key),
    'storage.write': async ({ key, keyValue }) => this.writeKey('persistent', key, keyValue),
    'storage.sessionWrite': async ({ key, keyValue }) => this.writeKey('per-launch', key, keyValue),
    create_vosession: async () => {
      await firstValueFrom(this.bills.createVoSession(), { defaultValue: undefined });
      return this.storage.read(StorageKeys.voSession) ?? null;
    },
    // The native client holds the cookies of the server's origin.
    get_cookie: async ({ key }) =>
      cookieValue(await this.http.getCookieString(this.serverIp.address()), key),
    'ajax.request': ({ key }) => this.request(key),
  };

  private host!: BridgeHost;

  /** The bridge whose pages it serves. */
  serving(host: BridgeHost): this {
    this.host = host;
    return this;
  }

  /** Serves one request of a page the bridge serves. */
  handle(request: BridgeMessage): void {
    switch (request.type) {
      case BridgeTypes.init:
        this.host.send(successReply(request, INIT_ANSWER));
        return;
      case BridgeTypes.deviceCall:
        this.answer(request, this.deviceCalls);
        return;
      case BridgeTypes.message:
        this.answer(request, this.appCalls);
        return;
      case BridgeTypes.rfid:
        if (request.value === 'rfid.init') this.startRfidRelay(request);
        return;
      case BridgeTypes.broadcast:
        if (request.value === 'broadcast') this.startScannerRelay(request);
        return;
      case BridgeTypes.update: {
        const merged = mergedExpand(this.host.expand, request.value);
        if (merged) this.host.expand = merged;
        return;
      }
      case BridgeTypes.close:
        if (request.value) this.host.expand = request.value;
        this.host.close();
        return;
      default:
        return;
    }
  }

  private answer(request: BridgeMessage, operations: Record<string, Operation>): void {
    const name = typeof request.value === 'string' ? request.value : '';
    const operation = Object.hasOwn(operations, name) ? operations[name]! : notApplied;
    let pending: Promise<unknown>;
    try {
      pending = operation(request);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (answer) => this.host.send(successReply(request, answer)),
      (error: unknown) => this.host.send(failureReply(request, error)),
    );
  }

  /** Reader messages: ready (Code 0) and tags (Code 4) go to the page; errors are ignored. */
  private startRfidRelay(request: BridgeMessage): void {
    this.rfid.init(
      (text) => {
        const message = parseRfidMessage(text);
        if (message?.Code === RfidCode.opened) {
          this.host.send(successReply(request, { code: RfidCode.opened, value: '' }));
        } else if (message?.Code === RfidCode.tag) {
          const epc = (message.Value as { Epc?: unknown } | undefined)?.Epc;
          this.host.send(successReply(request, { code: RfidCode.tag, value: epc }));
        }
      },
      (error) => logger.warn('extension page RFID', error),
    );
  }

  /** One more handler of the scan head: each code is answered once per relay. */
  private startScannerRelay(request: BridgeMessage): void {
    this.relays.push(
      this.events.subscribe(EventTopics.scannerBroadcast, (code) =>
        this.host.send(successReply(request, code)),
      ),
    );
  }

  /** Any key of the store, by the app's value encoding; a text that is not JSON fails. */
  private readKey(store: KeyStore, key: unknown): unknown {
    const name = String(key);
    const text = this.storage.read({ key: name, store, form: 'raw' } as RawKey);
    if (decodeStoredValue(text) === undefined) return null;
    try {
      return JSON.parse(text!) as unknown;
    } catch {
      throw new NotJsonError(name);
    }
  }

  private writeKey(store: KeyStore, key: unknown, value: unknown): true {
    this.storage.write(anyKey(store, key), value);
    return true;
  }

  /** The page's record goes to the native client as it is: no server prefix, its own method. */
  private async request(key: unknown): Promise<unknown> {
    const { url, method, headers, data } = (key ?? {}) as {
      url?: unknown;
      method?: NativeHttpOptions['method'];
      headers?: NativeHttpOptions['headers'];
      data?: unknown;
    };
    try {
      const response = await this.http.sendRequest(String(url), { method, headers, data });
      return {
        status: response.status,
        headers: response.headers,
        url: response.url,
        data: response.data,
      };
    } catch (failure) {
      const { status, error, headers, url: at } = failure as Record<string, unknown>;
      throw { status, error, headers, url: at };
    }
  }
}

function notApplied(): Promise<unknown> {
  return Promise.resolve(NOT_APPLIED);
}

/** The device record as the device plugin gives it. */
function deviceRecord(device: DeviceRecord): Record<string, unknown> {
  return {
    cordova: device.shellVersion,
    model: device.model,
    platform: device.platform,
    uuid: device.uuid,
    version: device.version,
    manufacturer: device.manufacturer,
    isVirtual: device.isVirtual,
    serial: device.serial,
  };
}

function anyKey(store: KeyStore, key: unknown): JsonKey {
  return { key: String(key), store, form: 'json' };
}
