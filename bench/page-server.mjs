// A benchmark's TypeScript page bundled for the browser and served from the loopback address:
// IndexedDB needs a real origin, and the loopback address also counts as a secure context.
import { createServer } from 'node:http';

import { build } from 'esbuild';

const ROOT = new URL('..', import.meta.url).pathname;

/** The browser bundle of `entry` as one script text: an ES module, or a script that runs as it is ('iife'). */
export async function bundlePage(entry, format = 'esm') {
  const bundle = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format,
    target: 'es2022',
    platform: 'browser',
    tsconfig: `${ROOT}tsconfig.app.json`,
    logLevel: 'warning',
  });
  return bundle.outputFiles[0].text;
}

/** Serves the bundle of `entry` as /page.js under a page that loads it; `close` stops serving. */
export async function servePage(entry) {
  const script = await bundlePage(entry);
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
