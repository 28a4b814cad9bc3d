// The older kind's lookup page binding one answer (its rows flagged against the loaded
// favourites, the current tab's copy, the columns and their widths) on the lookups' development
// host, with 4x CPU throttling: answers of 20, 1,000 and 50,000 rows of eight columns against 200
// favourites, each bound five times on a fresh list; the rows are made before each clock starts.
// The rendering of the rows is not part of it. Figures: the median binding times of 1,000 and
// 50,000 rows, and the longest main-thread block while binding (long tasks that began during
// the binds; 0 when none reached 50 ms).

import { logLongTasks, longTasksBetween, navigateInApp, openAppContext } from '../chromium.mjs';
import { buildApp, median, startServer } from '../devserver.mjs';

const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const SIZES = [20, 1000, 50000];
const FAVORITES = 200;
const RUNS = 5;

buildApp();
const server = await startServer('device', 'bench-older-lookup');
let line;
try {
  const { page, close } = await openAppContext(server, THROTTLE, 'bench-older-lookup');
  try {
    await page.goto(new URL('/', server.address).href);
    await page.locator('app-login').waitFor({ timeout: 60_000 });
    await navigateInApp(page, '/dev/older-lookups');
    await page.waitForFunction(() => window.__olderLookupHost, undefined, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    const since = await page.evaluate(() => performance.now());
    const times = {};
    const blocks = [];
    for (const rows of SIZES) {
      times[rows] = [];
      for (let run = 0; run < RUNS; run++) {
        // In a task of its own, as an answer arrives, so that a long one is seen as such.
        const { ms, from, to } = await page.evaluate(
          ([count, favorites]) =>
            new Promise((done) =>
              setTimeout(() => {
                const from = performance.now();
                const ms = window.__olderLookupHost.bind(count, favorites);
                done({ ms, from, to: performance.now() });
              }),
            ),
          [rows, FAVORITES],
        );
        times[rows].push(ms);
        // Let the long-task entries of this bind arrive, then take those that began in it.
        await page.waitForTimeout(100);
        blocks.push(...(await longTasksBetween(page, from - 20, to)));
      }
      console.log(
        `${rows} rows: median ${median(times[rows]).toFixed(2)} ms ` +
          `(${times[rows].map((t) => t.toFixed(1)).join(', ')})`,
      );
    }
    await logLongTasks(page, since);
    const ratio = median(times[50000]) / median(times[1000]);
    console.log(`50,000 rows take ${ratio.toFixed(1)}x the 1,000-row time (target at most 60x)`);
    line =
      `bind_ms_20=${median(times[20]).toFixed(2)} bind_ms_1000=${median(times[1000]).toFixed(2)} ` +
      `bind_ms_50000=${median(times[50000]).toFixed(1)} longest_block_ms=${Math.max(0, ...blocks).toFixed(0)}`;
  } finally {
    await close();
  }
} finally {
  server.stop();
}
console.log(line);
