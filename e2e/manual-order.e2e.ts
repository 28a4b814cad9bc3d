/*
 * Drives the pager of the manual-order page in a real browser and compares three views of the same
 * state: the fields on screen, the row index in localStorage and the rows the host page prints as
 * JSON. The steps build on each other: the second row exists only because "next" was pressed on
 * the first.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const field = (page: Page, name: string) => page.locator(`ion-item[data-field="${name}"]`);
const input = (page: Page, name: string) => field(page, name).locator('input');
const icon = (page: Page, name: string, which: string) =>
  field(page, name).locator(`[data-icon="${which}"]`);
const rows = async (page: Page) =>
  JSON.parse((await page.getByTestId('rows').textContent()) ?? '[]') as Record<string, unknown>[];
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('itemIndex'));

test.describe('the manual-order pager on its host page', () => {
  test('adds rows page by page from "0001", steps quantities by exactly ±1 and stops at the first row', async ({
    page,
    openApp,
  }) => {
    await openApp('device', '/dev/manual-order');
    await expect(page.locator('scmpub-manualorder ion-item')).toHaveCount(4);
    await expect(input(page, 'REFERBILLITEMID')).toHaveValue('0001');
    await expect(input(page, 'REFERBILLITEMID')).toHaveAttribute('readonly', '');
    await expect(icon(page, 'MATERIALCODE', 'next')).toHaveJSProperty('name', 'add');
    await expect(icon(page, 'PRICE', 'plus')).toHaveCount(0);

    await input(page, 'MATERIALCODE').fill('M-01');
    await input(page, 'QUANTITY').fill('1.1');
    // In floating point 1.1 - 1 gives 0.10000000000000009, so the expected 0.1 holds only if the
    // step rounds.
    await icon(page, 'QUANTITY', 'minus').click();
    await expect(input(page, 'QUANTITY')).toHaveValue('0.1');
    await page.screenshot({ path: '/tmp/h-lib-manual-order.png' });

    await icon(page, 'MATERIALCODE', 'next').click();
    await expect(input(page, 'REFERBILLITEMID')).toHaveValue('0002');
    await expect(input(page, 'QUANTITY')).toHaveValue('');
    // An empty quantity counts as 0, and the step may go below it: '' becomes -1.
    await icon(page, 'QUANTITY', 'minus').click();
    await expect(input(page, 'QUANTITY')).toHaveValue('-1');
    // The stored index counts from 1, so the second row is 2.
    expect(await stored(page)).toBe('[2]');

    await icon(page, 'REFERBILLITEMID', 'previous').click();
    await expect(input(page, 'REFERBILLITEMID')).toHaveValue('0001');
    await expect(input(page, 'MATERIALCODE')).toHaveValue('M-01');
    await expect(icon(page, 'MATERIALCODE', 'next')).toHaveJSProperty('name', 'arrow-forward');

    const alerted: string[] = [];
    // Once a dialog listener exists, Playwright leaves the answer to it; without accept() the
    // click that raised the dialog would hang.
    page.on('dialog', (dialog) => {
      alerted.push(dialog.message());
      void dialog.accept();
    });
    await icon(page, 'REFERBILLITEMID', 'previous').click();
    await expect.poll(() => alerted).toEqual(['第一行了']);
    expect(await stored(page)).toBe('[1]');

    expect(await rows(page)).toEqual([
      { REFERBILLITEMID: '0001', MATERIALCODE: 'M-01', PRICE: '', QUANTITY: 0.1, LOCATION: '' },
      { REFERBILLITEMID: '0002', MATERIALCODE: '', PRICE: '', QUANTITY: -1, LOCATION: '' },
    ]);
  });
});
