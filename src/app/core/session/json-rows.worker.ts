/// <reference lib="webworker" />
// Parses a long base-data answer off the UI thread and hands its rows back in slices, so that
// neither the parse nor the copy of the rows into the page holds the screen for long.
import { ROWS_PER_SLICE, rowsOfAnswer, type RowsMessage } from './json-rows';

addEventListener('message', ({ data }: MessageEvent<string>) => {
  const post = (message: RowsMessage) => postMessage(message);
  let rows: unknown[];
  try {
    rows = rowsOfAnswer(data);
  } catch {
    post({ kind: 'error' });
    return;
  }
  for (let start = 0; start < rows.length; start += ROWS_PER_SLICE) {
    post({ kind: 'rows', rows: rows.slice(start, start + ROWS_PER_SLICE) });
  }
  post({ kind: 'done' });
});
