/*
 * Exercises the page's tovu bridge against a fake host that records calls and answers them. The
 * Android test goes through the whole host build, while the iOS tests load the bridge script
 * alone, so the recorded list holds nothing but their own calls. In each test the fake host goes
 * in before the page opens. Operations run inside the page through evaluate, and the test then
 * compares both the answers and the recorded calls.
 */
import type { Page } from '@playwright/test';

import {
  ANDROID_HOST_UA,
  DEFAULT_HOST_DEVICE,
  DEFAULT_HOST_PICTURE,
  DEFAULT_HOST_STAFF,
  FAKE_HOST_FAILURE,
  IOS_HOST_UA,
  answerHostScan,
  hostCalls,
  installFakeHost,
  pressHostBackKey,
} from './fake-host';
import { expect, test } from './fixtures';

// What these tests reach of the page's bridge object.
type Fn = (result?: unknown) => void;
/**
 * A partial view for casting window, with just the operations called here. It describes the page
 * and does not create anything in it.
 */
interface PageWithBridge {
  tovu: {
    iWindow: { onBackKeyDown(handler: Fn): void; close(): void };
    iDevice: { sysInfo(success: Fn, fail: Fn): void; clearWebCache(success: Fn, fail: Fn): void };
    iStaff: { userInfo(success: Fn, fail: Fn): void };
    iBarCode: { scan(handler: Fn): void };
    iCamera: Record<'open' | 'select', (options: object, success: Fn, fail: Fn) => void>;
  };
  backPresses?: number;
}

const IAS = 'com.pellaro.kelm.tovu.framework.plugin.GloSessionService';

/** Host calls that reached the browser's navigation: the fake host must take every one first. */
function navigatedHostCalls(page: Page): string[] {
  // The array is returned at once and goes on filling, so it must be requested before the page
  // opens and checked at the end of the test.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('tovu:')) seen.push(request.url());
  });
  return seen;
}

async function bridgeReady(page: Page): Promise<void> {
  // Each step may still be undefined while the script loads. The optional chain turns that into
  // "not yet" where a plain access would throw and end the wait.
  await page.waitForFunction(
    () => typeof (window as unknown as Partial<PageWithBridge>).tovu?.iBarCode?.scan === 'function',
  );
}

test.describe('Android host build', () => {
  test.use({ userAgent: ANDROID_HOST_UA });

  test('the bridge of the host build is answered by the fake host', async ({ page, openApp }) => {
    const navigated = navigatedHostCalls(page);
    await installFakeHost(page, { scanCode: '6901234567892' });
    await openApp('host');
    await bridgeReady(page);

    // The app may ask the host for the device at start too; a later call of the same method takes
    // over the answer, so ask again until one reaches this caller.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise((resolve) => {
              // The promise resolves on success, on failure and after one second of silence, so
              // the poll has a value to compare each time. Whichever comes first counts, since
              // later calls of resolve do nothing.
              const { tovu } = window as unknown as PageWithBridge;
              tovu.iDevice.sysInfo(resolve, (error) => resolve({ failed: error }));
              setTimeout(() => resolve('no answer'), 1000);
            }),
        ),
      )
      .toEqual(DEFAULT_HOST_DEVICE);

    // On Android the close reaches the host as getClose and is recorded as a synchronous call,
    // unlike the iOS close further down.
    await page.evaluate(() => (window as unknown as PageWithBridge).tovu.iWindow.close());
    expect(await hostCalls(page)).toContainEqual({
      className: IAS,
      methodName: 'getClose',
      param: {},
      paramAsText: true,
      sync: true,
    });

    // This scan is answered without further help because a scanCode was given when the fake host
    // was installed.
    const code = await page.evaluate(
      () =>
        new Promise((resolve) => (window as unknown as PageWithBridge).tovu.iBarCode.scan(resolve)),
    );
    expect(code).toBe('6901234567892');
    expect(await hostCalls(page)).toContainEqual({
      className: 'com.pellaro.tovu.plugin.barcode.scan.BarCodeService',
      methodName: 'scan',
      param: { callback: 'tovu.iBarCode.scanSuccessCallback' },
      paramAsText: true,
      sync: false,
    });
    // An empty list at the end means that no call of this test went out as a tovu: request.
    expect(navigated).toEqual([]);
  });
});

