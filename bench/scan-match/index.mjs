// Scans applied to a big bill on the bill-manage grids' development host, with 4x CPU throttling:
// a receipt of 5,000 rows and 500 serial numbers, and 1,000 analysed codes (the server's answers
// stubbed in the page: plain codes, quantity codes and serials of pseudo-random rows), each handed
// to the scan service on its own, followed by what the bill-manage screen does with an outcome
// (serials appended, both grids initialised again, the changed row brought into sight).
//
// Before each code the grid is scrolled to its row (not timed): the worker looks at the row of the
// goods in hand. The code then arrives 0 to 16.7 ms after a frame (fixed pseudo-random), as a
// scanner's event comes at any moment of the display's cycle. The time runs from handing the result to the service until the frame that shows
// the row's new this-scan quantity has been painted: the frame whose rendering follows the cell's
// change (that same frame when the change came from an animation-frame callback, otherwise the
// next one), ended by the first task after it. Figures: median and 95th percentile of those
// times, and the longest main-thread block of the scans (long tasks that began between handing a
// result over and its painted row; 0 when none reached 50 ms).

import { logLongTasks, longTasksBetween, openAppContext } from '../chromium.mjs';
import { buildApp, median, startServer } from '../devserver.mjs';
import { busiest } from '../profile.mjs';

const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const ROWS = Number(process.env.BENCH_MATCH_ROWS ?? 5000);
const SERIALS = Number(process.env.BENCH_MATCH_SERIALS ?? 500);
const SCANS = Number(process.env.BENCH_MATCH_SCANS ?? 1000);
// BENCH_PROFILE=1: a CPU profile of the scans.
const PROFILE = !!process.env.BENCH_PROFILE;

/** Row positions and kinds: a fixed pseudo-random row each, every fifth a serial, 2 in 5 a quantity. */
function scans(count) {
  const list = [];
  let seed = 18;
  for (let i = 0; i < count; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    const kind = i % 5 === 0 ? 'serial' : i % 5 < 3 ? 'qty' : 'step';
    // The scanner's event comes at any moment of a frame, not just after one.
    const delay = ((seed >>> 8) % 1000) / 60;
    list.push({ index: seed % ROWS, kind, n: i + 1, delay });
  }
  return list;
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** In the page: one code's time from the service to the painted row, in ms. */
async function timeOneScan({ index, kind, n, delay }) {
  const api = window.__gridHost;
  const grid = document.querySelector('[data-testid=item-grid]');
  const id = api.row(index).id;
  const cell = () =>
    grid.querySelector(`[data-row-id="${id}"] [data-col="qty_scan"]`)?.textContent?.trim();
  const nextFrame = () => new Promise((done) => requestAnimationFrame(done));
  const afterFrame = () => new Promise((done) => setTimeout(done, 0));
  // The row in sight, a few rows below the top, and painted; the code then comes in a task of
  // its own, as the scanner's event does, some time into a frame.
  api.scrollToRow(Math.max(0, index - 3));
  await nextFrame();
  await afterFrame();
  await nextFrame();
  await new Promise((done) => setTimeout(done, delay));
  if (cell() === undefined) throw new Error(`row ${id} not in sight`);
  const before = cell();
  const result = api.resultFor(index, kind, n);
  let shown;
  let shownAt;
  const painted = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`row ${id} never showed its scan`)), 10_000);
    shown = new MutationObserver(() => {
      const text = cell();
      if (text === before || text !== String(api.row(index).qty_scan)) return;
      shown.disconnect();
      clearTimeout(timer);
      // A change made in an animation-frame callback is painted in that frame.
      shownAt = performance.now();
      resolve(window.__inFrame);
    });
    shown.observe(grid, { subtree: true, childList: true, characterData: true });
  });
  const started = performance.now();
  // As the screen does: the changed row brought into sight.
  const outcome = await api.apply([result], String(id));
  const appliedAt = performance.now();
  if (!(await painted)) await nextFrame();
  await afterFrame();
  const ms = performance.now() - started;
  (window.__timed ??= []).push([started, started + ms]);
  if (outcome.err !== '') throw new Error(`scan of row ${id}: ${outcome.err}`);
  return { ms, sn: outcome.sn, applied: appliedAt - started, shown: shownAt - started };
}

buildApp();
const server = await startServer('device', 'bench-scan-match');
let line;
try {
  const { page, cdp, close } = await openAppContext(server, THROTTLE, 'bench-scan-match');
  try {
    const url = new URL('/dev/grid', server.address);
    url.search = new URLSearchParams({ rows: String(ROWS), serials: String(SERIALS) }).toString();
    await page.goto(url.href);
    await page
      .getByTestId('item-grid')
      .getByTestId('manage-grid-footer')
      .filter({ hasText: `0 选中 / ${ROWS} 行-共计` })
      .waitFor({ timeout: 120_000 });
    await page.waitForFunction(() => window.__gridHost !== undefined);
    // Whether the page is in an animation frame's callbacks or rendering: a callback first in
    // every frame sets it, the first task after the frame clears it.
    await page.evaluate(() => {
      const mark = () => {
        window.__inFrame = true;
        setTimeout(() => (window.__inFrame = false), 0);
        requestAnimationFrame(mark);
      };
      window.__inFrame = false;
      requestAnimationFrame(mark);
    });
    await page.waitForTimeout(1000);

    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const since = await page.evaluate(() => performance.now());
    const started = Date.now();
    const times = [];
    const phases = { applied: [], shown: [] };
    let serials = 0;
    for (const scan of scans(SCANS)) {
      const { ms, sn, applied, shown } = await page.evaluate(timeOneScan, scan);
      times.push(ms);
      phases.applied.push(applied);
      phases.shown.push(shown);
      serials += sn;
    }
    const until = await page.evaluate(() => performance.now());
    if (PROFILE) console.log(busiest((await cdp.send('Profiler.stop')).profile));
    const snRows = await page
      .getByTestId('sn-grid')
      .getByTestId('manage-grid-footer')
      .textContent();

    // The scans' blocks: long tasks that began while a code was on its way to the painted row
    // (from the task that hands it over, which began just before its clock started).
    // The jumps between rows (the grid rebuilt at a far position) are the benchmark's own moves,
    // counted apart.
    const all = await longTasksBetween(page, since, until);
    const blocks = await page.evaluate(() =>
      window.__longTasks
        .filter(([at]) => window.__timed.some(([from, to]) => at >= from - 2 && at <= to))
        .map(([, d]) => d),
    );
    const block = Math.max(0, ...blocks);
    await logLongTasks(page, since);
    console.log(
      `${times.length} scans in ${Date.now() - started} ms, ${serials} serials recorded ` +
        `(serial grid: ${snRows?.trim()}); slowest ${Math.max(...times).toFixed(1)} ms, ` +
        `${blocks.length} long tasks in the scans, ${all.length - blocks.length} in the jumps ` +
        `between rows (longest ${Math.max(0, ...all).toFixed(0)} ms); median to the outcome ` +
        `${median(phases.applied).toFixed(1)} ms, to the cell's change ` +
        `${median(phases.shown).toFixed(1)} ms`,
    );
    line =
      `median_ms=${median(times).toFixed(1)} p95_ms=${percentile(times, 95).toFixed(1)} ` +
      `longest_block_ms=${block.toFixed(0)}`;
  } finally {
    await close();
  }
} finally {
  server.stop();
}
console.log(line);
