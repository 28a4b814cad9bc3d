import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The stand-in's approval processes, as a site's extension script would write them. */
export const APPROVAL_PROCESSES: Record<string, unknown>[] = JSON.parse(
  readFileSync(join(__dirname, '../devserver/erp/fixtures/approval-processes.json'), 'utf8'),
);

/**
 * An extension script whose "init" switches the device-side approval on with the stand-in's two
 * processes (a two-node receipt and a three-node issue), as a site's script would. `extra` is
 * merged into every process, to show what the table keeps.
 */
export function approvalScript(extra: Record<string, unknown> = {}): string {
  const processes = APPROVAL_PROCESSES.map((process) => ({ ...process, ...extra }));
  return `
window.scmExpand = {
  init: function () {
    localStorage.setItem('enableApproval', 'true');
    localStorage.setItem('approvalProcess', ${JSON.stringify(JSON.stringify(processes))});
  }
};`;
}
