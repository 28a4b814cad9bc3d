// The work of the answer worker, apart from its message port so that tests can run it in place.
import { storeAnswerRows, type StoreOutcome } from '../db/answer-stores';
import {
  ROWS_PER_SLICE,
  bodyText,
  rowsOfAnswer,
  type AnswerRequest,
  type RowsMessage,
} from './json-rows';

/**
 * Parses the body of `request` and either hands its rows on in slices, so that neither the parse
 * nor the copy of the rows into the page holds the screen, or stores them into their table and
 * hands on only the outcome.
 */
export async function answerWork(
  request: AnswerRequest,
  post: (message: RowsMessage | StoreOutcome) => void,
): Promise<void> {
  let rows: unknown[];
  try {
    rows = rowsOfAnswer(await bodyText(request.body));
  } catch {
    post({ kind: 'error' });
    return;
  }
  if (request.store) {
    post(await storeAnswerRows(rows, request.store.table, request.store.database));
    return;
  }
  for (let start = 0; start < rows.length; start += ROWS_PER_SLICE) {
    post({ kind: 'rows', rows: rows.slice(start, start + ROWS_PER_SLICE) });
  }
  post({ kind: 'done' });
}
