/*
 * Checks the display pipes through `transform`, with tables whose rows give an input and what must
 * come back. The date, number and enumeration pipes inject nothing, so one instance made with
 * `new` serves a whole table. The address pipe calls `inject`, so it is built inside the test
 * injector before each case, and its result is read back through Angular's sanitizer.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { EnumPipe } from './enum.pipe';
import { FormatDatePipe } from './format-date.pipe';
import { FormatNumberPipe } from './format-number.pipe';
import { SafeUrlPipe } from './safe-url.pipe';

describe('formatDate', () => {
  const pipe = new FormatDatePipe();

  // The length of the trimmed text picks the path. "2024.03.07 12:30:45" has ten characters or
  // more, so the slices 0-4, 5-7 and 8-10 give 2024, 03 and 07 and the time falls away.
  // "2024-3-07" has nine, fits neither form and keeps its own dashes although "/" was asked for.
  // An empty separator counts as given, because only null or undefined falls back to "-".
  it.each([
    { label: 'yyyyMMdd', value: '20240307', separator: undefined, result: '2024-03-07' },
    { label: 'yyyyMMdd with "/"', value: '20240307', separator: '/', result: '2024/03/07' },
    {
      label: 'a date with a time',
      value: '2024.03.07 12:30:45',
      separator: undefined,
      result: '2024-03-07',
    },
    { label: 'yyyy/MM/dd with "."', value: '2024/03/07', separator: '.', result: '2024.03.07' },
    { label: 'an empty separator', value: '2024-03-07', separator: '', result: '20240307' },
    { label: 'a padded yyyyMMdd', value: ' 20240307 ', separator: undefined, result: '2024-03-07' },
    { label: 'seven characters', value: '2024037', separator: undefined, result: '2024037' },
    {
      label: 'nine characters, trimmed',
      value: ' 2024-3-07 ',
      separator: '/',
      result: '2024-3-07',
    },
    { label: 'three blanks', value: '   ', separator: undefined, result: '' },
    { label: 'nothing', value: undefined, separator: undefined, result: '' },
    { label: 'a number', value: 20240307, separator: undefined, result: '2024-03-07' },
  ])('$label', ({ value, separator, result }) => {
    expect(pipe.transform(value, separator)).toBe(result);
  });
});

describe('formatNumber', () => {
  const pipe = new FormatNumberPipe();

  // A value that is no number must show as zero with the asked decimals, not as "NaN". With 2
  // digits, 1234.5 is padded to "1,234.50"; with 0 digits, "0.125" loses its decimal point too.
  it.each([
    { label: 'a grouped value', value: 1234.5, digits: 2, result: '1,234.50' },
    { label: 'a word', value: 'box', digits: 2, result: '0.00' },
    { label: 'no digits', value: '0.125', digits: 0, result: '0' },
  ])('$label', ({ value, digits, result }) => {
    expect(pipe.transform(value, digits)).toBe(result);
  });
});

describe('enumPipe', () => {
  const pipe = new EnumPipe();
  // The pipe reads its options from JSON text, so each list is encoded here first.
  const info = (options: unknown) => JSON.stringify(options);

  // Ids are compared with `===`, so the number 1 misses the id "1" and comes back as it is. The
  // zero row does hold an option with id 0: it shows that the value is returned before the options
  // are read. In the last row null and "1" must be filtered out first, since reading `id` of null
  // would throw.
  it.each([
    {
      label: 'a matching option',
      value: '2',
      format: {
        isCanEnum: true,
        enumInfo: info([
          { id: '1', text: '合格' },
          { id: '2', text: '不合格' },
        ]),
      },
      result: '不合格',
    },
    {
      label: 'two options with the same id show the second',
      value: 'A',
      format: {
        isCanEnum: true,
        enumInfo: info([
          { id: 'A', text: '旧' },
          { id: 'A', text: '新' },
        ]),
      },
      result: '新',
    },
    {
      label: 'a number against a text id',
      value: 1,
      format: { isCanEnum: true, enumInfo: info([{ id: '1', text: '是' }]) },
      result: 1,
    },
    {
      label: 'a number against a number id',
      value: 1,
      format: { isCanEnum: true, enumInfo: info([{ id: 1, text: '是' }]) },
      result: '是',
    },
    {
      label: 'isCanEnum false with a matching option',
      value: '1',
      format: { isCanEnum: false, enumInfo: info([{ id: '1', text: '是' }]) },
      result: '1',
    },
    {
      label: 'no matching option',
      value: '9',
      format: { isCanEnum: true, enumInfo: info([{ id: '1', text: '是' }]) },
      result: '9',
    },
    {
      label: 'zero is empty',
      value: 0,
      format: { isCanEnum: true, enumInfo: info([{ id: 0, text: '否' }]) },
      result: 0,
    },
    {
      label: 'the empty text is empty',
      value: '',
      format: { isCanEnum: true, enumInfo: info([{ id: '', text: '空' }]) },
      result: '',
    },
    { label: 'no enumInfo', value: '1', format: { isCanEnum: true, enumInfo: '' }, result: '1' },
    { label: 'no format', value: '1', format: undefined, result: '1' },
    // enumInfo comes from the server; text that is not JSON of a list must not break the screen.
    {
      label: 'enumInfo that is not JSON',
      value: '1',
      format: { isCanEnum: true, enumInfo: '[{id:1' },
      result: '1',
    },
    {
      label: 'enumInfo that is a JSON record',
      value: '1',
      format: { isCanEnum: true, enumInfo: info({ id: '1', text: '是' }) },
      result: '1',
    },
    {
      label: 'enumInfo with entries that are not records',
      value: '1',
      format: { isCanEnum: true, enumInfo: info([null, '1', { id: '1', text: '是' }]) },
      result: '是',
    },
  ])('$label', ({ value, format, result }) => {
    expect(pipe.transform(value, format)).toEqual(result);
  });
});

describe('safeurl', () => {
  let pipe: SafeUrlPipe;
  let sanitizer: DomSanitizer;

  beforeEach(() => {
    // `inject` throws outside an injection context, so a bare `new SafeUrlPipe()` would fail in
    // its field initializer.
    pipe = TestBed.runInInjectionContext(() => new SafeUrlPipe());
    sanitizer = TestBed.inject(DomSanitizer);
  });

  it.each([
    { label: 'an https address', url: 'https://erp.example.com/report?id=1' },
    { label: 'an http address', url: 'http://10.0.0.2:8080/page' },
    { label: 'an address with an upper-case scheme', url: 'HTTPS://erp.example.com/' },
  ])('trusts $label as an embeddable resource', ({ url }) => {
    const trusted = pipe.transform(url);
    expect(trusted).not.toBeNull();
    // The pipe returns an opaque wrapper, not a string. Sanitizing it for the resource context
    // unwraps it, and a plain string would throw there, so this checks both the kind of wrapper
    // and that the address is unchanged, upper-case scheme included.
    expect(sanitizer.sanitize(SecurityContext.RESOURCE_URL, trusted)).toBe(url);
  });

  // The pattern is anchored at the first character and the text is not trimmed, so leading blanks
  // already rule an address out. A value that is no string is turned down before the pattern is
  // tried.
  it.each([
    { label: 'a script address', url: 'javascript:alert(1)' },
    { label: 'a script address behind blanks', url: '  javascript:alert(1)' },
    { label: 'a data address', url: 'data:text/html,<script>alert(1)</script>' },
    { label: 'a file address', url: 'file:///etc/passwd' },
    { label: 'a relative path', url: '/assets/page.html' },
    { label: 'the empty text', url: '' },
    { label: 'nothing', url: undefined },
  ])('does not trust $label', ({ url }) => {
    expect(pipe.transform(url)).toBeNull();
  });
});
