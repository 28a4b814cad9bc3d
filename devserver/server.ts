/*
 * Assembles one Fastify application that answers as the ERP, as the simulated shell and as the
 * host of the app's builds, then listens on the loopback address. The stores are created inside
 * startDevServer and handed to the register functions, which is how sign-in, bills, uploads and
 * the control API come to work on the same objects. Each request first meets the onRequest hook,
 * which checks the host and, for shell and control paths, the token. Routes are registered before
 * listening starts, and the real port is known only after it.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import { build } from 'esbuild';
import Fastify, { type FastifyInstance } from 'fastify';

import { DOWNLOAD_TASK_PATH } from '../src/app/core/http/server-contract.ts';
import { SHELL_PREFIX, SHELL_TOKEN_HEADER } from '../src/app/core/platform/shell-protocol/index.ts';
import { registerAppFiles } from './erp/app-files.ts';
import { AppRegistry, registerAppUpdate } from './erp/app-update.ts';
import { registerAuth } from './erp/auth.ts';
import { registerBills } from './erp/bills/routes.ts';
import { BillStore } from './erp/bills/store.ts';
import { DeviceRegistry, registerBaseData } from './erp/base-data.ts';
import { Captcha, registerCaptcha } from './erp/captcha.ts';
import { CONTROL_PREFIX, registerControl } from './erp/control.ts';
import { ErpData } from './erp/data.ts';
import { registerExtensionPages } from './erp/extension-pages.ts';
import { ExtensionScript } from './erp/extension-script.ts';
import { registerGateway } from './erp/gateway.ts';
import { OlderLookups } from './erp/older-lookups.ts';
import { ImageStore, registerImages } from './erp/images.ts';
import { OfflineUploads, registerOfflineUpload } from './erp/offline-upload.ts';
import { Favorites, registerQueries } from './erp/queries/routes.ts';
import { RequestLog } from './erp/requests.ts';
import { Sessions } from './erp/sessions.ts';
import { TransferOrders, registerTransferOrders } from './erp/transfer-orders.ts';
import { registerStockBalance } from './erp/stock-balance.ts';
import { DeviceFolder } from './shell/files.ts';
import { registerShellRoutes, shellHeadMarkup } from './shell/routes.ts';
import { SimulatedShell } from './shell/shell.ts';

export type RunSetting = 'device' | 'browser' | 'host';

export interface DevServerOptions {
  setting: RunSetting;
  /** 0 picks a free port. */
  port: number;
  /** Enables the test-control API. */
  testMode: boolean;
  /** Secret of the shell and control endpoints; random when not given. */
  token?: string;
  /** Where the simulated device keeps its files. */
  dataDir: string;
  /** The folder with the app's builds. */
  distDir: string;
  /** Print one line per received request. */
  logRequests: boolean;
}

/**
 * `data` and `shell` are the very objects the routes were given, so a caller in this process sees
 * the server's current state through them.
 */
export interface DevServer {
  app: FastifyInstance;
  address: string;
  /**
   * The port actually bound, never the 0 that may have been asked for.
   */
  port: number;
  token: string;
  data: ErpData;
  shell: SimulatedShell;
  close(): Promise<void>;
}

/**
 * Resolved from this module's own address, so it does not depend on the working directory: for
 * /x/devserver/server.ts it is /x/.
 */
export const ROOT_DIR = new URL('..', import.meta.url).pathname;
const CLIENT_ENTRY = join(ROOT_DIR, 'devserver/shell/client/index.ts');

