// The lookup page's rows and columns: binding one server answer, the column widths, the
// favourite marks. Plain TypeScript, so that the benchmark binds without a page.
import type { HelpDataSet, HelpRow } from '../../core/http/bill-contract';
import { HelpResultItem } from '../../core/domain/lookups/older-help';
import { getStrLen, isEmpty } from '../utils/common-utils';

/** A server row with the page's two flags. */
export type HelpPageRow = HelpRow & { checked?: boolean; favorited?: boolean };

/** One list column; `fieldWidth` in rem. */
export class HelpColumn {
  constructor(
    public fieldName = '',
    public fieldText = '',
    public index = 0,
    public fieldWidth = 0,
  ) {
    this.fieldName = (fieldName || '').toUpperCase();
  }
}

/** Width of a text in rem: half its weighted length plus 0.31 per UTF-16 unit and one more. */
export function getStrWidth(value: unknown): number {
  const text = typeof value === 'string' ? value : String(value);
  return getStrLen(text) / 2 + 0.31 * (text.length + 1);
}

/** The rows shown and the two tabs' lists, with the columns and the title. */
export interface HelpListState {
  helpDatas: HelpPageRow[];
  helpFavDatas: HelpPageRow[];
  helpDictDatas: HelpPageRow[];
  cols: HelpColumn[];
  helpTitle: string;
}

export function emptyHelpList(): HelpListState {
  return { helpDatas: [], helpFavDatas: [], helpDictDatas: [], cols: [], helpTitle: '' };
}

const favoriteKey = (row: HelpRow) =>
  isEmpty(row.FIELDNM) || isEmpty(row.FIELDCODE) || isEmpty(row.FIELDNAME)
    ? undefined
    : `${row.FIELDNM}\u0001${row.FIELDCODE}\u0001${row.FIELDNAME}`;

/**
 * Adds one answer's rows to the shown rows and the current tab, marks favourites and grows the
 * column widths. The favourites are looked up by key and the tab's copy is made once for the
 * answer, so a whole table binds in time linear in its rows.
 */
export function bindHelpAnswer(
  state: HelpListState,
  set: Partial<HelpDataSet> | undefined,
  options: { isMultiSelect: boolean; isFavTab: boolean; pageIndex: number },
): void {
  const rows = (Array.isArray(set?.data) ? set.data : []) as HelpPageRow[];
  const favorites =
    !options.isFavTab && state.helpFavDatas.length > 0
      ? new Set(state.helpFavDatas.map(favoriteKey).filter((key) => key !== undefined))
      : undefined;
  for (const row of rows) {
    if (options.isMultiSelect) row.checked = false;
    if (row.favorited === undefined) {
      row.favorited = options.isFavTab;
      if (favorites) {
        const key = favoriteKey(row);
        row.favorited = key !== undefined && favorites.has(key);
      }
    }
    state.helpDatas.push(row);
  }
  if (options.isFavTab) state.helpFavDatas = [...state.helpDatas];
  else state.helpDictDatas = [...state.helpDatas];

  if (options.pageIndex === 1 || state.cols.length === 0) {
    const title = set?.title?.[0]?.TITLE;
    const cols = set?.format?.[0]?.COLS;
    // An answer without a title or a format keeps what the page shows.
    if (title !== undefined) state.helpTitle = String(title);
    if (typeof cols === 'string') state.cols = readColumns(cols);
  }
  growWidths(state.cols, rows);
}

/** "x,FIELD1,Text1,x,FIELD2,Text2,...": the first item of each triple is not used. */
export function readColumns(cols: string): HelpColumn[] {
  const items = cols.split(',');
  const columns: HelpColumn[] = [];
  for (let k = 0; 3 * k + 2 < items.length; k++) {
    const text = items[3 * k + 2]!;
    columns.push(new HelpColumn(items[3 * k + 1], text, k, getStrWidth(text)));
  }
  return columns;
}

function growWidths(cols: HelpColumn[], rows: HelpPageRow[]): void {
  for (const col of cols) {
    let width = col.fieldWidth;
    for (const row of rows) {
      const value = row[col.fieldName];
      if (!isEmpty(value) && value !== '') width = Math.max(width, getStrWidth(value));
    }
    col.fieldWidth = width;
  }
}

/** The chosen record of a row, by its upper-case keys or else the lower-case ones. */
export function getAnItemData(row: HelpPageRow): HelpResultItem {
  const pick = (upper: unknown, lower: unknown) => String((isEmpty(upper) ? lower : upper) ?? '');
  return new HelpResultItem(
    pick(row.FIELDNM, row['fieldnm']),
    pick(row.FIELDCODE, row['fieldCode']),
    pick(row.FIELDNAME, row['fieldName']),
    row,
  );
}

const IDENTITY_KEYS = ['FIELDNM', 'fieldnm', 'FIELDCODE', 'fieldCode', 'FIELDNAME', 'fieldName'];

/**
 * The favourites without a removed row: those that differ from it in one of its non-empty keys.
 * A row with no key at all is removed by identity only, so the other favourites stay.
 */
export function withoutFavorite(favorites: HelpPageRow[], row: HelpPageRow): HelpPageRow[] {
  const keys = IDENTITY_KEYS.filter((key) => !isEmpty(row[key]));
  if (keys.length === 0) return favorites.filter((fav) => fav !== row);
  return favorites.filter((fav) => keys.some((key) => fav[key] !== row[key]));
}
