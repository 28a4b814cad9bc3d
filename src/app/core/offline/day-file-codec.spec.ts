/*
 * Runs day-file operations twice, once through `reference` over the whole text and once through
 * the injected `DayFileCodec`, and expects equal outcomes down to the characters of the new
 * content. Both helpers hand a failure back as a value, so one `toEqual` compares results and
 * refusals alike. Contents are built with crypto-js under fixed keys, which makes the expected
 * ciphertext repeatable. The cases go from short files to loose Base64, damaged contents, and a
 * file longer than one `STEP`.
 */
import { TestBed } from '@angular/core/testing';

import { aesCbcDecrypt, aesCbcEncrypt } from '../crypto/aes';
import {
  applyDayFileOp,
  DAY_FILE_DAMAGED_TEXT,
  DAY_FILE_UNDECRYPTABLE_TEXT,
  DayFileDamaged,
  type DayFileOp,
} from '../domain/offline/day-file';
import { DayFileCodec, type DayFileResult } from './day-file-codec';
import { STEP } from './day-file-work';

const DEVICE = '8a3f0c2e5b7d4e19';
/**
 * AES takes keys of 16, 24 or 32 bytes, so WebCrypto cannot import the one of 17.
 */
const KEYS = [
  { label: '16 bytes (WebCrypto)', key: DEVICE },
  { label: '17 bytes (crypto-js)', key: `${DEVICE}a` },
  { label: '24 bytes (WebCrypto)', key: `${DEVICE}c0ffee42` },
];

/**
 * The memo holds characters of three and four UTF-8 bytes, so an offset counted in characters
 * would miss its place in the bytes. The id stands in `id`, `ID` and the item's `ParentID`.
 */
const record = (id: string, code: string, photo = '') =>
  JSON.stringify({
    bills: [{ id, ID: id, billCode: code, memo: '成品仓 📦', attachmentCnt_file: photo }],
    items: [{ ID: `${id}-1`, ParentID: id, qty: '1.5' }],
  });
const day = (...records: string[]) => `[${records.join(',')}]`;

/** The codec as it was: crypto-js over the whole text, then the plain operation. */
function reference(content: string, key: string, op: DayFileOp): DayFileResult | DayFileDamaged {
  let plain: string;
  try {
    // The key text is the IV too. With no random IV, equal plain texts give equal files.
    plain = aesCbcDecrypt(content, key, key);
  } catch {
    return new DayFileDamaged(DAY_FILE_UNDECRYPTABLE_TEXT);
  }
  try {
    // `plain` is taken out because `run` returns the encrypted `write` in its place.
    const { plain: changed, ...outcome } = applyDayFileOp(plain, op);
    return changed === undefined
      ? outcome
      : { ...outcome, write: aesCbcEncrypt(changed, key, key) };
  } catch (error) {
    return error as DayFileDamaged;
  }
}

/**
 * Gives a rejection back as a value, in the same form as `reference`. The cast checks nothing: an
 * unexpected error arrives here as well and has to fail the comparison.
 */
async function ours(
  content: string | ArrayBuffer,
  key: string,
  op: DayFileOp,
): Promise<DayFileResult | DayFileDamaged> {
  try {
    // The `await` is needed: without it the rejection would pass the `catch` by and reach the
    // test.
    return await TestBed.inject(DayFileCodec).run(content, key, op);
  } catch (error) {
    return error as DayFileDamaged;
  }
}

const bytesOf = (text: string) => new TextEncoder().encode(text).buffer;

/**
 * `pick` asks out of file order and for an id no file holds, so order and misses are compared too.
 * The append must stay first: the test of several steps takes it as `OPS[0]`.
 */
const OPS: { label: string; op: DayFileOp }[] = [
  { label: 'append', op: { kind: 'append', record: record('id-9', 'OFF-9') } },
  { label: 'replace', op: { kind: 'replace', id: 'id-1', record: record('id-1', '改') } },
  { label: 'remove', op: { kind: 'remove', ids: ['id-2'] } },
  { label: 'find', op: { kind: 'find', id: 'id-2' } },
  { label: 'codes', op: { kind: 'codes' } },
  { label: 'rows', op: { kind: 'rows' } },
  { label: 'pick', op: { kind: 'pick', ids: ['id-2', 'nope', 'id-1'] } },
];

