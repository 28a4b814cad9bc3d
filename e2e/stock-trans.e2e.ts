import type { Page } from '@playwright/test';

import { TransferOrderPaths } from '../src/app/core/http/bill-contract';
import { alert, answer } from './alerts';
import { storeDefaults } from './bill-road';
import { expect, test, type ErpControl } from './fixtures';
import { scrollToEnd as scrollContentToEnd, scrollToTop } from './in-app';
import { signInToStandIn } from './sign-in';
import { swipe } from './sliding-rows';

const screen = (page: Page) => page.getByTestId('stock-trans');
const lines = (page: Page) => screen(page).getByTestId('trans-line');
/**
 * The pattern is anchored at both ends, so a code that merely contains the wanted one does not
 * match.
 */
const line = (page: Page, code: string) =>
  lines(page).filter({ has: page.locator('.code', { hasText: new RegExp(`^${code}$`) }) });
const search = (page: Page) => screen(page).locator('ion-searchbar input');

const held = (erp: ErpControl) => erp.transferOrders();
/**
 * Reads what the server has stored, so a check on it does not depend on what the screen shows.
 */
const heldLine = async (erp: ErpControl, id: string) =>
  (await held(erp)).lines.find((l) => l['id'] === id)!;

/**
 * A running total since the start. Tests remember it before an action and compare afterwards to
 * see whether the list was asked for again.
 */
const lineQueries = async (erp: ErpControl) =>
  (await erp.requests()).filter((r) => r.path === TransferOrderPaths.lines).length;

/**
 * The tile's text is also the title of the screen it opens, so one string serves both. A full
 * first page of 20 lines must be there before a test goes on.
 */
async function openTile(page: Page, erp: ErpControl, tile: string): Promise<void> {
  await page.goto(new URL('/', erp.address).toString());
  await signInToStandIn(page, erp.address);
  await storeDefaults(page);
  await page.locator('app-mine button.tile', { hasText: tile }).click();
  await expect(screen(page).locator('ion-header ion-title')).toHaveText(tile);
  await expect(lines(page)).toHaveCount(20);
  await settled(page);
}

/**
 * The loading overlay would catch a drag meant for a row, so it must be gone first. The short
 * pause then lets movement on the screen end before a swipe or a screenshot.
 */
const settled = async (page: Page) => {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(300);
};

/**
 * An empty code brings back the whole list, of which the first page shows 20 lines.
 */
async function searchFor(page: Page, code: string, count: number): Promise<void> {
  await search(page).fill(code);
  await search(page).press('Enter');
  await expect(lines(page)).toHaveCount(count);
  await settled(page);
}

/** Swipes a line's option, enters the quantity into "确认数量" and confirms it. */
async function confirmLine(
  page: Page,
  code: string,
  option: string,
  prefilled: string,
  quantity: string,
  shot?: string,
): Promise<void> {
  // Without a shot nothing is passed on. With "/tmp/trans-quantity.png" the open row is saved as
  // "/tmp/trans-quantity-options.png", beside the picture of the dialog.
  await swipe(page, line(page, code), option, shot && shot.replace('.png', '-options.png'));
  await expect(alert(page).locator('.alert-title')).toHaveText('确认数量');
  const input = alert(page).locator('input');
  await expect(input).toHaveAttribute('type', 'number');
  // The dialog proposes the quantity still open. It is checked before fill overwrites it.
  await expect(input).toHaveValue(prefilled);
  await input.fill(quantity);
  if (shot) {
    await settled(page);
    await page.screenshot({ path: shot });
  }
  await answer(page, '确定');
}

/**
 * Checks the dialog without closing it. The single "确定" button sets a plain message apart from a
 * question.
 */
async function expectTip(page: Page, text: string, shot?: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText('提示');
  await expect(alert(page).locator('.alert-message')).toHaveText(text);
  await expect(alert(page).getByRole('button')).toHaveText(['确定']);
  if (shot) {
    await settled(page);
    await page.screenshot({ path: shot });
  }
}

/**
 * The returned locator covers the whole screen, so it stands for one line's details only while no
 * other line is open.
 */
