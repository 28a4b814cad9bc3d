// Which bill rows the cloud editor's row locator finds, and on which slide each one is shown.
import type { EditorBill, EditorRow } from './editor-types';
import { tableOf } from './slides';

type Row = EditorRow;

/** The tables the locator searches. */
export type LocatorTable = 'items' | 'assItems' | 'assAssItems';

export interface LocatorQuery {
  _type: LocatorTable;
  data: Record<string, unknown>;
}

/** One match: the slide that shows it and the located row. */
export interface LocatorTarget {
  slide: number;
  row: Row;
}

/** A row matches when each query key it has holds the same text; keys it lacks do not count. */
function matchesLoosely(row: Row, data: Readonly<Row>): boolean {
  return Object.keys(data).every((key) => !(key in row) || String(row[key]) === String(data[key]));
}

/**
 * By material: every matching row of the table, on the slide of its item (for lower levels the
 * item its chain of `ParentID`s reaches). The slide is found by the item's `ID` among the slide
 * rows, so a bill whose slides are not all its items still lands on the slide showing that item;
 * an item or middle row that is missing gives slide 0.
 */
export function locateByMaterial(
  bill: EditorBill,
  slideRows: readonly Row[],
  query: LocatorQuery,
): LocatorTarget[] {
  const slideOf = new Map<unknown, number>();
  slideRows.forEach((row, i) => {
    if (!slideOf.has(row['ID'])) slideOf.set(row['ID'], i);
  });
  const assById = new Map<unknown, Row>();
  for (const row of bill.assItems ?? []) if (!assById.has(row['ID'])) assById.set(row['ID'], row);
  const slideOfItem = (id: unknown) => slideOf.get(id) ?? 0;
  const targets: LocatorTarget[] = [];
  for (const row of tableOf(bill, query._type) ?? []) {
    if (!matchesLoosely(row, query.data)) continue;
    let slide: number;
    if (query._type === 'items') slide = slideOfItem(row['ID']);
    else if (query._type === 'assItems') slide = slideOfItem(row['ParentID']);
    else {
      const middle = assById.get(row['ParentID']);
      slide = middle ? slideOfItem(middle['ParentID']) : 0;
    }
    targets.push({ slide, row });
  }
  return targets;
}

/**
 * By bin: the last row having every query key with a strictly equal value, and the slides whose
 * `binCode` is the `BinCode` of one of its bin rows. The keys read are those the bin view names
 * (`id`, `parentid`, `BinCode`).
 */
export function locateByBin(
  bill: EditorBill,
  slideRows: readonly Row[],
  query: LocatorQuery,
): LocatorTarget[] {
  const rows = tableOf(bill, query._type) ?? [];
  const keys = Object.keys(query.data);
  let located: Row | undefined;
  for (const row of rows) {
    if (keys.every((k) => k in row && row[k] === query.data[k])) located = row;
  }
  if (!located) return [];
  const bins = (bill.assItems ?? []).filter((bin) => {
    if (query._type === 'items') return bin['ParentID'] === located['id'];
    if (query._type === 'assItems') return bin['ID'] === located['id'];
    return bin['ID'] === located['parentid'];
  });
  const binCodes = new Set(bins.map((bin) => bin['BinCode']));
  const targets: LocatorTarget[] = [];
  slideRows.forEach((slide, i) => {
    if (binCodes.has(slide['binCode'])) targets.push({ slide: i, row: located });
  });
  return targets;
}

/** The next position among targets, or the same one at either end (no wrap-around). */
export function steppedTarget(position: number, count: number, step: -1 | 1): number {
  const next = position + step;
  return next < 0 || next >= count ? position : next;
}
