// Rules of the bill-manage grid as plain data: its columns, the this-scan colour, its texts and
// the pixel layout of its columns.
import Decimal from 'decimal.js';

import { checkNumber, trim } from '../../core/domain/values';

/** One column of the grid; the extension hook may hand back its own list of these. */
export interface ManageColumn {
  /** Header text. */
  name: string;
  /** Row field shown. */
  prop: string;
  resizeable: boolean;
  sortable: boolean;
  frozenLeft?: boolean;
  width?: number;
}

/** The parts of a field format the columns are built from. */
export interface ColumnFormat {
  fieldName: string;
  fieldLable: string;
  isShow: unknown;
}

export const QTY_SCAN_PROP = 'qty_scan';
export const FROZEN_WIDTH = 100;
/**
 * Width of a column that neither the hook nor the user sized: on a 360-pixel handheld the frozen
 * column and three more are in sight (code, name, quantity and this-scan quantity), and a header
 * of six characters fits.
 */
export const COLUMN_WIDTH = 86;
export const MIN_COLUMN_WIDTH = 40;

export const ManageGridTexts = {
  empty: '暂无数据',
  total: '行-共计',
  selected: '选中',
  qtyScan: '本次扫码数量',
} as const;

export function qtyScanColumn(): ManageColumn {
  return { name: ManageGridTexts.qtyScan, prop: QTY_SCAN_PROP, resizeable: true, sortable: false };
}

/**
 * A column for every shown format in order, the first frozen at 100 pixels, and the this-scan
 * column right after the one of exactly "qty".
 */
export function buildColumns(formats: readonly ColumnFormat[]): ManageColumn[] {
  const columns: ManageColumn[] = [];
  for (const format of formats) {
    if (!format.isShow) continue;
    const column: ManageColumn = {
      name: format.fieldLable,
      prop: format.fieldName,
      resizeable: true,
      sortable: false,
    };
    if (columns.length === 0) Object.assign(column, { frozenLeft: true, width: FROZEN_WIDTH });
    columns.push(column);
    if (column.prop === 'qty') columns.push(qtyScanColumn());
  }
  return columns;
}

/** A hook's answer counts when it is a list with at least one column in it. */
export function isColumnList(answer: unknown): answer is ManageColumn[] {
  return Array.isArray(answer) && answer.length > 0;
}

/** The serial-grid flag: text counts when "true" or empty (a bare attribute); a boolean as is. */
export function toIsSn(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return value === 'true' || value === '';
}

/** The stored row height: a positive number of pixels (also as text); anything else is none. */
export function toRowHeight(stored: unknown): number | undefined {
  const height = toQuantity(stored)?.toNumber();
  return height !== undefined && height > 0 ? height : undefined;
}

export type QtyScanTone = 'enough' | 'over';

/**
 * Green while the quantity is at least the this-scan quantity, red once the this-scan quantity is
 * greater, both as signed numbers: on a return (both negative) a scan smaller in size than the
 * quantity is already red. Without two numbers there is no colour, and the cell shows nothing.
 */
export function qtyScanTone(qty: unknown, qtyScan: unknown): QtyScanTone | undefined {
  const wanted = toQuantity(qty);
  const scanned = toQuantity(qtyScan);
  if (wanted === undefined || scanned === undefined) return undefined;
  return wanted.gte(scanned) ? 'enough' : 'over';
}

function toQuantity(value: unknown): Decimal | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  return checkNumber(value) ? new Decimal(trim(value)) : undefined;
}

/** The footer: selected count, "选中", the row count, "行-共计". */
export function footerText(selected: number, total: number): string {
  return `${selected} ${ManageGridTexts.selected} / ${total} ${ManageGridTexts.total}`;
}

/** A cell shows the field's value as it is; nothing shows nothing. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The rows of a list worth rendering: [start, end) of the positions. */
export interface RowSpan {
  start: number;
  end: number;
}

/**
 * Where each row starts, below the header: `offsets[i]` is the top of row i and `offsets[count]`
 * the height of all rows. A row not measured yet counts as `estimate` high.
 */
