// The device-side approval engine on real IndexedDB in Chromium, the CPU throttled 4x: 200
// processes of two to six nodes (modes 0 and 1) written through the start-up rebuild, 10,000 bill
// states and 50,000 log rows of submits, passes and sends back by 400 users, one log row in ten
// with a 50 kB Base64 signature, bulk-loaded unthrottled in a first session. The measured user
// holds three positions, approves at some nodes and acts in some hundred log rows.
// Each round is a fresh browser on the same profile on disk, the database opened before the CPU is
// throttled; then, each measured once: the rebuild of the 200 processes, the user's to-do list,
// done list and started list, and PASSES passes of bills of the to-do list, each with a signature.
// Figures, medians of BENCH_RUNS rounds (default 3):
// - todo_ms, done_ms, started_ms: getTodo (three positions), getDone, getSponsor;
// - pass_ms: one passBill (the round's median of its passes);
// - rebuild_ms: ApprovalProcessService.rebuild of the 200 processes;
// - longest_block_ms: the longest main-thread long task within the measured operations;
// - done_bytes: the bytes of ApprovalLog keys and values IndexedDB handed to the page for a
//   getDone (a second one, with the reads followed, so that the following costs no time);
// - centre_ms: the approval centre ("/offline-approval-center") of the production app in the
//   simulated device, the same fixture in the app's own tables and the measured user signed in:
//   from the address being opened inside the app until its to-do tiles show, with their badges,
//   then the main thread free (a task after the next frame). A first opening fetches the screen's
//   code and is not counted; then BENCH_RUNS openings, each from the home tab. The fixture's
//   movement types have no menu row, so the tiles carry their ids.
// BENCH_SCALE below 1 gives a quick smoke run with fewer rows; BENCH_PROFILE=1 prints the busiest
// stretches of each measured operation; BENCH_DEBUG=1 what the done list read, by method.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import {
  CHROMIUM_ARGS,
  chromiumPath,
  navigateInApp,
  openAppContext,
  signIn,
} from '../chromium.mjs';
import { buildApp, control, median, startServer } from '../devserver.mjs';
import { bundlePage, servePage } from '../page-server.mjs';
import { busiest } from '../profile.mjs';

const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SCALE = Number(process.env.BENCH_SCALE ?? 1);
const PROFILE = !!process.env.BENCH_PROFILE;
const PASSES = 5;
const SIZES = Object.fromEntries(
  Object.entries({ processes: 200, states: 10_000, logs: 50_000 }).map(([name, rows]) => [
    name,
    Math.max(10, Math.round(rows * SCALE)),
  ]),
);
const TARGETS = { list_ms: 100, pass_ms: 50, block_ms: 100, centre_ms: 300 };
/** The measured user of page.ts (its ME and MY_POSITIONS), as a stand-in account. */
const ACCOUNT = {
  tenantId: '10001',
  userid: 'u-bench-0100',
  usercode: 'U0100',
  username: '审批员',
  password: 'bench1234',
  mobilephone: '13900000100',
  email: 'u0100@example.com',
  positions: ['POS-03', 'POS-11', 'POS-27'].map((code) => ({ code })),
};

const served = await servePage(new URL('page.ts', import.meta.url).pathname);
const profile = mkdtempSync(join(tmpdir(), 'bench-approval-lists-'));

/** A browser on the profile with the bench page open; the CPU at full speed until `work` sets it. */
async function session(work) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: { width: 360, height: 640 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error('page error:', error));
    const cdp = await context.newCDPSession(page);
    await page.goto(served.address);
    await page.waitForFunction(() => 'approvalBench' in window);
    return await work(page, cdp);
  } finally {
    await context.close();
  }
}

/** One operation of the page's bench, settled first, profiled with BENCH_PROFILE. */
async function operation(page, cdp, name, arg) {
  await page.waitForTimeout(500);
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const result = await page.evaluate(([op, a]) => window.approvalBench[op](a), [name, arg]);
  if (PROFILE) console.log(`${name}:\n${busiest((await cdp.send('Profiler.stop')).profile)}`);
  return result;
}

async function round(page, cdp) {
  await page.evaluate((sizes) => window.approvalBench.open(sizes), SIZES);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const rebuild = await operation(page, cdp, 'rebuild');
  const todo = await operation(page, cdp, 'todo');
  const done = await operation(page, cdp, 'done');
  const reads = await operation(page, cdp, 'doneReads');
  const started = await operation(page, cdp, 'started');
  const passes = await operation(page, cdp, 'pass', PASSES);
  if (passes.length < PASSES) throw new Error(`only ${passes.length} bills to pass`);
  const timedOps = [rebuild, todo, done, started, ...passes];
  return {
    rebuild,
    todo,
    done,
    started,
    reads,
    pass: median(passes.map((p) => p.ms)),
    passes: passes.map((p) => p.ms),
    block: Math.max(...timedOps.map((op) => op.longTaskMs)),
    gap: Math.max(...timedOps.map((op) => op.gapMs)),
  };
}

/**
 * The centre's openings in the app: the fixture written into the app's database after the
 * measured user has signed in, then one opening not counted and RUNS counted, from the home tab.
 */
