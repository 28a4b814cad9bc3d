import { Validators, type AbstractControl, type ValidatorFn } from '@angular/forms';

import { ruleMessage, type FieldRuleTable } from '../../validation/field-rules';
import { regexValidator } from '../../validation/regex-validator';

/** Whitespace, digits, Latin letters, "_" and the common CJK ideographs. */
const PLAIN_TEXT = /^[\s0-9a-zA-Z_\u4e00-\u9fa5]*$/;

/** One check of a rule list: the error key it raises and its validator. */
export interface RuleCheck {
  readonly key: string;
  readonly validator: ValidatorFn;
}

function checkOf(key: string, value: unknown): ValidatorFn | undefined {
  switch (key) {
    case 'required':
      return value === true ? Validators.required : undefined;
    case 'min':
      return Validators.min(value as number);
    case 'max':
      return Validators.max(value as number);
    case 'minlength':
      return Validators.minLength(value as number);
    case 'maxlength':
      return Validators.maxLength(value as number);
    case 'hasSpecial':
      return regexValidator('hasSpecial', PLAIN_TEXT);
    default:
      return undefined;
  }
}

/** The checks of a key's rule list: entries in list order, each entry's own keys in their order. */
export function buildRuleChecks(table: FieldRuleTable, key: string): RuleCheck[] {
  const rules = Object.hasOwn(table, key) ? table[key] : [];
  const checks: RuleCheck[] = [];
  for (const rule of rules) {
    for (const [name, value] of Object.entries(rule)) {
      const validator = checkOf(name, value);
      if (validator) checks.push({ key: name, validator });
    }
  }
  return checks;
}

/** The validators of a key's rule list, for a form control. */
export function buildRuleValidators(table: FieldRuleTable, key: string): ValidatorFn[] {
  return buildRuleChecks(table, key).map((check) => check.validator);
}

/**
 * The message of the control's failed checks, taken in the checks' own order so that with several
 * failing the last one's message stays (the order of the control's error object is not relied on).
 */
export function ruleErrorMessage(
  table: FieldRuleTable,
  key: string,
  checks: readonly RuleCheck[],
  control: AbstractControl,
): string | undefined {
  let message: string | undefined;
  for (const check of checks) {
    if (check.validator(control) !== null) message = ruleMessage(table, key, check.key) ?? message;
  }
  return message;
}
