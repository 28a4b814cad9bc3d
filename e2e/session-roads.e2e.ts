import type { Page } from '@playwright/test';

import { expect, test, type ErpControl } from './fixtures';
import { signIn, signInToStandIn, storeStandIn } from './sign-in';

const personTab = (page: Page) => page.locator('ion-tab-button', { hasText: '个人中心' });
const entry = (page: Page, text: string) =>
  page.locator(`app-person ion-item[data-text="${text}"]`);
const alertButton = (page: Page, text: string) =>
  page.locator('ion-alert:not(.overlay-hidden) button', { hasText: text });
const userField = (page: Page) => page.locator('input[placeholder="请输入您的用户名"]');
const passwordField = (page: Page) => page.locator('input[placeholder="请输入密码"]');

/** The shown short notice with this text: its text, and whether it carries a spinner. */
async function notice(page: Page, text: string): Promise<{ text: string; spinner: boolean }> {
  const overlay = page.locator('ion-loading:not(.overlay-hidden)', { hasText: text }).first();
  await expect(overlay).toBeVisible();
  return {
    text: (await overlay.locator('.loading-content').textContent())?.trim() ?? '',
    spinner: (await overlay.locator('ion-spinner').count()) > 0,
  };
}

/** Each road from a session back to the login screen. */
const ROADS: { name: string; go: (page: Page, erp: ErpControl) => Promise<void> }[] = [
  {
    name: '退出登录 in the account menu',
    go: async (page) => {
      await personTab(page).click();
      await entry(page, '退出登录').click();
      await page.locator('ion-action-sheet button', { hasText: '退出登录' }).click();
      await alertButton(page, '确定').click();
    },
  },
  {
    name: '切换账户, then 换一个新账号登录',
    go: async (page) => {
      await personTab(page).click();
      await entry(page, '退出登录').click();
      await page.locator('ion-action-sheet button', { hasText: '切换账户' }).click();
      await expect(page).toHaveURL(/\/change-user$/);
      await page.locator('app-change-user .new-account').click();
    },
  },
  {
    name: 'an expired session',
    go: async (page, erp) => {
      await erp.expireSessions();
      await personTab(page).click();
      await entry(page, '检查新版本').click();
      expect(await notice(page, '登录失效')).toEqual({ text: '登录失效', spinner: false });
    },
  },
];

test.describe('every road from a session to the login screen creates it anew', () => {
  for (const road of ROADS) {
    // The login screen used to be handed back from the router's stack: the last user's name
    // and password stayed in it, and the next worker signed in as the last one.
    test(road.name, async ({ page, openApp, erp }) => {
      // Two sign-ins, each with its base-data download.
      test.slow();
      await openApp('device', '/login');
      await signInToStandIn(page, erp.address);

      await road.go(page, erp);
      await expect(page).toHaveURL(/\/login$/);
      // "记住密码" is off: the fields start empty, and the eye shows nothing.
      await expect(page.locator('app-login')).toHaveCount(1);
      await expect(userField(page)).toHaveValue('');
      await expect(passwordField(page)).toHaveValue('');
      await page.getByRole('button', { name: '显示密码' }).click();
      await expect(passwordField(page)).toHaveAttribute('type', 'text');
      await expect(passwordField(page)).toHaveValue('');

      await signIn(page, 'zhang', 'zhang1234');
      await expect(page).toHaveURL(/\/tabs\/mine$/, { timeout: 20_000 });
      await expect(page.locator('app-mine')).toHaveCount(1);
      await personTab(page).click();
      await expect(page.locator('app-person .user-name')).toHaveText('张三');
      await entry(page, '切换用户').click();
      await expect(
        page.locator('app-change-user .account', { hasText: '张三' }).locator('.current'),
      ).toHaveCount(1);
    });
  }
});

test.describe('short notices are text without spinner', () => {
  test('"再按一次退出应用" on the back key, "请输入有效信息" and a failed sign-in', async ({
    page,
    openApp,
    shell,
    erp,
  }) => {
    await openApp('device', '/login');
    await expect(page.getByText('欢迎使用Dravo Cloud手持应用')).toBeVisible();
    // The back key is taken over late in the start-up: a press before that is the toolkit's own.
    await expect(async () => {
      await shell.backButton();
      await expect(
        page.locator('ion-loading:not(.overlay-hidden)', { hasText: '再按一次退出应用' }),
      ).toBeVisible({ timeout: 800 });
    }).toPass();
    expect(await notice(page, '再按一次退出应用')).toEqual({
      text: '再按一次退出应用',
      spinner: false,
    });

    await page.getByRole('button', { name: '登录', exact: true }).click();
    expect(await notice(page, '请输入有效信息')).toEqual({
      text: '请输入有效信息',
      spinner: false,
    });

    await storeStandIn(page, erp.address);
    await signIn(page, 'demo', 'wrong');
    expect(await notice(page, '用户名或密码错误，请检查')).toEqual({
      text: '用户名或密码错误，请检查',
      spinner: false,
    });
  });
});

test('a guarded screen asked for before sign-in opens after it', async ({ page, openApp, erp }) => {
  await openApp('device', '/login');
  await storeStandIn(page, erp.address);
  // The guard used to keep only "/tabs", which lands on the home tab.
  await page.goto(new URL('/tabs/person', erp.address).href);
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'demo', 'demo1234');
  await expect(page).toHaveURL(/\/tabs\/person$/, { timeout: 20_000 });
  await expect(page.locator('app-person .user-name')).toHaveText('演示仓管员');
});

test('the base-data download shows one overlay at a time', async ({ page, openApp, erp }, info) => {
  // Formats enough for a format step that lasts, so that a screenshot finds its overlay.
  await erp.generate({ formats: 6000 });
  await openApp('device', '/login');
  await page.evaluate(() => {
    const w = window as unknown as { maxOverlays: number };
    w.maxOverlays = 0;
    const visible = () =>
      Array.from(document.querySelectorAll('ion-loading')).filter((overlay) => {
        const wrapper = overlay.querySelector('.loading-wrapper');
        return (
          !overlay.classList.contains('overlay-hidden') &&
          getComputedStyle(overlay).visibility !== 'hidden' &&
          !!wrapper &&
          Number(getComputedStyle(wrapper).opacity) > 0.05
        );
      }).length;
    const sample = () => {
      w.maxOverlays = Math.max(w.maxOverlays, visible());
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await storeStandIn(page, erp.address);
  await signIn(page, 'demo', 'demo1234');
  await expect(page.locator('ion-loading', { hasText: '初始化界面格式' })).toBeVisible({
    timeout: 15_000,
  });
  // Past its fade-in, as the user reads it.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/download-overlay.png' });
  await info.attach('download-overlay', {
    path: 'test-results/download-overlay.png',
    contentType: 'image/png',
  });
  await expect(page).toHaveURL(/\/tabs\/mine$/, { timeout: 20_000 });
  expect(
    await page.evaluate(() => (window as unknown as { maxOverlays: number }).maxOverlays),
  ).toBe(1);
});
