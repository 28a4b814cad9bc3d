/*
 * Measures the controls of the login screen and of its server-settings dialog and expects none to
 * be smaller than the minimum touch size. Each test opens the login through openLogin, brings the
 * controls into view and passes them by name to tooSmall, whose list must be empty.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Applies to width and height alike; exactly 44 passes.
 */
const MIN = 44;

/** Each control's bounding box at 360x640; the ones under 44x44 CSS px, by name. */
async function tooSmall(controls: Record<string, Locator>): Promise<string[]> {
  // The small ones are collected and not thrown at once, so a failing test names them together.
  const small: string[] = [];
  for (const [name, control] of Object.entries(controls)) {
    await expect(control, name).toBeVisible();
    const box = await control.boundingBox();
    // A control without a box is reported as 0x0. Sizes are compared unrounded: 43.6x60 fails,
    // though it is printed as 44x60.
    if (!box || box.width < MIN || box.height < MIN) {
      small.push(`${name} ${Math.round(box?.width ?? 0)}x${Math.round(box?.height ?? 0)}`);
    }
  }
  return small;
}

async function openLogin(page: Page, openApp: (s: 'device') => Promise<Page>): Promise<Page> {
  // The captcha row is shown so that its controls are measured too.
  await page.addInitScript(() => localStorage.setItem('useVCode', 'true'));
  // The init script must be registered before the app opens, as it takes effect on the next page
  // load.
  await openApp('device');
  await expect(page.getByText('欢迎使用Dravo Cloud手持应用')).toBeVisible();
  return page;
}

test.describe('every tappable control takes a gloved thumb (44x44 CSS px)', () => {
  test('the login screen', async ({ page, openApp }) => {
    await openLogin(page, openApp);
    const form = page.locator('scmpub-login');
    // The clear icons show only in fields that hold text, so both are filled before measuring.
    await form.locator('input[placeholder="请输入您的用户名"]').fill('demo');
    await form.locator('input[placeholder="请输入密码"]').fill('pw');
    expect(
      await tooSmall({
        settings: page.getByRole('button', { name: '服务器设置' }),
        user: form.locator('ion-input[name="user"]'),
        'clear user': form.locator('ion-input[name="user"] .input-clear-icon'),
        password: form.locator('ion-input[name="password"]'),
        'clear password': form.locator('ion-input[name="password"] .input-clear-icon'),
        eye: form.getByRole('button', { name: '显示密码' }),
        captcha: form.locator('ion-input[name="vc"]'),
        'captcha image': form.locator('.vcode-button, .get-vcode').first(),
        login: form.getByRole('button', { name: '登录', exact: true }),
        remember: form.locator('ion-checkbox.remember'),
      }),
    ).toEqual([]);
  });

  test('the server-settings dialog', async ({ page, openApp }) => {
    await openLogin(page, openApp);
    await page.getByRole('button', { name: '服务器设置' }).click();
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByText('服务器设置')).toBeVisible();
    // The dialog is still moving while it comes in; the pause lets its boxes reach their final
    // size.
    await page.waitForTimeout(500);
    // "获取" needs the exact match because "获取设备号" contains it and would be found as well.
    expect(
      await tooSmall({
        close: dialog.getByRole('button', { name: '关闭' }),
        'get tenants': dialog.getByRole('button', { name: '获取', exact: true }),
        language: dialog.locator('ion-select'),
        address: dialog.locator('ion-input.address'),
        ssl: dialog.locator('ion-toggle', { hasText: '启用SSL' }),
        captcha: dialog.locator('ion-toggle', { hasText: '启用验证码' }),
        save: dialog.getByRole('button', { name: '保存' }),
        'device number': dialog.getByRole('button', { name: '获取设备号' }),
      }),
    ).toEqual([]);
  });
});
