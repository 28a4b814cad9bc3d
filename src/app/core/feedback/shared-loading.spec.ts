/*
 * Follows the shared overlay's count of running requests through enter and leave, with a fake
 * registry that numbers its overlays. The cases cover a request that overtakes a pending close, a
 * close that waits for its frame and an overlay that never opened.
 */
import { SharedLoading } from './shared-loading';

/** An overlay registry that records what opens and closes, each opening after a turn. */
function fakeLoading() {
  const shown: string[] = [];
  const hidden: string[] = [];
  let next = 0;
  return {
    shown,
    hidden,
    show: vi.fn(async () => {
      await Promise.resolve();
      const id = `overlay-${++next}`;
      shown.push(id);
      return id;
    }),
    hide: vi.fn(async (id: string | undefined | null) => {
      // A missing id is accepted but not recorded, so the failed opening has to be checked on the
      // mock's calls instead.
      if (id) hidden.push(id);
    }),
  };
}

const frame = () =>
  new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => done())));

describe('SharedLoading', () => {
  it('keeps one overlay open while one request follows another in its answer, and closes it after the last', async () => {
    const loading = fakeLoading();
    const shared = new SharedLoading(loading, { spinner: 'circles', message: '' });
    shared.enter();
    // The lookup's answer starts the query a turn before the lookup has left.
    const lookupLeft = shared.leave();
    // Entering here cancels the pending close: leave asked with number 2, enter raises it to 3,
    // and the mismatch after the frame leaves the overlay open.
    await Promise.resolve();
    shared.enter();
    await lookupLeft;
    expect(loading.hidden).toEqual([]);
    await shared.leave();
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(loading.show).toHaveBeenCalledWith({ spinner: 'circles', message: '' });
    expect(loading.hidden).toEqual(['overlay-1']);
  });

  it('closes only after the frame that follows the last answer, then opens anew for the next request', async () => {
    const loading = fakeLoading();
    const shared = new SharedLoading(loading, {});
    shared.enter();
    await frame();
    const left = shared.leave();
    // One microtask turn is too short for a frame, so nothing may be hidden yet.
    await Promise.resolve();
    expect(loading.hidden).toEqual([]);
    await left;
    expect(loading.hidden).toEqual(['overlay-1']);
    shared.enter();
    await shared.leave();
    expect(loading.shown).toEqual(['overlay-1', 'overlay-2']);
    expect(loading.hidden).toEqual(['overlay-1', 'overlay-2']);
  });

  it('closes when the overlay could not be shown, without a failure', async () => {
    const loading = fakeLoading();
    loading.show.mockRejectedValueOnce(new Error('no overlay'));
    const shared = new SharedLoading(loading, {});
    shared.enter();
    await expect(shared.leave()).resolves.toBeUndefined();
    // The rejected opening was turned into undefined, which is what hide then receives.
    expect(loading.hide).toHaveBeenCalledWith(undefined);
  });
});
