import type { Page } from '@playwright/test';

import { alert, answer } from './alerts';
import { expect, test } from './fixtures';
import { storeStandIn } from './sign-in';

const form = (page: Page) => page.locator('scmpub-defualtbaseinfo');
const row = (page: Page, label: string) =>
  form(page).locator('ion-item.base-info-row', { hasText: label });
const changes = (page: Page) => page.getByTestId('changes');

/** Types into a row's input and leaves it. */
async function enter(page: Page, label: string, text: string) {
  const input = row(page, label).locator('input');
  await input.fill(text);
  // Tab moves the focus on, which `fill` alone does not do; the form checks and reports a value
  // when its input is left.
  await input.press('Tab');
}

test.describe('the older kind settings forms on their host page', () => {
  // The page is opened once so that there is an origin to store the address under, then reloaded
  // so that it starts with the address in place.
  test.beforeEach(async ({ page, openApp, erp }) => {
    await openApp('device', '/dev/older-settings');
    await storeStandIn(page, erp.address);
    await page.reload();
  });

  test('the base-info form tests, writes and reports what is edited', async ({ page }) => {
    // Too long by bytes: told at the top, the stored value back, nothing reported.
    await enter(page, '简称', 'a仓库');
    // One byte for "a" and two for each of the two characters make 5, one over the limit.
    await expect(page.locator('ion-toast')).toContainText(
      '【a仓库】超过最大长度4，一个汉字占两个字节',
    );
    await expect(row(page, '简称').locator('input')).toHaveValue('');
    // Two characters make exactly 4 bytes, so the limit itself is allowed. This is also the first
    // report, which is why the whole text can be compared; later checks look for a part of it.
    await enter(page, '简称', '仓库');
    await expect(changes(page)).toHaveText('简称=仓库|仓库|仓库');

    // Numbers of 1 to 10 (the bounds given the wrong way round), two places.
    await enter(page, '数量', '0.5');
    // The message of the length check may still be showing, hence `last()`. The refused 0.5 is
    // quoted with two places, as 0.50.
    await expect(page.locator('ion-toast').last()).toContainText(
      '$输入的值不能小于1，当前输入为0.50',
    );
    // A refused number gives way to the stored one, here 5.00.
    await expect(row(page, '数量').locator('input')).toHaveValue('5.00');
    // The third place is rounded half up: 3.145 becomes 3.15.
    await enter(page, '数量', '3.145');
    await expect(changes(page)).toContainText('数量=3.15|3.15|3.15');
    // No lower bound given: zero is a value.
    await enter(page, '调整', '0');
    await expect(changes(page)).toContainText('调整=0.00000000|0.00000000|0.00000000');

    await row(page, '启用').locator('ion-toggle').click();
    await expect(changes(page)).toContainText('启用=1|1|true');

    // The select opens as an alert with radio buttons, and the choice counts once it is confirmed.
    // The row shows "手工" but reports the code M.
    await row(page, '方式').locator('ion-select').click();
    await alert(page).getByRole('radio', { name: '手工' }).click();
    await answer(page, '确定');
    await expect(changes(page)).toContainText('方式=M|M|M');

    // The day picker opens on the stored day; a day confirmed with "确定" is written.
    await row(page, '日期').locator('button.date').click();
    const picker = page.locator('ion-modal.base-info-date');
    // `data-month` counts from 1 here, so month 1 is reported as "01" in 2027-01-15.
    await picker.locator('button[data-year="2027"][data-month="1"][data-day="15"]').click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(changes(page)).toContainText('日期=2027-01-15|2027-01-15|2027-01-15');
    await expect(row(page, '日期').locator('button.date')).toHaveText('2027-01-15');

    await expect(row(page, '只读').locator('input')).toHaveAttribute('readonly', '');
    await expect(row(page, '说明').locator('input')).toHaveCount(0);
    await expect(form(page).locator('scm-qdhelp')).toContainText('物料');
    await page.screenshot({ path: 'test-results/older-base-info-360x640.png' });
  });

  test('the info settings look names up, and close with "123456"', async ({ page }) => {
    await page.getByTestId('name-lookup').click();
    // "默认仓库" is sent as "WareHouseID"; "供应商" finds no "未知": its shown text empties.
    await expect(page.getByTestId('configs')).toHaveText(
      JSON.stringify([
        { CONFIGNAME: '默认仓库', CONFIGDISPLAY: '成品仓', CONFIGVALUE: 'WH01' },
        { CONFIGNAME: '供应商', CONFIGDISPLAY: '', CONFIGVALUE: 'S0' },
      ]),
    );

    await page.getByTestId('open-info').click();
    const modal = page.locator('ion-modal app-infomodel');
    await expect(modal.locator('ion-title')).toHaveText('信息设置');
    await expect(modal.locator('scm-qdhelp')).toHaveCount(2);
    // Gives the modal time to come to rest before the picture; no check depends on this pause.
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/older-info-settings-360x640.png' });
    await modal.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('info-result')).toHaveText('123456');
  });
});
