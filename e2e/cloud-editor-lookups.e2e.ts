/*
 * Checks the lookup rows of the cloud bill editor, where a field's value comes from a queried
 * list. Leaving a field with typed text runs a query: one match fills the bill at once, while
 * several open the list with that text as its search. The tests also cover the arrow that opens
 * the list directly, and the two ways out that must not touch the bill, closing the list and a
 * failed query. Each starts from an editor opened by the shared hook, and compares the screen with
 * the bill held by the page's `__editorHost`.
 */
import type { Page } from '@playwright/test';

import { LIST_PAGE_SUFFIX, QueryPaths } from '../src/app/core/http/server-contract';
import { BILL, item, openEditor, slide, type EditorWindow } from './editor-host';
import { expect, test } from './fixtures';

// The receipt of the editor host shown with the formats of the purchase receipt bt-gr-01, whose
// warehouse, supplier, material and bin are lookups of the stand-in's query platform.
const WITH_LOOKUPS = { ...BILL, funcID: 'bt-gr-01' };

/** The lookup row of a field on slide `i`. */
const lookup = (page: Page, i: number, field: string) =>
  slide(page, i).locator(`scmpub-detail-help[data-field="${field}"]`);

/**
 * The bill as one string, so that a test can show with a single comparison that nothing in it
 * changed.
 */
const billText = (page: Page) =>
  page.evaluate(() => JSON.stringify((window as unknown as EditorWindow).__editorHost.bill()));

test.describe('lookup rows of the cloud bill editor', () => {
  test.beforeEach(async ({ page, erp, openApp }) => {
    await openEditor(page, erp, openApp, WITH_LOOKUPS);
  });

  test('a typed part of a material code with one match fills the whole material on leaving', async ({
    page,
    erp,
  }) => {
    const code = lookup(page, 0, 'materialCode').locator('textarea');
    await expect(code).toHaveValue('M001');
    // Typed in lower case on purpose: the match must ignore case, and the field must end with the
    // stored M012 instead of the typed text.
    await code.fill('m012');
    await code.press('Enter');

    await expect.poll(() => item(page, 0, 'materialID')).toBe('mat-012');
    expect(await item(page, 0, 'materialCode')).toBe('M012');
    const name = await item(page, 0, 'materialName');
    // Catches a fill that replaces the ID and code but leaves this name standing.
    expect(name).not.toBe('六角螺栓M8');
    // The frame shows the stored values: the code in the lookup, the name in its row.
    await expect(code).toHaveValue('M012');
    await expect(
      slide(page, 0).locator('scmpub-input-cloud[data-field="materialName"] textarea'),
    ).toHaveValue(String(name));
    // The next item keeps its own material.
    expect(await item(page, 1, 'materialCode')).not.toBe('M012');

    const pages = (await erp.requests()).filter((r) => r.path.endsWith(LIST_PAGE_SUFFIX));
    // One commit must cause one list query, even though Enter and the loss of focus both happen.
    expect(pages).toHaveLength(1);
    // Pages count from 0, so this asks for the first 50 rows.
    expect(pages[0]!.body).toMatchObject({ sqlId: 'scm_material_help', page: 0, pagesize: 50 });
    await page.screenshot({ path: 'test-results/lookup-one-match-360x640.png' });
  });

  test('a text with several matches opens the list with it; a chosen row fills the material', async ({
    page,
  }) => {
    const code = lookup(page, 0, 'materialCode').locator('textarea');
    // M00 is the start of several codes, M001 and M007 among them, so no single row can be filled
    // in.
    await code.fill('M00');
    await code.blur();

    const list = page.locator('scmpub-help-list');
    await expect(list).toBeVisible();
    await expect(list.locator('ion-searchbar input')).toHaveValue('M00');
    await expect(list.getByText('M007', { exact: false }).first()).toBeVisible();
    await page.screenshot({ path: 'test-results/lookup-list-360x640.png' });
    // The text match is by substring and can hit more than one element; `first` keeps the click
    // from failing on an ambiguous locator.
    await list.getByText('M007', { exact: false }).first().click();

    await expect(list).toBeHidden();
    await expect.poll(() => item(page, 0, 'materialID')).toBe('mat-007');
    await expect(code).toHaveValue('M007');
  });

  test('closing the list without a row leaves the bill and the typed text', async ({ page }) => {
    const before = await billText(page);
    const code = lookup(page, 0, 'materialCode').locator('textarea');
    await code.fill('M00');
    await code.blur();
    const list = page.locator('scmpub-help-list');
    await expect(list.getByText('M001', { exact: false }).first()).toBeVisible();
    await list.getByRole('button', { name: '返回' }).click();
    await expect(list).toBeHidden();
    // The typed text stays in the field although the bill still holds the former code, so the two
    // differ here by design.
    await expect(code).toHaveValue('M00');
    expect(await billText(page)).toBe(before);
  });

  test('a failed query shows its message and leaves the field as it was', async ({ page, erp }) => {
    const before = await billText(page);
    // Set up before the field is left, because leaving it is what sends the query. The message
    // given here must reappear after the editor's own prefix.
    await erp.force(QueryPaths.qryInfo, 500, { body: { Message: '查询服务暂不可用' }, times: 1 });
    const code = lookup(page, 0, 'materialCode').locator('textarea');
    await code.fill('M012');
    await code.press('Enter');

    await expect(
      page.locator('ion-loading', { hasText: '帮助数据查询失败：查询服务暂不可用' }),
    ).toBeVisible();
    // The overlay fades in; the picture is of it shown.
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/lookup-failure-360x640.png' });
    await expect(code).toHaveValue('M012');
    // Count 0 is stricter than hidden: the list must not be in the page at all. The message above
    // shows that the query has already ended.
    await expect(page.locator('scmpub-help-list')).toHaveCount(0);
    expect(await billText(page)).toBe(before);
  });

  test('the arrow of a header lookup opens its list; a chosen supplier fills the header', async ({
    page,
  }) => {
    // The header lies outside the slides, so `lookup`, which searches within a slide, cannot find
    // this row.
    const supplier = page.locator(
      'scmpub-detail-header-cloud scmpub-detail-help[data-field="vendor"]',
    );
    await supplier.getByRole('button', { name: '打开列表' }).click();
    const list = page.locator('scmpub-help-list');
    // Unlike leaving a field with typed text, the arrow starts the list with an empty search.
    await expect(list.locator('ion-searchbar input')).toHaveValue('');
    const rows = list.getByTestId('help-row');
    await expect(rows.first()).toBeVisible();
    // `evaluate` returns a copy of the header, so it has to be called again after the choice to
    // see the new values.
    const header = () =>
      page.evaluate(() => (window as unknown as EditorWindow).__editorHost.bill()!.bills[0]!);
    await rows.nth(1).locator('.lines').click();
    await expect(list).toBeHidden();
    // Read once without polling: the choice must be in the bill by the time the list is gone.
    const chosen = await header();
    expect(chosen['vendor']).not.toBe('上海精工材料有限公司');
    await expect(supplier.locator('textarea')).toHaveValue(String(chosen['vendor']));
  });
});
