/*
 * Drives the screen for the default organisation, warehouse and bin in a browser, on tables the
 * tests themselves write into the app's IndexedDB. Both tests wait for the login page, fill the
 * tables, move to the screen within the app and end by reading localStorage, where the choices are
 * kept. The rows go in before the screen opens, so it can build its lists from them. One test
 * saves its choices; the other begins with stored ones and leaves without saving.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { navigateInApp } from './in-app';

/**
 * The keys double as object store names: putRows opens its transaction on them, so a key without a
 * store of that name makes it throw.
 */
type Rows = Record<'Org' | 'Warehouse' | 'Bin', Record<string, string>[]>;

const ROWS: Rows = {
  Org: [
    { OrgID: 'o1', OrgCode: 'HQ', OrgName: '总部', IsDefault: '1' },
    { OrgID: 'o2', OrgCode: 'BR', OrgName: '华东分公司', IsDefault: '0' },
    // A long name must not widen the screen.
    {
      OrgID: 'o3',
      OrgCode: 'LG',
      OrgName: '华东区域供应链管理有限公司第二物流分公司',
      IsDefault: '0',
    },
  ],
  Warehouse: [
    warehouse('w1', 'o1', '0', '总部成品仓'),
    warehouse('w2', 'o2', '1', '华东原料仓'),
    warehouse('w3', 'o2', '0', '华东退货仓'),
  ],
  Bin: [
    {
      BinID: 'b1',
      BinCode: 'A-01',
      BinName: 'A区01货位',
      WHID: 'W-w2',
      CompanyID: '',
      KeyWord: '',
    },
    {
      BinID: 'b2',
      BinCode: 'A-02',
      BinName: 'A区02货位',
      WHID: 'W-w2',
      CompanyID: '',
      KeyWord: '',
    },
    { BinID: 'b9', BinCode: 'Z-09', BinName: '别处货位', WHID: 'W-w1', CompanyID: '', KeyWord: '' },
  ],
};

/**
 * Derives two different ids from one argument, such as 'w2' and 'W-w2', so that a mix-up shows.
 * The warehouse select holds the first as its value, while WHID in the bin rows carries the
 * second. As a function declaration it is hoisted, so ROWS can call it above.
 */
function warehouse(imwhid: string, orgId: string, binManaged: string, name: string) {
  return {
    WareHouseID: `W-${imwhid}`,
    WareHouseCode: `WC-${imwhid}`,
    WareHouseName: name,
    IsMgrBin: binManaged,
    IsDefault: '0',
    ImWHID: imwhid,
    Org: '',
    OrgID: orgId,
    AccorgID: `A-${orgId}`,
    Accorg: `核算${orgId}`,
  };
}

/** Adds rows (without keys: the tables number them) once the app has created its database. */
async function putRows(page: Page, rows: Rows): Promise<void> {
  // Opening a database that does not exist would create an empty one without stores, and the
  // transaction below would fail. So the name has to be listed first.
  await expect
    .poll(() => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name)))
    .toContain('scm-dudi');
  await page.evaluate(
    (tables) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('scm-dudi');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const names = Object.keys(tables);
          // One transaction spans the three stores, so a row that fails to go in undoes the ones
          // added before it.
          const tx = open.result.transaction(names, 'readwrite');
          for (const name of names)
            for (const row of tables[name as keyof Rows]) tx.objectStore(name).add(row);
          // Resolving here, not after the last add, means the rows are committed before the test
          // moves on.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    rows,
  );
}

/** The open choice dialog: a select's alert, or the bin row's own chooser. */
const dialogOf = (page: Page) => page.locator('ion-alert, app-sys-drpb-config dialog');

/** Picks an option in a select's dialog and confirms with "确定". */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('app-sys-drpb-config ion-item', { hasText: label }).click();
  const alert = dialogOf(page);
  // The name matches on part of the text, so an option must not be contained in another one.
  // '华东分公司' passes: the long name starts with 华东 and ends with 分公司, but has other characters
  // between them.
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
}

/** The bin row's choices, as its dialog lists them (closed again with "取消"). */
async function binOptions(page: Page): Promise<string[]> {
  await page.locator('app-sys-drpb-config ion-item', { hasText: '默认货位' }).click();
  // The dialog opens on the next frame; until then its radios are not in the page's tree.
  await expect(dialogOf(page)).toBeVisible();
  const names = await dialogOf(page).getByRole('radio').allTextContents();
  // Cancelling leaves the choice as it was, so a poll can open and read the dialog repeatedly.
  await dialogOf(page).getByRole('button', { name: '取消' }).click();
  await expect(dialogOf(page)).toHaveCount(0);
  return names.map((name) => name.trim());
}

/**
 * Reads the option elements inside a select without opening it. It returns what is there at that
 * moment, even an empty list, so callers poll it.
 */
async function optionsOf(page: Page, select: string): Promise<string[]> {
  return page
    .locator(`app-sys-drpb-config ion-select.${select} ion-select-option`)
    .allTextContents();
}

