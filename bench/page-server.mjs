// A benchmark's TypeScript page bundled for the browser and served from the loopback address:
// IndexedDB needs a real origin, and the loopback address also counts as a secure context.
import { createServer } from 'node:http';

import { build } from 'esbuild';

const ROOT = new URL('..', import.meta.url).pathname;

/** Serves the bundle of `entry` as /page.js under a page that loads it; `close` stops serving. */
export async function servePage(entry) {
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    platform: 'browser',
    tsconfig: `${ROOT}tsconfig.app.json`,
    logLevel: 'warning',
  });
  const script = bundle.outputFiles[0].text;
  const html =
    '<!doctype html><meta charset="utf-8"><script type="module" src="/page.js"></script>';
  const server = createServer((request, response) => {
    const isScript = request.url === '/page.js';
    response.writeHead(200, {
      'content-type': isScript ? 'text/javascript' : 'text/html',
      'cache-control': 'no-store',
    });
    response.end(isScript ? script : html);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    address: `http://127.0.0.1:${server.address().port}/`,
    close: () => server.close(),
  };
}
