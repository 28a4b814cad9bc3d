import fc from 'fast-check';

import type { ApprovalLogRow, ApprovalStateRow, LocalDatabase } from '../db/local-database';
import { manualClock, newTestDatabase, sequentialIds } from '../db/testing';
import { ApprovalRefused } from '../domain/approval/approval-rules';
import { ApprovalEngine, type SubmittedBill } from './approval-engine';

// Random processes and random taps of random users, checked against the tables after every step
// by a reference model of the bill's states kept apart from the engine's rules.

const USERS = ['zhang', 'li', 'wang', 'zhao', 'qian'] as const;
const POSITIONS = ['QC', 'WH', 'FIN'] as const;
const PROCESS_IDS = ['p', 'p-1', '6f1c-44aa-9e2b', 'q7', 'x-2-3'] as const;

interface NodeSpec {
  order: number;
  asText: boolean;
  /** 0 and 1 mostly; 2 names nobody. */
  mode: number;
  persons: string[];
  positions: string[];
}
interface ProcessSpec {
  id: string;
  nodes: NodeSpec[];
}
type Action =
  | { kind: 'submit'; process: number; user: number; again: boolean }
  | { kind: 'pass' | 'reject'; bill: number; ghost: boolean; user: number; approver: boolean };

/** The model of a state row: `at` is the list position of the current node, if any. */
interface ModelState {
  status: number;
  at: number | undefined;
  nextNode: number | undefined;
}

/** A few of the codes; now and then none, so that a node names nobody. */
const mostlySome = (codes: string[], most: number): fc.Arbitrary<string[]> =>
  fc.oneof(
    { weight: 6, arbitrary: fc.subarray(codes, { minLength: 1, maxLength: most }) },
    { weight: 1, arbitrary: fc.constant<string[]>([]) },
  );

const nodeArb: fc.Arbitrary<Omit<NodeSpec, 'order'> & { gap: number }> = fc.record({
  gap: fc.integer({ min: 1, max: 3 }),
  asText: fc.boolean(),
  mode: fc.oneof(
    { weight: 10, arbitrary: fc.constantFrom(0, 1) },
    { weight: 1, arbitrary: fc.constant(2) },
  ),
  persons: mostlySome([...USERS], 3),
  positions: mostlySome([...POSITIONS], 2),
});

/** Orders rise along the list, not always by one, starting anywhere from 0 to 2. */
const processArb = (id: string): fc.Arbitrary<ProcessSpec> =>
  fc
    .tuple(fc.integer({ min: 0, max: 2 }), fc.array(nodeArb, { minLength: 2, maxLength: 6 }))
    .map(([start, raw]) => {
      let order = start - raw[0]!.gap;
      const nodes = raw.map(({ gap, ...node }) => ({ ...node, order: (order += gap) }));
      return { id, nodes };
    });

const processesArb: fc.Arbitrary<ProcessSpec[]> = fc
  .uniqueArray(fc.constantFrom(...PROCESS_IDS), { minLength: 1, maxLength: 3 })
  .chain((ids) => fc.tuple(...ids.map(processArb)));

/** Each user's position codes; a code may come twice. */
const holdingsArb: fc.Arbitrary<string[][]> = fc.tuple(
  ...USERS.map(() => fc.array(fc.constantFrom(...POSITIONS), { maxLength: 3 })),
);

const rarely = fc.oneof(
  { weight: 9, arbitrary: fc.constant(false) },
  { weight: 1, arbitrary: fc.constant(true) },
);

const submitArb = fc.record({
  kind: fc.constant('submit' as const),
  process: fc.nat(),
  user: fc.nat(),
  again: rarely,
});
/** A pass or a reject; most taps are by an approver of the bill's node, if the node names one. */
const tapArb = fc.record({
  kind: fc.constantFrom('pass' as const, 'pass' as const, 'reject' as const),
  bill: fc.nat(),
  ghost: rarely,
  user: fc.nat(),
  approver: fc.constantFrom(true, true, false),
});
/** Up to 30 actions, the first a submit. */
const actionsArb: fc.Arbitrary<Action[]> = fc
  .tuple(
    submitArb,
    fc.array(fc.oneof({ weight: 1, arbitrary: submitArb }, { weight: 4, arbitrary: tapArb }), {
      maxLength: 29,
      size: 'max',
    }),
  )
  .map(([first, rest]) => [first, ...rest]);

/** Who a node names, by the node table of the process definition. */
function names(node: NodeSpec, user: string, positions: readonly string[]): boolean {
  if (node.mode === 0) return node.persons.includes(user);
  if (node.mode === 1) return node.positions.some((code) => positions.includes(code));
  return false;
}

