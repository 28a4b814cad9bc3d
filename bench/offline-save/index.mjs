// A new offline bill saved into day files of 1, 10 and 50 MB of plain JSON: the production build
// in the simulated device, the page's CPU throttled 4x, the save made by the offline store
// (`saveOffline`) from its development page, a bill of 20 rows with a 60 kB photo. Seed
// files are written in the app's format (AES-128-CBC under the device identifier, Base64) into
// the simulated device's folder before each round, so that every round saves into the same size.
// Figures, per size (median of BENCH_RUNS rounds, default 3):
// - save_ms_<size>: the save as the page sees it (read, decrypt, append, encrypt, write, rename);
// - cipher_ms_<size>: the bare cipher of the same bytes (decrypt, then encrypt the plain text),
//   the same code in the same thread as the save (the day-file worker), in the same run;
// - cipher_ratio_<size>: save_ms / cipher_ms;
// and longest_block_ms, the longest main-thread task of every save; heap_mb_50mb, the peak of
// page and worker heaps together (V8 heap and array-buffer stores, through CDP) while saving into
// the 50 MB file. CDP throttles the page only ("Operation is only supported for pages, not
// workers"): the worker runs at the machine's speed, the save and its cipher alike.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';

import {
  heapWatch,
  logLongTasks,
  longTasksBetween,
  openAppContext,
  openOfflineStoreHost,
} from '../chromium.mjs';
import { buildApp, dayFile, encryptDayFile, median, startServer } from '../devserver.mjs';
import { busiest } from '../profile.mjs';

const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SIZES_MB = (process.env.BENCH_SIZES ?? '1,10,50').split(',').map(Number);
const DATA_DIR = 'bench-offline-save';
const KIND = 'Receive';
/** The store saves into the file of the day: each round puts its seed there first. */
const DAY_FILE = dayFile(DATA_DIR, KIND);

const photo = (bytes) => randomBytes(bytes).toString('base64');

/** A bill as the offline editor stores it: a header with its photos, and its items. */
function bill(n, photos) {
  const id = `${String(n).padStart(8, '0')}-7d3c-4b1a-9e2f-5a6b7c8d9e0f`;
  const files = photos.map(
    (data, i) => `2027-01-02 10:${String(i).padStart(2, '0')}:00-拍摄.jpg::${data}`,
  );
  return {
    bills: [
      {
        id,
        ID: id,
        billCode: `OFF-bt-gr-01-20270102${String(n + 1).padStart(5, '0')}`,
        bizTypeID: 'bt-gr-01',
        WareHouseName: '成品仓',
        memo: '离线入库 📦',
        attachmentCnt: files.length,
        attachmentCnt_file: files.join(';;'),
      },
    ],
    items: Array.from({ length: 20 }, (_, i) => ({
      id: `${id}-${i}`,
      ID: `${id}-${i}`,
      parentID: id,
      ParentID: id,
      MaterialCode: `690${String(i).padStart(10, '0')}`,
      MaterialName: `物料${i}`,
      Quantity: String(i + 1),
      BinCode: `A01-${i}`,
    })),
  };
}

/** The plain JSON of a day file of about `mb` MB, and its content on disk. */
function seed(mb) {
  const records = [];
  let size = 2;
  for (let n = 0; size < mb * 1024 * 1024; n++) {
    const text = JSON.stringify(bill(n, [photo(90_000), photo(90_000)]));
    records.push(text);
    size += text.length + 1;
  }
  const plain = Buffer.from(`[${records.join(',')}]`);
  return { plainBytes: plain.length, content: Buffer.from(encryptDayFile(plain)) };
}

async function saveOnce(page) {
  const outcome = await page.evaluate(() => window.__offlineStoreHost.save());
  if (!outcome.text.startsWith('保存成功')) throw new Error(`the save: ${outcome.text}`);
  return outcome.ms;
}

buildApp();
const seeds = SIZES_MB.map((mb) => ({ mb, ...seed(mb) }));
const server = await startServer('device', DATA_DIR);
mkdirSync(DAY_FILE.folder, { recursive: true });
const figures = {};
try {
  const { page, cdp, close } = await openAppContext(server, 1, 'bench-offline-save');
  try {
    const heap = await heapWatch(cdp);
    await openOfflineStoreHost(page, server, `kind=${KIND}&items=20&photoKb=60`);
    // The worker's start and code once, as an earlier save of the day would have them.
    writeFileSync(DAY_FILE.path, seed(0.5).content);
    await saveOnce(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const blocks = [];
    for (const { mb, plainBytes, content } of seeds) {
      const saves = [];
      const ciphers = [];
      let peak = { mb: 0, parts: [] };
      for (let run = 0; run < RUNS; run++) {
        writeFileSync(DAY_FILE.path, content);
        await heap.collect();
        if (process.env.BENCH_PROFILE) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        }
        const stop = heap.watch();
        const start = await page.evaluate(() => performance.now());
        const ms = await saveOnce(page);
        const end = await page.evaluate(() => performance.now());
        const heapPeak = await stop();
        if (heapPeak.mb > peak.mb) peak = heapPeak;
        if (process.env.BENCH_PROFILE)
          console.log(busiest((await cdp.send('Profiler.stop')).profile));
        await page.waitForTimeout(200);
        blocks.push(...(await longTasksBetween(page, start, end)));
        await logLongTasks(page, start);
        saves.push(ms);
        writeFileSync(DAY_FILE.path, content);
        ciphers.push(await page.evaluate(() => window.__offlineStoreHost.cipher()));
      }
      const key = `${mb}mb`;
      const save = median(saves);
      const cipher = median(ciphers);
      console.log(
        `${(plainBytes / 1048576).toFixed(1)} MB plain, ${(content.length / 1048576).toFixed(1)} MB on disk: ` +
          `saves ${saves.map(Math.round).join(', ')} ms, cipher ${ciphers.map(Math.round).join(', ')} ms, ` +
          `peak heap ${peak.mb.toFixed(0)} MB (page, workers: ${peak.parts.map((mb) => mb.toFixed(0)).join(', ')})`,
      );
      figures[`save_ms_${key}`] = Math.round(save);
      figures[`cipher_ms_${key}`] = Math.round(cipher);
      figures[`cipher_ratio_${key}`] = (save / cipher).toFixed(2);
      if (mb === 50) figures.heap_mb_50mb = Math.round(peak.mb);
    }
    figures.longest_block_ms = Math.round(Math.max(0, ...blocks));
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
