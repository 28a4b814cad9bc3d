// The operations of `applyDayFileOp` (day-file.ts, the reference) over the plain content's UTF-8
// bytes, without building the array's objects: one pass checks that the bytes are an array of
// records and notes where each record, its header's `ID` and its `billCode` lie. Whatever the
// pass is not certain about is left to the reference, so that both always give the same.

import type { DayFileOp, DayFileOutcome } from './day-file';

/** Where a value lies in the bytes: [start, end). */
export interface Span {
  start: number;
  end: number;
}

export interface RecordSpan extends Span {
  /** The value of the header's `ID`, when it has one. */
  id?: Span;
  /** The value of the header's `billCode`, when it has one. */
  code?: Span;
  /** The values of the header's `id` and `bizTypeID`, when it has them: what a list shows. */
  headerId?: Span;
  bizTypeID?: Span;
  /** The record's bytes are exactly what `JSON.stringify` gives for the parsed record. */
  canonical: boolean;
}

type HeaderSpans = Pick<RecordSpan, 'id' | 'code' | 'headerId' | 'bizTypeID'>;

export interface DayFileIndex {
  records: RecordSpan[];
  /** The array's closing bracket. */
  close: number;
}

/** The new plain content: the old one's first `keep` bytes, then `parts`. */
export interface DayFileChange {
  keep: number;
  parts: Uint8Array[];
  length: number;
}

export interface DayFilePlan {
  outcome: Omit<DayFileOutcome, 'plain'>;
  change?: DayFileChange;
}

class NotCertain extends Error {}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;

/** Bytes inside a string: 0 plain, 1 the closing quote, 2 an escape, 3 a control character, 4 the lead of a multi-byte character. */
const IN_STRING = new Uint8Array(256);
IN_STRING.fill(3, 0, 0x20);
IN_STRING[QUOTE] = 1;
IN_STRING[BACKSLASH] = 2;
IN_STRING.fill(4, 0x80);

const isDigit = (c: number | undefined) => c !== undefined && c >= ZERO && c <= NINE;
const isSpace = (c: number | undefined) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const BILLS = ascii('bills');
const ITEMS = ascii('items');
const ID = ascii('ID');
const BILL_CODE = ascii('billCode');
const LOWER_ID = ascii('id');
const BIZ_TYPE_ID = ascii('bizTypeID');
const TRUE = ascii('true');
const FALSE = ascii('false');
const NULL = ascii('null');

/** The end of the valid UTF-8 sequence whose lead byte (0x80 or above) is at `i`, or -1. */
function utf8End(b: Uint8Array, i: number): number {
  const c = b[i]!;
  const c1 = b[i + 1] ?? 0;
  if (c < 0xc2) return -1;
  if (c < 0xe0) return (c1 & 0xc0) === 0x80 ? i + 2 : -1;
  if (c < 0xf0) {
    const low = c === 0xe0 ? 0xa0 : 0x80;
    // No surrogates.
    const high = c === 0xed ? 0x9f : 0xbf;
    if (c1 < low || c1 > high || ((b[i + 2] ?? 0) & 0xc0) !== 0x80) return -1;
    return i + 3;
  }
  if (c < 0xf5) {
    const low = c === 0xf0 ? 0x90 : 0x80;
    const high = c === 0xf4 ? 0x8f : 0xbf;
    if (c1 < low || c1 > high) return -1;
    if (((b[i + 2] ?? 0) & 0xc0) !== 0x80 || ((b[i + 3] ?? 0) & 0xc0) !== 0x80) return -1;
    return i + 4;
  }
  return -1;
}

/** A string longer than this (a picture's Base64) is passed over four bytes at a time. */
const SHORT = 64;

const hexValue = (c: number | undefined): number =>
  c === undefined
    ? -1
    : c >= ZERO && c <= NINE
      ? c - ZERO
      : c >= 0x61 && c <= 0x66
        ? c - 0x57
        : c >= 0x41 && c <= 0x46
          ? c - 0x37
          : -1;

/**
 * The keys met in the objects of the record being read, by hash, to find a key given twice
 * (the parser keeps the last, so the bytes would not be the parsed record's). Entries of
 * objects that have closed stay behind until the table is rebuilt from the open ones.
 */
class KeyTable {
  private size = 1 << 12;
  private owners = new Int32Array(this.size);
  private hashes = new Int32Array(this.size);
  private used = 0;
  /** The keys of the open objects, as owner and hash pairs. */
  private open = new Int32Array(256);
  private openLength = 0;

