// The development server: stand-in ERP and simulated native shell on 127.0.0.1.
//   node --import tsx devserver/main.ts [--setting device|browser|host] [--port N] [--test]
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { ROOT_DIR, startDevServer, type RunSetting } from './server.ts';

const { values } = parseArgs({
  options: {
    setting: { type: 'string', default: 'device' },
    port: { type: 'string', default: '8100' },
    test: { type: 'boolean', default: false },
    token: { type: 'string' },
    'data-dir': { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
  allowPositionals: false,
});

/**
 * The cast only satisfies the compiler; the check below is what rejects a misspelt setting at run
 * time.
 */
const setting = values.setting as RunSetting;
if (!['device', 'browser', 'host'].includes(setting)) {
  console.error(`--setting must be device, browser or host, not "${values.setting}"`);
  process.exit(2);
}
const port = Number(values.port);
// "abc" becomes NaN and "80.5" stays a fraction, so both fail the integer test. 0 passes, because
// it asks the server for a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}

/**
 * A test run's folder carries its process id, so test servers running side by side do not share
 * device files. A failed start ends the process here, so the code below can count on a running
 * server.
 */
const server = await startDevServer({
  setting,
  port,
  testMode: values.test,
  token: values.token,
  dataDir:
    values['data-dir'] ??
    join(ROOT_DIR, '.work', values.test ? `test-${process.pid}` : 'devserver'),
  distDir: join(ROOT_DIR, 'dist'),
  logRequests: !values.test && !values.quiet,
}).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

const tenant = server.data.tenants[0];
const account = server.data.accounts.find((a) => a.tenantId === tenant?.id);
// Taken from the started server, so with --port 0 this shows the port really bound.
console.log(`address: ${server.address}`);
console.log(`tenant: ${tenant?.name ?? ''} (${tenant?.id ?? ''})`);
console.log(`user: ${account?.usercode ?? ''}`);
console.log(`password: ${account?.password ?? ''}`);

/**
 * The process exits only once close has finished.
 */
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
