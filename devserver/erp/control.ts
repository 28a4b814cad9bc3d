/*
 * Adds HTTP routes through which a test steers the running server and reads back what it holds.
 * The handlers act directly on the live objects in `targets`, so a change counts from the next
 * read of that object. Routes that check their input answer 400 with a message when it does not
 * fit. Seeding and generating both end in `data.seed`; the other setters write a field or call a
 * method on their own target. `reset` is the one route that undoes the work of the others
 * together.
 */
import type { FastifyInstance } from 'fastify';

import type { AppVersionRow } from '../../src/app/core/http/server-contract.ts';
import type { AppRegistry } from './app-update.ts';
import type { BillStore } from './bills/store.ts';
import type { DeviceRegistry } from './base-data.ts';
import type { Captcha } from './captcha.ts';
import type { ErpData } from './data.ts';
import type { ExtensionScript } from './extension-script.ts';
import { GENERATED_TABLES, generateTables, type GeneratedSizes } from './generate.ts';
import type { OfflineUploads } from './offline-upload.ts';
import type { ForcedAnswer, RequestLog } from './requests.ts';
import type { Sessions } from './sessions.ts';
import type { TransferOrders } from './transfer-orders.ts';

export const CONTROL_PREFIX = '/__control';

/**
 * The handlers change these objects in place, so they must be the same instances the server's
 * other routes use; changes to a copy would have no effect there.
 */
export interface ControlTargets {
  data: ErpData;
  sessions: Sessions;
  log: RequestLog;
  extension: ExtensionScript;
  registry: DeviceRegistry;
  captcha: Captcha;
  appRegistry: AppRegistry;
  bills: BillStore;
  offlineUploads: OfflineUploads;
  transfers: TransferOrders;
  /**
   * Everything back to the start: data, sessions, log, forced answers, shell, setting, device
   * registry, captcha, bills, offline uploads.
   */
  reset: () => void;
  setSetting: (setting: string) => void;
}

