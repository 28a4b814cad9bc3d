// Killed mid-save: the production build in the simulated device saves bills into a day file of
// about BENCH_FILE_MB MB through the store's development page; during each save the simulated
// shell (the process that writes the device's files) is killed with SIGKILL at a random moment,
// started again on the same folder, and the day file is read back here with Node's own cipher.
// Figures: kills (saves killed), lost (bills whose save the page reported done that are not in
// the file), damaged (times the file did not decrypt to an array of records), done_before_kill
// (saves that finished before their kill came).
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

import { openAppContext, openOfflineStoreHost } from '../chromium.mjs';
import {
  buildApp,
  dayFile,
  decryptDayFile,
  encryptDayFile,
  median,
  startServer,
} from '../devserver.mjs';

const KILLS = Number(process.env.BENCH_KILLS ?? 100);
const FILE_MB = Number(process.env.BENCH_FILE_MB ?? 5);
const DATA_DIR = 'bench-offline-crash';
const KIND = 'Receive';
const DAY_FILE = dayFile(DATA_DIR, KIND);

const pad = (n) => String(n).padStart(2, '0');

function freePort() {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Bills of 20 rows and a photo of 50 kB until the plain text is about `mb` MB. */
function seedFile(mb) {
  const records = [];
  let size = 2;
  while (size < mb * 1024 * 1024) {
    const id = randomUUID();
    const record = {
      bills: [
        {
          id,
          ID: id,
          billCode: '',
          attachmentCnt: 1,
          attachmentCnt_file: `x::${'B'.repeat(50_000)}`,
        },
      ],
      items: Array.from({ length: 20 }, (_, i) => {
        const item = randomUUID();
        return { id: item, ID: item, parentID: id, ParentID: id, rowNo: pad(i + 1), mName: '物料' };
      }),
    };
    size += JSON.stringify(record).length + 1;
    records.push(record);
  }
  mkdirSync(DAY_FILE.folder, { recursive: true });
  writeFileSync(DAY_FILE.path, encryptDayFile(JSON.stringify(records)));
  return records.length;
}

/** The ids of the day file's records, or undefined when it does not decrypt and parse. */
function storedIds() {
  try {
    const records = JSON.parse(
      decryptDayFile(readFileSync(DAY_FILE.path, 'utf8')).toString('utf8'),
    );
    if (!Array.isArray(records)) return undefined;
    return new Set(records.map((record) => record.bills[0].ID));
  } catch {
    return undefined;
  }
}

const outcomes = (page) => page.getByTestId('offline-outcomes').locator('li').allTextContents();

buildApp();
const port = await freePort();
const options = { port };
const seeded = seedFile(FILE_MB);
let server = await startServer('device', DATA_DIR, options);
// The same token after every restart: the page keeps talking to the shell with it.
options.token = server.token;

const { page, close } = await openAppContext(server, 1, DATA_DIR);
const lost = new Set();
let damaged = 0;
let doneBeforeKill = 0;
const reported = new Set();
try {
  await openOfflineStoreHost(page, server, `kind=${KIND}&items=5`);
  // How long one save takes here: the kills fall anywhere within it.
  const durations = [];
  for (let i = 0; i < 3; i++) {
    await page.getByTestId('offline-save').click();
    await page.getByTestId('offline-outcomes').locator('li').nth(i).waitFor();
  }
  for (const text of await outcomes(page)) {
    if (!text.startsWith('保存成功 ')) throw new Error(`a save failed before any kill: ${text}`);
    reported.add(text.slice('保存成功 '.length));
  }
  const ms = await page.$$eval('[data-testid="offline-outcomes"] li', (items) =>
    items.map((item) => Number(item.getAttribute('data-ms'))),
  );
  durations.push(...ms);
  const window = median(durations);
  console.log(
    `seeded ${seeded} bills (${FILE_MB} MB); one save takes about ${Math.round(window)} ms`,
  );

  for (let kill = 0; kill < KILLS; kill++) {
    const before = (await outcomes(page)).length;
    await page.getByTestId('offline-save').click();
    await new Promise((resolve) => setTimeout(resolve, Math.random() * window * 1.2));
    await server.kill();
    // What the page said before the shell went is all it can have said.
    await page.waitForTimeout(200);
    const said = (await outcomes(page)).slice(before);
    for (const text of said) {
      if (text.startsWith('保存成功 ')) {
        reported.add(text.slice('保存成功 '.length));
        doneBeforeKill++;
      }
    }
    server = await startServer('device', DATA_DIR, options);
    const ids = storedIds();
    if (!ids) damaged++;
    else for (const id of reported) if (!ids.has(id)) lost.add(id);
    if (!ids) break;
    await openOfflineStoreHost(page, server, `kind=${KIND}&items=5`);
  }
} finally {
  await close();
  server.stop();
}
console.log(
  `kills=${KILLS} lost=${lost.size} damaged=${damaged} done_before_kill=${doneBeforeKill} seeded_bills=${seeded}`,
);
