// Runs inside headless Chromium: the device-side approval engine over stored tables of processes,
// bill states and log rows. The fixture is played out as the engine's own rules would have it:
// bills submitted over 90 days, then passed or sent back node by node by their approvers, so
// states, logs and the measured user's lists agree with each other.
import { ApprovalProcessService } from '../../src/app/core/db/approval-process.service';
import {
  LocalDatabase,
  type ApprovalLogRow,
  type ApprovalProcessRow,
  type ApprovalStateRow,
} from '../../src/app/core/db/local-database';
import {
  ApprovalLogStatus,
  ApprovalStatus,
  ApprovalTexts,
  mayActAt,
  nodeOrder,
  stepChange,
  submittedState,
  type ApprovalListItem,
  type ApprovalNode,
  type ApprovalProcess,
} from '../../src/app/core/domain/approval/approval-rules';
import { ApprovalEngine } from '../../src/app/core/offline/approval-engine';
import { timed, type Timed } from '../page-timing';

export interface Sizes {
  processes: number;
  states: number;
  logs: number;
}

/** The measured user: three positions, an approver of some nodes, a submitter in a few processes. */
export const ME = 'U0100';
export const MY_POSITIONS = ['POS-03', 'POS-11', 'POS-27'];
const USERS = 400;
const POSITIONS = 30;
const KINDS = ['Receive', 'Issuse', 'Inventory'];
const DAY = 86_400_000;
/** A signature as the pad gives it: a PNG of about 37.5 kB, 50 kB in Base64. */
const SIGNATURE_BYTES = 37_500;
const DB_NAME = 'bench-approval-lists';

