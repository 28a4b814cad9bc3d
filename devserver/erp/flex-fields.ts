import type { FlexFieldSet, MatFlexDetailRow } from '../../src/app/core/http/bill-contract.ts';
import { GatewayRefusal } from './older-lookups.ts';

const field = (
  FIELDNAME: string,
  FLEXFIELDDISP: string,
  HELPNAME: string,
  ISREQUIRED: string,
): MatFlexDetailRow => ({
  HELPNAME,
  HELPCODE: HELPNAME,
  HELPCONDASSEMBLY: '',
  HELPCONDCLASS: '',
  ISREQUIRED,
  FLEXFIELDDISP,
  FIELDNAME,
});

/**
 * The materials that have flexible fields. "mat-flex2" lists its definitions out of the order of
 * their field names, as servers may.
 */
const FLEX_FIELDS: Readonly<Record<string, MatFlexDetailRow[]>> = {
  'mat-flex': [
    field('FlexField1', '颜色', 'QD_Color', '1'),
    field('FlexField2', '尺码', 'QD_Size', '0'),
  ],
  'mat-flex2': [
    field('FlexField2', '尺码', 'QD_Size', ''),
    field('FlexField1', '颜色', 'QD_Color', '1'),
  ],
};

/** The flexible fields of the material in `paramDatas` (the JSON text of [material id]). */
export function flexFields(paramDatas: unknown): FlexFieldSet {
  let args: unknown;
  try {
    args = JSON.parse(String(paramDatas));
  } catch {
    throw new GatewayRefusal(400, '物料参数无效');
  }
  if (!Array.isArray(args) || args.length !== 1) throw new GatewayRefusal(400, '物料参数无效');
  const detail = FLEX_FIELDS[String(args[0] ?? '')] ?? [];
  return { MatFlexDef: detail.map((row) => ({ FIELDNAME: row.FIELDNAME })), MatFlexDetail: detail };
}