/** The bill state table: where a submit, a pass or a reject leads from a model state. */
function submitted(process: ProcessSpec): ModelState {
  return { status: 0, at: 1, nextNode: process.nodes[2]?.order };
}
function afterStep(process: ProcessSpec, kind: 'pass' | 'reject', from: ModelState): ModelState {
  const at = from.at!;
  const { nodes } = process;
  if (kind === 'pass') {
    return at + 1 < nodes.length
      ? { status: 1, at: at + 1, nextNode: nodes[at + 2]?.order }
      : { status: 3, at: undefined, nextNode: undefined };
  }
  return { status: 2, at: at > 0 ? at - 1 : undefined, nextNode: nodes[at]!.order };
}

const orderAt = (process: ProcessSpec, at: number | undefined) =>
  at === undefined ? undefined : process.nodes[at]!.order;

/** What the engine must answer: "done" or the refusal's text. */
function expectedOutcome(
  process: ProcessSpec,
  state: ModelState | undefined,
  user: string,
  positions: readonly string[],
): string {
  if (!state) return '单据未提交审批';
  if (state.at === undefined) return '单据审批状态已变化';
  return names(process.nodes[state.at]!, user, positions) ? 'done' : '无权审批该单据';
}

/** A submitted bill as the engine took it: the bill, the state it is in and the submit time. */
interface Taken {
  bill: SubmittedBill;
  state: ModelState;
  date: number;
}

/**
 * Replays one bill's log rows through the state table and gives the state row they lead to.
 * Fails where a row could not have been written: a first row other than the submit at the first
 * node, a step at a node the bill did not wait at, or by a user the node does not name.
 */
function replay(
  process: ProcessSpec,
  bill: SubmittedBill,
  rows: readonly ApprovalLogRow[],
): ApprovalStateRow {
  const [submit, ...steps] = rows;
  expect(submit).toMatchObject({
    ...bill,
    status: 0,
    node: process.nodes[0]!.order,
    note: '提交审批',
  });
  expect(submit!.files).toEqual([]);
  let state = submitted(process);
  for (const row of steps) {
    expect(row).toMatchObject(bill);
    expect(state.at, `a step on a final bill: ${row.id}`).toBeDefined();
    const node = process.nodes[state.at!]!;
    expect(row.node, `the node of ${row.id}`).toBe(node.order);
    expect(names(node, row.person, row.positions as string[]), `the right of ${row.id}`).toBe(true);
    expect([1, 2]).toContain(row.status);
    state = afterStep(process, row.status === 1 ? 'pass' : 'reject', state);
  }
  return {
    ...bill,
    status: state.status,
    first: submit!.person,
    last: '',
    currentNode: orderAt(process, state.at),
    nextNode: state.nextNode,
    date: submit!.date,
  };
}

const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => 'done',
    (error: unknown) => (error instanceof ApprovalRefused ? error.message : String(error)),
  );

const toStored = (process: ProcessSpec) => ({
  id: process.id,
  name: `流程${process.id}`,
  businessTypeId: `bt-${process.id}`,
  billType: 'Receive',
  nodes: process.nodes.map((node) => ({
    order: node.asText ? String(node.order) : node.order,
    name: `节点${node.order}`,
    mode: node.mode,
    persons: node.persons,
    positions: node.positions,
  })),
});

