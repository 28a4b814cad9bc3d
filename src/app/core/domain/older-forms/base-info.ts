// The default base-info form of the older server kind: which control a settings row gets, and
// what an edited value comes to (written, refused with a message, or nothing).
import Decimal from 'decimal.js';

import { asText, checkNumber, checkStrLen, trim } from '../values';

/** One settings row: its field format and its value, which the form changes in place. */
export interface BaseInfoRow {
  FormatData: Record<string, unknown>;
  ModalData: Record<string, unknown>;
  /** "ion-datetime" gives the row a date picker. */
  CTRLTYPE?: unknown;
  /** The lower bound of a number value. */
  HelpTableName?: unknown;
  /** The upper bound of a number value. */
  HelpCode?: unknown;
}

export type BaseInfoControl = 'lookup' | 'text' | 'number' | 'date' | 'toggle' | 'select' | 'label';

/** What an edit comes to. */
export type BaseInfoEntry =
  | { kind: 'none' }
  | { kind: 'refuse'; message: string }
  | { kind: 'write'; oid: string; code: string; name: string };

const NONE: BaseInfoEntry = { kind: 'none' };
const DEFAULT_PRECISION = 8;
/** The length of the largest double's shortest text, 1.7976931348623157e+308. */
const LARGEST_INTEGER_TEXT = 23;

/** The date picker by the row's own type; every other control by its format's. */
export function controlOf(row: BaseInfoRow): BaseInfoControl {
  if (row.CTRLTYPE === 'ion-datetime') return 'date';
  const format = row.FormatData;
  switch (format['CTRLTYPE']) {
    case 'scm-qdhelp':
      return 'lookup';
    case 'ion-input':
      return format['DATATYPE'] === 'N' ? 'number' : 'text';
    case 'ion-toggle':
      return 'toggle';
    case 'ion-select':
      return 'select';
    default:
      return 'label';
  }
}

/** "0" makes the row's controls read-only. */
export const isReadOnly = (row: BaseInfoRow) => asText(row.FormatData['CANMODIFY']) === '0';

export const storedValue = (row: BaseInfoRow) => asText(row.ModalData['ConfigOIDValue']);

const same = (value: string): BaseInfoEntry => ({
  kind: 'write',
  oid: value,
  code: value,
  name: value,
});

/** A text typed into a text row, left. */
export function textEntry(row: BaseInfoRow, typed: unknown): BaseInfoEntry {
  const text = trim(typed);
  if (text === storedValue(row)) return NONE;
  const limit = Number(trim(row.FormatData['DATALENGTH']));
  if (checkNumber(row.FormatData['DATALENGTH']) && limit > 0 && !checkStrLen(text, limit)) {
    return {
      kind: 'refuse',
      message: `【${text}】超过最大长度${trim(row.FormatData['DATALENGTH'])}，一个汉字占两个字节`,
    };
  }
  return same(text);
}

/**
 * A number typed into a number row, left: with the row's decimal places (half up), within its
 * bounds. Numbers are compared as exact decimals; a row without a numeric lower bound takes zero
 * and negatives (no bound on that side, as on the upper side).
 */
export function numberEntry(row: BaseInfoRow, typed: unknown): BaseInfoEntry {
  const text = trim(typed);
  if (text === storedValue(row) || !checkNumber(text)) return NONE;
  const places = precisionOf(row.FormatData['DATAPRECISION']);
  let low = checkNumber(row.HelpTableName) ? trim(row.HelpTableName) : undefined;
  let high = checkNumber(row.HelpCode) ? trim(row.HelpCode) : undefined;
  if (low !== undefined && high !== undefined && new Decimal(low).gt(high))
    [low, high] = [high, low];
  const value = new Decimal(text).toDecimalPlaces(places, Decimal.ROUND_HALF_UP);
  const shown = value.toFixed(places);
  if (low !== undefined && value.lt(low)) {
    return { kind: 'refuse', message: `$输入的值不能小于${low}，当前输入为${shown}` };
  }
  if (high !== undefined && value.gt(high)) {
    return { kind: 'refuse', message: `$输入的值不能大于${high}，当前输入为${shown}` };
  }
  if (value.trunc().toFixed().replace('-', '').length > LARGEST_INTEGER_TEXT) {
    return { kind: 'refuse', message: `输入的${shown}太大` };
  }
  return same(shown);
}

function precisionOf(value: unknown): number {
  const places = Number(trim(value));
  return checkNumber(value) && Number.isInteger(places) && places >= 0 ? places : DEFAULT_PRECISION;
}

/** A switch turned: "1"/"0" and "true"/"false", unless it already holds that state. */
export function toggleEntry(row: BaseInfoRow, on: boolean): BaseInfoEntry {
  const state = on ? 'true' : 'false';
  if (asText(row.ModalData['ConfigNameValue']) === state) return NONE;
  const flag = on ? '1' : '0';
  return { kind: 'write', oid: flag, code: flag, name: state };
}

/** A date picked or a choice made: written when it differs from the stored value. */
export function choiceEntry(row: BaseInfoRow, value: unknown): BaseInfoEntry {
  const text = asText(value);
  return text === storedValue(row) ? NONE : same(text);
}

/** Writes an entry into the row's value. */
export function writeEntry(row: BaseInfoRow, entry: Extract<BaseInfoEntry, { kind: 'write' }>) {
  row.ModalData['ConfigOIDValue'] = entry.oid;
  row.ModalData['ConfigCodeValue'] = entry.code;
  row.ModalData['ConfigNameValue'] = entry.name;
}
