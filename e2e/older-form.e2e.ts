import type { Page } from '@playwright/test';

import { GatewayPaths } from '../src/app/core/http/server-contract';
import { expect, test, type ErpControl } from './fixtures';
import { navigateInApp } from './in-app';
import { signInToStandIn } from './sign-in';

// The older kind's field rows on their development host: three items, the first with quantity
// 1.1 and an empty required batch, the code analysis answered by a forced gateway answer.
const rowOf = (page: Page, label: string) => page.locator('scm-label').filter({ hasText: label });
const valueOf = (page: Page, label: string) => rowOf(page, label).locator('input');
const icon = (page: Page, label: string, name: string) =>
  rowOf(page, label).locator(`[data-icon="${name}"]`);
const status = (page: Page) => page.getByTestId('form-status');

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

test.describe('the older kind field rows in the simulated device', () => {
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
});
