import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

import type { ShellExec, SimulatedShellGlobal } from './shell-protocol';

/** Where the application runs: inside the native shell, the simulated shell, or a plain browser. */
export type RunSetting = 'native' | 'simulated' | 'browser';

interface ShellWindow {
  cordova?: { exec?: ShellExec };
  scmShell?: SimulatedShellGlobal;
}

/** Decided once at start: a native shell wins over the simulated one. */
export function detectRunSetting(win: object = window): RunSetting {
  const shellWindow = win as ShellWindow;
  if (typeof shellWindow.cordova?.exec === 'function') return 'native';
  if (shellWindow.scmShell?.simulated === true) return 'simulated';
  return 'browser';
}

export const RUN_SETTING = new InjectionToken<RunSetting>('RUN_SETTING', {
  providedIn: 'root',
  factory: () => detectRunSetting(),
});

/** Failure of a platform service that does not exist where the app runs. */
export class PlatformUnavailableError extends Error {
  readonly code = 'UNAVAILABLE';

  constructor(service: string) {
    super(`当前环境不支持${service}`);
    this.name = 'PlatformUnavailableError';
  }
}

/** Calls into the shell's native services; one instance per run. */
export abstract class ShellBridge {
  /** Resolves when the shell can take calls. */
  abstract ready(): Promise<void>;

  /** One call with one result. */
  abstract exec<T = unknown>(service: string, action: string, args?: unknown[]): Promise<T>;

  /** A call whose callback stays registered; each result is one value of the stream. */
  abstract stream<T = unknown>(service: string, action: string, args?: unknown[]): Observable<T>;
}

/** Bridge over an exec function of the native (or simulated) shell. */
export class ExecShellBridge extends ShellBridge {
  constructor(
    private readonly execFn: ShellExec,
    private readonly whenReady: Promise<void> = Promise.resolve(),
  ) {
    super();
  }

  ready(): Promise<void> {
    return this.whenReady;
  }

  exec<T>(service: string, action: string, args: unknown[] = []): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.execFn(
        (value) => resolve(value as T),
        (error) => reject(error),
        service,
        action,
        args,
      );
    });
  }

  stream<T>(service: string, action: string, args: unknown[] = []): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.execFn(
        (value) => subscriber.next(value as T),
        (error) => subscriber.error(error),
        service,
        action,
        args,
      );
    });
  }
}

/** The bridge of the setting, or none in a browser. */
export function shellBridgeFor(setting: RunSetting, win: object = window): ShellBridge | null {
  const shellWindow = win as ShellWindow;
  if (setting === 'native' && shellWindow.cordova?.exec) {
    const exec = shellWindow.cordova.exec;
    const ready = new Promise<void>((resolve) =>
      document.addEventListener('deviceready', () => resolve(), { once: true }),
    );
    return new ExecShellBridge(exec, ready);
  }
  if (setting === 'simulated' && shellWindow.scmShell) {
    return new ExecShellBridge(shellWindow.scmShell.exec, shellWindow.scmShell.ready);
  }
  return null;
}

/** A bridge with scripted handlers, for tests of the shell-side implementations. */
export class FakeShellBridge extends ShellBridge {
  readonly calls: { service: string; action: string; args: unknown[] }[] = [];
  private readonly handlers = new Map<string, (args: unknown[]) => unknown>();

  on(service: string, action: string, handler: (args: unknown[]) => unknown): void {
    this.handlers.set(`${service}.${action}`, handler);
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  async exec<T>(service: string, action: string, args: unknown[] = []): Promise<T> {
    this.calls.push({ service, action, args });
    const handler = this.handlers.get(`${service}.${action}`);
    if (!handler) throw new Error(`no handler for ${service}.${action}`);
    return (await handler(args)) as T;
  }

  stream<T>(service: string, action: string, args: unknown[] = []): Observable<T> {
    this.calls.push({ service, action, args });
    const handler = this.handlers.get(`${service}.${action}`);
    return (handler?.(args) as Observable<T> | undefined) ?? new Observable<T>();
  }
}
