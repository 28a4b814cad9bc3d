/*
 * Checks the screen where an offline movement type is chosen for each of three kinds of bill. The
 * options come from base data fetched at sign-in, so signing in has to precede opening the screen.
 * Choices live on the screen until they are saved, then in localStorage, and the test follows them
 * through save, an abandoned change and a full reload.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { navigateInApp } from './in-app';
import { signInToStandIn } from './sign-in';

const screen = (page: Page) => page.locator('app-offline-business');
const select = (page: Page, kind: string) =>
  screen(page).locator(`ion-select.business-type-${kind}`);

/** Opens a kind's select, checks its dialog, picks a business type and confirms with "确定". */
async function choose(page: Page, kind: string, name: string): Promise<void> {
  await select(page, kind).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('移动类型');
  await expect(alert.locator('.alert-button')).toHaveText(['取消', '确定']);
  await alert.getByRole('radio', { name }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  // Waits for the dialog to be gone, because a second one opened beside it would make the
  // page-wide alert locator match two elements.
  await expect(alert).toHaveCount(0);
}

/**
 * A missing key gives null, which tells "never saved" apart from a saved object.
 */
const storedBusiness = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('offlineBusiness') ?? 'null') as unknown);

const CHOSEN = { Receive: 'bt-gr-02', Issuse: 'bt-gi-02', Inventory: 'bt-ic-01' };

test('the movement types are picked per kind from the downloaded menu, saved and shown again', async ({
  page,
  openApp,
  erp,
}) => {
  await openApp('device', '/login');
  // The sign-in downloads the base data, the Menu table with it.
  await signInToStandIn(page, erp.address);
  await navigateInApp(page, '/offline-business');

  await expect(screen(page).locator('ion-title')).toHaveText('离线移动类型定义');
  await expect(screen(page).locator('ion-item-divider')).toHaveText(['入库单', '出库单', '盘点单']);
  await expect(
    screen(page).locator('ion-select.business-type-Receive ion-select-option'),
  ).toHaveText(['采购入库', '其他入库', '明细编辑入库', '离线入库']);
  await choose(page, 'Receive', '其他入库');
  await choose(page, 'Issuse', '生产领料');
  await choose(page, 'Inventory', '库存盘点');
  // Three confirmed dialogs have stored nothing yet; only the save button writes.
  expect(await storedBusiness(page)).toBeNull();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/offline-business-360x640.png' });

  await screen(page).getByRole('button', { name: '保存' }).click();
  const notice = page.locator('ion-loading');
  await expect(notice).toContainText('保存成功');
  // The success notice must be plain text, without the spinner of a running task.
  await expect(notice.locator('ion-spinner')).toHaveCount(0);
  expect(await storedBusiness(page)).toEqual(CHOSEN);
  // It closes by itself; the screen stays.
  await expect(notice).toHaveCount(0);
  await expect(page).toHaveURL(/\/offline-business$/);

  // A change left by the back button is dropped.
  await choose(page, 'Receive', '采购入库');
  await screen(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/tabs\/mine$/);
  expect(await storedBusiness(page)).toEqual(CHOSEN);

  // A full page load discards what the app held in memory, so the values shown next can only come
  // from what was saved.
  await page.goto(new URL('/offline-business', erp.address).href);
  await expect(select(page, 'Receive')).toHaveJSProperty('value', 'bt-gr-02');
  await expect(select(page, 'Issuse')).toHaveJSProperty('value', 'bt-gi-02');
  await expect(select(page, 'Inventory')).toHaveJSProperty('value', 'bt-ic-01');
  await expect(screen(page).locator('.select-text')).toHaveText([
    '其他入库',
    '生产领料',
    '库存盘点',
  ]);
  // Compares the raw string, which is stricter than the parsed comparison above: key order and
  // spacing count too.
  expect(await page.evaluate(() => localStorage.getItem('offlineBusiness'))).toBe(
    JSON.stringify(CHOSEN),
  );
});
