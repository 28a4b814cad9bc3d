import type { FlexFieldSet, MatFlexDetailRow } from '../../../core/http/bill-contract';
import type { HelpResultItem } from '../../records/records';
import { itemRowOf, type Dravo7Item } from '../records/form-records';

/** What the form holds before a fetch answers, and after one fails. */
export const emptyFlexFieldSet = (): FlexFieldSet => ({ MatFlexDef: [], MatFlexDetail: [] });

/**
 * The flexible fields of an answer of the gateway: `result` the JSON text of the set. A failed
 * call, a `result` that does not parse or a set without its lists gives empty lists.
 */
export function readFlexFieldAnswer(answer: unknown): FlexFieldSet {
  const result = (answer as { result?: unknown } | null | undefined)?.result;
  let set: Partial<FlexFieldSet> | null;
  try {
    set = JSON.parse(String(result)) as Partial<FlexFieldSet> | null;
  } catch {
    return emptyFlexFieldSet();
  }
  if (set === null || typeof set !== 'object' || !Array.isArray(set.MatFlexDetail)) {
    return emptyFlexFieldSet();
  }
  return {
    ...set,
    MatFlexDef: Array.isArray(set.MatFlexDef) ? set.MatFlexDef : [],
    MatFlexDetail: set.MatFlexDetail,
  };
}

/** One lookup field of the row: its definition and the item-row values it shows. */
export interface FlexFieldView {
  definition: MatFlexDetailRow;
  /** the item-row key the value is written under (the definition's `FIELDNAME` in upper case) */
  key: string;
  required: boolean;
  oid: string;
  code: string;
  name: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The lookup fields of the definitions, in list order. Each shows the item row's values under
 * its own key, where a choice is written, not under its position: definitions that come out of
 * the order of their field names would otherwise show one field and write another.
 */
export function flexFieldViews(
  set: Partial<FlexFieldSet> | null | undefined,
  item: Dravo7Item | undefined,
): FlexFieldView[] {
  const detail = Array.isArray(set?.MatFlexDetail) ? set.MatFlexDetail : [];
  const row = itemRowOf(item);
  return detail
    .filter((definition) => definition !== null && typeof definition === 'object')
    .map((definition) => {
      const key = text(definition.FIELDNAME).toUpperCase();
      return {
        definition,
        key,
        required: definition.ISREQUIRED === '1',
        oid: text(row?.[key]),
        code: text(row?.[`${key}CODE`]),
        name: text(row?.[`${key}NAME`]),
      };
    });
}

/**
 * Writes a chosen value into the item row under the key, the key + "CODE" and the key + "NAME",
 * creating missing fields. False (and nothing written) when the item has no item row, the key is
 * empty or the value is the one the row holds already.
 */
export function writeFlexField(
  item: Dravo7Item | undefined,
  key: string,
  value: HelpResultItem | null | undefined,
): boolean {
  const row = itemRowOf(item);
  if (!row || key === '' || !value) return false;
  const next = { [key]: value.oid, [`${key}CODE`]: value.code, [`${key}NAME`]: value.name };
  if (Object.entries(next).every(([field, v]) => Object.hasOwn(row, field) && row[field] === v)) {
    return false;
  }
  Object.assign(row, next);
  return true;
}
