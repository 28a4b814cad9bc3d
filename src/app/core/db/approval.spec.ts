/*
 * Checks the three approval repositories against a database created before each test and deleted
 * after it, so no row passes from one test to the next. The state tests start from three submitted
 * bills and read back what a submit, save or delete left behind. The log test hands its service a
 * clock and an id source under its own control, which makes the stored ids and dates exact values.
 * The process tests tell adding to the stored definitions apart from replacing them.
 */
import { ApprovalLogService } from './approval-log.service';
import { ApprovalProcessService } from './approval-process.service';
import { ApprovalStateService } from './approval-state.service';
import type { ApprovalLogRow, ApprovalStateRow, LocalDatabase } from './local-database';
import { manualClock, newTestDatabase, sequentialIds } from './testing';

/**
 * `extra` is spread last, so it wins over the defaults. `billCode` is built from the `billId`
 * argument: 'b3' gives 'RK-b3', which a criterion below relies on.
 */
const state = (billId: string, extra: Partial<ApprovalStateRow> = {}): ApprovalStateRow => ({
  approvalId: 'ap-1',
  approvalName: '入库审批',
  billId,
  billCode: `RK-${billId}`,
  billType: 'Receive',
  fileName: '2024-03-01-Receive.json',
  businessTypeId: 'bt-1',
  status: 0,
  first: 'zhang',
  last: '',
  currentNode: 1,
  nextNode: 2,
  date: 1_700_000_000_000,
  ...extra,
});

