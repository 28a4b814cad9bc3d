// npm run bench -- NAME: runs bench/NAME/index.mjs; its last line states the figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const name = process.argv[2];
const here = new URL('.', import.meta.url).pathname;
/**
 * A directory counts as a benchmark only if it holds an index.mjs, so shared helper modules are
 * never offered.
 */
const available = readdirSync(here, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(here, entry.name, 'index.mjs')))
  .map((entry) => entry.name);
if (!name || !available.includes(name)) {
  console.error(`usage: npm run bench -- NAME   (one of: ${available.join(', ')})`);
  process.exit(2);
}
/**
 * Inherited stdio keeps the benchmark's figures as the last output line.
 */
const result = spawnSync(
  process.execPath,
  [join(here, name, 'index.mjs'), ...process.argv.slice(3)],
  { stdio: 'inherit' },
);
// `status` is null when a signal ended the child or it failed to start; that becomes 1.
process.exit(result.status ?? 1);
