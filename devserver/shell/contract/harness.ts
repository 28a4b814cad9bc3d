// Runs one table of cases per shell service against the service's fake and against its shell
// implementation over the simulated shell of a real development server, so that the fake the
// unit tests rely on answers as the shell does.

import { Injector, runInInjectionContext } from '@angular/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  ExecShellBridge,
  RUN_SETTING,
  ShellBridge,
} from '../../../src/app/core/platform/shell-bridge.ts';
import type { DevServer } from '../../server.ts';
import { startTestServer } from '../../test-server.ts';
import { openShellChannel } from '../client/channel.ts';
import type { ShellRecords } from '../shell.ts';

const TOKEN = 'contract-token';

/** The simulated device of a running development server, as a test drives and reads it. */
export class ShellDevice {
  private bridge: ShellBridge | undefined;
  private events: AbortController | undefined;

  constructor(readonly server: DevServer) {}

  /** Back to a fresh device with one newly connected page. */
  async connect(): Promise<void> {
    this.disconnect();
    await this.call('POST', '/__control/reset', {});
    const events = new AbortController();
    this.events = events;
    const channel = openShellChannel({
      prefix: `${this.server.address}__shell`,
      token: TOKEN,
      clientId: `contract-${Math.random().toString(36).slice(2)}`,
      openEvents: (url, onMessage, onOpen) =>
        void readEvents(url, events.signal, onMessage, onOpen).catch(() => undefined),
    });
    this.bridge = new ExecShellBridge(channel.exec, channel.ready);
    await channel.ready;
  }

  disconnect(): void {
    this.events?.abort();
    this.events = undefined;
  }

  /** A shell implementation, built as the application's injector builds it. */
  make<T>(type: new () => T): T {
    const bridge = this.bridge!;
    const injector = Injector.create({
      providers: [
        { provide: ShellBridge, useValue: bridge },
        { provide: RUN_SETTING, useValue: 'simulated' },
      ],
    });
    return runInInjectionContext(injector, () => new type());
  }

  async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.server.address}${path.slice(1)}`, {
      method,
      headers: { 'content-type': 'application/json', 'x-scm-shell-token': TOKEN },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    return response.json();
  }

  records(): Promise<ShellRecords> {
    return this.call('GET', '/__shell/records') as Promise<ShellRecords>;
  }

  /** How many callbacks of the action the shell keeps for its pages. */
  async kept(service: string, action: string): Promise<number> {
    const kept = (await this.call('GET', '/__shell/callbacks')) as {
      service: string;
      action: string;
    }[];
    return kept.filter((c) => c.service === service && c.action === action).length;
  }

  /** Waits until the shell keeps a callback of the action (a stream the page opened). */
  async listening(service: string, action: string): Promise<void> {
    await expect.poll(() => this.kept(service, action), { timeout: 3000 }).toBeGreaterThan(0);
  }
}

async function readEvents(
  url: string,
  signal: AbortSignal,
  onMessage: (data: string) => void,
  onOpen: () => void,
): Promise<void> {
  const response = await fetch(url, { signal });
  if (!response.ok || !response.body) throw new Error(`events ${response.status}`);
  onOpen();
  const decoder = new TextDecoder();
  let buffer = '';
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    buffer += decoder.decode(chunk, { stream: true });
    for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      for (const line of block.split('\n')) if (line.startsWith('data: ')) onMessage(line.slice(6));
    }
  }
}

/** One service under test with the probe through which a case drives and reads the device. */
export interface Subject<S, P> {
  service: S;
  probe: P;
}

export interface ContractCase<S, P> {
  label: string;
  /** What `act` gives must equal `gives`; a failure can be caught into a value with `failure`. */
  act(service: S, probe: P): Promise<unknown>;
  gives?: unknown;
  /** What the device shows afterwards; polled, since calls without an answer arrive later. */
  sees?: { read(probe: P): unknown; equals: unknown };
}

export interface ServiceContract<S, P> {
  name: string;
  fake(): Subject<S, P>;
  shell(device: ShellDevice): Subject<S, P>;
  cases: ContractCase<S, P>[];
}

/** The failure of a call as the fields a caller reads, or a marker when it did not fail. */
export async function failure(
  call: Promise<unknown>,
  fields: string[] = ['message'],
): Promise<Record<string, unknown>> {
  try {
    await call;
    return { failed: false };
  } catch (error) {
    const source = error as Record<string, unknown>;
    return Object.fromEntries(fields.map((field) => [field, source[field]]));
  }
}

/** Runs every contract against the fake and the shell implementation. */
export function runContracts(contracts: ServiceContract<unknown, unknown>[]): void {
  let server: DevServer;
  let device: ShellDevice;

  beforeAll(async () => {
    server = await startTestServer(TOKEN);
    device = new ShellDevice(server);
  });
  afterAll(async () => {
    device.disconnect();
    await server.close();
  });

  for (const contract of contracts) {
    describe(contract.name, () => {
      describe.each([
        { side: 'fake', subject: () => contract.fake() },
        { side: 'shell', subject: () => contract.shell(device) },
      ])('$side', ({ side, subject }) => {
        beforeEach(async () => {
          if (side === 'shell') await device.connect();
        });
        afterEach(() => {
          device.disconnect();
          vi.unstubAllGlobals();
        });

        it.each(contract.cases)('$label', async ({ act, gives, sees }) => {
          const { service, probe } = subject();
          const given = await act(service, probe);
          if (gives !== undefined) expect(given).toEqual(gives);
          if (sees)
            await expect.poll(() => sees.read(probe), { timeout: 3000 }).toEqual(sees.equals);
        });
      });
    });
  }
}

/** The probe of a service whose calls only leave a record on the device. */
export interface Recorded<T> {
  recorded(): Promise<T>;
}

/** A contract of such a service: the fake's own record against the shell's records. */
export function recordedContract<S, T>(c: {
  name: string;
  fake: () => { service: S; recorded: () => T };
  shell: new () => S;
  records: (records: ShellRecords) => T;
  cases: ContractCase<S, Recorded<T>>[];
}): ServiceContract<unknown, unknown> {
  return contract<S, Recorded<T>>({
    name: c.name,
    fake: () => {
      const { service, recorded } = c.fake();
      return { service, probe: { recorded: async () => recorded() } };
    },
    shell: (device) => ({
      service: device.make(c.shell),
      probe: { recorded: async () => c.records(await device.records()) },
    }),
    cases: c.cases,
  });
}

/** Contracts typed by their own service and probe, listed together. */
export function contract<S, P>(c: ServiceContract<S, P>): ServiceContract<unknown, unknown> {
  return c as ServiceContract<unknown, unknown>;
}
