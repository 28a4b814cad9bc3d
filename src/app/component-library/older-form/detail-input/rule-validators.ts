import { ruleMessage, type FieldRuleTable } from '../../validation/field-rules';
import type { RuleValidator } from '../records/rule-control';

/** Whitespace, digits, Latin letters, "_" and the common CJK ideographs. */
const PLAIN_TEXT = /^[\s0-9a-zA-Z_\u4e00-\u9fa5]*$/;

/** One check of a rule list: the error key it raises and its validator. */
export interface RuleCheck {
  readonly key: string;
  readonly validator: RuleValidator;
}

const lengthOf = (value: unknown): number | undefined => {
  const length: unknown = (value as { length?: unknown } | null | undefined)?.length;
  return typeof length === 'number' ? length : undefined;
};
const isEmptyValue = (value: unknown) =>
  value === null || value === undefined || lengthOf(value) === 0;

/** Below or above a bound, the value read as a decimal number from its start; empty passes. */
const bound =
  (key: 'min' | 'max', limit: unknown): RuleValidator =>
  ({ value }) => {
    if (isEmptyValue(value) || isEmptyValue(limit)) return null;
    const number = parseFloat(String(value));
    const limitNumber = Number(limit);
    const fails = key === 'min' ? number < limitNumber : number > limitNumber;
    return !Number.isNaN(number) && fails ? { [key]: { [key]: limit, actual: value } } : null;
  };

/** Shorter or longer than a length; a value without a length passes, and an empty one too. */
const length =
  (key: 'minlength' | 'maxlength', limit: unknown): RuleValidator =>
  ({ value }) => {
    const actual = lengthOf(value);
    if (actual === undefined || (key === 'minlength' && actual === 0)) return null;
    const fails = key === 'minlength' ? actual < Number(limit) : actual > Number(limit);
    return fails ? { [key]: { requiredLength: limit, actualLength: actual } } : null;
  };

const required: RuleValidator = ({ value }) => (isEmptyValue(value) ? { required: true } : null);

const plainText: RuleValidator = ({ value }) =>
  typeof value !== 'string' || value === '' || PLAIN_TEXT.test(value)
    ? null
    : { hasSpecial: { str: value } };

function checkOf(key: string, value: unknown): RuleValidator | undefined {
  switch (key) {
    case 'required':
      return value === true ? required : undefined;
    case 'min':
    case 'max':
      return bound(key, value);
    case 'minlength':
    case 'maxlength':
      return length(key, value);
    case 'hasSpecial':
      return plainText;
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

/**
 * The message of the control's failed checks, taken in the checks' own order so that with several
 * failing the last one's message stays.
 */
export function ruleErrorMessage(
  table: FieldRuleTable,
  key: string,
  checks: readonly RuleCheck[],
  control: { readonly value: unknown },
): string | undefined {
  let message: string | undefined;
  for (const check of checks) {
    if (check.validator(control) !== null) message = ruleMessage(table, key, check.key) ?? message;
  }
  return message;
}
