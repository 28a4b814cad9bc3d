// The bin row of the defaults screen at warehouse scale: the production build against the
// stand-in with 20,000 bins, all in the one bin-managed warehouse, with 4x CPU throttling. After a
// sign-in (which downloads them) the screen opens with that warehouse stored as the default;
// figures: the time from the tap on "默认货位" until its choices show (open), the longest
// main-thread block from that tap through choosing a bin near the end of the list and confirming
// it, and the longest block of the screen's start with its bins before the tap (screen). Median of
// BENCH_RUNS for the time, the worst run for the blocks.

import { openAppContext } from '../chromium.mjs';
import { busiest } from '../profile.mjs';
import { buildApp, control, median, startServer } from '../devserver.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const BINS = Number(process.env.BENCH_BINS ?? 20_000);
const WAREHOUSE = 'gimwh-00001';
// BENCH_PROFILE=1: a CPU profile from the screen's opening to the confirmed bin.
const PROFILE = !!process.env.BENCH_PROFILE;

buildApp();
const server = await startServer('browser', 'bench-bin-select');
// One generated warehouse: it keeps bins, so every bin is its.
await control(server, '/__control/generate', { bins: BINS, warehouses: 1 });

const runs = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const { page, cdp, close } = await openAppContext(server, THROTTLE, 'bench-bin-select');
    try {
      await page.goto(new URL('/login', server.address).href);
      await page.locator('input[placeholder="请输入您的用户名"]').fill('demo');
      await page.locator('input[placeholder="请输入密码"]').fill('demo1234');
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.waitForURL(/\/tabs\/mine$/, { timeout: 10 * 60_000 });

      // The warehouse as the stored default, then the screen, opened inside the running app.
      const last = await page.evaluate(async (imwhid) => {
        const db = await new Promise((resolve, reject) => {
          const open = indexedDB.open('scm-dudi');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const all = (store) =>
          new Promise((resolve) => {
            const request = db.transaction(store).objectStore(store).getAll();
            request.onsuccess = () => resolve(request.result);
          });
        const warehouse = (await all('Warehouse')).find((w) => w.ImWHID === imwhid);
        const bins = (await all('Bin')).filter((b) => b.WHID === warehouse.WareHouseID);
        db.close();
        localStorage.setItem('defaultOrg', JSON.stringify({ id: warehouse.OrgID }));
        localStorage.setItem('defaultWareHouse', JSON.stringify({ imwhid }));
        await new Promise((done) => setTimeout(done, 1000));
        const index = bins.length - 10;
        return { since: performance.now(), count: bins.length, name: bins[index].BinName, index };
      }, WAREHOUSE);
      if (PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      await page.evaluate(() => {
        history.pushState({}, '', '/sysdrpbconfig');
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      const row = page.locator('app-sys-drpb-config ion-item', { hasText: '默认货位' });
      await row.waitFor({ timeout: 5 * 60_000 });
      // The bins arrive after the row shows; the screen is ready once they are in.
      await page.waitForTimeout(3000);

      const shown = await page.evaluate(() => performance.now());
      const tapped = await page.evaluate(() => performance.now());
      await row.click();
      await page
        .getByRole('radio')
        .first()
        .waitFor({ timeout: 5 * 60_000 });
      const openMs = (await page.evaluate(() => performance.now())) - tapped;

      // A bin near the end, reached by scrolling the list down in a few flings.
      await page.evaluate(async ({ index, count }) => {
        const list = document.querySelector('app-sys-drpb-config dialog .list');
        const rowPx = list.querySelector('.spacer').offsetHeight / count;
        const target = index * rowPx - list.clientHeight / 2;
        for (const share of [0.25, 0.5, 0.75, 1]) {
          list.scrollTop = target * share;
          await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 50)));
        }
      }, last);
      await page.getByRole('radio', { name: last.name, exact: true }).click();
      await page.getByRole('button', { name: '确定', exact: true }).click();
      await page
        .locator('app-sys-drpb-config .select-text', { hasText: last.name })
        .waitFor({ timeout: 5 * 60_000 });
      await page.waitForTimeout(500);
      if (PROFILE) console.log(busiest((await cdp.send('Profiler.stop')).profile));
      const blocks = await page.evaluate(
        (since) => window.__longTasks.filter(([start]) => start >= since).map(([, d]) => d),
        tapped,
      );
      const longest = Math.max(0, ...blocks);
      // The screen's own start, with the bins it loads, before the tap on the row.
      const screenBlocks = await page.evaluate(
        ([from, to]) =>
          window.__longTasks.filter(([start]) => start >= from && start < to).map(([, d]) => d),
        [last.since, tapped],
      );
      const screen = Math.max(0, ...screenBlocks);
      if (process.env.BENCH_DEBUG) {
        const marks = { shown, tapped };
        console.log(
          `  marks ${JSON.stringify(Object.fromEntries(Object.entries(marks).map(([k, v]) => [k, Math.round(v - last.since)])))}; ` +
            (await page.evaluate(
              (since) =>
                window.__longTasks
                  .filter(([start]) => start >= since)
                  .map(([start, d]) => `${Math.round(d)} ms at ${Math.round(start - since)}`)
                  .join(', '),
              last.since,
            )),
        );
      }
      runs.push({ openMs, longest, screen });
      console.log(
        `run ${run + 1}: ${last.count} bins, open ${openMs.toFixed(0)} ms, ` +
          `longest block ${longest.toFixed(0)} ms (${blocks.length} long tasks), ` +
          `screen start with its bins ${screen.toFixed(0)} ms`,
      );
    } finally {
      await close();
    }
  }
} finally {
  server.stop();
}

const open = median(runs.map((r) => r.openMs));
const block = Math.max(...runs.map((r) => r.longest));
const screen = Math.max(...runs.map((r) => r.screen));
console.log(
  `bins=${BINS} runs=${RUNS} cpu_throttle=${THROTTLE} screen_block_ms=${screen.toFixed(0)} open_ms=${open.toFixed(0)} longest_block_ms=${block.toFixed(0)}`,
);
