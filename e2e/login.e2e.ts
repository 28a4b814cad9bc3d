import type { Page } from '@playwright/test';

import { RegistryPaths, SessionPaths } from '../src/app/core/http/server-contract';
import { expect, test, type ErpControl, type ShellControl } from './fixtures';
import { signIn } from './sign-in';

/**
 * The order matters: the first test compares this list with the requests in the order they
 * arrived, one request for each text.
 */
const STEP_TEXTS = [
  '检查设备',
  '初始化用户',
  '初始化菜单',
  '初始化界面格式',
  '初始化组织',
  '初始化仓库',
  '初始化扫描配置',
  '初始化货位',
];

/** The server settings a person would type in the dialog. */
async function configureServer(page: Page, erp: ErpControl): Promise<void> {
  // Expects the login screen to be open. The tenant can be chosen only after the server has been
  // asked for its list, and nothing is kept until the dialog is saved.
  await page.getByRole('button', { name: '服务器设置' }).click();
  const dialog = page.locator('ion-modal');
  await expect(dialog.getByText('服务器设置')).toBeVisible();
  await dialog
    .locator('input[placeholder="请输入服务器地址和端口"]')
    .fill(new URL(erp.address).host);
  // Matches the whole name, since a name is otherwise matched as a part of longer ones.
  await dialog.getByRole('button', { name: '获取', exact: true }).click();
  const tenants = page.locator('ion-alert');
  await tenants.getByRole('radio', { name: '演示租户' }).click();
  await tenants.getByRole('button', { name: '确定' }).click();
  await expect(dialog.getByText('演示租户')).toBeVisible();
  await dialog.getByRole('button', { name: '保存' }).click();
  // Waits until the dialog is gone, because it would cover the sign-in form that comes next.
  await expect(dialog).toHaveCount(0);
}

/** Rows of each local table, read straight from the page's database. */
async function tableCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const open = indexedDB.open('scm-dudi');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = Array.from(db.objectStoreNames);
          // One read transaction over all tables, so the counts belong to the same state of the
          // database. The tables must exist already, as an empty list of names is an error.
          const tx = db.transaction(names);
          const counts: Record<string, number> = {};
          for (const name of names) {
            const request = tx.objectStore(name).count();
            request.onsuccess = () => (counts[name] = request.result);
          }
          // The transaction completes after all its count requests have succeeded, so counts is
          // filled by then and the single requests need no promises of their own.
          tx.oncomplete = () => {
            db.close();
            resolve(counts);
          };
        };
      }),
  );
}

/**
 * Must be called before openApp: an init script runs at page loads that come after it, ahead of
 * the page's own scripts.
 */
async function storeServer(page: Page, erp: ErpControl): Promise<void> {
  await page.addInitScript((host) => {
    // The script runs again at later loads, such as a return to /login. The check leaves settings
    // alone that are already stored.
    if (localStorage.getItem('ServeIp')) return;
    localStorage.setItem('ServeIp', JSON.stringify(host));
    // The values are JSON text, so the inner quotes are part of what is stored.
    localStorage.setItem('tenant', '"10001"');
    localStorage.setItem('tenantName', '"演示租户"');
  }, new URL(erp.address).host);
}

