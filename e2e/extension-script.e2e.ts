import type { Page } from '@playwright/test';

import { DOWNLOAD_TASK_PATH, ServerFilePaths } from '../src/app/core/http/server-contract';
import { expect, test } from './fixtures';

/** Stored settings the app reads at start, written before any page script runs. */
async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  // Runs again in every document the page opens, so a reload puts these values back over whatever
  // the app stored meanwhile. Values are written as given; callers pass JSON text.
  await page.addInitScript((entries) => {
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
  }, values);
}

/** A script that says its "init" ran and, a moment later, asks the app for one request. */
const EXTENSION_SCRIPT = `
window.scmExpand = {
  init: function () {
    window.__expandInit = (window.__expandInit || 0) + 1;
    setTimeout(function () {
      jQuery('body').trigger('ajax', {
        url: '${DOWNLOAD_TASK_PATH}',
        method: 'put',
        headers: { 'X-Expand': 'yes' },
        data: { from: 'script', n: 1 },
        success: function (answer) { window.__expandAnswer = { ok: answer }; },
        error: function (failure) { window.__expandAnswer = { failed: failure.status }; },
        done: function () { window.__expandDone = true; }
      });
    }, 50);
  }
};`;

test.describe('extension script', () => {
  test('device: the server script runs "init" and its "ajax" event reaches the stand-in', async ({
    page,
    erp,
    openApp,
  }) => {
    await erp.extensionScript(EXTENSION_SCRIPT);
    // The host goes in with its port but without the scheme, and quoted, since the setting is
    // stored as JSON.
    await seedStorage(page, { ServeIp: JSON.stringify(new URL(erp.address).host) });
    await openApp('device');
    // `done` is the last flag waited for; the answer is read further down without polling, which
    // relies on `success` or `error` having been called before it.
    await expect
      .poll(() => page.evaluate(() => (window as { __expandDone?: boolean }).__expandDone))
      .toBe(true);
    // The script counts its runs, so a second `init` would show up as 2.
    expect(await page.evaluate(() => (window as { __expandInit?: number }).__expandInit)).toBe(1);
    const requests = await erp.requests();
    expect(requests.filter((r) => r.path === ServerFilePaths.extensionScript)).toHaveLength(1);
    const task = requests.find((r) => r.path === DOWNLOAD_TASK_PATH);
    expect(task).toMatchObject({
      method: 'PUT',
      channel: 'native',
      headers: { 'x-expand': 'yes' },
      // The client's own body encoding until a request sets JSON: a form.
      body: { from: 'script', n: '1' },
    });
    // The device path hands the client's failure on unchanged: before any device sign-in the
    // client follows the stand-in's redirect to its (absent) sign-in page.
    expect(
      await page.evaluate(() => (window as { __expandAnswer?: unknown }).__expandAnswer),
    ).toEqual({
      failed: 404,
    });
  });

  test('device: a script file on the device wins over the server', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    // The server offers its script as well, so that the empty request list at the end shows a
    // choice and not a lack.
    await erp.extensionScript(EXTENSION_SCRIPT);
    await shell.writeFile(
      'com.pellaro.scm.dudi/assets/scmexpand.js',
      'window.scmExpand = { init: function () { window.__local = true; } };',
    );
    await seedStorage(page, { ServeIp: JSON.stringify(new URL(erp.address).host) });
    await openApp('device');
    // Only the device file sets this flag, so it tells which script ran, and that loading is over
    // before the requests are counted.
    await expect
      .poll(() => page.evaluate(() => (window as { __local?: boolean }).__local))
      .toBe(true);
    expect(
      (await erp.requests()).filter((r) => r.path === ServerFilePaths.extensionScript),
    ).toHaveLength(0);
  });

  test('browser: a native CustomEvent "ajax" is served too', async ({ page, erp, openApp }) => {
    // The options travel in the event's `detail` here, where the jQuery script passes them as the
    // second argument of `trigger`.
    await erp.extensionScript(
      `window.scmExpand = { init: function () { setTimeout(function () {
        document.body.dispatchEvent(new CustomEvent('ajax', { detail: { url: '${DOWNLOAD_TASK_PATH}', method: 'post', data: { via: 'custom-event' },
          done: function () { window.__expandDone = true; } } }));
      }, 50); } };`,
    );
    await seedStorage(page, { ServeIp: JSON.stringify(new URL(erp.address).host) });
    await openApp('browser');
    await expect
      .poll(() => page.evaluate(() => (window as { __expandDone?: boolean }).__expandDone))
      .toBe(true);
    const task = (await erp.requests()).find((r) => r.path === DOWNLOAD_TASK_PATH);
    expect(task).toMatchObject({ method: 'POST', body: { via: 'custom-event' } });
  });

  test('with expandjs false no script is requested', async ({ page, erp, openApp }) => {
    await erp.extensionScript(EXTENSION_SCRIPT);
    // The server address is still set, so a missing server cannot be why no script is fetched.
    await seedStorage(page, {
      ServeIp: JSON.stringify(new URL(erp.address).host),
      expandjs: 'false',
    });
    await openApp('browser');
    // The sign-in page shows that the app has started; the pause after it leaves room for a late
    // request, which no poll could rule out.
    await expect(page.locator('app-login')).toBeVisible();
    await page.waitForTimeout(500);
    expect(
      (await erp.requests()).filter((r) => r.path === ServerFilePaths.extensionScript),
    ).toHaveLength(0);
    // Tests for the name itself, so even a property holding undefined would fail.
    expect(await page.evaluate(() => 'scmExpand' in window)).toBe(false);
  });
});
