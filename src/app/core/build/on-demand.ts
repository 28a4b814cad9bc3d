/** What the user reads when a part of the application fetched on demand does not arrive. */
function onDemandFailureText(part: string): string {
  return `${part}加载失败，请检查网络后重试`;
}

/** A part of the application that could not be fetched; its message is for the user. */
export class OnDemandError extends Error {
  constructor(part: string, cause: unknown) {
    super(onDemandFailureText(part), { cause });
    this.name = 'OnDemandError';
  }
}

/**
 * Code that stays out of the first download and is fetched when first needed: later calls share
 * the fetch. One that fails (no network, files replaced by an update) fails with a message for the
 * user, the browser's reason as its cause, and the next call fetches again. Plain TypeScript, so
 * that the development server may run what uses it.
 */
export function onDemand<T>(part: string, load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((reason: unknown) => {
      loaded = undefined;
      throw new OnDemandError(part, reason);
    }));
}

/** Fetches ahead of use; a failure is left for the use to report. */
export function prefetch(load: () => Promise<unknown>): void {
  load().catch(() => undefined);
}
