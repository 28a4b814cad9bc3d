// The work of the answer worker, apart from its message port so that tests can run it in place.
import { storeAnswerRows } from '../db/answer-stores';
import { checkDeviceUsers } from './device-users';
import {
  ROWS_PER_SLICE,
  bodyText,
  rowsOfAnswer,
  type AnswerRequest,
  type WorkerMessage,
} from './json-rows';

/**
 * Parses the body of `request` and either hands its rows on in slices, so that neither the parse
 * nor the copy of the rows into the page holds the screen, or stores them into their table and
 * hands on only the outcome. Users are stored only when the signed-in account may use the device.
 */
export async function answerWork(
  request: AnswerRequest,
  post: (message: WorkerMessage) => void,
): Promise<void> {
  let rows: unknown[];
  try {
    rows = rowsOfAnswer(await bodyText(request.body));
  } catch {
    post({ kind: 'error' });
    return;
  }
  const store = request.store;
  if (store?.table === 'User') {
    const users = checkDeviceUsers(rows, store.account);
    if (users.kind === 'allowed') post(await storeAnswerRows(users.rows, 'User', store.database));
    else post({ kind: users.kind === 'not-allowed' ? 'not-allowed' : 'error' });
    return;
  }
  if (store) {
    post(await storeAnswerRows(rows, store.table, store.database));
    return;
  }
  for (let start = 0; start < rows.length; start += ROWS_PER_SLICE) {
    post({ kind: 'rows', rows: rows.slice(start, start + ROWS_PER_SLICE) });
  }
  post({ kind: 'done' });
}
