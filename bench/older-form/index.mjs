// The older kind's detail form on its development host, with 4x CPU throttling: a form of 50
// rows for an item with 50 bin rows placed five times in place of the last, each timed from its
// placing (after the last one has gone) to the frame that shows all of it; then 100 bin rows added with the add button and removed again from the end,
// three times, each tap rendered at once. Figures: the median creation time, the median of the
// summed taps of a run, and the longest main-thread block in all of it (long tasks that began
// during the creations and taps; 0 when none reached 50 ms).

import { logLongTasks, longTasksBetween, navigateInApp, openAppContext } from '../chromium.mjs';
import { buildApp, median, startServer } from '../devserver.mjs';

const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const ROWS = 50;
const BINS = 50;
const ADDED = 100;
const CREATE_RUNS = 5;
const TAP_RUNS = 3;

buildApp();
const server = await startServer('device', 'bench-older-form');
let line;
try {
  const { page, close } = await openAppContext(server, THROTTLE, 'bench-older-form');
  try {
    await page.goto(new URL('/', server.address).href);
    await page.locator('app-login').waitFor({ timeout: 60_000 });
    await navigateInApp(page, '/dev/older-form');
    await page.waitForFunction(() => window.__olderFormHost, undefined, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    const since = await page.evaluate(() => performance.now());
    const blocks = [];
    const timed = async (what, run) => {
      const { ms, from, to } = await page.evaluate(run);
      await page.waitForTimeout(100);
      const found = await longTasksBetween(page, from - 20, to);
      if (found.length)
        console.log(`${what}: long tasks ${found.map((t) => t.toFixed(0)).join(', ')} ms`);
      blocks.push(...found);
      return ms;
    };

    const creates = [];
    for (let run = 0; run < CREATE_RUNS; run++) {
      creates.push(
        await timed(
          `create ${run + 1}`,
          `(async () => {
            const { from, ms } = await window.__olderFormHost.create(${ROWS}, ${BINS});
            return { ms, from, to: performance.now() };
          })()`,
        ),
      );
    }
    const shown = await page.evaluate(() => ({
      cells: document.querySelectorAll('scmpub-detail scmpub-detail-input').length,
      bins: document.querySelectorAll('scmpub-detail [data-testid="bin-row"]').length,
      nodes: document.querySelectorAll('*').length,
    }));
    console.log(
      `create: median ${median(creates).toFixed(1)} ms (${creates.map((t) => t.toFixed(1)).join(', ')}); ` +
        `${shown.cells} value cells, ${shown.bins} bin rows, ${shown.nodes} elements on the page`,
    );
    if (shown.bins !== BINS) throw new Error(`expected ${BINS} bin rows, saw ${shown.bins}`);

    const taps = [];
    for (let run = 0; run < TAP_RUNS; run++) {
      taps.push(
        await timed(
          `add and remove ${run + 1}`,
          `(async () => {
          const from = performance.now();
          const ms = await window.__olderFormHost.addRemove(${ADDED});
          return { ms, from, to: performance.now() };
        })()`,
        ),
      );
      const left = await page.evaluate(
        () => document.querySelectorAll('scmpub-detail [data-testid="bin-row"]').length,
      );
      if (left !== BINS) throw new Error(`expected ${BINS} bin rows after the run, saw ${left}`);
    }
    console.log(
      `add and remove ${ADDED} bin rows: median ${median(taps).toFixed(0)} ms ` +
        `(${taps.map((t) => t.toFixed(0)).join(', ')}), ${(median(taps) / (2 * ADDED)).toFixed(1)} ms a tap`,
    );
    await logLongTasks(page, since);
    line =
      `create_ms=${median(creates).toFixed(1)} add_remove_ms=${median(taps).toFixed(0)} ` +
      `longest_block_ms=${Math.max(0, ...blocks).toFixed(0)}`;
  } finally {
    await close();
  }
} finally {
  server.stop();
}
console.log(line);
