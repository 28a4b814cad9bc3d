// A tag stream into the RFID test page: the simulated module streams 200 tags a second for 10
// seconds (the inventory started from the page), with 4x CPU throttling. Figures: tags sent, rows
// shown once the stream has stopped, the longest main-thread block and the median frame interval
// while the tags came.

import { logLongTasks, openAppContext } from '../chromium.mjs';
import { buildApp, median, startServer } from '../devserver.mjs';

const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const RATE = Number(process.env.BENCH_TAG_RATE ?? 200);
const SECONDS = Number(process.env.BENCH_TAG_SECONDS ?? 10);

/**
 * Throws on any non-2xx answer, so a refused setting ends the run instead of yielding figures for
 * a stream that was never set up. A call without `body` sends none.
 */
async function rfid(server, method, body) {
  const response = await fetch(new URL('/__shell/rfid', server.address), {
    method,
    headers: { 'content-type': 'application/json', 'x-scm-shell-token': server.token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`rfid: ${response.status}`);
  return response.json();
}

buildApp();
const server = await startServer('device', 'bench-rfid-test-burst');
let figures;
try {
  const { page, close } = await openAppContext(server, THROTTLE, 'bench-rfid-test-burst');
  try {
    await rfid(server, 'PUT', { rate: RATE, streaming: true });
    await page.goto(new URL('/rfid-test', server.address).href);
    await page.getByRole('button', { name: '打开RFID' }).click({ timeout: 120_000 });
    await page.waitForTimeout(1000);
    // This frame loop runs until the page closes, so it also records frames before and after the
    // stream; the window `since` to `until` cuts those out later. Frame timestamps and
    // `performance.now()` share one clock, which makes them comparable.
    await page.evaluate(() => {
      const frames = [];
      window.__frames = frames;
      const tick = (at) => {
        frames.push(at);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Read before the click, so the work of starting the inventory counts towards the blocks and
    // frames.
    const since = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: '开始盘点' }).click();
    await page.waitForTimeout(SECONDS * 1000);
    // The reply to the stop request carries the count of tags sent, which the wait below uses as
    // its goal.
    const { sentTags: sent } = await rfid(server, 'PUT', { streaming: false });
    const until = await page.evaluate(() => performance.now());
    // A timeout is swallowed on purpose: missing rows then appear as `shown` below `sent` rather
    // than as a failed run.
    await page
      .waitForFunction((n) => document.querySelectorAll('app-rfid-test .tag').length >= n, sent, {
        timeout: 30_000,
      })
      .catch(() => undefined);
    await page.waitForTimeout(500);
    const shown = await page.locator('app-rfid-test .tag').count();
    const { blocks, intervals } = await page.evaluate(
      ([from, to]) => {
        const within = (at) => at >= from && at <= to;
        const frames = window.__frames.filter(within);
        // Entries are pairs of start and duration; a task counts by its start alone, with its full
        // length.
        return {
          blocks: window.__longTasks.filter(([start]) => within(start)).map(([, d]) => d),
          intervals: frames.slice(1).map((at, i) => at - frames[i]),
        };
      },
      [since, until],
    );
    await logLongTasks(page, since);
    console.log(`${blocks.length} long tasks, ${intervals.length + 1} frames while streaming`);
    figures = {
      sent,
      shown,
      longest_block_ms: Math.max(0, ...blocks).toFixed(0),
      median_frame_ms: median(intervals).toFixed(1),
      cpu_throttle: THROTTLE,
    };
  } finally {
    await close();
  }
} finally {
  server.stop();
}

console.log(
  Object.entries(figures)
    .map(([k, v]) => `${k}=${v}`)
    .join(' '),
);
