/*
 * Drives the field rows of the cloud bill editor and checks what an edit does to both the screen
 * and the bill behind it. Each test opens its own editor, finds a row by slide and field name,
 * edits it, then reads the bill through `item` or the page's `__editorHost`. Edits reach the bill
 * asynchronously, so the tests wait for a first effect before they read the rest.
 */
import type { Page } from '@playwright/test';

import { SCAN_ANALYSIS_PATH } from '../src/app/core/http/bill-contract';
import { item, openEditor, slide } from './editor-host';
import { expect, test } from './fixtures';

/** The row of a field on slide `i`. */
const row = (page: Page, i: number, field: string) =>
  slide(page, i).locator(`scmpub-input-cloud[data-field="${field}"]`);

test.describe('field rows of the cloud bill editor', () => {
  test('the steppers change a quantity in exact decimals', async ({ page, erp, openApp }) => {
    await openEditor(page, erp, openApp);
    const qty = row(page, 0, 'qty');
    await expect(qty.locator('input')).toHaveValue('1');
    await qty.getByRole('button', { name: '增加' }).click();
    await expect.poll(() => item(page, 0, 'qty')).toBe(2);
    await expect(qty.locator('input')).toHaveValue('2');

    // The step is changed while the editor is already open, so the presses below pass only if it
    // is read at the press and not once at opening.
    await page.evaluate(() => localStorage.setItem('stepper_number', '0.1'));
    await qty.getByRole('button', { name: '减少' }).click();
    await qty.getByRole('button', { name: '减少' }).click();
    // Taking 0.1 from 2 twice gives 1.7999999999999998 in binary floating point, and `toBe` allows
    // no tolerance, so only decimal arithmetic passes.
    await expect.poll(() => item(page, 0, 'qty')).toBe(1.8);
    await expect(qty.locator('input')).toHaveValue('1.8');
  });

  test('a typed material code is analysed on leaving the field and fills the related fields', async ({
    page,
    erp,
    openApp,
  }) => {
    await openEditor(page, erp, openApp);
    const code = row(page, 0, 'materialCode').locator('textarea');
    await code.fill('M002');
    // Enter leaves the field, which commits the code.
    await code.press('Enter');

    // The reads further down are not polled: they rely on the related fields being filled together
    // with this ID.
    await expect.poll(() => item(page, 0, 'materialID')).toBe('mat-002');
    const analyses = (await erp.requests()).filter((r) => r.path === SCAN_ANALYSIS_PATH);
    // Enter also takes the focus away, so a count of one shows that the code is not committed
    // twice.
    expect(analyses).toHaveLength(1);
    expect(analyses[0].body).toMatchObject({
      code: ['M002'],
      moveTypeId: 'bt-gr-03',
      barCodeTypeId: '["bct-material"]',
      formatId: 'fmt-gr03-11',
      scanOrigin: 'detail',
    });
    // The request carries the whole bill with its ten items, not just the edited one.
    expect((analyses[0].body as { bill: { grItems: unknown[] } }).bill.grItems).toHaveLength(10);

    expect(await item(page, 0, 'materialName')).toBe('不锈钢垫片');
    expect(await item(page, 0, 'batchCode')).toBe('B240611');
    expect(await item(page, 0, 'binCode')).toBe('A-01-02');
    expect(await item(page, 0, 'qty')).toBe(4);
    // The other item keeps its own values.
    expect(await item(page, 1, 'materialID')).toBe('mat-002');
    // Both items now hold mat-002, so the quantity tells them apart: 2 here against the 4 just
    // filled into item 0.
    expect(await item(page, 1, 'qty')).toBe(2);
    await expect(row(page, 0, 'materialName').locator('textarea')).toHaveValue('不锈钢垫片');
    await expect(row(page, 0, 'qty').locator('input')).toHaveValue('4');
  });

  test('a rejected code shows its message and leaves the bill unchanged', async ({
    page,
    erp,
    openApp,
  }) => {
    await openEditor(page, erp, openApp);
    // Serialising inside the page gives a string that later edits cannot alter, so it can serve as
    // the state to compare with.
    const before = await page.evaluate(() =>
      JSON.stringify(
        (window as unknown as { __editorHost: { bill(): unknown } }).__editorHost.bill(),
      ),
    );
    const code = row(page, 0, 'materialCode').locator('textarea');
    await code.fill('BAD-0001');
    await code.blur();
    await expect(page.locator('ion-loading', { hasText: '条码已作废，无法解析' })).toBeVisible();
    // The field keeps the code; the bill is as it was.
    await expect(code).toHaveValue('BAD-0001');
    const after = await page.evaluate(() =>
      JSON.stringify(
        (window as unknown as { __editorHost: { bill(): unknown } }).__editorHost.bill(),
      ),
    );
    expect(after).toBe(before);
  });

  test('a remark typed over several lines grows its area and moves the page by the height gained', async ({
    page,
    erp,
    openApp,
  }) => {
    await openEditor(page, erp, openApp);
    const remark = row(page, 0, 'itemRemark').locator('textarea');
    const drawn = () =>
      remark.evaluate(async (area: HTMLTextAreaElement) => {
        // Ionic scrolls an inner element and hands it out through a promise; the cast adds that
        // method, which the DOM type lacks.
        const content = area.closest('ion-content') as unknown as {
          getScrollElement(): Promise<HTMLElement>;
        };
        return { height: area.offsetHeight, top: (await content.getScrollElement()).scrollTop };
      });
    // Typing brings the row into sight first; the page moves from there.
    await remark.scrollIntoViewIfNeeded();
    const before = await drawn();
    await remark.fill('外箱两处破损已拍照，余数待供应商明日补送，到货后复核数量');
    await expect.poll(async () => (await drawn()).height).toBeGreaterThan(before.height);
    const gained = (await drawn()).height - before.height;
    // An area growing from 20 to 60 pixels must raise the scroll position by exactly 40. The
    // scroll may follow the growth, so it has its own poll.
    await expect.poll(async () => (await drawn()).top - before.top).toBe(gained);
  });
});
