// Standard Base64 ("=" padding, no line breaks) between bytes and the bytes of its characters,
// so that a file's text never has to become a string of tens of MB. Where the platform has its
// own Base64 (Uint8Array.fromBase64 and toBase64), it does the work a slice at a time.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d;
/** Not a character of the alphabet: high bits set, which no six-bit value has. */
const INVALID = 0xff;
const HIGH = ~0x3f;

const ENCODE = new Uint8Array(64);
const DECODE = new Uint8Array(256).fill(INVALID);
for (let i = 0; i < 64; i++) {
  ENCODE[i] = ALPHABET.charCodeAt(i);
  DECODE[ALPHABET.charCodeAt(i)] = i;
}

/**
 * The number of bytes a text of these characters stands for when it is strictly standard Base64
 * by its length and end (a multiple of four, "=" only as the last one or two); -1 otherwise. The
 * characters before the end are checked by `decodeBase64Into`.
 */
export function decodedLength(chars: Uint8Array): number {
  const n = chars.length;
  if (n % 4 !== 0) return -1;
  if (n === 0) return 0;
  const pad = chars[n - 1] === PAD ? (chars[n - 2] === PAD ? 2 : 1) : 0;
  return (n / 4) * 3 - pad;
}

interface PlatformBase64 {
  setFromBase64(text: string): { read: number; written: number };
  toBase64(): string;
}
const platform =
  typeof (Uint8Array.prototype as Partial<PlatformBase64>).setFromBase64 === 'function' &&
  typeof (Uint8Array.prototype as Partial<PlatformBase64>).toBase64 === 'function';
/**
 * Characters per call of the platform's Base64, a multiple of 4: its texts stay small enough to
 * be short-lived objects.
 */
const SLICE = 64 * 1024;
// Bytes to characters one to one (bytes above 0x7f become characters outside the alphabet).
const latin1 = new TextDecoder('latin1');

/**
 * Decodes the characters [from, to) (whole groups of four) into `out` from `at`; the text's last
 * group may carry the padding. False when a character is outside the alphabet or "=" stands
 * anywhere but at the end. `out` may be `chars` itself with `at` not after `from`: each group is
 * read before its bytes are written.
 */
export function decodeBase64Into(
  chars: Uint8Array,
  from: number,
  to: number,
  out: Uint8Array,
  at: number,
): boolean {
  if (!platform) return decodeHere(chars, from, to, out, at);
  const length = decodedLength(chars);
  let o = at;
  for (let i = from; i < to; i += SLICE) {
    const end = Math.min(i + SLICE, to);
    const text = latin1.decode(chars.subarray(i, end));
    // Only the text's last group may be short of bytes (its padding).
    const bytes = end === chars.length ? length - (i / 4) * 3 : ((end - i) / 4) * 3;
    const slice = out.subarray(o, o + bytes) as unknown as PlatformBase64;
    try {
      // The platform's decoder passes over spaces, which leaves fewer bytes than the characters
      // stand for; any other character outside the alphabet, or "=" before the end, it refuses.
      if (slice.setFromBase64(text).written !== bytes) return false;
    } catch {
      return false;
    }
    o += bytes;
  }
  return true;
}

function decodeHere(
  chars: Uint8Array,
  from: number,
  to: number,
  out: Uint8Array,
  at: number,
): boolean {
  const whole = to === chars.length && to > from ? to - 4 : to;
  let bad = 0;
  let o = at;
  let i = from;
  for (; i < whole; i += 4) {
    const a = DECODE[chars[i]!]!;
    const b = DECODE[chars[i + 1]!]!;
    const c = DECODE[chars[i + 2]!]!;
    const d = DECODE[chars[i + 3]!]!;
    bad |= a | b | c | d;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = v >>> 16;
    out[o + 1] = v >>> 8;
    out[o + 2] = v;
    o += 3;
  }
  if (bad & HIGH) return false;
  if (i === to) return true;
  // The text's last group.
  const a = DECODE[chars[i]!]!;
  const b = DECODE[chars[i + 1]!]!;
  const third = chars[i + 2]!;
  const fourth = chars[i + 3]!;
  if ((a | b) & HIGH) return false;
  out[o] = (a << 2) | (b >>> 4);
  if (fourth === PAD && third === PAD) return true;
  const c = DECODE[third]!;
  if (c & HIGH) return false;
  out[o + 1] = (b << 4) | (c >>> 2);
  if (fourth === PAD) return true;
  const d = DECODE[fourth]!;
  if (d & HIGH) return false;
  out[o + 2] = (c << 6) | d;
  return true;
}

export const encodedLength = (bytes: number) => Math.ceil(bytes / 3) * 4;

/**
 * The Base64 characters of `bytes`, with padding when their length is not a multiple of 3, in
 * parts (texts, or the bytes of the characters) that join into the whole.
 */
export function encodeBase64Parts(bytes: Uint8Array): (string | Uint8Array<ArrayBuffer>)[] {
  if (!platform) return [encodeBase64(bytes)];
  const parts: string[] = [];
  const step = (SLICE / 4) * 3;
  for (let i = 0; i < bytes.length; i += step) {
    parts.push((bytes.subarray(i, i + step) as unknown as PlatformBase64).toBase64());
  }
  return parts;
}

/** The Base64 characters of `bytes`, with padding when their length is not a multiple of 3. */
export function encodeBase64(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const n = bytes.length;
  const out = new Uint8Array(encodedLength(n));
  const whole = n - (n % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o] = ENCODE[v >>> 18]!;
    out[o + 1] = ENCODE[(v >>> 12) & 0x3f]!;
    out[o + 2] = ENCODE[(v >>> 6) & 0x3f]!;
    out[o + 3] = ENCODE[v & 0x3f]!;
    o += 4;
  }
  if (n - whole === 1) {
    const v = bytes[whole]!;
    out[o] = ENCODE[v >>> 2]!;
    out[o + 1] = ENCODE[(v << 4) & 0x3f]!;
    out[o + 2] = PAD;
    out[o + 3] = PAD;
  } else if (n - whole === 2) {
    const v = (bytes[whole]! << 8) | bytes[whole + 1]!;
    out[o] = ENCODE[v >>> 10]!;
    out[o + 1] = ENCODE[(v >>> 4) & 0x3f]!;
    out[o + 2] = ENCODE[(v << 2) & 0x3f]!;
    out[o + 3] = PAD;
  }
  return out;
}