/** A small seeded generator (mulberry32): every session builds the same fixture. */
function generator(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const userCode = (n: number) => `U${pad(n, 4)}`;
const positionCode = (n: number) => `POS-${pad(n, 2)}`;

function uuid(random: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16)).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20)}`;
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!;
}

/** `count` different entries of the list. */
function some<T>(random: () => number, list: readonly T[], count: number): T[] {
  const copy = [...list];
  for (let i = 0; i < count; i++) {
    const j = i + Math.floor(random() * (copy.length - i));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy.slice(0, count);
}

const users = Array.from({ length: USERS }, (_, n) => userCode(n + 1));
const positions = Array.from({ length: POSITIONS }, (_, n) => positionCode(n + 1));

/** Each user's position codes: one to three, the measured user's fixed. */
function userPositions(random: () => number): Map<string, string[]> {
  const held = new Map<string, string[]>();
  users.forEach((code) =>
    held.set(
      code,
      code === ME ? MY_POSITIONS : some(random, positions, 1 + Math.floor(random() * 3)),
    ),
  );
  // Every position has a holder, so that every mode-1 node can be acted at.
  positions.forEach((code, n) => {
    const holder = userCode(n * 7 + 1);
    if (holder !== ME && !held.get(holder)!.includes(code)) held.get(holder)!.push(code);
  });
  return held;
}

/**
 * The process definitions: two to six nodes; the first names the submitters, the others are
 * approved by named users (mode 0) or by the holders of a position (mode 1).
 */
export function processes(count: number): ApprovalProcessRow[] {
  const random = generator(7);
  return Array.from({ length: count }, (_, n) => {
    const kind = KINDS[n % KINDS.length]!;
    const submitters = some(random, users, 3 + Math.floor(random() * 4));
    if (random() < 0.05 && !submitters.includes(ME)) submitters[0] = ME;
    const nodes: ApprovalNode[] = [
      { order: 0, name: '提交', mode: 0, persons: submitters, positions: [] },
    ];
    const length = 2 + Math.floor(random() * 5);
    for (let order = 1; order < length; order++) {
      if (random() < 0.5) {
        const persons = some(random, users, 1 + Math.floor(random() * 3));
        if (random() < 0.025 && !persons.includes(ME)) persons[0] = ME;
        nodes.push({ order, name: `审批${order}`, mode: 0, persons, positions: [] });
      } else {
        const codes = some(random, positions, 1 + Math.floor(random() * 2));
        nodes.push({ order, name: `审批${order}`, mode: 1, persons: [], positions: codes });
      }
    }
    return {
      id: uuid(random),
      name: `审批流程${n + 1}`,
      businessTypeId: `bt-${kind.toLowerCase()}-${pad((n % 20) + 1, 2)}`,
      billType: kind,
      nodes,
    };
  });
}

interface Fixture {
  states: ApprovalStateRow[];
  logs: ApprovalLogRow[];
  /** Indexes of the pass and reject rows that carry a signature. */
  signed: Set<number>;
  expected: { todo: number; done: number; started: number; myLogs: number; mySigned: number };
}

const day = (ms: number) => {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
};

/**
 * The states and logs of `sizes.logs` events over 90 days: each a submit of the next bill or a
 * pass or reject (one in five) of a bill still in its process by one of its node's approvers.
 */
function play(sizes: Sizes, list: readonly ApprovalProcessRow[]): Fixture {
  const random = generator(11);
  const held = userPositions(random);
  const holders = new Map<string, string[]>();
  for (const [user, codes] of held) {
    for (const code of codes) holders.set(code, [...(holders.get(code) ?? []), user]);
  }
  const approvers = (node: ApprovalNode) =>
    Number(node.mode) === 0
      ? [...(node.persons ?? [])]
      : [...new Set((node.positions ?? []).flatMap((code) => holders.get(code) ?? []))];
  const all = list as unknown as ApprovalProcess[];
  const byId = new Map(all.map((p) => [p.id, p]));
  const states: ApprovalStateRow[] = [];
  const logs: ApprovalLogRow[] = [];
  const open: ApprovalStateRow[] = [];
  const end = Date.now() - 3_600_000;
  const start = end - 90 * DAY;
  const log = (
    state: ApprovalStateRow,
    status: number,
    person: string,
    node: number,
    note: string,
    date: number,
  ) =>
    logs.push({
      id: uuid(random),
      approvalId: state.approvalId,
      approvalName: state.approvalName,
      billId: state.billId,
      billCode: state.billCode,
      billType: state.billType,
      businessTypeId: state.businessTypeId,
      fileName: state.fileName,
      status,
      person,
      positions: held.get(person),
      node,
      note,
      files: [],
      date,
    });
  for (let event = 0; event < sizes.logs; event++) {
    const date = start + Math.round(((event + random()) * (end - start)) / sizes.logs);
    const unsubmitted = sizes.states - states.length;
    if (unsubmitted > 0 && (open.length === 0 || random() < unsubmitted / (sizes.logs - event))) {
      const process = pick(random, all);
      const first = pick(random, process.nodes[0]!.persons!);
      const next = submittedState(process);
      const state: ApprovalStateRow = {
        approvalId: process.id,
        approvalName: process.name,
        billId: uuid(random),
        billCode: `OFF-${process.businessTypeId}${day(date).replaceAll('-', '')}${pad(states.length + 1, 5)}`,
        billType: process.billType,
        fileName: `${day(date)}-${process.billType}.json`,
        businessTypeId: process.businessTypeId,
        status: next.status,
        first,
        last: '',
        currentNode: next.currentNode,
        nextNode: next.nextNode,
        date,
      };
      states.push(state);
      open.push(state);
      log(state, ApprovalLogStatus.submit, first, next.logNode, ApprovalTexts.submitNote, date);
      continue;
    }
    if (open.length === 0) break;
    const at = Math.floor(random() * open.length);
    const state = open[at]!;
    const process = byId.get(state.approvalId)!;
    const node = process.nodes.find((n) => nodeOrder(n.order) === state.currentNode)!;
    const person = pick(random, approvers(node));
    // Back at the first node, a bill can only be sent on again.
    const kind = state.currentNode !== 0 && random() < 0.2 ? 'reject' : 'pass';
    const change = stepChange(kind, state, process, person, held.get(person)!);
    log(
      state,
      kind === 'pass' ? ApprovalLogStatus.pass : ApprovalLogStatus.reject,
      person,
      change.logNode,
      kind === 'pass' ? '同意' : '退回修改',
      date,
    );
    Object.assign(state, {
      status: change.status,
      currentNode: change.currentNode,
      nextNode: change.nextNode,
    });
    if (change.status === ApprovalStatus.finished) open.splice(at, 1);
  }
  const steps = logs.flatMap((row, i) => (row.status === ApprovalLogStatus.submit ? [] : [i]));
  const signed = new Set(some(random, steps, Math.min(steps.length, Math.round(logs.length / 10))));
  const mine = logs.filter((row) => row.person === ME);
  const myNodes = new Set(
    all.flatMap((p) =>
      p.nodes.filter((n) => mayActAt(n, ME, MY_POSITIONS)).map((n) => `${p.id}|${n.order}`),
    ),
  );
  return {
    states,
    logs,
    signed,
    expected: {
      todo: states.filter(
        (s) =>
          s.status !== ApprovalStatus.finished && myNodes.has(`${s.approvalId}|${s.currentNode}`),
      ).length,
      done: new Set(
        mine.filter((row) => row.status !== ApprovalLogStatus.submit).map((row) => row.billId),
      ).size,
      started: states.filter((s) => s.first === ME).length,
      myLogs: mine.length,
      mySigned: logs.filter((row, i) => row.person === ME && signed.has(i)).length,
    },
  };
}

/** A fresh signature: random bytes, so that the store cannot compress them away. */
function signature(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(SIGNATURE_BYTES));
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return `data:image/png;base64,${btoa(text)}`;
}

let db: LocalDatabase | undefined;
let engine: ApprovalEngine;
let definitions: ApprovalProcessRow[] = [];
let todo: ApprovalListItem[] = [];

async function openDatabase(sizes: Sizes): Promise<LocalDatabase> {
  db?.close();
  db = new LocalDatabase(DB_NAME);
  await db.open();
  engine = new ApprovalEngine(db);
  definitions = processes(sizes.processes);
  return db;
}

/** Writes the fixture: the processes through the start-up rebuild, the rest by bulkAdd. */
async function load(sizes: Sizes) {
  await new LocalDatabase(DB_NAME).delete();
  return writeFixture(await openDatabase(sizes), sizes);
}

/**
 * The same fixture in the app's own database, whose approval tables it replaces; the app's other
 * tables (its menus, its signed-in user) stay. Gives, beside the counts, the movement types of the
 * user's to-do list: the centre's to-do tiles.
 */
async function loadInto(sizes: Sizes & { dbName: string }) {
  const local = new LocalDatabase(sizes.dbName);
  await local.open();
  definitions = processes(sizes.processes);
  await local.transaction('rw', [local.ApprovalState, local.ApprovalLog], async () => {
    await local.ApprovalState.clear();
    await local.ApprovalLog.clear();
  });
  const counts = await writeFixture(local, sizes);
  const engine = new ApprovalEngine(local);
  const types = new Set(
    (await engine.getTodo(ME, MY_POSITIONS)).map((item) => item.businessTypeId),
  );
  local.close();
  return { ...counts, todoTypes: types.size };
}

async function writeFixture(local: LocalDatabase, sizes: Sizes) {
  const fixture = play(sizes, definitions);
  await new ApprovalProcessService(local).rebuild(definitions);
  await local.ApprovalState.bulkAdd(fixture.states);
  const batch = 1000;
  for (let from = 0; from < fixture.logs.length; from += batch) {
    const rows = fixture.logs
      .slice(from, from + batch)
      .map((row, i) => (fixture.signed.has(from + i) ? { ...row, files: [signature()] } : row));
    await local.ApprovalLog.bulkAdd(rows);
  }
  // The engine's lists agree with the played-out fixture.
  const check = new ApprovalEngine(local);
  const lists = {
    todo: (await check.getTodo(ME, MY_POSITIONS)).length,
    done: (await check.getDone(ME)).length,
    started: (await check.getSponsor(ME)).length,
  };
  for (const [name, count] of Object.entries(lists)) {
    const want = fixture.expected[name as keyof typeof lists];
    if (count !== want) throw new Error(`the ${name} list has ${count} bills, not ${want}`);
  }
  return {
    processes: await local.ApprovalProcess.count(),
    nodes: definitions.reduce((sum, p) => sum + p.nodes.length, 0),
    states: await local.ApprovalState.count(),
    finished: fixture.states.filter((s) => s.status === ApprovalStatus.finished).length,
    logs: await local.ApprovalLog.count(),
    signed: fixture.signed.size,
    ...fixture.expected,
  };
}

const encoder = new TextEncoder();

/** The stored size of a value: its texts in UTF-8, 8 bytes a number, field names included. */
function sizeOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return encoder.encode(value).length;
  if (typeof value === 'number' || value instanceof Date) return 8;
  if (typeof value === 'boolean') return 1;
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return value.byteLength;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + sizeOf(item), 0);
  if (typeof value === 'object') {
    return Object.entries(value).reduce(
      (sum, [key, item]) => sum + encoder.encode(key).length + sizeOf(item),
      0,
    );
  }
  return 0;
}

/** Chromium's item of a getAllRecords answer, not yet in every DOM library. */
const IDBRecord = (
  globalThis as { IDBRecord?: new () => { key: unknown; primaryKey: unknown; value: unknown } }
).IDBRecord;

const signatureIn = (value: unknown) => {
  const files = (value as ApprovalLogRow | undefined)?.files;
  return Array.isArray(files) && files.some((file: unknown) => String(file).length > 10_000);
};

interface Reads {
  bytes: number;
  /** Answers (a cursor's steps, a list's entries) handed to the page, by the method asked. */
  results: Record<string, number>;
  signatures: number;
}

/**
 * What the store hands to the page for `work` on one table: every request made on it or on its
 * indexes is followed, and each result (a cursor's key, primary key and value; a get's value or
 * key; a getAll's list) is sized as it arrives.
 */
async function readsOf(table: string, work: () => Promise<unknown>): Promise<Reads> {
  const reads: Reads = { bytes: 0, results: {}, signatures: 0 };
  const tally = (method: string, result: unknown) => {
    const values: unknown[] = [];
    const keys: unknown[] = [];
    if (result instanceof IDBCursor) {
      keys.push(result.key, result.primaryKey);
      if (result instanceof IDBCursorWithValue) values.push(result.value);
    } else if (Array.isArray(result)) {
      for (const item of result) {
        if (IDBRecord && item instanceof IDBRecord) {
          keys.push(item.key, item.primaryKey);
          values.push(item.value);
        } else (method === 'getAllKeys' ? keys : values).push(item);
      }
    } else if (result !== undefined && result !== null) {
      (method === 'getKey' ? keys : values).push(result);
    } else return;
    reads.results[method] =
      (reads.results[method] ?? 0) + (Array.isArray(result) ? result.length : 1);
    reads.bytes += sizeOf(keys) + sizeOf(values);
    reads.signatures += values.filter(signatureIn).length;
  };
  const methods = ['get', 'getKey', 'getAll', 'getAllKeys', 'getAllRecords', 'openCursor'];
  const restore: (() => void)[] = [];
  for (const proto of [IDBObjectStore.prototype, IDBIndex.prototype] as unknown as Record<
    string,
    unknown
  >[]) {
    for (const method of [...methods, 'openKeyCursor']) {
      const original = proto[method];
      if (typeof original !== 'function') continue;
      proto[method] = function (this: IDBObjectStore | IDBIndex, ...args: unknown[]) {
        const request = original.apply(this, args) as IDBRequest;
        const store = this instanceof IDBIndex ? this.objectStore : this;
        // Listening before the caller's handler: a cursor is read before it moves on.
        if (store.name === table) {
          request.addEventListener('success', () => tally(method, request.result));
        }
        return request;
      };
      restore.push(() => (proto[method] = original));
    }
  }
  try {
    await work();
  } finally {
    for (const undo of restore) undo();
  }
  return reads;
}

type Measured = Timed & { rows: number };

async function measured(work: () => Promise<unknown[]>): Promise<Measured> {
  let rows = 0;
  const time = await timed(async () => {
    rows = (await work()).length;
  });
  return { ...time, rows };
}

const bench = {
  load,
  loadInto,
  open: async (sizes: Sizes) => {
    await openDatabase(sizes);
  },
  rebuild: async (): Promise<Measured> => {
    const service = new ApprovalProcessService(db!);
    const time = await timed(() => service.rebuild(definitions));
    return { ...time, rows: await db!.ApprovalProcess.count() };
  },
  todo: () =>
    measured(async () => {
      todo = await engine.getTodo(ME, MY_POSITIONS);
      return todo;
    }),
  done: () => measured(() => engine.getDone(ME)),
  doneReads: () => readsOf('ApprovalLog', () => engine.getDone(ME)),
  started: () => measured(() => engine.getSponsor(ME)),
  /** Passes `count` bills of the last to-do list, spread over it, each with a signature. */
  pass: async (count: number): Promise<Timed[]> => {
    const step = Math.max(1, Math.floor(todo.length / count));
    const targets = todo.filter((_, i) => i % step === 0).slice(0, count);
    const times: Timed[] = [];
    for (const item of targets) {
      const files = [signature()];
      await new Promise((done) => setTimeout(done, 200));
      times.push(await timed(() => engine.passBill(item, ME, MY_POSITIONS, '同意', files)));
    }
    return times;
  },
};

declare global {
  interface Window {
    approvalBench: typeof bench;
  }
}
window.approvalBench = bench;
