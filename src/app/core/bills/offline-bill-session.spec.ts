/*
 * Exercises an offline bill session against stubbed dependencies, with no real storage behind it.
 * `deps` builds the stubs, a log of what the session called and a swappable store answer;
 * `session` opens a bill on them. The tests then compare the returned outcome, the session's
 * current bill and the logged calls. Two writes matter throughout: `saveNew` appends a record and
 * names its file, while `saveStored` replaces a record by file name and bill id. Which of them a
 * save reaches depends on the place the session holds at that moment.
 */
import { rowNo } from '../domain/bills/bill-defaults';
import type { BillRecord, CloudBillRows } from '../domain/bills/bill-records';
import { BillCodesExhausted } from '../domain/offline/bill-code';
import { OfflineStoreError, OFFLINE_BILL_MISSING_TEXT } from '../offline/offline.service';
import { OfflineBillSession, type OfflineSessionDeps } from './offline-bill-session';

const FILE = '2027-01-02-Receive.json';

/**
 * Builds one header and its items, tied by `ParentID`. Item ids count from zero, so `bill(3)`
 * holds i-0, i-1 and i-2, and `rowNo` is given that same zero-based position. Tests asking for two
 * or more items keep clear of the rule that the only item can't be removed.
 */
function bill(items = 1, id = 'h-1'): CloudBillRows {
  return {
    bills: [{ id, ID: id, billCode: 'OFF-1', attachmentCnt: 0 }],
    items: Array.from({ length: items }, (_, n) => ({
      id: `i-${n}`,
      ID: `i-${n}`,
      ParentID: id,
      rowNo: rowNo(n),
    })),
  };
}

/** Deps that record what the session asked for; the store's answers can be held back. */
function deps(overrides: Partial<OfflineSessionDeps> = {}) {
  const calls = {
    hooks: [] as unknown[][],
    saveNew: [] as string[],
    saveStored: [] as [string, string, string][],
    newItem: [] as number[],
  };
  // Numbers the fresh bills within one `deps()` call, so the first is h-new-1 and can't be
  // confused with the opened h-1.
  let ids = 0;
  // Overrides are spread over these stubs one level deep. An overridden function replaces the
  // recording one entirely, so it has to push into `calls` itself if the test still counts calls.
  const base: OfflineSessionDeps = {
    hooks: {
      exec: (name, ...args) => {
        calls.hooks.push([name, ...args]);
        return Promise.resolve(undefined);
      },
    },
    transToVo: (rows) => ({ vo: true, items: rows.items.length }),
    saveNew: (_kind, record) => {
      // Stringified at the moment of the call: the log keeps what was written then, even if the
      // session changes the same record later.
      calls.saveNew.push(JSON.stringify(record));
      return Promise.resolve(FILE);
    },
    saveStored: (fileName, record, billId) => {
      calls.saveStored.push([fileName, JSON.stringify(record), billId]);
      return Promise.resolve();
    },
    newItem: (_rows, _type, _kind, index) => {
      calls.newItem.push(index);
      return { id: '', ID: '', rowNo: rowNo(index) };
    },
    // The store's round trip gives the new item its id and parent.
    throughStore: (vo) => {
      void vo;
      return Promise.resolve(held.current);
    },
    newBill: () => Promise.resolve(bill(1, `h-new-${++ids}`)),
    // Months count from zero, so this is 2 January at 03:04:05 local time, the stamp the picture
    // names below expect.
    now: () => new Date(2027, 0, 2, 3, 4, 5),
    ...overrides,
  };
  // Declared after `base` but read only when `throughStore` runs. Being a holder object, it lets a
  // test swap the store's answer after the session has been created.
  const held = { current: bill() };
  return { deps: base, calls, held };
}

/**
 * The default bill is built anew on each call, so sessions don't share rows. Without a place, the
 * first save goes to `saveNew`.
 */
function session(d: OfflineSessionDeps, rows = bill(), place = { fileName: '', billId: '' }) {
  return new OfflineBillSession(d, 'Receive', 'GRDoc', false, rows, place);
}

