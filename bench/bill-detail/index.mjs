// The bill detail screen on a big receipt: the production build in the simulated device, signed
// in to the stand-in, a receipt of BENCH_ROWS rows (about 80 fields each, movement type bt-gr-03
// with its 40 formats) open on bill-manage, then the CPU throttled 4x. Each run in a fresh
// browser, signed in afresh (a new VO session: the copy of the run before is gone). Figures,
// median of BENCH_RUNS:
// - open_ms: from the tap on the item row in the middle of the grid until the detail page shows
//   that item (its slide's level ready, data-active-index on it), then a frame;
// - copy_ms: from the tap on "复制分录" in the "操作" sheet until the copy is the shown last slide
//   with its level ready and the page no longer busy, then a frame;
// - back_ms: from the tap on the back button until bill-manage's grid holds the rows and the copy
//   again with its rows drawn, then a frame;
// - longest_block_ms: the longest main-thread task from the first tap to the grid shown again;
// - slide_elements: the most slide elements of the editor alive at once during the run.

import { readFileSync } from 'node:fs';

import {
  logLongTasks,
  longTasksBetween,
  navigateInApp,
  openAppContext,
  signIn,
} from '../chromium.mjs';
import { buildApp, control, median, startServer } from '../devserver.mjs';
import { busiest } from '../profile.mjs';

