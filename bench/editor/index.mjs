// The cloud bill editor on a 200-item bill with 40 formats (the stand-in's GRED0200): the
// production build in the simulated device, signed in unthrottled, then the CPU throttled 4x.
// Figures:
// - first_slide_ms: from the editor's address being opened (bill fetched, formats read, the
//   editor placed) to the next frame after the first slide's rows show their values;
// - swipe_median_ms, swipe_worst_ms: per swipe (a finger's drag to the next slide, the first
//   one as soon as the strip is set up and the loading overlay of the bill's fetch has gone), from the finger's release until the strip has moved on and the new
//   active slide shows all its rows with their values, then the main thread free (a task after
//   the next frame);
// - neighbour_ready_ms: median per swipe, from the release until the slide that came into the
//   window as the new neighbour holds all its rows with their values (it draws them a few per
//   frame while the strip moves; the last swipe has none);
// - longest_block_ms: the longest main-thread task from the editor's opening to the last swipe
//   settled.

import { logLongTasks, longTasksBetween, openAppContext, signIn } from '../chromium.mjs';
import { buildApp, median, startServer } from '../devserver.mjs';
import { busiest } from '../profile.mjs';

const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
// BENCH_SWIPES: fewer swipes for a quick look.
const SWIPES = Number(process.env.BENCH_SWIPES ?? 199);
const PROFILE = !!process.env.BENCH_PROFILE;
const BILL = { bill: 'gr-ed-0200', configId: 'GRDoc', funcID: 'bt-gr-03' };

/** Marks in the page: each release of the finger, and the watch of the next swipe. */
function instrument() {
  const marks = { up: [] };
  window.__editorMarks = marks;
  window.addEventListener('pointerup', () => marks.up.push(performance.now()), true);
  /**
   * The next frame, then a task after it, once slide `slide`'s level has loaded its rows (at
   * once when `slide` is negative); with `active`, also once the strip has moved to it.
   */
  window.__readyFrame = (slide, active = false) =>
    new Promise((resolve) => {
      const check = () => {
        const level = document.querySelector(
          `.swiper-slide[data-slide="${slide}"] scmpub-detail-level-cloud[data-ready]`,
        );
        const moved = !active || window.__editorHost.activeIndex() === slide;
        if ((level && moved) || slide < 0) {
          // The next frame, then a task after it: the main thread is free again.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        } else {
          requestAnimationFrame(check);
        }
      };
      check();
    });
  /** Watches from the next release of the finger: the swipe to `want`, its new neighbour `next`. */
  window.__expectSwipe = (want, next) => {
    marks.swipe = new Promise((resolve) => {
      window.addEventListener(
        'pointerup',
        () => {
          const up = performance.now();
          const give = setTimeout(
            () => resolve({ error: `the swipe to ${want} did not move` }),
            5000,
          );
          Promise.all([window.__readyFrame(want, true), window.__readyFrame(next)]).then(
            ([active, neighbour]) => {
              clearTimeout(give);
              resolve({ active: active - up, neighbour: next < 0 ? -1 : neighbour - up });
            },
          );
        },
        { capture: true, once: true },
      );
    });
  };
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

/** A short drag to the left on the first field's caption (a drag on a control edits it). */
async function swipe(page, box) {
  const y = box.y + 16;
  await page.mouse.move(box.x + 90, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 50, y, { steps: 3 });
  await page.mouse.move(box.x + 5, y, { steps: 3 });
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
    await page.waitForTimeout(1000);
    // The editor's chunk once unthrottled, as an earlier visit would have cached it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const first = await openEditor(page);
    const slides = await page.evaluate(() => window.__editorHost.bill().items.length);
    // The strip takes swipes once it is set up, a task after the first slide showed; the loading
    // overlay of the bill's fetch takes the touches until it has faded out.
    await page.waitForFunction(
      () => document.querySelector('.swiper-initialized') && !document.querySelector('ion-loading'),
    );
    const box = await page.locator('.swiper').boundingBox();
    const times = [];
    const neighbours = [];
    for (let i = 1; i <= Math.min(SWIPES, slides - 1); i++) {
      const next = i + 1 < slides ? i + 1 : -1;
      // A drag while the strip still moves to the slide before starts from where the strip
      // stands, and may snap back to it: the finger comes once the strip has stopped.
      await page.waitForFunction(() => !document.querySelector('.swiper')?.swiper?.animating);
      await page.evaluate(([want, slide]) => window.__expectSwipe(want, slide), [i, next]);
      await swipe(page, box);
      const ms = await page.evaluate(() => window.__editorMarks.swipe);
      if (ms.error) throw new Error(ms.error);
      times.push(ms.active);
      if (ms.neighbour >= 0) neighbours.push(ms.neighbour);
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
      neighbour_ready_ms: Math.round(median(neighbours)),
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
