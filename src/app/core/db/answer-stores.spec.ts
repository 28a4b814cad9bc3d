/*
 * Runs storeAnswerRows against a real test database and reads the tables back. The function gets
 * only the database's name and opens and closes a connection of its own, so the suite's handle
 * stays usable for seeding and checking. Bins are replaced as a whole, while users are merged by
 * id.
 */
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

  // Two bins are there before each case. B2 comes before B1 in the answer and must be read back
  // that way, so a result sorted by code would fail. In the failing case the first row maps well
  // and only the second is null, which shows that neither a cleared table nor a partly written
  // answer is left behind.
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
    // The function tests for this global before it builds a database, so it returns without
    // touching the two seeded bins.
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

describe('storeAnswerRows into the users', () => {
  let db: LocalDatabase;
  const user = (id: string, positions: string) => ({
    userID: id,
    userCode: id,
    userName: id,
    password: `pv1:${id}`,
    mobilePhone: '',
    email: '',
    positions: [{ code: positions }],
  });

  beforeEach(async () => {
    db = newTestDatabase();
    await db.User.bulkAdd([user('a', 'OLD'), user('b', 'OLD')]);
  });
  afterEach(() => db.close());

  it('adds and updates in place, keeping the users the answer leaves out', async () => {
    // User a arrives with another code and name and without a password, and only its positions may
    // change; b is missing from the answer and must stay; c is new and brings its own password.
    const rows = [
      {
        userid: 'a',
        usercode: 'x',
        username: 'x',
        mobilephone: '',
        email: '',
        positions: [{ code: 'NEW' }],
      },
      {
        userid: 'c',
        usercode: 'c',
        username: 'c',
        password: 'pv1:c',
        mobilephone: '',
        email: '',
        positions: [],
      },
    ];
    expect((await storeAnswerRows(rows, 'User', db.name)).kind).toBe('stored');
    expect(await db.User.toArray()).toEqual([
      // A known user keeps its code, name and password when the row brings none.
      { ...user('a', 'NEW') },
      user('b', 'OLD'),
      expect.objectContaining({ userID: 'c', password: 'pv1:c', positions: [] }),
    ]);
  });
});
