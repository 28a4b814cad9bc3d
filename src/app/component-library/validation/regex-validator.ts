import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * A text check: an empty value or one that is not text is valid; any other text must match the
 * pattern, else the error `{ [errorName]: { str: text } }`.
 */
export function regexValidator(errorName: string, pattern: RegExp): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (typeof value !== 'string' || value === '') return null;
    // A global or sticky pattern keeps its position between tests; every check starts afresh.
    pattern.lastIndex = 0;
    return pattern.test(value) ? null : { [errorName]: { str: value } };
  };
}
