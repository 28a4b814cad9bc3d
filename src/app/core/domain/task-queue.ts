/**
 * Runs tasks one after the other: a task starts once every task queued before it has ended,
 * failed or not. A task's own failure reaches only its caller.
 */
export class TaskQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const run = this.last.then(task, task);
    this.last = run.catch(() => undefined);
    return run;
  }
}

/** Resolves in a task of its own: the work before it, and the redraw it asked for, come first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** Runs `work` at the next idle moment (within `timeout` ms), or on the next task without idle. */
export function whenIdle(work: () => void, timeout = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
  else setTimeout(work);
}
