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
 * stored as the server, every long task of the page kept in `window.__longTasks` as
 * [start, duration], and `window.__afterFrame` to wait in the page for a state and the frame
 * after it. `close` ends the browser and removes the profile.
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
      // A task after the frame after `found()` first holds; fails with `why()` after `ms`.
      window.__afterFrame = (found, why, ms) =>
        new Promise((resolve, reject) => {
          const give = setTimeout(() => reject(new Error(why())), ms);
          const check = () => {
            if (!found()) {
              requestAnimationFrame(check);
              return;
            }
            requestAnimationFrame(() =>
              setTimeout(() => {
                clearTimeout(give);
                resolve(performance.now());
              }),
            );
          };
          check();
        });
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
export async function signIn(page, server, cdp, { user = 'demo', password = 'demo1234' } = {}) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(new URL('/login', server.address).href);
  await page.locator('input[placeholder="请输入您的用户名"]').fill(user);
  await page.locator('input[placeholder="请输入密码"]').fill(password);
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

/**
 * The peak of page and worker heaps through CDP: the workers' sessions are attached to the page's
 * (without flattening, so that Playwright's own sessions are left alone).
 */
export async function heapWatch(cdp) {
  const workers = new Set();
  const waiting = new Map();
  let seq = 0;
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') workers.add(sessionId);
  });
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => {
    workers.delete(sessionId);
    // A worker ended before it answered: it holds nothing now.
    for (const [id, { session, resolve }] of waiting) {
      if (session !== sessionId) continue;
      waiting.delete(id);
      resolve(undefined);
    }
  });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const { id, result } = JSON.parse(message);
    waiting.get(id)?.resolve(result);
    waiting.delete(id);
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  const inWorker = (sessionId, method) => {
    const id = ++seq;
    const answer = new Promise((resolve) => waiting.set(id, { session: sessionId, resolve }));
    cdp
      .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
      .catch(() => waiting.get(id)?.resolve(undefined));
    return answer;
  };
  const everywhere = (method) =>
    Promise.all([cdp.send(method), ...[...workers].map((s) => inWorker(s, method))]);
  const bytes = (usage) => (usage ? usage.usedSize + (usage.backingStorageSize ?? 0) : 0);
  /** The page's heap and each worker's, in MB. */
  const sample = async () =>
    (await everywhere('Runtime.getHeapUsage')).map((usage) => bytes(usage) / 1048576);
  const sum = (parts) => parts.reduce((a, b) => a + b, 0);
  return {
    collect: () => everywhere('HeapProfiler.collectGarbage'),
    /** Samples until `stop`, which gives the sample of the largest sum. */
    watch() {
      let peak = [];
      let on = true;
      const take = async () => {
        const parts = await sample();
        if (sum(parts) > sum(peak)) peak = parts;
      };
      // A sample that fails (the page has gone) ends the watch; the failure of the save tells.
      const loop = (async () => {
        while (on) {
          await take().catch(() => (on = false));
          await new Promise((done) => setTimeout(done, 10));
        }
      })();
      return async () => {
        on = false;
        await loop;
        await take();
        return { mb: sum(peak), parts: peak };
      };
    },
  };
}
