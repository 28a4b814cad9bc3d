/*
 * Works through the older detail form on its development page: stepping quantities, analysing
 * typed and scanned codes, moving between thirty items and editing bin rows. `beforeEach` signs
 * in, opens the form and waits until the first item is settled, so each test starts at item gi-1.
 * Rows are located by their label, and their inputs and icons within them. Most checks leave an
 * item and return to it, because the same form shows one item after another and values must stay
 * with the item they belong to.
 */
import type { Page } from '@playwright/test';

import { GatewayPaths } from '../src/app/core/http/server-contract';
import { expect, test } from './fixtures';
import { navigateInApp } from './in-app';
import { signInToStandIn } from './sign-in';

// The older kind's detail form on its development host: thirty items, the first with quantity
// 1.1, an empty required batch and a material with flexible fields; codes are analysed by the
// stand-in's gateway.
const rowOf = (page: Page, label: string) => page.locator('scm-label').filter({ hasText: label });
const valueOf = (page: Page, label: string) => rowOf(page, label).locator('input');
const icon = (page: Page, label: string, name: string) =>
  rowOf(page, label).locator(`[data-icon="${name}"]`);
// The date field's own input, not those of its calendar once built.
const dateOf = (page: Page) => rowOf(page, '生产日期').locator('input.value');
const status = (page: Page) => page.getByTestId('form-status');
const binRows = (page: Page) => page.getByTestId('bin-row');
const binValues = (page: Page, line: 'bin-name' | 'bin-quantity') =>
  page.locator(`[data-testid="${line}"] input`);
/**
 * An input's value is not part of its text, so the values are read in the page and polled until
 * they match. The whole list is compared, which checks the number of rows and their order along
 * with the content.
 */
const expectBins = (page: Page, line: 'bin-name' | 'bin-quantity', values: string[]) =>
  expect
    .poll(() =>
      binValues(page, line).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    )
    .toEqual(values);
const flexFields = (page: Page) => page.locator('scm-flexfield scm-qdhelp');
const flexField = (page: Page, label: string) =>
  flexFields(page).filter({ has: page.getByText(label, { exact: true }) });

/**
 * Leaving the field is part of the entry: the tests expect the code's analysis only after it.
 */
async function typeAndLeave(page: Page, label: string, text: string): Promise<void> {
  await valueOf(page, label).fill(text);
  await valueOf(page, label).blur();
}

