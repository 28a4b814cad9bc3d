/*
 * Browser tests that drive the older kind's lookup fields through their host page, as a user
 * would. Each test starts with `openHost`, which signs in and moves to the host page; the locators
 * below then find a field by its label and the lookup page's rows by their code. A choice is
 * checked in two places: the name shown in the field, and the last event the host prints as codes,
 * a bar and names. Favourites are checked across a reload, and failures by the message shown.
 */
import type { Page } from '@playwright/test';

import { GatewayPaths } from '../src/app/core/http/server-contract';
import { expect, test, type ErpControl } from './fixtures';
import { navigateInApp, scrollToEnd as scrollContentToEnd } from './in-app';
import { signInToStandIn } from './sign-in';

// The older kind's lookups on their development host, against the stand-in's gateway: materials
// (500 rows, "QD_Material"), bins (45 rows, two sharing the code "BX") and a lookup that fails.
const field = (page: Page, label: string) =>
  page.locator('scm-qdhelp').filter({ has: page.getByText(label, { exact: true }) });
const input = (page: Page, label: string) => field(page, label).locator('input');
/**
 * The arrow opens the lookup without any typed text, so it reaches the full list, where
 * `typeAndLeave` searches for a code.
 */
const arrow = (page: Page, label: string) =>
  field(page, label).getByRole('button', { name: '打开帮助' });
const lookupPage = (page: Page) => page.locator('scm-qdhelp-page');
const rows = (page: Page) => lookupPage(page).getByTestId('qdhelp-row');
/**
 * `hasText` matches any part of the row's text, so the code given must be long enough to fit one
 * row only: "M0015" does, "M001" would fit ten.
 */
const row = (page: Page, code: string) => rows(page).filter({ hasText: code });
/**
 * The name is matched loosely, by the word it contains; whether the star is set is read from
 * `aria-pressed`, not from the name.
 */
const star = (page: Page, code: string) => row(page, code).getByRole('button', { name: /收藏/ });
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** A screenshot once the request overlay has closed. */
async function shot(page: Page, path: string) {
  // An overlay still open would cover the page in the picture.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path, animations: 'disabled' });
}

/**
 * Common start of every test here. It returns only when the material field is visible, so a test
 * can use the fields at once.
 */
async function openHost(
  page: Page,
  erp: ErpControl,
  openApp: (s: 'device', p?: string) => Promise<Page>,
) {
  await openApp('device', '/');
  await signInToStandIn(page, erp.address);
  await navigateInApp(page, '/dev/older-lookups');
  await expect(field(page, '物料')).toBeVisible();
}

const scrollToEnd = (page: Page) => scrollContentToEnd(lookupPage(page).locator('ion-content'));

/** Focuses the field (which then shows the code), types a code over it and leaves. */
async function typeAndLeave(page: Page, label: string, text: string) {
  await input(page, label).click();
  await input(page, label).fill(text);
  // Leaving the field starts the search, so the typed text must be in place first; a blur that
  // came too early would search for something else.
  await expect(input(page, label)).toHaveValue(text);
  await input(page, label).blur();
}

