// Where the values a field row publishes go in the bill, and which rows show them again. Plain
// rules of the cloud bill editor's frame; the frame supplies the bill and the item it targets.
import type { EditorFormat, EditorRow } from './editor-types';

type Row = EditorRow;

/** The format and the formats a lookup or scan of it fills (their `parentField` is its `id`). */
export function familyOf<F extends Pick<EditorFormat, 'id' | 'parentField'>>(
  formats: readonly F[],
  format: Pick<EditorFormat, 'id'>,
): F[] {
  return formats.filter((f) => f.id === format.id || f.parentField === format.id);
}

/** The value under the first key of `data`, in key order, that equals `code` ignoring case. */
export function firstMatch(
  data: Readonly<Row>,
  code: string,
): { found: true; value: unknown } | { found: false } {
  const wanted = code.toLowerCase();
  for (const key of Object.keys(data)) {
    if (key.toLowerCase() === wanted) return { found: true, value: data[key] };
  }
  return { found: false };
}

/** Sets every key of the row that equals `code` ignoring case; never adds a key. */
function setExistingKeys(row: Row, code: string, value: unknown): void {
  const wanted = code.toLowerCase();
  for (const key of Object.keys(row)) {
    if (key.toLowerCase() === wanted) row[key] = value;
  }
}

/**
 * Stores published values for a family: header formats into every header row, the others into
 * `item` (the item of the targeted slide, none when there is no such slide). A row only takes
 * keys it already has. An `undefined` value is stored as "": written as it is, it would vanish
 * from the row as soon as the bill is serialised, and the row would never take the key again.
 */
export function storeFamilyValues(
  headers: readonly Row[],
  item: Row | undefined,
  family: readonly Pick<EditorFormat, 'columnCode' | 'fieldLevel'>[],
  data: Readonly<Row>,
): void {
  for (const format of family) {
    const match = firstMatch(data, format.columnCode);
    if (!match.found) continue;
    const value = match.value === undefined ? '' : match.value;
    if (Number(format.fieldLevel) === 0) {
      for (const header of headers) setExistingKeys(header, format.columnCode, value);
    } else if (item) {
      setExistingKeys(item, format.columnCode, value);
    }
  }
}

/** A row to show its stored value again: the header block's or that of one slide. */
export interface RefreshTarget {
  /** "header", or the slide whose level holds the row */
  at: 'header' | number;
  controlId: string;
  /** lookup rows too (the inner controls of input rows always) */
  lookups: boolean;
}

/** After an online fan-out: every family format's row, in the header or on slide `slide`. */
export function onlineRefreshTargets(
  family: readonly Pick<EditorFormat, 'fieldName' | 'fieldLevel'>[],
  slide: number,
): RefreshTarget[] {
  const targets: RefreshTarget[] = [];
  for (const format of family) {
    const level = Number(format.fieldLevel);
    if (level === 0) {
      targets.push({ at: 'header', controlId: `${format.fieldName}-0-`, lookups: true });
    } else if (level === 1) {
      targets.push({ at: slide, controlId: `${format.fieldName}-${slide}-`, lookups: true });
    }
  }
  return targets;
}

/**
 * Offline the rows have stored their values themselves: each key of `data` names the last format
 * whose `fieldName` is exactly that key, and that field's row shows its value again. Header
 * lookups are not refreshed; a key that names no format is skipped.
 */
export function offlineRefreshTargets(
  formats: readonly Pick<EditorFormat, 'fieldName' | 'fieldLevel'>[],
  data: Readonly<Row>,
  index: string,
): RefreshTarget[] {
  const byName = new Map<string, Pick<EditorFormat, 'fieldName' | 'fieldLevel'>>();
  for (const format of formats) byName.set(format.fieldName, format);
  const targets: RefreshTarget[] = [];
  for (const key of Object.keys(data)) {
    const format = byName.get(key);
    if (!format) continue;
    const level = Number(format.fieldLevel);
    if (level === 0) {
      targets.push({ at: 'header', controlId: `${key}-0-`, lookups: false });
    } else if (level === 1) {
      targets.push({ at: Number(index), controlId: `${key}-${index}-`, lookups: true });
    }
  }
  return targets;
}
