import {
  RFID_ABSENT_TEXT,
  RfidModule,
  type RfidModuleMode,
  type TagSeed,
} from '../../../src/app/core/platform/rfid-module.ts';
import type { Client } from '../shell.ts';
import { ExecFailure, PENDING, keep, type CallContext, type ServiceHandlers } from './types.ts';

/** Tags a second of the running inventory when nothing else is set: a handheld's usual pace. */
export const DEFAULT_TAG_RATE = 20;
const TICK_MS = 25;

export interface RfidSettings {
  mode?: RfidModuleMode;
  /** Tag sightings a second while the inventory runs; 0 sends tags only when injected. */
  rate?: number;
  /** Whether a running inventory sees the streamed tags (the panel's switch); injected ones always. */
  streaming?: boolean;
  /** Replaces the tags in the field. */
  tags?: TagSeed[];
}

/** What a test or the panel reads of the module. */
export interface RfidState {
  mode: RfidModuleMode;
  open: boolean;
  inventory: boolean;
  beep: boolean;
  params: RfidModule['params'];
  rssi: RfidModule['rssi'];
  /** Code 4 messages sent since the device was fresh. */
  sentTags: number;
  rate: number;
  streaming: boolean;
  field: RfidModule['field'];
}

/**
 * The device's RFID module with its inventory stream: one module per device, its messages going
 * to the page of the latest `init`.
 */
export class RfidDevice {
  module = new RfidModule();
  rate = DEFAULT_TAG_RATE;
  streaming = true;
  private timer: ReturnType<typeof setInterval> | undefined;
  private owner: { client: Client; callbackId: string } | undefined;
  private due = 0;

  reset(): void {
    this.stopStream();
    this.module = new RfidModule();
    this.rate = DEFAULT_TAG_RATE;
    this.streaming = true;
    this.owner = undefined;
  }

  configure(settings: RfidSettings): void {
    if (settings.mode !== undefined) this.module.mode = settings.mode;
    if (settings.rate !== undefined) this.rate = Math.max(0, Number(settings.rate) || 0);
    if (settings.streaming !== undefined) this.streaming = settings.streaming === true;
    if (settings.tags !== undefined) {
      this.module.field = [];
      for (const seed of settings.tags) this.module.place(seed);
    }
    this.syncStream();
  }

  state(): RfidState {
    const { mode, open, inventory, beep, params, rssi, sentTags, field } = this.module;
    const { rate, streaming } = this;
    return { mode, open, inventory, beep, params, rssi, sentTags, rate, streaming, field };
  }

  init(context: CallContext): typeof PENDING {
    this.present();
    keep(context);
    const previous = this.owner;
    const owner = { client: context.client, callbackId: context.request.callbackId };
    this.owner = owner;
    if (previous && previous.callbackId !== owner.callbackId) {
      previous.client.release((c) => c === previous.client.callbacks.get(previous.callbackId));
    }
    this.module.init({
      message: (text) =>
        owner.client.send({ callbackId: owner.callbackId, ok: true, value: text, keep: true }),
      error: (text) =>
        owner.client.send({ callbackId: owner.callbackId, ok: false, value: text, keep: false }),
    });
    return PENDING;
  }

  /** Runs a call of the module; a missing plugin fails every call. */
  run<T>(call: (module: RfidModule) => T): T {
    this.present();
    const value = call(this.module);
    this.syncStream();
    return value;
  }

  place(seed: TagSeed): boolean {
    return this.module.place(seed);
  }

  private present(): void {
    if (this.module.mode === 'absent') throw new ExecFailure({ message: RFID_ABSENT_TEXT });
  }

  /** The stream runs exactly while the inventory does and the switch is on, at the set rate. */
  private syncStream(): void {
    const running = this.module.inventory && this.streaming && this.rate > 0;
    if (running && !this.timer) {
      this.due = 0;
      this.timer = setInterval(() => {
        this.due += (this.rate * TICK_MS) / 1000;
        const count = Math.floor(this.due);
        if (count === 0) return;
        this.due -= count;
        this.module.sight(count);
      }, TICK_MS);
      this.timer.unref?.();
    } else if (!running) {
      this.stopStream();
    }
  }

  private stopStream(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The RFID plugin: every action on the device's module. */
export const supoinPluginHandlers: ServiceHandlers<'SupoinPlugin'> = {
  init: (context) => context.shell.rfid.init(context),
  closeTag: ({ shell }) => shell.rfid.run((m) => m.closeTag()),
  startInventoryTag: ({ shell }) => shell.rfid.run((m) => m.startInventoryTag()),
  stopInventoryTag: ({ shell }) => shell.rfid.run((m) => m.stopInventoryTag()),
  setBeep: ({ shell }, on) => shell.rfid.run((m) => m.setBeep(on)),
  getParam: ({ shell }, name) => shell.rfid.run((m) => m.getParam(name)),
  setParam: ({ shell }, param) => shell.rfid.run((m) => m.setParam(param)),
  refreshModule: ({ shell }) => shell.rfid.run((m) => m.refreshModule()),
  readTag: ({ shell }, request) => shell.rfid.run((m) => m.readTag(request)),
  writeTag: ({ shell }, request) => shell.rfid.run((m) => m.writeTag(request)),
  lockTag: ({ shell }, request) => shell.rfid.run((m) => m.lockTag(request)),
  setRSSI: ({ shell }, range) => shell.rfid.run((m) => m.setRSSI(range)),
  getRSSI: ({ shell }) => shell.rfid.run((m) => m.getRSSI()),
};
