/*
 * Checks what the app does as it starts in the simulated device, and where addresses lead in a
 * plain browser. The device tests look at traces left outside the screen: local storage keys,
 * folders of the shell, rows of the local database and requests logged by the `erp` fixture. Two
 * helpers write and read the scan log directly through IndexedDB, which works only after the app
 * has created its database. The browser tests cover redirects to the login screen and an address
 * that matches no route.
 */
import type { Page } from '@playwright/test';

import { SessionPaths } from '../src/app/core/http/server-contract';
import { expect, test } from './fixtures';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** Rows put straight into the scan log of the page's local database. */
async function putScanLog(
  page: Page,
  rows: { id: string; date: string; code: string }[],
): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, the database keeps its current one and no upgrade runs, so the
        // `ScanLog` store must already exist.
        const open = indexedDB.open('scm-dudi');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('ScanLog', 'readwrite');
          for (const row of entries)
            tx.objectStore('ScanLog').put({ ...row, result: '', state: '0' });
          // Resolves when the transaction completes, not when a single `put` succeeds, so the rows
          // are committed before the caller reloads the page. Closing the connection keeps it from
          // blocking a later upgrade.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    rows,
  );
}

/**
 * Returns the keys of the scan log, sorted so that a comparison does not depend on their order.
 * The transaction is read-only by default.
 */
async function scanLogIds(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('scm-dudi');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('ScanLog').objectStore('ScanLog').getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            resolve((request.result as string[]).sort());
          };
        };
      }),
  );
}

test.describe('start-up in the simulated device', () => {
  test('system keys, offline folders, and scan-log pruning at the next start', async ({
    openApp,
    shell,
  }) => {
    const page = await openApp('device');
    // Waits for a key written during start-up before the others are read in one go without
    // polling.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('language'))).toBe('"zh-CHS"');
    const keys = await page.evaluate(() =>
      Object.fromEntries(
        ['ProductVersion', 'AppVersion', 'AppPackageName', 'AppSubVersion', 'RFIDFactory'].map(
          (k) => [k, localStorage.getItem(k)],
        ),
      ),
    );
    // Most values are stored as JSON and so carry their own quotes; `RFIDFactory` is stored as
    // bare text.
    expect(keys).toEqual({
      ProductVersion: '"Cloud"',
      AppVersion: '"3.2.0"',
      AppPackageName: '"com.pellaro.scm.dudi"',
      AppSubVersion: '"0"',
      RFIDFactory: 'Supoin',
    });
    // The whole list is compared in order, so an extra, missing or renamed folder fails. Names
    // count exactly as spelt, `Issuse` included.
    await expect
      .poll(async () => (await shell.files()).map((f) => f.path))
      .toEqual([
        'com.pellaro.scm.dudi/',
        'com.pellaro.scm.dudi/assets/',
        'com.pellaro.scm.dudi/offline/',
        'com.pellaro.scm.dudi/offline/Inventory/',
        'com.pellaro.scm.dudi/offline/Issuse/',
        'com.pellaro.scm.dudi/offline/Receive/',
      ]);

    const now = Date.now();
    // Dates are stored as millisecond strings. With rows 8 days and 1 day old, the test shows that
    // the age limit lies between them, not where exactly.
    await putScanLog(page, [
      { id: 'old', date: String(now - 8 * DAY), code: 'A' },
      { id: 'recent', date: String(now - 1 * DAY), code: 'B' },
    ]);
    // A reload runs the start-up again but keeps IndexedDB, so the rows are still there for the
    // pruning to find.
    await page.reload();
    await expect.poll(() => scanLogIds(page)).toEqual(['recent']);
  });

  test('a scan-head code with CR LF reaches a subscriber of "scannerBroadcast" without them', async ({
    openApp,
    shell,
  }) => {
    // The barcode collector's development host shows the codes it hears.
    const page = await openApp('device', '/dev/barcode');
    await expect(page.getByText('条码采集').first()).toBeVisible();
    // Each poll sends the scan again, which covers a page that has not subscribed yet; it ends
    // once exactly one subscriber got the code.
    await expect.poll(async () => (await shell.scan('6901234567892\r\n')).delivered).toBe(1);
    await expect(page.getByTestId('host-scan')).toHaveText('扫描：6901234567892');

    // The developer panel fires the same broadcast.
    await page.getByRole('button', { name: '设备' }).click();
    await page.getByRole('textbox', { name: '条码' }).fill('A-01-01');
    await page.getByRole('button', { name: '扫描头扫码' }).click();
    await expect(page.getByTestId('host-scan')).toHaveText('扫描：A-01-01');
  });

  test('with keepOnline and a session, the silent ping goes out every 180 s', async ({
    page,
    erp,
    openApp,
  }) => {
    // Init scripts run before the page's own, so the app finds these settings at its first read.
    // The host is passed as an argument because the function is serialised and cannot reach
    // variables of the test.
    await page.addInitScript((host) => {
      localStorage.setItem('ServeIp', JSON.stringify(host));
      localStorage.setItem('keepOnline', 'true');
      localStorage.setItem('KelmState0', 'seeded-session');
    }, new URL(erp.address).host);
    // The clock must be replaced before the app opens, so that the ping's timer is created on it.
    await page.clock.install();
    await openApp('device');
    await expect(page.locator('app-login')).toBeVisible();
    const pings = async () =>
      (await erp.requests()).filter((r) => r.path === SessionPaths.keepOnline);
    await page.clock.runFor(179_000);
    // At 179 s nothing may have gone out; the one second added next reaches 180 s, which pins the
    // interval from both sides.
    expect(await pings()).toHaveLength(0);
    await page.clock.runFor(1_000);
    // The fake clock fires the timer, but the request itself still takes real time to arrive.
    await expect.poll(async () => (await pings()).length).toBe(1);
    expect((await pings())[0]).toMatchObject({
      method: 'GET',
      channel: 'native',
      headers: { downloadsilent: 'true' },
    });
    // No loading overlay for the silent ping.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('routes in the browser', () => {
  test('"/" opens the login screen', async ({ openApp }) => {
    const page = await openApp('browser', '/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('"/tabs/mine" before login opens the login screen without fetching the tab code', async ({
    page,
    openApp,
  }) => {
    const scripts: string[] = [];
    // Attached before the app opens so that the scripts of the first load are included.
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script') scripts.push(await response.text());
    });
    await openApp('browser', '/tabs/mine');
    await expect(page).toHaveURL(/\/login$/);
    await page.waitForLoadState('networkidle');
    // The tab shell's own module names the personal centre; no fetched script may hold it.
    expect(scripts.length).toBeGreaterThan(3);
    expect(
      scripts.some(
        (text) => text.includes('个人中心') || text.includes('\\u4E2A\\u4EBA\\u4E2D\\u5FC3'),
      ),
    ).toBe(false);
  });

  test('an unknown address leaves the screen as it is', async ({ openApp }) => {
    // (A query in the start address would be dropped by the deep-link script's reload.)
    const page = await openApp('browser', '/stock-balance');
    // Collected only from here on, so errors during the opening of the screen do not count.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await expect(page.locator('ion-title').last()).toHaveText('库存余额查询');
    await page.evaluate(() => {
      history.pushState({}, '', '/no-such-screen');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // The title is right from the start, so a polling check would pass at once; the fixed wait
    // gives a wrong navigation time to show.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-title').last()).toHaveText('库存余额查询');
    expect(errors).toEqual([]);
  });
});