const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const ROWS = Number(process.env.BENCH_ROWS ?? 2000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// BENCH_PROFILE=1: a CPU profile of each run's three steps.
const PROFILE = !!process.env.BENCH_PROFILE;
const TAPPED = Math.floor(ROWS / 2);
/** Own fields of a seeded row beyond the template's; the stand-in completes a few more. */
const EXTRA_FIELDS = 40;
const BILL = {
  billId: 'gr-bd-0001',
  configId: 'GRDoc',
  moveTypeId: 'bt-gr-03',
  title: '明细编辑入库',
  imType: '101',
  billCode: 'GRBD0001',
};

const pad = (n, width) => String(n).padStart(width, '0');

/** The stand-in's 200-item receipt of bt-gr-03 made ROWS rows long, each row with more fields. */
function seedTables() {
  const fixture = JSON.parse(
    readFileSync(new URL('../../devserver/erp/fixtures/bills.json', import.meta.url), 'utf8'),
  );
  const template = fixture.find((bill) => bill.id === 'gr-ed-0200');
  const items = Array.from({ length: ROWS }, (_, i) => {
    const row = { ...template.items[i % template.items.length] };
    row.id = `gr-bd-r-${pad(i + 1, 5)}`;
    row.qty = (i % 50) + 1;
    for (let f = 0; f < EXTRA_FIELDS; f++) row[`more${pad(f + 1, 2)}`] = `附加${f + 1}-${i + 1}`;
    return row;
  });
  const bill = { ...template, id: BILL.billId, billCode: BILL.billCode, items };
  return { bills: [bill] };
}

/**
 * Waits in the page for the next click and for a state after it; gives both times. Keeps the most
 * slide elements of the editor alive at once in `window.__mostSlides`.
 */
function instrument() {
  const slides = document.getElementsByClassName('swiper-slide');
  window.__mostSlides = 0;
  new MutationObserver(() => {
    window.__mostSlides = Math.max(window.__mostSlides, slides.length);
  }).observe(document, { childList: true, subtree: true });
  const frameAfter = (check) =>
    new Promise((resolve) => {
      const step = () => {
        if (check()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        else requestAnimationFrame(step);
      };
      step();
    });
  window.__expectTap = (selector, timeoutMs) => {
    window.__tapped = new Promise((resolve) => {
      window.addEventListener(
        'click',
        () => {
          const at = performance.now();
          const give = setTimeout(() => resolve({ error: `no ${selector}` }), timeoutMs);
          frameAfter(() => document.querySelector(selector)).then((end) => {
            clearTimeout(give);
            resolve({ start: at, ms: end - at });
          });
        },
        { capture: true, once: true },
      );
    });
  };
}

/** Times a tap: `tap` clicks, the step ends with the frame after `selector` matches. */
async function timedTap(page, selector, tap) {
  await page.evaluate(([s, t]) => window.__expectTap(s, t), [selector, 120_000]);
  await tap();
  const result = await page.evaluate(() => window.__tapped);
  if (result.error) throw new Error(result.error);
  return result;
}

/**
 * In the page: scrolls the grid until row `index` stands in the middle of it. Rows take their
 * content's height and the grid learns a row's height only once it is drawn, so a scroll lands
 * near the row, not on it: each step looks at the rows drawn and moves by what they measure.
 */
async function scrollToRow(scroller, index) {
  const drawn = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
  for (let step = 0; step < 40; step++) {
    const view = scroller.getBoundingClientRect();
    const target = scroller.querySelector(`[data-row-index="${index}"]`);
    let middle;
    if (target) {
      const box = target.getBoundingClientRect();
      middle = box.top + box.height / 2;
    } else {
      // Out of sight: its place estimated from the drawn rows' height per row.
      const rows = [...scroller.querySelectorAll('[data-row-index]')];
      if (rows.length === 0) throw new Error('the grid draws no rows');
      const at = rows.map((row) => Number(row.getAttribute('data-row-index')));
      const [lo, hi] = [Math.min(...at), Math.max(...at)];
      const top = rows[at.indexOf(lo)].getBoundingClientRect().top;
      const bottom = rows[at.indexOf(hi)].getBoundingClientRect().bottom;
      const perRow = (bottom - top) / (hi - lo + 1);
      middle =
        index < lo ? top - (lo - index - 0.5) * perRow : bottom + (index - hi - 0.5) * perRow;
    }
    const by = middle - (view.top + view.height / 2);
    if (target && Math.abs(by) < view.height / 4) return;
    scroller.scrollTop += by;
    await drawn();
  }
  throw new Error(`row ${index} not reached`);
}

/** The bill through the development host, as a bill list opens it; the tapped row in sight. */
async function openBill(page) {
  await navigateInApp(page, `/dev/bill-open?${new URLSearchParams(BILL)}`);
  await page.waitForURL(/\/bill-manage\?/, { timeout: 120_000 });
  const grid = page.locator(`[data-testid="item-grid"] [role="grid"][aria-rowcount="${ROWS}"]`);
  await grid.waitFor({ timeout: 120_000 });
  await page.locator('app-bill-manage[data-scan-busy="false"]').waitFor({ timeout: 120_000 });
  await grid.evaluate(scrollToRow, TAPPED);
  const cell = page.locator(
    `[data-testid="item-grid"] [data-row-index="${TAPPED}"] [data-col="materialName"]`,
  );
  await cell.waitFor();
  await page.waitForTimeout(1000);
  return cell;
}

async function run(server) {
  const { page, cdp, close } = await openAppContext(server, THROTTLE, 'bench-bill-detail');
  try {
    await page.addInitScript(instrument);
    await signIn(page, server, cdp);
    const cell = await openBill(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const detail = '[data-testid="bill-detail"]';
    const ready = (i) => `.swiper-slide[data-slide="${i}"] scmpub-detail-level-cloud[data-ready]`;
    const open = await timedTap(
      page,
      `${detail}[data-active-index="${TAPPED}"] ${ready(TAPPED)}`,
      () => cell.click(),
    );
    // The bill's loading overlay takes the touches until it has gone.
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 120_000 });
    await page.waitForTimeout(500);

    await page.locator(`${detail} [data-testid="detail-operations"]`).click();
    const sheet = page.locator('ion-action-sheet');
    const copyButton = sheet.getByRole('button', { name: '复制分录' });
    await copyButton.waitFor();
    await page.waitForTimeout(500);
    const copy = await timedTap(
      page,
      `${detail}[data-active-index="${ROWS}"][data-busy="false"] ${ready(ROWS)}`,
      () => copyButton.click(),
    );
    await sheet.waitFor({ state: 'detached' });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 120_000 });
    await page.waitForTimeout(500);

    const back = await timedTap(
      page,
      `app-bill-manage [data-testid="item-grid"] [role="grid"][aria-rowcount="${ROWS + 1}"] [data-row-id]`,
      () => page.locator(`${detail} [data-testid="detail-back"]`).click(),
    );
    const until = back.start + back.ms;
    if (PROFILE) console.log(busiest((await cdp.send('Profiler.stop')).profile));
    const blocks = await longTasksBetween(page, open.start, until);
    await logLongTasks(page, open.start);
    const figures = {
      open_ms: open.ms,
      copy_ms: copy.ms,
      back_ms: back.ms,
      longest_block_ms: Math.max(0, ...blocks),
      slide_elements: await page.evaluate(() => window.__mostSlides),
    };
    console.log(
      `  run: ${Object.entries(figures)
        .map(([k, v]) => `${k} ${Math.round(v)}`)
        .join(', ')}; ${blocks.length} long tasks`,
    );
    return figures;
  } finally {
    await close();
  }
}

buildApp();
const server = await startServer('device', 'bench-bill-detail');
const runs = [];
try {
  await control(server, '/__control/seed', seedTables());
  for (let i = 0; i < RUNS; i++) runs.push(await run(server));
} finally {
  server.stop();
}
const figures = Object.fromEntries(
  Object.keys(runs[0]).map((name) => [name, Math.round(median(runs.map((r) => r[name])))]),
);
console.log(
  Object.entries(figures)
    .map(([k, v]) => `${k}=${v}`)
    .join(' '),
);