describe('DayFileCodec', () => {
  const plain = day(record('id-1', 'OFF-1'), record('id-2', 'OFF-2'));

  describe.each(KEYS)('under a key of $label', ({ key }) => {
    const content = aesCbcEncrypt(plain, key, key);

    it.each(OPS)(
      '$label gives what the codec gave, from the text and from its bytes',
      async ({ op }) => {
        const expected = reference(content, key, op);
        expect(await ours(content, key, op)).toEqual(expected);
        // The bytes are encoded anew for each run, because the work decrypts over the buffer it is
        // given. A second run on the same buffer would find plain bytes where it expects Base64.
        expect(await ours(bytesOf(content), key, op)).toEqual(expected);
      },
    );

    it('creates the file crypto-js made', async () => {
      const made = await TestBed.inject(DayFileCodec).create(record('id-1', 'OFF-1'), key);
      expect(made).toBe(aesCbcEncrypt(day(record('id-1', 'OFF-1')), key, key));
    });
  });

  // Texts that are not strict Base64 are read as crypto-js reads them, and written anew.
  it.each([
    { label: 'a line break at the end', edit: (text: string) => `${text}\n` },
    { label: 'line breaks inside', edit: (text: string) => text.replace(/(.{64})/g, '$1\r\n') },
    { label: 'no padding', edit: (text: string) => text.replace(/=+$/, '') },
    {
      label: 'a character outside the alphabet',
      // Replaces the ninth character, so the length stays the same. It belongs to bytes 6 to 8, in
      // the first cipher block, and garbles that block's plain text; the two sides may therefore
      // agree on a failure here, which the comparison accepts.
      edit: (text: string) => `${text.slice(0, 8)}*${text.slice(9)}`,
    },
  ])('reads a content with $label as the codec did', async ({ edit }) => {
    const content = edit(
      aesCbcEncrypt(day(record('id-1', 'OFF-1', 'QUJD'.repeat(10))), DEVICE, DEVICE),
    );
    // This file holds `id-1` alone, so the remove and the find of `id-2` also cover an id that is
    // missing.
    for (const { op } of OPS) {
      expect(await ours(content, DEVICE, op)).toEqual(reference(content, DEVICE, op));
    }
  });

  // A damaged file is never rewritten: every operation fails with the reason, and gives nothing.
  it.each([
    { label: 'no text', content: '', reason: DAY_FILE_UNDECRYPTABLE_TEXT },
    { label: 'not Base64 of whole blocks', content: 'abc', reason: DAY_FILE_UNDECRYPTABLE_TEXT },
    {
      label: 'another device key',
      content: aesCbcEncrypt(plain, 'ffffffffffffffff', 'ffffffffffffffff'),
      reason: DAY_FILE_UNDECRYPTABLE_TEXT,
    },
    {
      label: 'a plain text that is no UTF-8',
      // openssl, of the bytes FF FE "[]".
      content: 'dsfTLfrcD0VApFevVeyBUw==',
      reason: DAY_FILE_UNDECRYPTABLE_TEXT,
    },
    {
      label: 'a cut array',
      content: aesCbcEncrypt(plain.slice(0, -1), DEVICE, DEVICE),
      reason: DAY_FILE_DAMAGED_TEXT,
    },
    {
      label: 'no records',
      content: aesCbcEncrypt('[{"a":1}]', DEVICE, DEVICE),
      reason: DAY_FILE_DAMAGED_TEXT,
    },
    {
      label: 'an object',
      content: aesCbcEncrypt('{}', DEVICE, DEVICE),
      reason: DAY_FILE_DAMAGED_TEXT,
    },
  ])('refuses a content with $label', async ({ content, reason }) => {
    for (const { op } of OPS) {
      const expected = reference(content, DEVICE, op);
      // Pins the reference itself to the reason first. Otherwise both sides could agree on a wrong
      // outcome and still pass.
      expect(expected).toEqual(new DayFileDamaged(reason));
      const given = await ours(content, DEVICE, op);
      // `ours` returns whatever was thrown, so the class is checked as well as the message.
      expect(given).toBeInstanceOf(DayFileDamaged);
      expect((given as DayFileDamaged).message).toBe(reason);
    }
  });

  it('reads a byte-order mark before the array as the codec did', async () => {
    // In UTF-8 the mark is the three bytes EF BB BF before the bracket. `JSON.parse` does not take
    // it as white space, so it has to be gone before any parsing.
    const content = aesCbcEncrypt(`\ufeff${plain}`, DEVICE, DEVICE);
    for (const { op } of OPS) {
      expect(await ours(content, DEVICE, op)).toEqual(reference(content, DEVICE, op));
    }
  });

  it('changes a file of several steps as the codec did', async () => {
    // Records around the steps' edges: kept cipher blocks and characters, chaining after them.
    const photo = 'QUJD'.repeat(STEP / 16);
    // A photo is STEP / 16 times four characters, a quarter of a step. Twelve of them fill exactly
    // three steps, and the JSON around them pushes the file into a fourth and moves the records
    // slightly off the step edges.
    const records = Array.from({ length: 12 }, (_, n) => record(`id-${n}`, `OFF-${n}`, photo));
    const content = aesCbcEncrypt(day(...records), DEVICE, DEVICE);
    // Each operation starts from the same original content, not from the previous result. The
    // changes lie at the end, in the middle, in the last record and in the first, so the unchanged
    // start ranges from the whole array but its closing bracket to almost nothing.
    for (const op of [
      OPS[0]!.op,
      { kind: 'replace', id: 'id-6', record: record('id-6', '改') },
      { kind: 'remove', ids: ['id-11'] },
      { kind: 'remove', ids: ['id-0'] },
    ] satisfies DayFileOp[]) {
      expect(await ours(bytesOf(content), DEVICE, op)).toEqual(reference(content, DEVICE, op));
    }
    // Four whole-file passes of the reference cipher: seconds on a busy machine.
  }, 30_000);
});
