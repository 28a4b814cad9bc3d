import type { Page } from '@playwright/test';

import { DEFAULT_ORG, DEFAULT_WAREHOUSE } from '../devserver/erp/bills/demo-defaults';
import {
  StockBalancePaths,
  type InvBalanceQueryBody,
} from '../src/app/core/http/server-contract/stock-balance';
import { alert } from './alerts';
import { storeDefaults } from './bill-road';
import { ANDROID_HOST_UA, hostCalls, installFakeHost } from './fake-host';
import { expect, test, type ErpControl } from './fixtures';
import { scrollToEnd as scrollContentToEnd, scrollToTop } from './in-app';
import { signInToStandIn } from './sign-in';

// The stand-in's balances of org-01 (warehouses wh-01 with five bins, wh-02 with three, wh-03
// without bins): M001 lies in three batches in each of the nine places, 27 balances.
const M001_ROWS = 27;

const screen = (page: Page) => page.getByTestId('stock-balance');
const cards = (page: Page) => screen(page).getByTestId('stock-card');
const search = (page: Page) => screen(page).locator('ion-searchbar input');
/**
 * Looked up on the page and not inside the screen, because Ionic attaches an open modal at the
 * root of the app.
 */
const modal = (page: Page) => page.locator('ion-modal');

/** Signs in, stores the defaults and opens the screen from its home tile. */
async function openFromHome(
  page: Page,
  erp: ErpControl,
  openApp: (s?: 'device', p?: string) => Promise<Page>,
) {
  await openApp('device', '/login');
  await signInToStandIn(page, erp.address);
  // The defaults have to be there before the screen opens: its queries carry the default
  // organisation, and the lookup of a typed code carries the default warehouse.
  await storeDefaults(page);
  await page.locator('app-mine button.tile', { hasText: '库存余额查询' }).click();
  await expect(page).toHaveURL(/\/stock-balance$/);
  await expect(screen(page).locator('ion-title')).toHaveText('库存余额查询');
}

/**
 * Returns as soon as Enter is pressed, without waiting for an answer. The caller has to wait for
 * the cards or for the recorded query before it reads a result.
 */
async function typeSearch(page: Page, code: string): Promise<void> {
  await search(page).fill(code);
  await search(page).press('Enter');
}

/** Scrolls the list to its end, so that the infinite scroll asks for the next page. */
const scrollToEnd = (page: Page) => scrollContentToEnd(screen(page).locator('ion-content'));

/** The bodies of the balance queries sent so far, their conditions parsed. */
async function queries(erp: ErpControl) {
  return (await erp.requests())
    .filter((r) => r.path === StockBalancePaths.query)
    .map((r) => {
      // entityData is JSON held as a string inside the JSON body, so it needs a second parse
      // before single conditions can be compared. Each page asked for is an entry of its own.
      const { Param } = r.body as InvBalanceQueryBody;
      return { ...Param, condition: JSON.parse(Param.entityData) as Record<string, string> };
    });
}

/** The "caption:value" of each field of a card; the caption is drawn from `data-caption`. */
const fields = (page: Page, index: number) =>
  cards(page)
    .nth(index)
    .locator('.field')
    .evaluateAll((all) =>
      all.map((f) => `${(f as HTMLElement).dataset['caption']}:${f.textContent}`),
    );

/** The value shown for one caption on every card. */
const column = (page: Page, caption: string) =>
  cards(page).evaluateAll(
    (all, wanted) =>
      all.map(
        (card) =>
          Array.from(card.querySelectorAll<HTMLElement>('.field')).find(
            (f) => f.dataset['caption'] === wanted,
          )?.textContent ?? null,
      ),
    caption,
  );

/**
 * Brings the checkboxes to exactly the given names, whatever was ticked before. It expects the
 * filter modal to be open and leaves it open, so the choice takes effect once the caller confirms
 * the modal.
 */
async function chooseWarehouses(page: Page, names: string[]): Promise<void> {
  await modal(page).locator('ion-select.warehouses').click();
  const dialog = alert(page);
  for (const box of await dialog.getByRole('checkbox').all()) {
    const name = (await box.innerText()).trim();
    const checked = (await box.getAttribute('aria-checked')) === 'true';
    // Only a box in the wrong state is clicked, since a click toggles it. With all three
    // warehouses ticked and two names wanted, the third alone is clicked; a wanted box that is
    // already ticked stays as it is.
    if (checked !== names.includes(name)) await box.click();
  }
  await dialog.getByRole('button', { name: '确定' }).click();
  // The select's dialog lies over the modal, and the next step of the callers is a click in that
  // modal.
  await expect(dialog).toHaveCount(0);
}

