// Matching an analysed code to a bill row: field names meet with their case ignored, on both
// sides. Rows of one bill mostly share one shape (the same field names in the same order), so the
// case-insensitive name index is built once per shape and kept per row object: applying one
// result to a bill of thousands of rows looks up a few names per row and allocates nothing there.
import { isNothing } from '../common-helpers';
import type { BillRecord } from './bill-records';

/** The default match keys, in the order their digits weigh. */
export const DEFAULT_MATCH_KEYS: readonly string[] = ['materialID', 'batchID', 'whID', 'binID'];

/** Row fields that a result never writes (compared lower-cased). */
const NEVER_COPIED = new Set(['id', 'parentid', 'itemid', 'dataid', 'sninfo', 'qty']);

/** Lower-cased name -> the record's field name, or its names in field order when several. */
type FieldIndex = ReadonlyMap<string, string | readonly string[]>;

interface Shape {
  names: readonly string[];
  index: FieldIndex;
}

/** The few shapes seen last; a bill's rows reuse one of them. */
const recentShapes: Shape[] = [];
const RECENT_SHAPES = 8;
const indexes = new WeakMap<object, FieldIndex>();

const sameNames = (a: readonly string[], b: readonly string[]): boolean => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

function buildIndex(names: readonly string[]): FieldIndex {
  const index = new Map<string, string | string[]>();
  for (const name of names) {
    const lower = name.toLowerCase();
    const held = index.get(lower);
    if (held === undefined) index.set(lower, name);
    else if (typeof held === 'string') index.set(lower, [held, name]);
    else held.push(name);
  }
  return index;
}

/** Indexes the record's current field names and keeps the index for it. */
export function refreshFieldIndex(record: object): FieldIndex {
  const names = Object.keys(record);
  let shape = recentShapes.find((candidate) => sameNames(candidate.names, names));
  if (!shape) {
    shape = { names, index: buildIndex(names) };
    recentShapes.unshift(shape);
    if (recentShapes.length > RECENT_SHAPES) recentShapes.pop();
  }
  indexes.set(record, shape.index);
  return shape.index;
}

const indexOf = (record: object): FieldIndex => indexes.get(record) ?? refreshFieldIndex(record);

const firstOf = (held: string | readonly string[] | undefined): string | undefined =>
  typeof held === 'string' ? held : held?.[0];

/**
 * The record's first field whose name equals `key` with the case ignored. A field added under
 * the key's own spelling since the record was indexed is found as well.
 */
export function fieldNameOf(record: object, key: string, lowerKey = key.toLowerCase()) {
  const name = firstOf(indexOf(record).get(lowerKey));
  if (name !== undefined || !Object.hasOwn(record, key)) return name;
  return firstOf(refreshFieldIndex(record).get(lowerKey));
}

/** The value of the last field whose upper-cased name is `upperKey`, as an upper-case copy has it. */
function upperCopyValue(record: BillRecord, upperKey: string): unknown {
  const held = indexOf(record).get(upperKey.toLowerCase());
  if (held === undefined) return undefined;
  return record[typeof held === 'string' ? held : held[held.length - 1]!];
}

/** One match digit: "1", "0", or "" when the result does not carry the key. */
export function getKeyWeight(
  result: BillRecord,
  row: BillRecord,
  key: string,
  strict: boolean,
): '' | '0' | '1' {
  const lower = key.toLowerCase();
  const resultField = fieldNameOf(result, key, lower);
  if (resultField === undefined) return '';
  const rowField = fieldNameOf(row, key, lower);
  const wanted = result[resultField];
  const held = rowField === undefined ? undefined : row[rowField];
  if (strict) return wanted === held && !isNothing(wanted) ? '1' : '0';
  return isNothing(wanted) || isNothing(held) || wanted === held ? '1' : '0';
}

/** Sum of the weights (2^position) of the "1" digits. */
const weightOf = (digits: string): number => {
  let weight = 0;
  for (let k = 0; k < digits.length; k++) if (digits[k] === '1') weight += 2 ** k;
  return weight;
};

/**
 * The index of the chosen row, or -1. A row of only strict "1"s (or of no digit) is taken
 * whatever came before; a row of only loose "1"s only when it weighs more than the best so far.
 */
export function getMaxWeight(digitPairs: readonly (readonly [string, string])[]): number {
  let chosen = -1;
  let best = 0;
  digitPairs.forEach(([strict, loose], index) => {
    if (!strict.includes('0')) {
      best = weightOf(strict);
      chosen = index;
    } else if (!loose.includes('0')) {
      const weight = weightOf(loose);
      if (weight > best) {
        best = weight;
        chosen = index;
      }
    }
  });
  return chosen;
}

/**
 * The row a result goes to, as `getMaxWeight` over every row's digits chooses it: every
 * candidate weighs the same, so it is the last strict row, else the first loose one.
 */
export function chooseRow(
  result: BillRecord,
  rows: readonly BillRecord[],
  keys: readonly string[],
): number {
  const lowers: string[] = [];
  const named: string[] = [];
  const wanted: unknown[] = [];
  for (const key of keys) {
    const lower = key.toLowerCase();
    const field = fieldNameOf(result, key, lower);
    if (field === undefined) continue;
    lowers.push(lower);
    named.push(key);
    wanted.push(result[field]);
  }
  let lastStrict = -1;
  let firstLoose = -1;
  // Rows of one shape share an index: their keys' field names are looked up once per shape.
  let shape: FieldIndex | undefined;
  const fields: (string | undefined)[] = new Array(lowers.length);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r]!;
    const index = indexOf(row);
    if (index !== shape) {
      shape = index;
      for (let k = 0; k < lowers.length; k++) fields[k] = firstOf(index.get(lowers[k]!));
    }
    let strict = true;
    let loose = true;
    for (let k = 0; k < lowers.length && loose; k++) {
      const field = fields[k] ?? fieldNameOf(row, named[k]!, lowers[k]);
      const held = field === undefined ? undefined : row[field];
      const value = wanted[k];
      const same = value === held;
      if (!same || isNothing(value)) strict = false;
      if (!same && !isNothing(value) && !isNothing(held)) loose = false;
    }
    if (strict) lastStrict = r;
    else if (loose && firstLoose < 0) firstLoose = r;
  }
  return lastStrict >= 0 ? lastStrict : firstLoose;
}

/**
 * Copies the result's fields into the row's fields of the same name, case ignored, under the
 * row's own spelling. Fields the row lacks are not added; ids, `SNINFO` and `QTY` are never
 * written.
 */
export function copyResultFields(row: BillRecord, result: BillRecord): void {
  const rowIndex = refreshFieldIndex(row);
  for (const name of Object.keys(result)) {
    const lower = name.toLowerCase();
    if (NEVER_COPIED.has(lower)) continue;
    const held = rowIndex.get(lower);
    if (held === undefined) continue;
    if (typeof held === 'string') row[held] = result[name];
    else for (const field of held) row[field] = result[name];
  }
}

/**
 * The id of the row to split for a result that matched none: the first row that has the result's
 * values under every key (upper-cased names; absent on both sides counts as the same) and an id.
 */
export function copyItemId(
  rows: readonly BillRecord[],
  upperResult: BillRecord,
  keys: readonly string[],
): string {
  for (const row of rows) {
    if (!keys.every((key) => upperCopyValue(row, key) === upperResult[key])) continue;
    const id = upperCopyValue(row, 'ID');
    if (!isNothing(id)) return String(id);
  }
  return '';
}
