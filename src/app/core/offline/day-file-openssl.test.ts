/*
 * Checks `runDayFileWork` and `docFileOf` against the openssl command line, in both directions:
 * one side encrypts, the other decrypts, and the JSON must come out equal. The work is called
 * directly, without the codec service or a worker. The `openssl` calls share one input file in a
 * temporary folder, which is removed after the tests, so they have to run one after another. An
 * `openssl` program must be on the path.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import type { DayFileOp } from '../domain/offline/day-file';
import { runDayFileWork, STEP, type CharPart, type DayFileWork } from './day-file-work';
import { docFileOf } from './doc-file';

// The peers read day files with AES-128-CBC under the device identifier, key and IV alike: what
// openssl writes, the codec reads, and what the codec writes, openssl reads.
const DEVICE = '8a3f0c2e5b7d4e19';
/**
 * openssl wants key and IV as hex digits. The identifier's characters are themselves the key
 * bytes, not hex to be decoded: "8a" becomes 3861, and the 16 characters give 32 digits, or 128
 * bits.
 */
const HEX = Buffer.from(DEVICE).toString('hex');
const folder = mkdtempSync(join(tmpdir(), 'day-file-openssl-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function openssl(mode: '-e' | '-d', input: string): string {
  const file = join(folder, 'input');
  writeFileSync(file, input);
  // `-A` keeps the Base64 on one line, as the codec writes it; without it openssl breaks its
  // output into lines and expects such lines when reading. The larger `maxBuffer` is needed
  // because the long file's output runs to several MB, past Node's default limit.
  return execFileSync(
    'openssl',
    ['enc', mode, '-aes-128-cbc', '-K', HEX, '-iv', HEX, '-base64', '-A', '-in', file],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
}

/**
 * Joins the parts through a Blob, since a part may be text, bytes or a Blob of kept characters.
 */
async function work(request: DayFileWork) {
  const parts: CharPart[] = [];
  const done = await runDayFileWork(request, (part) => parts.push(part));
  return { ...done.outcome, write: done.wrote ? await new Blob(parts).text() : undefined };
}
const run = (content: string, op: DayFileOp) => work({ kind: 'run', content, keyText: DEVICE, op });

/**
 * Returns an object, where the operations take JSON text, so callers stringify it. The number is
 * padded to five digits: 3 gives a code ending in 00003.
 */
const record = (n: number, photo = '') => ({
  bills: [
    {
      id: `id-${n}`,
      ID: `id-${n}`,
      billCode: `OFF-bt-20270102${String(n).padStart(5, '0')}`,
      memo: '成品仓 📦',
      photo,
    },
  ],
  items: [{ ID: `item-${n}`, ParentID: `id-${n}`, qty: '1.5' }],
});

describe('day files between the codec and openssl', () => {
  it('a file the codec makes and appends to decrypts with openssl to the JSON array', async () => {
    const made = await work({ kind: 'create', record: JSON.stringify(record(1)), keyText: DEVICE });
    const { write } = await run(made.write!, { kind: 'append', record: JSON.stringify(record(2)) });
    expect(JSON.parse(openssl('-d', write!))).toEqual([record(1), record(2)]);
  });

  it('a file openssl writes is read by the codec: codes, find and append', async () => {
    const fixture = [record(1), record(3, '扫码✅')];
    const content = openssl('-e', JSON.stringify(fixture));
    // `write` is undefined after a reading operation, and `toEqual` passes over undefined
    // properties.
    expect(await run(content, { kind: 'codes' })).toEqual({
      codes: ['OFF-bt-2027010200001', 'OFF-bt-2027010200003'],
    });
    expect(await run(content, { kind: 'find', id: 'id-3' })).toEqual({
      found: true,
      record: JSON.stringify(fixture[1]),
    });
    const { write } = await run(content, { kind: 'append', record: JSON.stringify(record(4)) });
    expect(JSON.parse(openssl('-d', write!))).toEqual([...fixture, record(4)]);
  });

  it('a long file openssl writes takes an append, a replace and a remove', async () => {
    // Several steps, with the kept cipher blocks of the old file at the start of each new one.
    const photo = 'QUJD'.repeat(STEP / 8);
    // Each photo is half a step, so six fill three steps and the surrounding JSON starts a fourth.
    const fixture = Array.from({ length: 6 }, (_, n) => record(n, photo));
    let content = openssl('-e', JSON.stringify(fixture));
    const expected = [...fixture, record(9)];
    // Each change works on the content the previous one wrote, so an error in kept or chained
    // blocks would carry on to the final decryption.
    content = (await run(content, { kind: 'append', record: JSON.stringify(record(9)) })).write!;
    expected[3] = record(3, '改');
    content = (
      await run(content, { kind: 'replace', id: 'id-3', record: JSON.stringify(expected[3]) })
    ).write!;
    // Must follow the replace: removing index 1 moves `id-3` from index 3 to index 2.
    expected.splice(1, 1);
    content = (await run(content, { kind: 'remove', ids: ['id-1'] })).write!;
    expect(JSON.parse(openssl('-d', content))).toEqual(expected);
  });
});

describe('the upload document and openssl', () => {
  it('decrypts with openssl under the device identifier to the array of the records', async () => {
    const records = [record(1), record(2, '扫码✅'), record(3, 'QUJD'.repeat(10_000))];
    const docFile = await docFileOf(records, DEVICE);
    expect(docFile).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(JSON.parse(openssl('-d', docFile))).toEqual(records);
    // With key, IV and padding fixed, the same JSON text has one possible ciphertext, so the
    // characters can be compared directly.
    expect(docFile).toBe(openssl('-e', JSON.stringify(records)));
  });
});