test('the defaults screen chooses an organisation, a warehouse and a bin and stores them', async ({
  openApp,
}) => {
  const page = await openApp('device', '/');
  await expect(page.locator('app-login')).toBeVisible();
  await putRows(page, ROWS);
  await navigateInApp(page, '/sysdrpbconfig');

  const screen = page.locator('app-sys-drpb-config');
  await expect(screen.locator('ion-title')).toHaveText('移动基础设置');
  await expect
    .poll(() => optionsOf(page, 'org'))
    .toEqual(['总部', '华东分公司', '华东区域供应链管理有限公司第二物流分公司']);
  // The organisation flagged default is preselected; its warehouses only.
  await expect(screen.locator('ion-select.org')).toHaveJSProperty('value', 'o1');
  await expect.poll(() => optionsOf(page, 'warehouse')).toEqual(['总部成品仓']);
  // w1 has IsMgrBin '0', so the screen offers no bin row.
  await expect(screen.locator('.bin')).toHaveCount(0);

  await page.locator('app-sys-drpb-config ion-item', { hasText: '默认组织' }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await page.screenshot({ path: 'test-results/sysdrpbconfig-org-dialog-360x640.png' });
  await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await choose(page, '默认组织', '华东区域供应链管理有限公司第二物流分公司');
  await page.screenshot({ path: 'test-results/sysdrpbconfig-long-name-360x640.png' });
  const [scrollWidth, viewWidth] = await page.evaluate(() => [
    document.querySelector('app-sys-drpb-config ion-content')!.scrollWidth,
    window.innerWidth,
  ]);
  expect(scrollWidth).toBeLessThanOrEqual(viewWidth!);
  // The move from o3, which has no warehouse in ROWS, to o2 must bring w2 and w3 into the list.
  await choose(page, '默认组织', '华东分公司');
  await expect.poll(() => optionsOf(page, 'warehouse')).toEqual(['华东原料仓', '华东退货仓']);
  await choose(page, '默认仓库', '华东原料仓');
  // b9 lies in 'W-w1' and must stay out, which leaves the two bins of 'W-w2'.
  await expect.poll(() => binOptions(page)).toEqual(['A区01货位', 'A区02货位']);
  await choose(page, '默认货位', 'A区02货位');

  await page.screenshot({ path: 'test-results/sysdrpbconfig-360x640.png' });

  await screen.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-loading')).toContainText('保存成功');
  const stored = await page.evaluate(() =>
    ['defaultOrg', 'defaultWareHouse', 'defaultBin'].map((key) =>
      JSON.parse(localStorage.getItem(key) ?? 'null'),
    ),
  );
  expect(stored).toEqual([
    { id: 'o2', name: '华东分公司', code: 'BR' },
    {
      id: 'W-w2',
      name: '华东原料仓',
      code: 'WC-w2',
      imwhid: 'w2',
      orgid: 'o2',
      accorgid: 'A-o2',
      accorg: '核算o2',
      binmgr: '1',
    },
    { id: 'b2', name: 'A区02货位', code: 'A-02' },
  ]);
  // Back to the previous screen once the message has been shown.
  await expect(page).toHaveURL(/\/login$/);
});

test('the screen opens with the stored defaults; leaving by the back button stores nothing', async ({
  page,
  openApp,
}) => {
  // Runs before the app's own scripts on each page load, so the stored choices are there when the
  // screen starts. A reload would write them again and hide a changed value from the last check.
  await page.addInitScript(() => {
    localStorage.setItem(
      'defaultOrg',
      JSON.stringify({ id: 'o2', name: '华东分公司', code: 'BR' }),
    );
    // Holds two fields where a save from the screen writes eight, so even saving the same
    // warehouse again would show at the end.
    localStorage.setItem('defaultWareHouse', JSON.stringify({ imwhid: 'w2', id: 'W-w2' }));
    localStorage.setItem(
      'defaultBin',
      JSON.stringify({ id: 'b1', name: 'A区01货位', code: 'A-01' }),
    );
  });
  await openApp('device', '/');
  await expect(page.locator('app-login')).toBeVisible();
  await putRows(page, ROWS);
  await navigateInApp(page, '/sysdrpbconfig');

  const screen = page.locator('app-sys-drpb-config');
  await expect(screen.locator('ion-select.org')).toHaveJSProperty('value', 'o2');
  await expect(screen.locator('ion-select.warehouse')).toHaveJSProperty('value', 'w2');
  await expect(screen.locator('.bin .select-text')).toHaveText('A区01货位');

  // w3 has IsMgrBin '0', so choosing it must take the bin row away even though a bin is stored.
  await choose(page, '默认仓库', '华东退货仓');
  await expect(screen.locator('.bin')).toHaveCount(0);
  await screen.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/login$/);
  const warehouseText = await page.evaluate(() => localStorage.getItem('defaultWareHouse'));
  expect(JSON.parse(warehouseText!)).toEqual({ imwhid: 'w2', id: 'W-w2' });
});
