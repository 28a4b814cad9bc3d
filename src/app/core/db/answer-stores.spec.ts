import { storeAnswerRows } from './answer-stores';
import type { LocalDatabase } from './local-database';
import { newTestDatabase } from './testing';

const serverBin = (code: string) => ({ id: `id-${code}`, bincode: code, binname: code, whid: 'w' });
const storedBin = (code: string) => ({
  BinID: `id-${code}`,
  BinCode: code,
  BinName: code,
  WHID: 'w',
  CompanyID: '',
  KeyWord: '',
});

describe('storeAnswerRows (the worker side of a long answer)', () => {
  let db: LocalDatabase;

  beforeEach(async () => {
    db = newTestDatabase();
    await db.Bin.bulkAdd([storedBin('old-1'), storedBin('old-2')]);
  });
  afterEach(() => db.close());

  it.each([
    {
      label: 'mapped rows replace the old ones, in answer order',
      rows: [serverBin('B2'), serverBin('B1')],
      kind: 'stored',
      codes: ['B2', 'B1'],
    },
    {
      label: 'an empty list leaves the table',
      rows: [],
      kind: 'stored',
      codes: ['old-1', 'old-2'],
    },
    {
      label: 'a row that cannot be mapped fails and keeps the old rows',
      rows: [serverBin('B1'), null],
      kind: 'failed',
      codes: ['old-1', 'old-2'],
    },
  ])('$label', async ({ rows, kind, codes }) => {
    const outcome = await storeAnswerRows(rows, 'Bin', db.name);
    expect(outcome.kind).toBe(kind);
    expect((await db.Bin.toArray()).map((bin) => bin.BinCode)).toEqual(codes);
  });

  it('a worker without a database leaves the rows to the page', async () => {
    vi.stubGlobal('indexedDB', undefined);
    try {
      expect(await storeAnswerRows([serverBin('B1')], 'Bin', db.name)).toEqual({
        kind: 'no-database',
      });
    } finally {
      vi.unstubAllGlobals();
    }
    expect(await db.Bin.count()).toBe(2);
  });
});
