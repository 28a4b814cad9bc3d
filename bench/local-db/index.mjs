// Bulk writes of the local database in headless Chromium: storing 100,000 bins, 30,000 formats,
// upserting 5,000 users over 5,000 stored and pruning 100,000 scan-log rows, each against a plain
// Dexie bulkAdd of the same rows into a fresh table of the same shape, with the longest
// main-thread block. Median of several rounds in one run (BENCH_RUNS, default 4: each side goes first in half of them).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { servePage } from '../page-server.mjs';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 4);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 1);
// BENCH_SCALE below 1 gives a quick smoke run with fewer rows.
const SCALE = Number(process.env.BENCH_SCALE ?? 1);
const SIZES = Object.fromEntries(
  Object.entries({ bins: 100_000, formats: 30_000, users: 5_000, scanLogs: 100_000 }).map(
    ([name, rows]) => [name, Math.max(10, Math.round(rows * SCALE))],
  ),
);
const served = await servePage(new URL('page.ts', import.meta.url).pathname);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// A profile on disk, as on the device: the in-memory store of an incognito context grows slower
// than linearly with the size of one transaction and would measure something else.
const rounds = [];
try {
  for (let round = 0; round < ROUNDS; round++) {
    const profile = mkdtempSync(join(tmpdir(), 'bench-local-db-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    try {
      const page = await context.newPage();
      if (THROTTLE > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      }
      page.on('pageerror', (error) => console.error('page error:', error));
      await page.goto(served.address);
      await page.waitForFunction(() => 'localDbBench' in window);
      // Every other round runs our side first, so that the order does not favour either side.
      const measures = await page.evaluate(
        ([sizes, oursFirst]) => window.localDbBench.run(sizes, oursFirst),
        [SIZES, round % 2 === 1],
      );
      for (const m of measures) {
        console.log(
          `round ${round + 1} ${m.name}: ours ${m.ours.ms.toFixed(0)} ms (block ${m.ours.longTaskMs.toFixed(0)}/${m.ours.gapMs.toFixed(0)} ms), ` +
            `bulkAdd ${m.baseline.ms.toFixed(0)} ms (block ${m.baseline.longTaskMs.toFixed(0)}/${m.baseline.gapMs.toFixed(0)} ms)` +
            (m.floor ? `, ${m.floor.label} ${m.floor.ms.toFixed(0)} ms` : ''),
        );
      }
      rounds.push(measures);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
} finally {
  served.close();
}

const figures = rounds[0].map(({ name, rows, floor }, index) => {
  const of = (pick) => median(rounds.map((measures) => pick(measures[index])));
  const worst = (pick) => Math.max(...rounds.map((measures) => pick(measures[index])));
  const oursMs = of((m) => m.ours.ms);
  const baseMs = of((m) => m.baseline.ms);
  const floorMs = floor ? of((m) => m.floor.ms) : undefined;
  return {
    name,
    rows,
    oursRate: rows / (oursMs / 1000),
    baseRate: rows / (baseMs / 1000),
    ratio: baseMs / oursMs,
    block: worst((m) => m.ours.longTaskMs),
    gap: worst((m) => m.ours.gapMs),
    baseBlock: worst((m) => m.baseline.longTaskMs),
    floor: floor && { label: floor.label, rate: rows / (floorMs / 1000), ratio: floorMs / oursMs },
  };
});

const rate = (perSecond) => `${Math.round(perSecond).toLocaleString('en-US')} rows/s`;
for (const f of figures) {
  console.log(
    `${f.name}: ${f.rows.toLocaleString('en-US')} rows ${rate(f.oursRate)} vs bulkAdd ${rate(f.baseRate)}, ` +
      `ratio ${f.ratio.toFixed(2)}` +
      (f.floor ? ` (vs ${f.floor.label} ${rate(f.floor.rate)}: ${f.floor.ratio.toFixed(2)})` : '') +
      `, longest block ${f.block.toFixed(0)} ms (timer gap ${f.gap.toFixed(0)} ms; bulkAdd ${f.baseBlock.toFixed(0)} ms)`,
  );
}
const worstRatio = Math.min(...figures.map((f) => f.ratio));
const worstBlock = Math.max(...figures.map((f) => Math.max(f.block, f.gap)));
const key = (name) => name.replace(/[^A-Za-z]+/g, '_').replace(/^_|_$/g, '');
console.log(
  `runs=${ROUNDS} cpu_throttle=${THROTTLE} ` +
    figures.map((f) => `${key(f.name)}_ratio=${f.ratio.toFixed(2)}`).join(' ') +
    ` worst_ratio=${worstRatio.toFixed(2)} worst_block_ms=${worstBlock.toFixed(0)}`,
);
