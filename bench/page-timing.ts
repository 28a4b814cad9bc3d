// The time of a piece of work in a benchmark's page, with the longest main-thread block in it.

export interface Timed {
  ms: number;
  /** Longest long-task entry within the measure. */
  longTaskMs: number;
  /** Longest gap between two turns of a 0 ms timer within the measure. */
  gapMs: number;
}

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
  buffered: true,
});

export async function timed(work: () => Promise<unknown>): Promise<Timed> {
  let gapMs = 0;
  let last = performance.now();
  let beating = true;
  const beat = () => {
    const now = performance.now();
    gapMs = Math.max(gapMs, now - last);
    last = now;
    if (beating) setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  const start = performance.now();
  await work();
  const end = performance.now();
  beating = false;
  // Let the last long task be reported.
  await new Promise((done) => setTimeout(done, 50));
  const longTaskMs = longTasks
    .filter((task) => task.startTime < end && task.startTime + task.duration > start)
    .reduce((longest, task) => Math.max(longest, task.duration), 0);
  return { ms: end - start, longTaskMs, gapMs };
}