test.describe('login in the simulated device', () => {
  test('a newcomer sets the server, signs in, watches the download and lands on the home tab', async ({
    openApp,
    erp,
  }) => {
    // Enough formats for an answer of over 2 MB, which is parsed off the UI thread.
    await erp.generate({ formats: 3000 });
    const page = await openApp('device');
    await configureServer(page, erp);
    await signIn(page, 'demo', 'demo1234');
    await expect(page).toHaveURL(/\/tabs\/mine$/, { timeout: 20_000 });
    // Keeps the download steps and drops other requests, such as those for the app's files.
    const steps = (await erp.requests()).filter((r) =>
      r.path.includes('/mobiledeviceregservice/service/'),
    );
    // The step's text travels percent-encoded in a header and is decoded for the comparison. A
    // missing header becomes an empty string and shows up as a difference.
    expect(steps.map((r) => decodeURIComponent(r.headers['loadingmessage'] ?? ''))).toEqual(
      STEP_TEXTS,
    );
    expect(steps.every((r) => r.channel === 'native' && r.method === 'PUT')).toBe(true);
    const counts = await tableCounts(page);
    // Tables not named here may hold anything, since toMatchObject looks at the listed keys alone.
    expect(counts).toMatchObject({ User: 2, Org: 4, Warehouse: 7, Bin: 15, LoginedUser: 1 });
    expect(counts['Menu']).toBeGreaterThan(5);
    // The number of formats generated above, so no row was lost from the large answer.
    expect(counts['Format']).toBe(3000);
    expect(counts['ScanSetting']).toBeGreaterThan(5);
    // The stored account password is sealed, never the typed text.
    const stored = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const open = indexedDB.open('scm-dudi');
          open.onsuccess = () => {
            const request = open.result
              .transaction('LoginedUser')
              .objectStore('LoginedUser')
              .getAll();
            request.onsuccess = () => resolve(JSON.stringify(request.result));
          };
        }),
    );
    expect(stored).not.toContain('demo1234');
    // Guards the check before it: an empty table would not contain the password either.
    expect(stored).toContain('pv1:');
  });

  test('offline, the same account signs in against the device', async ({
    page,
    openApp,
    erp,
    shell,
  }) => {
    await storeServer(page, erp);
    await openApp('device');
    await signIn(page, 'demo', 'demo1234');
    await expect(page).toHaveURL(/\/tabs\/mine$/, { timeout: 20_000 });

    // Switched off after a complete online sign-in, which left the users and the account on the
    // device for the offline one.
    await networkOff(shell);
    await page.evaluate(() => localStorage.setItem('enableOfflineLogin', 'true'));
    await page.goto(new URL('/login', erp.address).toString());
    await page.getByRole('button', { name: '继续' }).click();
    await signIn(page, 'demo', 'wrong');
    // More than one matching overlay may be in the page, and first() keeps the check from failing
    // on that.
    await expect(
      page.locator('ion-loading').filter({ hasText: '用户名或密码错误，请检查' }).first(),
    ).toBeVisible();
    // Just the password is typed again, as the user name is still in the form after the refusal.
    await page.locator('input[placeholder="请输入密码"]').fill('demo1234');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page).toHaveURL(/\/tabs\/mine$/);
    await expect(page.locator('app-mine')).toBeVisible();
  });

  test('a wrong password shows the sign-in message', async ({ page, openApp, erp }) => {
    await storeServer(page, erp);
    await openApp('device');
    await signIn(page, 'demo', 'not-the-password');
    await expect(
      page.locator('ion-loading').filter({ hasText: '用户名或密码错误，请检查' }).first(),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a disabled device shows "当前设备已禁用" and writes nothing', async ({
    page,
    openApp,
    erp,
  }) => {
    // Set before the sign-in, because the device check is the first step of the download.
    await erp.deviceState('2');
    await storeServer(page, erp);
    await openApp('device');
    await signIn(page, 'demo', 'demo1234');
    await expect(
      page.locator('ion-loading').filter({ hasText: '当前设备已禁用' }).first(),
    ).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/login$/);
    const counts = await tableCounts(page);
    // The tables exist but are empty, so the refusal came before the first of these was filled.
    expect([counts['User'], counts['Org'], counts['Menu']]).toEqual([0, 0, 0]);
  });

  test('an account the device does not know is refused; a failed download can be retried', async ({
    page,
    openApp,
    erp,
  }) => {
    // The server accepts the account, but the list of users for this device lacks it, so the
    // refusal comes from the download and not from the password.
    await erp.excludeDeviceUsers(['demo']);
    await storeServer(page, erp);
    await openApp('device');
    await signIn(page, 'demo', 'demo1234');
    await expect(
      page.locator('ion-loading').filter({ hasText: '当前用户无权使用此设备' }).first(),
    ).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/login$/);
    // The device's users are fixed on the server; a second "登录" downloads again and goes on.
    await erp.excludeDeviceUsers([]);
    // Nothing is typed again: the form still holds the name and the password.
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page).toHaveURL(/\/tabs\/mine$/, { timeout: 20_000 });
  });

  test('a failed step keeps the base data of the steps before it', async ({
    page,
    openApp,
    erp,
  }) => {
    await storeServer(page, erp);
    await openApp('device');
    await signIn(page, 'demo', 'demo1234');
    await expect(page).toHaveURL(/\/tabs\/mine$/, { timeout: 20_000 });
    // The baseline comes from a complete download. The second one below then meets filled tables,
    // where lost rows would show.
    const before = await tableCounts(page);
    // Forced after the first sign-in, so that one passes. The warehouse step follows the
    // organisation step, so the failure falls in the middle of the sequence.
    await erp.force(RegistryPaths.warehouse, 500, {
      body: { message: '服务异常' },
    });
    await page.goto(new URL('/login', erp.address).toString());
    await signIn(page, 'demo', 'demo1234');
    await expect(page.locator('ion-loading').filter({ hasText: '服务异常' }).first()).toBeVisible({
      timeout: 10_000,
    });
    // Equal counts show that the failed run left none of these tables emptied or half filled.
    expect(await tableCounts(page)).toMatchObject({
      Org: before['Org'],
      Warehouse: before['Warehouse'],
      Bin: before['Bin'],
    });
  });

  // In the browser the native path's client follows no redirect either, so the 302 is seen.
  for (const setting of ['device', 'browser'] as const) {
    test(`${setting}: an expired session on the keep-online ping leads to "登录失效"`, async ({
      page,
      openApp,
      erp,
    }) => {
      await storeServer(page, erp);
      await page.addInitScript(() => localStorage.setItem('keepOnline', 'true'));
      // Installed before the app opens, so that the timers the app creates belong to this clock
      // and can be run forward.
      await page.clock.install();
      await openApp(setting);
      await signIn(page, 'demo', 'demo1234');
      await expect(page).toHaveURL(/\/tabs\/mine$/, { timeout: 20_000 });
      // The sessions end after the sign-in and before time moves on, so the next ping is the first
      // request to notice.
      await erp.expireSessions();
      // Moves the page's clock on by three minutes and fires the timers that fall due, without
      // waiting for real time.
      await page.clock.runFor(180_000);
      await expect(
        page.locator('ion-loading').filter({ hasText: '登录失效' }).first(),
      ).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      // find returns the first ping on record. A ping sent before the sessions expired would be
      // the one compared here and would not show the 302.
      const ping = (await erp.requests()).find((r) => r.path === SessionPaths.keepOnline);
      expect(ping).toMatchObject({ status: 302, channel: 'native' });
    });
  }
});

