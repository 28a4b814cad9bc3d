/** Answers up to this length are parsed at once: a worker would cost more than it saves. */
export const WORKER_THRESHOLD = 512 * 1024;
export const ROWS_PER_SLICE = 500;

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

/**
 * `rowsOfAnswer`, for a long answer in a worker where the platform has one: a 30,000-row answer
 * otherwise holds the UI thread of a slow handheld for over a second.
 */
export function parseAnswerRows(text: string): Promise<unknown[]> {
  const here = () => new Promise<unknown[]>((resolve) => resolve(rowsOfAnswer(text)));
  if (text.length <= WORKER_THRESHOLD || typeof Worker === 'undefined') return here();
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
    worker.postMessage(text);
  });
}
