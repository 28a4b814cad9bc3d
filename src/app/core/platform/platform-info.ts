import { Injectable, inject } from '@angular/core';

import { RUN_SETTING, ShellBridge, type RunSetting } from './shell-bridge';

/** Where the application runs and when the shell's services can be used. */
export abstract class PlatformInfo {
  abstract readonly setting: RunSetting;
  /** True inside a native shell (real or simulated): the device setting. */
  abstract readonly isMobile: boolean;
  abstract readonly userAgent: string;
  /** Resolves when the shell's services can be used; at once in a browser. */
  abstract ready(): Promise<void>;
}

@Injectable()
export class RuntimePlatformInfo extends PlatformInfo {
  readonly setting = inject(RUN_SETTING);
  readonly isMobile = this.setting !== 'browser';
  readonly userAgent = navigator.userAgent;
  private readonly bridge = inject(ShellBridge, { optional: true });

  ready(): Promise<void> {
    return this.bridge?.ready() ?? Promise.resolve();
  }
}

export class FakePlatformInfo extends PlatformInfo {
  setting: RunSetting = 'simulated';
  userAgent = 'Mozilla/5.0 (Linux; Android 11; test) AppleWebKit/537.36';

  get isMobile(): boolean {
    return this.setting !== 'browser';
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }
}
