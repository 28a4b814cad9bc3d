// The JSON text of a call to the shell, as a Blob built a slice at a time. A bill of thousands of
// rows is megabytes of JSON: one `JSON.stringify` of it, and the Blob's copy of the text, would
// hold the page's thread for as long as the whole bill takes.

/** Elements of a long array serialised in one task. */
const ROWS_PER_SLICE = 200;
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
 * elements at a time with `pause` between slices, each slice its own Blob part (joining Blobs
 * copies no text).
 */
export async function jsonBlob(
  value: unknown,
  pause: () => Promise<void> = nextTask,
): Promise<Blob> {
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
          await pause();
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
