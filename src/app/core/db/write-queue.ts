import { logger } from '../logging/logger.service';
/**
 * Runs writes one after another in the order they were asked for. A failed write is written to
 * the console and the next one still runs; the failure also reaches the caller who waits.
 */
export class WriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const done = this.tail.then(work);
    // The handler also marks `done` as handled, so a caller that does not wait is not told twice.
    this.tail = done.catch((error: unknown) => logger.error('local database write failed', error));
    return done;
  }

  /** Like `run`, for callers that are told nothing: completes when the work is over, even failed. */
  runQuietly(work: () => Promise<unknown>): Promise<void> {
    return this.run(work).then(
      () => undefined,
      () => undefined,
    );
  }
}
