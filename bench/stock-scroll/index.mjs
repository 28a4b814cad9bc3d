// The stock-balance cards at length: the production build against the stand-in, 4x CPU
// throttling, 20 chosen columns. An empty search pages through 50 pages of 19 cards (each answer
// cut to 19 balances and the summary row, as a server with 20-row pages and its summary row
// would give); then the list is flung from top to bottom. Figures: page_ms, the median time from
// an answer's arrival in the page to the paint of the frame that holds its cards (those in view
// drawn); scroll_frame_ms, the median frame of the
// fling; longest_block_ms, the longest main-thread block of the whole run; dom_nodes at the end.
// Median of BENCH_RUNS for the times, the worst run for the block, the last run's nodes.

import { openAppContext, signIn } from '../chromium.mjs';
import { buildApp, median, startServer } from '../devserver.mjs';
import { startProfile, startTrace, stopProfile } from '../profile.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const PAGES = 50;
// BENCH_PROFILE=pages or =fling: a CPU profile of pages 20 to 24, or of the fling; =trace: a
// timeline trace of pages 20 to 24 (with BENCH_TRACE_BEFORE ms before the answer it follows).
const PROFILE = process.env.BENCH_PROFILE;
const CARDS = 19;
/** The query answers of the screen, whatever the server address. */
const QUERY = '**/invbalance_frm/service/querydata';

// Twenty columns of the catalogue, as the column choice stores them.
const COLUMNS = [
  ['IMOrg', '库存组织'],
  ['Wh', '仓库'],
  ['MType', '物料类型'],
  ['MSpecs', '物料规格'],
  ['MModel', '物料型号'],
  ['MNote', '物料描述'],
  ['BatchCode', '批次编号'],
  ['Bin', '货位'],
  ['AccType', '账户类型'],
  ['StockState', '库存状态'],
  ['StockType', '库存类型'],
  ['BegQty', '初始数量'],
  ['DebQty', '入库数量'],
  ['CredQty', '出库数量'],
  ['BalQty', '库存余额'],
  ['Unit', '计量单位'],
  ['UPrecision', '主计量精度'],
  ['Batch_QLevel', '质量等级'],
  ['Batch_ProductDate', '生产日期'],
  ['HashCode', '散列码'],
].map(([bindField, name]) => ({
  name,
  type: 'string',
  bindField,
  visible: true,
  colWidth: 150,
  sortIndex: 0,
  isWhole: bindField === 'MNote' || bindField === 'HashCode',
}));

buildApp();
const server = await startServer('browser', 'bench-stock-scroll');

