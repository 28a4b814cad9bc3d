import type { AnswerTable, StoreOutcome } from '../db/answer-stores';
import type { DeviceAccount } from './device-users';

/** Answers up to this length are parsed at once: a worker would cost more than it saves. */
export const WORKER_THRESHOLD = 512 * 1024;
/**
 * Rows per message from the worker: the page copies each message's rows in one task, and a
 * slice of long format rows must stay well inside a frame budget on a slow handheld.
 */
export const ROWS_PER_SLICE = 100;

/** An answer's body: its text, or its bytes still outside the page (decoded where parsed). */
export type AnswerBody = string | Blob;

export type RowsMessage = { kind: 'rows'; rows: unknown[] } | { kind: 'done' } | { kind: 'error' };

/** What the worker hands back: rows, or how a store of them ended. */
export type WorkerMessage = RowsMessage | StoreOutcome | { kind: 'not-allowed' };

/**
 * Where the worker stores an answer's rows. The users go in only after the account check, which
 * needs the signed-in account.
 */
export type AnswerStore =
  | { table: Exclude<AnswerTable, 'User'>; database: string }
  | { table: 'User'; database: string; account: DeviceAccount };

/** What the worker is asked: the rows of a body, or to store them into a table itself. */
export interface AnswerRequest {
  body: AnswerBody;
  store?: AnswerStore;
}

export class NotAList extends Error {}

/**
 * The rows of a base-data answer text: JSON whose `returnValue` is the JSON text of a list (or
 * the list itself); a missing or empty `returnValue` is no rows.
 */
export function rowsOfAnswer(text: string): unknown[] {
  let answer: unknown;
  let rows: unknown;
  try {
    answer = JSON.parse(text);
    const value = (answer as { returnValue?: unknown } | null)?.returnValue;
    if (value === undefined || value === null || value === '') return [];
    rows = typeof value === 'string' ? JSON.parse(value) : value;
  } catch {
    throw new NotAList();
  }
  if (!Array.isArray(rows)) throw new NotAList();
  return rows;
}

/** The text of a body; bytes are decoded as UTF-8. */
export function bodyText(body: AnswerBody): Promise<string> {
  return typeof body === 'string' ? Promise.resolve(body) : body.text();
}

const sizeOf = (body: AnswerBody) => (typeof body === 'string' ? body.length : body.size);

/**
 * Runs one request in the answer worker; `undefined` when the platform has no worker or it
 * cannot start, for the caller to do the work on the page. `settle` sees each message and
 * returns the outcome once the last has come.
 */
function inWorker<T>(
  request: AnswerRequest,
  settle: (message: WorkerMessage) => { done: T } | undefined,
): Promise<T | undefined> {
  if (typeof Worker === 'undefined') return Promise.resolve(undefined);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./json-rows.worker', import.meta.url), { type: 'module' });
  } catch {
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<WorkerMessage>) => {
      let outcome: { done: T } | undefined;
      try {
        outcome = settle(data);
      } catch (error) {
        worker.terminate();
        reject(error);
        return;
      }
      if (outcome) {
        worker.terminate();
        resolve(outcome.done);
      }
    };
    // A worker that cannot start leaves the work to the page.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      resolve(undefined);
    };
    // A Blob is passed by reference: its bytes are not copied through the page.
    worker.postMessage(request);
  });
}

/**
 * `rowsOfAnswer`, for a long answer in a worker where the platform has one: a 30,000-row answer
 * otherwise holds the UI thread of a slow handheld for over a second. A body still in bytes is
 * also decoded there: decoding 20 MB of text takes the page most of a second.
 */
export async function parseAnswerRows(body: AnswerBody): Promise<unknown[]> {
  const here = async () => rowsOfAnswer(await bodyText(body));
  if (sizeOf(body) <= WORKER_THRESHOLD) return here();
  const rows: unknown[] = [];
  const parsed = await inWorker<unknown[]>({ body }, (data) => {
    if (data.kind === 'rows') {
      for (const row of data.rows) rows.push(row);
      return undefined;
    }
    if (data.kind === 'done') return { done: rows };
    throw new NotAList();
  });
  return parsed ?? here();
}

/** A table write that failed in the worker; the database kept the old rows. */
export class StoreFailed extends Error {}

/** The signed-in account is not among the device's users; nothing was written. */
export class NotAllowed extends Error {}

/**
 * Parses a long answer and stores its rows as `store` says, all in a worker: the page neither
 * copies the rows nor queues their writes, which on a busy handheld held the screen for over
 * 100 ms at a time. Resolves to the milliseconds of the table write once its transaction has
 * completed, or `undefined` when the answer is short or no worker (or no database inside one) is
 * at hand: the page then stores the rows itself.
 */
export function storeAnswerInWorker(
  body: AnswerBody,
  store: AnswerStore,
): Promise<number | undefined> {
  if (sizeOf(body) <= WORKER_THRESHOLD) return Promise.resolve(undefined);
  return inWorker<number | undefined>({ body, store }, (data) => {
    switch (data.kind) {
      case 'stored':
        return { done: data.ms };
      case 'no-database':
        return { done: undefined };
      case 'failed':
        throw new StoreFailed(data.reason);
      case 'not-allowed':
        throw new NotAllowed();
      default:
        throw new NotAList();
    }
  });
}
