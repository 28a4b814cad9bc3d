// The offline bill editor on a stored 200-item receipt with the 40 formats of bt-gr-03: the
// production build in the simulated device, signed in unthrottled, then the CPU throttled 4x.
// The bill lies in the middle of today's receipt day file of about BENCH_FILE_MB MB (default 10)
// of plain JSON, beside 20-item bills of the offline item template, half of them with two photos;
// the file is written in the app's format (AES-128-CBC under the device identifier, Base64) before
// each round. A round opens the editor inside the app, adds one to the first item's quantity, taps
// "保存" and, once the question has come, goes back; the file is then read back here.
// Figures, medians of BENCH_RUNS rounds (default 3) after a first round of the same kind:
// - open_ms: from the editor's address being opened (the bill found in the day file, the formats
//   read, the editor placed) until the first slide's rows show their values, then the main thread
//   free (a task after the next frame);
// - save_ms: from the release of the finger on "保存" until the question "离线单据保存成功，是否继续"
//   is on the screen, then the main thread free;
// - longest_block_ms: the longest main-thread task from the opening to the question;
// and first_open_ms (the first round's opening: the worker started, the code run for the first
// time), worst_block_ms (over every round), file_mb, and worker_open_ms, worker_save_ms: the time
// of the day-file worker within the opening and the save, from the page's request to its answer.
// CDP throttles the page only ("Operation is only supported for pages, not workers"): the worker's
// decryption and encryption run at the machine's speed. BENCH_DEBUG=1 prints every long task and
// piece of worker work; BENCH_PROFILE=1 the busiest stretches of the opening and of the save.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { logLongTasks, longTasksBetween, openAppContext, signIn } from '../chromium.mjs';
import {
  buildApp,
  dayFile,
  decryptDayFile,
  encryptDayFile,
  median,
  startServer,
} from '../devserver.mjs';
import { BUSINESS_TYPE, FORMATS, KIND, storedBill } from '../offline-records.mjs';
import { startProfile, stopProfile } from '../profile.mjs';

const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FILE_MB = Number(process.env.BENCH_FILE_MB ?? 10);
const DATA_DIR = 'bench-offline-editor';
const ITEMS = 200;
const SAVED_TEXT = '离线单据保存成功，是否继续';
/** What a sign-in leaves unset: the business type of each offline kind. */
const OFFLINE_BUSINESS = { Receive: BUSINESS_TYPE, Issuse: 'bt-gi-02', Inventory: 'bt-ic-01' };
const DAY_FILE = dayFile(DATA_DIR, KIND);

/** The day file's records as texts: 20-item bills about the edited one, in the middle. */
function seedRecords(mb) {
  const edited = storedBill(0, ITEMS, 2);
  const before = [];
  const after = [];
  let size = JSON.stringify(edited).length + 2;
  for (let n = 1; size < mb * 1024 * 1024; n++) {
    const text = JSON.stringify(storedBill(n, 20, n % 2 ? 2 : 0));
    (n % 2 ? before : after).push(text);
    size += text.length + 1;
  }
  const texts = [...before, JSON.stringify(edited), ...after];
  return { texts, index: before.length, edited };
}

/**
 * Marks in the page: the watch of the screen's readiness and of the question after a save, and
 * each piece of work of the day-file worker as [start, duration] until its answer.
 */