async function networkOff(shell: ShellControl): Promise<void> {
  await shell.network('none');
}

test.describe('login in the browser', () => {
  test(`signs in through "${SessionPaths.browserSignIn}" and the web path`, async ({
    page,
    openApp,
    erp,
  }) => {
    await storeServer(page, erp);
    await openApp('browser');
    await signIn(page, 'demo', 'demo1234');
    await expect(page).toHaveURL(/\/tabs\/mine$/, { timeout: 20_000 });
    const requests = await erp.requests();
    // The channel tells the two paths apart: the device tests above expect native, and a sign-in
    // in the browser goes out as web.
    expect(requests.find((r) => r.path === SessionPaths.browserSignIn)).toMatchObject({
      method: 'POST',
      channel: 'web',
      status: 200,
    });
    expect(requests.find((r) => r.path === SessionPaths.userInfo)).toMatchObject({
      channel: 'web',
      status: 200,
    });
  });

  test('a 401 on a web-path request leads to "登录失效"', async ({ page, openApp, erp }) => {
    await openApp('browser');
    // Forced before the button is pressed, as the dialog's request for the server's data is the
    // one that has to meet the 401. No sign-in is needed for this.
    await erp.force(SessionPaths.loginInfo, 401);
    await page.getByRole('button', { name: '服务器设置' }).click();
    await page.locator('ion-modal').getByRole('button', { name: '获取', exact: true }).click();
    await expect(page.locator('ion-loading').filter({ hasText: '登录失效' }).first()).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('screenshots of the login screen and the settings dialog at 360x640', async ({
    page,
    openApp,
  }, info) => {
    await openApp('browser');
    await expect(page.getByText('欢迎使用Dravo Cloud手持应用')).toBeVisible();
    // outputPath gives a file in this test's own folder, so parallel tests do not overwrite one
    // another's pictures.
    await page.screenshot({ path: info.outputPath('login.png') });
    await page.getByRole('button', { name: '服务器设置' }).click();
    await expect(page.locator('ion-modal').getByText('服务器设置')).toBeVisible();
    // The dialog's text is visible while it is still moving in, so a short pause lets it come to
    // rest before the picture.
    await page.waitForTimeout(500);
    await page.screenshot({ path: info.outputPath('server-settings.png') });
    await info.attach('login', { path: info.outputPath('login.png'), contentType: 'image/png' });
    await info.attach('server-settings', {
      path: info.outputPath('server-settings.png'),
      contentType: 'image/png',
    });
  });
});
