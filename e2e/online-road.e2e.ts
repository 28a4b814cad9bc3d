import type { Locator, Page } from '@playwright/test';

import { manage, scan } from './bill-road';
import { expect, test } from './fixtures';
import { alert, answer } from './alerts';
import { signInToStandIn } from './sign-in';

// The stand-in's purchase order PO0001 still has 10 bolts (mat-001) and 0.2 washers (mat-002) to
// receive; its other two lines are fully received. The bolts' code, plain and with a quantity of 5.
const ORDER = 'PO0001';
const BOLT = '6901001000017';
const FIVE_BOLTS = '6901001000017*5';

const list = (page: Page) => page.locator('app-bill-list');

/** Scrolls the list down page by page until the row is there. */
async function scrollTo(page: Page, row: Locator): Promise<void> {
  await expect(list(page).getByTestId('bill-row').first()).toBeVisible();
  await expect(async () => {
    await list(page)
      .locator('#main-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await expect(row).toHaveCount(1, { timeout: 1000 });
  }).toPass();
}

/** Picks an option in the open choice dialog of a settings row and confirms it. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('app-sys-drpb-config ion-item', { hasText: label }).click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('radio', { name: option }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

test('a worker signs in, makes a receipt from a purchase order, scans it, saves and submits it', async ({
  page,
  erp,
  shell,
  openApp,
}) => {
  // Signing in, setting the defaults, a bill made, scanned, saved and submitted: a long walk.
  test.slow();
  await openApp('device', '/login');
  await signInToStandIn(page, erp.address);

  // Once per device: the default warehouse, on the settings screen of the personal centre.
  await page.locator('ion-tab-button', { hasText: '个人中心' }).click();
  await page.getByText('移动基础设置', { exact: true }).click();
  await expect(page.locator('app-sys-drpb-config ion-title')).toHaveText('移动基础设置');
  await expect(page.locator('app-sys-drpb-config ion-select.org')).toHaveJSProperty(
    'value',
    'org-01',
  );
  await choose(page, '默认仓库', '成品仓');
  await page.locator('app-sys-drpb-config').getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-loading')).toContainText('保存成功');
  await expect(page.locator('app-sys-drpb-config')).toHaveCount(0);

  // The receipts of purchases, from the home tile.
  await page.locator('ion-tab-button', { hasText: '首页' }).click();
  await page.locator('app-mine button.tile', { hasText: '采购入库' }).click();
  await expect(list(page).locator('ion-header ion-title').first()).toHaveText('采购入库');
  await expect(list(page).getByTestId('bill-row').first()).toBeVisible();

  // The order's code typed into the search bar makes the receipt and opens it.
  const search = list(page).locator('ion-searchbar input');
  await search.fill(ORDER);
  await search.press('Enter');
  await expect(page).toHaveURL(/\/bill-manage\?/, { timeout: 15_000 });
  const url = new URL(page.url());
  const billId = url.searchParams.get('billId')!;
  const billCode = url.searchParams.get('billCode')!;
  expect(url.searchParams.get('firstRefer')).toBe('true');
  expect(url.searchParams.get('srcBizType')).toBe('采购订单');
  await expect(manage(page)).toHaveAttribute('data-scan-busy', 'false');
  const grid = page.getByTestId('item-grid');
  await expect(grid.locator('[data-row-id]')).toHaveCount(2);

  // Two codes at the scan head: one bolt, then five.
  await scan(page, shell, BOLT);
  await scan(page, shell, FIVE_BOLTS);
  const bolts = grid.locator('[data-row-id]').filter({ hasText: '六角螺栓M8' });
  await expect(bolts.locator('[data-col="qty_scan"]')).toHaveText('6');

  await page.getByTestId('manage-save').click();
  await expect(alert(page)).toContainText('保存成功');
  await expect(alert(page)).toContainText(`单据: ${billCode}`);
  await answer(page, '确认');

  // Back on the list: the saved receipt is there, and a swipe submits it.
  await expect(page).toHaveURL(/\/bill-list\?/);
  const row = list(page)
    .getByTestId('bill-row')
    .filter({ has: page.locator('.code', { hasText: new RegExp(`^${billCode}$`) }) });
  // The list starts again from page 1 on the way back; the new code sorts after the others.
  await scrollTo(page, row);
  await expect(row.getByTestId('row-state')).toHaveText('编制');
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 24);
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let x = box.x + box.width - 20; x > box.x; x -= 10) await page.mouse.move(x, y);
  await page.mouse.up();
  await row.getByRole('button', { name: '提交', exact: true }).click();
  await expect(alert(page).locator('.alert-message')).toHaveText('提交成功');
  await answer(page, '确定');
  await scrollTo(page, row);
  await expect(row.getByTestId('row-state')).toHaveText('确认');

  // The server holds the submitted receipt with the scanned quantities.
  const saved = await erp.savedBill(billId);
  expect(saved['billCode']).toBe(billCode);
  // A bill without a workflow is approved as it is submitted.
  expect(saved['billState']).toBe('Approved');
  const items = saved['grItems'] as Record<string, unknown>[];
  const quantities = Object.fromEntries(
    items.map((item) => [String(item['materialID'] ?? item['materialId']), item['qty']]),
  );
  expect(quantities).toEqual({ 'mat-001': 16, 'mat-002': 0.2 });
});
