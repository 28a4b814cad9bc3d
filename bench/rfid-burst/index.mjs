// A burst at the RFID reader: the simulated shell streams 200 tags a second for 10 seconds into
// the RFID collector (on its development host), with 4x CPU throttling. The collector is opened
// with the stream at rest, so its overlays are done before the burst; then the shell streams an
// exact count. Figures: tags the shell sent, rows the collector has in its list and hands over on
// "确定" (shown), the longest main-thread block (long tasks, 0 when none reached 50 ms) and the
// median interval between animation frames, both from the first tag until the last is listed.

import { logLongTasks, longTasksBetween, openAppContext } from '../chromium.mjs';
import { buildApp, median, startServer } from '../devserver.mjs';
import { busiest } from '../profile.mjs';

const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const RATE = Number(process.env.BENCH_RFID_RATE ?? 200);
const SECONDS = Number(process.env.BENCH_RFID_SECONDS ?? 10);
// BENCH_PROFILE=1: a CPU profile of the burst.
const PROFILE = !!process.env.BENCH_PROFILE;

async function rfid(server, method, settings) {
  const response = await fetch(new URL('/__shell/rfid', server.address), {
    method,
    headers: { 'content-type': 'application/json', 'x-scm-shell-token': server.token },
    body: settings === undefined ? undefined : JSON.stringify(settings),
  });
  if (!response.ok) throw new Error(`rfid: ${response.status} ${await response.text()}`);
  return response.json();
}

buildApp();
const server = await startServer('device', 'bench-rfid-burst');
const total = RATE * SECONDS;
let line;
try {
  const { page, cdp, close } = await openAppContext(server, THROTTLE, 'bench-rfid-burst');
  try {
    await rfid(server, 'PUT', { mode: 'ready', rate: 0, limit: null });
    await page.goto(new URL('/dev/rfid', server.address).href);
    await page.getByRole('button', { name: 'RFID', exact: true }).click({ timeout: 120_000 });
    await page.getByRole('dialog').waitFor();
    // Connected, the inventory running, and the notices gone.
    for (let i = 0; i < 100 && !(await rfid(server, 'GET')).inventory; i++) {
      await page.waitForTimeout(100);
    }
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, {
      timeout: 30_000,
    });
    await page.waitForTimeout(1000);

    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    // Frame times from now until the list holds every tag.
    const since = await page.evaluate((n) => {
      const frames = [];
      window.__frames = frames;
      const heading = () => document.querySelector('app-rfid h2')?.textContent?.trim();
      const step = (at) => {
        frames.push(at);
        if (heading() !== `扫描总数: ${n}`) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
      return performance.now();
    }, total);
    const started = Date.now();
    await rfid(server, 'PUT', { rate: RATE, limit: total });
    await page
      .waitForFunction(
        (n) => document.querySelector('app-rfid h2')?.textContent?.trim() === `扫描总数: ${n}`,
        total,
        { timeout: SECONDS * 1000 + 30_000, polling: 200 },
      )
      .catch(() => undefined);
    const listedMs = Date.now() - started;
    const until = await page.evaluate(() => performance.now());
    if (PROFILE) console.log(busiest((await cdp.send('Profiler.stop')).profile));
    await page.waitForTimeout(1000);
    const sent = (await rfid(server, 'GET')).sentTags;
    const counted = (await page.locator('app-rfid h2').textContent())?.trim();
    await page.getByRole('button', { name: '确定' }).click();
    const shown = await page.getByTestId('handed').locator('li').count();

    const frames = await page.evaluate(() => window.__frames);
    const intervals = frames.slice(1).map((at, i) => at - frames[i]);
    const blocks = await longTasksBetween(page, since, until);
    const block = Math.max(0, ...blocks);
    await logLongTasks(page, since);
    console.log(
      `burst: ${sent} sent, all listed after ${listedMs} ms (${counted}), handed ${shown}; ` +
        `${blocks.length} long tasks, ${frames.length} frames, ` +
        `slowest frame ${Math.max(0, ...intervals).toFixed(1)} ms`,
    );
    line =
      `sent=${sent} shown=${shown} longest_block_ms=${block.toFixed(0)} ` +
      `median_frame_ms=${median(intervals).toFixed(1)}`;
  } finally {
    await close();
  }
} finally {
  server.stop();
}
console.log(line);
