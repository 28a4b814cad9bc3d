/*
 * Walks through the bill lists in a browser against a controllable ERP server: paging, filtering,
 * making bills, submitting, deleting and opening them. The tests sign in, store default choices
 * and tap a home tile, then act on rows, menus or the search bar. What the screen shows is checked
 * together with the requests the server recorded, since a needless reload or an early call may
 * leave no trace on screen. That record grows during a test, so many checks take a count first and
 * compare with it later.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { BILL_KINDS, BillPaths } from '../src/app/core/http/bill-contract';
import { storeDefaults } from './bill-road';
import { expect, test, type ErpControl } from './fixtures';
import { alert, answer } from './alerts';
import { signInToStandIn } from './sign-in';
import { swipe } from './sliding-rows';

/**
 * Matches either list page, so the same helpers serve the movement type lists and the
 * inbound-process list.
 */
const list = (page: Page) => page.locator('app-bill-list, app-bill-inbound-list');
const rows = (page: Page) => list(page).getByTestId('bill-row');
/**
 * The pattern is anchored at both ends, so a row is found by its whole code and not by a part of
 * it.
 */
const row = (page: Page, code: string) =>
  rows(page).filter({ has: page.locator('.code', { hasText: new RegExp(`^${code}$`) }) });
/**
 * Returns the list queries since the record began, not just the latest ones. A test that wants to
 * know what one step caused has to note the length before it.
 */
const listQueries = async (erp: ErpControl) =>
  (await erp.requests()).filter((r) => r.path.includes('/extension/query'));

/** The page of each list query, as its filter asked. */
const pagesAsked = async (erp: ErpControl) =>
  (await listQueries(erp)).map((r) => {
    // The filter travels as JSON text in one query parameter. A request without it counts as an
    // empty filter and yields undefined, which would show up in the compared page numbers.
    const filter = JSON.parse(String(r.query?.['entityFilter'] ?? '{}')) as {
      Pagination?: { PageIndex?: number };
    };
    return filter.Pagination?.PageIndex;
  });

/** Signs in, stores the default organisation and warehouse, and taps a home tile. */
async function openTile(page: Page, erp: ErpControl, tile: string): Promise<void> {
  await signInWithDefaults(page, erp);
  await tapTile(page, tile);
}

/** Signs in and stores the default organisation and warehouse. */
async function signInWithDefaults(page: Page, erp: ErpControl): Promise<void> {
  await page.goto(new URL('/', erp.address).toString());
  await signInToStandIn(page, erp.address);
  // The defaults have to be stored before a tile is tapped, because the list takes its starting
  // filter from them.
  await storeDefaults(page);
}

async function tapTile(page: Page, tile: string): Promise<void> {
  await page.locator('app-mine button.tile', { hasText: tile }).click();
  await expect(list(page).locator('ion-header ion-title').first()).toHaveText(tile);
  // Waits until the loading overlay has gone, so that the caller's next tap reaches the list and
  // not the overlay.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function expectAlert(page: Page, title: string, text: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText(title);
  await expect(alert(page).locator('.alert-message')).toHaveText(text);
}

/** Scrolls the list to its end, so that the infinite scroll asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  // scrollToBottom belongs to the ion-content element and is unknown to the DOM types, hence the
  // cast. A duration of 0 jumps to the end without an animation.
  await list(page)
    .locator('#main-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

/** For a screenshot: the overlays gone and the rows at rest. */
const settled = async (page: Page) => {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The fixed pause lets sliding and fading finish, which the overlay count above does not tell.
  await page.waitForTimeout(400);
};

