/*
 * Exercises the scan log against a fresh test database, with a hand-driven clock and predictable
 * ids. A row moves from unsent "0" through sent "1" to a result state such as "2" or "3", and the
 * tests check which row each step picks. Others check that writes not awaited still run in order,
 * and that pruning by date copes with odd date values both when it clears the table and when it
 * deletes by key. Most seed the table directly with bulkAdd, so states and dates can be set
 * freely.
 */
import { FIRST_BATCH } from './batches';
import { ScanStates, type LocalDatabase, type ScanLogRow } from './local-database';
import { ScanLogService } from './scan-log.service';
import { manualClock, newTestDatabase, sequentialIds } from './testing';

const T = 1_700_000_000_000;
/**
 * Dates become texts, as storeLog writes them; `at` also takes a text so that a date that is no
 * number can be stored.
 */
const row = (id: string, code: string, state: string, at: number | string): ScanLogRow => ({
  id,
  date: String(at),
  code,
  result: '',
  state,
});

describe('ScanLogService', () => {
  let db: LocalDatabase;
  let clock: ReturnType<typeof manualClock>;
  let log: ScanLogService;
  // Maps each id to its state followed directly by its result: state "2" with an empty result
  // reads "2", with a result it reads 2"解析成功".
  const states = async () =>
    Object.fromEntries((await db.ScanLog.toArray()).map((r) => [r.id, `${r.state}${r.result}`]));

  beforeEach(() => {
    db = newTestDatabase();
    clock = manualClock(T);
    // A fixed time and counted ids let the tests name whole rows: the first id drawn is "log-1".
    log = new ScanLogService(db, clock, sequentialIds('log-'));
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await db.delete();
  });

  // The collector opens the log when it starts listening; an empty write used to be its way to
  // do that, but it returns before touching the database.
  it('open opens the database without writing', async () => {
    expect(db.isOpen()).toBe(false);
    await log.open();
    expect(db.isOpen()).toBe(true);
    expect(await log.getAllScan()).toEqual([]);
  });

  it('storeLog adds one unsent row per code, dated now; an empty list adds none', async () => {
    await log.storeLog([]);
    await log.storeLog([{ code: 'A' }, { code: 'B' }]);
    expect(await log.getAllScan()).toEqual([
      { id: 'log-1', date: String(T), code: 'A', result: '', state: '0' },
      { id: 'log-2', date: String(T), code: 'B', result: '', state: '0' },
    ]);
  });

  describe('requstScan marks the newest unsent row of each code', () => {
    // The three unsent A rows are not listed in date order, so picking by position would fail.
    // "sentA" is the newest of all but already sent, and must not use up a request.
    const stored = [
      row('old', 'A', '0', T),
      row('new', 'A', '0', T + 10),
      row('mid', 'A', '0', T + 5),
      row('sentA', 'A', '1', T + 20),
      row('b', 'B', '0', T + 1),
    ];
    // For ['A', 'A'] the service wants two A rows and reads unsent rows from the newest: "new" (T
    // + 10), then "mid" (T + 5). The count left is then 0 and reading stops before "old".
    it.each([
      { label: 'one code, two unsent rows: only the newer', codes: ['A'], sent: ['new'] },
      { label: 'a code given twice: the two newest', codes: ['A', 'A'], sent: ['new', 'mid'] },
      {
        label: 'more requests than rows',
        codes: ['A', 'A', 'A', 'A'],
        sent: ['new', 'mid', 'old'],
      },
      { label: 'two codes', codes: ['B', 'A'], sent: ['new', 'b'] },
      { label: 'an unknown code', codes: ['Z'], sent: [] },
      { label: 'no codes', codes: [], sent: [] },
    ])('$label', async ({ codes, sent }) => {
      await db.ScanLog.bulkAdd(stored);
      await log.requstScan(codes);
      const rows = await db.ScanLog.toArray();
      // "sentA" had state "1" from the start, so it is left out of the rows marked by this call.
      const nowSent = rows.filter((r) => r.state === '1' && r.id !== 'sentA').map((r) => r.id);
      expect(nowSent.sort()).toEqual([...sent].sort());
      expect(rows.find((r) => r.id === 'sentA')?.state).toBe('1');
    });
  });

  describe('setResult lands each result on the newest sent row of its code', () => {
    // "unsent" and "done" are both newer than "new", so a choice by date alone, without the state,
    // would land on the wrong row.
    const stored = [
      row('old', 'A', '1', T),
      row('new', 'A', '1', T + 10),
      row('unsent', 'A', '0', T + 30),
      row('done', 'A', '2', T + 40),
      row('b', 'B', '1', T + 1),
    ];
    const ok = { result: '"解析成功"', state: ScanStates.analysed };
    const failed = { result: '"解析失败"', state: ScanStates.failed };
    // Results of one code queue up in the order given while sent rows are read newest first. In
    // the second case the failed result therefore goes to "new" and the successful one to "old".
    it.each([
      {
        label: 'one result, two sent rows: only the newer',
        results: [{ scanCode: 'A', ...ok }],
        expected: { old: '1', new: '2"解析成功"', unsent: '0', done: '2', b: '1' },
      },
      {
        label: 'two results of one code, in their order',
        results: [
          { scanCode: 'A', ...failed },
          { scanCode: 'A', ...ok },
        ],
        expected: { old: '2"解析成功"', new: '3"解析失败"', unsent: '0', done: '2', b: '1' },
      },
      {
        label: 'a result without a sent row changes nothing',
        results: [{ scanCode: 'Z', ...ok }],
        expected: { old: '1', new: '1', unsent: '0', done: '2', b: '1' },
      },
    ])('$label', async ({ results, expected }) => {
      await db.ScanLog.bulkAdd(stored);
      await log.setResult(results);
      expect(await states()).toEqual(expected);
    });
  });

  it('writes asked for without waiting land in order: log, request, result', async () => {
    // The result used to look for its sent row before the request had marked it, and was lost.
    void log.storeLog([{ code: 'A' }]);
    // Neither call before the last is awaited. The write queue runs them in the order asked, so
    // awaiting setResult is enough to see all three.
    void log.requstScan(['A']);
    await log.setResult([{ scanCode: 'A', result: '"解析成功"', state: '2' }]);
    expect(await states()).toEqual({ 'log-1': '2"解析成功"' });
  });

  it('a failed queued write is logged and the next one still runs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // IndexedDB cannot clone a function, so adding this row fails. The id "log-1" has been drawn
    // by then, which is why the row of B below is "log-2".
    const failing = log.storeLog([{ code: (() => 1) as never }]);
    void log.storeLog([{ code: 'B' }]);
    // storeLog passes its failure on to the caller, unlike the writes that go through runQuietly.
    await expect(failing).rejects.toMatchObject({ name: 'DataCloneError' });
    await log.requstScan(['B']);
    expect(await states()).toEqual({ 'log-2': '1' });
    expect(error).toHaveBeenCalled();
  });

  describe('deleteLog', () => {
    const cutoffText = '2023-11-14 22:13:20';
    // The same moment as the text, built in local time with months counted from 0 (10 is
    // November), so the tests do not depend on the machine's time zone.
    const cutoff = new Date(2023, 10, 14, 22, 13, 20).getTime();
    // "86400000" and "999999999999" sort after the cut-off as texts but are smaller as numbers.
    // "-5" sorts below the 13-digit band, and so does the real number, since IndexedDB orders
    // numbers before texts. "x" converts to NaN, which is below no limit, so that row stays under
    // every cut-off.
    const stored = [
      row('before', 'A', '2', cutoff - 1),
      row('at', 'A', '2', cutoff),
      row('after', 'A', '0', cutoff + 1),
      row('long-ago', 'A', '2', cutoff - 30 * 86_400_000),
      // A handheld whose clock was reset wrote short texts; as texts they sort after the cut-off.
      row('reset-clock', 'A', '2', 86_400_000),
      row('twelve-digits', 'A', '2', 999_999_999_999),
      row('negative', 'A', '2', -5),
      row('no-number', 'A', '2', 'x'),
      { ...row('number', 'A', '2', 0), date: (cutoff - 1) as never },
    ];
    // In the first case "before" and "long-ago" fall in the index range and four odd dates are
    // found by number: 6 rows go and 3 stay. As 3 + 6 equals the 9 rows in the table, it is
    // cleared and refilled. With the 1990 cut-off only "reset-clock" and "negative" go, so they
    // are deleted by key.
    it.each([
      {
        label: 'rows before the cut-off go, rows at it and after stay',
        cut: cutoffText,
        kept: ['at', 'after', 'no-number'],
      },
      {
        label: 'a cut-off before every row deletes nothing',
        cut: '1960-01-01 00:00:00',
        kept: stored.map((r) => r.id),
      },
      {
        // As a 12-digit text the cut-off sorts after every 13-digit date.
        label: 'a cut-off before 2001 keeps the 13-digit rows',
        cut: '1990-01-01 00:00:00',
        kept: ['before', 'at', 'after', 'long-ago', 'twelve-digits', 'no-number', 'number'],
      },
      {
        label: 'a cut-off past every row deletes every dated row',
        cut: '2300-01-01 00:00:00',
        kept: ['no-number'],
      },
      {
        label: 'a cut-off that is no date deletes nothing',
        cut: 'yesterday',
        kept: stored.map((r) => r.id),
      },
    ])('$label', async ({ cut, kept }) => {
      // The cut-off that is no date throws inside the queued write; the failure is logged instead
      // of rejecting, and this keeps it out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await db.ScanLog.bulkAdd(stored);
      await log.deleteLog(cut);
      const left = await db.ScanLog.toArray();
      expect(left.map((r) => r.id).sort()).toEqual([...kept].sort());
      // Whether rows are deleted or the kept ones put back, they stay as they were.
      expect(left).toEqual(expect.arrayContaining(stored.filter((r) => kept.includes(r.id))));
    });

    // A row whose date is undefined is in no date index, so pruning never sees it. With 30 old and
    // 3 recent rows, 30 + 3 is 33 while the table counts 34; the mismatch rules out clearing,
    // which would lose the row, and the old rows are deleted by key.
    it.each([
      { label: 'most rows go (the table is cleared, the kept put back)', old: 30, recent: 3 },
      { label: 'most rows stay (the old ones are deleted)', old: 3, recent: 30 },
    ])('a row without a date survives when $label', async ({ old, recent }) => {
      const rows = [
        ...Array.from({ length: old }, (_, n) => row(`old${n}`, 'A', '2', cutoff - 1 - n)),
        ...Array.from({ length: recent }, (_, n) => row(`new${n}`, 'A', '0', cutoff + n)),
        { ...row('undated', 'A', '0', 0), date: undefined as never },
      ];
      await db.ScanLog.bulkAdd(rows);
      await log.deleteLog(cutoffText);
      expect(await db.ScanLog.count()).toBe(recent + 1);
      expect(await db.ScanLog.get('undated')).toBeDefined();
    });

    // Every row here has a date: 1 kept and 30 to delete add up to the table's 31, so the clearing
    // branch is taken.
    it('when most rows go the table is cleared and the kept rows come back whole', async () => {
      const rows = [
        ...Array.from({ length: 30 }, (_, n) => row(`old${n}`, 'A', '2', cutoff - 1 - n)),
        { ...row('new', 'B', '1', cutoff + 5), result: '"解析成功"' },
      ];
      await db.ScanLog.bulkAdd(rows);
      const clear = vi.spyOn(db.ScanLog, 'clear');
      await log.deleteLog(cutoffText);
      expect(clear).toHaveBeenCalled();
      expect(await db.ScanLog.toArray()).toEqual([rows[30]]);
    });

    it('deletes more rows than one batch when more stay', async () => {
      const old = Array.from({ length: 2 * FIRST_BATCH }, (_, n) =>
        row(`old${n}`, 'A', '2', cutoff - n - 1),
      );
      // One more recent row than old ones keeps pruning on the delete-by-key branch, as clearing
      // needs fewer rows to stay than go.
      const recent = Array.from({ length: 2 * FIRST_BATCH + 1 }, (_, n) =>
        row(`new${n}`, 'A', '2', cutoff + n),
      );
      await db.ScanLog.bulkAdd([...old, ...recent]);
      const bulkDelete = vi.spyOn(db.ScanLog, 'bulkDelete');
      await log.deleteLog(cutoffText);
      expect(bulkDelete.mock.calls.length).toBeGreaterThan(1);
      // The table returns rows in key order, where "new10" comes before "new2", so both sides are
      // sorted the same way before comparing.
      const byId = (a: ScanLogRow, b: ScanLogRow) => a.id.localeCompare(b.id);
      expect((await db.ScanLog.toArray()).sort(byId)).toEqual([...recent].sort(byId));
    });
  });

  it('clearTable empties the log', async () => {
    await log.storeLog([{ code: 'A' }]);
    await log.clearTable();
    expect(await log.getAllScan()).toEqual([]);
  });
});