test.describe('the older kind detail form in the simulated device', () => {
  test.beforeEach(async ({ page, erp, openApp }) => {
    await openApp('device', '/');
    await signInToStandIn(page, erp.address);
    // The move stays inside the running app, after the sign-in, because the form's codes are
    // answered by the gateway.
    await navigateInApp(page, '/dev/older-form');
    await expect(valueOf(page, '分录号')).toHaveValue('gi-1');
    // The first item's flexible fields have answered: the gateway is quiet from here.
    await expect(flexFields(page)).toHaveCount(2);
  });

  test('steps 1.1 down to 0.1, analyses a typed code and hides the batch it no longer needs', async ({
    page,
  }) => {
    await expect(status(page)).toContainText('第1/30条 · 表单无效');
    await icon(page, '实收数量', 'remove-circle-outline').click();
    // Plain floating-point subtraction would give 1.1 - 1 = 0.10000000000000009; the exact "0.1"
    // shows that the step is rounded.
    await expect(valueOf(page, '实收数量')).toHaveValue('0.1');

    await typeAndLeave(page, '物料编码', 'M102');
    await expect(valueOf(page, '物料名称')).toHaveValue('垫片');
    // M102 needs no batch: its row disappears, and with it the empty required value that made the
    // form invalid.
    await expect(rowOf(page, '批号')).toHaveCount(0);
    await expect(status(page)).toContainText('表单有效');
    await page.screenshot({ path: 'test-results/older-form-rows.png' });

    // The calendar is built on the first tap of a date field.
    await expect(page.locator('ion-datetime')).toHaveCount(0);
    // Deliberately not awaited here: the listener is attached before the tap that opens the modal,
    // so the event cannot be missed. Awaiting it at this point would wait for a modal that nobody
    // has opened.
    const presented = page
      .locator('ion-modal.older-date')
      .evaluate(
        (modal) => new Promise((done) => modal.addEventListener('ionModalDidPresent', done)),
      );
    await dateOf(page).click();
    await presented;
    const calendar = page.locator('ion-datetime');
    await calendar.locator('button[data-month="12"][data-day="15"]').click();
    await calendar.getByRole('button', { name: '确定' }).click();
    await expect(dateOf(page)).toHaveValue('2026-12-15');

    await icon(page, '分录号', 'arrow-forward').click();
    await expect(valueOf(page, '分录号')).toHaveValue('gi-2');
    await expect(valueOf(page, '物料名称')).toHaveValue('平垫圈');
    // The second item shows its own date: the 15th chosen on the first has not carried over, and
    // is still there on the way back.
    await expect(dateOf(page)).toHaveValue('2026-12-01');
    await icon(page, '分录号', 'arrow-back').click();
    await expect(valueOf(page, '实收数量')).toHaveValue('0.1');
    await expect(valueOf(page, '物料名称')).toHaveValue('垫片');
    await expect(dateOf(page)).toHaveValue('2026-12-15');
  });

  test('steps through the thirty items with the arrows, each with its own flexible fields', async ({
    page,
  }) => {
    // At the first item the back arrow gives a message and stays; the forward arrow does the same
    // at the thirtieth.
    await icon(page, '分录号', 'arrow-back').click();
    await expect(page.getByText('已是第一条分录')).toBeVisible();
    await expect(valueOf(page, '分录号')).toHaveValue('gi-1');

    await icon(page, '分录号', 'arrow-forward').click();
    await expect(valueOf(page, '分录号')).toHaveValue('gi-2');
    // The second material lists its fields the other way round; the third has none.
    await expect(flexFields(page).first()).toContainText('尺码');
    await icon(page, '分录号', 'arrow-forward').click();
    await expect(valueOf(page, '分录号')).toHaveValue('gi-3');
    await expect(flexFields(page)).toHaveCount(0);
    // Three items are already covered, so the loop makes the remaining 27 steps. Waiting for each
    // number keeps a tap from running ahead of the form.
    for (let n = 4; n <= 30; n++) {
      await icon(page, '分录号', 'arrow-forward').click();
      await expect(valueOf(page, '分录号')).toHaveValue(`gi-${n}`);
    }
    await expect(valueOf(page, '物料名称')).toHaveValue('标准件30');
    await expect(valueOf(page, '实收数量')).toHaveValue('30');
    await expect(status(page)).toContainText('第30/30条 · 表单有效');
    await icon(page, '分录号', 'arrow-forward').click();
    await expect(page.getByText('已是最后一条分录')).toBeVisible();
    await expect(valueOf(page, '分录号')).toHaveValue('gi-30');
  });

  test('a slow answer goes into the item it was asked for after moving on', async ({
    page,
    erp,
  }) => {
    // Only one gateway answer is held back, for 1.5 seconds: the analysis of the code typed next.
    // Later requests run at normal speed.
    await erp.delay(GatewayPaths.publicWebApi, 1500, { times: 1 });
    await typeAndLeave(page, '物料编码', 'M101');
    await icon(page, '分录号', 'arrow-forward').click();
    await expect(valueOf(page, '分录号')).toHaveValue('gi-2');
    // Two seconds outlast the delayed answer. Without this pause the next check would pass before
    // the answer had a chance to land in the wrong item.
    await page.waitForTimeout(2000);
    await expect(valueOf(page, '物料名称')).toHaveValue('平垫圈');
    await icon(page, '分录号', 'arrow-back').click();
    // The late answer is found in the first item, where the code was typed, although the second
    // was on screen when it came.
    await expect(valueOf(page, '物料名称')).toHaveValue('六角螺母M8');
  });

  test('a flexible field is filled through its lookup inside the form and stays with its item', async ({
    page,
  }) => {
    await flexField(page, '颜色').getByRole('button', { name: '打开帮助' }).click();
    const lookup = page.locator('scm-qdhelp-page');
    await expect(lookup.getByTestId('qdhelp-row')).toHaveCount(3);
    await lookup.getByTestId('qdhelp-row').filter({ hasText: 'C02' }).locator('.cells').click();
    await expect(lookup).toHaveCount(0);
    await expect(flexField(page, '颜色').locator('input')).toHaveValue('蓝色');
    await expect(valueOf(page, '分录号')).toHaveValue('gi-1');

    await icon(page, '分录号', 'arrow-forward').click();
    // The second item has a colour field too, but an empty one: the blue picked before is not
    // carried along.
    await expect(flexField(page, '颜色').locator('input')).toHaveValue('');
    await icon(page, '分录号', 'arrow-back').click();
    await expect(flexField(page, '颜色').locator('input')).toHaveValue('蓝色');
    await expect(flexFields(page)).toHaveText(['颜色', '尺码']);
    await page.screenshot({ path: 'test-results/older-form-flexfield.png' });
  });

  test('adds bin rows as copies of the first, removes them but the last, scans into one, steps one', async ({
    page,
    shell,
  }) => {
    await page.getByTestId('warehouse-line').click();
    await expectBins(page, 'bin-name', ['A区01货位', 'A区02货位']);

    await binRows(page).nth(0).getByRole('button', { name: '删除' }).click();
    await expectBins(page, 'bin-name', ['A区02货位']);
    // The last row cannot be removed: the message says that the warehouse must manage bins, and
    // the row stays.
    await binRows(page).nth(0).getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('该仓库必须管理货位')).toBeVisible();
    await expect(binRows(page)).toHaveCount(1);

    await page.getByRole('button', { name: '添加' }).click();
    await page.getByRole('button', { name: '添加' }).click();
    // Added rows take neither the first row's bin name nor its quantity: the name starts empty and
    // the quantity at 0.
    await expectBins(page, 'bin-name', ['A区02货位', '', '']);
    await expectBins(page, 'bin-quantity', ['2', '0', '0']);

    // The code goes to the row whose icon was tapped; the stand-in analyses it to its bin.
    await binRows(page).nth(2).locator('[data-icon="scan"]').click();
    await shell.camera({ code: 'L01-02' });
    await expectBins(page, 'bin-name', ['A区02货位', '', 'A区02货位']);

    // The second line of a bin row holds the quantity with its step icons; the index is the row's,
    // from 0.
    const quantityLine = (at: number) => binRows(page).nth(at).locator('.line').nth(1);
    await quantityLine(0).locator('[data-icon="remove-circle-outline"]').click();
    // Only the tapped row moves, from 2 to 1.
    await expectBins(page, 'bin-quantity', ['1', '0', '0']);
    // A typed quantity is taken on the one edit: stepping it next starts from it.
    await binValues(page, 'bin-quantity').nth(1).fill('5');
    await binValues(page, 'bin-quantity').nth(1).blur();
    await quantityLine(1).locator('[data-icon="add-circle-outline"]').click();
    // Row two goes from the typed 5 to 6; a step that started from the old value would give 1.
    await expectBins(page, 'bin-quantity', ['1', '6', '0']);
    await page.getByRole('button', { name: '添加' }).click();
    await expectBins(page, 'bin-quantity', ['1', '6', '0', '0']);
    await binValues(page, 'bin-quantity').nth(3).fill('1.1');
    await binValues(page, 'bin-quantity').nth(3).blur();
    await quantityLine(3).locator('[data-icon="remove-circle-outline"]').click();
    // Bin quantities are rounded as the item's quantity is: 1.1 less 1 shows as 0.1.
    await expect(binValues(page, 'bin-quantity').nth(3)).toHaveValue('0.1');
    await page.screenshot({ path: 'test-results/older-form-bins.png' });
  });
});
