import { Injectable, inject } from '@angular/core';
import { Observable, Subject, filter, map, share } from 'rxjs';

import { ShellBridge } from './shell-bridge';

/** The soft keyboard: its will-show and will-hide events, and hiding it. */
export abstract class Keyboard {
  abstract willShow(): Observable<void>;
  abstract willHide(): Observable<void>;
  abstract hide(): void;
}

@Injectable()
export class BrowserKeyboard extends Keyboard {
  // A browser gives no keyboard events.
  willShow(): Observable<void> {
    return new Observable<void>();
  }

  willHide(): Observable<void> {
    return new Observable<void>();
  }

  hide(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
}

@Injectable()
export class ShellKeyboard extends Keyboard {
  private readonly bridge = inject(ShellBridge);
  private readonly events = this.bridge.stream('Keyboard', 'watch').pipe(share());

  willShow(): Observable<void> {
    return this.events.pipe(
      filter((e) => e.event === 'willShow'),
      map(() => undefined),
    );
  }

  willHide(): Observable<void> {
    return this.events.pipe(
      filter((e) => e.event === 'willHide'),
      map(() => undefined),
    );
  }

  hide(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.bridge.exec('Keyboard', 'hide').catch(() => undefined);
  }
}

export class FakeKeyboard extends Keyboard {
  readonly shows = new Subject<void>();
  readonly hides = new Subject<void>();
  hideCalls = 0;

  willShow(): Observable<void> {
    return this.shows.asObservable();
  }

  willHide(): Observable<void> {
    return this.hides.asObservable();
  }

  hide(): void {
    this.hideCalls++;
    this.hides.next();
  }
}
