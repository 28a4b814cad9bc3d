// Debian's Chromium for the benchmarks (or CHROMIUM_PATH), with the quiet flags of the tests.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * A fresh profile on disk (as on the device) at 360x640 with the CPU throttled, the stand-in
 * stored as the server, and every long task of the page kept in `window.__longTasks` as
 * [start, duration]. `close` ends the browser and removes the profile.
 */
export async function openAppContext(server, throttle, name) {
  const profile = mkdtempSync(join(tmpdir(), `${name}-`));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: { width: 360, height: 640 },
  });
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    await context.addInitScript((serveIp) => {
      if (!localStorage.getItem('ServeIp')) {
        localStorage.setItem('ServeIp', JSON.stringify(serveIp));
        localStorage.setItem('tenant', JSON.stringify('10001'));
        localStorage.setItem('language', JSON.stringify('zh-CHS'));
      }
      const tasks = [];
      window.__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    }, new URL(server.address).host);
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error('page error:', error));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return { page, cdp, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Durations of the page's long tasks that began between two of its `performance.now()` times. */
export function longTasksBetween(page, from, to) {
  return page.evaluate(
    ([start, end]) =>
      window.__longTasks.filter(([at]) => at >= start && at <= end).map(([, d]) => d),
    [from, to],
  );
}

/** With BENCH_DEBUG set, prints every long task of the page with its start after `since`. */
export async function logLongTasks(page, since) {
  if (!process.env.BENCH_DEBUG) return;
  const at = await page.evaluate(
    (from) =>
      window.__longTasks.map(([start, d]) => `${Math.round(d)} ms at ${Math.round(start - from)}`),
    since,
  );
  console.log(`  long tasks: ${at.join(', ')}`);
}

/** Signs the demo account in at full speed: the sign-in and its base data are never measured. */
export async function signIn(page, server, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(new URL('/login', server.address).href);
  await page.locator('input[placeholder="请输入您的用户名"]').fill('demo');
  await page.locator('input[placeholder="请输入密码"]').fill('demo1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL(/\/tabs\/mine$/, { timeout: 5 * 60_000 });
}

/** Opens an address inside the running app, as the app's own navigation does. */
export async function navigateInApp(page, path) {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The offline store's development page with a query, reached inside the started app. */
export async function openOfflineStoreHost(page, server, query) {
  await page.goto(new URL('/', server.address).href);
  await page.locator('app-login').waitFor({ timeout: 60_000 });
  await navigateInApp(page, `/dev/offline-store?${query}`);
  await page.waitForFunction(() => window.__offlineStoreHost, undefined, { timeout: 60_000 });
}