const runs = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const { page, cdp, close } = await openAppContext(server, THROTTLE, 'bench-stock-scroll');
    try {
      // Every answer cut to 19 balances and its summary row; the total keeps 50 pages coming.
      await page.route(QUERY, async (route) => {
        const response = await route.fetch();
        const answer = await response.json();
        const rows = answer.returnValue.data;
        answer.returnValue.data = [...rows.slice(0, CARDS), rows.at(-1)];
        answer.returnValue.pageInfo.totalCount = PAGES * 20 - 1;
        await route.fulfill({ response, json: answer });
      });
      await signIn(page, server, cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

      await page.evaluate((columns) => {
        localStorage.setItem('defaultOrg', JSON.stringify({ id: 'org-01', name: '演示总公司' }));
        localStorage.setItem('defaultWareHouse', JSON.stringify({ id: 'wh-01', name: '成品仓' }));
        localStorage.setItem('formatresult', JSON.stringify(columns));
        // The arrival of each query answer in the page, and the paint of each new set of cards.
        window.__answers = [];
        window.__painted = [];
        const fetchOf = window.fetch.bind(window);
        window.fetch = async (input, init) => {
          const response = await fetchOf(input, init);
          if (String(input?.url ?? input).includes('querydata')) {
            window.__answers.push(performance.now());
            console.timeStamp('answer');
          }
          return response;
        };
        // The screen names its number of cards on its element. A page's cards count as painted
        // after the frame that laid them out (a resize observer sees that frame, where a frame
        // asked for from a change made in a frame's own callbacks would come one frame late),
        // once none of those in view is still skipped by the rendering; timed in the task right
        // after the frame, first in line ahead of the app's own timers.
        const afterPaint = (then) => scheduler.postTask(then, { priority: 'user-blocking' });
        let before = 0;
        new MutationObserver((changes) => {
          const host = changes.at(-1).target;
          const count = Number(host.getAttribute('data-cards'));
          const from = before;
          before = count;
          if (count <= from) return;
          const fresh = [...host.querySelectorAll('[data-testid=stock-card]')].slice(from, count);
          let done = false;
          const check = () => {
            if (done) return;
            const view = host.querySelector('ion-content').getBoundingClientRect();
            const inView = fresh.filter((card) => {
              const box = card.getBoundingClientRect();
              return box.bottom > view.top && box.top < view.bottom;
            });
            const drawn = (card) =>
              card.lastElementChild.checkVisibility({ contentVisibilityAuto: true });
            if (!inView.every(drawn)) return requestAnimationFrame(() => afterPaint(check));
            done = true;
            seen.disconnect();
            window.__painted.push([count, performance.now()]);
            console.timeStamp('painted');
          };
          const seen = new ResizeObserver(() => afterPaint(check));
          seen.observe(fresh.at(-1));
          requestAnimationFrame(() => afterPaint(check));
        }).observe(document.body, { attributeFilter: ['data-cards'], subtree: true });
        history.pushState({}, '', '/stock-balance');
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, COLUMNS);
      const screen = page.getByTestId('stock-balance');
      await screen.locator('.empty').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500);
      const since = await page.evaluate(() => performance.now());

      const cards = screen.getByTestId('stock-card');
      await screen.locator('ion-searchbar input').press('Enter');
      const shown = (n) =>
        page.waitForFunction(
          (at) => Number(document.querySelector('app-stock-balance')?.dataset.cards) >= at,
          n,
          { timeout: 60_000, polling: 50 },
        );
      await shown(CARDS);
      let stopTrace;
      // One handle: the selector engine walks the whole page, a long task of its own each time.
      const content = await screen.locator('ion-content').elementHandle();
      for (let p = 2; p <= PAGES; p++) {
        if (PROFILE === 'pages' && p === 20) await startProfile(cdp);
        if (PROFILE === 'pages' && p === 25) await stopProfile(cdp, 'pages 20 to 24');
        if (PROFILE === 'trace' && p === 20)
          stopTrace = await startTrace(cdp, {
            before: Number(process.env.BENCH_TRACE_BEFORE ?? 1),
          });
        if (PROFILE === 'trace' && p === 25) console.log(`pages 20 to 24:\n${await stopTrace()}`);
        await content.evaluate((element) => element.scrollToBottom(0));
        await shown(CARDS * p);
      }
      await page.waitForTimeout(500);
      const count = await cards.count();

      if (PROFILE === 'fling') await startProfile(cdp);
      // The fling: the list scrolled from top to bottom, 400 px a frame.
      const frames = await screen.locator('ion-content').evaluate(async (content) => {
        const scroller = await content.getScrollElement();
        scroller.scrollTop = 0;
        await new Promise((done) => setTimeout(done, 300));
        const times = [];
        await new Promise((done) => {
          const step = (time) => {
            times.push(time);
            if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1)
              return done();
            scroller.scrollTop += 400;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
        return times.slice(1).map((t, i) => t - times[i]);
      });
      await page.waitForTimeout(300);
      if (PROFILE === 'fling') await stopProfile(cdp, 'fling');

      const measured = await page.evaluate((from) => {
        const answers = window.__answers.filter((t) => t >= from);
        // Each answer's cards: the first paint after it that shows more cards.
        const pages = answers.map((at) => {
          const painted = window.__painted.find(([, t]) => t > at);
          return painted ? painted[1] - at : NaN;
        });
        const blocks = window.__longTasks.filter(([start]) => start >= from).map(([, d]) => d);
        return {
          pages: pages.filter((ms) => Number.isFinite(ms)),
          longest: Math.max(0, ...blocks),
          nodes: document.getElementsByTagName('*').length,
        };
      }, since);
      const pageMs = median(measured.pages);
      const frameMs = median(frames);
      runs.push({ pageMs, frameMs, longest: measured.longest, nodes: measured.nodes });
      console.log(
        `run ${run + 1}: ${count} cards in ${measured.pages.length} pages, page ${pageMs.toFixed(1)} ms, ` +
          `frame ${frameMs.toFixed(1)} ms over ${frames.length} frames, longest block ` +
          `${measured.longest.toFixed(0)} ms, ${measured.nodes} nodes`,
      );
    } finally {
      await close();
    }
  }
} finally {
  server.stop();
}

console.log(
  `pages=${PAGES} cards_per_page=${CARDS} columns=${COLUMNS.length} runs=${RUNS} cpu_throttle=${THROTTLE} ` +
    `page_ms=${median(runs.map((r) => r.pageMs)).toFixed(1)} ` +
    `scroll_frame_ms=${median(runs.map((r) => r.frameMs)).toFixed(1)} ` +
    `longest_block_ms=${Math.max(...runs.map((r) => r.longest)).toFixed(0)} ` +
    `dom_nodes=${runs.at(-1).nodes}`,
);
