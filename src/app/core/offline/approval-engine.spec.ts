/*
 * Runs ApprovalEngine against a test database and checks what it leaves in the state and log
 * tables. Submitting a bill makes a state row waiting at node 1; passes and rejects then move that
 * row, and each accepted action adds a log row. The setup gives each test its own database, clock
 * and id source, so dates and ids are exact values. Refused calls are compared by their message,
 * usually together with a count of log rows to show that nothing was written. The later groups
 * read the same two tables through the lists, the permission question and the timeline.
 */
import type { LocalDatabase } from '../db/local-database';
import { manualClock, newTestDatabase, sequentialIds } from '../db/testing';
import { ApprovalRefused, type ApprovalProcess } from '../domain/approval/approval-rules';
import { ApprovalEngine, type SubmittedBill } from './approval-engine';

/**
 * Naming positions switches the node to mode 1, otherwise it is mode 0 with persons. The order may
 * be text, so that a test can store a process with orders like '1'.
 */
const node = (order: number | string, who: { persons?: string[]; positions?: string[] }) => ({
  order,
  name: `节点${order}`,
  mode: who.positions ? 1 : 0,
  persons: who.persons ?? [],
  positions: who.positions ?? [],
});

/** Two nodes: zhang submits, li approves. */
const TWO: ApprovalProcess = {
  id: 'p2',
  name: '两级审批',
  businessTypeId: 'bt-1',
  billType: 'Receive',
  nodes: [node(0, { persons: ['zhang'] }), node(1, { persons: ['li'] })],
};
/** Three nodes: zhang submits, holders of QC approve, then wang. Its id holds "-". */
const THREE: ApprovalProcess = {
  id: '6f1c-44aa-9e2b',
  name: '三级审批',
  businessTypeId: 'bt-2',
  billType: 'Issuse',
  nodes: [
    node(0, { persons: ['zhang'] }),
    node(1, { positions: ['QC'] }),
    node(2, { persons: ['wang'] }),
  ],
};

/**
 * The bill points at its process by id alone, so passing a copy with a changed id is enough to aim
 * it at another row, or at none.
 */
const bill = (billId: string, process: ApprovalProcess): SubmittedBill => ({
  billId,
  billCode: `OFF-${billId}`,
  billType: process.billType,
  businessTypeId: process.businessTypeId,
  fileName: `2027-01-02-${process.billType}.json`,
  approvalId: process.id,
  approvalName: process.name,
});

