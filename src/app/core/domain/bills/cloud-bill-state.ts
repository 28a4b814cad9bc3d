// What the state of a bill in the editor's shape allows.
import { isPlainRecord } from '../common-helpers';
import type { CloudBillRows } from './bill-records';
import { rowState } from './list-rows';
import { BILLING } from './manage-rules';

/** The bill's header, the first row of `bills`. */
export function headerOf(bill: CloudBillRows | undefined): Record<string, unknown> | undefined {
  const header: unknown = bill?.bills?.[0];
  return isPlainRecord(header) ? header : undefined;
}

/** Row operations are offered only on a bill in "Billing". */
export function rowsMayChange(bill: CloudBillRows | undefined): boolean {
  return headerOf(bill)?.['billState'] === BILLING;
}

/** A save needs "Billing" in `billState`, or in `status` when that is empty (inbound processes). */
export function mayBeSaved(bill: CloudBillRows | undefined): boolean {
  return rowState(headerOf(bill) ?? {}) === BILLING;
}
