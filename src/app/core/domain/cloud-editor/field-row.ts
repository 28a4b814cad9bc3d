// Rules of the cloud editor's field row: its caption, its steps, which rows it hides, and what a
// scan hands it.
import { decimalQuantity } from '../bills/source-documents';
import { isPlainRecord } from '../common-helpers';

/** The caption: the label, else the column name, after its last ".". */
export function caption(format: { fieldLable?: string; columnName?: string }): string {
  const text = format.fieldLable || format.columnName || '';
  return text.slice(text.lastIndexOf('.') + 1);
}

/** The amount of one step: the stored amount, or 1 when nothing (or nothing truthy) is stored. */
export function stepAmount(stored: unknown): unknown {
  return stored ? stored : 1;
}

/**
 * The value one step up (+1) or down (-1) gives, in exact decimals: a number for a number, else
 * the canonical text ("1.50" plus 1 gives "2.5"). Undefined when either is not a decimal number.
 */
export function stepValue(
  present: unknown,
  amount: unknown,
  direction: 1 | -1,
): number | string | undefined {
  const from = decimalQuantity(present);
  const step = decimalQuantity(amount);
  if (!from || !step) return undefined;
  const result = direction > 0 ? from.plus(step) : from.minus(step);
  return typeof present === 'number' ? result.toNumber() : result.toFixed();
}

const isBinField = (fieldName: string) => fieldName.toLowerCase().includes('bin');
const isBatchField = (fieldName: string) => fieldName.toLowerCase().includes('batch');

const flagOf = (record: unknown, key: string): unknown =>
  isPlainRecord(record) ? record[key] : undefined;

/**
 * Whether the field's row is hidden for its bill row: a bin field where the warehouse manages no
 * bins, else a batch field where the material manages no batches. The bin rule alone judges a
 * name with both words.
 */
export function hidesRow(fieldName: string, row: Record<string, unknown>): boolean {
  if (isBinField(fieldName)) {
    return flagOf(row['WHID'], 'IsMgrBin') === '0' || row['IsMgrBin'] === '0';
  }
  if (isBatchField(fieldName)) {
    return flagOf(row['MaterialID'], 'IsMgrBatch') === '0' || row['IsBatchMgr'] === '0';
  }
  return false;
}

/** What "changeWH" does to the row: the text "0" hides and "1" shows a bin field; else nothing. */
export function binVisibility(fieldName: string, payload: unknown): 'hide' | 'show' | undefined {
  if (!isBinField(fieldName)) return undefined;
  if (payload === '0') return 'hide';
  if (payload === '1') return 'show';
  return undefined;
}

/**
 * The one code a scan gives the field. The continuous scan hands a list: the field takes its
 * first non-empty code, and an empty list, like no result, gives none.
 */
export function scannedCode(result: unknown): string | undefined {
  if (typeof result === 'string') return result || undefined;
  if (Array.isArray(result)) {
    const first: unknown = result.find((code) => typeof code === 'string' && code !== '');
    return typeof first === 'string' ? first : undefined;
  }
  return undefined;
}
