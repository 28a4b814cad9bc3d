import type { Page } from '@playwright/test';

import { APPROVAL_PROCESSES, approvalScript } from './approval-script';
import { expect, test } from './fixtures';

/** The process table's rows; nothing before the app has made its database (opening it here would). */
const processTable = (page: Page) =>
  page.evaluate(async () =>
    (await indexedDB.databases()).some((db) => db.name === 'scm-dudi')
      ? new Promise<unknown[]>((resolve, reject) => {
          const open = indexedDB.open('scm-dudi');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const request = open.result
              .transaction('ApprovalProcess')
              .objectStore('ApprovalProcess')
              .getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          };
        })
      : null,
  );

test.describe('the device-side approval processes', () => {
  test('the processes the extension script writes at start fill the table, with their five fields', async ({
    page,
    erp,
    openApp,
  }) => {
    await erp.extensionScript(approvalScript({ color: 'red' }));
    await page.addInitScript(
      (host) => localStorage.setItem('ServeIp', JSON.stringify(host)),
      new URL(erp.address).host,
    );
    await openApp('device');
    await expect.poll(() => processTable(page)).toEqual(APPROVAL_PROCESSES);

    // A start whose definitions are no list leaves the table as it was.
    await erp.extensionScript(`
window.scmExpand = { init: function () { localStorage.setItem('approvalProcess', '"坏的"'); } };`);
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('approvalProcess')))
      .toBe('"坏的"');
    await page.waitForTimeout(500);
    expect(await processTable(page)).toEqual(APPROVAL_PROCESSES);
  });
});
