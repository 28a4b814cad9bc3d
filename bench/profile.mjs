// A CPU profile of the page summarised for a benchmark's BENCH_PROFILE=1 runs.

/** The longest runs of samples without idle time, each with the functions that took most of it. */
export function busiest(profile, count = 4) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node.id);
  const runs = [];
  let run;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const name = nodes.get(id).callFrame.functionName;
    if (name === '(idle)') {
      if (run) runs.push(run);
      run = undefined;
      return;
    }
    run ??= { ms: 0, self: new Map(), stack: new Map() };
    run.ms += ms;
    const frame = (n) => {
      const f = nodes.get(n).callFrame;
      return `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    };
    run.self.set(frame(id), (run.self.get(frame(id)) ?? 0) + ms);
    // Inclusive time of every frame on the stack, once per sample.
    const seen = new Set();
    for (let n = id; n !== undefined; n = parents.get(n)) {
      const key = frame(n);
      if (!seen.has(key)) run.stack.set(key, (run.stack.get(key) ?? 0) + ms);
      seen.add(key);
    }
  });
  if (run) runs.push(run);
  const top = (map, n) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${v.toFixed(0)} ${k}`)
      .join(' | ');
  return runs
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count)
    .map(
      (r) => `  busy ${r.ms.toFixed(0)} ms; self: ${top(r.self, 6)}\n    incl: ${top(r.stack, 14)}`,
    )
    .join('\n');
}

/** With BENCH_PROFILE set, starts sampling the page every `interval` microseconds. */
export async function startProfile(cdp, interval = 200) {
  if (!process.env.BENCH_PROFILE) return;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval });
  await cdp.send('Profiler.start');
}

/** With BENCH_PROFILE set, stops the sampling and prints the busiest stretches of `what`. */
export async function stopProfile(cdp, what) {
  if (!process.env.BENCH_PROFILE) return;
  console.log(`${what}:\n${busiest((await cdp.send('Profiler.stop')).profile)}`);
}

/**
 * Starts a trace of the renderer's timeline (style, layout, paint, script) through CDP. The page
 * marks its moments with `console.timeStamp(name)`; `stop` gives the main thread's time by event
 * name, its longest style recalcs, and its tasks over 1 ms from the last mark `from` but one to
 * the next mark `to` (and `before` ms ahead of it).
 */
export async function startTrace(cdp, { from = 'answer', to = 'painted', before = 1 } = {}) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    const main = events.find((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain');
    if (!main) return '  no main thread in the trace';
    const onMain = events.filter((e) => e.tid === main.tid && e.pid === main.pid);
    const byName = new Map();
    for (const e of onMain.filter((e) => e.dur))
      byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
    const ms = (us) => (us / 1000).toFixed(1);
    const styles = onMain
      .filter((e) => e.name === 'UpdateLayoutTree' && e.dur)
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 8)
      .map((e) => `${ms(e.dur)} ms (${e.args?.elementCount ?? '?'} elements)`);
    const mark = (e, name) => e.name === 'TimeStamp' && e.args?.data?.message === name;
    const start = onMain.filter((e) => mark(e, from)).at(-2)?.ts ?? 0;
    const end = onMain.find((e) => mark(e, to) && e.ts > start)?.ts ?? 0;
    const label = (e) => {
      const data = e.args?.data ?? {};
      const url = data.url ? String(data.url).split('/').pop().slice(0, 30) : '';
      return [e.name, e.dur ? ms(e.dur) : '', data.message, data.functionName, url]
        .filter(Boolean)
        .join(' ');
    };
    const tasks = onMain
      .filter((e) => e.ts >= start - before * 1000 && e.ts <= end)
      .filter((e) => e.dur > 1000 || e.name === 'TimeStamp')
      .sort((a, b) => a.ts - b.ts)
      .map((e) => `    ${ms(e.ts - start)} ${label(e)}`);
    const totals = [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 16)
      .map(([name, total]) => `  ${total.toFixed(0)} ms ${name}`);
    return [...tasks, ...totals, `  longest style recalcs: ${styles.join('; ')}`].join('\n');
  };
}
