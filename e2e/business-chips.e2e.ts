/*
 * Checks the chip list on its host page with two record formats: how the records are grouped, how
 * the added flag shows, and what a press hands back. A press goes to the host, which prints the
 * record and supplies a changed list, and the chip is then read again to see that it follows.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const groups = (page: Page) => page.locator('scmpub-addmodel .group-name');
const chip = (page: Page, text: string) => page.locator('ion-chip', { hasText: text });

test.describe('the business-type chips on their host page', () => {
  test('cloud records group by first occurrence; older ones by ascending key; a press hands the record back', async ({
    page,
    openApp,
  }) => {
    await openApp('device', '/dev/business-chips');
    await expect(groups(page)).toHaveText(['入库', '出库']);
    await expect(page.locator('scmpub-addmodel ion-chip')).toHaveText([
      '采购入库',
      '其他入库',
      '销售出库',
    ]);
    // Bands separate groups: two groups give one band, and the three older groups give two.
    await expect(page.locator('scmpub-addmodel .band')).toHaveCount(1);
    await expect(chip(page, '其他入库')).toHaveAttribute('data-added', 'false');
    await expect(chip(page, '销售出库')).toHaveAttribute('data-added', 'true');
    await page.screenshot({ path: '/tmp/h-lib-chips-cloud.png' });

    await chip(page, '采购入库').click();
    // The whole text is compared, so field order counts too. `IsAdded` is still "0" here: the
    // record is handed back as it was before the flip.
    await expect(page.getByTestId('pressed')).toHaveText(
      '{"FeatureName":"入库","FuncName":"采购入库","IsAdded":"0","FuncID":"f-1"}',
    );
    // The host flipped the flag and gave a new list; the chip follows it.
    await expect(chip(page, '采购入库')).toHaveAttribute('data-added', 'true');
    // Reads the icon's `name` as a property of the element, so it need not be present as an
    // attribute.
    await expect(chip(page, '采购入库').locator('ion-icon')).toHaveJSProperty(
      'name',
      'remove-circle-outline',
    );

    await page.getByRole('button', { name: '旧版' }).click();
    await expect(groups(page)).toHaveText(['入库', '出库', '盘点']);
    await expect(page.locator('scmpub-addmodel .band')).toHaveCount(2);
    await expect(chip(page, '生产入库')).toHaveAttribute('data-added', 'false');
    await expect(chip(page, '领料出库')).toHaveAttribute('data-added', 'true');
    await page.screenshot({ path: '/tmp/h-lib-chips-older.png' });
    await chip(page, '领料出库').click();
    await expect(page.getByTestId('pressed')).toHaveText(
      '{"BTYPENAME":"领料出库","ISADDED":"1","BTYPEID":"b-2"}',
    );
    // The flip works in the other direction as well: this chip started as added.
    await expect(chip(page, '领料出库')).toHaveAttribute('data-added', 'false');
  });
});