test.describe('the bill list of a movement type', () => {
  test('lists the bills with their states, pages to the last page and folds out details', async ({
    page,
    erp,
  }) => {
    await openTile(page, erp, '采购入库');
    // A full first page is 50 rows; the total of 60 is reached after the second page.
    await expect(rows(page)).toHaveCount(50);
    await expect(row(page, 'GR000001').getByTestId('row-state')).toHaveText('编制');
    const labels = {
      GR000002: ['提交审批', 'rgb(255, 230, 136)'],
      GR000003: ['确认', 'rgb(208, 240, 177)'],
      GR000004: ['审批不通过', 'rgb(247, 207, 202)'],
      GR000005: ['流程终止', 'rgb(255, 148, 76)'],
    };
    // Text and background are checked together, since each state has its own colour as well as its
    // own wording.
    for (const [code, [text, colour]] of Object.entries(labels)) {
      const label = row(page, code).getByTestId('row-state');
      await expect(label).toHaveText(text!);
      await expect(label).toHaveCSS('background-color', colour!);
    }
    // Another user's bill in another warehouse is not in the starting filter.
    await expect(row(page, 'GR000006')).toHaveCount(0);
    await expect(list(page).getByTestId('refer-select')).toHaveJSProperty('value', 'scan-gr01-2');
    await expect(list(page).locator('ion-searchbar input')).toHaveAttribute(
      'placeholder',
      '请录入采购订单编号',
    );
    await settled(page);
    await page.screenshot({ path: 'test-results/bill-list-360x640.png' });
    const [scrollWidth, viewWidth] = await page.evaluate(() => [
      document.querySelector('app-bill-list ion-header')!.scrollWidth,
      window.innerWidth,
    ]);
    // Content wider than the window would make the header scroll sideways, so its scroll width may
    // at most equal the window width.
    expect(scrollWidth).toBeLessThanOrEqual(viewWidth!);

    // The arrow folds the details out without opening the bill.
    const detail = list(page).getByTestId('row-detail').first();
    await expect(detail).toBeHidden();
    await rows(page).first().getByTestId('row-arrow').click();
    await expect(detail).toBeVisible();
    await expect(detail).toContainText('库存组织:演示总公司');
    await expect(detail).toContainText('仓库名称:成品仓');
    await expect(page).toHaveURL(/\/bill-list\?/);
    await settled(page);
    await page.screenshot({ path: 'test-results/bill-list-detail-360x640.png' });

    // 55 series bills and 5 seeded ones in the starting span: page 2 holds the last 10, then
    // nothing more is asked.
    expect(await pagesAsked(erp)).toEqual([1]);
    // Keeps hold of the actual element, not a locator, which would look the row up afresh. If the
    // list were rebuilt when page 2 arrives, this element would drop out of the document and the
    // isConnected check below would fail.
    const first = await rows(page).first().elementHandle();
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(60);
    expect(await pagesAsked(erp)).toEqual([1, 2]);
    // The rows already shown stay the same elements, and the folded-out row stays open.
    expect(await first!.evaluate((element) => element.isConnected)).toBe(true);
    await expect(detail).toBeVisible();
    await expect(list(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    // Tries twice more to reach past the end, by script and by wheel. A third page would appear in
    // the record as [1, 2, 3].
    await scrollToEnd(page);
    await page.mouse.wheel(0, 2000);
    await expect(rows(page)).toHaveCount(60);
    expect(await pagesAsked(erp)).toEqual([1, 2]);
  });

  test('the filter narrows the list from page 1 and is where the list starts next time', async ({
    page,
    erp,
  }) => {
    await openTile(page, erp, '采购入库');
    await expect(rows(page)).toHaveCount(50);
    // Noted before the menu opens, so the slice further down holds just the queries that the
    // filter caused. Two choices are changed, yet one query is expected, sent on confirming.
    const asked = (await listQueries(erp)).length;

    await list(page).getByTestId('list-filter').click();
    const menu = page.locator('app-filter ion-menu');
    await expect(menu.locator('ion-title')).toHaveText('筛选');
    await expect(menu).toBeVisible();
    await choose(page, menu.locator('ion-select.filter-whs'), ['原料仓']);
    await choose(page, menu.locator('ion-select.filter-users'), ['演示仓管员', '张三']);
    await settled(page);
    await page.screenshot({ path: 'test-results/bill-list-filter-360x640.png' });
    await menu.locator('.filter-confirm').click();
    await expect(menu).toBeHidden();
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 'GR000006')).toBeVisible();
    const queries = (await listQueries(erp)).slice(asked);
    expect(queries).toHaveLength(1);
    // The narrowed list has to begin again at page 1, so the history reads 1, 1 and not 1, 2.
    expect(await pagesAsked(erp)).toEqual([1, 1]);

    // Back home and in again: the list starts with the saved filter.
    await list(page).getByTestId('list-back').click();
    await expect(page).toHaveURL(/\/tabs\/mine$/);
    await tapTile(page, '采购入库');
    // The row is awaited before the count, and GR000006 is outside the starting filter, so its
    // presence shows that the saved filter was applied.
    await expect(row(page, 'GR000006')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
  });

  test('a source code makes a bill and opens it; unknown codes, the picker and bills by hand', async ({
    page,
    erp,
  }) => {
    // Enough purchase orders for a second page of the picker.
    const extra = Array.from({ length: 22 }, (_, i) => {
      // Gives PO1001 to PO1022. The new ids for the order and its row keep the copies apart, as
      // the spread takes everything else from PO0002.
      const n = String(1001 + i);
      return {
        ...PO_0002,
        id: `po-${n}`,
        code: `PO${n}`,
        rows: [{ ...PO_0002.rows[0], id: `po-l-${n}` }],
      };
    });
    await erp.seed({ sourcebills: [...SOURCE_BILLS, ...extra] });
    await openTile(page, erp, '采购入库');
    const search = list(page).locator('ion-searchbar input');

    await search.fill('PO9999');
    await search.press('Enter');
    await expectAlert(page, '错误', '未查询到单据信息');
    await answer(page, '确认');
    // The rejected code stays in the field, so the user can correct it without typing it again.
    await expect(search).toHaveValue('PO9999');

    // The "+" menu: by hand and the picker; this source has no extension page.
    await list(page).getByTestId('list-plus').click();
    const popover = page.locator('ion-popover app-list-popover');
    await expect(popover.locator('ion-item')).toHaveText(['手工制单', '来源单据']);
    await settled(page);
    await page.screenshot({ path: 'test-results/bill-list-plus-360x640.png' });
    await popover.locator('ion-item', { hasText: '来源单据' }).click();
    const picker = page.locator('ion-modal app-source-bill');
    await expect(picker.locator('ion-title')).toHaveText('来源单据-采购订单');
    const codes = picker.locator('ion-item');
    // The picker loads 20 at a time. With the 22 added orders it ends at 25, so three come from
    // the fixture file, and the second page holds the last 5.
    await expect(codes).toHaveCount(20);
    await picker
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await expect(codes).toHaveCount(25);
    await expect(picker.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    // Marks the place in the record before the pick, so the check below looks at later requests
    // alone.
    const made = (await erp.requests()).length;
    // The anchors demand the exact code, where plain text would match on a part of it.
    await codes.filter({ hasText: /^PO0001$/ }).click();
    await expect(picker).toHaveCount(0);
    await expect(search).toHaveValue('PO0001');
    // Nothing is made before the search.
    expect((await erp.requests()).slice(made).some((r) => r.path.includes('receipt'))).toBe(false);

    await search.press('Enter');
    await expect(page).toHaveURL(/\/bill-manage\?/);
    const query = Object.fromEntries(new URL(page.url()).searchParams);
    expect(query).toMatchObject({
      title: '采购入库',
      moveTypeId: 'bt-gr-01',
      configId: 'GRDoc',
      imType: '101',
      srcBizType: '采购订单',
      scanId: 'scan-gr01-2',
      firstRefer: 'true',
    });
    expect(query['billCode']).toMatch(/^GR\d{6}$/);
    // A key missing from the address reads as undefined, which matches a source without an
    // extension page.
    expect(query['urlExt']).toBeUndefined();
    // The order's lines with something left to receive.
    await expect(page.getByTestId('item-grid').locator('[data-row-id]')).toHaveCount(2);

    // Back on the list (the new bill is untouched), then a bill by hand.
    await page.getByTestId('manage-back').click();
    // The question appears only if bill-manage counts the bill as changed, so the helper accepts
    // both outcomes.
    await answerIfAsked(page, '是');
    await expect(list(page).getByTestId('bill-row').first()).toBeVisible();
    await list(page).getByTestId('list-plus').click();
    await page.locator('ion-popover ion-item', { hasText: '手工制单' }).click();
    await expect(page).toHaveURL(/\/bill-manage\?/);
    // By hand there is no source, so the source type and the scan id differ from those of the
    // purchase order above, and the code is passed empty.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({
      billCode: '',
      srcBizType: '手工录入',
      scanId: 'scan-gr01-1',
    });
    await expect(page.getByTestId('item-grid').locator('[data-row-id]')).toHaveCount(1);
  });

  // Right after the list showed, a code typed into the search bar and Enter now and then did
  // nothing: the loading overlay of the list's first page blurred the field as it closed (the
  // toolkit's default for its overlays), and the Enter went nowhere. The first page is held here,
  // so that the code is typed while that overlay is up; the overlays now leave the focus alone.
  test('a code typed while the list sets up is searched by the Enter after it', async ({
    page,
    erp,
  }) => {
    await signInWithDefaults(page, erp);
    // Builds the address as the app does, then drops everything from the question mark on, so the
    // delay is set on the bare path whatever the filter says.
    const firstPage = BillPaths.query(BillPaths.extension('GRDoc', 'gr'), '').split('?')[0]!;
    // Applies to one request, so the 1.5 seconds hold up the first page and not later queries.
    await erp.delay(firstPage, 1500, { times: 1 });
    await page.locator('app-mine button.tile', { hasText: '采购入库' }).click();
    await expect(list(page).locator('ion-header ion-title').first()).toHaveText('采购入库');
    // More than one overlay may be up at this moment, and last() picks one of them, as an
    // assertion on several matches would fail.
    await expect(page.locator('ion-loading').last()).toBeVisible();

    const search = list(page).locator('ion-searchbar input');
    await search.fill('PO0001');
    await expect(rows(page)).toHaveCount(50);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The key goes to whatever has the focus. Calling press on the search field would focus it
    // first and so hide a lost focus, the very thing this test is about.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/bill-manage\?/);
    expect(new URL(page.url()).searchParams.get('srcBizType')).toBe('采购订单');
  });

  test('a bill by hand whose first row does not come is named, and the list shows it again', async ({
    page,
    erp,
  }) => {
    await openTile(page, erp, '采购入库');
    await expect(rows(page)).toHaveCount(50);
    // The server makes the bill (one it holds, GR000001), then answers the first row with nothing.
    const { segment, rowWord } = BILL_KINDS.GRDoc;
    // The empty item list makes the app ask for a first row, which the second forced answer then
    // leaves empty.
    const made = { id: 'gr-b-0001', billCode: 'GR000001', billState: 'Billing', grItems: [] };
    // Both forced answers are used up after one request, so the reload of the list afterwards gets
    // the server's normal data.
    await erp.force(BillPaths.imBase(segment), 200, {
      method: 'POST',
      body: { returnValue: made },
      times: 1,
    });
    await erp.force(BillPaths.item(segment, made.id, rowWord), 200, { body: {}, times: 1 });

    await list(page).getByTestId('list-plus').click();
    await page.locator('ion-popover ion-item', { hasText: '手工制单' }).click();
    await expectAlert(
      page,
      '错误',
      '单据GR000001已生成，但服务器未返回首行分录，请在列表中打开该单据继续',
    );
    const asked = (await listQueries(erp)).length;
    await answer(page, '确定');
    await expect(page).toHaveURL(/\/bill-list\?/);
    await expect(row(page, 'GR000001')).toBeVisible();
    // The query follows the closing of the alert with no other sign to wait for, as the row may
    // still be the old one. Polling gives it time, and asking for exactly one more rules out a
    // double reload.
    await expect.poll(async () => (await listQueries(erp)).length).toBe(asked + 1);
  });

  test('an issue plan asks where it issues from; several bills are listed in one notice', async ({
    page,
    erp,
  }) => {
    await openTile(page, erp, '销售出库');
    await expect(list(page).getByTestId('refer-select')).toHaveJSProperty('value', 'scan-gi01-2');
    await list(page).getByTestId('list-plus').click();
    await expect(page.locator('ion-popover ion-item')).toHaveText([
      '手工制单',
      '来源单据',
      '扩展功能',
    ]);
    // A click normally lands in the middle of an element, where the menu might lie over the
    // backdrop. A point near the lower left is given instead.
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 600 } });
    await expect(page.locator('ion-popover')).toHaveCount(0);

    const search = list(page).locator('ion-searchbar input');
    await search.fill('GP0001');
    await search.press('Enter');
    await expect(alert(page).locator('.alert-title')).toHaveText('出库选项');
    await expect(alert(page).locator('.alert-radio-label')).toHaveText([
      '分录仓库出库',
      '出库仓库出库',
    ]);
    await answer(page, '取消');
    // Cancelling the choice must stop the process before the server is asked to make anything.
    expect((await erp.requests()).some((r) => r.path.includes('giplan'))).toBe(false);

    // The code is still in the field after the cancelled choice, so Enter alone repeats the
    // search.
    await search.press('Enter');
    await expect(alert(page).locator('.alert-title')).toHaveText('出库选项');
    // No option is tapped, so the confirmation goes through with the one already selected.
    await answer(page, '确定');
    await expectAlert(page, '提示', '生成多张单据:\nGI000102,\nGI000103, 请刷新后查看');
    // Shown as text, one code a line.
    expect(
      await alert(page)
        .locator('.alert-message')
        .evaluate((message) => (message as HTMLElement).innerText),
    ).toBe('生成多张单据:\nGI000102,\nGI000103, 请刷新后查看');
    const asked = (await listQueries(erp)).length;
    await answer(page, '确定');
    // The list again from page 1: the bill of the default warehouse is in it.
    await expect(row(page, 'GI000102')).toBeVisible();
    // The awaited row was not there before, so the reload has finished by now and a plain count is
    // enough.
    expect((await listQueries(erp)).length).toBe(asked + 1);
    await expect(page).toHaveURL(/\/bill-list\?/);
  });

  test('submit and cancel submission: refusals by state, success reloads, a server refusal', async ({
    page,
    erp,
  }) => {
    // Each row action shows its overlay and alerts in turn: a long walk on a loaded machine.
    test.slow();
    await openTile(page, erp, '采购入库');
    const state = (code: string) => row(page, code).getByTestId('row-state');

    // GR000002 is already submitted, so submitting is refused; GR000101 is not, so cancelling is
    // refused below.
    await swipe(page, row(page, 'GR000002'), '提交');
    await expectAlert(page, '错误', '本单据不是制单状态');
    await answer(page, '确定');
    await swipe(page, row(page, 'GR000101'), '取消提交');
    await expectAlert(page, '错误', '本单据不是提交状态');
    await answer(page, '确定');

    await swipe(page, row(page, 'GR000001'), '提交');
    await expectAlert(page, '成功', '提交成功');
    await settled(page);
    await page.screenshot({ path: 'test-results/bill-list-submitted-360x640.png' });
    const asked = (await listQueries(erp)).length;
    await answer(page, '确定');
    // This kind of bill has no approval step, so submitting leads straight to 确认; a workflow bill
    // goes to 提交审批 instead.
    await expect(state('GR000001')).toHaveText('确认');
    // The count was taken while the success alert was open, so the one new query comes after it
    // was answered.
    expect((await listQueries(erp)).length).toBe(asked + 1);

    await swipe(page, row(page, 'GR000001'), '取消提交');
    await expectAlert(page, '成功', '已取消');
    await answer(page, '确定');
    await expect(state('GR000001')).toHaveText('编制');

    // The server's refusal is shown as it says it.
    const submitPath = (await erp.requests()).filter((r) => r.method === 'PUT').at(-2)!.path;
    await erp.force(submitPath, 400, { body: { Message: '单据已被他人锁定' }, times: 1 });
    await swipe(page, row(page, 'GR000001'), '提交');
    await expectAlert(page, '错误', '单据已被他人锁定');
    await answer(page, '确定');
    await expect(state('GR000001')).toHaveText('编制');
  });

  test('delete asks first; "取消" keeps the bill, a bill not in "Billing" is refused', async ({
    page,
    erp,
  }) => {
    test.slow();
    await openTile(page, erp, '采购入库');
    await swipe(page, row(page, 'GR000002'), '删除');
    await expectAlert(page, '提示', '存在非制单状态的单据，请检查！');
    await answer(page, '确定');

    // A function and not a value, so each call reads the record afresh: 0 after cancelling, 1
    // after confirming.
    const deletes = async () =>
      (await erp.requests()).filter((r) => r.path.includes('/delete')).length;
    await swipe(page, row(page, 'GR000101'), '删除');
    await expectAlert(page, '提示', '将删除当前记录, 是否继续?');
    await answer(page, '取消');
    await expect(row(page, 'GR000101')).toHaveCount(1);
    expect(await deletes()).toBe(0);
    await swipe(page, row(page, 'GR000101'), '删除');
    await answer(page, '确认');
    await expectAlert(page, '提示', '删除成功');
    await answer(page, '确定');
    await expect(row(page, 'GR000101')).toHaveCount(0);
    // The neighbouring bill must still be there, so an empty or half-loaded list does not pass as
    // a successful deletion.
    await expect(row(page, 'GR000102')).toBeVisible();
    expect(await deletes()).toBe(1);
  });

  test('a workflow bill is submitted through the chosen process; cancelling the choice sends nothing', async ({
    page,
    erp,
  }) => {
    test.slow();
    await openTile(page, erp, '采购退货');
    // Starting a process is what submits a workflow bill, so these requests show whether a
    // submission went out and with which process.
    const starts = async () =>
      (await erp.requests()).filter((r) => r.path.endsWith('/startProcess'));

    await swipe(page, row(page, 'SR000001'), '提交');
    await expect(alert(page).locator('.alert-title')).toHaveText('审批流列表');
    await expect(alert(page).locator('.alert-radio-label')).toHaveText([
      '退货审批(v2)',
      '退货快速审批(v1)',
    ]);
    await settled(page);
    await page.screenshot({ path: 'test-results/bill-list-workflow-360x640.png' });
    await answer(page, '取消');
    await expect(alert(page)).toHaveCount(0);
    expect(await starts()).toHaveLength(0);

    await swipe(page, row(page, 'SR000001'), '提交');
    // Picks the second process on purpose: with the first, the test could not tell a real choice
    // from a preselected one.
    await alert(page).locator('.alert-radio-label', { hasText: '退货快速审批(v1)' }).click();
    await answer(page, '确定');
    await expectAlert(page, '成功', '提交成功');
    expect(
      (await starts()).map((r) => (r.body as Record<string, unknown>)['processDefinitionId']),
    ).toEqual(['pd-sr-quick']);
    await answer(page, '确定');
    await expect(row(page, 'SR000001').getByTestId('row-state')).toHaveText('提交审批');

    await swipe(page, row(page, 'SR000001'), '取消提交');
    await expectAlert(page, '成功', '已取消');
    await answer(page, '确定');
    await expect(row(page, 'SR000001').getByTestId('row-state')).toHaveText('编制');
    expect((await erp.requests()).some((r) => r.path.endsWith('/cancelSubmit'))).toBe(true);
  });
});

