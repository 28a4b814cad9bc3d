import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { AppUpdatePaths, type AppVersionRow } from '../../src/app/core/http/server-contract.ts';

const CHUNK = 32 * 1024;

export interface PackageSettings {
  /** The package's size in bytes. */
  size: number;
  /** Pause between chunks, so that a download takes long enough to show its progress. */
  chunkDelayMs: number;
}

const DEFAULT_VERSIONS: AppVersionRow[] = [
  { appVersionCode: '3.1.0', appSubVersionCode: '1048576' },
  { appVersionCode: '3.3.0', appSubVersionCode: '1048576' },
];
const DEFAULT_PACKAGE: PackageSettings = { size: 1024 * 1024, chunkDelayMs: 60 };

/** The server's device-app registry: published versions, the package file, download notices. */
export class AppRegistry {
  versions: AppVersionRow[] = structuredClone(DEFAULT_VERSIONS);
  package: PackageSettings = { ...DEFAULT_PACKAGE };
  notices = 0;

  reset(): void {
    this.versions = structuredClone(DEFAULT_VERSIONS);
    this.package = { ...DEFAULT_PACKAGE };
    this.notices = 0;
  }
}

/** A package of the given size, sent in chunks with a pause between them. */
function packageStream({ size, chunkDelayMs }: PackageSettings): Readable {
  let sent = 0;
  return new Readable({
    read() {
      if (sent >= size) {
        this.push(null);
        return;
      }
      const length = Math.min(CHUNK, size - sent);
      // Bytes that look like a zip archive's start, then filler: enough for a stand-in package.
      const chunk = Buffer.alloc(length, 0x5a);
      if (sent === 0) chunk.write('PK\u0003\u0004', 0, 'latin1');
      sent += length;
      setTimeout(() => this.push(chunk), chunkDelayMs);
    },
  });
}

export function registerAppUpdate(app: FastifyInstance, registry: AppRegistry): void {
  app.put(AppUpdatePaths.versionQuery, async () => ({
    returnValue: JSON.stringify(registry.versions),
  }));
  app.put(AppUpdatePaths.downloadNotice, async () => {
    registry.notices++;
    return {};
  });
  app.get(AppUpdatePaths.package, async (_request, reply) =>
    reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(registry.package.size))
      // The size must reach the client as it is, for its progress.
      .header('content-encoding', 'identity')
      .send(packageStream(registry.package)),
  );
}