/** Loopback only: the development server must never be reachable from another machine. */
const LISTEN_HOST = '127.0.0.1';

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  // 16 random bytes written as hex make a token of 32 characters.
  const token = options.token ?? randomBytes(16).toString('hex');
  const initialSetting = options.setting;
  // Mutable because the control API can switch it while the server runs; `initialSetting` is kept
  // so that a reset can return to it.
  let setting: RunSetting = initialSetting;
  const data = new ErpData();
  const sessions = new Sessions();
  const log = new RequestLog(options.logRequests);
  const shell = new SimulatedShell(new DeviceFolder(join(options.dataDir, 'device')));

  // The limit is 20,971,520 bytes; Fastify's default of 1 MiB would refuse larger bodies.
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyMultipart, { attachFieldsToBody: 'keyValues' });
  // Form bodies, as the native client sends them with its default body encoding.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // Starts as the requested port and is overwritten after listening. The hook reads the variable
  // on each request, so with port 0 it compares against the port the system chose.
  let port = options.port;
  // A request for another host name is refused, so a page elsewhere cannot rebind to us.
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host ?? '';
    // The port is part of the match: on 8100, "localhost:8100" passes, while a bare "localhost" or
    // a missing header gets 403.
    const allowed = [`127.0.0.1:${port}`, `localhost:${port}`];
    if (!allowed.includes(host)) return reply.code(403).send({ message: 'forbidden host' });
    // Guarded by the path the router matches, which it decodes.
    let path: string;
    try {
      // The query is cut off first, so its content cannot affect the match. An escaped underscore,
      // %5F, compares as "_", and a malformed escape such as "%zz" throws and is answered with
      // 400.
      path = decodeURIComponent(request.url.split('?')[0]!);
    } catch {
      return reply.code(400).send({ message: 'bad path' });
    }
    // The two exceptions are exact paths; anything else under the shell prefix needs the header.
    // An EventSource cannot set request headers, so the page's client puts its token in the events
    // query instead.
    const guarded =
      path.startsWith(CONTROL_PREFIX) ||
      (path.startsWith(SHELL_PREFIX) &&
        path !== `${SHELL_PREFIX}/client.js` &&
        path !== `${SHELL_PREFIX}/events`);
    if (guarded && request.headers[SHELL_TOKEN_HEADER] !== token) {
      return reply.code(403).send({ message: 'forbidden' });
    }
    return undefined;
  });

  const registry = new DeviceRegistry();
  const captcha = new Captcha();
  const bills = new BillStore(data);
  const images = new ImageStore();
  const offlineUploads = new OfflineUploads();
  const favorites = new Favorites();

  log.install(app);
  registerAuth(app, data, sessions, captcha);
  registerCaptcha(app, captcha);
  registerBaseData(app, data, registry);
  registerBills(app, bills);
  registerImages(app, images);
  registerOfflineUpload(app, data, bills, offlineUploads);
  registerQueries(app, data, favorites);
  const transfers = new TransferOrders(data);
  registerTransferOrders(app, data, transfers);
  registerStockBalance(app, data);
  const extension = new ExtensionScript();
  extension.install(app);
  registerExtensionPages(app);
  const olderLookups = new OlderLookups();
  registerGateway(app, olderLookups);
  const appRegistry = new AppRegistry();
  registerAppUpdate(app, appRegistry);
  // The stub of the native path's default address.
  app.put(DOWNLOAD_TASK_PATH, async () => ({}));

  let clientScript: Promise<string> | undefined;
  registerShellRoutes(app, shell, {
    token,
    testMode: options.testMode,
    // The promise itself is kept, so requests arriving during the first build share it. The bundle
    // is not rebuilt afterwards: a change to the client's sources needs a server restart.
    clientScript: () =>
      (clientScript ??= build({
        entryPoints: [CLIENT_ENTRY],
        bundle: true,
        format: 'iife',
        target: 'es2020',
        write: false,
        minify: false,
      }).then((result) => result.outputFiles[0]!.text)),
  });

  // Without test mode these routes are not registered at all, whatever token a request carries.
  if (options.testMode) {
    registerControl(app, {
      data,
      sessions,
      log,
      extension,
      registry,
      captcha,
      appRegistry,
      bills,
      offlineUploads,
      transfers,
      // The stores are emptied in place rather than replaced, because the routes registered above
      // hold references to these same objects. The token and the port stay as they are, so a
      // client can go on using its address.
      reset: () => {
        data.reset();
        bills.reset();
        images.reset();
        offlineUploads.reset();
        favorites.reset();
        olderLookups.reset();
        registry.reset();
        captcha.reset();
        appRegistry.reset();
        sessions.expireAll();
        log.clear();
        log.clearForced();
        shell.reset();
        extension.text = null;
        setting = initialSetting;
      },
      setSetting: (next) => (setting = next as RunSetting),
    });
  }

  await registerAppFiles(app, {
    distDir: options.distDir,
    // Passed as functions, not values, so a switch through the control API takes effect without
    // registering the files again.
    setting: () => setting,
    headInjection: () => (setting === 'device' ? shellHeadMarkup(token, true) : ''),
  });

  // Must come after the registrations: Fastify refuses new routes once it is listening.
  await app.listen({ host: LISTEN_HOST, port: options.port });
  const address = app.server.address();
  // For a TCP socket Node gives an object holding the bound port; the fallback covers the string
  // and null its type also allows.
  port = typeof address === 'object' && address ? address.port : options.port;
  return {
    app,
    address: `http://${LISTEN_HOST}:${port}/`,
    port,
    token,
    data,
    shell,
    close: () => app.close(),
  };
}
