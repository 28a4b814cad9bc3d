// The scan head on the bill-manage screen: the production build in the simulated device, signed
// in to the stand-in, a receipt of BENCH_ROWS rows open, the stand-in answering each scan analysis
// after BENCH_SCAN_DELAY_MS, the CPU throttled 4x. Two phases, each in a fresh browser on the bill
// opened afresh and saved at its end: (a) "pace", 4 codes a second for 30 s; (b) "burst", 20 codes
// a second for 10 s. Every fired code is a new one, matching one row (cycling through them).
// Figures per phase: codes fired; outcomes applied; dropped (arrived while one was in flight:
// never sent); doubled (sent more than once, or counted more than once in the saved quantities);
// unlogged (fired codes missing from the ScanLog table); local_ms, the median from the answer's
// arrival in the page to the frame after its outcome is applied (row painted, busy flag free);
// the longest main-thread block from the first code until the last answer is applied.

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
const ROWS = Number(process.env.BENCH_ROWS ?? 200);
const DELAY_MS = Number(process.env.BENCH_SCAN_DELAY_MS ?? 100);
const PHASES = [
  { name: 'pace', rate: 4, seconds: 30 },
  { name: 'burst', rate: 20, seconds: 10 },
].filter(({ name }) => (process.env.BENCH_PHASES ?? 'pace,burst').split(',').includes(name));
// BENCH_PROFILE=1: a CPU profile of each phase.
const PROFILE = !!process.env.BENCH_PROFILE;
const BILL = {
  billId: 'gr-bm-0001',
  configId: 'GRDoc',
  moveTypeId: 'bt-gr-01',
  title: '采购入库',
  imType: '101',
  billCode: 'GRBM0001',
  scanId: 'scan-gr01-1',
};
const START_QTY = 1000;

const rowId = (i) => `gr-bm-r-${String(i).padStart(4, '0')}`;
const material = (i) => `mat-bm-${String(i).padStart(4, '0')}`;
const codeOf = (phase, i) => `${phase}-${String(i).padStart(5, '0')}`;

/** A receipt of ROWS rows, and one seeded code for every code a phase fires. */
function seedTables() {
  const items = Array.from({ length: ROWS }, (_, i) => ({
    id: rowId(i),
    materialID: material(i),
    materialCode: `MB${String(i).padStart(4, '0')}`,
    materialName: `基准物料${i}`,
    unitName: '个',
    qty: START_QTY,
    batchCode: `B${i % 17}`,
  }));
  const bill = {
    id: BILL.billId,
    billCode: BILL.billCode,
    businesstypeid: BILL.moveTypeId,
    billState: 'Billing',
    daysAgo: 0,
    vendor: '上海精工材料有限公司',
    items,
  };
  const scancodes = PHASES.flatMap(({ name, rate, seconds }) =>
    Array.from({ length: rate * seconds }, (_, i) => ({
      code: codeOf(name, i),
      results: [
        {
          analysisFlag: true,
          analysisMessage: '',
          MATERIALID: material(i % ROWS),
          WHID: 'wh-01',
          SNMGR: false,
        },
      ],
    })),
  );
  return { bills: [bill], scancodes };
}

async function get(server, path) {
  const response = await fetch(new URL(path, server.address), {
    headers: { 'x-scm-shell-token': server.token },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json();
}

async function inject(server, code) {
  const response = await fetch(new URL('/__shell/inject/scan', server.address), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-scm-shell-token': server.token },
    body: JSON.stringify({ code }),
  });
  if (!response.ok) throw new Error(`scan: ${response.status}`);
  return (await response.json()).delivered;
}

const savedQty = async (server) => {
  const bill = await get(server, `/__control/bills/saved?tenant=10001&id=${BILL.billId}`);
  return bill.grItems.reduce((sum, row) => sum + Number(row.qty), 0);
};

/**
 * Marks in the page: the arrival of every scan-analysis answer (the shell's reply to the native
 * request), and the frame after every applied outcome.
 */
function instrument() {
  const marks = { answers: [], freed: [], arrived: new Map(), sent: new Map() };
  window.__scanMarks = marks;
  const CODE = /(?:pace|burst)-\d{5}/;
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const analysis =
      typeof init?.body === 'string' &&
      String(input).endsWith('/__shell/exec') &&
      init.body.includes('"scanOrigin":"manage"');
    if (analysis) marks.sent.set(CODE.exec(init.body)?.[0], performance.now());
    const response = await original(input, init);
    if (analysis) marks.answers.push(performance.now());
    return response;
  };
  // When each scan-head read reaches the page.
  const Source = window.EventSource;
  window.EventSource = class extends Source {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        const code = CODE.exec(String(event.data))?.[0];
        if (code) marks.arrived.set(code, performance.now());
      });
    }
  };
  // An applied outcome shows in the count; the busy flag is freed right after it, before the
  // render, so the frame after the count changed has the row painted and the flag free. (The flag
  // itself may never show free under a burst: the next code takes it before the render.)
  const watch = () => {
    const page = document.querySelector('app-bill-manage');
    if (!page) return false;
    new MutationObserver(() =>
      requestAnimationFrame(() => setTimeout(() => marks.freed.push(performance.now()))),
    ).observe(page, { attributes: true, attributeFilter: ['data-scans-applied'] });
    return true;
  };
  marks.watch = watch;
}

/** The bill through the development host, inside the running app, as a bill list opens it. */
async function openBill(page) {
  await navigateInApp(page, `/dev/bill-open?${new URLSearchParams(BILL)}`);
  await page.waitForURL(/\/bill-manage\?/, { timeout: 120_000 });
  const manage = page.locator('app-bill-manage[data-scan-busy="false"]');
  await manage.waitFor({ timeout: 120_000 });
  await page.locator('app-bill-manage [data-row-id]').first().waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => window.__scanMarks.watch());
  await page.waitForTimeout(1000);
}

