import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The stand-in's approval processes, as a site's extension script would write them. */
export const APPROVAL_PROCESSES: Record<string, unknown>[] = JSON.parse(
  readFileSync(join(__dirname, '../devserver/erp/fixtures/approval-processes.json'), 'utf8'),
);

/**
 * An extension script whose "init" switches the device-side approval on with the stand-in's two
 * processes (a two-node receipt and a three-node issue), as a site's script would. `extra` is
 * merged into every process, to show what the table keeps; `more` adds processes after them and
 * stored settings (JSON values) beside them.
 */
export function approvalScript(
  extra: Record<string, unknown> = {},
  more: { processes?: Record<string, unknown>[]; settings?: Record<string, unknown> } = {},
): string {
  const processes = [...APPROVAL_PROCESSES, ...(more.processes ?? [])].map((process) => ({
    ...process,
    ...extra,
  }));
  const settings = Object.entries(more.settings ?? {}).map(
    ([key, value]) =>
      `    localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(value))});\n`,
  );
  return `
window.scmExpand = {
  init: function () {
    localStorage.setItem('enableApproval', 'true');
    localStorage.setItem('approvalProcess', ${JSON.stringify(JSON.stringify(processes))});
${settings.join('')}  }
};`;
}

/** The rows of a table of the app's database; null before the app has made it (opening it here would). */
export const tableRows = (page: Page, table: string) =>
  page.evaluate(
    async (name) =>
      (await indexedDB.databases()).some((db) => db.name === 'scm-dudi')
        ? new Promise<Record<string, unknown>[]>((resolve, reject) => {
            const open = indexedDB.open('scm-dudi');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const request = open.result.transaction(name).objectStore(name).getAll();
              request.onsuccess = () => {
                open.result.close();
                resolve(request.result);
              };
              request.onerror = () => reject(request.error);
            };
          })
        : null,
    table,
  );
