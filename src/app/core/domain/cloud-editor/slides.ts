// The slide rows of the cloud bill editor and the data of its current slide.
import type { EditorBill, EditorFormat, EditorRow } from './editor-types';
import { deepCopy } from '../common-helpers';

type Row = EditorRow;

/**
 * One slide per item of the bill's header ("byMaterial"), or per distinct `binCode` of the
 * `assItems` ("byBin", its first row); any other mode has no slides.
 */
export function slideRowsOf(bill: EditorBill, scanBy: string): Row[] {
  const headerId = bill.bills?.[0]?.['ID'];
  if (scanBy === 'byMaterial') {
    return (bill.items ?? []).filter((row) => row['ParentID'] === headerId);
  }
  if (scanBy === 'byBin') {
    const seen = new Set<unknown>();
    return (bill.assItems ?? []).filter((row) => {
      if (seen.has(row['binCode'])) return false;
      seen.add(row['binCode']);
      return true;
    });
  }
  return [];
}

/** The most slide elements the strip holds at once, however many items the bill has. */
export const SLIDE_WINDOW = 10;
/** Of them, those before the active slide (swipes go forward more often). */
const BEFORE_ACTIVE = 4;

/**
 * The slides held as elements while slide `active` of `count` is shown: [`start`, `end`), the
 * active one with the four before it and the five after, moved inwards at either end of the strip
 * so that a bill of up to ten items holds them all.
 */
export function slideWindow(active: number, count: number): { start: number; end: number } {
  const start = Math.max(0, Math.min(active - BEFORE_ACTIVE, count - SLIDE_WINDOW));
  return { start, end: Math.min(count, start + SLIDE_WINDOW) };
}

/** The header rows copied, and the bill's own item rows (not copies) whose `ID` is listed. */
export function currentSlideData(bill: EditorBill, rowIds: readonly unknown[]): EditorBill {
  const ids = new Set(rowIds);
  return {
    bills: deepCopy(bill.bills ?? []),
    items: (bill.items ?? []).filter((row) => ids.has(row['ID'])),
    assItems: [],
    assAssItems: [],
  };
}

/** The rows of `table` whose `ID` equals `id`, in table order (none for another table). */
export function rowsWithId(bill: EditorBill, table: string, id: unknown): Row[] {
  return (tableOf(bill, table) ?? []).filter((row) => row['ID'] === id);
}

/** The rows of a cloud bill table; undefined for a name that is no table of the bill. */
export function tableOf(bill: EditorBill, table: string): Row[] | undefined {
  switch (table) {
    case 'bills':
    case 'items':
    case 'assItems':
    case 'assAssItems':
      return bill[table];
    default:
      return undefined;
  }
}

/** The row kinds of the cloud editor's blocks. */
export type CloudRowKind = 'help' | 'enum' | 'attachment' | 'input';

/** A header row: lookup, else select, else the attachment count, else an input row. */
export function headerRowKind(
  format: Pick<EditorFormat, 'isCanHelp' | 'isCanEnum' | 'columnCode'>,
): CloudRowKind {
  if (format.isCanHelp) return 'help';
  if (format.isCanEnum) return 'enum';
  if (format.columnCode.toLowerCase().includes('attachmentcnt')) return 'attachment';
  return 'input';
}

/** A slide row: an editable lookup, else select, else an input row. */
export function levelRowKind(
  format: Pick<EditorFormat, 'isCanHelp' | 'isCanEdit' | 'isCanEnum'>,
): CloudRowKind {
  if (format.isCanHelp && format.isCanEdit) return 'help';
  if (format.isCanEnum) return 'enum';
  return 'input';
}

/** The shown formats of one level (`fieldLevel` taken as a number), in list order. */
export function formatsOfLevel<F extends Pick<EditorFormat, 'fieldLevel' | 'isShow'>>(
  formats: readonly F[],
  level: number,
): F[] {
  return formats.filter((f) => Number(f.fieldLevel) === level && f.isShow);
}
