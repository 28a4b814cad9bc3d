// The stand-in started for a benchmark, and the small statistics the benchmarks share.
import { execFileSync, spawn } from 'node:child_process';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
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

/** The simulated shell's device identifier (devserver/shell/shell.ts): key and IV of its day files. */
const DEVICE_KEY = Buffer.from('8a3f0c2e5b7d4e19', 'utf8');

/**
 * The day file of a kind in the simulated device of the data folder `dataDir` (as given to
 * `startServer`), for a local date: its folder, name and path.
 */
export function dayFile(dataDir, kind, at = new Date()) {
  const pad = (n) => String(n).padStart(2, '0');
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const folder = join(ROOT, '.work', dataDir, 'device', 'com.pellaro.scm.dudi', 'offline', kind);
  const name = `${day}-${kind}.json`;
  return { folder, name, path: join(folder, name) };
}

/** A day file's content as the app writes it: one line of Base64 of AES-128-CBC/PKCS#7. */
export function encryptDayFile(plain) {
  const cipher = createCipheriv('aes-128-cbc', DEVICE_KEY, DEVICE_KEY);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

/** The plain bytes of a day file's content; fails when it does not decrypt. */
export function decryptDayFile(content) {
  const decipher = createDecipheriv('aes-128-cbc', DEVICE_KEY, DEVICE_KEY);
  return Buffer.concat([decipher.update(String(content), 'base64'), decipher.final()]);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
