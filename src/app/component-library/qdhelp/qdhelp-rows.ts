// The lookup page's rows and columns: binding one server answer, the column widths, the
// favourite marks. Plain TypeScript, so that the benchmark binds without a page.
import type { HelpDataSet, HelpRow } from '../../core/http/bill-contract';
import { HelpColumn, HelpResultItem } from '../records/records';
import { getStrLen, isEmpty } from '../utils/common-utils';

/** A server row with the page's two flags. */
export { HelpColumn } from '../records/records';

export type HelpPageRow = HelpRow & { checked?: boolean; favorited?: boolean };

const WIDTH_PER_UNIT = 0.31;
/** A wide unit's share: its weighted length 2, halved, plus the per-unit part. */
const WIDEST_UNIT = 1 + WIDTH_PER_UNIT;

/** Width of a text in rem: half its weighted length plus 0.31 per UTF-16 unit and one more. */
export function getStrWidth(value: unknown): number {
  const text = typeof value === 'string' ? value : String(value);
  return getStrLen(text) / 2 + WIDTH_PER_UNIT * (text.length + 1);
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

const filled = (value: unknown) =>
  typeof value === 'string' ? value.trim() !== '' : value !== undefined && value !== null;

/** A favourite is matched by its three keys, all filled. */
const hasKeys = (row: HelpRow) =>
  filled(row.FIELDNM) && filled(row.FIELDCODE) && filled(row.FIELDNAME);

/** The favourites by id, so that a row is looked up without a scan of them all. */
function favoritesById(favorites: readonly HelpRow[]): Map<unknown, HelpRow[]> {
  const byId = new Map<unknown, HelpRow[]>();
  for (const fav of favorites) {
    if (!hasKeys(fav)) continue;
    const same = byId.get(fav.FIELDNM);
    if (same) same.push(fav);
    else byId.set(fav.FIELDNM, [fav]);
  }
  return byId;
}

const isFavorite = (row: HelpRow, byId: Map<unknown, HelpRow[]>) =>
  hasKeys(row) &&
  (byId
    .get(row.FIELDNM)
    ?.some((fav) => fav.FIELDCODE === row.FIELDCODE && fav.FIELDNAME === row.FIELDNAME) ??
    false);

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
      ? favoritesById(state.helpFavDatas)
      : undefined;
  for (const row of rows) {
    if (options.isMultiSelect) row.checked = false;
    if (row.favorited === undefined) {
      row.favorited = options.isFavTab;
      if (favorites) row.favorited = isFavorite(row, favorites);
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
      if (value === undefined || value === null || value === '') continue;
      const text = typeof value === 'string' ? value : String(value);
      // No text is wider than 1.31 rem a unit plus 0.31: a short one cannot grow the column,
      // which spares measuring most cells of a whole table.
      if (WIDEST_UNIT * text.length + WIDTH_PER_UNIT <= width) continue;
      const measured = getStrWidth(text);
      if (measured > width && !isEmpty(value)) width = measured;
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
