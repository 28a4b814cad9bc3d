import type { Page } from '@playwright/test';

import { DEFAULT_ORG, DEFAULT_WAREHOUSE } from '../devserver/erp/bills/demo-defaults';
import { expect, type ErpControl, type ShellControl } from './fixtures';
import { navigateInApp } from './in-app';
import { signInToStandIn } from './sign-in';

// The stand-in's receipt GR000001: a serial-managed scanner (mat-003, 3 台) and bolts (mat-001,
// 10 个). Its seeded codes: the bolts' plain code, the same with QTY 5, the scanner's serial, a
// tag's EPC of the bolts, and a code whose analysis fails.
export const RECEIPT = {
  billId: 'gr-b-0001',
  configId: 'GRDoc',
  moveTypeId: 'bt-gr-01',
  title: '采购入库',
  imType: '101',
  billCode: 'GR000001',
  scanId: 'scan-gr01-1',
};
export const BOLTS = 'gr-r-0001-2';
export const SCANNER = 'gr-r-0001-1';
export const CODES = {
  bolt: '6901001000017',
  fiveBolts: '6901001000017*5',
  serial: 'SN000101',
  boltTag: 'E28011606000020D1C5A3B01',
  unknownTag: 'E28011606000020D1C5A3B02',
  failing: 'BAD-0001',
};

export const manage = (page: Page) => page.getByTestId('bill-manage');

/** Stores the default organisation and warehouse that a home tile of a bill kind asks for. */
export async function storeDefaults(page: Page): Promise<void> {
  await page.evaluate(
    ([org, warehouse]) => {
      localStorage.setItem('defaultOrg', JSON.stringify(org));
      localStorage.setItem('defaultWareHouse', JSON.stringify(warehouse));
    },
    [DEFAULT_ORG, DEFAULT_WAREHOUSE] as const,
  );
}

/** Signs in, then opens the bill as a bill list does, through the development host. */
export async function openBill(
  page: Page,
  erp: ErpControl,
  openApp: (setting?: 'device', path?: string) => Promise<Page>,
  bill: Record<string, string> = RECEIPT,
): Promise<void> {
  await openApp('device', '/');
  await signInToStandIn(page, erp.address);
  await openNextBill(page, bill);
}

/** Opens another bill from the screen shown, as a bill list does. */
async function openNextBill(page: Page, bill: Record<string, string>): Promise<void> {
  await navigateInApp(page, `/dev/bill-open?${new URLSearchParams(bill)}`);
  await expect(page).toHaveURL(/\/bill-manage\?/, { timeout: 15_000 });
  await expect(manage(page)).toHaveAttribute('data-scan-busy', 'false');
  await expect(page.getByTestId('item-grid').locator('[data-row-id]').first()).toBeVisible();
}

/** One code at the scan head, waited for until its outcome is applied and the page is free. */
export async function scan(page: Page, shell: ShellControl, code: string): Promise<void> {
  const applied = Number(await manage(page).getAttribute('data-scans-applied'));
  expect((await shell.scan(code)).delivered).toBe(1);
  await expect(manage(page)).toHaveAttribute('data-scans-applied', String(applied + 1));
  await expect(manage(page)).toHaveAttribute('data-scan-busy', 'false');
}
