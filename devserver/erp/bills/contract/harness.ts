// Builds the app's real bill services in Node against a running stand-in ERP: the real
// AjaxService over a Node client that keeps the server's cookies, the real StorageService over
// in-memory stores with the server address in `ServeIp`, the app's store, and quiet doubles of
// what needs a screen (loading overlay, session expiry notice, alerts, logger).

import {
  createEnvironmentInjector,
  Injector,
  runInInjectionContext,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  type EnvironmentInjector,
  type ProviderToken,
} from '@angular/core';
import type { AlertOptions } from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { AppLoadingService } from '../../../../src/app/core/feedback/app-loading.service.ts';
import { AjaxBase } from '../../../../src/app/core/http/ajax-base.ts';
import { AjaxService } from '../../../../src/app/core/http/ajax.service.ts';
import { SessionExpiry } from '../../../../src/app/core/http/session-expiry.ts';
import { SessionPaths } from '../../../../src/app/core/http/server-contract.ts';
import { BillPaths } from '../../../../src/app/core/http/bill-contract.ts';
import { LoggerService } from '../../../../src/app/core/logging/logger.service.ts';
import {
  LAUNCH_STORE,
  PERSISTENT_STORE,
} from '../../../../src/app/core/platform/key-value-stores.ts';
import { NativeHttp } from '../../../../src/app/core/platform/native-http.ts';
import { StorageKeys } from '../../../../src/app/core/storage/storage-keys.ts';
import { StorageService } from '../../../../src/app/core/storage/storage.service.ts';
import { provideAppStore } from '../../../../src/app/core/store/provide-app-store.ts';
import { AlertController } from '../../../../src/app/core/toolkit/controllers.ts';
import type { DevServer } from '../../../server.ts';
import type { ReceivedRequest } from '../../requests.ts';
import { demoSignInFields, startTestServer } from '../../../test-server.ts';
import { NodeNativeHttp } from './node-http.ts';
import { DEFAULT_ORG, DEFAULT_WAREHOUSE } from '../demo-defaults.ts';

const TOKEN = 'bill-contract-token';

/** A key-value store in memory, as the web view's stores behave. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

/** What a scripted alert does: tap the button with this text, with these input values. */
export interface AlertAnswer {
  button: string;
  values?: unknown;
}

/**
 * Alerts without a screen: each created alert is answered by the next scripted answer (or by
 * `answer` when the queue is empty); the tapped button's handler runs as the toolkit runs it.
 */
export class AlertDouble {
  readonly shown: AlertOptions[] = [];
  private readonly queue: ((options: AlertOptions) => AlertAnswer)[] = [];
  answer: (options: AlertOptions) => AlertAnswer = () => ({ button: '取消' });

  /** Scripts the answer of the next alert. */
  next(answer: AlertAnswer | ((options: AlertOptions) => AlertAnswer)): void {
    this.queue.push(typeof answer === 'function' ? answer : () => answer);
  }

  async create(options: AlertOptions) {
    this.shown.push(options);
    let settle!: (result: { data?: unknown; role?: string }) => void;
    const dismissed = new Promise<{ data?: unknown; role?: string }>((r) => (settle = r));
    return {
      present: async () => {
        const { button, values } = (this.queue.shift() ?? this.answer)(options);
        const buttons = (options.buttons ?? []).map((b) =>
          typeof b === 'string' ? { text: b } : b,
        );
        const tapped = buttons.find((b) => b.text === button);
        if (!tapped) throw new Error(`the alert "${options.header}" has no button "${button}"`);
        const kept = await tapped.handler?.(values);
        if (kept !== false) settle({ data: { values }, role: tapped.role });
      },
      dismiss: async () => settle({ role: 'backdrop' }),
      onDidDismiss: () => dismissed,
      onWillDismiss: () => dismissed,
    };
  }
}

/** The requests' log lines, to check what the app would write to its debug log. */
export class LoggerDouble {
  readonly lines: unknown[][] = [];
  log = (...values: unknown[]) => void this.lines.push(values);
  debug = this.log;
  info = this.log;
  warn = this.log;
  error = this.log;
}

/** One signed-in app against the stand-in: its injector, stores and doubles. */
export class BillHarness {
  injector!: EnvironmentInjector;
  http!: NodeNativeHttp;
  persistent!: MemoryStorage;
  perLaunch!: MemoryStorage;
  alerts!: AlertDouble;
  logger!: LoggerDouble;
  /** How often the app was told that its sign-in expired (a 302). */
  expiries = 0;

