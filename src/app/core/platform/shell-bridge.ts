import { InjectionToken, inject, type Type } from '@angular/core';
import { Observable } from 'rxjs';

import {
  SHELL_STREAM_STOPS,
  type ShellAction,
  type ShellArgs,
  type ShellCallAction,
  type ShellExec,
  type ShellResult,
  type ShellService,
  type ShellStreamAction,
  type ShellStreamEvent,
  type SimulatedShellGlobal,
} from './shell-protocol';

/** The arguments of a call; a call without arguments may leave them out. */
export type ShellCallArgs<S extends ShellService, A extends ShellAction<S>> =
  ShellArgs<S, A> extends [] ? [args?: []] : [args: ShellArgs<S, A>];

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

/**
 * The implementation for where the application runs, for a service that provides itself: one
 * that only later screens use, so that the first load carries neither it nor its code (the
 * others are chosen in `providePlatform`).
 */
export function forRunSetting<T>(browser: Type<T>, shell: Type<T>): T {
  return new (inject(RUN_SETTING) === 'browser' ? browser : shell)();
}

/** Failure of a platform service that does not exist where the app runs. */
export class PlatformUnavailableError extends Error {
  readonly code = 'UNAVAILABLE';

  constructor(service: string) {
    super(`当前环境不支持${service}`);
    this.name = 'PlatformUnavailableError';
  }
}

/** Calls into the shell's native services, typed by the shell contract; one instance per run. */
export abstract class ShellBridge {
  /** Resolves when the shell can take calls. */
  abstract ready(): Promise<void>;

  /** One call with one result. */
  abstract exec<S extends ShellService, A extends ShellCallAction<S>>(
    service: S,
    action: A,
    ...args: ShellCallArgs<S, A>
  ): Promise<ShellResult<S, A>>;

  /**
   * A call whose callback stays registered; each result is one value of the stream. Ending the
   * subscription before the shell ended the stream tells the shell to stop it.
   */
  abstract stream<S extends ShellService, A extends ShellStreamAction<S>>(
    service: S,
    action: A,
    ...args: ShellCallArgs<S, A>
  ): Observable<ShellStreamEvent<S, A>>;
}

/** The action that stops a stream, if the contract gives one. */
export function streamStop<S extends ShellService>(service: S, action: string): string | undefined {
  const stops = SHELL_STREAM_STOPS[service] as Record<string, string> | undefined;
  return stops?.[action];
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

  exec<S extends ShellService, A extends ShellCallAction<S>>(
    service: S,
    action: A,
    ...[args = []]: ShellCallArgs<S, A>
  ): Promise<ShellResult<S, A>> {
    return new Promise((resolve, reject) => {
      this.execFn(
        (value) => resolve(value as ShellResult<S, A>),
        (error) => reject(error),
        service,
        action,
        args,
      );
    });
  }

  stream<S extends ShellService, A extends ShellStreamAction<S>>(
    service: S,
    action: A,
    ...[args = []]: ShellCallArgs<S, A>
  ): Observable<ShellStreamEvent<S, A>> {
    return new Observable<ShellStreamEvent<S, A>>((subscriber) => {
      let failed = false;
      const stopOwn = this.execFn(
        (value) => subscriber.next(value as ShellStreamEvent<S, A>),
        (error) => {
          failed = true;
          subscriber.error(error);
        },
        service,
        action,
        args,
      );
      return () => {
        // A failure ends the stream on the shell's side too. Otherwise the shell keeps the
        // callback and goes on sending to a page that no longer listens (a stop after a stream's
        // last value finds nothing to stop).
        if (failed) return;
        const stop = streamStop(service, action);
        if (!stop) return;
        if (typeof stopOwn === 'function') stopOwn(stop);
        else this.execFn(noop, noop, service, stop, args);
      };
    });
  }
}

const noop = (): void => undefined;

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

type FakeHandler = (args: unknown[]) => unknown;

/** A bridge with scripted handlers, for tests of the shell-side implementations. */
export class FakeShellBridge extends ShellBridge {
  readonly calls: { service: string; action: string; args: unknown[] }[] = [];
  private readonly handlers = new Map<string, FakeHandler>();

  /** Scripts an action: a call gives the handler's value, a stream the Observable it returns. */
  on<S extends ShellService>(
    service: S,
    action: ShellAction<S>,
    handler: (args: never) => unknown,
  ): void {
    this.handlers.set(`${service}.${action}`, handler as FakeHandler);
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  async exec<S extends ShellService, A extends ShellCallAction<S>>(
    service: S,
    action: A,
    ...[args = []]: ShellCallArgs<S, A>
  ): Promise<ShellResult<S, A>> {
    const handler = this.record(service, action, args);
    if (!handler) throw new Error(`no handler for ${service}.${action}`);
    return (await handler(args)) as ShellResult<S, A>;
  }

  stream<S extends ShellService, A extends ShellStreamAction<S>>(
    service: S,
    action: A,
    ...[args = []]: ShellCallArgs<S, A>
  ): Observable<ShellStreamEvent<S, A>> {
    const events = this.record(service, action, args)?.(args);
    return (events as Observable<ShellStreamEvent<S, A>> | undefined) ?? new Observable();
  }

  private record(service: string, action: string, args: unknown[]): FakeHandler | undefined {
    this.calls.push({ service, action, args });
    return this.handlers.get(`${service}.${action}`);
  }
}