export function rowOffsets(
  count: number,
  measured: readonly (number | undefined)[],
  estimate: number,
): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let at = 0; at < count; at++) offsets[at + 1] = offsets[at]! + (measured[at] ?? estimate);
  return offsets;
}

/**
 * The rows that meet the band [top, top + height) of the rows' space, with `overscan` rows either
 * side so that a short scroll shows rendered rows before the next frame fills in the rest.
 */
export function rowSpan(
  offsets: Float64Array,
  top: number,
  height: number,
  overscan: number,
): RowSpan {
  const count = offsets.length - 1;
  // The first row whose bottom lies below the band's top, and the first row starting at or below
  // its bottom.
  const first = firstAbove(offsets, Math.max(0, top), 1) - 1;
  const last = firstAbove(offsets, Math.max(0, top) + Math.max(0, height), 0);
  const start = Math.min(count, Math.max(0, first - overscan));
  return { start, end: Math.max(start, Math.min(count, last + overscan)) };
}

/** The first position from `from` on whose offset is greater than `value` (binary search). */
function firstAbove(offsets: Float64Array, value: number, from: number): number {
  let low = from;
  let high = offsets.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (offsets[middle]! > value) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The scroll offset that shows [start, end) in a view of `size` scrolled to `current`, moving as
 * little as possible; a span larger than the view is shown from its start.
 */
export function scrollToShow(current: number, size: number, start: number, end: number): number {
  if (start < current || end - start > size) return start;
  if (end > current + size) return end - size;
  return current;
}

/** Where a column sits: its width, and for a frozen one its offset from the left edge. */
export interface ColumnBox {
  name: string;
  prop: string;
  width: number;
  frozen: boolean;
  /** Sticky offset of a frozen column: the widths of the frozen columns before it. */
  left: number;
  resizeable: boolean;
}

/**
 * Pixel widths of the columns: the user's width, else the column's own, else the default. When
 * they leave the grid's width partly empty, the rest goes to the columns that are neither frozen
 * nor sized by the user, in proportion to their widths (to the last column when there is none).
 */
export function layoutColumns(
  columns: readonly ManageColumn[],
  gridWidth: number,
  resized: ReadonlyMap<string, number>,
): { boxes: ColumnBox[]; total: number } {
  const boxes = columns.map((column): ColumnBox => {
    const prop = cellText(column.prop);
    const own = Number(column.width);
    return {
      name: cellText(column.name),
      prop,
      width: resized.get(prop) ?? (Number.isFinite(own) && own > 0 ? own : COLUMN_WIDTH),
      frozen: column.frozenLeft === true,
      left: 0,
      resizeable: column.resizeable !== false,
    };
  });
  let total = boxes.reduce((sum, box) => sum + box.width, 0);
  const spare = Math.floor(gridWidth - total);
  if (spare > 0 && boxes.length > 0) {
    let growing = boxes.filter((box) => !box.frozen && !resized.has(box.prop));
    if (growing.length === 0) growing = [boxes.at(-1)!];
    const base = growing.reduce((sum, box) => sum + box.width, 0);
    let given = 0;
    growing.forEach((box, at) => {
      const share =
        at === growing.length - 1 ? spare - given : Math.floor((spare * box.width) / base);
      box.width += share;
      given += share;
    });
    total += spare;
  }
  let frozenLeft = 0;
  for (const box of boxes) {
    if (!box.frozen) continue;
    box.left = frozenLeft;
    frozenLeft += box.width;
  }
  return { boxes, total };
}

/**
 * How many columns, from the first on, are frozen: the grid holds these apart from the rows, in
 * one block that stays at the left. A frozen column after an unfrozen one stays in its row, and so
 * do the columns of a grid that are all frozen (there is nothing beside them to hold apart).
 */
export function frozenLead(boxes: readonly ColumnBox[]): number {
  const first = boxes.findIndex((box) => !box.frozen);
  return first < 0 ? 0 : first;
}