describe('ApprovalEngine', () => {
  let db: LocalDatabase;
  let clock: ReturnType<typeof manualClock>;
  let engine: ApprovalEngine;

  beforeEach(async () => {
    db = newTestDatabase();
    clock = manualClock(1_000);
    // The clock and ids are handed in, so the first log row of a test is log-1 and its date is
    // whatever the clock was last set to.
    engine = new ApprovalEngine(db, clock, sequentialIds('log-'));
    await db.ApprovalProcess.bulkAdd([TWO, THREE] as never[]);
  });
  // The promise is returned so that the runner waits for the deletion before the next test sets up
  // its own database.
  afterEach(() => db.delete());

  // These two helpers read the tables directly, so the checks don't depend on the engine's own
  // lists.
  const state = (billId: string) => db.ApprovalState.get(billId);
  const logs = () => db.ApprovalLog.toArray();
  const ids = (items: { billId: string }[]) => items.map((item) => item.billId);
  // Turns either outcome into a text to compare. An error other than ApprovalRefused becomes its
  // full string, so an unexpected failure can't be mistaken for a refusal.
  const refusal = (promise: Promise<unknown>) =>
    promise.then(
      () => 'done',
      (error: unknown) => (error instanceof ApprovalRefused ? error.message : String(error)),
    );

  describe('submit', () => {
    it('logs the submit at the first node and waits at the second', async () => {
      await engine.submitBill(bill('b1', THREE), 'zhang', ['WH']);
      expect(await state('b1')).toMatchObject({
        status: 0,
        first: 'zhang',
        last: '',
        currentNode: 1,
        nextNode: 2,
        date: 1_000,
        approvalName: '三级审批',
      });
      expect(await logs()).toEqual([
        expect.objectContaining({
          id: 'log-1',
          status: 0,
          person: 'zhang',
          positions: ['WH'],
          node: 0,
          note: '提交审批',
          files: [],
          date: 1_000,
        }),
      ]);
    });

    it('a two-node process has no next node', async () => {
      await engine.submitBill(bill('b1', TWO), 'zhang', []);
      expect(await state('b1')).toMatchObject({ status: 0, currentNode: 1 });
      // Node 1 is the last of the two, so nothing follows it. The check accepts a field that is
      // absent as well as one holding undefined.
      expect((await state('b1'))!.nextNode).toBeUndefined();
    });

    it.each([
      {
        label: 'a bill submitted before',
        // This earlier submit succeeds and writes the single log row that the case expects; the
        // refused one must not add a second.
        setUp: (e: ApprovalEngine) => e.submitBill(bill('b1', TWO), 'zhang', []),
        process: TWO,
        reason: '单据已提交审批',
        logRows: 1,
      },
      {
        label: 'a process the table lacks',
        process: { ...TWO, id: 'gone' },
        reason: '审批流程不存在',
        logRows: 0,
      },
      {
        label: 'a one-node process',
        // The process has to be stored first, otherwise the refusal would be for a missing process
        // and not for too few nodes.
        setUp: () => db.ApprovalProcess.add({ ...TWO, id: 'p1', nodes: [TWO.nodes[0]] } as never),
        process: { ...TWO, id: 'p1' },
        reason: '审批流程至少需要两个节点',
        logRows: 0,
      },
    ])('refuses $label before anything is written', async ({ setUp, process, reason, logRows }) => {
      await setUp?.(engine);
      expect(await refusal(engine.submitBill(bill('b1', process), 'zhang', []))).toBe(reason);
      expect(await logs()).toHaveLength(logRows);
    });
  });

  it('passes a bill through every node to finished, keeping the submit time', async () => {
    await engine.submitBill(bill('b1', THREE), 'zhang', []);
    clock.set(2_000);
    // Holding QC among other positions is enough at node 1. The clock now reads 2000, yet the
    // state keeps 1000, because a step hands over no date with its state change.
    await engine.passBill({ billId: 'b1', approvalId: THREE.id }, 'qian', ['WH', 'QC'], '合格', []);
    expect(await state('b1')).toMatchObject({ status: 1, currentNode: 2, date: 1_000 });
    expect((await state('b1'))!.nextNode).toBeUndefined();
    clock.set(3_000);
    await engine.passBill({ billId: 'b1', approvalId: THREE.id }, 'wang', [], '同意', ['iVBOR']);
    const finished = (await state('b1'))!;
    expect(finished).toMatchObject({ status: 3, date: 1_000 });
    expect([finished.currentNode, finished.nextNode]).toEqual([undefined, undefined]);
    // The log records actions, not results: wang's last pass finishes the bill (state status 3)
    // but is logged as 1, like any other pass. Each row carries the time of its own action.
    expect((await logs()).map((l) => [l.status, l.person, l.node, l.date, l.files])).toEqual([
      [0, 'zhang', 0, 1_000, []],
      [1, 'qian', 1, 2_000, []],
      [1, 'wang', 2, 3_000, ['iVBOR']],
    ]);
    // A finished bill is final: neither a stale pass nor a reject moves it.
    for (const act of ['passBill', 'rejectBill'] as const) {
      // wang is the approver of the last node, so the refusal comes from the bill's finished state
      // and not from a lack of rights.
      const item = { billId: 'b1', approvalId: THREE.id };
      expect(await refusal(engine[act](item, 'wang', [], '', []))).toBe('单据审批状态已变化');
    }
    expect(await logs()).toHaveLength(3);
  });

  it('sends a bill back node by node, then past the first node, where nothing moves it', async () => {
    const item = { billId: 'b1', approvalId: THREE.id };
    await engine.submitBill(bill('b1', THREE), 'zhang', []);
    await engine.passBill(item, 'qian', ['QC'], '', []);
    await engine.rejectBill(item, 'wang', [], '数量不对', []);
    // The bill stood at node 2, so the reject moves it to node 1 with node 2 next; the following
    // reject gives 0 and 1.
    expect(await state('b1')).toMatchObject({ status: 2, currentNode: 1, nextNode: 2 });
    await engine.rejectBill(item, 'qian', ['QC'], '退回', []);
    expect(await state('b1')).toMatchObject({ status: 2, currentNode: 0, nextNode: 1 });
    // The submitter's node names zhang: the bill is in his to-do list again.
    expect(ids(await engine.getTodo('zhang', []))).toEqual(['b1']);
    await engine.rejectBill(item, 'zhang', [], '作废', []);
    const past = (await state('b1'))!;
    // Rejecting at node 0 leaves no current node, while the next node becomes 0. The status stays
    // 2, so only the absent current node tells this bill from one that can still move.
    expect([past.status, past.currentNode, past.nextNode]).toEqual([2, undefined, 0]);
    expect(await refusal(engine.passBill(item, 'zhang', [], '', []))).toBe('单据审批状态已变化');
    // The to-do list looks bills up by process and current node, so a row without a current node
    // matches no key.
    expect(ids(await engine.getTodo('zhang', []))).toEqual([]);
  });

  it.each([
    { label: 'a mode-0 stranger', person: 'zhao', positions: ['WH'], reason: '无权审批该单据' },
    { label: 'a mode-1 stranger', person: 'qian', positions: ['WH'], reason: '无权审批该单据' },
    {
      label: 'an approver of another node',
      person: 'wang',
      positions: [],
      reason: '无权审批该单据',
    },
    { label: 'a holder of the position', person: 'qian', positions: ['QC'], reason: 'done' },
  ])('at a mode-1 node: $label', async ({ person, positions, reason }) => {
    await engine.submitBill(bill('b1', THREE), 'zhang', []);
    const item = { billId: 'b1', approvalId: THREE.id };
    expect(await refusal(engine.passBill(item, person, positions, '', []))).toBe(reason);
    // The submit wrote one row; only an accepted pass adds the second.
    expect(await logs()).toHaveLength(reason === 'done' ? 2 : 1);
  });

  it('refuses a bill without a state row, and one whose process is gone', async () => {
    // Process p2 exists and li may act at its node 1, which leaves the absent state row as the
    // only cause of the refusal.
    expect(
      await refusal(engine.passBill({ billId: 'nope', approvalId: 'p2' }, 'li', [], '', [])),
    ).toBe('单据未提交审批');
    await engine.submitBill(bill('b1', TWO), 'zhang', []);
    // Emptied after the submit, so the bill still has its state row but its process can no longer
    // be found.
    await db.ApprovalProcess.clear();
    expect(
      await refusal(engine.passBill({ billId: 'b1', approvalId: 'p2' }, 'li', [], '', [])),
    ).toBe('单据审批状态已变化');
    expect(await logs()).toHaveLength(1);
  });

  // The log row was written before the state change: a failing second write left a log row
  // without its step.
  it('a failure between the two writes leaves both tables as they were', async () => {
    await engine.submitBill(bill('b1', TWO), 'zhang', []);
    const before = [await logs(), await state('b1')];
    // Registered after the submit, so only the pass meets it. By then the pass has already added
    // its log row, and the throw has to undo that too by aborting the shared transaction.
    db.ApprovalState.hook('updating', () => {
      throw new Error('disk full');
    });
    await expect(
      engine.passBill({ billId: 'b1', approvalId: 'p2' }, 'li', [], '', []),
    ).rejects.toThrow();
    expect([await logs(), await state('b1')]).toEqual(before);
  });

  it('node orders written as text by an extension are read as numbers', async () => {
    await db.ApprovalProcess.add({
      ...TWO,
      id: 'ptext',
      nodes: [node('0', { persons: ['zhang'] }), node('1', { persons: ['li'] })],
    } as never);
    await engine.submitBill(bill('b1', { ...TWO, id: 'ptext' }), 'zhang', []);
    // The strict comparison requires the number 1. The database treats 1 and '1' as different
    // keys, so a text order in the state would hide the bill from the lookup below.
    expect((await state('b1'))!.currentNode).toBe(1);
    expect(ids(await engine.getTodo('li', []))).toEqual(['b1']);
  });

  describe('the lists', () => {
    beforeEach(async () => {
      clock.set(10);
      await engine.submitBill(bill('b1', THREE), 'zhang', []);
      clock.set(20);
      await engine.submitBill(bill('b2', TWO), 'zhang', []);
      clock.set(5);
      // Submitted last but with the earliest time, 5, so b0 comes before b1 (10) by submit time.
      // Its submitter is li, which keeps it out of zhang's started list.
      await engine.submitBill(bill('b0', THREE), 'li', []);
    });

    it("to do: the bills at the user's nodes, by submit time, once each", async () => {
      // Two positions named by one node: its key twice, each bill once.
      expect(await engine.getUserCanApproval('qian', ['QC', 'QC'])).toEqual([
        '6f1c-44aa-9e2b-1',
        '6f1c-44aa-9e2b-1',
      ]);
      expect(ids(await engine.getTodo('qian', ['QC', 'QC']))).toEqual(['b0', 'b1']);
      expect(ids(await engine.getTodo('li', []))).toEqual(['b2']);
      expect(await engine.getTodo('nobody', [])).toEqual([]);
      expect(await engine.getUserCanState([])).toEqual([]);
      // Several nodes: in key order, not by submit time over all; a key that names no node is
      // passed over.
      expect(ids(await engine.getUserCanState(['p2-1', 'nonsense', '6f1c-44aa-9e2b-1']))).toEqual([
        'b2',
        'b0',
        'b1',
      ]);
    });

    it('done: each bill once with the latest action, never the submit', async () => {
      clock.set(30);
      await engine.passBill({ billId: 'b1', approvalId: THREE.id }, 'qian', ['QC'], '', []);
      clock.set(40);
      // Sends the bill from node 2 back to node 1, which lets qian act on it a second time.
      await engine.rejectBill({ billId: 'b1', approvalId: THREE.id }, 'wang', [], '', []);
      clock.set(50);
      await engine.rejectBill({ billId: 'b1', approvalId: THREE.id }, 'qian', ['QC'], '', []);
      // qian has two log rows for b1, a pass at 30 and a reject at 50. Keys are read newest first,
      // so the reject is kept and the pass skipped.
      expect(
        (await engine.getDone('qian')).map((i) => [i.billId, i.status, i.date, i.billCode]),
      ).toEqual([['b1', 2, 50, 'OFF-b1']]);
      expect(await engine.getDone('zhang')).toEqual([]);
      // Sent back to the submitter's node: in zhang's to-do list, still in his started list.
      expect(ids(await engine.getTodo('zhang', []))).toEqual(['b1']);
      // The date is the submit time, 10 for b1, even though its last action was at 50; the status
      // is the current one.
      expect((await engine.getSponsor('zhang')).map((i) => [i.billId, i.status, i.date])).toEqual([
        ['b1', 2, 10],
        ['b2', 0, 20],
      ]);
    });

    it.each([
      { type: 'todo', user: 'qian', businessTypeId: 'bt-2', expected: ['b0', 'b1'] },
      { type: 'sponsor', user: 'zhang', businessTypeId: 'bt-1', expected: ['b2'] },
      { type: 'done', user: 'qian', businessTypeId: 'bt-2', expected: [] },
      { type: 'sponsor', user: 'zhang', businessTypeId: 'BT-1', expected: [] },
      { type: 'other', user: 'zhang', businessTypeId: 'bt-1', expected: [] },
    ])('one $type list of $businessTypeId', async ({ type, user, businessTypeId, expected }) => {
      // The type is compared exactly, so 'BT-1' finds nothing, and a list name the engine doesn't
      // know gives an empty list, not an error. qian's done list is empty because the setup only
      // submits.
      const list = await engine.getListByTypeAndBusinessType(user, ['QC'], type, businessTypeId);
      expect(ids(list)).toEqual(expected);
    });
  });

  describe('what the detail screen asks before it offers a step', () => {
    const target = { billId: 'b1', approvalId: THREE.id };

    it.each([
      {
        who: 'the holder of the position of the current node',
        user: 'qian',
        positions: ['QC'],
        want: undefined,
      },
      {
        who: 'the submitter, no approver of that node',
        user: 'zhang',
        positions: [],
        want: '无权审批该单据',
      },
      { who: 'the approver of a later node', user: 'wang', positions: [], want: '无权审批该单据' },
    ])('$who: $want', async ({ user, positions, want }) => {
      await engine.submitBill(bill('b1', THREE), 'zhang', []);
      // This is the engine's own method, not the helper above. It returns the reason instead of
      // rejecting, runs the same check as a real step and writes nothing.
      expect(await engine.refusal(target, user, positions)).toBe(want);
    });

    it('a finished bill and a bill never submitted are refused to everybody', async () => {
      expect(await engine.refusal(target, 'qian', ['QC'])).toBe('单据未提交审批');
      await engine.submitBill(bill('b1', THREE), 'zhang', []);
      await engine.passBill(target, 'qian', ['QC'], '', []);
      await engine.passBill(target, 'wang', [], '', []);
      // Even the person who made the final pass is refused, because no node is waiting any more.
      expect(await engine.refusal(target, 'wang', [])).toBe('单据审批状态已变化');
    });

    it('the timeline reads the log, the state and the process of the bill', async () => {
      clock.set(10);
      await engine.submitBill(bill('b1', THREE), 'zhang', []);
      clock.set(20);
      await engine.passBill(target, 'qian', ['QC'], '同意', []);
      // The first two entries come from log rows. Node 2 has none yet, so it appears as not yet
      // approved, with an empty name and no date.
      expect(
        (await engine.timeline('b1', THREE.id)).map((e) => [
          e.nodeName,
          e.statusName,
          e.name,
          e.date,
        ]),
      ).toEqual([
        ['节点0', '提交审批', 'zhang', 10],
        ['节点1', '审批通过', 'qian', 20],
        ['节点2', '未审批', '', undefined],
      ]);
    });
  });
});
