import { describe, expect, it } from 'vitest';

import { parseExtras } from './panel.ts';

describe('the panel’s broadcast extras', () => {
  it.each([
    { label: 'empty means none', text: '  ', extras: {} },
    { label: 'an object', text: '{"data":"条码-1","n":2}', extras: { data: '条码-1', n: 2 } },
    { label: 'not JSON', text: '{data:1}', extras: undefined },
    { label: 'an array', text: '[1]', extras: undefined },
    { label: 'a bare text', text: '"abc"', extras: undefined },
    { label: 'null', text: 'null', extras: undefined },
  ])('$label', ({ text, extras }) => {
    expect(parseExtras(text)).toEqual(extras);
  });
});