  reset(): void {
    this.openLength = 0;
  }

  /** Where the keys of an object that opens now begin. */
  mark(): number {
    return this.openLength;
  }

  release(mark: number): void {
    this.openLength = mark;
  }

  /** False when the object already has a key of this hash. */
  add(owner: number, hash: number): boolean {
    if (this.used >= this.size >> 1) this.rebuild();
    if (!this.insert(owner, hash)) return false;
    if (this.openLength + 2 > this.open.length) {
      const grown = new Int32Array(this.open.length * 2);
      grown.set(this.open);
      this.open = grown;
    }
    this.open[this.openLength++] = owner;
    this.open[this.openLength++] = hash;
    return true;
  }

  private insert(owner: number, hash: number): boolean {
    const mask = this.size - 1;
    let at = (hash ^ Math.imul(owner, 0x9e3779b1)) & mask;
    while (this.owners[at] !== 0) {
      if (this.owners[at] === owner && this.hashes[at] === hash) return false;
      at = (at + 1) & mask;
    }
    this.owners[at] = owner;
    this.hashes[at] = hash;
    this.used++;
    return true;
  }

  private rebuild(): void {
    while (this.openLength >= this.size >> 2) this.size <<= 1;
    if (this.owners.length !== this.size) {
      this.owners = new Int32Array(this.size);
      this.hashes = new Int32Array(this.size);
    } else {
      this.owners.fill(0);
    }
    this.used = 0;
    for (let i = 0; i < this.openLength; i += 2) this.insert(this.open[i]!, this.open[i + 1]!);
  }
}

/**
 * Reads the bytes as JSON.parse would read their text, as strictly: anything it accepts, the
 * parser accepts. `canonical` turns false, for the record being read, at anything that
 * `JSON.stringify` of the parsed value would write otherwise (a space, an escape it does not
 * use, a number it writes in other digits, a key given twice or one the engine orders first).
 */
class Scanner {
  private i = 0;
  private canonical = true;
  private owners = 0;
  private readonly keys = new KeyTable();
  private words: Uint32Array | undefined;

  constructor(private readonly b: Uint8Array) {}

  scan(): DayFileIndex {
    const b = this.b;
    // The decoder drops a byte-order mark; the reference sees the text without it.
    if (b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf) throw new NotCertain();
    this.space();
    if (b[this.i] !== OPEN_ARRAY) throw new NotCertain();
    this.i++;
    this.space();
    const records: RecordSpan[] = [];
    if (b[this.i] !== CLOSE_ARRAY) {
      for (;;) {
        records.push(this.record());
        this.space();
        if (b[this.i] === COMMA) {
          this.i++;
          this.space();
        } else break;
      }
      if (b[this.i] !== CLOSE_ARRAY) throw new NotCertain();
    }
    const close = this.i++;
    this.space();
    if (this.i !== b.length) throw new NotCertain();
    return { records, close };
  }

  private record(): RecordSpan {
    const b = this.b;
    const start = this.i;
    if (b[start] !== OPEN_OBJECT) throw new NotCertain();
    const outer = this.canonical;
    this.canonical = true;
    this.keys.reset();
    let bills: { id?: Span; code?: Span } | undefined;
    let items = false;
    this.members((key) => {
      if (this.is(key, BILLS)) bills = this.bills();
      else {
        if (this.is(key, ITEMS)) items = b[this.i] === OPEN_ARRAY;
        this.value();
      }
    }, true);
    if (!bills || !items) throw new NotCertain();
    const record: RecordSpan = { start, end: this.i, canonical: this.canonical, ...bills };
    this.canonical = outer;
    return record;
  }

  /** The value of `bills`: an array whose first element is an object, or undefined. */
  private bills(): HeaderSpans | undefined {
    const b = this.b;
    if (b[this.i] !== OPEN_ARRAY) {
      this.value();
      return undefined;
    }
    this.i++;
    this.space();
    if (b[this.i] === CLOSE_ARRAY) {
      this.i++;
      return undefined;
    }
    let header: HeaderSpans | undefined;
    if (b[this.i] === OPEN_OBJECT) {
      header = {};
      const found = header;
      this.members((key) => {
        const at = this.i;
        const which = this.headerKey(key);
        this.value();
        if (which) found[which] = { start: at, end: this.i };
      }, true);
    } else this.value();
    this.rest(CLOSE_ARRAY);
    return header;
  }

