// What a lookup row of the cloud bill editor takes from a chosen record and where it keeps it.
import type { EditorBill, EditorFormat, EditorRow } from './editor-types';
import { familyOf } from './fan-out';

type Row = EditorRow;

/** What the lookup rules read of a field format. */
export type LookupFormat = Pick<EditorFormat, 'id' | 'parentField' | 'columnCode'> & {
  /** the field of a chosen record that gives the column's value */
  helpMapColMap: string;
};

/** Where a lookup row stands: the header block, or an item row by its `ID`. */
export interface LookupPlace {
  position?: string;
  id: unknown;
}

const isHeader = (place: LookupPlace): boolean => place.position === 'header';

/**
 * The values a chosen record gives the lookup's family (the format and the formats whose
 * `parentField` is its `id`, in list order), by column code. A field the record does not carry
 * gives "": written as undefined it would vanish from the bill once serialised, and the bill row
 * would never take the key again.
 */
export function lookupValues(
  formats: readonly LookupFormat[],
  format: Pick<LookupFormat, 'id'>,
  record: Readonly<Row>,
): Row {
  const values: Row = {};
  for (const member of familyOf(formats, format)) {
    const value = record[member.helpMapColMap];
    values[member.columnCode] = value === undefined ? '' : value;
  }
  return values;
}

/** The bill row a lookup row edits: the first header row, or the item whose `ID` is its id. */
export function lookupRow(
  bill: Partial<EditorBill> | undefined,
  place: LookupPlace,
): Row | undefined {
  if (isHeader(place)) return bill?.bills?.[0];
  return bill?.items?.find((row) => row['ID'] === place.id);
}

/** The value the row shows: its row's value under the field name, "" when there is none. */
export function lookupShownValue(
  bill: Partial<EditorBill> | undefined,
  place: LookupPlace,
  fieldName: string,
): unknown {
  return lookupRow(bill, place)?.[fieldName] ?? '';
}

/** Stores the values in the row the lookup edits, each only under a key the row already has. */
export function storeLookupValues(
  bill: Partial<EditorBill> | undefined,
  place: LookupPlace,
  values: Readonly<Row>,
): void {
  const row = lookupRow(bill, place);
  if (!row) return;
  for (const [key, value] of Object.entries(values)) {
    if (Object.hasOwn(row, key)) row[key] = value;
  }
}

/**
 * The item position that the filter templates of a search read: that of the row's item in the
 * bill's item list (a slide need not sit at its item's position), else the slide index; 0 for
 * the header.
 */
export function lookupRowIndex(
  bill: Partial<EditorBill> | undefined,
  place: LookupPlace,
  slide: string,
): number {
  if (isHeader(place)) return 0;
  const at = bill?.items?.findIndex((row) => row['ID'] === place.id) ?? -1;
  if (at >= 0) return at;
  const index = Number(slide);
  return Number.isFinite(index) ? index : 0;
}
