// A burst at the scan head: the simulated shell fires 20 codes a second for 10 seconds at the
// barcode collector (on its development host), with 4x CPU throttling, first under the policy
// "repeat", then "ignore"; the same sequence each time, 30 % of it repeats of earlier codes.
// Figures per policy: codes fired, codes the collector handed over on "确定" (shown), codes the
// policy should have kept but were missing (lost), extra copies beyond the policy (doubled); and
// the longest main-thread block from the first code until the last one is listed.

import { logLongTasks, longTasksBetween, openAppContext } from '../chromium.mjs';
import { buildApp, startServer } from '../devserver.mjs';
import { busiest } from '../profile.mjs';

const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const RATE = Number(process.env.BENCH_SCAN_RATE ?? 20);
const SECONDS = Number(process.env.BENCH_SCAN_SECONDS ?? 10);
const POLICIES = ['repeat', 'ignore'];
// BENCH_PROFILE=1: a CPU profile of each burst, from the first code until the count settles.
const PROFILE = !!process.env.BENCH_PROFILE;

/** Every tenth code's 4th, 7th and 10th are repeats of an earlier code (a fixed pseudo-random pick). */
function burst(count) {
  const codes = [];
  const unique = [];
  let seed = 15;
  for (let i = 0; i < count; i++) {
    if ([3, 6, 9].includes(i % 10) && unique.length > 0) {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      codes.push(unique[seed % unique.length]);
    } else {
      const code = `69${String(100000000 + i).padStart(11, '0')}`;
      unique.push(code);
      codes.push(code);
    }
  }
  return codes;
}

function tally(codes) {
  const counts = new Map();
  for (const code of codes) counts.set(code, (counts.get(code) ?? 0) + 1);
  return counts;
}

/** Copies in `a` beyond those in `b`, summed over the codes. */
function excess(a, b) {
  let extra = 0;
  for (const [code, n] of a) extra += Math.max(0, n - (b.get(code) ?? 0));
  return extra;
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

buildApp();
const server = await startServer('device', 'bench-scan-burst');
const fired = burst(RATE * SECONDS);
const figures = {};
let longest = 0;
try {
  for (const policy of POLICIES) {
    const { page, cdp, close } = await openAppContext(
      server,
      THROTTLE,
      `bench-scan-burst-${policy}`,
    );
    try {
      await page.addInitScript(
        (mode) => localStorage.setItem('repeatMode', JSON.stringify(mode)),
        policy,
      );
      await page.goto(new URL('/dev/barcode', server.address).href);
      await page.getByRole('button', { name: '打开采集' }).click({ timeout: 120_000 });
      await page.getByRole('dialog').waitFor();
      await page.waitForTimeout(1000);
      const expected = policy === 'repeat' ? fired : [...new Set(fired)];

      if (PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      const since = await page.evaluate(() => performance.now());
      const started = Date.now();
      let undelivered = 0;
      for (let i = 0; i < fired.length; i++) {
        const due = started + (i * 1000) / RATE;
        if (due > Date.now()) await new Promise((wait) => setTimeout(wait, due - Date.now()));
        if ((await inject(server, fired[i])) !== 1) undelivered++;
      }
      const firedMs = Date.now() - started;
      // Settled once the count stops moving (or shows every expected code).
      const count = page.getByRole('dialog').locator('h2');
      await page
        .waitForFunction(
          (n) => document.querySelector('app-barcode h2')?.textContent?.trim() === `扫描总数: ${n}`,
          expected.length,
          { timeout: 30_000 },
        )
        .catch(() => undefined);
      const until = await page.evaluate(() => performance.now());
      if (PROFILE) console.log(busiest((await cdp.send('Profiler.stop')).profile));
      await page.waitForTimeout(500);
      const counted = (await count.textContent())?.trim();
      await page.getByRole('button', { name: '确定' }).click();
      const shown = await page.getByTestId('handed').locator('li').allTextContents();

      const blocks = await longTasksBetween(page, since, until);
      const block = Math.max(0, ...blocks);
      await logLongTasks(page, since);
      longest = Math.max(longest, block);
      const inOrder = expected.every((code, at) => shown[at] === code);
      figures[`${policy}_fired`] = fired.length;
      figures[`${policy}_shown`] = shown.length;
      figures[`${policy}_lost`] = excess(tally(expected), tally(shown));
      figures[`${policy}_doubled`] = excess(tally(shown), tally(expected));
      console.log(
        `${policy}: fired ${fired.length} in ${firedMs} ms (${undelivered} not delivered), ` +
          `${counted}, handed ${shown.length}, in order ${inOrder}, ` +
          `longest block ${block.toFixed(0)} ms (${blocks.length} long tasks)`,
      );
    } finally {
      await close();
    }
  }
} finally {
  server.stop();
}

console.log(
  `${Object.entries(figures)
    .map(([k, v]) => `${k}=${v}`)
    .join(' ')} cpu_throttle=${THROTTLE} longest_block_ms=${longest.toFixed(0)}`,
);
