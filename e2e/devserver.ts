/*
 * Starts the development server as a child process for the tests and hands back its address, token
 * and a way to stop it. The promise settles on whichever comes first: the address line in the
 * output, the time limit or an early exit.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

export type RunSetting = 'device' | 'browser' | 'host';

export interface StartedServer {
  address: string;
  token: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

const ROOT = join(__dirname, '..');

/** Starts the development server in test mode on a free port and waits for its address line. */
export function startTestServer(name: string): Promise<StartedServer> {
  // Twelve random bytes give 24 hex digits, new for each server.
  const token = randomBytes(12).toString('hex');
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'devserver/main.ts',
      '--test',
      '--port',
      '0',
      '--token',
      token,
      '--data-dir',
      join(ROOT, '.work', name),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise<StartedServer>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`devserver did not start:\n${output}`)),
      20_000,
    );
    // Output is gathered because a chunk may end inside the address line. The pattern needs the
    // closing slash, so a half-received port number does not match.
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /address: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        resolve({
          address: match[1]!,
          token,
          process: child,
          stop: () =>
            new Promise<void>((done) => {
              // A process that has already exited sends no further `exit` event, so waiting for
              // one would never end.
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Once the promise is resolved this rejection has no effect, so a normal stop does not turn
    // into an error.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`devserver exited with ${code}:\n${output}`));
    });
  });
}
