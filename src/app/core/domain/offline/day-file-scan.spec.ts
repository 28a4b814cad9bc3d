/*
 * Holds the byte pass to the reference, `applyDayFileOp`. For contents the pass reads itself, each
 * operation in `OPS` must give the same outcome and the same new text as the reference. Contents
 * the pass leaves to the reference, and damaged ones the reference refuses, must both give no
 * index. The last tests check how many old bytes a change keeps and what very deep nesting does.
 */
import { applyDayFileOp, type DayFileOp } from './day-file';
import { planDayFileOp, scanDayFile } from './day-file-scan';

/**
 * The same value stands under `id` and `ID` because the operations match a record by `ID` while
 * `rows` reports `id`. `more` is spread last and lands in the header, so its fields come after the
 * noted ones.
 */
const header = (id: unknown, code: unknown, more: Record<string, unknown> = {}) => ({
  id,
  ID: id,
  billCode: code,
  ...more,
});
/**
 * The cases that alter a text search for `"qty":1,` or `"note":"第1行"`. A string `replace` changes
 * the first match only, which is item 1 of the first record, so the second record stays canonical
 * there.
 */
const item = (n: number) => ({ ID: `item-${n}`, qty: n, note: `第${n}行` });
const record = (id: unknown, code: unknown, more: Record<string, unknown> = {}) => ({
  bills: [header(id, code, more)],
  items: [item(1), item(2)],
});
/**
 * Plain `JSON.stringify` output has no spaces and no needless escapes, which is what lets the pass
 * call a record canonical.
 */
const written = (...records: unknown[]) => JSON.stringify(records);

/** What the app writes: JSON.stringify of the records. */
const ONE = record('id-1', 'OFF-bt-20270102-00001', {
  memo: '成品仓 📦 "引号" \\ 换行\n制表\t\u0001',
  photo: 'QUJD'.repeat(50),
  qty: [0, -1, 1.5, 0.000001, 123456789012345, -0.25],
  flags: [true, false, null, {}, [], [[{}]]],
});
const TWO = record('id-2', 'OFF-bt-20270102-00002');
const CANONICAL = written(ONE, TWO);

// Contents the reference reads and the pass reads itself; `canonical`: the pass keeps the
// records' bytes as they are.
const READABLE = [
  { label: 'an empty array', text: '[]' },
  { label: 'what the app writes', text: CANONICAL, canonical: [true, true] },
  {
    label: 'spaces between and inside the records',
    text: ` [ ${JSON.stringify(ONE, null, 2)} ,\n${JSON.stringify(TWO)}\t]\r\n`,
    canonical: [false, true],
  },
  ...['\\/', '\\u0041', '\\u7B2C', '\\u000a', '\\u001F', '\\ud800'].map((escape) => ({
    label: `the escape ${escape}`,
    text: written(ONE, TWO).replace('"note":"第1行"', `"note":"第1${escape}行"`),
    canonical: [false, true],
  })),
  ...['1.0', '1e3', '-0', '0.0000001', '12345678901234567', '1E2', '0.30000000000000004'].map(
    (number) => ({
      label: `the number ${number}`,
      text: written(ONE, TWO).replace('"qty":1,', `"qty":${number},`),
      canonical: [false, true],
    }),
  ),
  {
    label: 'a key given twice (the last counts)',
    text: written(ONE, TWO)
      .replace('"ID":"id-2"', '"ID":"id-x","ID":"id-2"')
      .replace('"qty":1,', '"qty":1,"qty":2,'),
    canonical: [false, false],
  },
  {
    label: "a list's header fields, one given twice, and items of the same keys",
    text: `[{"bills":[{"id":"h-0","bizTypeID":"bt-1","billCode":"X-1","id":"h-1"}],"items":[{"id":"i","bizTypeID":"x"}]},{"bills":[{"ID":"h-2"}],"items":[]}]`,
    canonical: [false, true],
  },
  {
    label: 'bills given twice (the last counts)',
    text: `[{"bills":[{"ID":"id-0","billCode":"X-99999"}],"items":[],"bills":[{"ID":"id-1","billCode":"X-00001"}]}]`,
    canonical: [false],
  },
  {
    label: 'keys the engine puts first',
    text: written({ ...TWO, bills: [{ b: 1, 2: 'two', ...header('id-2', 'C') }] }).replace(
      '{"2":"two","b":1,',
      '{"b":1,"2":"two",',
    ),
    canonical: [false],
  },
  {
    label: 'headers without ID or code, or with others',
    text: written(
      { bills: [{ id: 'x' }], items: [] },
      { bills: [{ ID: 7, billCode: 7 }, { ID: 'id-2' }], items: [], extra: { ID: 'id-1' } },
      record(['id-1'], { code: 1 }),
    ),
    canonical: [true, true, true],
  },
  {
    // Passed over a word at a time: what stops the run lies at every offset of a word.
    label: 'long strings with escapes and characters far in',
    text: written(
      record('id-1', 'OFF-1', {
        runs: [0, 1, 2, 3].map((k) => `${'x'.repeat(70 + k)}成品\n${'y'.repeat(67 + k)}"📦\u0001`),
      }),
      TWO,
    ),
    canonical: [true, true],
  },
];

