import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { navigateInApp } from './in-app';
import { signInToStandIn } from './sign-in';

// The flexible fields of an item on their development host: the stand-in's material "mat-flex"
// has a colour (required) and a size field, filled from the "QD_Color" and "QD_Size" lookups.
const field = (page: Page, label: string) =>
  page.locator('scm-flexfield scm-qdhelp').filter({ has: page.getByText(label, { exact: true }) });
const input = (page: Page, label: string) => field(page, label).locator('input');
const lookupPage = (page: Page) => page.locator('scm-qdhelp-page');
const itemRow = (page: Page) => page.getByTestId('item-row');

test.describe('the flexible item fields in the simulated device', () => {
  test('a flexible field filled through its lookup, another by its typed code, each into its own item-row keys', async ({
    page,
    erp,
    openApp,
  }) => {
    await openApp('device', '/');
    await signInToStandIn(page, erp.address);
    await navigateInApp(page, '/dev/older-flexfield');
    await expect(page.locator('scm-flexfield scm-qdhelp')).toHaveCount(2);

    await field(page, '颜色').getByRole('button', { name: '打开帮助' }).click();
    await expect(lookupPage(page).getByTestId('qdhelp-row')).toHaveCount(3);
    await page.screenshot({ path: '/tmp/flexfield-lookup.png', animations: 'disabled' });
    await lookupPage(page)
      .getByTestId('qdhelp-row')
      .filter({ hasText: 'C02' })
      .locator('.cells')
      .click();
    await expect(lookupPage(page)).toHaveCount(0);
    await expect(input(page, '颜色')).toHaveValue('蓝色');
    // The row prints each key as id, code and name: picking C02 stores "c-02|C02|蓝色", though the
    // input shows the name alone.
    await expect(itemRow(page)).toContainText('FLEXFIELD1=c-02|C02|蓝色');

    await input(page, '尺码').click();
    await input(page, '尺码').fill('S03');
    // Leaving the field has the typed code resolved: S03 becomes the name "大号", with the id stored
    // as well.
    await input(page, '尺码').blur();
    await expect(input(page, '尺码')).toHaveValue('大号');
    await expect(itemRow(page)).toHaveText('FLEXFIELD1=c-02|C02|蓝色 FLEXFIELD2=s-03|S03|大号');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/flexfield-filled.png', animations: 'disabled' });

    // The next item's material lists its fields the other way round; each shows its own value.
    await page.getByTestId('next-item').click();
    await expect(page.getByTestId('item-title')).toContainText('运动裤');
    await expect(page.locator('scm-flexfield scm-qdhelp').first()).toContainText('尺码');
    await expect(input(page, '颜色')).toHaveValue('');
    // Size is listed first here but still belongs to `FLEXFIELD2`, and the colour key is blank.
    // Tying keys to the order of display would swap the two.
    await expect(itemRow(page)).toHaveText('FLEXFIELD1=|| FLEXFIELD2=s-03|S03|');
  });
});