  /** Which noted value of a header the key names, if any. */
  private headerKey(key: Span): keyof HeaderSpans | undefined {
    if (this.is(key, ID)) return 'id';
    if (this.is(key, BILL_CODE)) return 'code';
    if (this.is(key, LOWER_ID)) return 'headerId';
    if (this.is(key, BIZ_TYPE_ID)) return 'bizTypeID';
    return undefined;
  }

  /** Is the key (its span, quotes included) exactly these bytes? */
  private is(key: Span, name: Uint8Array): boolean {
    if (key.end - key.start - 2 !== name.length) return false;
    for (let k = 0; k < name.length; k++) if (this.b[key.start + 1 + k] !== name[k]) return false;
    return true;
  }

  private value(): void {
    const c = this.b[this.i];
    if (c === QUOTE) this.string();
    else if (c === OPEN_OBJECT) this.members(() => this.value(), false);
    else if (c === OPEN_ARRAY) this.array();
    else if (c === 0x74) this.literal(TRUE);
    else if (c === 0x66) this.literal(FALSE);
    else if (c === 0x6e) this.literal(NULL);
    else if (c === MINUS || isDigit(c)) this.number();
    else throw new NotCertain();
  }

  private array(): void {
    this.i++;
    this.space();
    if (this.b[this.i] === CLOSE_ARRAY) {
      this.i++;
      return;
    }
    this.value();
    this.rest(CLOSE_ARRAY);
  }

  /** The further elements of an array after its first, and its end. */
  private rest(close: number): void {
    const b = this.b;
    for (;;) {
      this.space();
      const c = b[this.i];
      if (c === close) {
        this.i++;
        return;
      }
      if (c !== COMMA) throw new NotCertain();
      this.i++;
      this.space();
      this.value();
    }
  }

  /**
   * An object at `i`: `member` reads each value, with `i` at its start. Keys that the caller
   * looks at (`named`) must have no escape: the bytes are then the key.
   */
  private members(member: (key: Span) => void, named: boolean): void {
    const b = this.b;
    this.i++;
    this.space();
    if (b[this.i] === CLOSE_OBJECT) {
      this.i++;
      return;
    }
    const owner = ++this.owners;
    const mark = this.keys.mark();
    for (;;) {
      if (b[this.i] !== QUOTE) throw new NotCertain();
      const key = this.key(owner, named);
      this.space();
      if (b[this.i] !== COLON) throw new NotCertain();
      this.i++;
      this.space();
      member(key);
      this.space();
      const c = b[this.i];
      this.i++;
      if (c === CLOSE_OBJECT) break;
      if (c !== COMMA) throw new NotCertain();
      this.space();
    }
    this.keys.release(mark);
  }

  private key(owner: number, named: boolean): Span {
    const start = this.i;
    const escaped = this.string();
    const end = this.i;
    if (escaped && named) throw new NotCertain();
    if (this.canonical) {
      // The engine puts keys that are array indexes before the others.
      if (escaped || isDigit(this.b[start + 1])) this.canonical = false;
      else {
        let hash = 0x811c9dc5;
        for (let k = start + 1; k < end - 1; k++) hash = Math.imul(hash ^ this.b[k]!, 0x01000193);
        if (!this.keys.add(owner, hash)) this.canonical = false;
      }
    }
    return { start, end };
  }

  /** A string at `i`; true when it holds an escape. */
  private string(): boolean {
    const b = this.b;
    const n = b.length;
    let i = this.i + 1;
    let escaped = false;
    for (;;) {
      let c = 0;
      const near = Math.min(n, i + SHORT);
      while (i < near && IN_STRING[(c = b[i]!)] === 0) i++;
      if (i === near && near < n) {
        i = this.plainRun(i);
        continue;
      }
      if (i >= n) throw new NotCertain();
      const kind = IN_STRING[c];
      if (kind === 1) break;
      if (kind === 2) {
        escaped = true;
        i = this.escape(i);
      } else if (kind === 4) {
        i = utf8End(b, i);
        if (i < 0) throw new NotCertain();
      } else throw new NotCertain();
    }
    this.i = i + 1;
    return escaped;
  }