test.describe('iOS host, bridge script alone', () => {
  test.use({ userAgent: IOS_HOST_UA });

  // A page with nothing but the bridge script, so that no app code shares the host's answers.
  async function openBridgePage(page: Page, address: string): Promise<void> {
    const url = new URL('/bridge-only.html', address).toString();
    await page.route(url, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><head><script src="/host-bridge/tovu.js"></script></head><body></body></html>',
      }),
    );
    await page.goto(url);
    await bridgeReady(page);
  }

  test('back key, a scan answered later and a frame close', async ({ page, erp }) => {
    const navigated = navigatedHostCalls(page);
    await installFakeHost(page);
    await erp.setting('host');
    await openBridgePage(page, erp.address);

    // No handler is registered yet, so the key is reported as not taken.
    expect(await pressHostBackKey(page)).toBe(false);
    await page.evaluate(() => {
      const view = window as unknown as PageWithBridge;
      // The counter lives on window because the handler runs in the page, and a later evaluate has
      // to be able to read it.
      view.backPresses = 0;
      view.tovu.iWindow.onBackKeyDown(() => (view.backPresses! += 1));
    });
    expect(await pressHostBackKey(page)).toBe(true);
    expect(await pressHostBackKey(page)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as PageWithBridge).backPresses)).toBe(2);

    // Left without await on purpose: the promise stays open until answerHostScan below, and
    // waiting here would block the test before it gets there.
    const scanned = page.evaluate(
      () =>
        new Promise((resolve) => (window as unknown as PageWithBridge).tovu.iBarCode.scan(resolve)),
    );
    // The scan must have reached the fake host before it is answered, since an answer with no
    // waiting scan throws.
    await expect
      .poll(async () => (await hostCalls(page)).map((call) => call.methodName))
      .toContain('scan');
    await answerHostScan(page, 'A-0001');
    expect(await scanned).toBe('A-0001');
    // The first answer used up the waiting scan, so a second one finds none.
    await expect(answerHostScan(page, 'A-0002')).rejects.toThrow('no scan waits');

    await page.evaluate(() => (window as unknown as PageWithBridge).tovu.iWindow.close());
    // The complete list in order: the two key presses and the scan's answer add no entries, since
    // they go from the host to the page. Class names are short on iOS, and close carries no param
    // at all.
    expect(await hostCalls(page)).toEqual([
      {
        className: 'WindowService',
        methodName: 'onBackKeyDown',
        param: { callback: 'tovu.iWindow.onBackKeyDown' },
        paramAsText: true,
        sync: false,
      },
      {
        className: 'BarCodeService',
        methodName: 'scan',
        param: { callback: 'tovu.iBarCode.scanSuccessCallback' },
        paramAsText: false,
        sync: false,
      },
      { className: 'WindowService', methodName: 'close', paramAsText: false, sync: false },
    ]);
    expect(navigated).toEqual([]);
  });

  test('modes per call: answer, fail and never', async ({ page, erp }) => {
    // Modes are keyed by class and method as the host receives them, so sysInfo is silenced under
    // its host name getInfo. Calls without an entry, such as userInfo, are answered.
    await installFakeHost(page, {
      modes: { 'DeviceService.clearWebCache': 'fail', 'DeviceService.getInfo': 'never' },
    });
    await erp.setting('host');
    await openBridgePage(page, erp.address);

    const outcomes = await page.evaluate(() => {
      const { tovu } = window as unknown as PageWithBridge;
      // A success without a value is turned into null. With undefined, toEqual would not tell it
      // from an object that has no success key.
      const settle = (call: (success: Fn, fail: Fn) => void) =>
        new Promise((resolve) => {
          call(
            (result) => resolve({ success: result ?? null }),
            (error) => resolve({ fail: error }),
          );
          // Half a second without an answer counts as silence. For the other two calls the timer
          // fires too late to matter.
          setTimeout(() => resolve('no answer'), 500);
        });
      // The three calls are open at the same time, which works because they are different methods
      // and do not take over one another's answers. Promise.all returns the outcomes in call
      // order, whichever settles first.
      return Promise.all([
        settle((s, f) => tovu.iDevice.sysInfo(s, f)),
        settle((s, f) => tovu.iDevice.clearWebCache(s, f)),
        settle((s, f) => tovu.iStaff.userInfo(s, f)),
      ]);
    });

    expect(outcomes).toEqual([
      'no answer',
      { fail: FAKE_HOST_FAILURE },
      { success: DEFAULT_HOST_STAFF },
    ]);
    expect((await hostCalls(page)).map((call) => call.methodName)).toEqual([
      'getInfo',
      'clearWebCache',
      'userInfo',
    ]);
  });

  test('the host camera: a photo answered, an album pick failing', async ({ page, erp }) => {
    await installFakeHost(page, { modes: { 'CameraService.getPicture': 'fail' } });
    await erp.setting('host');
    await openBridgePage(page, erp.address);

    const outcomes = await page.evaluate(() => {
      const { tovu } = window as unknown as PageWithBridge;
      // There is no timer here: both calls are expected to be answered, and a silent one would
      // hold the test until its timeout.
      const settle = (kind: 'open' | 'select', encodingType: number) =>
        new Promise((resolve) =>
          tovu.iCamera[kind](
            { quality: 50, encodingType },
            (result) => resolve({ success: result }),
            (error) => resolve({ fail: error }),
          ),
        );
      return Promise.all([settle('open', 0), settle('select', 1)]);
    });

    expect(outcomes).toEqual([
      { success: { originalData: DEFAULT_HOST_PICTURE } },
      { fail: FAKE_HOST_FAILURE },
    ]);
    // The expectation is built from rows: ['select', 'getPicture', 1] gives method getPicture with
    // the callback 'tovu.iCamera.selectSuccessCallback' and encodingType 1. The page passed just
    // quality and encodingType, so the three zero options are the bridge's own additions.
    expect(
      (await hostCalls(page)).map(({ className, methodName, param }) => ({
        className,
        methodName,
        param,
      })),
    ).toEqual(
      [
        ['open', 'open', 0],
        ['select', 'getPicture', 1],
      ].map(([kind, methodName, encodingType]) => ({
        className: 'CameraService',
        methodName,
        param: {
          success: `tovu.iCamera.${kind}SuccessCallback`,
          fail: `tovu.iCamera.${kind}ErrorCallback`,
          options: {
            quality: 50,
            encodingType,
            destinationType: 0,
            targetWidth: 0,
            targetHeight: 0,
          },
        },
      })),
    );
  });
});