test.describe('the stock-balance query', () => {
  test('a typed material code shows its cards, 20 a page, to the end of the result', async ({
    page,
    erp,
    openApp,
  }) => {
    await openFromHome(page, erp, openApp);
    await expect(screen(page).locator('.empty')).toHaveText('暂无数据');
    await expect(search(page)).toHaveAttribute(
      'placeholder',
      '请扫物料码、批号码、单件码、或货位码',
    );
    // Opening the screen sends no query by itself; the empty list is there before any search.
    expect(await queries(erp)).toEqual([]);

    await typeSearch(page, 'M001');
    // 20 balances and the server's summary row: the summary is dropped.
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).first().locator('.head')).toHaveText('六角螺栓M8M001');
    const first = await fields(page, 0);
    // Only the part before the first colon is compared, which fixes the captions and their order
    // before any column choice is made.
    expect(first.map((f) => f.split(':')[0])).toEqual([
      '计量单位',
      '物料规格',
      '物料型号',
      '批次编号',
      '仓库',
      '货位',
      '库存状态',
      '初始数量',
      '入库数量',
      '出库数量',
      '库存余额',
      '库存类型',
    ]);
    expect(first.slice(0, 6)).toEqual([
      '计量单位:个',
      '物料规格:M8×30 8.8级',
      '物料型号:M001-A',
      '批次编号:B240501',
      '仓库:成品仓',
      '货位:A-01-01',
    ]);
    // The first balance begins at the number 0, which shows as no value.
    expect(first[7]).toBe('初始数量:');
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/stock-cards.png' });

    const [sent] = await queries(erp);
    // The first recorded query is the first page; the pages count from 1.
    expect(sent).toMatchObject({ pageIndex: 1, pageSize: 20 });
    // WhID joins all three warehouses of the organisation with semicolons, although one default
    // warehouse is stored. The default goes only into the classify request below. Further
    // conditions in the body are ignored by toMatchObject.
    expect(sent!.condition).toMatchObject({
      IMOrgID: DEFAULT_ORG.id,
      IMOrg: DEFAULT_ORG.name,
      MCode: 'M001',
      WhID: 'wh-01;wh-02;wh-03',
      BinID: '',
    });
    // The typed code is classified once, and the answer decides whether it is sent as MCode or as
    // BinID. Here it is a material, so BinID stays empty.
    const classified = (await erp.requests()).filter((r) => r.path === StockBalancePaths.classify);
    expect(classified.map((r) => r.body)).toEqual([
      { Param: { code: ['M001'], org: DEFAULT_ORG.id, whids: DEFAULT_WAREHOUSE.id } },
    ]);

    await scrollToEnd(page);
    // The second page adds the remaining 7 balances to the 20 already shown; it does not replace
    // them.
    await expect(cards(page)).toHaveCount(M001_ROWS);
    // 20 × 2 passes the 27 rows: the end, no third page.
    await scrollToEnd(page);
    // A query that must not come can't be waited for, so each pause gives a third page the time to
    // be sent before the page numbers are compared.
    await page.waitForTimeout(500);
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    expect((await queries(erp)).map((q) => q.pageIndex)).toEqual([1, 2]);
    await expect(cards(page)).toHaveCount(M001_ROWS);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test("a bin code from the camera shows that bin's balances; an unknown code shows none; a failed query shows nothing", async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    await openFromHome(page, erp, openApp);
    await screen(page).getByRole('button', { name: '扫描' }).click();
    await shell.camera({ code: 'A-01-01' });
    await expect(search(page)).toHaveValue('A-01-01');
    await expect(cards(page)).toHaveCount(20);
    // The set folds the 20 values into one. A single card from another bin, or one without the
    // caption, would add a second member.
    expect(new Set(await column(page, '货位'))).toEqual(new Set(['A-01-01']));
    // The scanned code is sent as the bin's id and not as its text, and MCode stays empty, so the
    // material does not narrow the result.
    expect((await queries(erp)).at(-1)!.condition).toMatchObject({
      MCode: '',
      BinID: 'bin-010101',
    });

    await typeSearch(page, 'NOPE-404');
    await expect(screen(page).locator('.empty')).toHaveText('暂无数据');
    await expect(cards(page)).toHaveCount(0);
    // The bin narrowed only its own code.
    expect((await queries(erp)).at(-1)!.condition).toMatchObject({ MCode: 'NOPE-404', BinID: '' });

    // Puts 20 cards on the screen first, so that the empty list after the failed query shows that
    // the old cards were removed.
    await typeSearch(page, 'M001');
    await expect(cards(page)).toHaveCount(20);
    await erp.force(StockBalancePaths.query, 500, { body: { Message: '查询服务异常' } });
    await typeSearch(page, 'M002');
    // The fourth query is the failing one, after the bin, NOPE-404 and M001. Waiting for it keeps
    // the checks below from running before the request has gone out.
    await expect.poll(async () => (await queries(erp)).length).toBe(4);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen(page).locator('.empty')).toHaveText('暂无数据');
    // Leaves time for a late alert or toast, so that the two zero counts mean that the failure
    // stays silent.
    await page.waitForTimeout(500);
    await expect(alert(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the filter narrows to two warehouses, then to one warehouse and a bin of it', async ({
    page,
    erp,
    openApp,
  }) => {
    await openFromHome(page, erp, openApp);
    await typeSearch(page, 'M001');
    await expect(cards(page)).toHaveCount(20);

    await screen(page).getByRole('button', { name: '过滤条件' }).click();
    await expect(modal(page).locator('ion-title')).toHaveText('过滤条件');
    // The first opening shows every warehouse of the organisation as chosen.
    await expect(modal(page).locator('ion-select.warehouses')).toHaveJSProperty('value', [
      'imwh-01',
      'imwh-02',
      'imwh-03',
    ]);
    // Bins can be picked for a single warehouse only. With three chosen, the click brings the
    // toast and no lookup.
    await modal(page).locator('ion-item.bins').click();
    await expect(page.locator('ion-toast')).toHaveText('仓库多选时不允许添加货位');
    await expect(page.locator('ion-toast')).toHaveJSProperty('position', 'top');
    await chooseWarehouses(page, ['成品仓', '原料仓']);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/stock-filter.png' });
    await modal(page).getByRole('button', { name: '确定' }).click();
    await expect(modal(page)).toHaveCount(0);

    // The list held 20 cards before the filter too, so the card count can't tell the new result
    // from the old one. The query is awaited first. The select holds values such as imwh-01, while
    // the query sends wh-01.
    await expect
      .poll(async () => (await queries(erp)).at(-1)!.condition['WhID'])
      .toBe('wh-01;wh-02');
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(page);
    // Eight bins, five in wh-01 and three in wh-02, with three batches each make 24 balances, so
    // the second page adds 4.
    await expect(cards(page)).toHaveCount(24);
    expect(new Set(await column(page, '仓库'))).toEqual(new Set(['成品仓', '原料仓']));

    await screen(page).getByRole('button', { name: '过滤条件' }).click();
    // Opened again, the filter starts from the last confirmed choice and not from all warehouses.
    await expect(modal(page).locator('ion-select.warehouses')).toHaveJSProperty('value', [
      'imwh-01',
      'imwh-02',
    ]);
    // One warehouse has to be left before the bins are clicked, or the toast would come again in
    // place of the lookup.
    await chooseWarehouses(page, ['成品仓']);
    await modal(page).locator('ion-item.bins').click();
    const lookup = page.locator('ion-modal app-help');
    await expect(lookup.locator('ion-title')).toHaveText('货位');
    // Only the bins of the one warehouse, through the lookup's encrypted condition.
    await expect(lookup.getByTestId('help-row')).toHaveCount(5);
    await lookup.getByTestId('help-row').first().click();
    await expect(lookup.locator('app-tag button')).toHaveText(['A区01排01位 x']);
    await lookup.getByRole('button', { name: '确定' }).click();
    // The lookup and the filter both have a "确定" button. The lookup must be gone before the next
    // click, so that the name matches one button only.
    await expect(lookup).toHaveCount(0);
    await expect(modal(page).locator('.bin-names')).toHaveText('A区01排01位');
    await modal(page).getByRole('button', { name: '确定' }).click();
    await expect(modal(page)).toHaveCount(0);

    // One bin holds the three batches of M001, so the whole result is 3 cards on one page.
    await expect(cards(page)).toHaveCount(3);
    expect(new Set(await column(page, '货位'))).toEqual(new Set(['A-01-01']));
    // The filter is added to the search text and does not replace it: M001 is still sent along
    // with the warehouse and the bin.
    expect((await queries(erp)).at(-1)!.condition).toMatchObject({
      WhID: 'wh-01',
      BinID: 'bin-010101',
      MCode: 'M001',
    });
  });

  test('the column choice hides two columns and shows one on a whole line, kept after a reload', async ({
    page,
    erp,
    openApp,
  }) => {
    await openFromHome(page, erp, openApp);
    await screen(page).getByRole('button', { name: '界面格式设置' }).click();
    const rows = modal(page).locator('.column');
    await expect(rows).toHaveCount(48);
    const row = (field: string) => modal(page).locator(`.column[data-field="${field}"]`);
    // The 12 ticked columns are the 12 captions that the first test finds on a card.
    await expect(modal(page).locator('ion-checkbox.visible.checkbox-checked')).toHaveCount(12);
    await expect(modal(page).locator('ion-checkbox.whole.checkbox-checked')).toHaveCount(0);
    // Two of the 12 columns are hidden and one is added, which leaves the 11 captions expected
    // below. MNote also gets the whole-line mark.
    await row('MSpecs').locator('ion-checkbox.visible').click();
    await row('MModel').locator('ion-checkbox.visible').click();
    await row('MNote').locator('ion-checkbox.visible').click();
    await row('MNote').locator('ion-checkbox.whole').click();
    await scrollToTop(modal(page).locator('ion-content'));
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/stock-columns.png' });
    await modal(page).getByRole('button', { name: '确定' }).click();
    await expect(modal(page)).toHaveCount(0);

    // The order differs from that of the untouched screen: "仓库" now leads and "计量单位" comes last.
    const expected = [
      '仓库',
      '物料描述',
      '批次编号',
      '货位',
      '库存状态',
      '库存类型',
      '初始数量',
      '入库数量',
      '出库数量',
      '库存余额',
      '计量单位',
    ];
    // Run before and after the reload, so both states are held to the same captions, text and
    // width.
    const check = async () => {
      await expect(cards(page)).toHaveCount(20);
      expect((await fields(page, 0)).map((f) => f.split(':')[0])).toEqual(expected);
      const note = cards(page).first().locator('.field.whole');
      await expect(note).toHaveAttribute('data-caption', '物料描述');
      await expect(note).toHaveText('六角螺栓M8 M8×30 8.8级');
      const [card, whole] = await Promise.all([
        cards(page).first().boundingBox(),
        note.boundingBox(),
      ]);
      // A whole-line field must take more than four fifths of its card; on a card 300 px wide that
      // is more than 240 px. The rest leaves room for padding.
      expect(whole!.width).toBeGreaterThan(card!.width * 0.8);
    };
    // The list can already hold 20 cards from the empty search, so their count would not show that
    // this search has run. The number of queries is taken first and must grow by exactly one.
    const searchM001 = async () => {
      const sent = (await queries(erp)).length;
      await typeSearch(page, 'M001');
      await expect.poll(async () => (await queries(erp)).length).toBe(sent + 1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    };
    // Confirming runs the current search again (here the empty text) before the columns show.
    await expect.poll(async () => (await queries(erp)).at(-1)?.condition['MCode']).toBe('');
    await expect(cards(page)).toHaveCount(20);
    await searchM001();
    await check();

    // The reload clears what the page held in memory, so the columns can come back only from what
    // was stored. The search is not kept: the list is empty until M001 is typed again.
    await page.reload();
    await expect(screen(page).locator('.empty')).toHaveText('暂无数据');
    await searchM001();
    await check();
  });

  test.describe('in the messenger host', () => {
    test.use({ userAgent: ANDROID_HOST_UA });

    test('the back arrow closes the host window', async ({ page, openApp }) => {
      await installFakeHost(page);
      // An init script runs before the page's own scripts, so the defaults are in place at the
      // app's first read. It runs in the browser and can't see this file's constants, which is why
      // they are passed as an argument.
      await page.addInitScript(
        ([org, warehouse]) => {
          localStorage.setItem('defaultOrg', JSON.stringify(org));
          localStorage.setItem('defaultWareHouse', JSON.stringify(warehouse));
        },
        [DEFAULT_ORG, DEFAULT_WAREHOUSE] as const,
      );
      await openApp('host', '/?path=stockbalance');
      await expect(page).toHaveURL(/\/stock-balance$/);
      await expect(screen(page).locator('ion-title')).toHaveText('库存余额查询');
      await screen(page).getByRole('button', { name: '返回' }).click();
      // The call to the host may be recorded a little after the click, so it is polled for; other
      // calls to the host don't matter.
      await expect
        .poll(async () => (await hostCalls(page)).some((c) => c.methodName === 'getClose'))
        .toBe(true);
      // The arrow hands over to the host and does not navigate inside the app, so the address
      // stays.
      await expect(page).toHaveURL(/\/stock-balance$/);
    });
  });
});