  /**
   * Where the run of plain string bytes from `i` ends: at the next quote or the next byte that
   * is no plain one, found a word at a time.
   */
  private plainRun(i: number): number {
    const b = this.b;
    const quote = b.indexOf(QUOTE, i);
    if (quote < 0) throw new NotCertain();
    const base = b.byteOffset;
    let at = i;
    while (at < quote && (base + at) & 3) {
      if (IN_STRING[b[at]!] !== 0) return at;
      at++;
    }
    const words = (this.words ??= new Uint32Array(b.buffer, 0, b.buffer.byteLength >>> 2));
    const last = (base + quote) >>> 2;
    let w = (base + at) >>> 2;
    for (; w < last; w++) {
      // A byte below 0x20, from 0x80 on, or a backslash (no quote comes before `quote`).
      const x = words[w]!;
      const y = x ^ 0x5c5c5c5c;
      if ((((x - 0x20202020) & ~x) | ((y - 0x01010101) & ~y) | x) & 0x80808080) break;
    }
    at = w * 4 - base;
    while (at < quote && IN_STRING[b[at]!] === 0) at++;
    return at;
  }

  /** The end of the escape at `i`. */
  private escape(i: number): number {
    const b = this.b;
    const e = b[i + 1];
    // The escapes JSON.stringify writes as two characters.
    if (e === QUOTE || e === BACKSLASH || e === 0x62 || e === 0x66) return i + 2;
    if (e === 0x6e || e === 0x72 || e === 0x74) return i + 2;
    if (e === 0x2f) {
      this.canonical = false;
      return i + 2;
    }
    if (e !== 0x75) throw new NotCertain();
    let value = 0;
    let lower = true;
    for (let k = 2; k < 6; k++) {
      const c = b[i + k];
      const digit = hexValue(c);
      if (digit < 0) throw new NotCertain();
      if (c! >= 0x41 && c! <= 0x46) lower = false;
      value = value * 16 + digit;
    }
    // JSON.stringify writes \u and four lower-case digits only for the other control characters.
    const short = value === 8 || value === 9 || value === 10 || value === 12 || value === 13;
    if (value >= 0x20 || short || !lower) this.canonical = false;
    return i + 6;
  }

  private number(): void {
    const b = this.b;
    let i = this.i;
    const negative = b[i] === MINUS;
    if (negative) i++;
    const intStart = i;
    if (b[i] === ZERO) i++;
    else if (isDigit(b[i])) while (isDigit(b[i])) i++;
    else throw new NotCertain();
    const intEnd = i;
    let fraction: Span | undefined;
    if (b[i] === 0x2e) {
      i++;
      if (!isDigit(b[i])) throw new NotCertain();
      const start = i;
      while (isDigit(b[i])) i++;
      fraction = { start, end: i };
    }
    let exponent = false;
    if (b[i] === 0x65 || b[i] === 0x45) {
      exponent = true;
      i++;
      if (b[i] === 0x2b || b[i] === MINUS) i++;
      if (!isDigit(b[i])) throw new NotCertain();
      while (isDigit(b[i])) i++;
    }
    this.i = i;
    if (this.canonical && !this.canonicalNumber(negative, intStart, intEnd, fraction, exponent)) {
      this.canonical = false;
    }
  }

  /**
   * Digits that the engine writes back as they are: no exponent, no "-0", no trailing zero in a
   * fraction, at most 15 significant digits (each such decimal is the shortest text of its
   * double) and a size from 1e-6 on (below, the engine writes an exponent).
   */
  private canonicalNumber(
    negative: boolean,
    intStart: number,
    intEnd: number,
    fraction: Span | undefined,
    exponent: boolean,
  ): boolean {
    const b = this.b;
    if (exponent) return false;
    const zero = b[intStart] === ZERO;
    if (!fraction) return !(negative && zero) && intEnd - intStart <= 15;
    if (b[fraction.end - 1] === ZERO) return false;
    if (!zero) return intEnd - intStart + fraction.end - fraction.start <= 15;
    let zeros = 0;
    while (b[fraction.start + zeros] === ZERO) zeros++;
    return zeros <= 5 && fraction.end - fraction.start - zeros <= 15;
  }

  private literal(word: Uint8Array): void {
    for (let k = 0; k < word.length; k++) {
      if (this.b[this.i + k] !== word[k]) throw new NotCertain();
    }
    this.i += word.length;
  }

  private space(): void {
    const start = this.i;
    while (isSpace(this.b[this.i])) this.i++;
    if (this.i !== start) this.canonical = false;
  }
}

/**
 * The index of a plain content's bytes, or undefined when they are not certainly an array of
 * records: not valid UTF-8, not JSON, not records, or something only the reference reads right
 * (a byte-order mark, an escaped key where the keys that matter stand, nesting deeper than the
 * call stack).
 */