describe('approval repositories', () => {
  let db: LocalDatabase;
  beforeEach(() => (db = newTestDatabase()));
  afterEach(() => db.delete());

  describe('ApprovalStateService', () => {
    let states: ApprovalStateService;
    beforeEach(async () => {
      states = new ApprovalStateService(db);
      // The three rows share values in pairs: b1 and b2 have process ap-1, b2 and b3 stand at node
      // 2, b1 and b3 came from zhang. The criteria ap-1 and node 2 together are therefore met by
      // b2 alone, though each half matches two rows.
      await states.submitApproval(state('b1'));
      await states.submitApproval(state('b2', { currentNode: 2, first: 'li', status: 1 }));
      await states.submitApproval(state('b3', { approvalId: 'ap-2', currentNode: 2 }));
    });

    it.each([
      { label: 'the bill', criteria: { billId: 'b2' }, expected: ['b2'] },
      { label: 'the submitter', criteria: { first: 'zhang' }, expected: ['b1', 'b3'] },
      {
        label: 'process and node together',
        criteria: { approvalId: 'ap-1', currentNode: 2 },
        expected: ['b2'],
      },
      // A number criterion does not match the text that looks the same.
      { label: 'a status as text', criteria: { status: '1' as never }, expected: [] },
      { label: 'a status as number', criteria: { status: 1 }, expected: ['b2'] },
      { label: 'a field without an index', criteria: { billCode: 'RK-b3' }, expected: ['b3'] },
      {
        label: 'an indexed and a plain field that disagree',
        criteria: { billId: 'b1', fileName: 'other.json' },
        expected: [],
      },
      { label: 'an empty record: every row', criteria: {}, expected: ['b1', 'b2', 'b3'] },
    ])('getApprovalState by $label', async ({ criteria, expected }) => {
      // Row order can depend on which index narrowed the read, so the ids are sorted before the
      // comparison.
      const rows = await states.getApprovalState(criteria);
      expect(rows.map((r) => r.billId).sort()).toEqual(expected);
    });

    it('a second submit of the same bill fails and keeps the first', async () => {
      // The bill id is the primary key, and `add` refuses an existing key where a put would
      // overwrite the row. The read afterwards must still find zhang, not wang.
      await expect(states.submitApproval(state('b1', { first: 'wang' }))).rejects.toMatchObject({
        name: 'ConstraintError',
      });
      expect((await states.getApprovalState({ billId: 'b1' }))[0].first).toBe('zhang');
    });

    it.each([
      { label: 'with a last person', last: 'li', expected: 'li' },
      { label: 'without one: the empty text', last: undefined, expected: '' },
      { label: 'with nothing: the empty text', last: null, expected: '' },
    ])('saveApprovalState $label', async ({ last, expected }) => {
      await states.saveApprovalState({
        billId: 'b2',
        status: 3,
        last,
        currentNode: 3,
        nextNode: null,
      });
      // The whole row is compared, because a save may touch only status, last and the two nodes:
      // `first` must still be li from the seed while the status goes from 1 to 3 and the current
      // node from 2 to 3.
      const [saved] = await states.getApprovalState({ billId: 'b2' });
      expect(saved).toEqual({
        ...state('b2', { first: 'li' }),
        status: 3,
        last: expected,
        currentNode: 3,
        nextNode: null,
      });
    });

    it('saving or deleting an unknown bill changes nothing', async () => {
      // `update` on a key that is not there changes no row and does not fail; a put would have
      // left a partial row 'none' among the keys read below. Deleting b1 then shows that a known
      // id does lose its row.
      await states.saveApprovalState({ billId: 'none', status: 3, currentNode: 1, nextNode: 2 });
      await states.deleteApprovalState('none');
      await states.deleteApprovalState('b1');
      expect((await db.ApprovalState.toCollection().primaryKeys()).sort()).toEqual(['b2', 'b3']);
    });
  });

  describe('ApprovalLogService', () => {
    it('addApprovalLog replaces a given id and date by a fresh UUID and now', async () => {
      const clock = manualClock(1_711_000_000_000);
      const logs = new ApprovalLogService(db, clock, sequentialIds('uuid-'));
      const entry: Partial<ApprovalLogRow> = {
        id: 'mine',
        date: 1,
        billId: 'b1',
        person: 'zhang',
        status: 1,
        note: '同意',
      };
      // Both given values must be lost: this entry is stored as uuid-1 at 1_711_000_000_000, the
      // next one, after a tick of 1000, as uuid-2 at 1_711_000_001_000.
      await logs.addApprovalLog(entry);
      clock.tick(1000);
      await logs.addApprovalLog({ ...entry, person: 'li', status: 2 });
      await logs.addApprovalLog({ ...entry, billId: 'b2' });
      // The id asked for is the bill's, not the log row's own, so both b1 entries come back and
      // the b2 entry does not.
      expect(await logs.getApprovalLogById('b1')).toEqual([
        { ...entry, id: 'uuid-1', date: 1_711_000_000_000 },
        { ...entry, id: 'uuid-2', date: 1_711_000_001_000, person: 'li', status: 2 },
      ]);
      expect((await logs.getApprovalLog({ billId: 'b1', person: 'li' })).map((r) => r.id)).toEqual([
        'uuid-2',
      ]);
      expect((await logs.getApprovalLog({ note: '同意' })).length).toBe(3);
      await logs.delApprovalLogById('b1');
      expect((await logs.getApprovalLog({})).map((r) => r.billId)).toEqual(['b2']);
    });
  });

  describe('ApprovalProcessService', () => {
    it('adds processes after what is stored, keeping only their five fields, and finds them', async () => {
      const processes = new ApprovalProcessService(db);
      const nodes = [
        { order: 1, persons: ['zhang'] },
        { order: 2, positions: ['QC'] },
      ];
      await processes.createApprovalProcess([
        { id: 'p1', name: '入库', businessTypeId: 'bt-1', billType: 'Receive', nodes },
      ]);
      // p1 from the first call must survive this one, as the full list further down shows. The
      // cast lets p2 carry a sixth field, which must not reach the table.
      await processes.createApprovalProcess([
        {
          id: 'p2',
          name: '出库',
          businessTypeId: 'bt-2',
          billType: 'Issuse',
          nodes: [],
          extra: 1,
        } as never,
        { id: 'p3', name: '入库2', businessTypeId: 'bt-1', billType: 'Receive', nodes: [] },
      ]);
      expect(await processes.getApprovalProcessById('p1')).toEqual({
        id: 'p1',
        name: '入库',
        businessTypeId: 'bt-1',
        billType: 'Receive',
        nodes,
      });
      expect(await processes.getApprovalProcessById('p9')).toBeUndefined();
      expect(await processes.getApprovalProcessById('p2')).not.toHaveProperty('extra');
      const ids = (rows: { id: string }[]) => rows.map((r) => r.id);
      expect(ids(await processes.getApprovalProcessByBillType('Receive'))).toEqual(['p1', 'p3']);
      expect(ids(await processes.getApprovalProcessByBusinessTypeId('bt-2'))).toEqual(['p2']);
      expect(ids(await processes.getAllApprovalProcess())).toEqual(['p1', 'p2', 'p3']);
      await processes.clearTable();
      expect(await processes.getAllApprovalProcess()).toEqual([]);
    });

    it('rebuild replaces the processes in one step; a refused definition keeps the old ones', async () => {
      const processes = new ApprovalProcessService(db);
      const one = {
        id: 'p1',
        name: '入库',
        businessTypeId: 'bt-1',
        billType: 'Receive',
        nodes: [],
      };
      await processes.rebuild([one, { ...one, id: 'p2' }]);
      await processes.rebuild([{ ...one, id: 'p3' }]);
      expect((await processes.getAllApprovalProcess()).map((p) => p.id)).toEqual(['p3']);
      // A function cannot be stored: the whole rebuild is refused.
      await expect(processes.rebuild([{ ...one, id: 'p4', nodes: [() => 1] }])).rejects.toThrow();
      expect((await processes.getAllApprovalProcess()).map((p) => p.id)).toEqual(['p3']);
      // An empty list empties the table here, unlike `replaceAll`, which takes an empty list as no
      // change.
      await processes.rebuild([]);
      expect(await processes.getAllApprovalProcess()).toEqual([]);
    });
  });
});
