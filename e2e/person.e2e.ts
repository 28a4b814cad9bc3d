import type { Page } from '@playwright/test';

import { ServerFilePaths } from '../src/app/core/http/server-contract';
import { type ErpControl, expect, test } from './fixtures';
import { signIn, signInToStandIn } from './sign-in';

const PACKAGE = 'file:///storage/emulated/0/com.pellaro.scm.dudi-3.3.0.apk';

async function openSignedIn(
  openApp: (setting: 'device', path?: string) => Promise<Page>,
  erp: ErpControl,
): Promise<Page> {
  const page = await openApp('device', '/login');
  await signInToStandIn(page, erp.address);
  return page;
}

const personTab = (page: Page) => page.locator('ion-tab-button', { hasText: '个人中心' });
/**
 * The attribute is compared whole, so an entry whose text merely contains the given words is not
 * picked.
 */
const entry = (page: Page, text: string) =>
  page.locator(`app-person ion-item[data-text="${text}"]`);
/**
 * Alerts carrying Ionic's hidden class are left out, so a click cannot wait on a button nobody
 * sees.
 */
const alertButton = (page: Page, text: string) =>
  page.locator('ion-alert:not(.overlay-hidden) button', { hasText: text });

test.describe('the personal centre in the simulated device', () => {
  test('the task centre asks first, then opens the system browser with the session cookie', async ({
    openApp,
    erp,
    shell,
  }) => {
    const page = await openSignedIn(openApp, erp);
    // Local storage belongs to the page's origin, so these defaults can be written only after the
    // app has been opened.
    await page.evaluate(() => {
      localStorage.setItem('defaultOrg', JSON.stringify({ id: 'org-1', name: '总部' }));
      localStorage.setItem('defaultWareHouse', JSON.stringify({ id: 'wh-1', name: '一号仓' }));
    });
    await page.locator('app-mine button.tile', { hasText: '待办任务' }).click();
    await expect(page.locator('ion-alert')).toContainText('即将离开应用');
    await alertButton(page, '确定').click();
    // The path is appended directly to this address, so a slash at its end would be doubled.
    const base = erp.address.replace(/\/$/, '');
    const { cookies } = await shell.cookies(base);
    expect(cookies).toContain('pomo_web_session=');
    // The whole list is compared: exactly one address was opened, and its query is the cookie text
    // itself.
    await expect
      .poll(async () => (await shell.records())['externalUrls'])
      .toEqual([`${base}${ServerFilePaths.taskCenter}?${cookies}`]);
  });

  test('switches to another account recorded on the device, and logs out behind the guard', async ({
    openApp,
    erp,
  }) => {
    // Three sign-ins, each with its base-data download.
    test.slow();
    const page = await openSignedIn(openApp, erp);
    // Needs a page with the tab bar showing. Logging out is confirmed twice, in the action sheet
    // and then in the alert, and the helper returns only once the login page is reached, so a new
    // sign-in can follow directly.
    const logOut = async () => {
      await personTab(page).click();
      await entry(page, '退出登录').click();
      await page.locator('ion-action-sheet button', { hasText: '退出登录' }).click();
      await expect(page.locator('ion-alert')).toContainText('确认注销登录');
      await alertButton(page, '确定').click();
      await expect(page).toHaveURL(/\/login$/);
    };

    await logOut();
    await signIn(page, 'zhang', 'zhang1234');
    // The wait is long because the base data is downloaded before the tabs appear.
    await expect(page).toHaveURL(/\/tabs\/mine$/, { timeout: 20_000 });
    await personTab(page).click();
    await expect(page.locator('app-person .user-name')).toHaveText('张三');
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/person.png' });

    await entry(page, '切换用户').click();
    await expect(page).toHaveURL(/\/change-user$/);
    // The device has recorded the account of the first sign-in and the one just used. Logging out
    // in between did not remove the first.
    await expect(page.locator('app-change-user .account')).toHaveCount(2);
    // Picking the account is enough: no password is typed, and the app goes straight to the tabs.
    await page.locator('app-change-user .account', { hasText: '演示仓管员' }).click();
    await expect(page).toHaveURL(/\/tabs\/mine$/, { timeout: 20_000 });
    await personTab(page).click();
    await expect(page.locator('app-person .user-name')).toHaveText('演示仓管员');

    await logOut();
    // The tabs are guarded again.
    await page.goto(new URL('/tabs/person', erp.address).href);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('finds the newer version, downloads it with progress and opens the package', async ({
    openApp,
    erp,
    shell,
  }) => {
    // 1 MiB in 32 chunks, a chunk every 80 ms: about 2.5 s, long enough to see the progress.
    await erp.appUpdate({ chunkDelayMs: 80 });
    const page = await openSignedIn(openApp, erp);
    await personTab(page).click();
    await entry(page, '检查新版本').click();
    await expect(page.locator('ion-alert')).toContainText('有新版本 3.3.0,是否更新?');
    await alertButton(page, '更新').click();

    const progress = page.locator('ion-alert .alert-title', { hasText: '下载进度' });
    // The number must begin with 1 to 9, so "0%" does not pass: the check waits until the download
    // has really moved.
    await expect(progress).toHaveText(/^下载进度：([1-9]\d*)%$/);
    // "后台下载" closes the dialog; the download goes on and the installer still opens.
    await alertButton(page, '后台下载').click();
    // The installer opens only after the last chunk has arrived, so the poll may run well past the
    // 2.5 s the download takes.
    await expect
      .poll(async () => (await shell.records())['openedFiles'], { timeout: 15_000 })
      .toEqual([{ path: PACKAGE, mimeType: 'application/vnd.android.package-archive' }]);
    const files = await shell.files();
    // The file is found by the end of the package address, as the shell's list may give a shorter
    // path. Its size must be the full 1 MiB, 32 chunks of 32,768 bytes, which shows that closing
    // the dialog did not cut the download short.
    expect(files.find((f) => PACKAGE.endsWith(f.path))?.size).toBe(1024 * 1024);
    expect(await erp.appUpdateNotices()).toBe(1);

    // The same version is the newest one now.
    await erp.appUpdate({ versions: [{ appVersionCode: '3.2.0', appSubVersionCode: '1' }] });
    await entry(page, '检查新版本').click();
    await expect(page.locator('ion-loading', { hasText: '已是最新版本' })).toBeVisible();
  });
});
