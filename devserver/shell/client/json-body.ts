// The JSON text of a call to the shell, as a Blob built a slice at a time. A bill of thousands of
// rows is megabytes of JSON: one `JSON.stringify` of it, and the Blob's copy of the text, would
// hold the page's thread for as long as the whole bill takes.

/** Elements of a long array serialised between two looks at the clock. */
const ROWS_PER_SLICE = 200;
/** How long the thread is held before the next slice waits for a task of its own. */
const BUDGET_MS = 10;
/**
 * Where the walk looks for long arrays: in objects and short arrays (a call's arguments, a
 * request's one change) down to `DEPTH`; any other value is serialised whole.
 */
const DEPTH = 12;
const FEW = 16;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  typeof (value as { toJSON?: unknown }).toJSON !== 'function';

/** What `JSON.stringify` gives for a value in an array: null where it would leave it out. */
const element = (value: unknown) => JSON.stringify(value) ?? 'null';

/**
 * The text `JSON.stringify(value)` gives, as a Blob: long arrays are serialised `ROWS_PER_SLICE`
 * elements at a time, each slice its own Blob part (joining Blobs copies no text); once slices
 * have held the thread for `budgetMs`, `pause` comes before the next. A list of ids goes at once.
 */
export async function jsonBlob(
  value: unknown,
  pause: () => Promise<void> = nextTask,
  budgetMs = BUDGET_MS,
): Promise<Blob> {
  let since = performance.now();
  const parts: BlobPart[] = [];
  let text = '';
  const flush = () => {
    if (text) parts.push(new Blob([text]));
    text = '';
  };
  const write = async (item: unknown, depth: number): Promise<void> => {
    if (Array.isArray(item) && item.length > ROWS_PER_SLICE) {
      text += '[';
      for (let start = 0; start < item.length; start += ROWS_PER_SLICE) {
        if (start > 0) {
          flush();
          if (performance.now() - since >= budgetMs) {
            await pause();
            since = performance.now();
          }
          text += ',';
        }
        text += item
          .slice(start, start + ROWS_PER_SLICE)
          .map(element)
          .join(',');
      }
      text += ']';
    } else if (Array.isArray(item) && item.length <= FEW && depth < DEPTH) {
      text += '[';
      for (let i = 0; i < item.length; i++) {
        if (i > 0) text += ',';
        await write(item[i], depth + 1);
      }
      text += ']';
    } else if (isPlainObject(item) && depth < DEPTH) {
      text += '{';
      let first = true;
      for (const [key, value] of Object.entries(item)) {
        // Left out as `JSON.stringify` leaves them out.
        if (value === undefined || typeof value === 'function' || typeof value === 'symbol')
          continue;
        text += `${first ? '' : ','}${JSON.stringify(key)}:`;
        first = false;
        await write(value, depth + 1);
      }
      text += '}';
    } else {
      text += element(item);
    }
  };
  await write(value, 0);
  flush();
  return new Blob(parts);
}
