/*
 * Walks from the personal centre to the offline settings, on to the movement types, and back by
 * the same screens. After each step the address is checked, then content of the screen reached, so
 * a back button that skips a level fails the test.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInToStandIn } from './sign-in';

const screen = (page: Page) => page.locator('app-offline-setting');

test('the personal centre opens the offline settings, which lead to the movement types and back', async ({
  page,
  openApp,
  erp,
}) => {
  await openApp('device', '/login');
  await signInToStandIn(page, erp.address);
  await page.locator('ion-tab-button', { hasText: '个人中心' }).click();
  await page.locator('app-person ion-item[data-text="离线管理"]').click();

  await expect(page).toHaveURL(/\/offline-setting$/);
  await expect(screen(page).locator('ion-title')).toHaveText('离线设置');
  await expect(screen(page).locator('ion-item')).toHaveText(['离线数据管理', '离线移动类型设置']);
  // No control imports the initial data.
  await expect(screen(page).locator('ion-button')).toHaveCount(1);
  // Gives the page transition time to finish before the picture is taken.
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/offline-setting-360x640.png' });

  await screen(page).locator('ion-item', { hasText: '离线移动类型设置' }).click();
  await expect(page).toHaveURL(/\/offline-business$/);
  await expect(page.locator('app-offline-business ion-title')).toHaveText('离线移动类型定义');
  // The button is sought inside this screen because Ionic can keep the previous page, with its own
  // back button, in the document.
  await page.locator('app-offline-business').getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/offline-setting$/);

  await screen(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/tabs\/person$/);
  await expect(page.locator('app-person ion-item[data-text="离线管理"]')).toBeVisible();
});
