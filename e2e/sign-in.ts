import type { Page } from '@playwright/test';

import { answer } from './alerts';
import { expect } from './fixtures';

/** Types an account on the login screen and taps "登录". */
export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await page.locator('input[placeholder="请输入您的用户名"]').fill(user);
  await page.locator('input[placeholder="请输入密码"]').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Stores the stand-in as the server of the open page. */
export async function storeStandIn(page: Page, serverAddress: string): Promise<void> {
  await page.evaluate((host) => {
    localStorage.setItem('ServeIp', JSON.stringify(host));
    localStorage.setItem('tenant', JSON.stringify('10001'));
    localStorage.setItem('language', JSON.stringify('zh-CHS'));
  }, new URL(serverAddress).host);
}

/** Stores the stand-in as the server, reloads and signs in until the home tab shows. */
export async function signInToStandIn(
  page: Page,
  serverAddress: string,
  user = 'demo',
  password = 'demo1234',
): Promise<void> {
  await storeStandIn(page, serverAddress);
  await page.reload();
  await signIn(page, user, password);
  await expect(page).toHaveURL(/\/tabs\/mine$/, { timeout: 20_000 });
}

/**
 * Starts the app again at the login screen with the network off, answers "继续" and signs the
 * account in on the device, until the home tab shows.
 */
export async function signInOffline(
  page: Page,
  serverAddress: string,
  user = 'demo',
  password = 'demo1234',
): Promise<void> {
  await page.goto(new URL('/login', serverAddress).href);
  await answer(page, '继续');
  await signIn(page, user, password);
  await expect(page).toHaveURL(/\/tabs\/mine$/, { timeout: 20_000 });
}
