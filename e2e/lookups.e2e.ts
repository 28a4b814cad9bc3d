/*
 * Drives the lookup dialogs through the running app: paging, search, favourites, choosing bins as
 * tags, and recovery after a failed query. Tests reach the host page through openHost, open a
 * dialog with one of its buttons, act on the rows through the locator helpers, and read the
 * outcome from the page once the dialog has closed. The helpers keep no state, and a locator is
 * resolved anew at each use, so it follows rows that are redrawn. Expected counts and ids depend
 * on the fixed data behind the lists.
 */
import type { Page } from '@playwright/test';

import { QUERY_RUNTIME, listPagePath } from '../src/app/core/http/server-contract';
import { expect, test, type ErpControl } from './fixtures';
import { navigateInApp, scrollToEnd as scrollContentToEnd } from './in-app';
import { signInToStandIn } from './sign-in';

// The lookups' development host: the materials list (130 rows, with favourites) and the bin popup
// over the bins of warehouse wh-01.
const dialog = (page: Page) => page.locator('ion-modal');
const rows = (page: Page) => dialog(page).getByTestId('help-row');
/**
 * The text filter matches substrings, so pass a whole code: M13 would match M130 too.
 */
const row = (page: Page, code: string) => rows(page).filter({ hasText: `物料编码:  ${code}` });
const star = (page: Page, code: string) => row(page, code).getByRole('button', { name: /收藏/ });

/**
 * Sign-in has to come before the move to the host page. The final wait ensures that its buttons
 * are there when a test starts clicking.
 */
async function openHost(
  page: Page,
  erp: ErpControl,
  openApp: (s: 'device', p?: string) => Promise<Page>,
) {
  await openApp('device', '/');
  await signInToStandIn(page, erp.address);
  await navigateInApp(page, '/dev/lookups');
  await expect(page.getByRole('button', { name: '物料列表' })).toBeVisible();
}

/**
 * Returns only once the first page of 50 rows is drawn, so callers can scroll or search straight
 * away. It cannot serve a test whose first query fails.
 */
async function openMaterials(page: Page): Promise<void> {
  await page.getByRole('button', { name: '物料列表' }).click();
  await expect(rows(page)).toHaveCount(50);
}

const scrollToEnd = (page: Page) => scrollContentToEnd(dialog(page).locator('ion-content'));

