/**
 * Default validation rules of the form fields. Each rule holds one check, named like the error
 * key of the matching Angular validator, and the message shown when that check fails.
 */
export type FieldRule = { readonly message: string } & (
  | { readonly required: true }
  | { readonly min: number }
  | { readonly max: number }
  | { readonly minlength: number }
  | { readonly maxlength: number }
  /** The older server kind's allowed-character test. */
  | { readonly hasSpecial: boolean }
);

/** Field key to its rules, in order. */
export type FieldRuleTable = Readonly<Record<string, readonly FieldRule[]>>;

/** The older server kind's detail input; keys are upper-case field names. A `min` 0 accepts 0. */
export const DETAIL_FIELD_RULES: FieldRuleTable = Object.freeze({
  MATERIALNAME: [{ required: true, message: '物料字段为必填字段' }],
  TARGQUANTITY: [
    { required: true, message: '应收数量为必填字段' },
    { min: 0, message: '应收数量应大于0' },
  ],
  ACTQUANTITY: [
    { required: true, message: '实收数量为必填字段' },
    { min: 0, message: '实收数量应大于0' },
  ],
  BATCHCODE: [{ required: true, message: '批号为必填字段' }],
  LOCATIONNAME: [{ required: true, message: '货位为必填字段' }],
  FLEXFIELD: [{ required: true, message: '自定义项为必填字段' }],
  LOCATIONQUANTITY: [
    { required: true, message: '必填字段' },
    { min: 0, message: '数量需大于0' },
  ],
});

/** The cloud inner field control. A `min` 0 accepts 0. */
export const CLOUD_FIELD_RULES: FieldRuleTable = Object.freeze({
  number: [
    { required: true, message: '数量为必填字段' },
    { min: 0, message: '数量应大于0' },
  ],
  warehouse: [{ required: true, message: '仓库为必填字段' }],
  batchCode: [{ required: true, message: '批号为必填字段' }],
  bin: [{ required: true, message: '货位为必填字段' }],
});

/** The message of the field's rule that holds the failed check; nothing when it has none. */
export function ruleMessage(
  table: FieldRuleTable,
  fieldKey: string,
  check: string,
): string | undefined {
  const rules = Object.hasOwn(table, fieldKey) ? table[fieldKey] : [];
  return rules.find((rule) => Object.hasOwn(rule, check))?.message;
}
