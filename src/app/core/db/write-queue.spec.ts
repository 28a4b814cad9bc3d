import { WriteQueue } from './write-queue';

const later = <T>(ms: number, value: T) =>
  new Promise<T>((done) => setTimeout(() => done(value), ms));

describe('WriteQueue', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts each work after the one before has finished, slow ones included', async () => {
    const queue = new WriteQueue();
    const steps: string[] = [];
    const work = (name: string, ms: number) => async () => {
      steps.push(`${name} start`);
      await later(ms, null);
      steps.push(`${name} end`);
      return name;
    };
    const results = [queue.run(work('a', 20)), queue.run(work('b', 0)), queue.run(work('c', 5))];
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c']);
    expect(steps).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
  });

  it('a failure reaches the caller, is logged, and the next work still runs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const queue = new WriteQueue();
    const failed = queue.run(() => Promise.reject(new Error('disk full')));
    const quiet = queue.runQuietly(() => Promise.reject(new Error('again')));
    const next = queue.run(() => later(0, 'ran'));
    await expect(failed).rejects.toThrow('disk full');
    await expect(quiet).resolves.toBeUndefined();
    await expect(next).resolves.toBe('ran');
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('a work that throws before its first await does not stop the queue', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const queue = new WriteQueue();
    void queue.runQuietly(() => {
      throw new Error('at once');
    });
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });
});
