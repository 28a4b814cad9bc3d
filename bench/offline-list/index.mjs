// The offline data list ("/offline") over three months of receipts: the production build in the
// simulated device, signed in unthrottled, then the CPU throttled 4x. The fixture is 91 receipt
// day files, today and the 90 days before, of 1 to 5 MB of plain JSON each (about 270 MB in all),
// of 20-item bills of the offline item template, every third with two photos, written in the
// app's format (AES-128-CBC under the device identifier, Base64) into the simulated device's
// folder on disk; the stored choice is "三个月内" and "入库单". A round opens the list inside the
// app, opens its first row in the offline editor and goes back with the editor's back button.
// Figures, medians of BENCH_RUNS rounds (default 1):
// - list_ms: from the list's address being opened until its first 30 rows (of every bill of the
//   fixture) are in, then the main thread free (a task after the next frame);
// - heap_mb: the peak of page and worker heaps together (V8 heap and array-buffer stores, through
//   CDP) during that load;
// - longest_block_ms: the longest main-thread task of the load;
// - back_ms: from the release of the finger on the editor's back button until the list is in view
//   with its rows, then the main thread free;
// - back_settled_ms: the same until the editor is gone as well: the end of the toolkit's page
//   slide (540 ms, run by the compositor);
// - back_reads: the day files the shell handed the page (its binary answers) from that release
//   until a second after the list was back: what the way back reads again;
// and largest_file_mb, total_mb, the fixture's plain sizes. CDP throttles the page only: the
// day-file worker decrypts at the machine's speed. BENCH_DEBUG=1 prints every long task;
// BENCH_PROFILE=1 the busiest stretches of the load and of the way back.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

import { heapWatch, logLongTasks, longTasksBetween, openAppContext, signIn } from '../chromium.mjs';
import { buildApp, dayFile, encryptDayFile, median, startServer } from '../devserver.mjs';
import { BUSINESS_TYPE, KIND, storedBill } from '../offline-records.mjs';
import { startProfile, stopProfile } from '../profile.mjs';

const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 1);
const DAYS = 91;
const DATA_DIR = 'bench-offline-list';
/** What a sign-in leaves unset: the business type of each offline kind. */
const OFFLINE_BUSINESS = { Receive: BUSINESS_TYPE, Issuse: 'bt-gi-02', Inventory: 'bt-ic-01' };
const MB = 1048576;

/** Writes the 91 day files; gives their record count and plain sizes in bytes. */
function writeFixture() {
  const today = new Date();
  rmSync(dayFile(DATA_DIR, KIND).folder, { recursive: true, force: true });
  mkdirSync(dayFile(DATA_DIR, KIND).folder, { recursive: true });
  let records = 0;
  const sizes = [];
  for (let back = 0; back < DAYS; back++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    // 1 to 5 MB, spread over the days.
    const target = (1 + (4 * ((back * 37) % DAYS)) / (DAYS - 1)) * MB;
    const texts = [];
    let size = 2;
    for (let n = 0; ; n++) {
      const text = JSON.stringify(storedBill(n, 20, n % 3 ? 0 : 2, day));
      if (n > 0 && size + text.length + 1 > target) break;
      texts.push(text);
      size += text.length + 1;
    }
    const plain = Buffer.from(`[${texts.join(',')}]`);
    writeFileSync(dayFile(DATA_DIR, KIND, day).path, encryptDayFile(plain));
    records += texts.length;
    sizes.push(plain.length);
  }
  return { records, sizes };
}

/**
 * Marks in the page: the day files the shell hands over (the downloads of its binary answers)
 * and the watches of the list's rows.
 */
function instrument() {
  // The simulated shell downloads a file's bytes in a worker of its own: its requests are counted.
  const reads = [];
  window.__shellReads = reads;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, transfer) {
    if (/\/__shell\/binary\//.test(message?.url ?? '')) reads.push(performance.now());
    return post.call(this, message, transfer);
  };
  const visible = (element) => element?.checkVisibility({ opacityProperty: true }) === true;
  const rows = () => document.querySelectorAll('[data-testid="offline-data"] ion-item.row');
  /** The first rows there and shown, the list's page in view; with `settled`, no editor. */
  const listed = (count, settled = true) => {
    const all = rows();
    return (
      location.pathname === '/offline' &&
      (!settled || !document.querySelector('app-offline-detail')) &&
      !document.querySelector('app-offline.ion-page-invisible, app-offline.ion-page-hidden') &&
      // The page puts its rows in 30 at a time, more as the list is scrolled.
      all.length === Math.min(count, 30) &&
      visible(all[0])
    );
  };
  const after = (found, what, ms) =>
    window.__afterFrame(found, () => `${what}: not in ${ms} ms`, ms);
  /** Opens the list inside the app; gives the page times of the start and of the rows. */
  window.__openList = async (count) => {
    const start = performance.now();
    history.pushState({}, '', '/offline');
    window.dispatchEvent(new PopStateEvent('popstate'));
    const shown = await after(() => listed(count), `${count} rows`, 5 * 60_000);
    return { start, ms: shown - start };
  };
  /**
   * Watches from the next release of the finger until the list is in view with its rows, and
   * until the editor is gone (the end of the toolkit's slide).
   */
  window.__expectList = (count) => {
    window.__back = new Promise((resolve, reject) => {
      window.addEventListener(
        'pointerup',
        () => {
          const up = performance.now();
          Promise.all([
            after(() => listed(count, false), `the list in view`, 5 * 60_000),
            after(() => listed(count), `the list again`, 5 * 60_000),
          ]).then(
            ([shown, settled]) => resolve({ up, ms: shown - up, settled: settled - up }),
            reject,
          );
        },
        { capture: true, once: true },
      );
    });
  };
}

