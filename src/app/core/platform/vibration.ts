import { Injectable, inject } from '@angular/core';

import { ShellBridge, forRunSetting } from './shell-bridge';

/** One duration in milliseconds, or alternating on and off durations. */
export type VibrationPattern = number | readonly number[];

/** A copy of the pattern that plain data can carry (and records can compare). */
export function toVibrationPattern(pattern: VibrationPattern): number | number[] {
  return typeof pattern === 'number' ? pattern : pattern.map(Number);
}

/** The device's vibration; only later screens use it, so it provides itself. */
@Injectable({
  providedIn: 'root',
  useFactory: () => forRunSetting<Vibration>(BrowserVibration, ShellVibration),
})
export abstract class Vibration {
  abstract vibrate(pattern: VibrationPattern): void;
}

@Injectable()
export class BrowserVibration extends Vibration {
  vibrate(pattern: VibrationPattern): void {
    navigator.vibrate?.(toVibrationPattern(pattern));
  }
}

@Injectable()
export class ShellVibration extends Vibration {
  private readonly bridge = inject(ShellBridge);

  vibrate(pattern: VibrationPattern): void {
    this.bridge.exec('Vibration', 'vibrate', [toVibrationPattern(pattern)]).catch(() => undefined);
  }
}

// Its own decorator: the abstract class's provider would otherwise give the real service.
@Injectable()
export class FakeVibration extends Vibration {
  readonly vibrations: (number | number[])[] = [];

  vibrate(pattern: VibrationPattern): void {
    this.vibrations.push(toVibrationPattern(pattern));
  }
}