describe('OfflineBillSession', () => {
  describe('save', () => {
    it('appends a new bill as its two tables after the hook, then replaces it in its place', async () => {
      const { deps: d, calls } = deps();
      const s = session(d);
      expect(await s.save()).toEqual({ kind: 'saved' });
      // Compares the whole log, so the hook has run exactly once by now, and it received the bill
      // as `transToVo` shaped it, not the two tables.
      expect(calls.hooks).toEqual([['beforeDetailSaveBill', { vo: true, items: 1 }, true]]);
      expect(Object.keys(JSON.parse(calls.saveNew[0]!))).toEqual(['bills', 'items']);
      // A second save of the same bill must not add a second record of its id.
      expect(s.stored).toEqual({ fileName: FILE, billId: 'h-1' });
      await s.save();
      expect(calls.saveNew).toHaveLength(1);
      // The file name comes from what `saveNew` answered on the first save; the session was opened
      // without one.
      expect(calls.saveStored.map(([name]) => name)).toEqual([FILE]);
    });

    it('writes a stored bill over the record of the id it was opened with', async () => {
      const { deps: d, calls } = deps();
      const s = session(d, bill(2), { fileName: FILE, billId: 'h-1' });
      expect(await s.save()).toEqual({ kind: 'saved' });
      expect(calls.saveNew).toEqual([]);
      expect(calls.saveStored[0]![2]).toBe('h-1');
      expect(JSON.parse(calls.saveStored[0]![1]).items).toHaveLength(2);
    });

    it('tells a failed write as the store names it', async () => {
      // A plain error's own message, here EIO, doesn't reach the worker; a general write failure
      // text stands in for it. The next test shows that an `OfflineStoreError` does pass its text
      // through.
      const { deps: d } = deps({ saveNew: () => Promise.reject(new Error('EIO')) });
      expect(await session(d).save()).toEqual({
        kind: 'failed',
        text: '保存失败:离线文件写入失败',
      });
    });

    // A stored bill gone from its file was dropped without a word; the worker's edits were lost.
    it('says so when the stored record is no longer in its file', async () => {
      const { deps: d } = deps({
        saveStored: () => Promise.reject(new OfflineStoreError(OFFLINE_BILL_MISSING_TEXT)),
      });
      const s = session(d, bill(), { fileName: FILE, billId: 'h-1' });
      expect(await s.save()).toEqual({ kind: 'failed', text: '保存失败:离线单据不存在' });
    });

    it.each([
      { label: 'a text', failure: '数量不能为空', text: '保存失败:数量不能为空' },
      {
        label: 'an error body',
        failure: { error: { Message: '仓库必填' } },
        text: '保存失败:仓库必填',
      },
      { label: 'nothing readable', failure: {}, text: '保存失败:未知错误' },
    ])('a failing hook stops the save before anything is written: $label', async (row) => {
      const { deps: d, calls } = deps({ hooks: { exec: () => Promise.reject(row.failure) } });
      expect(await session(d).save()).toEqual({ kind: 'failed', text: row.text });
      expect(calls.saveNew).toEqual([]);
    });

    it('ignores a second tap while a save runs', async () => {
      // Assigned only once `saveNew` runs, which happens after the awaited hook. Calling it
      // earlier would call undefined, hence the `waitFor` before the release.
      let release!: () => void;
      const { deps: d, calls } = deps({
        saveNew: (_k, record) => {
          calls.saveNew.push(JSON.stringify(record));
          return new Promise((resolve) => (release = () => resolve(FILE)));
        },
      });
      const s = session(d);
      const first = s.save();
      // This await finishes while the first write is still held open, so the second call returns
      // at once and isn't queued behind the first.
      expect(await s.save()).toEqual({ kind: 'ignored' });
      expect(s.isSaving()).toBe(true);
      await vi.waitFor(() => expect(calls.saveNew).toHaveLength(1));
      release();
      expect(await first).toEqual({ kind: 'saved' });
      expect(s.isSaving()).toBe(false);
    });
  });

  it('refuses save and item changes on a bill opened to be looked at', async () => {
    const { deps: d, calls } = deps();
    // Built directly because the `session` helper always passes false for the fourth argument.
    const s = new OfflineBillSession(d, 'Receive', 'GRDoc', true, bill(2), {
      fileName: FILE,
      billId: 'h-1',
    });
    const refused = { kind: 'refused', text: '存在非制单状态的单据，请检查！' };
    expect(await s.save()).toEqual(refused);
    expect(await s.addItem(0)).toEqual(refused);
    expect(await s.removeItem(0, 'i-0')).toEqual(refused);
    expect(calls.saveStored).toEqual([]);
    expect(s.bill().items).toHaveLength(2);
  });

  describe('items', () => {
    it('adds an item numbered by the count before it and shows the slide after the one in view', async () => {
      const { deps: d, calls, held } = deps();
      const rows = bill(3);
      // The new item's id exists only in this answer, since `newItem` leaves it blank. Finding
      // i-new in the bill therefore proves the session took over the rows the store returned.
      held.current = { bills: rows.bills, items: [...rows.items, { ID: 'i-new', rowNo: '0004' }] };
      const s = session(d, rows);
      const outcome = await s.addItem(0);
      expect(calls.newItem).toEqual([3]);
      // The item joins at index 3, yet the slide shown is 1, one past the viewed index 0.
      expect(outcome).toMatchObject({ kind: 'done', show: 1 });
      expect(s.bill().items.map((i) => i['ID'])).toEqual(['i-0', 'i-1', 'i-2', 'i-new']);
    });

    it('takes the item back out when the store fails', async () => {
      const { deps: d } = deps({ throughStore: () => Promise.reject(new Error('store')) });
      const s = session(d, bill(2));
      expect(await s.addItem(1)).toMatchObject({ kind: 'failed' });
      expect(s.bill().items).toHaveLength(2);
    });

    // Removing index 3 of four leaves 2 as the highest index, so the view steps back to 2.
    // Removing index 0 of three moves the next item into 0, so the view stays there.
    it.each([
      { label: 'the last of four in view', items: 4, index: 3, removed: 'i-3', show: 2 },
      { label: 'the first of three', items: 3, index: 0, removed: 'i-0', show: 0 },
    ])('removes $label and shows the slide left in its place', async (row) => {
      const { deps: d } = deps();
      const s = session(d, bill(row.items));
      const outcome = await s.removeItem(row.index, row.removed);
      expect(outcome).toMatchObject({ kind: 'done', show: row.show });
      expect(s.bill().items.map((i) => i['ID'])).not.toContain(row.removed);
    });

    // Numbers stayed as they were after a removal, so the next item repeated the last number.
    it('numbers the items anew after a removal, so an added item never repeats a number', async () => {
      const { deps: d, held } = deps();
      const s = session(d, bill(3));
      await s.removeItem(1, 'i-1');
      expect(s.bill().items.map((i) => i['rowNo'])).toEqual(['0001', '0002']);
      // `throughStore` answers with whatever is held, regardless of its argument; left alone, it
      // would hand back the default one-item bill.
      held.current = s.bill();
      await s.addItem(1);
      const numbers = s.bill().items.map((i: BillRecord) => i['rowNo']);
      expect(new Set(numbers).size).toBe(numbers.length);
    });

    it('changes nothing when no item is in view', async () => {
      const { deps: d } = deps();
      const s = session(d, bill(2));
      // The index is valid in both rounds, so the outcome hangs on the id alone: one is absent,
      // the other matches no item.
      for (const id of [undefined, 'i-gone']) {
        expect(await s.removeItem(0, id)).toEqual({ kind: 'nothing' });
      }
      expect(s.bill().items.map((i) => i['ID'])).toEqual(['i-0', 'i-1']);
    });

    it('keeps the only item', async () => {
      const { deps: d } = deps();
      const s = session(d, bill(1));
      expect(await s.removeItem(0, 'i-0')).toEqual({
        kind: 'refused',
        text: '只有一条分录，不允许删除',
      });
      expect(s.bill().items).toHaveLength(1);
    });
  });

  it('adds pictures to the header in memory, as a new record of the same tables', () => {
    const { deps: d, calls } = deps();
    const s = session(d);
    const before = s.bill();
    s.addPicture('QUJD', 'camera');
    const after = s.addPicture('iVBO', 'signature');
    expect(after).not.toBe(before);
    // Only the outer record is new. The header is the same object, changed in place, so the
    // earlier record shows the pictures too.
    expect(after.bills[0]).toBe(before.bills[0]);
    expect(after.bills[0]).toMatchObject({
      attachmentCnt: 2,
      attachmentCnt_file: '2027-01-02 03:04:05-拍摄.jpg::QUJD;;2027-01-02 03:04:05-签名.jpg::iVBO',
    });
    expect(calls.saveNew).toEqual([]);
  });

  describe('继续制单', () => {
    it('makes a fresh bill that the next save appends, leaving the stored one as saved', async () => {
      const { deps: d, calls } = deps();
      const s = session(d, bill(), { fileName: FILE, billId: 'h-1' });
      await s.save();
      expect(await s.continueNew()).toMatchObject({ kind: 'done', show: 0 });
      expect(s.bill().bills[0]!['ID']).toBe('h-new-1');
      await s.save();
      // Still one stored write, from before the fresh bill: continuing dropped the old place, so
      // the second save appended instead of overwriting h-1.
      expect(calls.saveStored).toHaveLength(1);
      expect(JSON.parse(calls.saveNew[0]!).bills[0].ID).toBe('h-new-1');
    });

    it('keeps the bill when no fresh one can be made', async () => {
      const { deps: d } = deps({ newBill: () => Promise.reject(new BillCodesExhausted()) });
      const s = session(d, bill(), { fileName: FILE, billId: 'h-1' });
      expect(await s.continueNew()).toEqual({
        kind: 'failed',
        text: '新单据创建失败:今日离线单据编号已用尽',
      });
      // Bill and file name both survive the failure, so the session still points at the record it
      // was opened with.
      expect(s.bill().bills[0]!['ID']).toBe('h-1');
      expect(s.stored.fileName).toBe(FILE);
    });
  });
});
