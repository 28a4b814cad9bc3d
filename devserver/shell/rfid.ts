import {
  RfidModule,
  type RfidModuleMode,
  type TagSeed,
} from '../../src/app/core/platform/rfid-module.ts';
import type { Client } from './pages.ts';

/** Tags a second of the running inventory when nothing else is set: a handheld's usual pace. */
export const DEFAULT_TAG_RATE = 20;
const TICK_MS = 25;

export interface RfidSettings {
  mode?: RfidModuleMode;
  /** Tag sightings a second while the inventory runs; 0 sends tags only when injected. */
  rate?: number;
  /** Whether a running inventory sees the streamed tags (the panel's switch); injected ones always. */
  streaming?: boolean;
  /**
   * The stream ends by itself after this many sightings (the inventory keeps running), so a
   * burst has an exact size; null streams without end, as a fresh device does.
   */
  limit?: number | null;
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
  limit: number | null;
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
  limit: number | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private owner: { client: Client; callbackId: string } | undefined;
  /** When the stream began at the current rate, and what it sent since. */
  private streamStart = 0;
  private streamSent = 0;
  /** The limit was reached: no stream until the inventory stops or the settings change. */
  private spent = false;

  reset(): void {
    this.stopStream();
    this.module = new RfidModule();
    this.rate = DEFAULT_TAG_RATE;
    this.streaming = true;
    this.limit = null;
    this.spent = false;
    this.owner = undefined;
  }

  configure(settings: RfidSettings): void {
    if (settings.mode !== undefined) this.module.mode = settings.mode;
    if (settings.rate !== undefined || settings.limit !== undefined) {
      this.stopStream();
      this.spent = false;
    }
    if (settings.rate !== undefined) this.rate = Math.max(0, Number(settings.rate) || 0);
    if (settings.streaming !== undefined) this.streaming = settings.streaming === true;
    if (settings.limit !== undefined) {
      this.limit = settings.limit === null ? null : Math.max(0, Math.floor(settings.limit) || 0);
    }
    if (settings.tags !== undefined) {
      this.module.field = [];
      for (const seed of settings.tags) this.module.place(seed);
    }
    this.syncStream();
  }

  state(): RfidState {
    const { mode, open, inventory, beep, params, rssi, sentTags, field } = this.module;
    const { rate, streaming, limit } = this;
    return { mode, open, inventory, beep, params, rssi, sentTags, rate, streaming, limit, field };
  }

  /** Without the plugin every call fails. */
  get absent(): boolean {
    return this.module.mode === 'absent';
  }

  /** Opens the module for the page's `init` callback, which takes over the stream. */
  init(client: Client, callbackId: string): void {
    const previous = this.owner;
    const owner = { client, callbackId };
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
  }

  /** Runs a call of the module. */
  run<T>(call: (module: RfidModule) => T): T {
    const value = call(this.module);
    this.syncStream();
    return value;
  }

  place(seed: TagSeed): boolean {
    return this.module.place(seed);
  }

  /**
   * The stream runs exactly while the inventory does and the switch is on, at the set rate.
   * What is due follows the clock, not the count of ticks: a late tick sends more, so the rate
   * holds when timers lag.
   */
  private syncStream(): void {
    if (!this.module.inventory) this.spent = false;
    const running = this.module.inventory && this.streaming && this.rate > 0 && !this.spent;
    if (running && !this.timer) {
      this.streamStart = Date.now();
      this.streamSent = 0;
      this.timer = setInterval(() => this.stream(), TICK_MS);
      this.timer.unref?.();
    } else if (!running) {
      this.stopStream();
    }
  }

  private stream(): void {
    const due = Math.floor((this.rate * (Date.now() - this.streamStart)) / 1000);
    const count = Math.min(due, this.limit ?? Infinity) - this.streamSent;
    // Sightings nobody could receive are not made up for later.
    if (count > 0) this.module.sight(count);
    this.streamSent += Math.max(0, count);
    if (this.limit !== null && this.streamSent >= this.limit) {
      this.spent = true;
      this.stopStream();
    }
  }

  private stopStream(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}
