import { Injectable, inject } from '@angular/core';

import { ShellBridge } from './shell-bridge';

export abstract class StatusBar {
  /** Dark text for a light background. */
  abstract styleDefault(): void;
}

@Injectable()
export class BrowserStatusBar extends StatusBar {
  styleDefault(): void {
    // A browser has no status bar of its own.
  }
}

@Injectable()
export class ShellStatusBar extends StatusBar {
  private readonly bridge = inject(ShellBridge);

  styleDefault(): void {
    this.bridge.exec('StatusBar', 'styleDefault').catch(() => undefined);
  }
}

export class FakeStatusBar extends StatusBar {
  styled = 0;

  styleDefault(): void {
    this.styled++;
  }
}
