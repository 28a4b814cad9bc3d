/*
 * Exercises the barcode collector by sending scans through the simulated shell and reading the
 * numbered rows, the toasts and the codes handed to the host page. openCollector stores the repeat
 * policy, opens the dialog and waits for the scan receiver; scanAll then feeds codes one at a
 * time. The tests cover the policies for repeated codes, deleting a row, pausing the listener,
 * leaving by the back key, and the browser setting, where the collector's button does not appear.
 */
import type { Page } from '@playwright/test';

import type { RunSetting } from './devserver';
import { expect, test, type ShellControl } from './fixtures';
import { slideToDelete } from './sliding-rows';

/**
 * Follows the repeated code directly, hence the leading space: a second A1 gives "A1 重复扫描, 已忽略".
 */
const NOTICE = ' 重复扫描, 已忽略';

/** The collector's development host, with this policy stored (none when undefined). */
async function openCollector(
  page: Page,
  openApp: (setting: RunSetting, path: string) => Promise<Page>,
  shell: ShellControl,
  mode?: string,
): Promise<void> {
  // The init script runs before the page's own scripts, so it must be registered before the app
  // opens. The value is stored as JSON, quotes included; with no mode the key is left unset, which
  // tests the default.
  if (mode !== undefined) {
    await page.addInitScript((m) => localStorage.setItem('repeatMode', JSON.stringify(m)), mode);
  }
  await openApp('device', '/dev/barcode');
  await page.getByRole('button', { name: '打开采集' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The start-up's scan-head receiver is in place once a scan is delivered to it.
  await expect.poll(async () => (await shell.broadcast('scm.e2e.none', {})).delivered).toBe(0);
}

async function scanAll(shell: ShellControl, codes: string[]): Promise<void> {
  // Each scan must reach exactly one receiver, and waiting for one before sending the next keeps
  // the codes in order.
  for (const code of codes) expect((await shell.scan(code)).delivered).toBe(1);
}

const rows = (page: Page) => page.getByRole('dialog').locator('ion-label');
/**
 * Numbers follow the current position, not the scan: once B2 is deleted from A1, B2, C3, the rows
 * read "1. A1" and "2. C3".
 */
const expectRows = (page: Page, codes: string[]) =>
  expect(rows(page)).toHaveText(codes.map((code, at) => `${at + 1}. ${code}`));

test.describe('the barcode collector in the simulated device', () => {
  // The same four scans run under each policy, and the third, A1, is the repeat. The two listing
  // policies show four rows; the three ignoring ones show three and differ in whether they add a
  // toast, and a sound with a vibration.
  for (const { mode, listed, notices, warned } of [
    { mode: undefined, listed: ['A1', 'B2', 'A1', 'C3'], notices: 0, warned: false },
    { mode: 'repeat', listed: ['A1', 'B2', 'A1', 'C3'], notices: 0, warned: false },
    { mode: 'ignore', listed: ['A1', 'B2', 'C3'], notices: 0, warned: false },
    { mode: 'ignoreAndTips', listed: ['A1', 'B2', 'C3'], notices: 1, warned: false },
    { mode: 'ignoreAndWarnning', listed: ['A1', 'B2', 'C3'], notices: 1, warned: true },
  ]) {
    test(`policy ${mode ?? '(none stored)'}: lists, notices, and "确定" hands over the rows shown`, async ({
      page,
      openApp,
      shell,
    }) => {
      await openCollector(page, openApp, shell, mode);
      await scanAll(shell, ['A1', 'B2', 'A1', 'C3']);

      await expectRows(page, listed);
      await expect(page.getByText(`扫描总数: ${listed.length}`)).toBeVisible();
      if (notices) await expect(page.locator('ion-toast')).toHaveText(`A1${NOTICE}`);
      else await expect(page.locator('ion-toast')).toHaveCount(0);
      const records = await shell.records();
      expect(records.sounds).toEqual(warned ? ['warn'] : []);
      expect(records['vibrations']).toEqual(warned ? [500] : []);

      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      await expect(page.getByTestId('handed').locator('li')).toHaveText(listed);
      await page.screenshot({ path: `test-results/barcode-${mode ?? 'none'}.png` });
    });
  }

  test('a row slid aside is deleted only after "确认"; the code is then new again', async ({
    page,
    openApp,
    shell,
  }) => {
    await openCollector(page, openApp, shell, 'ignoreAndTips');
    await scanAll(shell, ['A1', 'B2', 'C3']);
    await expectRows(page, ['A1', 'B2', 'C3']);

    const slide = async (code: string) => {
      const sliding = page.locator('ion-item-sliding', { hasText: code });
      await slideToDelete(page, sliding, 'test-results/barcode-slid.png');
      await page.screenshot({ path: 'test-results/barcode-delete.png' });
    };

    await slide('B2');
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await expectRows(page, ['A1', 'B2', 'C3']);

    await slide('B2');
    await page.locator('ion-alert').getByRole('button', { name: '确认' }).click();
    await expectRows(page, ['A1', 'C3']);
    await expect(page.getByText('扫描总数: 2')).toBeVisible();

    // B2 counts as new because its row is gone: repeats are judged against the rows still listed,
    // so this policy shows no toast.
    await scanAll(shell, ['B2']);
    await expectRows(page, ['A1', 'C3', 'B2']);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('"停止监听" keeps the list and loses later codes until "确定" gives the screen its scans back', async ({
    page,
    openApp,
    shell,
  }) => {
    await openCollector(page, openApp, shell, 'repeat');
    await scanAll(shell, ['A1']);
    await expectRows(page, ['A1']);

    await page.getByRole('button', { name: '停止监听' }).click();
    await expect(page.locator('ion-toast')).toHaveText('已停止监听');
    // scanAll still expects one delivery here: stopping does not remove the receiver from the
    // shell, the code just never reaches the list.
    await scanAll(shell, ['B2']);
    // Nothing is expected to change, so there is no event to wait for; the pause gives a wrongly
    // accepted B2 time to show up.
    await page.waitForTimeout(300);
    await expectRows(page, ['A1']);
    await expect(page.getByTestId('host-scan')).toHaveCount(0);

    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('handed').locator('li')).toHaveText(['A1']);
    // After confirming, the host page receives scans again. It shows C3, the new code, and B2 from
    // the pause is not replayed.
    await scanAll(shell, ['C3']);
    await expect(page.getByTestId('host-scan')).toHaveText('扫描：C3');
  });

  test('the back key leaves the screen and hands nothing over', async ({
    page,
    openApp,
    shell,
  }) => {
    await openApp('device', '/login');
    await expect(page.getByText('欢迎使用Dravo Cloud手持应用')).toBeVisible();
    // Moves within the running page instead of loading it anew, which leaves /login as the
    // previous history entry for the back key to return to.
    await page.evaluate(() => {
      history.pushState({}, '', '/dev/barcode');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.getByRole('button', { name: '打开采集' }).click();
    await scanAll(shell, ['A1']);
    await expectRows(page, ['A1']);

    await shell.backButton();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-barcode')).toHaveCount(0);
    await expect(page.getByTestId('handed')).toHaveCount(0);
  });

  test('does not open outside the simulated shell', async ({ page, openApp }) => {
    await openApp('browser', '/dev/barcode');
    // A count of zero would pass at once on a page still loading, so the pause gives the button a
    // chance to appear first.
    await page.waitForTimeout(500);
    await expect(page.getByRole('button', { name: '打开采集' })).toHaveCount(0);
  });
});
