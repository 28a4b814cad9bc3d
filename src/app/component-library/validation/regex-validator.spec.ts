/*
 * Checks when the pattern validator reports an error and what that error looks like. Values that
 * are empty or not text pass without being tested; other text is matched against the pattern, and
 * a failure is stored under the name given to the validator.
 */
import { FormControl } from '@angular/forms';

import { regexValidator } from './regex-validator';

describe('regexValidator', () => {
  it.each([
    { label: 'an empty value, whatever the pattern', value: '', pattern: /^\d+$/, errors: null },
    { label: 'nothing', value: null, pattern: /^\d+$/, errors: null },
    { label: 'a number is not a text', value: 12, pattern: /^[a-z]+$/, errors: null },
    { label: 'a matching text', value: '123', pattern: /^\d+$/, errors: null },
    { label: 'a partial match counts', value: 'ab1', pattern: /\d/, errors: null },
    {
      label: 'a text that does not match',
      value: '12a',
      pattern: /^\d+$/,
      errors: { digitsOnly: { str: '12a' } },
    },
    {
      label: 'Chinese text against a Latin pattern',
      value: '物料',
      pattern: /^[A-Z]+$/,
      errors: { digitsOnly: { str: '物料' } },
    },
  ])('$label', ({ value, pattern, errors }) => {
    // The pattern is not anchored by the validator: /\d/ accepts "ab1", so a rule for the whole
    // text needs ^ and $ itself.
    expect(regexValidator('digitsOnly', pattern)(new FormControl(value))).toEqual(errors);
  });

  describe('a global pattern used twice', () => {
    // A global pattern resumes from its last match, so the same text alternated between valid and
    // invalid; each check now starts at the beginning.
    it('gives the same answer each time', () => {
      const check = regexValidator('code', /^A\d/g);
      const control = new FormControl('A1');
      // Without the reset, matching "A1" would leave lastIndex at 2, the second test would start
      // there and fail, and the third would pass again.
      expect([check(control), check(control), check(control)]).toEqual([null, null, null]);
    });
  });
});
