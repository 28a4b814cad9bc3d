import { execFileSync } from 'node:child_process';

/** Builds the app once for all end-to-end tests: the device/browser build and the host build. */
export default function globalSetup(): void {
  if (process.env['E2E_SKIP_BUILD'] === '1') return;
  for (const configuration of ['production', 'host']) {
    // The project's build script: it carries the build's settings (the chunk optimizer).
    execFileSync('npm', ['run', '--silent', 'build', '--', '--configuration', configuration], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
}
