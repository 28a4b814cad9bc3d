// Decrypt -> operation -> encrypt of one day file, over bytes, a step at a time: the same code
// runs on the page for short files and in the day-file worker for long ones.
import Base64 from 'crypto-js/enc-base64';

import { DecryptError, wordsToBytes } from '../crypto/aes';
import { cbcCipher, type Bytes, type CbcCipher } from '../crypto/aes-cbc-bytes';
import { decodeBase64Into, decodedLength, encodeBase64Parts } from '../crypto/base64-bytes';
import {
  applyDayFileOp,
  DAY_FILE_UNDECRYPTABLE_TEXT,
  DayFileDamaged,
  newDayFile,
  type DayFileOp,
  type DayFileOutcome,
} from '../domain/offline/day-file';
import { planDayFileOp, scanDayFile, type DayFileChange } from '../domain/offline/day-file-scan';

/**
 * Cipher bytes per step: whole Base64 groups (3 bytes) and whole blocks (16), so that the
 * steps' characters join into one text. A step's buffers stay small beside a file of tens of MB.
 */
export const STEP = 48 * 40 * 1024;

/** A day file's content: its text, or the bytes of its text. */
export type DayFileBytes = string | ArrayBuffer;

export type DayFileWork =
  | { kind: 'run'; content: DayFileBytes; keyText: string; op: DayFileOp }
  | { kind: 'create'; record: string; keyText: string }
  /** Decrypts the content and encrypts its plain text again: the cipher's share of a change. */
  | { kind: 'cipher'; content: DayFileBytes; keyText: string };

export interface DayFileWorkDone {
  outcome: Omit<DayFileOutcome, 'plain'>;
  /** The new content went to the sink. */
  wrote: boolean;
  /** For `cipher`: how long the round trip took. */
  ms?: number;
}

/** What the worker answers; a failure carries the reason of a damaged file. */
export type DayFileWorkerMessage =
  | { kind: 'ready' }
  | { kind: 'done'; done: DayFileWorkDone; write?: Blob }
  | { kind: 'failed'; damaged: boolean; message: string };

/** A piece of the new content's characters. */
export type CharPart = Blob | Uint8Array<ArrayBuffer> | string;

/** Takes the new content's characters, a piece at a time, in order. */
export type CharSink = (part: CharPart) => void;

const encoder = new TextEncoder();

interface Opened {
  plain: Bytes;
  /**
   * The old characters, outside the heap, when they are strict Base64 (each group of four then
   * stands for its three bytes alone): the new content starts with those of the kept bytes.
   */
  old?: Blob;
}

/** Runs one piece of work; the new content, if any, goes to `sink`. */
export async function runDayFileWork(work: DayFileWork, sink: CharSink): Promise<DayFileWorkDone> {
  const cipher = await cbcCipher(work.keyText);
  switch (work.kind) {
    case 'create': {
      const plain = encoder.encode(newDayFile(work.record));
      await seal(whole(plain), cipher, sink);
      return { outcome: {}, wrote: true };
    }
    case 'run': {
      const opened = await open(work.content, cipher, true);
      const { outcome, change } = plan(opened.plain, work.op);
      if (change) await seal(opened, cipher, sink, change);
      return { outcome, wrote: change !== undefined };
    }
    case 'cipher': {
      // The old characters are not kept: only a content of strict Base64 is measured.
      const start = performance.now();
      const opened = await open(work.content, cipher, false);
      await seal(whole(opened.plain), cipher, () => undefined);
      return { outcome: {}, wrote: false, ms: performance.now() - start };
    }
  }
}

const whole = (plain: Bytes): Opened => ({ plain });

/**
 * The plain bytes, decrypted where the characters lay (a file of tens of MB is held once); with
 * `keep`, the old characters are kept aside first. Fails with `DayFileDamaged` when the content
 * cannot be decrypted.
 */