const applied = (page) =>
  page.evaluate(() =>
    Number(document.querySelector('app-bill-manage').getAttribute('data-scans-applied')),
  );

/** Codes of the phase present in the ScanLog table. */
const logged = (page, prefix) =>
  page.evaluate(
    (start) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('scm-dudi');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('ScanLog').objectStore('ScanLog').getAll();
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result.map((row) => row.code).filter((c) => c.startsWith(start)));
          };
          request.onerror = () => reject(request.error);
        };
      }),
    prefix,
  );

async function runPhase(page, cdp, server, phase, qtyBefore) {
  const fired = Array.from({ length: phase.rate * phase.seconds }, (_, i) => codeOf(phase.name, i));
  await openBill(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const requestsBefore = (await get(server, '/__control/requests')).length;
  const appliedBefore = await applied(page);
  await page.evaluate(() => {
    window.__scanMarks.answers.length = 0;
    window.__scanMarks.freed.length = 0;
    window.__scanMarks.sent.clear();
    window.__scanMarks.arrived.clear();
  });
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const since = await page.evaluate(() => performance.now());
  const started = Date.now();
  let undelivered = 0;
  for (let i = 0; i < fired.length; i++) {
    const due = started + (i * 1000) / phase.rate;
    if (due > Date.now()) await new Promise((wait) => setTimeout(wait, due - Date.now()));
    if ((await inject(server, fired[i])) !== 1) undelivered++;
  }
  const firedMs = Date.now() - started;
  // Settled: the busy flag free and no new outcome for a while.
  let last = -1;
  for (;;) {
    await page.waitForTimeout(1000);
    const now = await applied(page);
    const busy = await page.locator('app-bill-manage').getAttribute('data-scan-busy');
    if (now === last && busy === 'false') break;
    last = now;
  }
  const until = await page.evaluate(() => performance.now());
  if (PROFILE) console.log(busiest((await cdp.send('Profiler.stop')).profile));
  const marks = await page.evaluate(() => ({
    answers: [...window.__scanMarks.answers],
    freed: [...window.__scanMarks.freed],
    toSend: [...window.__scanMarks.sent].map(
      ([code, at]) => at - window.__scanMarks.arrived.get(code),
    ),
  }));
  const blocks = await longTasksBetween(page, since, until);
  await logLongTasks(page, since);
  const appliedCount = (await applied(page)) - appliedBefore;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const inLog = new Set(await logged(page, `${phase.name}-`));
  const requests = (await get(server, '/__control/requests'))
    .slice(requestsBefore)
    .filter((r) => r.body?.scanOrigin === 'manage');
  const sent = requests.flatMap((r) => r.body.code);
  const sentOnce = new Set(sent);

  // Saved: the merged quantities on the stand-in.
  await page.locator('[data-testid="manage-save"]').click();
  const saved = page.locator('ion-alert', { hasText: '保存成功' });
  await saved.waitFor({ timeout: 60_000 });
  await saved.getByRole('button', { name: '确认' }).click();
  await page.waitForURL(/\/dev\/bill-open/, { timeout: 60_000 });
  const qtyAfter = await savedQty(server);
  const counted = qtyAfter - qtyBefore;

  // Each answer with the first freeing after it.
  const local = [];
  let f = 0;
  for (const answer of marks.answers) {
    while (f < marks.freed.length && marks.freed[f] < answer) f++;
    if (f < marks.freed.length) local.push(marks.freed[f++] - answer);
  }
  const figures = {
    fired: fired.length,
    applied: appliedCount,
    dropped: fired.length - sentOnce.size,
    doubled: sent.length - sentOnce.size + Math.max(0, counted - sentOnce.size),
    unlogged: fired.filter((code) => !inLog.has(code)).length,
    local_ms: Math.round(median(local)),
    longest_block_ms: Math.round(Math.max(0, ...blocks)),
  };
  console.log(
    `${phase.name}: fired ${fired.length} in ${firedMs} ms (${undelivered} not delivered), ` +
      `sent ${sent.length}, applied ${appliedCount}, saved +${counted}, ` +
      `local median ${median(local).toFixed(1)} ms (max ${Math.max(...local).toFixed(1)}, ` +
      `${local.length} of ${marks.answers.length} answers), ` +
      `${blocks.length} long tasks, longest ${figures.longest_block_ms} ms; ` +
      `read to request sent: median ${median(marks.toSend).toFixed(1)} ms`,
  );
  return { figures, qtyAfter };
}

buildApp();
const server = await startServer('device', 'bench-scan-manage');
const out = {};
try {
  await control(server, '/__control/seed', seedTables());
  await control(server, '/__control/bills/scan-delay', { ms: DELAY_MS });
  let qty = ROWS * START_QTY;
  // Each phase in a browser of its own, signed in afresh.
  for (const phase of PHASES) {
    const { page, cdp, close } = await openAppContext(
      server,
      THROTTLE,
      `bench-scan-manage-${phase.name}`,
    );
    try {
      await page.addInitScript(instrument);
      await signIn(page, server, cdp);
      const { figures, qtyAfter } = await runPhase(page, cdp, server, phase, qty);
      qty = qtyAfter;
      for (const [name, value] of Object.entries(figures)) out[`${phase.name}_${name}`] = value;
    } finally {
      await close();
    }
  }
} finally {
  server.stop();
}

console.log(
  Object.entries(out)
    .map(([k, v]) => `${k}=${v}`)
    .join(' '),
);
