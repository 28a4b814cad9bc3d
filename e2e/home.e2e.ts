import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInToStandIn } from './sign-in';

interface MenuRow {
  businesstypeid: string;
  businesstypename: string;
  configid: string;
  configname: string;
  [field: string]: string;
}

/**
 * The path starts at this file's folder, so the working directory of the run does not matter. The
 * cast checks nothing: a row without one of the named fields would show up later as a failed
 * comparison.
 */
const SERVER_MENUS = JSON.parse(
  readFileSync(join(__dirname, '../devserver/erp/fixtures/menus.json'), 'utf8'),
) as MenuRow[];

/**
 * The home as the stand-in's menu gives it: the server's groups (its transfer-order row replaced
 * by the two transfer-order tiles), then the stock query, then the internal orders.
 */
function expectedHome(): { name: string; tiles: string[] }[] {
  // A Map keeps the order in which keys are first set, so groups stand in the order of their first
  // row. Rows of one group need not be neighbours: configname A, B, A gives A with two tiles, then
  // B with one.
  const groups = new Map<string, string[]>();
  for (const row of SERVER_MENUS.filter((r) => r.configid !== 'ScmInterS10')) {
    groups.set(row.configname, [...(groups.get(row.configname) ?? []), row.businesstypename]);
  }
  // New keys go to the end of the Map, which puts these two groups after the server's own and in
  // this order.
  groups.set('查询', ['库存余额查询']);
  groups.set('内部订单', ['调拨订单-内部发货', '调拨订单-内部收货']);
  return [...groups].map(([name, tiles]) => ({ name, tiles }));
}

/**
 * Does not wait: while no group is drawn it gives an empty list, so callers poll it. A missing
 * name or title becomes an empty string and fails the comparison instead of throwing inside the
 * page.
 */
const homeOnScreen = (page: Page) =>
  page.locator('app-mine .menu-group').evaluateAll((groups) =>
    groups.map((group) => ({
      name: group.querySelector('.group-name')?.textContent?.trim() ?? '',
      tiles: Array.from(group.querySelectorAll('.tile-title')).map(
        (t) => t.textContent?.trim() ?? '',
      ),
    })),
  );

/**
 * The text matches as a substring. A title that is part of another tile's title would find two
 * buttons, and a click on two matches is an error.
 */
const tile = (page: Page, title: string) =>
  page.locator('app-mine button.tile', { hasText: title });

/** Adds one row to the Menu table (its key is numbered by the table). */
async function addMenuRow(page: Page, row: MenuRow): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the row travels as an
  // argument.
  await page.evaluate(
    (menu) =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so the database opens as the app left it. The Menu table must
        // already exist, which the sign-in before this call sees to.
        const open = indexedDB.open('scm-dudi');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('Menu', 'readwrite');
          tx.objectStore('Menu').add(menu);
          // Waits for the transaction and not just for the add, so the row is committed before the
          // app reads the table again. Closing the connection keeps it from holding up a later
          // upgrade or deletion of the database.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    row,
  );
}

/**
 * Sets or removes both defaults together. The values are JSON text: defaultOrg becomes an object
 * with id "defaultOrg-1" and name "defaultOrg".
 */
const setDefaults = (page: Page, present: boolean) =>
  page.evaluate((set) => {
    for (const key of ['defaultOrg', 'defaultWareHouse']) {
      if (set) localStorage.setItem(key, JSON.stringify({ id: `${key}-1`, name: key }));
      else localStorage.removeItem(key);
    }
  }, present);

test.describe('the home tab', () => {
  test('shows the menu by groups, checks the defaults and opens the stock query', async ({
    page,
    openApp,
    erp,
  }) => {
    await openApp('device', '/login');
    await signInToStandIn(page, erp.address);

    await expect(page.locator('app-mine ion-title')).toHaveText('常用应用');
    await expect.poll(() => homeOnScreen(page)).toEqual(expectedHome());
    await expect(page.locator('ion-tab-button')).toHaveText(['首页', '个人中心']);
    // Four tiles to a row on a 360 px screen, each a comfortable touch target.
    const box = (await tile(page, '采购入库').boundingBox())!;
    // Together with the next check this allows widths above 80 and up to 90, since 4 × 90 = 360.
    expect(box.width).toBeGreaterThan(80);
    expect(box.width * 4).toBeLessThanOrEqual(360);
    expect(box.height).toBeGreaterThanOrEqual(48);
    // The page settles before the picture is taken.
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/home.png' });

    // Without the defaults the tap has to end in the alert, with the address unchanged.
    await setDefaults(page, false);
    await tile(page, '采购入库').click();
    await expect(page.locator('ion-alert')).toContainText('请维护移动基础设置');
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    // The alert must have left the page before the next tap, which it would otherwise cover.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/mine$/);

    await setDefaults(page, true);
    await tile(page, '采购入库').click();
    await expect(page).toHaveURL(/\/bill-list\?/);
    // The whole query is compared, so a surplus parameter fails as well as a wrong one.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      funcID: 'bt-gr-01',
      configId: 'GRDoc',
      title: '采购入库',
      imType: '101',
    });
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/mine$/);
    await tile(page, '库存余额查询').click();
    await expect(page).toHaveURL(/\/stock-balance$/);
  });

  test('reads the menu afresh at each entry of the tab; a title with "&#%" reaches the list whole', async ({
    page,
    openApp,
    erp,
  }) => {
    await openApp('device', '/login');
    await signInToStandIn(page, erp.address);
    await expect(tile(page, '采购入库')).toBeVisible();

    // Put into an address unencoded, "&" would end the value, "#" would start the fragment and "%"
    // would begin an escape, so the title would arrive cut or changed.
    const title = '收&发#100% 测试';
    // The row is added after the tab has been shown once, so its tile can come only from a new
    // read of the table when the tab is entered again.
    await addMenuRow(page, {
      businesstypecode: 'MT999',
      businesstypeid: 'bt-odd-01',
      businesstypename: title,
      imtype: '999',
      configid: 'GIDoc',
      configname: '新增',
      isshow: '1',
      ordernum: '99',
      icon: '',
      url: '',
    });
    await page.locator('ion-tab-button', { hasText: '个人中心' }).click();
    await expect(page).toHaveURL(/\/tabs\/person$/);
    // Each button shows its filled picture only while its tab is shown.
    await expect(page.locator('ion-tab-button[tab="person"] path.solid')).toHaveCount(1);
    await expect(page.locator('ion-tab-button[tab="mine"] path.solid')).toHaveCount(0);
    await page.locator('ion-tab-button', { hasText: '首页' }).click();
    await expect(page).toHaveURL(/\/tabs\/mine$/);
    await expect(tile(page, title)).toBeVisible();

    await setDefaults(page, true);
    await tile(page, title).click();
    await expect(page).toHaveURL(/\/bill-list\?/);
    // searchParams decodes once, so an equal title shows that it was encoded exactly once on the
    // way.
    const query = new URL(page.url()).searchParams;
    expect(Object.fromEntries(query)).toEqual({
      funcID: 'bt-odd-01',
      configId: 'GIDoc',
      title,
      imType: '999',
    });
    // The bill list shows the title it was given.
    await expect(page.locator('app-bill-list ion-header ion-title').first()).toHaveText(title);
  });
});
