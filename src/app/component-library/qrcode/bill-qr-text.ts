// The texts of an offline bill's QR codes, one per record (the header, then each item), and how
// they are drawn. Peers scan them back field by field, so the format is fixed.
import type { QRCodeRenderersOptions, QRCodeSegment } from 'qrcode';

import type { FieldFormat } from '../../core/db/format.service';
import { isNothing, isPlainRecord } from '../../core/domain/common-helpers';
import type { CloudBill } from '../../core/store/models';

export type QrRecord = Record<string, unknown>;
export type QrColumn = Pick<FieldFormat, 'columnCode'>;

/** Always written besides the formats' columns, in this order. */
export const DEFAULT_QR_COLUMNS = Object.freeze([
  'bfOrgID',
  'bfOrgID_MasterOrganization_Code',
  'bfOrgID_MasterOrganization_Name',
  'billTypeID',
  'bizType',
  'bizTypeID',
  'imTypeID',
  'whCode',
  'whID',
  'whName',
  'movementTypeID',
  'binMgr',
  'billCode',
] as const);

export const DEFAULT_SPLIT_TAG = '&';

export const DEFAULT_QR_OPTIONS = Object.freeze({
  mode: 'Alphanumeric',
  errorCorrectionLevel: 'L',
  scale: 2,
});

export const QR_TOO_LONG_TEXT = '内容过长，无法生成二维码';
export const QR_FAILED_TEXT = '二维码生成失败';

export interface QrCodeInputs {
  /** One ready text: when set, the only code. */
  QRStr?: string;
  bill?: Partial<Pick<CloudBill, 'bills' | 'items'>>;
  formats?: readonly QrColumn[];
}

export function getDefaultColumn(): QrColumn[] {
  return DEFAULT_QR_COLUMNS.map((columnCode) => ({ columnCode }));
}

/** The stored separator, "&" when none is stored. */
export function qrSeparator(stored: unknown): string {
  return isNothing(stored) ? DEFAULT_SPLIT_TAG : String(stored);
}

/**
 * The header, then the items, each without its empty fields. The fields are deleted from the
 * records passed in: the caller reads the bill freshly from its file and keeps nothing.
 */
export function billRecords(bill: QrCodeInputs['bill']): QrRecord[] {
  const header = bill?.bills?.[0];
  const records = [header, ...(bill?.items ?? [])].filter(isPlainRecord);
  for (const record of records) {
    for (const field of Object.keys(record)) {
      if (isNothing(record[field])) delete record[field];
    }
  }
  return records;
}

/**
 * One record's text: "name:value" of each field named by a column (case ignored), in the record's
 * order, each name once, joined by the separator.
 */
export function billQrText(
  record: QrRecord,
  columns: ReadonlySet<string>,
  separator: string,
): string {
  const written = new Set<string>();
  const pairs: string[] = [];
  for (const [field, value] of Object.entries(record)) {
    const name = field.toLowerCase();
    if (!columns.has(name) || written.has(name)) continue;
    written.add(name);
    pairs.push(`${field}:${String(value)}`);
  }
  return pairs.join(separator);
}

/** The lower-cased codes of the formats' columns and the default ones. */
export function qrColumnSet(formats: readonly QrColumn[] | undefined): Set<string> {
  return new Set(
    [...(formats ?? []), ...getDefaultColumn()]
      .map((column) => column.columnCode)
      .filter((code): code is string => typeof code === 'string')
      .map((code) => code.toLowerCase()),
  );
}

/** The texts to draw: the ready text, else one per record of the bill, else none. */
export function getQRStr(inputs: QrCodeInputs, storedSplitTag: unknown): string[] {
  if (!isNothing(inputs.QRStr)) return [String(inputs.QRStr)];
  if (!inputs.bill) return [];
  const columns = qrColumnSet(inputs.formats);
  const separator = qrSeparator(storedSplitTag);
  return billRecords(inputs.bill).map((record) => billQrText(record, columns, separator));
}

/** What each code holds: the text, or its cipher when encryption is on. */
export function codeTexts(texts: readonly string[], encrypt?: (text: string) => string): string[] {
  return encrypt ? texts.map(encrypt) : [...texts];
}

/** "表头" over the first of several codes, none over a single one, "分录n" over item n. */
export function qrCaption(position: number, count: number): string {
  if (position > 0) return `分录${position}`;
  return count > 1 ? '表头' : '';
}

/**
 * The defaults with the stored options laid over them, key by key. The mode option goes: the
 * texts hold lower case, "&", Chinese and Base64, which only byte mode holds (see `byteSegments`).
 */
export function qrDrawingOptions(stored: unknown): QRCodeRenderersOptions {
  const laid: Record<string, unknown> = {
    ...DEFAULT_QR_OPTIONS,
    ...(isPlainRecord(stored) ? stored : {}),
  };
  delete laid['mode'];
  return laid as QRCodeRenderersOptions;
}

/** The whole text as one byte-mode segment (UTF-8), whatever characters it holds. */
export function byteSegments(text: string): QRCodeSegment[] {
  return [{ data: new TextEncoder().encode(text), mode: 'byte' }];
}

/** The notice shown in place of a code that could not be drawn. */
export function qrFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return /too big|cannot contain/i.test(message) ? QR_TOO_LONG_TEXT : QR_FAILED_TEXT;
}
