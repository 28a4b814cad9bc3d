/*
 * Exercises the camera service through the shell's `exec` bridge, with the `shell` control playing
 * the camera. Callbacks cannot be passed from the test into the page, so they are created inside
 * the page and leave their results on `window`, where the tests poll for them.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Exec = (
  ok: (value: unknown) => void,
  fail: (error: unknown) => void,
  service: string,
  action: string,
  args?: unknown[],
) => void;
interface ScanPage {
  scmShell: { exec: Exec };
  outcome?: { ok: unknown } | { fail: unknown };
  viewCodes?: unknown[];
}

/** Opens the kit's single shot as the shell scan kit does; the outcome lands on the window. */
async function startSingleShot(page: Page): Promise<void> {
  // Resolves once the request is made, not when a code is read; `outcome` stays undefined until
  // one of the two callbacks runs.
  await page.evaluate(() => {
    const w = window as unknown as ScanPage;
    w.scmShell.exec(
      (value) => (w.outcome = { ok: value }),
      (error) => (w.outcome = { fail: error }),
      'CameraScanner',
      'scanSingle',
      [{ scanType: 0 }],
    );
  });
}

const outcome = (page: Page) => page.evaluate(() => (window as unknown as ScanPage).outcome);

test.describe('camera scan in the simulated device', () => {
  let page: Page;

  test.beforeEach(async ({ openApp }) => {
    page = await openApp('device');
    await expect(page.locator('[data-setting]')).toHaveAttribute('data-setting', 'simulated');
  });

  test('a single shot waits for the camera and gives the code read', async ({ shell }) => {
    await startSingleShot(page);
    // Gives a premature answer time to arrive, so that the undefined check means something.
    await page.waitForTimeout(300);
    expect(await outcome(page)).toBeUndefined();

    await shell.camera({ code: '6901234567892' });
    await expect.poll(() => outcome(page)).toEqual({ ok: '6901234567892' });
  });

  test('a cancelled single shot fails as a cancel', async ({ shell }) => {
    await startSingleShot(page);
    await shell.camera({ cancel: true });
    await expect
      .poll(() => outcome(page))
      .toEqual({ fail: { message: '用户取消', cancelled: true } });
  });

  test('the custom view hands each code to its result handler', async ({ shell }) => {
    await page.evaluate(() => {
      const w = window as unknown as ScanPage;
      w.viewCodes = [];
      const noop = () => undefined;
      // The result handler is registered before the view starts, so it is in place for the first
      // code.
      w.scmShell.exec((code) => w.viewCodes!.push(code), noop, 'CameraScanner', 'onResult');
      w.scmShell.exec(noop, noop, 'CameraScanner', 'startCustomView', [
        'scene',
        {
          scanType: 0,
          scanFrameSize: 200,
          returnBitmap: false,
          continuous: false,
          showScanArea: true,
        },
      ]);
    });
    const codes = () => page.evaluate(() => (window as unknown as ScanPage).viewCodes);
    // The view may not take codes yet, so "A" is sent again until one arrives. The retry stops at
    // the first code seen, which is why the final list can be compared exactly.
    await expect(async () => {
      await shell.camera({ code: 'A' });
      expect(await codes()).not.toEqual([]);
    }).toPass();
    await shell.camera({ code: 'B' });
    // "A" is repeated on purpose: the handler must receive it again, not have it filtered as a
    // duplicate.
    await shell.camera({ code: 'A' });
    await expect.poll(codes).toEqual(['A', 'B', 'A']);
  });
});
