// What the state of a bill in the editor's shape allows.
import { isNothing, isPlainRecord } from '../common-helpers';
import type { CloudBillRows } from './bill-records';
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
  const header = headerOf(bill);
  const state = isNothing(header?.['billState']) ? header?.['status'] : header?.['billState'];
  return state === BILLING;
}
