import Decimal from 'decimal.js';

import { checkNumber, trim } from '../../../core/domain/values';
import type { IconName } from '../../enums/enums';

/** A field value of the older server kind's bills. */
export type Dravo7Value = string | number | null | undefined;

/**
 * One row of the older server kind's page format. Keys are upper case; flags are "1" and "0".
 * `VISABLE` and `FIELDLABLE` are spelled as the server sends them.
 */
export interface Dravo7FieldFormat {
  /** "ion-text", "ion-input", "scm-location" or "scm-flexfield" */
  CTRLTYPE?: string;
  /** the row's control name, and the key of its rules */
  CTRLID?: string;
  /** the item field the row shows and writes */
  FIELDNAME?: string;
  FIELDLABLE?: string;
  /** "string", "number" or "date" */
  DATATYPE?: string;
  CANMODIFY?: string;
  CANSCAN?: string;
  VISABLE?: string;
  /** what the server's analysis takes the value for; "Batches" marks a batch field */
  SCANOBJ?: string;
  SCANOBJTYPE?: string;
  [key: string]: unknown;
}

/** A record of a bill: field names to values, plus its child lists. */
export type Dravo7Record = Record<string, unknown>;

/** A bin row of an item; the first element of `ASSJSON` is its bin detail record. */
export interface Dravo7BinRow extends Dravo7Record {
  ASSJSON?: Dravo7Record[];
}

/** An item of a bill; the first element of `ITEMJSON` is its item row. */
export interface Dravo7Item extends Dravo7Record {
  ITEMJSON?: Dravo7Record[];
  ASSITEMJSON?: Dravo7BinRow[];
}

/** The bill as the host page received it from the server. */
export interface Dravo7Bill extends Dravo7Record {
  ITEMJSON: Dravo7Item[];
}

/** The icon events that the icon strips and the rows raise. */
export interface IconEvent {
  type: IconName | string;
  /** the row's format; on a bin row's quantity line a copy whose `FIELDNAME` is "QUANTITY" */
  format?: Dravo7FieldFormat;
  /** the bin row's position, on events of a bin row's quantity line only */
  bin?: number;
}

const own = (record: Dravo7Record | undefined, key: string): boolean =>
  record !== undefined && record !== null && Object.hasOwn(record, key);

/** The item row of an item (the first element of its `ITEMJSON`). */
export function itemRowOf(item: Dravo7Item | undefined): Dravo7Record | undefined {
  const rows = item?.ITEMJSON;
  return Array.isArray(rows) ? rows[0] : undefined;
}

/** The bin detail record of a bin row (the first element of its `ASSJSON`). */
export function binDetailOf(bin: Dravo7BinRow | undefined): Dravo7Record | undefined {
  const rows = bin?.ASSJSON;
  return Array.isArray(rows) ? rows[0] : undefined;
}

/** The bin row of an item at a position. */
export function binRowOf(item: Dravo7Item | undefined, index: number): Dravo7BinRow | undefined {
  const bins = item?.ASSITEMJSON;
  return Array.isArray(bins) ? bins[index] : undefined;
}

/** Where a field lives: the record's own fields first, then its first child record. */
function holderOf(
  record: Dravo7Record | undefined,
  child: Dravo7Record | undefined,
  key: string,
): Dravo7Record | undefined {
  if (own(record, key)) return record;
  if (own(child, key)) return child;
  return undefined;
}

/** The record that holds an item's field: the item itself, else its item row. */
export function itemFieldHolder(item: Dravo7Item | undefined, key: string) {
  return holderOf(item, itemRowOf(item), key);
}

/** The record that holds a bin row's field: the bin row itself, else its bin detail record. */
export function binFieldHolder(bin: Dravo7BinRow | undefined, key: string) {
  return holderOf(bin, binDetailOf(bin), key);
}

/** A field of an item by the lookup order; `found` false when neither record has it. */
export function readItemField(item: Dravo7Item | undefined, key: string) {
  const holder = itemFieldHolder(item, key);
  return holder ? { found: true, value: holder[key] } : { found: false, value: undefined };
}

/** A field of a bin row by the lookup order; `found` false when neither record has it. */
export function readBinField(bin: Dravo7BinRow | undefined, key: string) {
  const holder = binFieldHolder(bin, key);
  return holder ? { found: true, value: holder[key] } : { found: false, value: undefined };
}

/** A number, or a text that is a decimal number, as an exact decimal; anything else gives none. */
function exact(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : undefined;
  return typeof value === 'string' && checkNumber(value) ? new Decimal(trim(value)) : undefined;
}

/**
 * A quantity changed by a step in exact decimals (1.1 - 1 is 0.1), keeping its kind: a number
 * stays a number and a text stays a text, unless `asNumber`. A value that is no number gives
 * undefined: the caller leaves the field as it is.
 */
export function stepQuantity(value: unknown, step: number, asNumber = false): Dravo7Value {
  const amount = exact(value);
  if (amount === undefined) return undefined;
  const next = amount.plus(step);
  return typeof value === 'number' || asNumber ? next.toNumber() : next.toString();
}

/**
 * The id of a new bin row's detail record: one more than the largest id of the item's bin rows,
 * so that ids stay distinct after a removal (counting the rows would repeat an id).
 */
export function nextBinRowId(bins: readonly Dravo7BinRow[] | undefined): number {
  let largest = 0;
  for (const bin of bins ?? []) {
    const id = exact(binDetailOf(bin)?.['GOODSMOVEMENTASSID']);
    if (id !== undefined && id.isInteger() && id.toNumber() > largest) largest = id.toNumber();
  }
  return largest + 1;
}

/** The creator code a new bin row carries when the signed-in user has none; a setting's default. */
export const DEFAULT_BIN_CREATOR = 'SYS';

/** "YYYY/M/D H:mm:ss" in local time, the form of the server's date texts in bin rows. */
export function binRowDateText(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}/${at.getMonth() + 1}/${at.getDate()} ` +
    `${at.getHours()}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/**
 * Who made a new bin row and when: now, and the signed-in user's code; without one the stored
 * setting, and without that the old built-in code.
 */
export function newBinRowStamp(
  now: Date,
  userCode: unknown,
  creatorSetting: unknown,
): { CREATOR: string; CREATEDATE: string } {
  const creator = trim(userCode) || trim(creatorSetting) || DEFAULT_BIN_CREATOR;
  return { CREATOR: creator, CREATEDATE: binRowDateText(now) };
}

/** A flag that reads as a non-zero number ("1", 2); an empty text, nothing or a word does not. */
export function readsNonZero(value: unknown): boolean {
  const number = typeof value === 'string' && value.trim() === '' ? 0 : Number(value);
  return Number.isFinite(number) && number !== 0;
}

/** A flag that reads as the number 0: 0, "0", "" or null; a missing flag (undefined) does not. */
export function readsZero(value: unknown): boolean {
  return value !== undefined && Number(value) === 0;
}
