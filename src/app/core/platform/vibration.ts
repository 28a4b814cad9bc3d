import { Injectable, inject } from '@angular/core';

import { ShellBridge } from './shell-bridge';

export abstract class Vibration {
  abstract vibrate(milliseconds: number): void;
}

@Injectable()
export class BrowserVibration extends Vibration {
  vibrate(milliseconds: number): void {
    navigator.vibrate?.(milliseconds);
  }
}

@Injectable()
export class ShellVibration extends Vibration {
  private readonly bridge = inject(ShellBridge);

  vibrate(milliseconds: number): void {
    this.bridge.exec('Vibration', 'vibrate', [milliseconds]).catch(() => undefined);
  }
}

export class FakeVibration extends Vibration {
  readonly vibrations: number[] = [];

  vibrate(milliseconds: number): void {
    this.vibrations.push(milliseconds);
  }
}
