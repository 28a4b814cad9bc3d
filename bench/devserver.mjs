// The stand-in started for a benchmark, and the small statistics the benchmarks share.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;

/** The development server in a run setting with test controls, on a free port. */
export function startServer(setting, dataDir) {
  const token = randomBytes(8).toString('hex');
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'devserver/main.ts',
      '--setting',
      setting,
      '--port',
      '0',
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
      if (match) resolve({ address: match[1], token, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`devserver exited with ${code}`)));
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