function instrument() {
  const work = [];
  window.__workerWork = work;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, transfer) {
    const start = performance.now();
    const answer = ({ data }) => {
      if (data?.kind !== 'done' && data?.kind !== 'failed') return;
      this.removeEventListener('message', answer);
      work.push([start, performance.now() - start]);
    };
    this.addEventListener('message', answer);
    return post.call(this, message, transfer);
  };
  const visible = (element) => element?.checkVisibility({ opacityProperty: true }) === true;
  const failure = () =>
    [...document.querySelectorAll('ion-loading')].map((l) => l.textContent.trim()).join(' ');
  const after = (found, what, ms = 60_000) =>
    window.__afterFrame(found, () => `${what}: not in ${ms} ms ${failure()}`, ms);
  /** Opens an address inside the app; gives the page times of the start and of the first slide. */
  window.__openOffline = async (path) => {
    const start = performance.now();
    history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
    const shown = await after(
      () =>
        visible(
          document.querySelector(
            'app-offline-detail .swiper-slide[data-slide="0"] scmpub-detail-level-cloud[data-ready]',
          ),
        ),
      'the first slide',
    );
    return { start, ms: shown - start };
  };
  /** Watches from the next release of the finger until the alert with `text` is shown. */
  window.__expectAlert = (text) => {
    window.__alert = new Promise((resolve, reject) => {
      window.addEventListener(
        'pointerup',
        () => {
          const up = performance.now();
          after(
            () =>
              [...document.querySelectorAll('ion-alert')].some(
                (alert) =>
                  !alert.classList.contains('overlay-hidden') &&
                  alert.textContent.includes(text) &&
                  visible(alert.querySelector('.alert-wrapper')),
              ),
            `the alert "${text}"`,
            30_000,
          ).then((shown) => resolve({ up, ms: shown - up }), reject);
        },
        { capture: true, once: true },
      );
    });
  };
}

/** The day file read back: decryptable, as many records, the edited one in its place. */
function checkFile(path, seed, qty) {
  const records = JSON.parse(decryptDayFile(readFileSync(path, 'utf8')).toString('utf8'));
  const fail = (why) => {
    throw new Error(`the day file after the save: ${why}`);
  };
  if (!Array.isArray(records) || records.length !== seed.texts.length) {
    fail(`${records.length} records, not ${seed.texts.length}`);
  }
  records.forEach((record, i) => {
    if (i !== seed.index && JSON.stringify(record) !== seed.texts[i]) fail(`record ${i} changed`);
  });
  const saved = records[seed.index];
  if (Object.keys(saved).join() !== 'bills,items') fail(`keys ${Object.keys(saved).join()}`);
  if (saved.bills[0].ID !== seed.edited.bills[0].ID) fail('the edited bill is not in its place');
  const ids = (items) => items.map((item) => item.ID).join();
  if (ids(saved.items) !== ids(seed.edited.items)) fail('the items are not those of the bill');
  // The offline editor stores what it writes as text.
  if (saved.items[0].qty !== String(qty)) fail(`the first quantity is ${saved.items[0].qty}`);
}

/** One round: open, add one to the first quantity, save, check the file, go back. */
async function round(page, cdp, seed, content, path) {
  writeFileSync(DAY_FILE.path, content);
  await startProfile(cdp);
  const open = await page.evaluate((to) => window.__openOffline(to), path);
  await stopProfile(cdp, 'open');
  // The screen as a worker finds it ready: the strip set up, no overlay, the page in place.
  await page.waitForFunction(
    () =>
      document.querySelector('app-offline-detail .swiper-initialized') &&
      !document.querySelector('ion-loading') &&
      !document.querySelector('app-offline-detail.ion-page-invisible'),
  );
  const qty = page.locator(
    'app-offline-detail .swiper-slide[data-slide="0"] scmpub-input-cloud[data-field="qty"]',
  );
  const before = Number(await qty.locator('input').inputValue());
  await qty.getByRole('button', { name: '增加' }).click();
  await page.waitForFunction(
    ([want]) =>
      document.querySelector(
        'app-offline-detail .swiper-slide[data-slide="0"] scmpub-input-cloud[data-field="qty"] input',
      )?.value === String(want),
    [before + 1],
  );
  // The change has gone through the editor's events before the finger comes.
  await page.waitForTimeout(300);
  await page.evaluate((text) => window.__expectAlert(text), SAVED_TEXT);
  await startProfile(cdp);
  await page.locator('[data-testid="offline-detail-save"]').click();
  const save = await page.evaluate(() => window.__alert);
  await stopProfile(cdp, 'save');
  const end = save.up + save.ms;
  const blocks = await longTasksBetween(page, open.start, end);
  const work = await page.evaluate(
    (from) => window.__workerWork.filter(([start]) => start >= from),
    open.start,
  );
  const workIn = (from, to) =>
    work.filter(([start]) => start >= from && start <= to).reduce((sum, [, ms]) => sum + ms, 0);
  await logLongTasks(page, open.start);
  if (process.env.BENCH_DEBUG) {
    const at = (time) => Math.round(time - open.start);
    const pieces = work.map(([start, ms]) => `${Math.round(ms)} ms at ${at(start)}`);
    console.log(
      `  worker: ${pieces.join(', ')}; ready at ${at(open.start + open.ms)}, tap at ${at(save.up)}`,
    );
  }
  checkFile(DAY_FILE.path, seed, before + 1);
  // "返回": back where the editor was opened from.
  await page.locator('ion-alert button', { hasText: '返回' }).click();
  await page.waitForURL(/\/tabs\/mine$/);
  await page.locator('app-offline-detail').waitFor({ state: 'detached' });
  return {
    open: open.ms,
    save: save.ms,
    block: Math.max(0, ...blocks),
    blocks: blocks.length,
    workerOpen: workIn(open.start, open.start + open.ms),
    workerSave: workIn(save.up, end),
  };
}

