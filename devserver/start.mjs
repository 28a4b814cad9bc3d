// npm start: build the app for the chosen setting, then serve it with the development server.
//   npm start -- [--setting device|browser|host] [--port N]
import { spawnSync, spawn } from 'node:child_process';
import { parseArgs } from 'node:util';

const args = process.argv.slice(2);
const { values } = parseArgs({
  args,
  options: { setting: { type: 'string', default: 'device' } },
  strict: false,
});
const configuration = values.setting === 'host' ? 'host' : 'production';

console.log(`Building the app (${configuration}) ...`);
const built = spawnSync(
  'npm',
  ['run', '--silent', 'build', '--', '--configuration', configuration],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (built.status !== 0) {
  console.error('The build failed; run "npm run build" to see why.');
  process.exit(built.status ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', ...args], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
