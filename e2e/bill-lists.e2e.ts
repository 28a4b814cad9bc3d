import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test, type ErpControl } from './fixtures';
import { signInToStandIn } from './sign-in';

const alert = (page: Page) => page.locator('ion-alert');
const list = (page: Page) => page.locator('app-bill-list, app-bill-inbound-list');
const rows = (page: Page) => list(page).getByTestId('bill-row');
const row = (page: Page, code: string) =>
  rows(page).filter({ has: page.locator('.code', { hasText: new RegExp(`^${code}$`) }) });
const listQueries = async (erp: ErpControl) =>
  (await erp.requests()).filter((r) => r.path.includes('/extension/query'));

/** The page of each list query, as its filter asked. */
const pagesAsked = async (erp: ErpControl) =>
  (await listQueries(erp)).map((r) => {
    const filter = JSON.parse(String(r.query?.['entityFilter'] ?? '{}')) as {
      Pagination?: { PageIndex?: number };
    };
    return filter.Pagination?.PageIndex;
  });

/** Signs in, stores the default organisation and warehouse, and taps a home tile. */
async function openTile(page: Page, erp: ErpControl, tile: string): Promise<void> {
  await page.goto(new URL('/', erp.address).toString());
  await signInToStandIn(page, erp.address);
  await page.evaluate(() => {
    localStorage.setItem(
      'defaultOrg',
      JSON.stringify({ id: 'org-01', name: '演示总公司', code: 'ORG01' }),
    );
    localStorage.setItem(
      'defaultWareHouse',
      JSON.stringify({
        id: 'wh-01',
        name: '成品仓',
        code: 'WH01',
        imwhid: 'imwh-01',
        orgid: 'org-01',
        accorgid: 'org-01',
        accorg: '演示总公司',
        binmgr: '1',
      }),
    );
  });
  await tapTile(page, tile);
}

async function tapTile(page: Page, tile: string): Promise<void> {
  await page.locator('app-mine button.tile', { hasText: tile }).click();
  await expect(list(page).locator('ion-header ion-title').first()).toHaveText(tile);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function answer(page: Page, button: string): Promise<void> {
  await alert(page).getByRole('button', { name: button, exact: true }).click();
  await expect(alert(page)).toHaveCount(0);
}

async function expectAlert(page: Page, title: string, text: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText(title);
  await expect(alert(page).locator('.alert-message')).toHaveText(text);
}

/** Drags a row open and taps one of its buttons. */
async function swipe(page: Page, sliding: Locator, button: string): Promise<void> {
  await expect(sliding).not.toHaveClass(/item-sliding-closing/);
  await sliding.scrollIntoViewIfNeeded();
  const box = (await sliding.boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 24);
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let x = box.x + box.width - 20; x > box.x + 20; x -= 10) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(sliding).toHaveClass(/item-sliding-active-options-end/);
  const option = sliding.locator('ion-item-option', { hasText: button });
  await expect(option).toBeVisible();
  await option.click();
}

/** Scrolls the list to its end, so that the infinite scroll asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('#main-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/** For a screenshot: the overlays gone and the rows at rest. */
const settled = async (page: Page) => {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(400);
};

test.describe('the bill list of a movement type', () => {
  test('lists the bills with their states, pages to the last page and folds out details', async ({
    page,
    erp,
  }) => {
    await openTile(page, erp, '采购入库');
    await expect(rows(page)).toHaveCount(50);
    await expect(row(page, 'GR000001').getByTestId('row-state')).toHaveText('编制');
    const labels = {
      GR000002: ['提交审批', 'rgb(255, 230, 136)'],
      GR000003: ['确认', 'rgb(208, 240, 177)'],
      GR000004: ['审批不通过', 'rgb(247, 207, 202)'],
      GR000005: ['流程终止', 'rgb(255, 148, 76)'],
    };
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
    const first = await rows(page).first().elementHandle();
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(60);
    expect(await pagesAsked(erp)).toEqual([1, 2]);
    // The rows already shown stay the same elements, and the folded-out row stays open.
    expect(await first!.evaluate((element) => element.isConnected)).toBe(true);
    await expect(detail).toBeVisible();
    await expect(list(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    await scrollToEnd(page);
    await page.mouse.wheel(0, 2000);
    await expect(rows(page)).toHaveCount(60);
    expect(await pagesAsked(erp)).toEqual([1, 2]);
  });
});

export const SOURCE_BILLS = JSON.parse(
  readFileSync(join(__dirname, '../devserver/erp/fixtures/sourcebills.json'), 'utf8'),
) as Record<string, unknown>[];