async function open(content: DayFileBytes, cipher: CbcCipher, keep: boolean): Promise<Opened> {
  const chars = typeof content === 'string' ? encoder.encode(content) : new Uint8Array(content);
  try {
    const length = decodedLength(chars);
    const old = keep && length > 0 ? new Blob([chars]) : undefined;
    const plain = length < 0 ? undefined : await decryptInPlace(chars, length, cipher);
    if (plain) return { plain, old };
    // Any other text is read as crypto-js reads it (aes.ts): its decoder takes every text.
    const text =
      typeof content === 'string'
        ? content
        : old
          ? await old.text()
          : new TextDecoder('utf-8', { ignoreBOM: true }).decode(chars);
    const bytes = wordsToBytes(Base64.parse(text));
    const plainLength = await cipher.decrypt(bytes, 0, bytes.length, cipher.iv, true);
    return { plain: bytes.subarray(0, plainLength) };
  } catch (error) {
    if (error instanceof DecryptError) throw new DayFileDamaged(DAY_FILE_UNDECRYPTABLE_TEXT);
    throw error;
  }
}

/**
 * Decodes and decrypts a step at a time, each step's bytes over its characters; undefined at a
 * character outside the alphabet.
 */
async function decryptInPlace(
  chars: Bytes,
  length: number,
  cipher: CbcCipher,
): Promise<Bytes | undefined> {
  if (length === 0) throw new DecryptError();
  let iv = cipher.iv;
  let end = 0;
  for (let at = 0; at < length; at += STEP) {
    const size = Math.min(STEP, length - at);
    const last = at + size === length;
    const to = last ? chars.length : ((at + size) / 3) * 4;
    if (!decodeBase64Into(chars, (at / 3) * 4, to, chars, at)) return undefined;
    // The step's last block chains the next; the characters after the step's bytes are read,
    // which leaves the decryption its room.
    const next = chars.slice(at + size - 16, at + size);
    end = at + (await cipher.decrypt(chars, at, size, iv, last));
    iv = next;
  }
  return chars.subarray(0, end);
}

const fatal = new TextDecoder('utf-8', { fatal: true });

/** The operation over the bytes where the pass is certain of them, else by the reference. */
function plan(
  plain: Uint8Array,
  op: DayFileOp,
): { outcome: DayFileWorkDone['outcome']; change?: DayFileChange } {
  const index = scanDayFile(plain);
  if (index) return planDayFileOp(plain, index, op);
  let text: string;
  try {
    text = fatal.decode(plain);
  } catch {
    throw new DayFileDamaged(DAY_FILE_UNDECRYPTABLE_TEXT);
  }
  const { plain: changed, ...outcome } = applyDayFileOp(text, op);
  if (changed === undefined) return { outcome };
  const bytes = encoder.encode(changed);
  return { outcome, change: { keep: 0, parts: [bytes], length: bytes.length } };
}

/**
 * Encrypts the new plain content. In CBC a cipher block depends only on the plain bytes up to
 * it: the old content's blocks of the bytes kept at its start stay, and so do their characters,
 * in whole Base64 groups; only what follows is encrypted and encoded.
 */
async function seal(
  opened: Opened,
  cipher: CbcCipher,
  sink: CharSink,
  change: DayFileChange = { keep: 0, parts: [opened.plain], length: opened.plain.length },
): Promise<void> {
  const { plain, old } = opened;
  const start = old ? Math.floor(change.keep / 48) * 48 : 0;
  let iv = cipher.iv;
  if (old && start > 0) {
    const chars = (start / 3) * 4;
    const group = new Uint8Array(await old.slice(chars - 64, chars).arrayBuffer());
    decodeBase64Into(group, 0, 64, group, 0);
    iv = group.slice(32, 48);
    sink(old.slice(0, chars));
  }
  const read = reader([plain.subarray(start, change.keep), ...change.parts]);
  const total = change.length - start;
  const step = new Uint8Array(Math.min(STEP, total));
  for (let done = 0; ; ) {
    const size = Math.min(STEP, total - done);
    const last = done + size === total;
    const piece = step.subarray(0, size);
    read(piece);
    const out = await cipher.encrypt(piece, iv, last);
    for (const part of encodeBase64Parts(out)) sink(part);
    if (last) return;
    iv = out.slice(out.length - 16);
    done += size;
  }
}

/** Fills buffers from the parts, in order. */
function reader(parts: Uint8Array[]): (into: Uint8Array) => void {
  let part = 0;
  let offset = 0;
  return (into) => {
    for (let filled = 0; filled < into.length; ) {
      const from = parts[part]!;
      const take = Math.min(from.length - offset, into.length - filled);
      into.set(from.subarray(offset, offset + take), filled);
      filled += take;
      offset += take;
      if (offset === from.length) {
        part++;
        offset = 0;
      }
    }
  };
}
