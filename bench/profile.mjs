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