buildApp();
const seed = seedRecords(FILE_MB);
const plain = Buffer.from(`[${seed.texts.join(',')}]`);
const content = encryptDayFile(plain);
const path = `/offline-detail?${new URLSearchParams({
  funcID: KIND,
  businessTypeId: BUSINESS_TYPE,
  configId: 'GRDoc',
  fileName: DAY_FILE.name,
  id: seed.edited.bills[0].ID,
  status: 'edit',
})}`;
console.log(
  `day file: ${seed.texts.length} bills, ${(plain.length / 1048576).toFixed(1)} MB plain, ` +
    `${(content.length / 1048576).toFixed(1)} MB on disk; the edited bill ${seed.texts[seed.index].length} ` +
    `characters, ${ITEMS} items of ${Object.keys(seed.edited.items[0]).length} keys, ` +
    `${FORMATS.count} formats`,
);
const server = await startServer('device', DATA_DIR);
mkdirSync(DAY_FILE.folder, { recursive: true });
let figures;
try {
  const { page, cdp, close } = await openAppContext(server, THROTTLE, DATA_DIR);
  try {
    await page.addInitScript(instrument);
    await signIn(page, server, cdp);
    await page.evaluate(
      (business) => localStorage.setItem('offlineBusiness', JSON.stringify(business)),
      OFFLINE_BUSINESS,
    );
    // The screens are fetched a few seconds after the first navigation.
    await page.waitForTimeout(4000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const rounds = [];
    for (let run = 0; run <= RUNS; run++) {
      const done = await round(page, cdp, seed, content, path);
      console.log(
        `${run ? `round ${run}` : 'first round'}: open ${Math.round(done.open)} ms ` +
          `(worker ${Math.round(done.workerOpen)}), save ${Math.round(done.save)} ms ` +
          `(worker ${Math.round(done.workerSave)}), longest block ${Math.round(done.block)} ms ` +
          `of ${done.blocks} long tasks`,
      );
      rounds.push(done);
    }
    const first = rounds.shift();
    const mid = (key) => Math.round(median(rounds.map((r) => r[key])));
    figures = {
      open_ms: mid('open'),
      save_ms: mid('save'),
      longest_block_ms: mid('block'),
      worst_block_ms: Math.round(Math.max(...rounds.map((r) => r.block))),
      first_open_ms: Math.round(first.open),
      worker_open_ms: mid('workerOpen'),
      worker_save_ms: mid('workerSave'),
      file_mb: (plain.length / 1048576).toFixed(1),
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
