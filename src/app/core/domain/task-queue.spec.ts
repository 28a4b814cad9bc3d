/*
 * Checks that `TaskQueue` runs tasks one at a time in the order given, and that a failing task
 * rejects its own promise without blocking the next.
 */
import { TaskQueue } from './task-queue';

describe('TaskQueue', () => {
  it('starts a task only after the one before it ended, failed or not, in order', async () => {
    const queue = new TaskQueue();
    const log: string[] = [];
    let release!: () => void;
    const first = queue.run(
      () =>
        new Promise<void>((resolve) => {
          log.push('first starts');
          // The first task stays pending until the test calls `release`, which is assigned only
          // once that task has started.
          release = () => {
            log.push('first ends');
            resolve();
          };
        }),
    );
    const second = queue.run(async () => {
      log.push('second runs');
      throw new Error('second fails');
    });
    const third = queue.run(async () => log.push('third runs'));
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    release();
    await first;
    await expect(second).rejects.toThrow('second fails');
    await third;
    expect(log).toEqual(['first starts', 'first ends', 'second runs', 'third runs']);
  });
});
