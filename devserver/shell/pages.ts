import type {
  ShellDeviceEvent,
  ShellEvent,
} from '../../src/app/core/platform/shell-protocol/index.ts';

/** A callback the shell keeps, to send later results to. */
export interface Callback {
  service: string;
  action: string;
  args: unknown[];
  /** Actions of a broadcast receiver. */
  actions?: string[];
  receiverId?: string;
  /** Ends the work behind the callback (a download) when the page stops it. */
  abort?: AbortController;
}

type Outbound = ShellEvent | ShellDeviceEvent;

/** One page connected to the shell (one load of the app). */
export class Client {
  readonly callbacks = new Map<string, Callback>();
  readonly preloaded = new Set<string>();
  /** Streams the page stopped before the shell had them: they are not kept when they come. */
  readonly stoppedEarly = new Set<string>();
  private readonly queue: Outbound[] = [];
  private sink: ((event: Outbound) => void) | undefined;
  lastSeen = Date.now();

  attach(sink: (event: Outbound) => void): void {
    this.sink = sink;
    for (const event of this.queue.splice(0)) sink(event);
  }

  detach(): void {
    this.sink = undefined;
    this.lastSeen = Date.now();
  }

  get connected(): boolean {
    return this.sink !== undefined;
  }

  send(event: Outbound): void {
    if ('callbackId' in event) {
      // A stopped stream sends nothing more.
      if (!this.callbacks.has(event.callbackId)) return;
      if (!event.keep) this.callbacks.delete(event.callbackId);
    }
    if (this.sink) this.sink(event);
    else this.queue.push(event);
  }

  /** Forgets the kept callbacks that match, ending their work. */
  release(match: (callback: Callback) => boolean): void {
    for (const [callbackId, callback] of this.callbacks) {
      if (!match(callback)) continue;
      this.callbacks.delete(callbackId);
      callback.abort?.abort();
    }
  }
}
