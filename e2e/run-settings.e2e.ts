/*
 * Starts the app once per run setting and checks which platform it picked, by the `data-setting`
 * marker and the presence of the developer panel. The device and browser settings share one
 * parametrised test that ends at the login screen. The host setting needs its own user agent and a
 * fake host, and goes straight to the home tab.
 */
import { ANDROID_HOST_UA, installFakeHost } from './fake-host';
import { expect, test } from './fixtures';

/**
 * "device" is the setting asked for, "simulated" the platform reported for it. `as const` keeps
 * the names as literal types instead of plain strings.
 */
const settings = [
  { setting: 'device', platform: 'simulated', build: 'app', panel: 1 },
  { setting: 'browser', platform: 'browser', build: 'app', panel: 0 },
] as const;

test.describe('start in each run setting', () => {
  for (const { setting, platform, build, panel } of settings) {
    test(`${setting}: title, login route and platform`, async ({ openApp }) => {
      const page = await openApp(setting);
      await expect(page).toHaveTitle('PellaroDravo Cloud库存条码APP');
      await expect(page).toHaveURL(/\/login$/);
      const marker = page.locator('[data-setting]');
      await expect(marker).toHaveAttribute('data-setting', platform);
      await expect(marker).toHaveAttribute('data-build', build);
      await expect(page.locator('scm-shell-panel')).toHaveCount(panel);
    });
  }

  test.describe('host', () => {
    test.use({ userAgent: ANDROID_HOST_UA });

    test('host: title, no login screen, browser implementations', async ({ page, openApp }) => {
      // The fake host has to be in place before the app starts and looks at its surroundings.
      await installFakeHost(page);
      await openApp('host');
      await expect(page).toHaveTitle('PellaroDravo Cloud库存条码APP');
      // Inside the host the login route hands over to the first screen at once.
      await expect(page).toHaveURL(/\/tabs\/mine$/);
      expect(await page.evaluate(() => 'scmShell' in window)).toBe(false);
      await expect(page.locator('scm-shell-panel')).toHaveCount(0);
    });
  });

  // `/login` is a route inside the app, so the server has to answer it with the app's page.
  test('a deep address reloads into the app (history fallback)', async ({ openApp }) => {
    const page = await openApp('browser', '/login');
    await expect(page.locator('[data-setting]')).toHaveAttribute('data-setting', 'browser');
  });
});
