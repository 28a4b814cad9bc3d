/*
 * Starts the host build under the Android host's user agent and checks where each start address
 * leads. The fake host is installed before the app opens, so it is there for the first calls of
 * the start.
 */
import { ANDROID_HOST_UA, hostCalls, installFakeHost, pressHostBackKey } from './fake-host';
import { expect, test } from './fixtures';

test.describe('start inside the Android messenger host', () => {
  test.use({ userAgent: ANDROID_HOST_UA });

  test.beforeEach(async ({ page }) => {
    await installFakeHost(page);
  });

  // The path parameter is found behind another one too, and an unknown or absent value leads to
  // the home tab.
  for (const { start, lands } of [
    { start: '/?path=download', lands: /\/download$/ },
    { start: '/?a=1&path=stockbalance', lands: /\/stock-balance$/ },
    { start: '/?path=other', lands: /\/tabs\/mine$/ },
    { start: '/', lands: /\/tabs\/mine$/ },
  ]) {
    test(`${start} lands on ${lands.source}`, async ({ page, openApp }) => {
      await openApp('host', start);
      await expect(page).toHaveURL(lands);
      await expect(page.locator('app-login')).toHaveCount(0);
    });
  }

  test('the host back key on the home tabs closes the host window', async ({ page, openApp }) => {
    await openApp('host', '/');
    await expect(page).toHaveURL(/\/tabs\/mine$/);
    // Pressing is repeated until a handler takes the key, because the app may register its handler
    // only after the address has settled.
    await expect.poll(() => pressHostBackKey(page)).toBe(true);
    await expect
      .poll(async () => (await hostCalls(page)).some((c) => c.methodName === 'getClose'))
      .toBe(true);
  });
});
