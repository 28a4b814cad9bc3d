// The stand-in started for a benchmark, and the small statistics the benchmarks share.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;

/**
 * The development server in a run setting with test controls, on a free port unless `port` is
 * given. `stop` ends it; `kill` ends it at once (SIGKILL) and resolves when it has gone.
 */
export function startServer(
  setting,
  dataDir,
  { port = 0, token = randomBytes(8).toString('hex') } = {},
) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'devserver/main.ts',
      '--setting',
      setting,
      '--port',
      String(port),
      '--test',
      '--token',
      token,
      '--data-dir',
      join(ROOT, '.work', dataDir),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /address: (\S+)/.exec(output);
      if (match) {
        resolve({
          address: match[1],
          token,
          dataDir: join(ROOT, '.work', dataDir),
          stop: () => child.kill('SIGTERM'),
          kill: () =>
            new Promise((gone) => {
              child.once('exit', gone);
              child.kill('SIGKILL');
            }),
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`devserver exited with ${code}`)));
  });
}

/** A test-control call to the stand-in (e.g. "/__control/generate" with the table sizes). */
export async function control(server, path, body) {
  const response = await fetch(new URL(path, server.address), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-scm-shell-token': server.token },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The production build the benchmarks measure; BENCH_SKIP_BUILD=1 reuses the last one. */
export function buildApp() {
  if (process.env.BENCH_SKIP_BUILD) return;
  console.log('building the production app ...');
  // The project's build script: it carries the build's settings (the chunk optimizer).
  execFileSync('npm', ['run', '--silent', 'build', '--', '--configuration', 'production'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
