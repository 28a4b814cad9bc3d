import type { Locator, Page } from '@playwright/test';

import { ImagePaths } from '../src/app/core/http/server-contract';
import { BOLTS, CODES, RECEIPT, SCANNER, manage, openBill, scan } from './bill-road';
import { expect, test, type ErpControl } from './fixtures';
import { alert, answer } from './alerts';
import { drawSignature } from './signature-pad';

const detail = (page: Page) => page.getByTestId('bill-detail');
const grid = (page: Page) => page.getByTestId('item-grid');
const gridCell = (page: Page, rowId: string, col: string) =>
  grid(page).locator(`[data-row-id="${rowId}"] [data-col="${col}"]`);
const slide = (page: Page, i: number) => detail(page).locator(`.swiper-slide[data-slide="${i}"]`);
const field = (page: Page, i: number, name: string) =>
  slide(page, i).locator(`scmpub-input-cloud[data-field="${name}"]`);

/** Taps an item row on bill-manage and waits for the detail page on that item. */
async function openItem(page: Page, rowId: string, index: number): Promise<void> {
  await grid(page).locator(`[data-row-id="${rowId}"] [data-col="materialName"]`).click();
  await expect(page).toHaveURL(/\/bill-detail\?/);
  await expect(detail(page)).toHaveAttribute('data-active-index', String(index));
  await expect(slide(page, index).locator('scmpub-detail-level-cloud[data-ready]')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Back to bill-manage, resolved anew from the bill the detail page handed back. */
async function backToManage(page: Page): Promise<void> {
  await detail(page).getByTestId('detail-back').click();
  await expect(page).toHaveURL(/\/bill-manage\?/);
  await expect(manage(page)).toBeVisible();
  await expect(detail(page)).toHaveCount(0);
}

/** "操作", then a button of its sheet. */
async function operate(page: Page, button: string): Promise<void> {
  await detail(page).getByTestId('detail-operations').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('操作选项');
  await sheet.getByRole('button', { name: button }).click();
  await expect(sheet).toHaveCount(0);
}

const slides = (page: Page) => detail(page).locator('.swiper-slide');
const uploads = async (erp: ErpControl) =>
  (await erp.requests()).filter((r) => r.path === ImagePaths.upload);

test.describe('the bill detail screen in the simulated device', () => {
  test('a worker edits an item, copies and removes rows, attaches a photo and a signature, and saves', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    test.slow();
    await openBill(page, erp, openApp);
    await scan(page, shell, CODES.serial);
    await scan(page, shell, CODES.bolt);

    // The bolts, the second item: the detail page opens on them, titled from the local menu.
    await openItem(page, BOLTS, 1);
    await expect(detail(page).locator('ion-title')).toHaveText('采购入库');
    await expect(field(page, 1, 'materialName').locator('textarea')).toHaveValue('六角螺栓M8');
    // The scanned bolt was counted into the quantity before the page opened.
    const qty = field(page, 1, 'qty');
    await expect(qty.locator('input')).toHaveValue('11');
    await page.screenshot({ path: 'test-results/bill-detail-item.png' });
    await qty.getByRole('button', { name: '增加' }).click();
    await expect(qty.locator('input')).toHaveValue('12');

    // Back: the grid shows the change, and the scanned serial number is still there.
    await backToManage(page);
    await expect(gridCell(page, BOLTS, 'qty')).toHaveText('12');
    await page.getByTestId('segment-sn').click();
    await expect(page.getByTestId('sn-grid')).toContainText(CODES.serial);
    await page.getByTestId('segment-item').click();

    // A bill made from a source document: "复制分录" and "删除分录", no "新增分录".
    await openItem(page, BOLTS, 1);
    await detail(page).getByTestId('detail-operations').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button')).toHaveText(['复制分录', '删除分录']);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/bill-detail-operations.png' });
    await sheet.getByRole('button', { name: '复制分录' }).click();
    await expect(slides(page)).toHaveCount(3);
    // The copy is shown, the last slide.
    await expect(detail(page)).toHaveAttribute('data-active-index', '2');
    await expect(field(page, 2, 'materialName').locator('textarea')).toHaveValue('六角螺栓M8');
    await expect(field(page, 2, 'qty').locator('input')).toHaveValue('12');

    // An extension page's "editItem" changes the field of the active slide as if typed.
    await page.evaluate(() =>
      document.body.dispatchEvent(
        new CustomEvent('editItem', {
          detail: { index: 2, data: { qty: 4 }, format: { id: 'fmt-gr01-16', fieldLevel: 1 } },
        }),
      ),
    );
    await expect(field(page, 2, 'qty').locator('input')).toHaveValue('4');
    await backToManage(page);
    await expect(grid(page).locator('[data-row-id]')).toHaveCount(3);
    const copy = (await grid(page).locator('[data-row-id]').nth(2).getAttribute('data-row-id'))!;
    await expect(gridCell(page, copy, 'qty')).toHaveText('4');

    // The scanner, the first item, removed: the bolts and their copy are left, renumbered.
    await openItem(page, SCANNER, 0);
    await operate(page, '删除分录');
    await expect(alert(page).locator('.alert-message')).toHaveText('将删除当前分录，是否继续？');
    await answer(page, '确认');
    await expect(slides(page)).toHaveCount(2);
    await expect(field(page, 0, 'materialName').locator('textarea')).toHaveValue('六角螺栓M8');

    // A photo from the camera double, then a signature: the count follows the uploads.
    const header = detail(page).locator('scmpub-detail-header-cloud');
    const count = header.getByTestId('attachment-count');
    await expect(count).toHaveText('0');
    await header.locator('[data-field="attachmentCnt"] button').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('上传成功！');
    await answer(page, '确定');
    await expect(count).toHaveText('1');
    const [photo] = await uploads(erp);
    expect((photo!.body as Record<string, string>)['BillID']).toBe(RECEIPT.billId);
    expect((photo!.body as Record<string, string>)['FileName']).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d-拍摄\.jpg$/,
    );

    await header.locator('[data-field="attachmentCnt"] button').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '签字上传' }).click();
    await drawSignature(page);
    await expect(alert(page).locator('.alert-message')).toHaveText('上传成功！');
    await answer(page, '确定');
    await expect(count).toHaveText('2');
    const signature = (await uploads(erp))[1]!.body as Record<string, string>;
    expect(signature['FileName']).toMatch(/-签名\.jpg$/);
    expect(signature['Base64String']).toMatch(/^iVBORw0KGgo/);

    // "保存": the code, then the bill list of the movement type, bill-manage no longer behind.
    await detail(page).getByTestId('detail-save').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('保存成功');
    await expect(alert(page).locator('.alert-message')).toHaveText(`单据：${RECEIPT.billCode}`);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/bill-detail-saved.png' });
    await answer(page, '确认');
    await expect(page).toHaveURL(/\/bill-list\?/);
    await expect(page.locator('app-bill-list')).toBeVisible();
    await expect(manage(page)).toHaveCount(0);

    const saved = await erp.savedBill(RECEIPT.billId);
    const items = saved['grItems'] as Record<string, unknown>[];
    expect(items.map((row) => [row['id'], row['rowNo'], row['qty']])).toEqual([
      [BOLTS, '0001', 12],
      [copy, '0002', 4],
    ]);
    expect(saved['attachmentCnt']).toBe(2);
  });

  // The detail screen showed the organisation's id, no creator and a blank purchase type where
  // bill-manage showed names; and the receipt's quantity columns stood beyond a handheld's edge.
  test('the detail screen shows the names bill-manage shows, whose grid holds the quantities in sight', async ({
    page,
    erp,
    openApp,
  }) => {
    await openBill(page, erp, openApp);
    const names = { 库存组织: '演示总公司', 采购类型: '普通采购', 制单人: '演示仓管员' };
    for (const [label, name] of Object.entries(names)) {
      await expect(page.locator('app-manage-header')).toContainText(`${label}: ${name}`);
    }
    // Code, name, quantity and this-scan quantity within the 360 pixels, header and cells (once
    // the screen has slid in from the right).
    await expect(grid(page).getByRole('columnheader')).toHaveText([
      '物料编码',
      '物料名称',
      '入库数量',
      '本次扫码数量',
      ...['规格型号', '计量单位', '单价', '批次', '货位', '来源单号', '行备注'],
    ]);
    // The row and its part in the frozen column beside it.
    const row = grid(page).locator(`[data-row-id="${BOLTS}"], [data-frozen-row-id="${BOLTS}"]`);
    const shown = [
      ...(await grid(page).getByRole('columnheader').all()).slice(0, 4),
      ...['materialCode', 'materialName', 'qty', 'qty_scan'].map((col) =>
        row.locator(`[data-col="${col}"]`),
      ),
    ];
    const right = async (cell: Locator) => {
      const box = (await cell.boundingBox())!;
      return box.x + box.width;
    };
    for (const cell of shown) {
      await expect.poll(() => right(cell)).toBeLessThanOrEqual(360);
      await expect(cell).toBeInViewport({ ratio: 1 });
    }
    await expect(gridCell(page, BOLTS, 'qty')).toHaveText('10');
    await expect(gridCell(page, BOLTS, 'qty_scan')).toHaveText('0');
    await page.screenshot({ path: 'test-results/bill-manage-columns.png' });

    await openItem(page, BOLTS, 1);
    const header = detail(page).locator('scmpub-detail-header-cloud');
    const lookup = (field: string) => header.locator(`scmpub-detail-help[data-field="${field}"]`);
    await expect(lookup('bfOrgID_MasterOrganization_Name').locator('textarea')).toHaveValue(
      names.库存组织,
    );
    await expect(lookup('timeStamp_CreatedBy').locator('textarea')).toHaveValue(names.制单人);
    // Names of other records: read-only, no list to open.
    await expect(lookup('timeStamp_CreatedBy').getByRole('button')).toHaveCount(0);
    const purchase = header.locator('[data-field="purchaseType"] ion-select');
    await expect(purchase.locator('.select-text')).toHaveText(names.采购类型);
    // The screen has slid in over bill-manage.
    await expect(page.locator('app-bill-manage')).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: 'test-results/bill-detail-header.png' });
  });

  test('a bill in another state shows its fields read-only and refuses "操作" and "保存"', async ({
    page,
    erp,
    openApp,
  }) => {
    // Submitted for approval: every field read-only, the buttons there but refused.
    const submitted = { ...RECEIPT, billId: 'gr-b-0002', billCode: 'GR000002' };
    await openBill(page, erp, openApp, submitted);
    const row = (await grid(page).locator('[data-row-id]').first().getAttribute('data-row-id'))!;
    await openItem(page, row, 0);
    await expect(field(page, 0, 'qty').locator('input')).not.toBeEditable();
    for (const button of ['detail-operations', 'detail-save']) {
      await detail(page).getByTestId(button).click();
      await expect(alert(page).locator('.alert-message')).toHaveText(
        '存在非制单状态的单据，请检查！',
      );
      await answer(page, '确定');
    }
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  });

  test('a bill with one item keeps it', async ({ page, erp, openApp }) => {
    await openBill(page, erp, openApp, { ...RECEIPT, billId: 'gr-b-0006', billCode: 'GR000006' });
    const only = (await grid(page).locator('[data-row-id]').first().getAttribute('data-row-id'))!;
    await openItem(page, only, 0);
    await operate(page, '删除分录');
    await answer(page, '确认');
    await expect(page.locator('ion-loading')).toContainText('只有一条分录，不允许删除');
    await expect(slides(page)).toHaveCount(1);
    const deletes = (await erp.requests()).filter((r) => r.method === 'DELETE');
    expect(deletes).toEqual([]);
  });
});
