/*
 * Answers four questions about the installed application behind one abstract class, with a
 * browser, a shell and a test implementation. The shell one hands each question to the bridge's
 * `AppVersion` service and returns that promise untouched, so a failed native call reaches the
 * caller. The browser one rejects every question, so callers need a path for failure as well as
 * for an answer. No class here keeps an answer between calls.
 */
import { Injectable, inject } from '@angular/core';

import { PlatformUnavailableError, ShellBridge } from './shell-bridge';

/** Name, package and version of the installed application, as the native shell reports them. */
export abstract class AppVersionInfo {
  abstract getAppName(): Promise<string>;
  abstract getPackageName(): Promise<string>;
  abstract getVersionNumber(): Promise<string>;
  abstract getVersionCode(): Promise<string>;
}

/** A browser has no installed package. */
@Injectable()
export class BrowserAppVersionInfo extends AppVersionInfo {
  getAppName(): Promise<string> {
    return unavailable();
  }
  getPackageName(): Promise<string> {
    return unavailable();
  }
  getVersionNumber(): Promise<string> {
    return unavailable();
  }
  getVersionCode(): Promise<string> {
    return unavailable();
  }
}

/**
 * A rejected promise, not a throw, so a caller's `catch` sees it; `Promise<never>` fits each
 * getter's return type.
 */
function unavailable(): Promise<never> {
  return Promise.reject(new PlatformUnavailableError('应用版本信息'));
}

@Injectable()
export class ShellAppVersionInfo extends AppVersionInfo {
  private readonly bridge = inject(ShellBridge);

  getAppName(): Promise<string> {
    return this.bridge.exec('AppVersion', 'getAppName');
  }
  getPackageName(): Promise<string> {
    return this.bridge.exec('AppVersion', 'getPackageName');
  }
  getVersionNumber(): Promise<string> {
    return this.bridge.exec('AppVersion', 'getVersionNumber');
  }
  getVersionCode(): Promise<string> {
    return this.bridge.exec('AppVersion', 'getVersionCode');
  }
}

/** Test double; `hang` makes every answer wait forever, as a stuck native call does. */
export class FakeAppVersionInfo extends AppVersionInfo {
  appName = 'PellaroDravo';
  packageName = 'com.pellaro.scm.dudi';
  versionNumber = '3.2.0';
  versionCode = '30200';
  hang = false;

  getAppName(): Promise<string> {
    return this.answer(this.appName);
  }
  getPackageName(): Promise<string> {
    return this.answer(this.packageName);
  }
  getVersionNumber(): Promise<string> {
    return this.answer(this.versionNumber);
  }
  getVersionCode(): Promise<string> {
    return this.answer(this.versionCode);
  }

  /**
   * `hang` and the value are read at the call: clearing `hang` later leaves promises already
   * handed out pending.
   */
  private answer(value: string): Promise<string> {
    return this.hang ? new Promise<string>(() => undefined) : Promise.resolve(value);
  }
}
