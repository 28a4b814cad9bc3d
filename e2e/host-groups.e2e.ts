/*
 * Runs the host build in three surroundings, an Android host, an iOS host and a plain browser, and
 * checks which bridge calls leave the page and in what form. Each test installs the fake host,
 * starts the app and then calls operations of the page's bridge by group and name. The app makes
 * host calls of its own at start, so the tests look for single entries, the end of the recorded
 * list or a change in its length, and not for the complete list.
 */
import type { Page } from '@playwright/test';

import {
  ANDROID_HOST_UA,
  DEFAULT_HOST_PICTURE,
  DEFAULT_HOST_STAFF,
  FAKE_HOST_FAILURE,
  IOS_HOST_UA,
  hostCalls,
  installFakeHost,
} from './fake-host';
import { expect, test } from './fixtures';

type Fn = (result?: unknown) => void;
/**
 * Groups and operations are plain strings here, so that settle can reach any of them by name. The
 * compiler cannot catch a misspelt name, which fails in the page as a call on undefined.
 */
type Tovu = Record<string, Record<string, (...args: unknown[]) => void>>;

/** The host build started, signed in by the host, on its home tab. */
async function startHost(page: Page, openApp: (setting: 'host') => Promise<Page>): Promise<void> {
  // The fake host must be installed before this, or the calls made while the app starts would be
  // missed.
  await openApp('host');
  await expect(page).toHaveURL(/\/tabs\/mine$/);
}

/** Runs an operation of the page's bridge and settles with its success or failure answer. */
function settle(page: Page, group: string, operation: string, args: unknown[] = []) {
  // The two callbacks are added after the given arguments: group iCamera, operation open and one
  // options object become open(options, success, fail). An operation that takes its callbacks in
  // another order cannot be run through this.
  return page.evaluate(
    ([g, o, a]) =>
      new Promise((resolve) => {
        const tovu = (window as unknown as { tovu: Tovu }).tovu;
        tovu[g as string]![o as string]!(
          ...(a as unknown[]),
          ((result?: unknown) => resolve({ success: result ?? null })) as Fn,
          ((error?: unknown) => resolve({ fail: error })) as Fn,
        );
        // Keeps a silent host from blocking the test: after a second the outcome is the text 'no
        // answer', which equals neither kind of answer.
        setTimeout(() => resolve('no answer'), 1000);
      }),
    [group, operation, args] as const,
  );
}

/**
 * Takes iSms.open as the sign that the further groups have been loaded. On a page outside a host
 * client this wait would run into its timeout.
 */
const groupsLoaded = (page: Page) =>
  page.waitForFunction(
    () => typeof (window as unknown as { tovu?: Tovu }).tovu?.['iSms']?.['open'] === 'function',
  );

test.describe('the host build on an Android host', () => {
  test.use({ userAgent: ANDROID_HOST_UA });

  test('registers the back key; camera, staff and cache calls answered; the other groups recorded', async ({
    page,
    openApp,
  }) => {
    await installFakeHost(page, { modes: { 'CameraService.getPicture': 'fail' } });
    await startHost(page, openApp);
    await groupsLoaded(page);
    // The app registers the key in its own time, so the record is polled.
    await expect
      .poll(async () => (await hostCalls(page)).map((call) => call.methodName))
      .toContain('onBackKeyDown');

    expect(await settle(page, 'iCamera', 'open', [{ quality: 50, encodingType: 0 }])).toEqual({
      success: { originalData: DEFAULT_HOST_PICTURE },
    });
    expect(await settle(page, 'iCamera', 'select', [{ quality: 50, encodingType: 1 }])).toEqual({
      fail: FAKE_HOST_FAILURE,
    });
    expect(await settle(page, 'iStaff', 'userInfo')).toEqual({ success: DEFAULT_HOST_STAFF });
    expect(await settle(page, 'iDevice', 'clearWebCache')).toEqual({ success: null });

    // These two operations get no callbacks, so there is no answer to wait for. They are called
    // last and in this order, which the check on the last two entries relies on.
    await page.evaluate(() => {
      const tovu = (window as unknown as { tovu: Tovu }).tovu;
      tovu['iSms']!['open']!('10086', '你好');
      tovu['iWindow']!['setTitles']!([{ text: '扫码' }]);
    });
    const calls = await hostCalls(page);
    expect(calls).toContainEqual({
      className: 'com.pellaro.tovu.plugin.camera.CameraService',
      methodName: 'getPicture',
      param: {
        success: 'tovu.iCamera.selectSuccessCallback',
        fail: 'tovu.iCamera.selectErrorCallback',
        options: {
          quality: 50,
          encodingType: 1,
          destinationType: 0,
          targetWidth: 0,
          targetHeight: 0,
        },
      },
      paramAsText: true,
      sync: false,
    });
    // The bridge adds an action with the entry's index, here 0, and selected false to the title it
    // was given. WindowService goes by its short name even on Android, while the SMS service goes
    // by its full one.
    expect(calls.slice(-2)).toEqual([
      {
        className: 'com.pellaro.tovu.plugin.sms.SmsService',
        methodName: 'open',
        param: { tel: '10086', msg: '你好' },
        paramAsText: true,
        sync: false,
      },
      {
        className: 'WindowService',
        methodName: 'setTitles',
        param: {
          config: [
            { text: '扫码', action: 'tovu.iWindow.onTitleSelectCallback(0)', selected: false },
          ],
        },
        paramAsText: true,
        sync: false,
      },
    ]);
  });
});

test.describe('the host build on an iOS host', () => {
  test.use({ userAgent: IOS_HOST_UA });

  test('no back key is registered; the device answers; the other groups go by short name', async ({
    page,
    openApp,
  }) => {
    await installFakeHost(page);
    await startHost(page, openApp);
    await groupsLoaded(page);
    // Called after the start calls, so that it is the last entry in the record.
    await page.evaluate(() =>
      (window as unknown as { tovu: Tovu }).tovu['iTel']!['dial']!('10086'),
    );
    const calls = await hostCalls(page);
    // Checked on a snapshot taken once the groups are loaded and the dial call has been made.
    expect(calls.map((call) => call.methodName)).not.toContain('onBackKeyDown');
    expect(calls.at(-1)).toEqual({
      className: 'TelephoneService',
      methodName: 'dial',
      param: { tel: '10086' },
      paramAsText: false,
      sync: false,
    });
  });
});

test.describe('the host build outside a host client', () => {
  // No host user agent is set in this group, so the page sees an ordinary browser even though the
  // fake host is installed and would record a call.
  test('per-platform calls send nothing and the other groups are not loaded', async ({
    page,
    openApp,
  }) => {
    await installFakeHost(page);
    await openApp('host');
    await page.waitForFunction(
      () => typeof (window as unknown as { tovu?: Tovu }).tovu?.['iBarCode'] === 'object',
    );
    // Counted after the start, so the comparison below covers the two calls made here.
    const before = (await hostCalls(page)).length;
    const outcome = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const tovu = (window as unknown as { tovu: Tovu }).tovu;
          // The same resolve serves as the scan handler and as both camera callbacks, so an answer
          // of either kind would replace 'no answer' and fail the test.
          tovu['iBarCode']!['scan']!(resolve);
          tovu['iCamera']!['open']!({}, resolve, resolve);
          setTimeout(() => resolve('no answer'), 500);
        }),
    );
    expect(outcome).toBe('no answer');
    expect((await hostCalls(page)).length).toBe(before);
    // count() does not wait, but the half second spent above gave a script tag time to appear.
    expect(await page.locator('script[src="host-bridge/tovu-groups.js"]').count()).toBe(0);
  });
});