test.describe('the older kind lookups in the simulated device', () => {
  test('a typed code resolves on leaving the field: one exact match fills it, several open the data-only page', async ({
    page,
    erp,
    openApp,
  }) => {
    await openHost(page, erp, openApp);
    // The host's fake runtime context is given the stored state, then names the user.
    await expect(page.getByTestId('context-user')).toHaveText('demo');
    await page.getByRole('button', { name: '页面格式' }).click();
    await expect(page.getByTestId('page-format')).toContainText('"KeyName":"GR"');
    // The form starts out invalid and turns valid below, once the material is filled.
    await expect(page.getByTestId('form-state')).toHaveText(/^无效/);
    await typeAndLeave(page, '物料', 'M0007');
    await expect(input(page, '物料')).toHaveValue('物料0007');
    await expect(page.getByTestId('last-event')).toHaveText(
      'material afterLostFocus M0007|物料0007',
    );
    await expect(page.getByTestId('form-state')).toHaveText('有效 物料0007|');

    // "M001" is the start of ten codes, M0010 to M0019, so no single match can fill the field and
    // the page opens with exactly those ten rows.
    await typeAndLeave(page, '物料', 'M001');
    await expect(lookupPage(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    // The data-only page offers no favourites tab, unlike the page the arrow opens.
    await expect(lookupPage(page).getByText('我的收藏')).toHaveCount(0);
    await shot(page, '/tmp/older-data-only.png');
    await row(page, 'M0015').locator('.cells').click();
    await expect(lookupPage(page)).toHaveCount(0);
    await expect(input(page, '物料')).toHaveValue('物料0015');
    // The event tells the two ways apart: `afterLostFocus` for a code resolved on leaving,
    // `afterHelp` for a row picked on the page.
    await expect(page.getByTestId('last-event')).toHaveText('material afterHelp M0015|物料0015');
  });

  test('the arrow opens the list: pages to the end of 500 rows, a star kept after a reload and removed', async ({
    page,
    erp,
    openApp,
  }) => {
    await openHost(page, erp, openApp);
    await arrow(page, '物料').click();
    await expect(rows(page)).toHaveCount(20);
    // With no favourite stored yet, the page opens on the data list; after the reload below it
    // opens on the favourites.
    await expect(lookupPage(page).locator('ion-segment')).toHaveJSProperty('value', 'datalist');
    await shot(page, '/tmp/older-lookup-list.png');
    await star(page, 'M0003').click();
    await expect(star(page, 'M0003')).toHaveAttribute('aria-pressed', 'true');
    // The first 20 rows are there already, so 24 more pages follow, from 40 rows up to 500. Each
    // round waits for its count before scrolling again; otherwise two scrolls could fall within
    // one page load and the counts would no longer match.
    for (let shown = 40; shown <= 500; shown += 20) {
      await scrollToEnd(page);
      await expect(rows(page)).toHaveCount(shown);
    }
    // At 500 rows nothing is left to load, so the infinite scroll must have switched itself off.
    await expect(lookupPage(page).locator('ion-infinite-scroll')).toHaveJSProperty(
      'disabled',
      true,
    );
    await expect(rows(page).last()).toContainText('M0500');
    // The back key returns no choice.
    await lookupPage(page).getByRole('button', { name: '返回' }).click();
    await expect(lookupPage(page)).toHaveCount(0);
    await expect(input(page, '物料')).toHaveValue('');

    // A reload drops what the page holds in memory, so a star found afterwards must have been
    // stored. The longer timeout covers the app's full start.
    await page.reload();
    await expect(field(page, '物料')).toBeVisible({ timeout: 15_000 });
    await arrow(page, '物料').click();
    await expect(lookupPage(page).locator('ion-segment')).toHaveJSProperty('value', 'favorite');
    await expect(rows(page)).toHaveCount(1);
    await expect(star(page, 'M0003')).toHaveAttribute('aria-pressed', 'true');
    await shot(page, '/tmp/older-favourites.png');
    await star(page, 'M0003').click();
    // The row stays on the favourites tab with its star off; it is gone only when the lookup is
    // opened again.
    await expect(star(page, 'M0003')).toHaveAttribute('aria-pressed', 'false');
    await lookupPage(page).getByRole('button', { name: '返回' }).click();
    await arrow(page, '物料').click();
    // The last favourite was removed, so the page falls back to opening on the data list.
    await expect(lookupPage(page).locator('ion-segment')).toHaveJSProperty('value', 'datalist');
    await expect(star(page, 'M0003')).toHaveAttribute('aria-pressed', 'false');
  });

  test('multiple choice returns only the checked rows of the tab shown', async ({
    page,
    erp,
    openApp,
  }) => {
    await openHost(page, erp, openApp);
    await arrow(page, '货位').click();
    await expect(rows(page)).toHaveCount(20);
    // B02 is starred but not checked, so it must be missing from the result; B05 and B07 are
    // checked but not starred.
    await star(page, 'B02').click();
    await expect(star(page, 'B02')).toHaveAttribute('aria-pressed', 'true');
    await row(page, 'B05').locator('ion-checkbox').click();
    await row(page, 'B07').locator('ion-checkbox').click();
    // The starred row stands on the favourites tab too; only the tab shown is confirmed.
    await lookupPage(page).getByText('我的收藏').click();
    await expect(rows(page)).toHaveCount(1);
    await lookupPage(page).getByText('数据列表').click();
    await expect(rows(page)).toHaveCount(20);
    await lookupPage(page).getByRole('button', { name: '确定' }).click();
    await expect(lookupPage(page)).toHaveCount(0);
    // The checks survive the change of tabs. Names are joined with a comma here, and the event
    // below gives codes and names in the same order.
    await expect(input(page, '货位')).toHaveValue('货位05,货位07');
    await expect(page.getByTestId('last-event')).toHaveText('bins afterHelp B05,B07|货位05,货位07');
  });

  test('a failing lookup shows the server message; an expired session shows "登录失效"', async ({
    page,
    erp,
    openApp,
  }) => {
    await openHost(page, erp, openApp);
    await typeAndLeave(page, '失败', 'X1');
    await expect(toast(page, '帮助服务未配置：QD_Failing')).toBeVisible();
    await arrow(page, '失败').click();
    // The toast of the first failure may still be on the page, and a locator matching two elements
    // would fail the check; `last()` picks the newer one.
    await expect(toast(page, '帮助服务未配置：QD_Failing').last()).toBeVisible();
    await expect(lookupPage(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The forced answer serves one request only, so it is set right before the lookup that is to
    // receive it.
    await erp.force(GatewayPaths.publicWebApiJson, 401, {
      body: { message: '会话已过期' },
      times: 1,
    });
    await typeAndLeave(page, '物料', 'M0001');
    await expect(page.locator('ion-loading', { hasText: '登录失效' })).toBeVisible();
  });
});
