/*
 * Checks that callers share one fetch until it fails, and that a failure reaches them as
 * OnDemandError with the original reason as its cause.
 */
import { OnDemandError, onDemand, prefetch } from './on-demand';

describe('onDemand', () => {
  it('fetches once for every caller', async () => {
    const load = vi.fn(async () => 'code');
    const part = onDemand('登录模块', load);
    expect(await Promise.all([part(), part()])).toEqual(['code', 'code']);
    expect(await part()).toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  // A failed fetch is not kept: with the network back, the next use fetches the code again.
  it('a failed fetch says so in Chinese and the next use fetches again', async () => {
    const unreachable = new TypeError('Failed to fetch dynamically imported module');
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(unreachable)
      .mockResolvedValue('code');
    const part = onDemand('登录模块', load);
    // The prefetch uses up the one rejection. The call after it still joins that pending fetch,
    // because the kept promise is cleared only when the rejection is handled, so load runs twice
    // in all, not three times.
    prefetch(part);
    const failure = await part().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OnDemandError);
    expect(failure).toMatchObject({
      message: '登录模块加载失败，请检查网络后重试',
      cause: unreachable,
    });
    expect(await part()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
