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
 * `rowsOfAnswer`, for a long answer in a worker where the platform has one: a 30,000-row answer
 * otherwise holds the UI thread of a slow handheld for over a second. A body still in bytes is
 * also decoded there: decoding 20 MB of text takes the page most of a second.
 */
export function parseAnswerRows(body: AnswerBody): Promise<unknown[]> {
  const here = async () => rowsOfAnswer(await bodyText(body));
  if (sizeOf(body) <= WORKER_THRESHOLD || typeof Worker === 'undefined') return here();
  let worker: Worker;
  try {
    worker = new Worker(new URL('./json-rows.worker', import.meta.url), { type: 'module' });
  } catch {
    return here();
  }
  return new Promise<unknown[]>((resolve, reject) => {
    const rows: unknown[] = [];
    const end = (outcome: () => void) => {
      worker.terminate();
      outcome();
    };
    worker.onmessage = ({ data }: MessageEvent<RowsMessage>) => {
      if (data.kind === 'rows') {
        for (const row of data.rows) rows.push(row);
      } else if (data.kind === 'done') {
        end(() => resolve(rows));
      } else {
        end(() => reject(new NotAList()));
      }
    };
    // A worker that cannot start leaves the parse to the page.
    worker.onerror = (event) => {
      event.preventDefault();
      end(() => here().then(resolve, reject));
    };
    // A Blob is passed by reference: its bytes are not copied through the page.
    worker.postMessage(body);
  });
}
