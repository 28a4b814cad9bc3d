/*
 * Walks two accordions on one host page through opening, handing over data and closing, and checks
 * each step against the rendered elements. The steps build on each other: "issue" starts open and
 * stays so, while "receipt" starts closed, is opened by its heading and is closed at the end by
 * its toggle button. The locator helpers are scoped by test id, so the same inner selectors serve
 * both.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const accordion = (page: Page, id: string) => page.getByTestId(id);
const body = (page: Page, id: string) => accordion(page, id).locator('[data-part="body"]');
const arrow = (page: Page, id: string) =>
  accordion(page, id).locator('[data-part="toggle"] ion-icon');

test.describe('the accordion on its host page', () => {
  test('opens and closes by its title, shows both slots, and its button emits its data', async ({
    page,
    openApp,
  }) => {
    await openApp('device', '/dev/accordion');
    // Placed open: the second one.
    await expect(body(page, 'issue')).toHaveText('物料 M-03 数量 1');
    await expect(arrow(page, 'issue')).toHaveJSProperty('name', 'arrow-down');

    const receipt = accordion(page, 'receipt');
    await expect(receipt.locator('h3')).toHaveText('采购入库单');
    await expect(receipt.locator('accordion-title')).toHaveText('共 2 行');
    // A closed accordion has no body element, so the check is a count of zero, not a hidden
    // element.
    await expect(body(page, 'receipt')).toHaveCount(0);
    await receipt.locator('h3').click();
    await expect(body(page, 'receipt').locator('p')).toHaveText([
      '物料 M-01 数量 5',
      '物料 M-02 数量 3',
    ]);
    await expect(arrow(page, 'receipt')).toHaveJSProperty('name', 'arrow-down');
    await page.screenshot({ path: '/tmp/h-lib-accordion.png' });

    await receipt.getByRole('button', { name: '编辑' }).click();
    await expect(page.getByTestId('handed')).toHaveText('{"billCode":"RK-001","rows":2}');
    // The action button hands over its data without toggling: the body opened by the heading is
    // still there.
    await expect(body(page, 'receipt')).toHaveCount(1);

    await accordion(page, 'issue').locator('[data-part="action"]').click();
    await expect(page.getByTestId('handed')).toHaveText('{"billCode":"CK-002","rows":1}');
    await expect(body(page, 'issue')).toHaveCount(1);

    await receipt.locator('[data-part="toggle"] ion-button').click();
    await expect(body(page, 'receipt')).toHaveCount(0);
    await expect(arrow(page, 'receipt')).toHaveJSProperty('name', 'arrow-forward');
  });
});
