import { Injectable, inject } from '@angular/core';
import { Observable, Subject, filter } from 'rxjs';

import { PlatformUnavailableError, ShellBridge } from './shell-bridge';
import type { IntentWire } from './shell-protocol';

export type Intent = IntentWire;

/** Android broadcasts: receivers for a list of actions, sending, and the starting intent. */
export abstract class Broadcasts {
  /**
   * Registers a receiver for the actions while the stream is subscribed; ending the subscription
   * unregisters that receiver only.
   */
  abstract registerReceiver(actions: string[]): Observable<Intent>;
  /** Unregisters every receiver of the application. */
  abstract unregisterReceiver(): Promise<void>;
  abstract sendBroadcast(intent: Intent): Promise<void>;
  /** The intent that started the application. */
  abstract getIntent(): Promise<Intent>;
  abstract startActivity(intent: Intent): Promise<void>;
}

/**
 * Loopback stand-in for a browser: a sent broadcast reaches the matching receivers of this page.
 * No device sends anything here, so nothing else arrives.
 */
@Injectable()
export class BrowserBroadcasts extends Broadcasts {
  private readonly sent = new Subject<Intent>();
  private readonly stop = new Subject<void>();

  registerReceiver(actions: string[]): Observable<Intent> {
    return new Observable<Intent>((subscriber) => {
      const received = this.sent
        .pipe(filter((intent) => actions.includes(intent.action)))
        .subscribe(subscriber);
      const stopped = this.stop.subscribe(() => subscriber.complete());
      return () => {
        received.unsubscribe();
        stopped.unsubscribe();
      };
    });
  }

  unregisterReceiver(): Promise<void> {
    this.stop.next();
    return Promise.resolve();
  }

  sendBroadcast(intent: Intent): Promise<void> {
    this.sent.next(intent);
    return Promise.resolve();
  }

  getIntent(): Promise<Intent> {
    return Promise.resolve({ action: 'android.intent.action.MAIN', extras: {} });
  }

  startActivity(): Promise<void> {
    return Promise.reject(new PlatformUnavailableError('启动应用'));
  }
}

/** The shell's receivers: each registration gets an id from the shell and events carry it. */
@Injectable()
export class ShellBroadcasts extends Broadcasts {
  private readonly bridge = inject(ShellBridge);

  registerReceiver(actions: string[]): Observable<Intent> {
    return new Observable<Intent>((subscriber) => {
      let receiverId: string | undefined;
      let closed = false;
      const events = this.bridge.stream('Broadcast', 'registerReceiver', [{ actions }]).subscribe({
        next: (event) => {
          if (event.receiverId && !event.intent) {
            receiverId = event.receiverId;
            if (closed) void this.unregisterOne(receiverId);
          } else if (event.intent) {
            subscriber.next(event.intent);
          }
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        closed = true;
        events.unsubscribe();
        if (receiverId) void this.unregisterOne(receiverId);
      };
    });
  }

  async unregisterReceiver(): Promise<void> {
    await this.bridge.exec('Broadcast', 'unregisterReceiver', []);
  }

  async sendBroadcast(intent: Intent): Promise<void> {
    await this.bridge.exec('Broadcast', 'sendBroadcast', [intent]);
  }

  getIntent(): Promise<Intent> {
    return this.bridge.exec('Broadcast', 'getIntent');
  }

  async startActivity(intent: Intent): Promise<void> {
    await this.bridge.exec('Broadcast', 'startActivity', [intent]);
  }

  private async unregisterOne(receiverId: string): Promise<void> {
    await this.bridge.exec('Broadcast', 'unregisterReceiver', [receiverId]).catch(() => undefined);
  }
}

/** Test double: `inject` delivers to matching receivers; sent broadcasts are recorded. */
export class FakeBroadcasts extends Broadcasts {
  readonly sent: Intent[] = [];
  readonly started: Intent[] = [];
  startIntent: Intent = { action: 'android.intent.action.MAIN', extras: {} };
  private readonly receivers = new Set<{
    actions: string[];
    deliver: (intent: Intent) => void;
    end: () => void;
  }>();

  get receiverCount(): number {
    return this.receivers.size;
  }

  /** Delivers a broadcast as the device would. */
  inject(intent: Intent): void {
    for (const receiver of [...this.receivers]) {
      if (receiver.actions.includes(intent.action)) receiver.deliver(intent);
    }
  }

  registerReceiver(actions: string[]): Observable<Intent> {
    return new Observable<Intent>((subscriber) => {
      const receiver = {
        actions,
        deliver: (intent: Intent) => subscriber.next(intent),
        end: () => subscriber.complete(),
      };
      this.receivers.add(receiver);
      return () => this.receivers.delete(receiver);
    });
  }

  unregisterReceiver(): Promise<void> {
    for (const receiver of [...this.receivers]) receiver.end();
    this.receivers.clear();
    return Promise.resolve();
  }

  sendBroadcast(intent: Intent): Promise<void> {
    this.sent.push(intent);
    this.inject(intent);
    return Promise.resolve();
  }

  getIntent(): Promise<Intent> {
    return Promise.resolve(this.startIntent);
  }

  startActivity(intent: Intent): Promise<void> {
    this.started.push(intent);
    return Promise.resolve();
  }
}
