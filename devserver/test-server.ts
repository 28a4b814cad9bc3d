import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT_DIR, startDevServer, type DevServer } from './server.ts';

/** A server for Node-side tests: device setting, test controls, a free port, a fresh device. */
export function startTestServer(token: string): Promise<DevServer> {
  return startDevServer({
    setting: 'device',
    port: 0,
    testMode: true,
    token,
    dataDir: mkdtempSync(join(tmpdir(), 'scm-devserver-')),
    distDir: join(ROOT_DIR, 'dist'),
    logRequests: false,
  });
}

/** The full address of an endpoint path on a started server (its address ends with "/"). */
export function endpointUrl(server: DevServer, path: string): string {
  return `${server.address}${path.slice(1)}`;
}
