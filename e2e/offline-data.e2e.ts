import type { Page } from '@playwright/test';

import { approvalScript } from './approval-script';
import { storeDefaults } from './bill-road';
import { expect, test } from './fixtures';
import { alert, answer } from './alerts';
import { navigateInApp } from './in-app';
import { decode, drawnCodes } from './qr-codes';
import { encrypt, localDay, offlineReceipt, records } from './offline-files';
import { signInOffline, signInToStandIn } from './sign-in';

const screen = (page: Page) => page.getByTestId('offline-data');
const rows = (page: Page) => screen(page).locator('ion-item.row');
const codes = (page: Page) => screen(page).locator('ion-item.row .code');

const day = (back: number) => {
  const at = new Date();
  at.setDate(at.getDate() - back);
  return localDay(at);
};
const path = (date: string) => `com.pellaro.scm.dudi/offline/Receive/${date}-Receive.json`;
const bill = (id: string, code: string) => offlineReceipt(id, code, day(0));
const TODAY = [bill('t1', 'OFF-T1'), bill('t2', 'OFF-T2')];
const YESTERDAY = [bill('y1', 'OFF-Y1')];

/** Chooses an option of one of the two selects. */
async function choose(page: Page, select: 'date-range' | 'bill-type', label: string) {
  await screen(page).locator(`ion-select.${select}`).click();
  await alert(page).getByRole('radio', { name: label }).click();
  await answer(page, '确定');
}

/** A ticked row by its code. */
const tick = (page: Page, code: string) =>
  rows(page).filter({ hasText: code }).locator('ion-checkbox').click();

async function footer(page: Page, button: string) {
  await screen(page).locator('ion-footer').getByRole('button', { name: button }).click();
}

