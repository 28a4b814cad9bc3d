// The rows of the server bill lists: a row's state, its label colour, its title and its folded
// detail block, and what one page of the list gives.

import { isPlainRecord } from '../common-helpers';

/** A row of a server list, with the page's own `hidden` (detail block folded). */
export type ListRow = Record<string, unknown> & { hidden?: boolean; toggled?: boolean };

export const BillStates = {
  billing: 'Billing',
  submitApproval: 'SubmitApproval',
  approved: 'Approved',
  approvalNotPassed: 'ApprovalNotPassed',
  abort: 'Abort',
} as const;

const nonEmpty = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The row's state: its `billState`, else its `status`. */
export function rowState(row: ListRow): unknown {
  return nonEmpty(row['billState']) ? row['billState'] : row['status'];
}

/** The state label's colour; "Billing" and unknown states keep the text colour. */
export function stateColour(state: unknown): string | undefined {
  switch (state) {
    case BillStates.submitApproval:
      return '#ffe688';
    case BillStates.approved:
      return '#d0f0b1';
    case BillStates.approvalNotPassed:
      return '#f7cfca';
    case BillStates.abort:
      return '#ff944c';
    default:
      return undefined;
  }
}

/** The row's title: its bill code, else its inbound code. */
export function rowCode(row: ListRow): unknown {
  return nonEmpty(row['billCode']) ? row['billCode'] : row['inboundCode'];
}

const ICONS = './assets/imgs/newimgs/';

/**
 * The row's arrow: the toolkit's "arrow-forward" until first tapped, then the list's own images
 * for folded and unfolded.
 */
export function arrowIcon(row: ListRow): { name: string; src?: string } {
  if (!row.toggled) return { name: 'arrow-forward' };
  return row.hidden
    ? { name: 'arrow-forward', src: `${ICONS}ico-arrow-right.svg` }
    : { name: 'arrow-down', src: `${ICONS}ico-arrow-down.svg` };
}

/** The row with its detail block folded or unfolded. */
export function toggledRow(row: ListRow): ListRow {
  return { ...row, hidden: !row.hidden, toggled: true };
}

/** One page of a server list. */
export interface ListPageAnswer {
  result?: unknown;
  pagination?: { pageCount?: unknown };
}

/**
 * The rows of page `pageIndex` (from 1), each folded, and whether it is the last page; rows that
 * are not records are left out, and a page count that is not a number means no further page.
 */
export function readListPage(
  answer: ListPageAnswer | null | undefined,
  pageIndex: number,
): { rows: ListRow[]; last: boolean } {
  const result = answer?.result;
  const rows = (Array.isArray(result) ? result : [])
    .filter(isPlainRecord)
    .map((row): ListRow => ({ ...row, hidden: true }));
  const pageCount = Number(answer?.pagination?.pageCount);
  return { rows, last: !(pageIndex < pageCount) };
}