test.describe('the inbound-process list', () => {
  test('searches by code, submits, and opens a process on bill-manage', async ({ page, erp }) => {
    test.slow();
    await openTile(page, erp, '到货入库');
    // A list of texts checks number and order as well, so a fourth row or another sequence fails.
    await expect(rows(page).locator('.code')).toHaveText(['IB000001', 'IB000002', 'IB000003']);
    await expect(list(page).getByTestId('row-state')).toHaveText(['编制', '提交审批', '确认']);
    const search = list(page).locator('ion-searchbar input');
    // A first visit names the list in the placeholder.
    await expect(search).toHaveAttribute('placeholder', '请录入到货入库编号');
    await expect(list(page).getByTestId('refer-select')).toHaveCount(0);
    await rows(page).first().getByTestId('row-arrow').click();
    const detail = list(page).getByTestId('row-detail').first();
    await expect(detail).toContainText('库存组织:演示总公司');
    await expect(detail).toContainText('收货人员:');
    await settled(page);
    await page.screenshot({ path: 'test-results/bill-inbound-list-360x640.png' });

    // The last part of the code is enough for the search to find IB000002.
    await search.fill('000002');
    await search.press('Enter');
    await expect(rows(page).locator('.code')).toHaveText(['IB000002']);
    await swipe(page, row(page, 'IB000002'), '提交');
    await expectAlert(page, '错误', '本单据不是制单状态');
    await answer(page, '确定');

    // An empty search lifts the restriction and brings the three rows back.
    await search.fill('');
    await search.press('Enter');
    await expect(rows(page)).toHaveCount(3);
    await swipe(page, row(page, 'IB000001'), '提交');
    await expectAlert(page, '成功', '提交成功');
    await answer(page, '确定');
    await expect(row(page, 'IB000001').getByTestId('row-state')).toHaveText('提交审批');

    await row(page, 'IB000003').locator('ion-item').click();
    await expect(page).toHaveURL(/\/bill-manage\?/);
    // Compares the whole query and not a part of it, so an added parameter fails too. An existing
    // bill is opened by its id and carries no source type or scan id.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      title: '到货入库',
      moveTypeId: 'bt-ib-01',
      configId: 'InboundProcessType',
      imType: '110',
      billId: 'ib-b-0003',
      billCode: 'IB000003',
    });
    await expect(page.getByTestId('bill-manage')).toBeVisible();

    // In again: the remembered source names the placeholder.
    await page.getByTestId('manage-back').click();
    await answerIfAsked(page, '是');
    await list(page).getByTestId('list-back').click();
    await tapTile(page, '到货入库');
    // The same locator is looked up afresh on the reopened list, and the wording differs from the
    // first visit: 到货单 in place of 到货入库.
    await expect(search).toHaveAttribute('placeholder', '请录入到货单编号');
  });
});

