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
 * Starts a trace of the renderer's timeline (style, layout, paint, script) through CDP; the
 * returned `stop` gives the main thread's time by event name and the longest style recalcs.
 */
export async function startTrace(cdp) {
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
    const own = events.filter((e) => main && e.tid === main.tid && e.pid === main.pid && e.dur);
    const byName = new Map();
    for (const e of own) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
    const styles = own
      .filter((e) => e.name === 'UpdateLayoutTree')
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 8)
      .map((e) => {
        const where = e.args?.beginData?.stackTrace?.[0];
        const by = where ? ` by ${where.functionName} ${where.url.split('/').pop()}` : '';
        return `${(e.dur / 1000).toFixed(1)} ms (${e.args?.elementCount ?? '?'} elements)${by}`;
      });
    // The main thread's tasks from the last answer but one to its paint.
    const marks = own.length
      ? events.filter((e) => e.name === 'TimeStamp' && e.tid === main.tid)
      : [];
    const answers = marks.filter((e) => e.args?.data?.message === 'answer');
    const from = answers.at(-2)?.ts ?? 0;
    const to = marks.find((e) => e.args?.data?.message === 'painted' && e.ts > from)?.ts ?? 0;
    const timeline = events
      .filter(
        (e) =>
          e.tid === main.tid &&
          e.ts >= from - (process.env.TRACE_BEFORE ?? 1) * 1000 &&
          e.ts <= to &&
          (e.dur > 1000 || e.name === 'TimeStamp'),
      )
      .sort((a, b) => a.ts - b.ts)
      .map(
        (e) =>
          `    ${((e.ts - from) / 1000).toFixed(1)} ${e.name}${e.dur ? ' ' + (e.dur / 1000).toFixed(1) : ''}${e.args?.data?.message ? ' ' + e.args.data.message : ''}${e.args?.data?.functionName ? ' ' + e.args.data.functionName : ''}${e.args?.data?.url ? ' ' + String(e.args.data.url).split('/').pop().slice(0, 30) : ''}`,
      );
    return (
      timeline.join('\n') +
      '\n' +
      [...byName]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 16)
        .map(([name, ms]) => `  ${ms.toFixed(0)} ms ${name}`)
        .join('\n') +
      `\n  longest style recalcs: ${styles.join('; ')}`
    );
  };
}