async function run(processes: ProcessSpec[], holdings: string[][], actions: Action[]) {
  const db: LocalDatabase = newTestDatabase();
  try {
    const clock = manualClock(1_000);
    const engine = new ApprovalEngine(db, clock, sequentialIds('log-'));
    await db.ApprovalProcess.bulkAdd(processes.map(toStored) as never[]);
    const processOf = new Map(processes.map((process) => [process.id, process]));
    const positionsOf = (user: string) => holdings[USERS.indexOf(user as never)]!;
    const taken = new Map<string, Taken>();
    const bills: SubmittedBill[] = [];

    for (const action of actions) {
      clock.tick(10);
      const logCount = await db.ApprovalLog.count();
      let target: string;
      let before: ApprovalStateRow | undefined;
      let expected: string;
      let outcome: string;
      if (action.kind === 'submit') {
        const process = processes[action.process % processes.length]!;
        const user = USERS[action.user % USERS.length]!;
        const bill: SubmittedBill =
          action.again && bills.length > 0
            ? // A second submit of a bill submitted before.
              { ...bills[action.process % bills.length]!, fileName: 'again.json' }
            : {
                billId: `b${bills.length}`,
                billCode: `OFF-${bills.length}`,
                billType: 'Receive',
                businessTypeId: `bt-${process.id}`,
                fileName: `day-${bills.length}.json`,
                approvalId: process.id,
                approvalName: `流程${process.id}`,
              };
        target = bill.billId;
        before = await db.ApprovalState.get(target);
        expected = taken.has(target) ? '单据已提交审批' : 'done';
        outcome = await refusal(engine.submitBill(bill, user, positionsOf(user)));
        if (outcome === 'done' && expected === 'done') {
          bills.push(bill);
          taken.set(target, { bill, state: submitted(process), date: clock() });
        }
      } else {
        // A ghost tap names a bill that was never submitted.
        const bill = action.ghost ? undefined : bills[action.bill % bills.length];
        target = bill?.billId ?? 'never';
        const approvalId = bill?.approvalId ?? processes[0]!.id;
        const process = processOf.get(approvalId)!;
        const state = taken.get(target)?.state;
        const named =
          state?.at === undefined
            ? []
            : USERS.filter((u) => names(process.nodes[state.at!]!, u, positionsOf(u)));
        const pool = action.approver && named.length > 0 ? named : USERS;
        const user = pool[action.user % pool.length]!;
        before = await db.ApprovalState.get(target);
        expected = expectedOutcome(process, state, user, positionsOf(user));
        const item = { billId: target, approvalId };
        outcome = await refusal(
          action.kind === 'pass'
            ? engine.passBill(item, user, positionsOf(user), '同意', [])
            : engine.rejectBill(item, user, positionsOf(user), '退回', ['iVBOR']),
        );
        if (outcome === 'done' && expected === 'done') {
          taken.get(target)!.state = afterStep(process, action.kind, state!);
        }
      }
      expect(outcome, `${action.kind} of ${target}`).toBe(expected);
      // A refused tap writes nothing; a step writes one log row.
      if (expected !== 'done') expect(await db.ApprovalState.get(target)).toEqual(before);
      expect(await db.ApprovalLog.count()).toBe(logCount + (expected === 'done' ? 1 : 0));

      await checkTables(db, engine, processOf, positionsOf, taken);
    }
  } finally {
    await db.delete();
  }
}

async function checkTables(
  db: LocalDatabase,
  engine: ApprovalEngine,
  processOf: ReadonlyMap<string, ProcessSpec>,
  positionsOf: (user: string) => string[],
  taken: ReadonlyMap<string, Taken>,
) {
  const states = await db.ApprovalState.toArray();
  const logs = (await db.ApprovalLog.toArray()).sort((a, b) => a.date - b.date);
  expect(states.map((s) => s.billId).sort()).toEqual([...taken.keys()].sort());

  for (const state of states) {
    const process = processOf.get(state.approvalId)!;
    // Waiting at a node of its process, finished, or sent back past the first node.
    const atNode = process.nodes.some((node) => node.order === state.currentNode);
    const atNone = state.currentNode === undefined && (state.status === 3 || state.status === 2);
    expect(atNode || atNone, `the state of ${state.billId}`).toBe(true);
    const { bill, state: model, date } = taken.get(state.billId)!;
    expect(state.date, `the submit time of ${state.billId}`).toBe(date);
    // The bill's log rows lead to exactly this row, and so did the taps the engine took.
    const rows = logs.filter((row) => row.billId === state.billId);
    expect(replay(process, bill, rows)).toEqual(state);
    expect([state.status, state.currentNode, state.nextNode]).toEqual([
      model.status,
      orderAt(process, model.at),
      model.nextNode,
    ]);
  }
  expect(logs.every((row) => taken.has(row.billId))).toBe(true);

  // A waiting bill is in the to-do list of exactly the users its node names, once each.
  for (const user of USERS) {
    const positions = positionsOf(user);
    const todo = await engine.getTodo(user, positions);
    const expected = states.filter((state) => {
      const node = processOf
        .get(state.approvalId)!
        .nodes.find((n) => n.order === state.currentNode);
      return node !== undefined && names(node, user, positions);
    });
    const byId = (a: { billId: string }, b: { billId: string }) => a.billId.localeCompare(b.billId);
    expect(todo.length, `the to-do list of ${user}`).toBe(new Set(todo.map((i) => i.billId)).size);
    expect([...todo].sort(byId), `the to-do list of ${user}`).toEqual(
      expected.sort(byId).map((state) => ({
        billId: state.billId,
        billCode: state.billCode,
        billType: state.billType,
        fileName: state.fileName,
        status: state.status,
        businessTypeId: state.businessTypeId,
        approvalId: state.approvalId,
        approvalName: state.approvalName,
        date: state.date,
      })),
    );
  }
}

describe('ApprovalEngine over random processes and taps', () => {
  it('keeps every state at a node, every step logged whole and by a right user, the to-do lists true', async () => {
    await fc.assert(fc.asyncProperty(processesArb, holdingsArb, actionsArb, run), { numRuns: 100 });
  }, 60_000);
});
