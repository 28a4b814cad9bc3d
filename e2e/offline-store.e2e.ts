/*
 * Saves bills through the offline store's development page and checks the day files it leaves in
 * the simulated device. A test seeds a file if it needs one, opens the page with a query naming
 * the kind, taps save and reads the outcome list. It then compares the file, by way of the shared
 * `encrypt` and `records` helpers, with those outcomes. A refused save must leave the stored text
 * exactly as it was.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { navigateInApp } from './in-app';
import { dayFile, encrypt, records } from './offline-files';

/** The store's development page, reached inside the started app as its pages are. */
async function openHost(openApp: (setting: 'device') => Promise<Page>, query: string) {
  const page = await openApp('device');
  // The login page shows that the app has started; only then can its router take the move to the
  // development page.
  await page.locator('app-login').waitFor();
  await navigateInApp(page, `/dev/offline-store?${query}`);
  await expect(page.getByTestId('offline-kind')).toHaveText(/Receive|Issuse|Inventory/);
  return page;
}

const record = (n: number, photo: string) => ({
  bills: [{ id: `id-${n}`, ID: `id-${n}`, billCode: `OFF-${n}`, memo: '成品仓 📦', photo }],
  items: [{ ID: `item-${n}`, ParentID: `id-${n}` }],
});
/** Longer than what the page works on itself: the day-file worker takes it. */
const LONG = Array.from({ length: 4 }, (_, n) => record(n, 'QUJD'.repeat(40_000)));

test.describe('offline day files in the simulated device', () => {
  test('a double tap of "保存" stores both bills in the one day file', async ({
    openApp,
    shell,
  }) => {
    const page = await openHost(openApp, 'kind=Issuse&items=2');
    // The second tap follows at once, without waiting for the first save. Both bills must survive,
    // so neither write may replace the other's.
    await page.getByTestId('offline-save').dblclick();
    const outcomes = page.getByTestId('offline-outcomes').locator('li');
    await expect(outcomes).toHaveCount(2);
    // `allTextContents` reads what is there without waiting, so the count of two has to be
    // asserted first.
    const texts = await outcomes.allTextContents();
    expect(texts.every((t) => t.startsWith('保存成功 '))).toBe(true);
    // What follows the prefix is the bill's ID: "保存成功 abc" gives "abc". The file must list the IDs
    // in the order of the outcomes.
    const saved = texts.map((t) => t.slice('保存成功 '.length));

    const stored = records(await shell.fileText(dayFile('Issuse')));
    expect(stored.map((r) => r.bills[0]!.ID)).toEqual(saved);
    expect(stored[0]!.items).toHaveLength(2);
    const listed = (await shell.files()).map((f) => f.path);
    expect(listed.some((p) => p.endsWith('.tmp'))).toBe(false);
  });

  test('a long day file takes the new bill in the worker and stays readable by peers', async ({
    openApp,
    shell,
  }) => {
    const old = encrypt(JSON.stringify(LONG));
    await shell.writeFile(dayFile('Receive'), old);
    const page = await openHost(openApp, 'kind=Receive');
    await page.getByTestId('offline-save').click();
    const outcome = page.getByTestId('offline-outcomes').locator('li');
    await expect(outcome).toHaveText(/^保存成功 /);
    const saved = (await outcome.textContent())!.slice('保存成功 '.length);

    const written = await shell.fileText(dayFile('Receive'));
    const stored = records(written);
    expect(stored.slice(0, 4)).toEqual(LONG);
    expect(stored.map((r) => r.bills[0]!.ID)).toEqual([...LONG.map((r) => r.bills[0]!.ID), saved]);
    // The old file's characters start the new one: only its end was encrypted again.
    expect(written.slice(0, old.length - 100)).toBe(old.slice(0, -100));
    expect(page.workers().length).toBeGreaterThan(0);
  });

  // One content is no valid day file at all, the other is well formed but made with a different
  // key; both must end in the same message.
  for (const { label, content } of [
    { label: 'a damaged day file', content: 'U2FsdGVkX1+damaged+not+a+day+file==' },
    {
      label: "a long day file of another device's key",
      content: encrypt(JSON.stringify(LONG), 'ffffffffffffffff'),
    },
  ]) {
    test(`${label} stays as it was and the save says why`, async ({ openApp, shell }) => {
      await shell.writeFile(dayFile('Receive'), content);
      const page = await openHost(openApp, 'kind=Receive');
      await page.getByTestId('offline-save').click();
      await expect(page.getByTestId('offline-outcomes').locator('li')).toHaveText([
        '保存失败:离线文件无法解密',
      ]);
      expect(await shell.fileText(dayFile('Receive'))).toBe(content);
      const listed = (await shell.files()).map((f) => f.path);
      // The folder itself is listed beside its file, so exactly these two entries mean that no
      // extra file was left behind.
      expect(listed.filter((p) => p.startsWith('com.pellaro.scm.dudi/offline/Receive/'))).toEqual([
        'com.pellaro.scm.dudi/offline/Receive/',
        dayFile('Receive'),
      ]);
    });
  }
});
