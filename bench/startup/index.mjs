// Start-up of the production build on a slow handheld, side by side with the minimal sign-in page
// of the same toolkit (../shared/anchor-signin): time until the login screen is ready (its inputs
// and buttons upgraded and painted), first contentful paint, and the JavaScript fetched until
// ready (gzip). 4x CPU throttling, cold cache, both measured interleaved in one browser; medians
// of BENCH_RUNS (the ratios: medians of each run's pair). The anchor is built once in a temporary folder with its own `npm ci` and kept
// there between runs (keyed by its files).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { cpSync, mkdirSync, chmodSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { median, startServer } from '../devserver.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const ROOT = new URL('../..', import.meta.url).pathname;
const ANCHOR_SOURCE = process.env.BENCH_ANCHOR ?? join(ROOT, '../shared/anchor-signin');

function filesOf(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.name === 'node_modules' || entry.name === 'dist') return [];
    return entry.isDirectory() ? filesOf(path, base) : [relative(base, path)];
  });
}

/** Builds the anchor in a temporary folder (once per content of its files); gives its site. */
function buildAnchor() {
  const hash = createHash('sha256');
  for (const file of filesOf(ANCHOR_SOURCE).sort()) {
    hash.update(file).update(readFileSync(join(ANCHOR_SOURCE, file)));
  }
  const dir = join(tmpdir(), `scm-bench-anchor-${hash.digest('hex').slice(0, 16)}`);
  const site = join(dir, 'dist/anchor/browser');
  if (existsSync(join(site, 'index.html'))) return site;
  console.log(`building the anchor in ${dir} ...`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(ANCHOR_SOURCE, dir, { recursive: true, filter: (src) => !/node_modules|dist/.test(src) });
  for (const file of filesOf(dir)) chmodSync(join(dir, file), 0o644);
  const quiet = { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] };
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], quiet);
  execFileSync('npx', ['ng', 'build', '--configuration', 'production'], quiet);
  return site;
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** A static gzip server for a built site, with the index for every unknown address. */
function serveStatic(site) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(site, path);
    if (!file.startsWith(site) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(site, 'index.html');
    }
    const body = gzipSync(readFileSync(file));
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-encoding': 'gzip',
      'cache-control': 'no-store',
    });
    response.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        address: `http://127.0.0.1:${server.address().port}/`,
        stop: () => server.close(),
      }),
    ),
  );
}

const gzipSizes = new Map();
/** The gzip size of a fetched script, from the built file (the same measure for both sites). */
function gzipSize(site, url) {
  const file = join(site, new URL(url).pathname);
  if (!gzipSizes.has(file)) {
    gzipSizes.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }
  return gzipSizes.get(file);
}

/** The login screen is ready when its inputs and buttons are upgraded; gives that moment. */
const whenReady = () => {
  const inputs = document.querySelectorAll('ion-input');
  const buttons = document.querySelectorAll('ion-button');
  const upgraded = (list) => [...list].every((el) => el.classList.contains('hydrated'));
  const shown = [...buttons].some((b) => /登录/.test(b.textContent ?? ''));
  return inputs.length >= 2 && shown && upgraded(inputs) && upgraded(buttons)
    ? performance.now()
    : false;
};

async function measure(browser, target) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
  });
  // The paint entries, observed from the start (they are not always in the buffer later).
  await context.addInitScript(() => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') window.benchFcp = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const scripts = new Set();
  let counting = true;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (counting && event.type === 'Script') scripts.add(event.request.url);
  });
  await page.goto(target.address, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(whenReady, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  counting = false;
  const ready = await handle.jsonValue();
  const fcp = await (
    await page.waitForFunction(() => window.benchFcp, undefined, { timeout: 10_000 })
  ).jsonValue();
  await context.close();
  const js = [...scripts].reduce((sum, url) => sum + gzipSize(target.site, url), 0);
  if (process.env.BENCH_VERBOSE) {
    for (const url of scripts) console.log(`  ${gzipSize(target.site, url)} ${url}`);
  }
  return { ready, fcp, js };
}

const anchorSite = buildAnchor();
// BENCH_SKIP_BUILD=1 measures the build already in dist/ (to compare build settings).
if (!process.env.BENCH_SKIP_BUILD) {
  console.log('building the production app ...');
  execFileSync('npm', ['run', '--silent', 'build', '--', '--configuration', 'production'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

const app = { ...(await startServer('browser', 'bench')), site: join(ROOT, 'dist/app/browser') };
const anchor = { ...(await serveStatic(anchorSite)), site: anchorSite };
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const results = { app: [], anchor: [] };
try {
  // One unmeasured round warms the servers and the browser.
  await measure(browser, app);
  await measure(browser, anchor);
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 ? ['anchor', 'app'] : ['app', 'anchor'];
    for (const name of order) {
      const figures = await measure(browser, name === 'app' ? app : anchor);
      results[name].push(figures);
      console.log(
        `run ${run + 1} ${name}: ready ${figures.ready.toFixed(0)} ms, fcp ${figures.fcp.toFixed(0)} ms, JavaScript ${(figures.js / 1024).toFixed(1)} kB gzip`,
      );
    }
  }
} finally {
  await browser.close();
  app.stop();
  anchor.stop();
}

const med = (name, key) => median(results[name].map((figures) => figures[key]));
// Each run's pair was measured back to back, so the median of the pairs' ratios is less moved by
// the machine's load than the ratio of the two medians.
const ratio = (key) =>
  median(results.app.map((figures, run) => figures[key] / results.anchor[run][key])).toFixed(2);
const kB = (n) => (n / 1024).toFixed(1);
console.log(
  `ready_ratio=${ratio('ready')} fcp_ratio=${ratio('fcp')} js_ratio=${ratio('js')} ` +
    `app_ready_ms=${med('app', 'ready').toFixed(0)} anchor_ready_ms=${med('anchor', 'ready').toFixed(0)} ` +
    `app_fcp_ms=${med('app', 'fcp').toFixed(0)} anchor_fcp_ms=${med('anchor', 'fcp').toFixed(0)} ` +
    `app_js_kB=${kB(med('app', 'js'))} anchor_js_kB=${kB(med('anchor', 'js'))} runs=${RUNS} throttle=${THROTTLE}`,
);
