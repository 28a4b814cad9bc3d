// The cloud bill editor on a 200-item bill with 40 formats (the stand-in's GRED0200): the
// production build in the simulated device, signed in unthrottled, then the CPU throttled 4x.
// Figures: first_slide_ms, from the editor's address being opened (bill fetched, formats read,
// the editor placed) to the frame after the first slide's rows show their values; per swipe, a
// finger's drag to the next slide, from its release to the frame after the slide that came into
// the window shows its values (the last slide: after it is active), as median and worst; the
// longest main-thread block from the first slide's opening to the last swipe settled.

import { logLongTasks, longTasksBetween, openAppContext } from '../chromium.mjs';
import { buildApp, median, startServer } from '../devserver.mjs';
import { busiest } from '../profile.mjs';

const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
// BENCH_SWIPES: fewer swipes for a quick look.
const SWIPES = Number(process.env.BENCH_SWIPES ?? 199);
const PROFILE = !!process.env.BENCH_PROFILE;
const BILL = { bill: 'gr-ed-0200', configId: 'GRDoc', funcID: 'bt-gr-03' };

/** Marks in the page: each release of the finger. */
function instrument() {
  const marks = { up: [] };
  window.__editorMarks = marks;
  window.addEventListener('pointerup', () => marks.up.push(performance.now()), true);
  /** The frame after the slide's level has loaded its rows (or at once when there is none). */
  window.__readyFrame = (slide) =>
    new Promise((resolve) => {
      const check = () => {
        const level = document.querySelector(
          `.swiper-slide[data-slide="${slide}"] scmpub-detail-level-cloud[data-ready]`,
        );
        if (level || slide < 0) {
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        } else {
          requestAnimationFrame(check);
        }
      };
      check();
    });
}

async function signIn(page, server, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(new URL('/login', server.address).href);
  await page.locator('input[placeholder="请输入您的用户名"]').fill('demo');
  await page.locator('input[placeholder="请输入密码"]').fill('demo1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL(/\/tabs\/mine$/, { timeout: 5 * 60_000 });
  await page.waitForTimeout(1000);
}

/** Opens the editor inside the running app; gives the page time of the first slide shown. */
async function openEditor(page) {
  return page.evaluate(
    async (path) => {
      const start = performance.now();
      history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
      const shown = await window.__readyFrame(0);
      return { start, ms: shown - start };
    },
    `/dev/editor?${new URLSearchParams(BILL)}`,
  );
}

async function swipe(page, box) {
  const y = box.y + Math.min(box.height / 2, 120);
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 3 });
  await page.mouse.move(box.x + 20, y, { steps: 3 });
  await page.mouse.up();
}

buildApp();
const server = await startServer('device', 'bench-editor');
let figures;
try {
  const { page, cdp, close } = await openAppContext(server, THROTTLE, 'bench-editor');
  try {
    await page.addInitScript(instrument);
    await signIn(page, server, cdp);
    // The editor's chunk once unthrottled, as an earlier visit would have cached it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const first = await openEditor(page);
    const slides = await page.locator('.swiper-slide').count();
    const box = await page.locator('.swiper').boundingBox();
    const times = [];
    for (let i = 1; i <= Math.min(SWIPES, slides - 1); i++) {
      const before = await page.evaluate(() => window.__editorMarks.up.length);
      await swipe(page, box);
      const next = i + 1 < slides ? i + 1 : -1;
      const ms = await page.evaluate(
        async ([at, slide, want]) => {
          const ready = await window.__readyFrame(slide);
          // The strip must have moved on: the swipe is one slide.
          while (window.__editorHost.activeIndex() !== want) {
            await new Promise((r) => requestAnimationFrame(r));
          }
          return ready - window.__editorMarks.up[at];
        },
        [before, next, i],
      );
      times.push(ms);
      // The transition ends before the next finger comes.
      await page.waitForTimeout(400);
    }
    const until = await page.evaluate(() => performance.now());
    if (PROFILE) console.log(busiest((await cdp.send('Profiler.stop')).profile));
    const blocks = await longTasksBetween(page, first.start, until);
    await logLongTasks(page, first.start);
    const active = await page.evaluate(() => window.__editorHost.activeIndex());
    const levels = await page.locator('scmpub-detail-level-cloud').count();
    console.log(
      `${slides} slides, ${times.length} swipes, ended on slide ${active} with ${levels} levels; ` +
        `${blocks.length} long tasks`,
    );
    figures = {
      first_slide_ms: Math.round(first.ms),
      swipe_median_ms: Math.round(median(times)),
      swipe_worst_ms: Math.round(Math.max(...times)),
      longest_block_ms: Math.round(Math.max(0, ...blocks)),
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