const encode = (text: string) => new TextEncoder().encode(text);

// Contents the reference reads that the pass leaves to it.
const LEFT_TO_THE_REFERENCE = [
  // The decoder drops the mark before the reference sees the text.
  { label: 'a byte-order mark', text: CANONICAL, bytes: encode(`\ufeff${CANONICAL}`) },
  {
    label: 'an escaped key where the record keys stand',
    text: CANONICAL.replace('"bills"', '"bill\\u0073"'),
  },
];

// Contents the reference refuses: the pass must never be certain of them.
const DAMAGED: { label: string; bytes: Uint8Array }[] = [
  ...[
    ['no text', ''],
    ['not JSON', '[{'],
    ['text after the array', `${CANONICAL}x`],
    ['a second array', '[][]'],
    ['an object', '{}'],
    ['a number', '5'],
    ['an element that is no object', '[1]'],
    ['null', '[null]'],
    ['a record without items', '[{"bills":[{"ID":"a"}]}]'],
    ['no header', '[{"bills":[],"items":[]}]'],
    ['a header that is an array', '[{"bills":[[]],"items":[]}]'],
    ['items that are no array', '[{"bills":[{}],"items":{}}]'],
    ['bills given twice, the last no array', '[{"bills":[{}],"items":[],"bills":1}]'],
    ['a trailing comma', `[${JSON.stringify(TWO)},]`],
    ['a comma too many in an object', '[{"bills":[{}],,"items":[]}]'],
    ['a control character in a string', '[{"bills":[{"a":"\t"}],"items":[]}]'],
    ['an unknown escape', '[{"bills":[{"a":"\\x"}],"items":[]}]'],
    ['a short \\u escape', '[{"bills":[{"a":"\\u12"}],"items":[]}]'],
    ...[0, 1, 2, 3].map((k) => [
      `a control character far into a long string (${k})`,
      `[{"bills":[{"a":"${'x'.repeat(100 + k)}\u0007${'x'.repeat(100)}"}],"items":[]}]`,
    ]),
    ['an unclosed long string', `[{"bills":[{"a":"${'x'.repeat(200)}}],"items":[]}]`],
    ['an unclosed string', '[{"bills":[{"a":"b}],"items":[]}]'],
    ...['01', '+1', '.5', '1.', '1e', '-', 'NaN', 'tru', 'nul', "'a'"].map((value) => [
      `the value ${value}`,
      `[{"bills":[{"a":${value}}],"items":[]}]`,
    ]),
  ].map(([label, text]) => ({ label: label!, bytes: encode(text!) })),
  ...[
    ['a byte that starts no character', [0x80]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a character past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut character', [0xe6, 0x88]],
  ].flatMap(([label, bad]) =>
    ['', 'x'.repeat(99), 'x'.repeat(100), 'x'.repeat(101), 'x'.repeat(102)].map((before) => ({
      label: `invalid UTF-8 after ${before.length} bytes: ${label as string}`,
      bytes: new Uint8Array([
        ...encode(`[{"bills":[{"a":"${before}`),
        ...(bad as number[]),
        ...encode(`${'x'.repeat(100)}"}],"items":[]}]`),
      ]),
    })),
  ),
];

/**
 * The keep test at the end takes entries 0, 2 and 5 by position, so a new operation belongs at the
 * end of the list. Ids such as "nope" cover the paths that find nothing; over the empty array the
 * other ids find nothing either.
 */
const OPS: { label: string; op: DayFileOp }[] = [
  { label: 'append', op: { kind: 'append', record: JSON.stringify(record('id-3', 'C-3')) } },
  {
    label: 'replace the first',
    op: { kind: 'replace', id: 'id-1', record: JSON.stringify(record('id-1', '改')) },
  },
  {
    label: 'replace the second',
    op: { kind: 'replace', id: 'id-2', record: JSON.stringify(record('id-2', '改')) },
  },
  { label: 'replace a missing one', op: { kind: 'replace', id: 'nope', record: '{}' } },
  { label: 'remove the first', op: { kind: 'remove', ids: ['id-1'] } },
  { label: 'remove the second', op: { kind: 'remove', ids: ['id-2', 'nope'] } },
  { label: 'remove none', op: { kind: 'remove', ids: ['nope'] } },
  { label: 'remove all', op: { kind: 'remove', ids: ['id-1', 'id-2', 'id-0'] } },
  { label: 'find', op: { kind: 'find', id: 'id-2' } },
  { label: 'find a missing one', op: { kind: 'find', id: 'nope' } },
  { label: 'codes', op: { kind: 'codes' } },
  { label: 'rows', op: { kind: 'rows' } },
  { label: 'pick', op: { kind: 'pick', ids: ['id-2', 'nope', 'id-1'] } },
];

/**
 * Rebuilds the new content as a caller must: the first `keep` bytes of the old one, then the parts
 * in order. The bytes are joined before they are decoded, so a character is never decoded in
 * halves at a seam.
 */
const joined = (plain: Uint8Array, keep: number, parts: Uint8Array[]) =>
  new TextDecoder().decode(
    new Uint8Array([...plain.subarray(0, keep), ...parts.flatMap((p) => [...p])]),
  );

describe('scanDayFile', () => {
  describe.each(READABLE)('$label', ({ text, canonical }) => {
    const plain = encode(text);
    // Scanned once for each content while the tests are being collected; the operations below
    // share this index, which planning does not change.
    const index = scanDayFile(plain);

    it('is read by the pass', () => {
      // No index would only mean falling back to the reference, but these are contents the pass is
      // expected to manage alone.
      expect(index).toBeDefined();
      // One flag for each record in order. A true flag lets a rewrite copy the record's bytes; a
      // false one sends it through `JSON.parse` and `JSON.stringify`.
      if (canonical) expect(index!.records.map((r) => r.canonical)).toEqual(canonical);
    });

    it.each(OPS)('$label gives what the reference gives', ({ op }) => {
      // The reference returns the new text as `plain` beside the outcome, while the plan describes
      // it as a change, so the two are compared apart.
      const { plain: changed, ...outcome } = applyDayFileOp(text, op);
      const planned = planDayFileOp(plain, index!, op);
      expect(planned.outcome).toEqual(outcome);
      const { keep, parts, length } = planned.change ?? { keep: 0, parts: [], length: 0 };
      // Both sides are undefined when nothing is written, so a `find`, or a `remove` that matches
      // no record, fails here if it plans a change.
      expect(planned.change ? joined(plain, keep, parts) : undefined).toBe(changed);
      // `length` covers the kept bytes too and counts bytes, not characters: 成 counts as three.
      if (planned.change) expect(length).toBe(encode(changed!).length);
    });
  });

  it.each(LEFT_TO_THE_REFERENCE)('leaves $label to the reference', ({ text, bytes }) => {
    // Shows first that the content is good: the reference finds both codes, so the missing index
    // below means the pass declined, not that the data is broken.
    expect(applyDayFileOp(text, { kind: 'codes' }).codes).toHaveLength(2);
    expect(scanDayFile(bytes ?? encode(text))).toBeUndefined();
  });

  it.each(DAMAGED)('is never certain of a damaged content: $label', ({ bytes }) => {
    expect(() => {
      // Without `fatal` the decoder would put U+FFFD in place of bad bytes and the JSON around
      // them would still parse, so the invalid UTF-8 cases would not be refused.
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      applyDayFileOp(text, { kind: 'codes' });
    }).toThrow();
    // The refusal has to come back as undefined; an error thrown out of the scan fails the test as
    // well.
    expect(scanDayFile(bytes)).toBeUndefined();
  });

  it('keeps the bytes before the first change', () => {
    const plain = encode(CANONICAL);
    const index = scanDayFile(plain)!;
    const second = index.records[1]!;
    const append = planDayFileOp(plain, index, OPS[0]!.op).change!;
    // The closing bracket is the first byte to change: the new parts start with a comma, the
    // record and a new bracket.
    expect(append.keep).toBe(index.close);
    const replace = planDayFileOp(plain, index, OPS[2]!.op).change!;
    // The opening bracket, the first record and the comma after it are already what a rewrite
    // would put there, so they all count as kept.
    expect(replace.keep).toBe(second.start);
    const remove = planDayFileOp(plain, index, OPS[5]!.op).change!;
    // One byte less than for the replacement, since the comma gives way to the closing bracket. If
    // the first record spans bytes 1 to 10, the comma is at 10 and the second record starts at 11,
    // so 10 bytes are kept.
    expect(remove.keep).toBe(second.start - 1);
  });

  it('reads nesting deeper than the call stack as not certain', () => {
    // The text is well-formed JSON, but the scanner calls itself for each nested array. At 200,000
    // levels the engine throws a `RangeError`, which `scanDayFile` turns into undefined.
    const deep = `[{"bills":[{"a":${'['.repeat(200_000)}${']'.repeat(200_000)}}],"items":[]}]`;
    expect(scanDayFile(encode(deep))).toBeUndefined();
  });
});
