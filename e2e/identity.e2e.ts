/*
 * Checks which identity the app takes on in its two surroundings. In the device setting the
 * identifier comes from the simulated shell, and inside the host the device and staff records come
 * from the fake host's answers and end up in the page's storage. In both tests the identity is
 * prepared before the app opens, because the app reads it while running.
 */
import {
  ANDROID_HOST_UA,
  DEFAULT_HOST_DEVICE,
  DEFAULT_HOST_STAFF,
  installFakeHost,
} from './fake-host';
import { expect, test } from './fixtures';

test.describe('identity in the simulated device', () => {
  test('the identifier set in the shell is the one the app reports', async ({ openApp, shell }) => {
    await shell.setDevice({ uuid: 'sim-device-4711', model: 'SHT36' });
    const page = await openApp('device', '/download');
    await page.getByRole('button', { name: '复制设备号' }).click();
    await expect(page.getByText('设备号为:sim-device-4711')).toBeVisible();
  });
});

test.describe('identity inside the messenger host', () => {
  test.use({ userAgent: ANDROID_HOST_UA });

  test('the host start stores the host records and signs the host user in', async ({
    page,
    openApp,
  }) => {
    // The staff record keeps its default fields except for the email, which is followed into the
    // stored user below.
    await installFakeHost(page, { staff: { ...DEFAULT_HOST_STAFF, email: 'nobody@example.com' } });
    await openApp('host');
    // Before any download no local user matches: the host user works under the temporary name.
    await expect(page).toHaveURL(/\/tabs\/mine$/);
    await page.locator('ion-tab-button', { hasText: '个人中心' }).click();
    await expect(page.locator('.user-name')).toHaveText('暂时用户名');
    // Reads all entries in one go, so they belong to the same moment.
    const stored = await page.evaluate(() => ({
      sysInfo: localStorage.getItem('vastrelSysInfo'),
      macId: localStorage.getItem('MACID'),
      user: localStorage.getItem('vastrelUser'),
      platform: localStorage.getItem('ScmPlatform'),
      online: sessionStorage.getItem('isOnline'),
    }));
    expect(JSON.parse(stored.sysInfo!)).toEqual(DEFAULT_HOST_DEVICE);
    // The identifier is stored as JSON text, quotes included: abc would be stored as "abc".
    expect(stored.macId).toBe(JSON.stringify(DEFAULT_HOST_DEVICE.uuid));
    expect(JSON.parse(stored.user!)).toMatchObject({
      email: 'nobody@example.com',
      tenantId: '10001',
    });
    // These two are plain strings without JSON quotes, unlike the identifier above.
    expect(stored).toMatchObject({ platform: 'vastrel', online: 'true' });
  });
});
