import type { Page } from '@playwright/test';

import { GatewayPaths } from '../src/app/core/http/server-contract';
import { expect, test, type ErpControl } from './fixtures';
import { navigateInApp } from './in-app';
import { signInToStandIn } from './sign-in';

// The older kind's detail form on its development host: three items, the first with quantity
// 1.1 and an empty required batch, the code analysis answered by a forced gateway answer.
const rowOf = (page: Page, label: string) => page.locator('scm-label').filter({ hasText: label });
const valueOf = (page: Page, label: string) => rowOf(page, label).locator('input');
const icon = (page: Page, label: string, name: string) =>
  rowOf(page, label).locator(`[data-icon="${name}"]`);
const status = (page: Page) => page.getByTestId('form-status');
const binRows = (page: Page) => page.getByTestId('bin-row');
const binValues = (page: Page, line: 'bin-name' | 'bin-quantity') =>
  page.locator(`[data-testid="${line}"] input`);
const expectBins = (page: Page, line: 'bin-name' | 'bin-quantity', values: string[]) =>
  expect
    .poll(() =>
      binValues(page, line).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    )
    .toEqual(values);

const analysisAnswer = (erp: ErpControl, fields: Record<string, unknown>, delayMs = 0) =>
  erp.force(GatewayPaths.publicWebApi, 200, {
    body: { result: JSON.stringify([fields]) },
    times: 1,
    delayMs,
  });

async function typeAndLeave(page: Page, label: string, text: string): Promise<void> {
  await valueOf(page, label).fill(text);
  await valueOf(page, label).blur();
}

test.describe('the older kind detail form in the simulated device', () => {
  test.beforeEach(async ({ page, erp, openApp }) => {
    await openApp('device', '/');
    await signInToStandIn(page, erp.address);
    await navigateInApp(page, '/dev/older-form');
    await expect(valueOf(page, '分录号')).toHaveValue('gi-1');
  });

  test('steps 1.1 down to 0.1, analyses a typed code and hides the batch it no longer needs', async ({
    page,
    erp,
  }) => {
    await expect(status(page)).toContainText('第1/3条 · 表单无效');
    await icon(page, '实收数量', 'remove-circle-outline').click();
    await expect(valueOf(page, '实收数量')).toHaveValue('0.1');

    await analysisAnswer(erp, { MATERIALCODE: 'M102', MATERIALNAME: '垫片', ISBATCHMGR: '0' });
    await typeAndLeave(page, '物料编码', 'M102');
    await expect(valueOf(page, '物料名称')).toHaveValue('垫片');
    await expect(rowOf(page, '批号')).toHaveCount(0);
    await expect(status(page)).toContainText('表单有效');
    await page.screenshot({ path: 'test-results/older-form-rows.png' });

    await icon(page, '分录号', 'arrow-forward').click();
    await expect(valueOf(page, '分录号')).toHaveValue('gi-2');
    await expect(valueOf(page, '物料名称')).toHaveValue('平垫圈');
    await icon(page, '分录号', 'arrow-back').click();
    await expect(valueOf(page, '实收数量')).toHaveValue('0.1');
    await expect(valueOf(page, '物料名称')).toHaveValue('垫片');
  });

  test('a slow answer goes into the item it was asked for after moving on', async ({
    page,
    erp,
  }) => {
    await analysisAnswer(erp, { MATERIALCODE: 'M201', MATERIALNAME: '法兰' }, 1500);
    await typeAndLeave(page, '物料编码', 'M201');
    await icon(page, '分录号', 'arrow-forward').click();
    await expect(valueOf(page, '分录号')).toHaveValue('gi-2');
    await page.waitForTimeout(2000);
    await expect(valueOf(page, '物料名称')).toHaveValue('平垫圈');
    await icon(page, '分录号', 'arrow-back').click();
    await expect(valueOf(page, '物料名称')).toHaveValue('法兰');
  });

  test('adds bin rows as copies of the first, removes them but the last, scans into one, steps one', async ({
    page,
    shell,
  }) => {
    await page.getByTestId('warehouse-line').click();
    await expectBins(page, 'bin-name', ['A区01货位', 'A区02货位']);

    await binRows(page).nth(0).getByRole('button', { name: '删除' }).click();
    await expectBins(page, 'bin-name', ['A区02货位']);
    await binRows(page).nth(0).getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('该仓库必须管理货位')).toBeVisible();
    await expect(binRows(page)).toHaveCount(1);

    await page.getByRole('button', { name: '添加' }).click();
    await page.getByRole('button', { name: '添加' }).click();
    await expectBins(page, 'bin-name', ['A区02货位', '', '']);
    await expectBins(page, 'bin-quantity', ['2', '0', '0']);

    // The code goes to the row whose icon was tapped; the stand-in analyses it to its bin.
    await binRows(page).nth(2).locator('[data-icon="scan"]').click();
    await shell.camera({ code: 'L01-02' });
    await expectBins(page, 'bin-name', ['A区02货位', '', 'A区02货位']);

    const quantityLine = (at: number) => binRows(page).nth(at).locator('.line').nth(1);
    await quantityLine(0).locator('[data-icon="remove-circle-outline"]').click();
    await expectBins(page, 'bin-quantity', ['1', '0', '0']);
    await page.getByRole('button', { name: '添加' }).click();
    await binValues(page, 'bin-quantity').nth(3).fill('1.1');
    await binValues(page, 'bin-quantity').nth(3).blur();
    await quantityLine(3).locator('[data-icon="remove-circle-outline"]').click();
    await expect(binValues(page, 'bin-quantity').nth(3)).toHaveValue('0.1');
    await page.screenshot({ path: 'test-results/older-form-bins.png' });
  });
});
