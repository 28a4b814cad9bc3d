import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import type { FieldFormat } from '../db/format.service';
import { logger } from '../logging/logger.service';

/** Topics of the app's event bus. */
export const EventTopics = {
  /** One scanned code as text. */
  scannerBroadcast: 'scannerBroadcast',
  /** A field row of the cloud editor committed values. */
  setValueChange1: 'setValueChange1',
  itemChangePre: 'itemChange:pre',
  numberChange: 'number_change',
  /** "0" hides, "1" shows the bin fields of the cloud editor. */
  changeWH: 'changeWH',
  networkChange: 'network:change',
} as const;
export type EventTopic = (typeof EventTopics)[keyof typeof EventTopics];

/** What a field row of the cloud editor publishes when its value is committed. */
export interface FieldValueChange {
  /** the values to store; keys match format column codes ignoring case */
  data: Record<string, unknown>;
  /** first element of the publishing row's position path: slide index, "0" for the header */
  index: string;
  /** second element of the position path, "" when there is none */
  assIndex: string;
  /** ID of the bill row that the publishing row shows */
  dataID: string;
  /** a shallow copy of the publishing row's format */
  format: FieldFormat;
  /** "help" when a lookup row publishes */
  origin?: 'help';
}

/** The payload each topic carries (its first argument). */
export interface EventPayloads {
  [EventTopics.scannerBroadcast]: string;
  [EventTopics.setValueChange1]: FieldValueChange;
  [EventTopics.itemChangePre]: unknown;
  [EventTopics.numberChange]: { id: string; number: unknown };
  [EventTopics.changeWH]: unknown;
  [EventTopics.networkChange]: 'online' | 'offline';
}

export type EventHandler<T = unknown> = (payload: T, ...rest: unknown[]) => unknown;

/** The handle of one subscription; removes only its own handler. */
export interface EventSubscription {
  unsubscribe(): void;
}

interface Entry {
  handler: EventHandler<never>;
  /** Told when every handler of the topic is removed at once. */
  cleared?: () => void;
}

/**
 * In-app publish/subscribe bus. Handlers run synchronously in subscription order; one handler's
 * failure is logged and does not keep the payload from the others.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, Entry[]>();

  subscribe<K extends EventTopic>(
    topic: K,
    ...handlers: EventHandler<EventPayloads[K]>[]
  ): EventSubscription {
    return this.add(
      topic,
      handlers.map((handler) => ({ handler })),
    );
  }

  /** Without a handler every handler of the topic is removed. Gives whether any was removed. */
  unsubscribe<K extends EventTopic>(topic: K, handler?: EventHandler<EventPayloads[K]>): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    if (!handler) {
      this.topics.delete(topic);
      for (const entry of list) entry.cleared?.();
      return true;
    }
    const at = list.findIndex((entry) => entry.handler === handler);
    if (at < 0) return false;
    list.splice(at, 1);
    if (list.length === 0) this.topics.delete(topic);
    return true;
  }

  /** Hands the payload to every handler of the topic; gives their results. */
  publish<K extends EventTopic>(
    topic: K,
    payload: EventPayloads[K],
    ...rest: unknown[]
  ): unknown[] {
    // A handler that unsubscribes while the payload is handed out must not skip its neighbour.
    const entries = [...(this.topics.get(topic) ?? [])];
    return entries.map(({ handler }) => {
      try {
        return (handler as EventHandler<EventPayloads[K]>)(payload, ...rest);
      } catch (error) {
        logger.error(`event handler of "${topic}" failed`, error);
        return undefined;
      }
    });
  }

  /**
   * The topic's payloads as a stream, through a handler of its own. The stream completes when
   * every handler of the topic is removed at once, as that ends each listener's subscription.
   */
  observe<K extends EventTopic>(topic: K): Observable<EventPayloads[K]> {
    return new Observable<EventPayloads[K]>((subscriber) => {
      const subscription = this.add(topic, [
        {
          handler: (payload: EventPayloads[K]) => subscriber.next(payload),
          cleared: () => subscriber.complete(),
        },
      ]);
      return () => subscription.unsubscribe();
    });
  }

  private add(topic: string, entries: Entry[]): EventSubscription {
    const list = this.topics.get(topic) ?? [];
    list.push(...entries);
    this.topics.set(topic, list);
    return {
      unsubscribe: () => {
        const current = this.topics.get(topic);
        if (!current) return;
        for (const entry of entries) {
          const at = current.indexOf(entry);
          if (at >= 0) current.splice(at, 1);
        }
        if (current.length === 0) this.topics.delete(topic);
      },
    };
  }
}
