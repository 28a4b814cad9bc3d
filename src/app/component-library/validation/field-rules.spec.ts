/*
 * Checks that a failed check on a form field leads to the right message. The first table walks
 * through the rule tables by field key and check name, the second covers lookups that must find
 * nothing, and the last part runs Angular's own min validator to show that its error key fits the
 * rule names. That match is what lets a form pass an error key straight to ruleMessage.
 */
import { FormControl, Validators } from '@angular/forms';

import { CLOUD_FIELD_RULES, DETAIL_FIELD_RULES, ruleMessage } from './field-rules';

describe('ruleMessage', () => {
  it.each([
    {
      table: DETAIL_FIELD_RULES,
      key: 'MATERIALNAME',
      check: 'required',
      message: '物料字段为必填字段',
    },
    {
      table: DETAIL_FIELD_RULES,
      key: 'TARGQUANTITY',
      check: 'required',
      message: '应收数量为必填字段',
    },
    { table: DETAIL_FIELD_RULES, key: 'TARGQUANTITY', check: 'min', message: '应收数量应大于0' },
    {
      table: DETAIL_FIELD_RULES,
      key: 'ACTQUANTITY',
      check: 'required',
      message: '实收数量为必填字段',
    },
    { table: DETAIL_FIELD_RULES, key: 'ACTQUANTITY', check: 'min', message: '实收数量应大于0' },
    { table: DETAIL_FIELD_RULES, key: 'BATCHCODE', check: 'required', message: '批号为必填字段' },
    {
      table: DETAIL_FIELD_RULES,
      key: 'LOCATIONNAME',
      check: 'required',
      message: '货位为必填字段',
    },
    {
      table: DETAIL_FIELD_RULES,
      key: 'FLEXFIELD',
      check: 'required',
      message: '自定义项为必填字段',
    },
    { table: DETAIL_FIELD_RULES, key: 'LOCATIONQUANTITY', check: 'required', message: '必填字段' },
    { table: DETAIL_FIELD_RULES, key: 'LOCATIONQUANTITY', check: 'min', message: '数量需大于0' },
    { table: CLOUD_FIELD_RULES, key: 'number', check: 'required', message: '数量为必填字段' },
    { table: CLOUD_FIELD_RULES, key: 'number', check: 'min', message: '数量应大于0' },
    { table: CLOUD_FIELD_RULES, key: 'warehouse', check: 'required', message: '仓库为必填字段' },
    { table: CLOUD_FIELD_RULES, key: 'batchCode', check: 'required', message: '批号为必填字段' },
    { table: CLOUD_FIELD_RULES, key: 'bin', check: 'required', message: '货位为必填字段' },
  ])('$key $check: "$message"', ({ table, key, check, message }) => {
    // Messages are compared in full because users read them; a changed text in a rule table must
    // be changed here as well.
    expect(ruleMessage(table, key, check)).toBe(message);
  });

  // Lookups are exact and look at own properties only. Without that, "constructor" would find the
  // function inherited from Object.prototype, which has no find method, and the call would throw.
  it.each([
    { label: 'a check the field has no rule for', key: 'BATCHCODE', check: 'min' },
    { label: 'a field without rules', key: 'REMARK', check: 'required' },
    { label: 'a key of another case', key: 'batchcode', check: 'required' },
    { label: 'an inherited name', key: 'constructor', check: 'required' },
  ])('$label gives nothing', ({ key, check }) => {
    expect(ruleMessage(DETAIL_FIELD_RULES, key, check)).toBeUndefined();
  });
});

describe('min rules with the standard checks', () => {
  it.each([
    { label: 'TARGQUANTITY', table: DETAIL_FIELD_RULES, key: 'TARGQUANTITY' },
    { label: 'LOCATIONQUANTITY', table: DETAIL_FIELD_RULES, key: 'LOCATIONQUANTITY' },
    { label: 'number', table: CLOUD_FIELD_RULES, key: 'number' },
  ])('$label accepts 0 and reports a negative under its own message', ({ table, key }) => {
    // A rule is a union of shapes with one check each, so the cast is needed to read min after
    // picking the rule that has it.
    const rule = table[key].find((r) => 'min' in r) as { min: number; message: string };
    const check = Validators.min(rule.min);
    // The validator fails only values below the limit, so with min 0 a zero passes.
    expect(check(new FormControl(0))).toBeNull();
    // For -0.5 the validator returns an object whose only key is "min", and that key selects the
    // message. If it returned null, the empty object would give an empty list and fail the
    // comparison below.
    const errors = check(new FormControl(-0.5)) ?? {};
    expect(Object.keys(errors).map((name) => ruleMessage(table, key, name))).toEqual([
      rule.message,
    ]);
  });
});
