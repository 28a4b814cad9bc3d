// The whole eight-step base-data download of a sign-in, in the production build against the
// stand-in with 30,000 formats, 20,000 bins, 5,000 users and 500 warehouses, with 4x CPU
// throttling and a profile on disk: total time from the tap on "登录" to the home tab, the time in
// the table writes (the app's "base-data:<table>" measures), a plain Dexie bulkAdd of the same
// rows in the same page for comparison, and the longest main-thread block. Median of BENCH_RUNS.

import { build } from 'esbuild';

import { openAppContext } from '../chromium.mjs';
import { busiest } from '../profile.mjs';
import { buildApp, control, median, startServer } from '../devserver.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const SCALE = Number(process.env.BENCH_SCALE ?? 1);
const SIZES = Object.fromEntries(
  Object.entries({ formats: 30_000, bins: 20_000, users: 5_000, warehouses: 500 }).map(
    ([name, rows]) => [name, Math.max(10, Math.round(rows * SCALE))],
  ),
);
const ROOT = new URL('../..', import.meta.url).pathname;
// BENCH_PROFILE=1: a CPU profile of each sign-in, summarised as its longest busy stretches.
const PROFILE = !!process.env.BENCH_PROFILE;

const baseline = (
  await build({
    entryPoints: [new URL('baseline.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    platform: 'browser',
    tsconfig: `${ROOT}tsconfig.app.json`,
    logLevel: 'warning',
  })
).outputFiles[0].text;

buildApp();

const server = await startServer('browser', 'bench-download');
const generated = await control(server, '/__control/generate', SIZES);
console.log(`stand-in rows: ${JSON.stringify(generated)}`);

const runs = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const { page, cdp, close } = await openAppContext(server, THROTTLE, 'bench-download');
    try {
      if (PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      }
      await page.goto(new URL('/login', server.address).href);
      await page.locator('input[placeholder="请输入您的用户名"]').fill('demo');
      await page.locator('input[placeholder="请输入密码"]').fill('demo1234');
      // A user takes a few seconds to type; the screen prepares the sign-in meanwhile.
      await page.waitForTimeout(4000);
      const started = await page.evaluate(() => performance.now());
      if (PROFILE) await cdp.send('Profiler.start');
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.waitForURL(/\/tabs\/mine$/, { timeout: 15 * 60_000 });
      if (PROFILE) console.log(busiest((await cdp.send('Profiler.stop')).profile));
      const result = await page.evaluate((since) => {
        const end = performance.now();
        const writes = {};
        for (const m of performance.getEntriesByType('measure')) {
          if (m.name.startsWith('base-data:')) {
            const table = m.name.slice('base-data:'.length);
            writes[table] = (writes[table] ?? 0) + m.duration;
          }
        }
        const tasks = window.__longTasks.filter(([start]) => start >= since);
        // The download ends with the last table write; after it the home tab is drawn.
        const lastWrite = Math.max(
          ...performance
            .getEntriesByType('measure')
            .filter((m) => m.name.startsWith('base-data:'))
            .map((m) => m.startTime + m.duration),
        );
        const blocks = tasks.filter(([start]) => start < lastWrite).map(([, d]) => d);
        const landing = tasks.filter(([start]) => start >= lastWrite).map(([, d]) => d);
        // For BENCH_DEBUG: the longest blocks with the answer that arrived last before each.
        const answers = performance
          .getEntriesByType('resource')
          .map((r) => [r.responseEnd, r.name.split('/').pop()]);
        const worst = [...tasks]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([start, d]) => {
            const before = answers.filter(([t]) => t <= start).sort((a, b) => b[0] - a[0])[0];
            return `${d.toFixed(0)} ms at ${(start - since).toFixed(0)} after ${before?.[1] ?? '-'}`;
          });
        return {
          totalMs: end - since,
          writes,
          longestBlock: Math.max(0, ...blocks),
          landingBlock: Math.max(0, ...landing),
          worst,
        };
      }, started);
      await page.addScriptTag({ content: baseline });
      const plain = await page.evaluate(() => window.downloadBaseline());
      const oursMs = Object.values(result.writes).reduce((sum, ms) => sum + ms, 0);
      const plainMs = Object.values(plain).reduce((sum, m) => sum + m.ms, 0);
      const figures = { ...result, oursMs, plainMs, plain };
      runs.push(figures);
      if (process.env.BENCH_DEBUG) console.log(`  longest blocks: ${result.worst.join('; ')}`);
      console.log(
        `run ${run + 1}: total ${(result.totalMs / 1000).toFixed(1)} s, table writes ${oursMs.toFixed(0)} ms ` +
          `(${Object.entries(result.writes)
            .map(([t, ms]) => `${t} ${ms.toFixed(0)}`)
            .join(', ')}), ` +
          `bulkAdd ${plainMs.toFixed(0)} ms (${Object.entries(plain)
            .map(([t, m]) => `${t} ${m.rows} rows ${m.ms.toFixed(0)}`)
            .join(', ')}), longest block ${result.longestBlock.toFixed(0)} ms, ` +
          `then drawing the home tab ${result.landingBlock.toFixed(0)} ms`,
      );
    } finally {
      await close();
    }
  }
} finally {
  server.stop();
}

const total = median(runs.map((r) => r.totalMs));
const ours = median(runs.map((r) => r.oursMs));
const plain = median(runs.map((r) => r.plainMs));
const block = Math.max(...runs.map((r) => r.longestBlock));
const landing = Math.max(...runs.map((r) => r.landingBlock));
console.log(
  `runs=${RUNS} cpu_throttle=${THROTTLE} ${Object.entries(SIZES)
    .map(([n, c]) => `${n}=${c}`)
    .join(' ')} total_ms=${total.toFixed(0)} writes_ms=${ours.toFixed(0)} ` +
    `bulkadd_ms=${plain.toFixed(0)} bulkadd_share=${(plain / ours).toFixed(2)} ` +
    `longest_block_ms=${block.toFixed(0)} landing_block_ms=${landing.toFixed(0)}`,
);