export function scanDayFile(bytes: Uint8Array): DayFileIndex | undefined {
  try {
    return new Scanner(bytes).scan();
  } catch (error) {
    if (error instanceof NotCertain || error instanceof RangeError) return undefined;
    throw error;
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** Builds the new content from pieces, counting how much of the old one it starts with. */
class ChangeBuilder {
  private keep = 0;
  private kept = true;
  private readonly parts: Uint8Array[] = [];
  private length = 0;

  constructor(private readonly plain: Uint8Array) {}

  old(start: number, end: number): void {
    if (this.kept && start === this.keep) this.keep = end;
    else {
      this.kept = false;
      this.parts.push(this.plain.subarray(start, end));
    }
    this.length += end - start;
  }

  bytes(bytes: Uint8Array): void {
    this.kept = false;
    this.parts.push(bytes);
    this.length += bytes.length;
  }

  done(): DayFileChange {
    return { keep: this.keep, parts: this.parts, length: this.length };
  }
}

/**
 * Runs an operation over the bytes of an indexed content; the outcome and the new content are
 * those of `applyDayFileOp` over its text.
 */
export function planDayFileOp(plain: Uint8Array, index: DayFileIndex, op: DayFileOp): DayFilePlan {
  const text = (span: Span) => decoder.decode(plain.subarray(span.start, span.end));
  const valueOf = (span: Span | undefined): unknown =>
    span === undefined ? undefined : JSON.parse(text(span));
  const { records } = index;
  /** The record as `JSON.stringify` writes it. */
  const written = (record: RecordSpan) =>
    record.canonical ? text(record) : JSON.stringify(JSON.parse(text(record)));

  /** The array `JSON.stringify` writes for the records, with `replaced` in place of one. */
  const rewrite = (kept: RecordSpan[], replaced?: { at: RecordSpan; bytes: Uint8Array }) => {
    const out = new ChangeBuilder(plain);
    const put = (b: number, at: number) =>
      plain[at] === b ? out.old(at, at + 1) : out.bytes(Uint8Array.of(b));
    put(OPEN_ARRAY, 0);
    let previous: RecordSpan | undefined;
    for (const record of kept) {
      if (previous) put(COMMA, previous.end);
      if (record === replaced?.at) out.bytes(replaced.bytes);
      else if (record.canonical) out.old(record.start, record.end);
      else out.bytes(encoder.encode(written(record)));
      previous = record;
    }
    put(CLOSE_ARRAY, previous ? previous.end : 1);
    return out.done();
  };

  switch (op.kind) {
    case 'append': {
      const out = new ChangeBuilder(plain);
      // The old text is kept as it is, up to its closing bracket.
      if (records.length > 0) {
        out.old(0, index.close);
        out.bytes(encoder.encode(`,${op.record}]`));
      } else if (plain[0] === OPEN_ARRAY) {
        out.old(0, 1);
        out.bytes(encoder.encode(`${op.record}]`));
      } else out.bytes(encoder.encode(`[${op.record}]`));
      return { outcome: {}, change: out.done() };
    }
    case 'replace': {
      const at = records.find((r) => valueOf(r.id) === op.id);
      if (!at) return { outcome: { found: false } };
      const bytes = encoder.encode(JSON.stringify(JSON.parse(op.record)));
      return { outcome: { found: true }, change: rewrite(records, { at, bytes }) };
    }
    case 'remove': {
      const ids = new Set<unknown>(op.ids);
      const kept = records.filter((r) => !ids.has(valueOf(r.id)));
      const removed = records.length - kept.length;
      return removed > 0
        ? { outcome: { removed }, change: rewrite(kept) }
        : { outcome: { removed } };
    }
    case 'find': {
      const found = records.find((r) => valueOf(r.id) === op.id);
      return { outcome: found ? { found: true, record: written(found) } : { found: false } };
    }
    case 'pick': {
      const ids = new Set<unknown>(op.ids);
      return { outcome: { picked: records.filter((r) => ids.has(valueOf(r.id))).map(written) } };
    }
    case 'codes':
      return { outcome: { codes: records.map((r) => valueOf(r.code)) } };
    case 'rows':
      // From the noted spans: no record is parsed, photos and items stay bytes.
      return {
        outcome: {
          rows: records.map((r) => ({
            id: valueOf(r.headerId),
            billCode: valueOf(r.code),
            bizTypeID: valueOf(r.bizTypeID),
          })),
        },
      };
  }
}