/** Test-control API; registered only when the server is started for tests. */
export function registerControl(app: FastifyInstance, targets: ControlTargets): void {
  // These references are taken once, at registration. A reset must therefore restore the objects
  // themselves; if it put new ones into `targets`, the handlers below would go on using the old
  // ones.
  const { data, sessions, log, registry, captcha } = targets;
  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    targets.reset();
    return {};
  });
  app.post(`${CONTROL_PREFIX}/seed`, async (request) => {
    // This has to come before the bill reload, which reads the new tables. A value that is not a
    // list makes `seed` throw, and the reload is then not reached.
    data.seed(request.body as Record<string, unknown>);
    // Bills are seeded from the tables, so seeded bill tables take effect at once.
    targets.bills.reload();
    return {};
  });
  // Every bill endpoint answers 302, as for an expired sign-in, until turned off or reset.
  app.post(`${CONTROL_PREFIX}/bills/expire`, async (request, reply) => {
    // The empty default lets a request without a body reach the check below and get its 400, where
    // destructuring a missing body would throw.
    const { on } = (request.body ?? {}) as { on?: unknown };
    if (typeof on !== 'boolean') return reply.code(400).send({ message: 'on must be a boolean' });
    targets.bills.expired = on;
    return { on };
  });
  // The scan analysis answers after this many milliseconds (0: at once), until changed or reset.
  app.post(`${CONTROL_PREFIX}/bills/scan-delay`, async (request, reply) => {
    const { ms } = (request.body ?? {}) as { ms?: unknown };
    // `Number.isInteger` also refuses text and fractions: 250 and 0 pass, while "250", 2.5 and -1
    // get the 400.
    if (!Number.isInteger(ms) || (ms as number) < 0) {
      return reply.code(400).send({ message: 'ms must be a count' });
    }
    targets.bills.scanDelayMs = ms as number;
    return { ms };
  });
  // A bill as the tenant holds it after its last save.
  app.get(`${CONTROL_PREFIX}/bills/saved`, async (request, reply) => {
    const { tenant, id } = request.query as { tenant?: string; id?: string };
    // A missing or empty `tenant` or `id` skips the lookup and ends in the same 404 as an unknown
    // bill.
    const bill = tenant && id ? targets.bills.savedBill(tenant, id) : undefined;
    if (!bill) return reply.code(404).send({ message: 'no such bill' });
    return bill;
  });
  // The offline records a tenant uploaded, the latest of each code, by kind.
  app.get(`${CONTROL_PREFIX}/offline-uploads`, async (request, reply) => {
    const { tenant } = request.query as { tenant?: string };
    if (!tenant) return reply.code(400).send({ message: 'tenant is needed' });
    return targets.offlineUploads.of(tenant);
  });
  // The transfer-order lines and their confirmation records as the stand-in holds them.
  app.get(`${CONTROL_PREFIX}/transfer-orders`, async () => ({
    lines: targets.transfers.lines(),
    records: targets.transfers.records(),
  }));
  app.post(`${CONTROL_PREFIX}/force`, async (request) => {
    log.force(request.body as ForcedAnswer);
    return {};
  });
  // Forced answers and received requests share the `log` object, but each has its own delete route
  // and its own clearing call.
  app.delete(`${CONTROL_PREFIX}/force`, async () => {
    log.clearForced();
    return {};
  });
  // The list is read from `log` on each request, so the answer stays right even if clearing puts a
  // new list in its place.
  app.get(`${CONTROL_PREFIX}/requests`, async () => log.received);
  app.delete(`${CONTROL_PREFIX}/requests`, async () => {
    log.clear();
    return {};
  });
  app.post(`${CONTROL_PREFIX}/sessions/expire`, async () => {
    sessions.expireAll();
    return {};
  });
  app.post(`${CONTROL_PREFIX}/extension-script`, async (request) => {
    const { script } = request.body as { script?: string | null };
    // A string becomes the script text; null, a missing field or a value of another type all set
    // null, so this route also removes a script.
    targets.extension.text = typeof script === 'string' ? script : null;
    return {};
  });
  app.post(`${CONTROL_PREFIX}/setting`, async (request, reply) => {
    const { setting } = request.body as { setting?: string };
    // `setSetting` takes any string, so this check is what limits the route to the three values.
    if (setting !== 'device' && setting !== 'browser' && setting !== 'host') {
      return reply.code(400).send({ message: 'setting must be device, browser or host' });
    }
    targets.setSetting(setting);
    return { setting };
  });
  app.post(`${CONTROL_PREFIX}/device-state`, async (request, reply) => {
    const { state } = request.body as { state?: unknown };
    if (typeof state !== 'string') return reply.code(400).send({ message: 'state must be text' });
    registry.state = state;
    return { state };
  });
  app.post(`${CONTROL_PREFIX}/device-users`, async (request, reply) => {
    const { exclude } = request.body as { exclude?: unknown };
    // `every` is true for an empty list, so an empty `exclude` is accepted and excludes nobody.
    if (!Array.isArray(exclude) || !exclude.every((code) => typeof code === 'string')) {
      return reply.code(400).send({ message: 'exclude must be a list of user codes' });
    }
    // The new set replaces the former one: posting ["a"] and then ["b"] leaves only "b" excluded.
    registry.excludedUsers = new Set(exclude);
    return { exclude };
  });
  app.post(`${CONTROL_PREFIX}/captcha`, async (request, reply) => {
    const { on } = request.body as { on?: unknown };
    if (typeof on !== 'boolean') return reply.code(400).send({ message: 'on must be a boolean' });
    // Only the switch changes. Codes are issued and kept while it is off too, so an image fetched
    // before switching on still has a code that counts.
    captcha.on = on;
    return { on };
  });
  app.get(`${CONTROL_PREFIX}/captcha`, async (request) => {
    const { session } = request.query as { session?: string };
    // Reading a code does not use it up, as a sign-in check does, so a test can fetch it here and
    // then sign in with it. A session that holds no code gets empty text.
    return { on: captcha.on, code: captcha.codeOf(session) };
  });
  app.post(`${CONTROL_PREFIX}/app-update`, async (request, reply) => {
    const { versions, size, chunkDelayMs } = (request.body ?? {}) as {
      versions?: unknown;
      size?: unknown;
      chunkDelayMs?: unknown;
    };
    const { appRegistry } = targets;
    // Each field is optional and a missing one leaves its value as it was, so an empty body just
    // reads the present state from the reply.
    if (versions !== undefined) {
      if (!Array.isArray(versions)) return reply.code(400).send({ message: 'versions: a list' });
      appRegistry.versions = versions as AppVersionRow[];
    }
    // Each name serves both as the key in `package` and as the word in the error message. `as
    // const` keeps the names as literal types, which the indexed write below needs.
    for (const [name, value] of [
      ['size', size],
      ['chunkDelayMs', chunkDelayMs],
    ] as const) {
      if (value === undefined) continue;
      if (!Number.isInteger(value) || (value as number) < 0) {
        return reply.code(400).send({ message: `${name} must be a count` });
      }
      appRegistry.package[name] = value as number;
    }
    return { versions: appRegistry.versions, package: appRegistry.package };
  });
  app.get(`${CONTROL_PREFIX}/app-update`, async () => ({ notices: targets.appRegistry.notices }));
  app.post(`${CONTROL_PREFIX}/generate`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const sizes: GeneratedSizes = {};
    // Only the known table names are looked up, so other body fields are ignored. A name left out
    // gets no entry in `sizes`, which differs from an entry of 0.
    for (const name of GENERATED_TABLES) {
      const size = body[name];
      if (size === undefined) continue;
      if (!Number.isInteger(size) || (size as number) < 0) {
        return reply.code(400).send({ message: `${name} must be a count` });
      }
      sizes[name] = size as number;
    }
    let tables: Record<string, unknown[]>;
    // Sizes can be valid counts and still be refused by the generator; its own message then goes
    // into the 400, and seeding is not reached.
    try {
      tables = generateTables(data, sizes);
    } catch (error) {
      return reply.code(400).send({ message: (error as Error).message });
    }
    data.seed(tables);
    // The reply gives row counts in place of the rows: a table of three rows is answered as its
    // name with 3.
    return Object.fromEntries(Object.entries(tables).map(([name, rows]) => [name, rows.length]));
  });
}