  constructor(readonly server: DevServer) {}

  /**
   * A fresh app on a fresh stand-in: the server's data reset, empty stores but the server
   * address and the default organisation and warehouse, signed in as "demo".
   */
  async reset(): Promise<void> {
    this.injector?.destroy();
    await this.control('reset');
    this.http = new NodeNativeHttp();
    this.persistent = new MemoryStorage();
    this.perLaunch = new MemoryStorage();
    this.alerts = new AlertDouble();
    this.logger = new LoggerDouble();
    this.expiries = 0;
    const root = Injector.create({ providers: [] }) as EnvironmentInjector;
    this.injector = createEnvironmentInjector(
      [
        { provide: INJECTOR_SCOPE, useValue: 'root' },
        provideAppStore(),
        // As the app's root wiring binds it: the services ask for the role.
        { provide: AjaxBase, useExisting: AjaxService },
        { provide: NativeHttp, useValue: this.http },
        // The bill services depend on the request role, bound as the app binds it.
        { provide: AjaxBase, useExisting: AjaxService },
        { provide: PERSISTENT_STORE, useValue: this.persistent },
        { provide: LAUNCH_STORE, useValue: this.perLaunch },
        { provide: LoggerService, useValue: this.logger },
        { provide: AlertController, useValue: this.alerts },
        {
          provide: AppLoadingService,
          useValue: { show: async () => 'overlay', hide: async () => undefined },
        },
        { provide: SessionExpiry, useValue: { expired: () => void this.expiries++ } },
      ],
      root,
    );
    const storage = this.get(StorageService);
    storage.write(StorageKeys.ServeIp, `127.0.0.1:${this.server.port}`);
    storage.write(StorageKeys.defaultOrg, DEFAULT_ORG);
    storage.write(StorageKeys.defaultWareHouse, DEFAULT_WAREHOUSE);
    await this.signIn();
  }

  get<T>(token: ProviderToken<T>): T {
    return this.injector.get(token);
  }

  /** Runs `make` as the app's injector would, for a class that uses `inject()`. */
  run<T>(make: () => T): T {
    return runInInjectionContext(this.injector, make);
  }

  /** The browser sign-in as "demo"; the client keeps its session cookie. */
  async signIn(): Promise<void> {
    const form = await demoSignInFields();
    this.http.setDataSerializer('multipart');
    await this.http.post(`${this.server.address}${SessionPaths.browserSignIn.slice(1)}`, form);
    this.http.setDataSerializer('json');
  }

  /** A test control of the stand-in ("reset", "seed", "bills/expire", ...). */
  async control(path: string, body: unknown = {}): Promise<unknown> {
    const response = await fetch(`${this.server.address}__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-scm-shell-token': TOKEN },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
    return response.json();
  }

  /** The endpoint requests the stand-in received, oldest first. */
  async requests(): Promise<ReceivedRequest[]> {
    const response = await fetch(`${this.server.address}__control/requests`, {
      headers: { 'x-scm-shell-token': TOKEN },
    });
    return (await response.json()) as ReceivedRequest[];
  }

  async clearRequests(): Promise<void> {
    await fetch(`${this.server.address}__control/requests`, {
      method: 'DELETE',
      headers: { 'x-scm-shell-token': TOKEN },
    });
  }
}

/**
 * One stand-in for the test file, a fresh app before each test. Use the getter inside tests:
 * `const app = useBillHarness();` then `app().get(SomeService)`.
 */
export function useBillHarness(): () => BillHarness {
  let harness: BillHarness | undefined;
  beforeAll(async () => {
    harness = new BillHarness(await startTestServer(TOKEN));
  });
  afterAll(async () => {
    harness?.injector?.destroy();
    await harness?.server.close();
  });
  beforeEach(async () => {
    await harness!.reset();
  });
  return () => harness!;
}

/**
 * Opens a VO session as the bill screens do and keeps its id in `voSession` (the bill detail
 * service's own way loads the local database, which Node has not).
 */
export async function openVoSession(harness: BillHarness): Promise<string> {
  const id = await firstValueFrom(
    harness
      .get(AjaxService)
      .Ajax<string>({ url: BillPaths.session.create, method: 'post', responseType: 'text' }),
  );
  harness.get(StorageService).write(StorageKeys.voSession, id);
  return id;
}