test.describe('the offline data list in the simulated device', () => {
  test('lists by range and kind, deletes, submits to the approval and uploads with the overwrite question', async ({
    page,
    openApp,
    erp,
    shell,
  }) => {
    test.slow();
    await shell.writeFile(path(day(0)), encrypt(JSON.stringify(TODAY)));
    await shell.writeFile(path(day(1)), encrypt(JSON.stringify(YESTERDAY)));
    await erp.extensionScript(approvalScript());
    await openApp('device', '/login');
    await signInToStandIn(page, erp.address);
    // The day's work is offline: the launch begun at "继续" signs in against the device.
    await shell.network('none');
    await page.evaluate(() => localStorage.setItem('enableOfflineLogin', 'true'));
    await signInOffline(page, erp.address);
    await navigateInApp(page, '/offline');

    // No stored choice: today's receipts.
    await expect(screen(page).locator('ion-title')).toHaveText('离线数据');
    await expect(codes(page)).toHaveText(['单据编号: OFF-T1', '单据编号: OFF-T2']);
    await choose(page, 'date-range', '三天内');
    await expect(codes(page)).toHaveText([
      '单据编号: OFF-T1',
      '单据编号: OFF-T2',
      '单据编号: OFF-Y1',
    ]);
    await expect(rows(page).locator('.date')).toHaveText([
      `时间：${day(0)}`,
      `时间：${day(0)}`,
      `时间：${day(1)}`,
    ]);
    expect(await page.evaluate(() => localStorage.getItem('offlineData'))).toBe(
      JSON.stringify({ dateRange: 'threeDay', billType: 'Receive' }),
    );
    await choose(page, 'bill-type', '出库单');
    await expect(screen(page).locator('.empty')).toHaveText('暂无数据');
    await choose(page, 'bill-type', '入库单');
    await expect(rows(page)).toHaveCount(3);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/offline-data-360x640.png' });

    // Nothing ticked.
    await footer(page, '删除');
    await expect(page.locator('ion-loading')).toContainText('请选择一条离线单据');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Delete one.
    await tick(page, 'OFF-T2');
    await footer(page, '删除');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      '勾选了1条离线数据，确定要删除吗？',
    );
    await answer(page, '确定');
    await expect(codes(page)).toHaveText(['单据编号: OFF-T1', '单据编号: OFF-Y1']);
    expect(records(await shell.fileText(path(day(0)))).map((r) => r.bills[0]!['ID'])).toEqual([
      't1',
    ]);

    // Submit one to the two-node receipt process; it can no longer be deleted.
    await tick(page, 'OFF-Y1');
    await footer(page, '提交');
    await expect(alert(page).locator('.alert-title')).toHaveText('选择审批流');
    await alert(page).getByRole('radio', { name: '离线入库审批' }).click();
    await answer(page, '确定');
    await expect(alert(page).locator('.alert-message')).toHaveText('提交成功');
    await answer(page, '确定');
    await footer(page, '删除');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      '存在单据正在审批、完成审批,不允许删除!',
    );
    await answer(page, '确定');
    // Nothing goes up from a launch begun offline.
    await footer(page, '上传');
    await expect(alert(page).locator('.alert-message')).toHaveText('离线模式下无法上传!');
    await answer(page, '确定');

    // The network back, a new launch (the per-launch store is gone) signed in online: not
    // approved yet, it does not go up.
    await shell.network('wifi');
    await page.evaluate(() => sessionStorage.clear());
    await page.goto(new URL('/login', erp.address).href);
    await signInToStandIn(page, erp.address);
    await navigateInApp(page, '/offline');
    await tick(page, 'OFF-Y1');
    await footer(page, '上传');
    await expect(alert(page).locator('.alert-message')).toHaveText('单据未完成审批,禁止上传');
    await answer(page, '确定');

    // With the approval switched off, the two bills go up in one document.
    await erp.extensionScript(null);
    await page.evaluate(() => localStorage.removeItem('enableApproval'));
    await page.reload();
    await expect(codes(page)).toHaveCount(2);

    // The top-most ticked bill as QR codes, read by a standard decoder: header, then the item.
    await tick(page, 'OFF-T1');
    await tick(page, 'OFF-Y1');
    await footer(page, '生成二维码');
    await expect(page.locator('ion-modal')).toContainText('请依次扫描下列二维码');
    // The renderer sizes a canvas when it draws into it.
    await expect(page.locator('ion-modal #canvas1')).toHaveAttribute('width', /^\d+$/);
    expect((await drawnCodes(page, 2)).map(decode)).toEqual([
      `billCode:OFF-T1&imTypeID:104&bizTypeID:bt-gr-04&bfOrgID:org-01&whID:wh-01&billDate:${day(0)}&remarks:离线`,
      'mCode:M001&qty:2',
    ]);
    // The back key closes it: the list stays.
    await shell.backButton();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(screen(page)).toBeVisible();

    await footer(page, '上传');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      '勾选了2条离线数据，确定要上传吗？',
    );
    await answer(page, '确定');
    await expect(page.locator('ion-loading').filter({ hasText: '上传成功' })).toBeVisible();
    const uploaded = await erp.offlineUploads();
    expect(uploaded.GRDoc.map((r) => r.bills[0]!['billCode']).sort()).toEqual(['OFF-T1', 'OFF-Y1']);

    // Again: the server holds both, and asks before it overwrites.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await footer(page, '上传');
    await answer(page, '确定');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      '检测到已上传单据：OFF-T1,OFF-Y1,是否覆盖？',
    );
    await answer(page, '确认');
    await expect(page.locator('ion-loading').filter({ hasText: '上传成功' })).toBeVisible();
    expect((await erp.offlineUploads()).GRDoc).toHaveLength(2);

    // A tapped row opens the bill in the offline editor.
    await rows(page).filter({ hasText: 'OFF-T1' }).locator('button.bill').click();
    await expect(page).toHaveURL(/\/offline-detail\?/);
    const query = Object.fromEntries(new URL(page.url()).searchParams);
    expect(query).toMatchObject({ id: 't1', funcID: 'Receive', configId: 'GRDoc', status: 'edit' });

    // Back from the editor: the same rows and ticks, without reading the day files again.
    await shell.writeFile(path(day(0)), encrypt(JSON.stringify([bill('n1', 'OFF-NEW')])));
    await page.getByTestId('offline-detail-back').click();
    await expect(page.getByTestId('offline-detail')).toHaveCount(0);
    await expect(codes(page)).toHaveText(['单据编号: OFF-T1', '单据编号: OFF-Y1']);
    for (const at of [0, 1]) {
      await expect(rows(page).nth(at).locator('ion-checkbox')).toHaveJSProperty('checked', true);
    }

    // The uploaded receipts are bills of their movement type in the online bill list (the
    // start without the approval's script began a launch that has not signed in).
    await page.goto(new URL('/', erp.address).href);
    await signInToStandIn(page, erp.address);
    await storeDefaults(page);
    await page.locator('app-mine button.tile', { hasText: '离线入库' }).click();
    const online = page.locator('app-bill-list').getByTestId('bill-row');
    await expect(online.locator('.code', { hasText: 'OFF-T1' })).toBeVisible();
    await expect(online.locator('.code', { hasText: 'OFF-Y1' })).toBeVisible();
  });
});
