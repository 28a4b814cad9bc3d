import { Injector, PendingTasks, inject, runInInjectionContext } from '@angular/core';

/**
 * In an injection context: the one instance that `make` builds, in this context, from code
 * fetched on demand (`onDemand`). Until the code has arrived the application does not count as
 * stable, so that waiting for it is waiting for the application.
 */
export function injectOnDemand<M, T>(
  code: () => Promise<M>,
  make: (code: M) => T,
): () => Promise<T> {
  const injector = inject(Injector);
  const pending = inject(PendingTasks);
  let made: T | undefined;
  return async () => {
    const done = pending.add();
    try {
      const loaded = await code();
      return (made ??= runInInjectionContext(injector, () => make(loaded)));
    } finally {
      done();
    }
  };
}
