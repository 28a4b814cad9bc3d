/// <reference lib="webworker" />
// Decodes and parses a long base-data answer off the UI thread and either hands its rows back in
// slices, so that neither the parse nor the copy of the rows into the page holds the screen, or
// stores them into their table here and reports only the outcome.
import { storeAnswerRows, type StoreOutcome } from '../db/answer-stores';
import {
  ROWS_PER_SLICE,
  bodyText,
  rowsOfAnswer,
  type AnswerRequest,
  type RowsMessage,
} from './json-rows';

addEventListener('message', async ({ data }: MessageEvent<AnswerRequest>) => {
  const post = (message: RowsMessage | StoreOutcome) => postMessage(message);
  let rows: unknown[];
  try {
    rows = rowsOfAnswer(await bodyText(data.body));
  } catch {
    post({ kind: 'error' });
    return;
  }
  if (data.store) {
    post(await storeAnswerRows(rows, data.store.table, data.store.database));
    return;
  }
  for (let start = 0; start < rows.length; start += ROWS_PER_SLICE) {
    post({ kind: 'rows', rows: rows.slice(start, start + ROWS_PER_SLICE) });
  }
  post({ kind: 'done' });
});
