// The manual-order pager's rules: the template row, the row numbers, stepping between rows and
// the quantity steps. The rows belong to the host; the pager appends to its list and edits the
// current row in place.
import { decimalQuantity } from '../../core/domain/bills/source-documents';
import { PagerIcon } from '../enums/enums';

/** The keys of an older-kind field format that the pager reads; other keys pass untouched. */
export interface ManualOrderFormat {
  CTRLTYPE?: unknown;
  FIELDNAME?: unknown;
  FIELDLABLE?: unknown;
  CANMODIFY?: unknown;
  /** the format's place in the display order, a number */
  LINEINDEX?: unknown;
  [key: string]: unknown;
}

export type ManualOrderRow = Record<string, unknown>;

export const ROW_NUMBER_FIELD = 'REFERBILLITEMID';
export const FIRST_ROW_TEXT = '第一行了';

/** "0001", "0002", ...; from 10000 on the number in full. */
export const rowNumberText = (rowNumber: number): string => String(rowNumber).padStart(4, '0');

/**
 * A field may be typed into only when its `CANMODIFY` is exactly "1", as the other older-kind
 * rows read the flag; the row number never.
 */
export function isReadonly(format: ManualOrderFormat): boolean {
  return format.FIELDNAME === ROW_NUMBER_FIELD || format.CANMODIFY !== '1';
}

/**
 * The value one step (−1 or +1) from `value`, exactly: the empty text (or nothing) reads as 0, a
 * number or numeric text is summed as a decimal and the result is a number. Undefined for any
 * other value, which the field keeps.
 */
export function stepField(value: unknown, step: number): number | undefined {
  const from = value === '' || value === undefined || value === null ? 0 : value;
  return decimalQuantity(from)?.plus(step).toNumber();
}

/** Where the pager keeps the current row number between page changes. */
export interface RowNumberStore {
  read(): unknown;
  write(index: number[]): void;
}

const isRowIndex = (value: unknown): value is number[] =>
  Array.isArray(value) && Number.isInteger(value[0]) && (value[0] as number) >= 1;

export class ManualOrderPager {
  /** The formats shown, sorted by `LINEINDEX`. */
  shown: readonly ManualOrderFormat[] = [];
  iconName: PagerIcon = PagerIcon.next;
  /** The pager's copy of the current row number; the host's list is never changed. */
  index: number[] = [1];
  rows: ManualOrderRow[] = [];
  private readonly template: ManualOrderRow = {};

  constructor(
    private readonly store: RowNumberStore,
    private readonly alert: (text: string) => void,
  ) {}

  get current(): ManualOrderRow | undefined {
    return this.rows[this.index[0]! - 1];
  }

  /**
   * Formats arrive: fewer than two are ignored; otherwise they are sorted in place, their fields
   * join the template and the current row is appended.
   */
  takeFormats(formats: ManualOrderFormat[] | null | undefined): void {
    const list = formats ?? [];
    if (list.length < 2) return;
    list.sort((a, b) => Number(a.LINEINDEX) - Number(b.LINEINDEX));
    for (const format of list) this.template[String(format.FIELDNAME)] = '';
    this.addItem();
    this.iconName = PagerIcon.add;
    this.shown = list;
  }

  /** Appends a copy of the template numbered with the current row number. */
  addItem(): void {
    const row: ManualOrderRow = structuredClone(this.template);
    row[ROW_NUMBER_FIELD] = rowNumberText(this.index[0]!);
    this.rows.push(row);
  }

  changePage(step: number): void {
    if (step !== -1 && step !== 1) return;
    // A stored value that is missing or no row number leaves the pager's own.
    const stored = this.store.read();
    this.index = isRowIndex(stored) ? [...stored] : [...this.index];
    const next = this.index[0]! + step;
    if (next < 1) {
      this.alert(FIRST_ROW_TEXT);
      return;
    }
    this.index[0] = next;
    this.iconName = this.rows.length > next ? PagerIcon.next : PagerIcon.add;
    if (step === 1 && this.rows.length < next) this.addItem();
    this.store.write(this.index);
  }

  changeNum(step: number, field: string): void {
    const row = this.current;
    if (!row) return;
    const value = stepField(row[field], step);
    if (value !== undefined) row[field] = value;
  }
}