async function centreOpenings() {
  buildApp();
  const server = await startServer('device', 'bench-approval-centre');
  try {
    await control(server, '/__control/seed', { users: [ACCOUNT] });
    const { page, cdp, close } = await openAppContext(server, 1, 'bench-approval-centre');
    try {
      await signIn(page, server, cdp, { user: ACCOUNT.usercode, password: ACCOUNT.password });
      await page.evaluate(await bundlePage(new URL('page.ts', import.meta.url).pathname, 'iife'));
      const loaded = await page.evaluate(
        (sizes) => window.approvalBench.loadInto({ ...sizes, dbName: 'scm-dudi' }),
        SIZES,
      );
      // The screens are fetched a few seconds after the first navigation.
      await page.waitForTimeout(4000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      const openings = [];
      for (let run = 0; run <= RUNS; run++) {
        await navigateInApp(page, '/tabs/mine');
        await page.waitForSelector('app-mine:not(.ion-page-hidden)');
        await page.waitForTimeout(1000);
        openings.push(
          await page.evaluate(async (tiles) => {
            for (const old of document.querySelectorAll('app-offline-approval-center')) {
              old.setAttribute('data-old', '');
            }
            const start = performance.now();
            history.pushState({}, '', '/offline-approval-center');
            window.dispatchEvent(new PopStateEvent('popstate'));
            const shown = () =>
              document.querySelectorAll(
                'app-offline-approval-center:not([data-old]) .tiles[data-segment="todo"] .tile .badge',
              ).length === tiles;
            const end = await window.__afterFrame(shown, () => 'no to-do tiles', 60_000);
            return end - start;
          }, loaded.todoTypes),
        );
      }
      return { loaded, cold: openings[0], openings: openings.slice(1) };
    } finally {
      await close();
    }
  } finally {
    server.stop();
  }
}

const ms = (value) => Math.round(value);
let figures;
let worstBlock;
try {
  const loadStart = Date.now();
  const fixture = await session((page) =>
    page.evaluate((sizes) => window.approvalBench.load(sizes), SIZES),
  );
  console.log(
    `fixture (${((Date.now() - loadStart) / 1000).toFixed(0)} s): ${fixture.processes} processes ` +
      `of ${fixture.nodes} nodes, ${fixture.states} states (${fixture.finished} finished), ` +
      `${fixture.logs} log rows (${fixture.signed} signed); the user: ${fixture.todo} to do, ` +
      `${fixture.done} done, ${fixture.started} started, ${fixture.myLogs} log rows ` +
      `(${fixture.mySigned} signed)`,
  );
  const rounds = [];
  for (let run = 1; run <= RUNS; run++) {
    const r = await session(round);
    console.log(
      `round ${run}: rebuild ${ms(r.rebuild.ms)} ms, todo ${ms(r.todo.ms)} ms (${r.todo.rows}), ` +
        `done ${ms(r.done.ms)} ms (${r.done.rows}), started ${ms(r.started.ms)} ms ` +
        `(${r.started.rows}), passes ${r.passes.map(ms).join('/')} ms, longest block ` +
        `${ms(r.block)} ms (timer gap ${ms(r.gap)} ms), done read ${r.reads.bytes} bytes ` +
        `(${r.reads.signatures} signatures)`,
    );
    if (process.env.BENCH_DEBUG) console.log(`  done reads by method: ${JSON.stringify(r.reads)}`);
    rounds.push(r);
  }
  const mid = (pick) => ms(median(rounds.map(pick)));
  figures = {
    todo_ms: mid((r) => r.todo.ms),
    done_ms: mid((r) => r.done.ms),
    started_ms: mid((r) => r.started.ms),
    pass_ms: mid((r) => r.pass),
    rebuild_ms: mid((r) => r.rebuild.ms),
    longest_block_ms: mid((r) => r.block),
    done_bytes: mid((r) => r.reads.bytes),
  };
  const centre = await centreOpenings();
  console.log(
    `centre: ${centre.loaded.todo} to do in ${centre.loaded.todoTypes} movement types; first ` +
      `opening ${ms(centre.cold)} ms (the screen's code fetched), then ` +
      `${centre.openings.map(ms).join('/')} ms`,
  );
  figures.centre_ms = ms(median(centre.openings));
  worstBlock = ms(Math.max(...rounds.map((r) => r.block)));
  const signatures = Math.max(...rounds.map((r) => r.reads.signatures));
  const missed = [
    ...['todo_ms', 'done_ms', 'started_ms']
      .filter((key) => figures[key] > TARGETS.list_ms)
      .map((key) => `${key} > ${TARGETS.list_ms}`),
    ...(figures.pass_ms > TARGETS.pass_ms ? [`pass_ms > ${TARGETS.pass_ms}`] : []),
    ...(figures.centre_ms > TARGETS.centre_ms ? [`centre_ms > ${TARGETS.centre_ms}`] : []),
    ...(worstBlock > TARGETS.block_ms ? [`a block of ${worstBlock} ms`] : []),
    ...(signatures > 0 ? [`the done list read ${signatures} signatures`] : []),
  ];
  console.log(
    `worst_block_ms=${worstBlock}; targets (lists ≤ ${TARGETS.list_ms} ms, a pass ≤ ` +
      `${TARGETS.pass_ms} ms, no block over ${TARGETS.block_ms} ms, no signature read, the ` +
      `centre ≤ ${TARGETS.centre_ms} ms): ` +
      (missed.length ? `missed: ${missed.join(', ')}` : 'met'),
  );
} finally {
  served.close();
  rmSync(profile, { recursive: true, force: true });
}
console.log(
  Object.entries(figures)
    .map(([k, v]) => `${k}=${v}`)
    .join(' '),
);