test.describe('the lookups in the simulated device', () => {
  test('the materials list pages through its 130 rows and stops; a tap gives the row', async ({
    page,
    erp,
    openApp,
  }) => {
    await openHost(page, erp, openApp);
    await openMaterials(page);
    await expect(rows(page).first()).toContainText('物料名称:  六角螺栓M8');
    await page.screenshot({ path: 'test-results/lookup-list.png' });
    await scrollToEnd(page);
    // Waiting for each count keeps the next scroll from starting before the new rows have moved
    // the end: 50, then 100, then 130 with a last page of 30.
    await expect(rows(page)).toHaveCount(100);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(130);
    await scrollToEnd(page);
    await expect(dialog(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    await expect(rows(page)).toHaveCount(130);

    await row(page, 'M130').locator('.lines').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('chosen-record')).toHaveText('M130 包装纸箱');
  });

  test('a search narrows the list; a starred row comes first in the favourites, after a reload too', async ({
    page,
    erp,
    openApp,
  }) => {
    await openHost(page, erp, openApp);
    await openMaterials(page);
    const search = dialog(page).locator('ion-searchbar input');
    await search.fill('轴承');
    await search.press('Enter');
    await expect(rows(page)).toHaveCount(5);
    await star(page, 'M024').click();
    await expect(star(page, 'M024')).toHaveAttribute('aria-pressed', 'true');
    // Reading storage is a one-off call without retries, hence the poll. What is stored is the
    // row's id, mat-024, not its code M024.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('Favorited')))
      .toBe('["mat-024"]');
    await dialog(page).getByRole('button', { name: '返回' }).click();
    // Leaving by the back button chooses nothing, even though a row was starred.
    await expect(page.getByTestId('chosen-record')).toHaveText('未选择');

    // The first pass reopens the list in the running app; the second does so after a reload has
    // cleared the page's memory, leaving the stored ids as the source.
    for (const reload of [false, true]) {
      if (reload) {
        await page.reload();
        await expect(page.getByRole('button', { name: '物料列表' })).toBeVisible({
          timeout: 15_000,
        });
      }
      await openMaterials(page);
      await dialog(page).getByText('我的收藏').click();
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).first()).toContainText('物料编码:  M024');
      await expect(star(page, 'M024')).toHaveAttribute('aria-pressed', 'true');
      await expect(dialog(page).locator('ion-searchbar')).toHaveCount(0);
      if (!reload) await page.screenshot({ path: 'test-results/lookup-favourites.png' });
      // Back on the data list, the stored id stars its row there too.
      await dialog(page).getByText('数据列表').click();
      await dialog(page).locator('ion-searchbar input').fill('M024');
      await dialog(page).locator('ion-searchbar input').press('Enter');
      await expect(rows(page)).toHaveCount(1);
      await expect(star(page, 'M024')).toHaveAttribute('aria-pressed', 'true');
      await dialog(page).getByRole('button', { name: '返回' }).click();
      // The old dialog must be gone before the next pass, or its rows could be counted with the
      // new ones.
      await expect(dialog(page)).toHaveCount(0);
    }
  });

  test('the bin popup chooses two rows as tags, one tag is removed, "确定" gives the other', async ({
    page,
    erp,
    openApp,
  }) => {
    await openHost(page, erp, openApp);
    await page.getByRole('button', { name: '选择货位' }).click();
    // Only the bins of wh-01, by the caller's encrypted "in" condition.
    await expect(rows(page)).toHaveCount(5);
    await expect(rows(page).first()).toContainText('货位编码:A-01-01');
    await rows(page).nth(0).click();
    await rows(page).nth(3).click();
    // Tapping the first row again neither removes its tag nor adds a second one: taps on rows 0, 3
    // and 0 leave two tags, in the order first chosen.
    await rows(page).nth(0).click();
    const tags = dialog(page).locator('app-tag button');
    await expect(tags).toHaveText(['A区01排01位 x', 'A区02排01位 x']);
    await page.screenshot({ path: 'test-results/lookup-popup.png' });
    await tags.first().click();
    await expect(tags).toHaveText(['A区02排01位 x']);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('chosen-bins').locator('li')).toHaveText([
      'bin-010201 A区02排01位',
    ]);

    await page.getByRole('button', { name: '选择一个货位' }).click();
    // Here a single tap closes the dialog without a confirm button, and its bin replaces the
    // earlier result.
    await rows(page).nth(1).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('chosen-bins').locator('li')).toHaveText([
      'bin-010102 A区01排02位',
    ]);
  });

  test('a failed query says so in Chinese and the list stays usable', async ({
    page,
    erp,
    openApp,
  }) => {
    await openHost(page, erp, openApp);
    // Set before the dialog opens, because opening it sends the first query. With one forced
    // failure, the later search gets a real answer.
    await erp.force(listPagePath(`${QUERY_RUNTIME}scmmd/`), 500, {
      body: { Message: '数据库连接超时' },
      times: 1,
    });
    await page.getByRole('button', { name: '物料列表' }).click();
    await expect(page.locator('ion-toast')).toHaveText('查询失败：数据库连接超时');
    await page.screenshot({ path: 'test-results/lookup-failure.png' });
    await expect(rows(page)).toHaveCount(0);
    const search = dialog(page).locator('ion-searchbar input');
    // Enter in the untouched search box runs the query again and brings the first 50 rows.
    await search.press('Enter');
    await expect(rows(page)).toHaveCount(50);
  });
});