const readsSince = (page, from) =>
  page.evaluate((start) => window.__shellReads.filter((at) => at >= start).length, from);

/** One round: the list opened, its first row opened in the editor, back to the list. */
async function round(page, cdp, heap, records) {
  await heap.collect();
  const stop = heap.watch();
  await startProfile(cdp, 500);
  const open = await page.evaluate((count) => window.__openList(count), records);
  await stopProfile(cdp, 'load');
  const peak = await stop();
  const loadEnd = open.start + open.ms;
  const blocks = await longTasksBetween(page, open.start, loadEnd);
  const loadReads = await readsSince(page, open.start);
  await logLongTasks(page, open.start);
  await page.waitForFunction(() => !document.querySelector('ion-loading'));

  if (process.env.BENCH_DEBUG) {
    const { first, last } = await page.evaluate(
      (from) => ({
        first: Math.round(window.__shellReads.find((at) => at >= from) - from),
        last: Math.round(window.__shellReads.at(-1) - from),
      }),
      open.start,
    );
    console.log(`  load: file reads from ${first} to ${last} ms`);
    await page.evaluate(() => (document.querySelector('app-offline').__benchMark = true));
  }
  await page.locator('[data-testid="offline-data"] ion-item.row button.bill').first().click();
  await page
    .locator(
      'app-offline-detail .swiper-slide[data-slide="0"] scmpub-detail-level-cloud[data-ready]',
    )
    .waitFor({ timeout: 120_000 });
  await page.waitForFunction(
    () =>
      document.querySelector('app-offline-detail .swiper-initialized') &&
      !document.querySelector('ion-loading') &&
      !document.querySelector('app-offline-detail.ion-page-invisible'),
  );
  await page.waitForTimeout(500);
  await page.evaluate((count) => window.__expectList(count), records);
  await startProfile(cdp, 500);
  await page.locator('[data-testid="offline-detail-back"]').click();
  const back = await page.evaluate(() => window.__back);
  await stopProfile(cdp, 'back');
  const backBlocks = await longTasksBetween(page, back.up, back.up + back.settled);
  const readsBack = await readsSince(page, back.up);
  // Reads that come after the list is shown count as well.
  await page.waitForTimeout(1000);
  const backReads = await readsSince(page, back.up);
  if (backReads !== readsBack)
    console.log(`  ${backReads - readsBack} reads after the list showed`);
  if (process.env.BENCH_DEBUG) {
    const { first, last, kept } = await page.evaluate(
      (from) => ({
        first: Math.round(window.__shellReads.find((at) => at >= from) - from),
        last: Math.round(window.__shellReads.at(-1) - from),
        kept: document.querySelector('app-offline').__benchMark === true,
      }),
      back.up,
    );
    console.log(
      `  back: file reads from ${first} to ${last} ms; the list's page ${kept ? 'kept' : 'made anew'}`,
    );
  }

  // Back to the start for the next round.
  await page.goBack();
  await page.locator('app-offline').waitFor({ state: 'detached', timeout: 120_000 });
  return {
    list: open.ms,
    heap: peak.mb,
    heapParts: peak.parts,
    block: Math.max(0, ...blocks),
    blocks: blocks.length,
    loadReads,
    back: back.ms,
    backSettled: back.settled,
    backBlock: Math.max(0, ...backBlocks),
    backReads,
  };
}

buildApp();
console.log(`writing ${DAYS} day files ...`);
const server = await startServer('device', DATA_DIR);
let figures;
try {
  const { records, sizes } = writeFixture();
  const total = sizes.reduce((a, b) => a + b, 0);
  console.log(
    `${DAYS} day files, ${records} bills, ${(total / MB).toFixed(1)} MB plain, ` +
      `${(Math.min(...sizes) / MB).toFixed(1)} to ${(Math.max(...sizes) / MB).toFixed(1)} MB each`,
  );
  const { page, cdp, close } = await openAppContext(server, THROTTLE, DATA_DIR);
  try {
    const heap = await heapWatch(cdp);
    await page.addInitScript(instrument);
    await signIn(page, server, cdp);
    await page.evaluate((business) => {
      localStorage.setItem('offlineBusiness', JSON.stringify(business));
      localStorage.setItem(
        'offlineData',
        JSON.stringify({ dateRange: 'threeMonth', billType: 'Receive' }),
      );
    }, OFFLINE_BUSINESS);
    // The screens are fetched a few seconds after the first navigation.
    await page.waitForTimeout(4000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const rounds = [];
    for (let run = 1; run <= RUNS; run++) {
      const done = await round(page, cdp, heap, records);
      console.log(
        `round ${run}: list ${Math.round(done.list)} ms (${done.loadReads} file reads), heap ` +
          `${done.heap.toFixed(0)} MB (page, workers: ${done.heapParts.map((mb) => mb.toFixed(0)).join(', ')}), ` +
          `longest block ${Math.round(done.block)} ms of ${done.blocks} long tasks; back ` +
          `${Math.round(done.back)} ms (the slide over at ${Math.round(done.backSettled)} ms), longest block ${Math.round(done.backBlock)} ms, ` +
          `${done.backReads} file reads`,
      );
      rounds.push(done);
    }
    const mid = (key) => median(rounds.map((r) => r[key]));
    figures = {
      list_ms: Math.round(mid('list')),
      heap_mb: Math.round(mid('heap')),
      longest_block_ms: Math.round(mid('block')),
      back_ms: Math.round(mid('back')),
      back_settled_ms: Math.round(mid('backSettled')),
      back_reads: mid('backReads'),
      largest_file_mb: (Math.max(...sizes) / MB).toFixed(1),
      total_mb: (total / MB).toFixed(1),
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
