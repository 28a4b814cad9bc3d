/*
 * Takes down the native splash screen through the shell bridge, does nothing in a browser, and
 * counts the calls in a test.
 */
import { Injectable, inject } from '@angular/core';

import { ShellBridge } from './shell-bridge';

export abstract class SplashScreen {
  abstract hide(): void;
}

@Injectable()
export class BrowserSplashScreen extends SplashScreen {
  hide(): void {
    // A browser shows no splash screen.
  }
}

@Injectable()
export class ShellSplashScreen extends SplashScreen {
  private readonly bridge = inject(ShellBridge);

  hide(): void {
    // Nobody waits for the result, so a rejection would otherwise go unhandled.
    this.bridge.exec('Splash', 'hide').catch(() => undefined);
  }
}

export class FakeSplashScreen extends SplashScreen {
  hidden = 0;

  hide(): void {
    this.hidden++;
  }
}
