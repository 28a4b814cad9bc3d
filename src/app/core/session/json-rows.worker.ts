/// <reference lib="webworker" />
// Decodes and parses a long base-data answer off the UI thread and hands its rows back in
// slices, so that neither the parse nor the copy of the rows into the page holds the screen.
import {
  ROWS_PER_SLICE,
  bodyText,
  rowsOfAnswer,
  type AnswerBody,
  type RowsMessage,
} from './json-rows';

addEventListener('message', async ({ data }: MessageEvent<AnswerBody>) => {
  const post = (message: RowsMessage) => postMessage(message);
  let rows: unknown[];
  try {
    rows = rowsOfAnswer(await bodyText(data));
  } catch {
    post({ kind: 'error' });
    return;
  }
  for (let start = 0; start < rows.length; start += ROWS_PER_SLICE) {
    post({ kind: 'rows', rows: rows.slice(start, start + ROWS_PER_SLICE) });
  }
  post({ kind: 'done' });
});