async function openDetail(page: Page, code: string) {
  await line(page, code).getByRole('button', { name: '展开' }).click();
  // The details follow their line.
  return screen(page).getByTestId('trans-detail');
}

const scrollToEnd = (page: Page) => scrollContentToEnd(screen(page).locator('ion-content'));

test.describe('the transfer-order confirmation', () => {
  test('the issuing side finds lines by a typed and a scanned code, confirms, confirms and issues, and issues a record', async ({
    page,
    erp,
    shell,
  }) => {
    await openTile(page, erp, '调拨订单-内部发货');
    await page.screenshot({ path: '/tmp/trans-issuing-list.png' });
    await expect(line(page, 'DB20270001/0001').locator('.state')).toHaveText(
      '部分确认 / 部分发货未入库',
    );

    await searchFor(page, 'DB20270001', 2);
    // 0.3 less 0.1, exactly.
    await confirmLine(page, 'DB20270001/0002', '确认', '0.2', '0.15', '/tmp/trans-quantity.png');
    await expectTip(page, '确认成功');
    await answer(page, '确定');
    await expect(lines(page)).toHaveCount(2);
    // 0.1 was confirmed before and 0.15 is added, which gives 0.25 of 0.3. The status is '2' while
    // a part is open; the fully confirmed line further down gets '1'.
    expect(await heldLine(erp, 'tl-0002')).toMatchObject({
      issConfirmQuantity: '0.25000000',
      issConfirmStatus: '2',
    });

    // The new record is issued from the details.
    const detail = await openDetail(page, 'DB20270001/0002');
    // What is left to confirm: 0.3 less 0.25.
    await expect(detail.locator('[data-field="thisQuantity"]')).toHaveText('0.05');
    await expect(detail.locator('[data-field="issConfirmQuantity"]')).toHaveText('0.25000000');
    const record = detail.getByTestId('trans-record');
    await expect(record).toHaveCount(1);
    await expect(record.locator('[data-field="ISSUEFLAG"]')).toHaveText('发出标志: 未发货');
    await settled(page);
    await page.screenshot({ path: '/tmp/trans-detail.png' });
    await swipe(page, record, '出库');
    await expectTip(page, '出库成功');
    await answer(page, '确定');
    // The record carries the 0.15 of this one confirmation, not the line's total of 0.25. Its
    // ISSUEFLAG is '10' once it is issued.
    expect((await held(erp)).records.filter((r) => r['INTERORDERITEMID'] === 'tl-0002')).toEqual([
      expect.objectContaining({ ISSCONFIRMQUANTITY: '0.15000000', ISSUEFLAG: '10' }),
    ]);

    // A scanned code goes into the search bar and searches.
    await shell.camera({ code: 'DB20270003' });
    await screen(page).getByRole('button', { name: '扫描' }).click();
    await expect(search(page)).toHaveValue('DB20270003');
    await expect(lines(page)).toHaveCount(2);
    await settled(page);
    await confirmLine(page, 'DB20270003/0001', '确认并出库', '8', '8');
    await expectTip(page, '确认并出库成功');
    await answer(page, '确定');
    await expect(line(page, 'DB20270003/0001').locator('.state')).toHaveText(
      '发出方确认 / 发货未入库',
    );
    // One action does both steps: the line is confirmed in full, 8 of 8 open, and its issue flag
    // is set without a swipe on a record.
    expect(await heldLine(erp, 'tl-0004')).toMatchObject({
      issConfirmQuantity: '8.00000000',
      issConfirmStatus: '1',
      issueFlag: '10',
    });
  });

  test('the receiving side confirms its own open quantity and receives the record', async ({
    page,
    erp,
  }) => {
    await openTile(page, erp, '调拨订单-内部收货');
    // The receiving side has no issue at once.
    await searchFor(page, 'DB20270002', 1);
    await confirmLine(page, 'DB20270002/0001', '确认', '3', '1.5');
    await expectTip(page, '确认成功');
    await answer(page, '确定');

    const detail = await openDetail(page, 'DB20270002/0001');
    // 3.5 is the 1.5 just entered on top of 2 confirmed earlier.
    await expect(detail.locator('[data-field="recConfirmQuantity"]')).toHaveText('3.50000000');
    const records = detail.getByTestId('trans-record');
    await expect(records).toHaveCount(3);
    // Two records were there before, so the new one is picked by its quantity. That text does not
    // change when the record is received.
    const fresh = records.filter({ hasText: '接收确认数量: 1.50000000' });
    await expect(fresh.locator('[data-field="RECEIVEFLAG"]')).toHaveText('入库标志: 未入库');
    await settled(page);
    await page.screenshot({ path: '/tmp/trans-receiving-detail.png' });
    await swipe(page, fresh, '入库');
    await expectTip(page, '入库成功', '/tmp/trans-received-tip.png');
    await answer(page, '确定');

    const state = await held(erp);
    // The line stays at status '2', as 1.5 of the 3 open are left, and its receiveFlag is '01'
    // although the new record itself has '10'.
    expect(state.lines.find((l) => l['id'] === 'tl-0003')).toMatchObject({
      recConfirmQuantity: '3.50000000',
      recConfirmStatus: '2',
      receiveFlag: '01',
    });
    // Exactly one record of the line is received, so the swipe did not touch the other two.
    expect(
      state.records.filter((r) => r['INTERORDERITEMID'] === 'tl-0003' && r['RECEIVEFLAG'] === '10'),
    ).toEqual([expect.objectContaining({ RECCONFIRMQUANTITY: '1.50000000' })]);
  });

  test('pages past the first page after a reload; a refused action and a failed request change nothing', async ({
    page,
    erp,
  }) => {
    await openTile(page, erp, '调拨订单-内部发货');

    // Refused: its msg in "提示", and the lines are not asked for again.
    let queries = await lineQueries(erp);
    await confirmLine(page, 'DB20270001/0001', '确认', '6', '7');
    await expectTip(page, '确认数量超过可确认数量6', '/tmp/trans-refused.png');
    await answer(page, '确定');
    await settled(page);
    // Taken after settled, so a reload started by the refusal would have been counted by now.
    expect(await lineQueries(erp)).toBe(queries);

    // Failed: no dialog, the list as it was.
    await erp.force(TransferOrderPaths.confirm, 500, {
      method: 'PUT',
      body: { Message: '服务器错误' },
      times: 1,
    });
    // 1 is within the 6 still open, so the forced error is the only reason for this to fail.
    await confirmLine(page, 'DB20270001/0001', '确认', '6', '1');
    await settled(page);
    await expect(alert(page)).toHaveCount(0);
    await expect(lines(page)).toHaveCount(20);
    expect(await lineQueries(erp)).toBe(queries);
    // Still the 4 from before: neither the refused 7 nor the failed 1 was added.
    expect(await heldLine(erp, 'tl-0001')).toMatchObject({ issConfirmQuantity: '4.00000000' });

    // A short search, then a done action reloads the whole list: its second page still comes.
    await searchFor(page, 'DB20270004', 1);
    await confirmLine(page, 'DB20270004/0001', '确认', '3', '1');
    await expectTip(page, '确认成功');
    await answer(page, '确定');
    await searchFor(page, '', 20);
    await scrollToEnd(page);
    await expect.poll(() => lines(page).count()).toBeGreaterThan(20);

    // A failed page leaves the lines and the next scroll asks again.
    await searchFor(page, '', 20);
    // Set after the search has settled. Set earlier, the error would hit the first page of that
    // search and not the page asked for by the scroll.
    await erp.force(TransferOrderPaths.lines, 500, {
      method: 'PUT',
      body: { Message: '服务器错误' },
      times: 1,
    });
    queries = await lineQueries(erp);
    await scrollToEnd(page);
    await expect.poll(() => lineQueries(erp)).toBe(queries + 1);
    await settled(page);
    await expect(lines(page)).toHaveCount(20);
    await expect(alert(page)).toHaveCount(0);
    // The list already stands at its end, so it has to move away before a scroll to the end can
    // ask for the page again.
    await scrollToTop(screen(page).locator('ion-content'));
    await scrollToEnd(page);
    await expect.poll(() => lines(page).count()).toBeGreaterThan(20);
  });
});
