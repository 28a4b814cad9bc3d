/*
 * Checks that the device settings page cannot be reached before login, neither by a start address
 * nor by navigation inside the running app. Besides the address and the missing page element, the
 * tests gather the scripts the browser fetches and search them for a text of that page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** A text of the settings page's own code, as the bundler may write it: plain or escaped. */
const PAGE_TEXT = '保持账户在线';
const ESCAPED_PAGE_TEXT = [...PAGE_TEXT]
  .map((c) => `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`)
  .join('');

/** Collects the text of every script the page fetches from now on. */
function fetchedScripts(page: Page): string[] {
  // Returned at once and filled later, as each script's body arrives.
  const scripts: string[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') scripts.push(await response.text());
  });
  return scripts;
}

const holdsPageCode = (scripts: string[]) =>
  scripts.some(
    (text) => text.includes(PAGE_TEXT) || text.toUpperCase().includes(ESCAPED_PAGE_TEXT),
  );

test.describe('the device settings page before login', () => {
  test('"/defaultsetting" opens the login screen without fetching the page code', async ({
    page,
    openApp,
  }) => {
    // Listening has to start before the app opens, or the first scripts would be missed.
    const scripts = fetchedScripts(page);
    await openApp('device', '/defaultsetting');
    await expect(page).toHaveURL(/\/login$/);
    await page.waitForLoadState('networkidle');
    // Without this, an empty collection would pass the next check.
    expect(scripts.length).toBeGreaterThan(3);
    expect(holdsPageCode(scripts)).toBe(false);
    await expect(page.locator('app-defaultsettings')).toHaveCount(0);
  });

  test('an in-app navigation to "/defaultsetting" stays on the login screen', async ({
    page,
    openApp,
  }) => {
    const scripts = fetchedScripts(page);
    await openApp('device', '/login');
    await expect(page.locator('app-login')).toHaveCount(1);
    // `pushState` fires no event of its own, so the `popstate` is sent by hand to make the router
    // notice the address without a reload.
    await page.evaluate(() => {
      history.pushState(null, '', '/defaultsetting');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await expect(page).toHaveURL(/\/login$/);
    await page.waitForLoadState('networkidle');
    expect(holdsPageCode(scripts)).toBe(false);
    await expect(page.locator('app-defaultsettings')).toHaveCount(0);
  });
});
