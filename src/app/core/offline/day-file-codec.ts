import { Injectable } from '@angular/core';

import { DayFileDamaged, type DayFileOp, type DayFileOutcome } from '../domain/offline/day-file';
import type {
  CharPart,
  DayFileBytes,
  DayFileWork,
  DayFileWorkDone,
  DayFileWorkerMessage,
} from './day-file-work';

/**
 * A day file as the device's files hand it over: the bytes of its text (`readAsArrayBuffer`),
 * which never become a text on the page, or its text (`readAsText`). `run` works on the bytes
 * where they lie, or moves them to the worker: the caller's ArrayBuffer is spent.
 */
export type DayFileContent = DayFileBytes;

/** A new content, one line of Base64: text, or for a long file a Blob of its characters. */
export type DayFileWrite = string | Blob;

/** An operation's outcome, with the new file content in `write`. */
export interface DayFileResult extends Omit<DayFileOutcome, 'plain'> {
  write?: DayFileWrite;
}

/** Contents up to this size are worked on the page: there, they hold the thread only briefly. */
export const WORKER_THRESHOLD = 256 * 1024;
/** A worker without work is ended after this long. */
const IDLE_MS = 30_000;
/**
 * A worker is ended once it has taken this many bytes of content: the buffers it has spent go
 * with it, where its collector would let them pile up to tens of MB between collections.
 */
const WORKER_LIFE_BYTES = 16 * 1024 * 1024;
/** How long a worker may take to start; then the page does the work. */
const START_MS = 10_000;
/** How long a piece of work may take: this, and one second per MB. */
const WORK_MS = 30_000;

export const DAY_FILE_WORK_FAILED_TEXT = '离线文件处理失败';

const sizeOf = (content: DayFileContent) =>
  typeof content === 'string' ? content.length : content.byteLength;

/**
 * Decrypts a day file under the device key, runs one operation on it and encrypts what changed.
 * The key text is handed in per call and kept nowhere. A long content is worked on in a worker,
 * so that the screen never waits for it; a short one on the page, with the same code.
 */
@Injectable({ providedIn: 'root' })
export class DayFileCodec {
  private readonly worker = new DayFileWorker();

  /** The content of a new day file holding one record (JSON text). */
  async create(record: string, keyText: string): Promise<DayFileWrite> {
    const { write } = await this.work({ kind: 'create', record, keyText }, record.length);
    return write!;
  }

  /**
   * Fails with `DayFileDamaged` when the content cannot be decrypted or parsed; `write` is then
   * never given.
   */
  async run(content: DayFileContent, keyText: string, op: DayFileOp): Promise<DayFileResult> {
    const { done, write } = await this.work({ kind: 'run', content, keyText, op }, sizeOf(content));
    return write === undefined ? done.outcome : { ...done.outcome, write };
  }

  /**
   * The bare cipher's milliseconds for a content (decrypt, then encrypt the plain text again),
   * measured where `run` would work on it: for the benchmark of the offline save.
   */
  async cipherMs(content: DayFileContent, keyText: string): Promise<number> {
    const { done } = await this.work({ kind: 'cipher', content, keyText }, sizeOf(content));
    return done.ms!;
  }

  private async work(
    work: DayFileWork,
    size: number,
  ): Promise<{ done: DayFileWorkDone; write?: DayFileWrite }> {
    if (size > WORKER_THRESHOLD) {
      const answer = await this.worker.run(work, size);
      if (answer) return answer;
    }
    const { runDayFileWork } = await import('./day-file-work');
    const pieces: CharPart[] = [];
    const done = await runDayFileWork(work, (part) => pieces.push(part));
    return { done, write: done.wrote ? await new Blob(pieces).text() : undefined };
  }
}

type Answer = Extract<DayFileWorkerMessage, { kind: 'done' }>;

/** The day-file worker: started at the first long content, one piece of work at a time. */
class DayFileWorker {
  private started: Promise<Worker | undefined> | undefined;
  private idle: ReturnType<typeof setTimeout> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  /** Content bytes the running worker has taken. */
  private taken = 0;

  /** The work's answer, or undefined when no worker can start (the page then does the work). */
  run(work: DayFileWork, size: number): Promise<Answer | undefined> {
    const next = this.queue.then(() => this.runNow(work, size));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async runNow(work: DayFileWork, size: number): Promise<Answer | undefined> {
    clearTimeout(this.idle);
    const worker = await (this.started ??= startWorker());
    if (!worker) {
      this.started = undefined;
      return undefined;
    }
    try {
      return await call(worker, work, size);
    } catch (error) {
      // A damaged file is an answer; anything else leaves the worker in doubt.
      if (!(error instanceof DayFileDamaged)) this.stop();
      throw error;
    } finally {
      this.taken += size;
      if (this.taken >= WORKER_LIFE_BYTES) this.stop();
      if (this.started !== undefined) this.idle = setTimeout(() => this.stop(), IDLE_MS);
    }
  }

  private stop(): void {
    clearTimeout(this.idle);
    this.taken = 0;
    void this.started?.then((worker) => worker?.terminate());
    this.started = undefined;
  }
}

/** A worker once it has said it is ready: the content is not handed over before. */
function startWorker(): Promise<Worker | undefined> {
  if (typeof Worker === 'undefined') return Promise.resolve(undefined);
  let worker: Worker;
  try {
    worker = new Worker(new URL('./day-file.worker', import.meta.url), { type: 'module' });
  } catch {
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    const settle = (ready: boolean) => {
      clearTimeout(timer);
      worker.onmessage = null;
      worker.onerror = null;
      if (!ready) worker.terminate();
      resolve(ready ? worker : undefined);
    };
    const timer = setTimeout(() => settle(false), START_MS);
    worker.onmessage = ({ data }: MessageEvent<DayFileWorkerMessage>) => {
      if (data.kind === 'ready') settle(true);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      settle(false);
    };
  });
}

function call(worker: Worker, work: DayFileWork, size: number): Promise<Answer> {
  return new Promise<Answer>((resolve, reject) => {
    const settle = (answer: Answer | Error) => {
      clearTimeout(timer);
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      if (answer instanceof Error) reject(answer);
      else resolve(answer);
    };
    const broken = () => settle(new Error(DAY_FILE_WORK_FAILED_TEXT));
    const timer = setTimeout(broken, WORK_MS + size / 1000);
    worker.onmessage = ({ data }: MessageEvent<DayFileWorkerMessage>) => {
      if (data.kind === 'done') settle(data);
      else if (data.kind === 'failed') {
        settle(data.damaged ? new DayFileDamaged(data.message) : new Error(data.message));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      broken();
    };
    worker.onmessageerror = broken;
    // The bytes move to the worker: the page keeps no copy of them.
    const content = 'content' in work ? work.content : undefined;
    worker.postMessage(work, content instanceof ArrayBuffer ? [content] : []);
  });
}