/**
 * Read once when the module loads. The tests above may use these constants although they are
 * declared further down, because their bodies run after the module has been evaluated.
 */
const SOURCE_BILLS = JSON.parse(
  readFileSync(join(__dirname, '../devserver/erp/fixtures/sourcebills.json'), 'utf8'),
) as { code: string; rows: Record<string, unknown>[] }[];
const PO_0002 = SOURCE_BILLS.find((doc) => doc.code === 'PO0002')!;

/** Ticks the named choices of a multiple select (and only those), then "确定". */
async function choose(page: Page, select: Locator, labels: string[]): Promise<void> {
  await select.click();
  const dialog = alert(page);
  // all() does not wait for elements, so without this check the loop might find no boxes and tick
  // nothing.
  await expect(dialog).toBeVisible();
  for (const box of await dialog.locator('button.alert-checkbox').all()) {
    const label = (await box.locator('.alert-checkbox-label').textContent())?.trim() ?? '';
    const checked = (await box.getAttribute('aria-checked')) === 'true';
    // Clicks a box only where its state differs from the wish. With 原料仓 wanted and 成品仓 ticked,
    // both are clicked; a box that is already right stays untouched.
    if (checked !== labels.includes(label)) await box.click();
  }
  await answer(page, '确定');
}

/** Back from bill-manage to the list; bill-manage asks first for a bill it counts as changed. */
async function answerIfAsked(page: Page, button: string): Promise<void> {
  const manage = page.locator('app-bill-manage');
  // Either an alert appears or the page goes away, and which one is not known beforehand. The
  // block is retried until one of them holds, since an immediate look might come before both.
  await expect(async () =>
    expect((await alert(page).count()) > 0 || (await manage.count()) === 0).toBe(true),
  ).toPass();
  if ((await alert(page).count()) > 0) await answer(page, button);
  // Also fails if the answer kept the user on bill-manage, before the address is checked.
  await expect(manage).toHaveCount(0);
  await expect(page).toHaveURL(/\/bill-(inbound-)?list\?/);
}
