import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { logger } from '../logging/logger.service';

/** Topics of the app's event bus. */
export const EventTopics = {
  /** One scanned code as text. */
  scannerBroadcast: 'scannerBroadcast',
  setValueChange1: 'setValueChange1',
  itemChangePre: 'itemChange:pre',
  numberChange: 'number_change',
  changeWH: 'changeWH',
  networkChange: 'network:change',
} as const;

export type EventHandler = (...args: unknown[]) => unknown;

/** The handle of one subscription; removes only its own handler. */
export interface EventSubscription {
  unsubscribe(): void;
}

/**
 * In-app publish/subscribe bus. Handlers run synchronously in subscription order; one handler's
 * failure is logged and does not keep the payload from the others.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): EventSubscription {
    const list = this.topics.get(topic) ?? [];
    list.push(...handlers);
    this.topics.set(topic, list);
    return {
      unsubscribe: () => {
        for (const handler of handlers) this.unsubscribe(topic, handler);
      },
    };
  }

  /** Without a handler every handler of the topic is removed. Gives whether any was removed. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    if (!handler) {
      this.topics.delete(topic);
      return true;
    }
    const at = list.indexOf(handler);
    if (at < 0) return false;
    list.splice(at, 1);
    if (list.length === 0) this.topics.delete(topic);
    return true;
  }

  /** Hands the arguments to every handler of the topic; gives their results. */
  publish(topic: string, ...args: unknown[]): unknown[] {
    // A handler that unsubscribes while the payload is handed out must not skip its neighbour.
    const handlers = [...(this.topics.get(topic) ?? [])];
    return handlers.map((handler) => {
      try {
        return handler(...args);
      } catch (error) {
        logger.error(`event handler of "${topic}" failed`, error);
        return undefined;
      }
    });
  }

  /** The topic's first argument as a stream, through a handle of its own. */
  observe<T>(topic: string): Observable<T> {
    return new Observable<T>((subscriber) => {
      const subscription = this.subscribe(topic, (value) => subscriber.next(value as T));
      return () => subscription.unsubscribe();
    });
  }
}
