// Start-up of the production build on a slow handheld: time to the first paint of the login route
// and the JavaScript transferred before it, with 4x CPU throttling, median of several cold runs.
import { execFileSync } from 'node:child_process';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { median, startServer } from '../devserver.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROOT = new URL('../..', import.meta.url).pathname;

console.log('building the production app ...');
execFileSync('npx', ['ng', 'build', '--configuration', 'production'], {
  cwd: ROOT,
  stdio: ['ignore', 'ignore', 'inherit'],
});

const server = await startServer('browser', 'bench');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});
const paints = [];
const transfers = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Map();
    let counting = true;
    cdp.on('Network.responseReceived', (event) => {
      if (counting && event.type === 'Script') scripts.set(event.requestId, 0);
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (scripts.has(event.requestId)) scripts.set(event.requestId, event.encodedDataLength);
    });
    await page.goto(server.address, { waitUntil: 'commit' });
    await page.locator('app-login [data-setting]').waitFor({ state: 'visible', timeout: 60_000 });
    counting = false;
    // The paint that shows the login route: the first contentful paint, or the frame after it.
    const paint = await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            const fcp = performance.getEntriesByName('first-contentful-paint')[0];
            resolve(Math.max(fcp ? fcp.startTime : 0, performance.now()));
          }),
        ),
    );
    await page.waitForLoadState('networkidle');
    const bytes = [...scripts.values()].reduce((sum, n) => sum + n, 0);
    paints.push(paint);
    transfers.push(bytes);
    console.log(
      `run ${run + 1}: first paint of /login ${paint.toFixed(0)} ms, JavaScript ${(bytes / 1024).toFixed(1)} kB`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}
console.log(
  `startup: first paint of /login ${median(paints).toFixed(0)} ms (median of ${RUNS}, 4x CPU throttling); initial JavaScript ${(median(transfers) / 1024).toFixed(1)} kB gzip (target < 160 kB)`,
);
