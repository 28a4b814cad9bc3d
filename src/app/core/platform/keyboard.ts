import { Injectable, inject } from '@angular/core';
import { Observable, Subject, filter, map, share } from 'rxjs';

import { logger } from '../logging/logger.service';
import { ShellBridge } from './shell-bridge';

export type SystemKeyboardSwitch = 'disableKeyboard' | 'enableKeyboard';

/**
 * The soft keyboard: its will-show and will-hide events, hiding it, and switching the system
 * keyboard off and on for the app's fields (the keyboard maker's plugin; nothing in a browser).
 */
export abstract class Keyboard {
  abstract willShow(): Observable<void>;
  abstract willHide(): Observable<void>;
  abstract hide(): void;
  /** Keeps the system keyboard away from the app's fields until `enableSystemKeyboard`. */
  abstract disableSystemKeyboard(): void;
  abstract enableSystemKeyboard(): void;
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

  // The plugin exists only in the native shell.
  disableSystemKeyboard(): void {}

  enableSystemKeyboard(): void {}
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

  disableSystemKeyboard(): void {
    this.switchSystemKeyboard('disableKeyboard');
  }

  enableSystemKeyboard(): void {
    this.switchSystemKeyboard('enableKeyboard');
  }

  private switchSystemKeyboard(action: SystemKeyboardSwitch): void {
    // The plugin's answer is only logged; a failure is not reported to the caller.
    this.bridge.exec('PellaroKeyboard', action, [null]).then(
      (value) => logger.debug('PellaroKeyboard', action, value),
      () => undefined,
    );
  }
}

export class FakeKeyboard extends Keyboard {
  readonly shows = new Subject<void>();
  readonly hides = new Subject<void>();
  hideCalls = 0;
  readonly systemKeyboard: SystemKeyboardSwitch[] = [];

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

  disableSystemKeyboard(): void {
    this.systemKeyboard.push('disableKeyboard');
  }

  enableSystemKeyboard(): void {
    this.systemKeyboard.push('enableKeyboard');
  }
}
