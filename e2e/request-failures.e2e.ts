import type { ConsoleMessage, Page } from '@playwright/test';

import { BillPaths, SCAN_ANALYSIS_PATH } from '../src/app/core/http/bill-contract';
import { QueryPaths } from '../src/app/core/http/server-contract';
import { BOLTS, CODES, SCANNER, manage, openBill, scan, storeDefaults } from './bill-road';
import { expect, test, type ErpControl } from './fixtures';
import { signInToStandIn } from './sign-in';

const alert = (page: Page) => page.locator('ion-alert');
const qtyScan = (page: Page, rowId: string) =>
  page.getByTestId('item-grid').locator(`[data-row-id="${rowId}"] [data-col="qty_scan"]`);
/** The list query of the receipts. */
const RECEIPT_LIST = BillPaths.query(BillPaths.extension('GRDoc', 'gr'), '{}').split('?')[0]!;
const GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

async function answerAlert(page: Page, button: string): Promise<void> {
  await alert(page).getByRole('button', { name: button, exact: true }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** Signs in within the browser setting and opens the receipts' list from its home tile. */
async function openReceiptsInBrowser(
  page: Page,
  erp: ErpControl,
  openApp: (setting?: 'browser', path?: string) => Promise<Page>,
): Promise<void> {
  await openApp('browser', '/');
  await signInToStandIn(page, erp.address);
  await storeDefaults(page);
  await page.locator('app-mine button.tile', { hasText: '采购入库' }).click();
  await expect(page.locator('app-bill-list ion-header ion-title').first()).toHaveText('采购入库');
}

test.describe('a stalled answer in the simulated device', () => {
  test('a stalled scan analysis ends at the stored limit with its message; the next code counts', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    const logs: string[] = [];
    page.on('console', (message: ConsoleMessage) => logs.push(message.text()));
    await openBill(page, erp, openApp);
    // A short limit, read at every request.
    await page.evaluate(() => localStorage.setItem('requestTimeout', '2'));
    // The answer would come long after the limit, and after the expectation below gives up.
    await erp.delay(SCAN_ANALYSIS_PATH, 15_000, { times: 1 });

    expect((await shell.scan(CODES.bolt)).delivered).toBe(1);
    await expect(manage(page)).toHaveAttribute('data-scan-busy', 'true');
    await expect(alert(page)).toContainText('扫码失败', { timeout: 6_000 });
    await expect(alert(page)).toContainText('请求超时，请检查网络后重试');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(manage(page)).toHaveAttribute('data-scan-busy', 'false');
    expect(logs.some((line) => line.includes('请求失败，超时TimeOut!'))).toBe(true);
    await answerAlert(page, '确定');

    // The screen takes codes again: the next one is counted.
    await scan(page, shell, CODES.serial);
    await expect(qtyScan(page, SCANNER)).toHaveText('1');
    await expect(qtyScan(page, BOLTS)).toHaveText('0');
  });
});

test.describe('failures in the browser setting', () => {
  for (const { label, status, body, headers, text } of [
    {
      label: "the server's text",
      status: 500,
      body: { Message: '单据查询服务暂不可用' },
      headers: {},
      text: '单据查询服务暂不可用',
    },
    {
      label: 'the status of an HTML 502 page',
      status: 502,
      body: GATEWAY_PAGE,
      headers: { 'content-type': 'text/html' },
      text: '未知错误 (502)',
    },
  ]) {
    test(`a failed bill list shows ${label}`, async ({ page, erp, openApp }) => {
      await erp.force(RECEIPT_LIST, status, { body, headers, times: 1 });
      await openReceiptsInBrowser(page, erp, openApp);
      await expect(alert(page).locator('.alert-title')).toHaveText('错误');
      await expect(alert(page).locator('.alert-message')).toHaveText(text);
    });
  }

  test("a failed lookup of the bill editor shows the server's text", async ({
    page,
    erp,
    openApp,
  }) => {
    await openReceiptsInBrowser(page, erp, openApp);
    const row = page
      .locator('app-bill-list')
      .getByTestId('bill-row')
      .filter({ has: page.locator('.code', { hasText: /^GR000001$/ }) });
    await row.locator('ion-item').click();
    await expect(page).toHaveURL(/\/bill-manage\?/);
    await page
      .getByTestId('item-grid')
      .locator(`[data-row-id="${BOLTS}"] [data-col="materialName"]`)
      .click();
    await expect(page).toHaveURL(/\/bill-detail\?/);
    // The bolts are the second item: the page opens on their slide, its fields set up.
    const slide = page.locator('.swiper-slide[data-slide="1"]');
    await expect(page.getByTestId('bill-detail')).toHaveAttribute('data-active-index', '1');
    await expect(slide.locator('scmpub-detail-level-cloud[data-ready]')).toBeVisible();
    await expect(page.locator('.swiper.swiper-initialized')).toBeAttached();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await erp.force(QueryPaths.qryInfo, 500, { body: { Message: '查询服务暂不可用' }, times: 1 });
    const code = slide.locator('scmpub-detail-help[data-field="materialCode"] textarea');
    const notice = page.locator('ion-loading', { hasText: '帮助数据查询失败：查询服务暂不可用' });
    // A lookup row searches only a moment after it is set up, a moment a busy machine stretches:
    // a code typed before then is taken without a search, so another one is typed.
    let typed = 12;
    await expect(async () => {
      await code.fill(`M0${typed++}`);
      await code.press('Enter');
      await expect(notice).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 15_000 });
  });
});
