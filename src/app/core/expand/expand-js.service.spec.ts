/*
 * Tests how a page hook's answer becomes the result of `exec`. One service instance serves every
 * case, since it keeps no state; what varies is the global `scmExpand`, set before each call and
 * removed afterwards. Two tables cover answers and failures, and a last test covers the arguments
 * and `this`.
 */
import { ExpandJsService } from './expand-js.service';

describe('ExpandJsService.exec', () => {
  const service = new ExpandJsService();
  const setHooks = (hooks?: Record<string, unknown>) => Object.assign(window, { scmExpand: hooks });

  afterEach(() => delete (window as { scmExpand?: unknown }).scmExpand);

  // Gives a real promise, so it passes the `instanceof Promise` check in `exec`, but settles only
  // after about 1 ms.
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 1));

  it.each([
    { label: 'no hook object', hooks: undefined, result: undefined },
    { label: 'a missing hook', hooks: {}, result: undefined },
    {
      label: 'a member that is not a function',
      hooks: { onShowRFID: 'hidden' },
      result: undefined,
    },
    { label: 'an immediate value', hooks: { onShowRFID: () => 'hidden' }, result: undefined },
    {
      label: 'an immediate thenable of another kind',
      hooks: { onShowRFID: () => ({ then: (ok: (v: string) => void) => ok('x') }) },
      result: undefined,
    },
    { label: 'a later true', hooks: { onShowRFID: () => later(true) }, result: undefined },
    { label: 'a later false', hooks: { onShowRFID: () => later(false) }, result: undefined },
    { label: 'a later text', hooks: { onShowRFID: () => later('hidden') }, result: 'hidden' },
    { label: 'a later 0', hooks: { onShowRFID: () => later(0) }, result: 0 },
    { label: 'a later empty text', hooks: { onShowRFID: () => later('') }, result: '' },
    { label: 'a later nothing', hooks: { onShowRFID: () => later(undefined) }, result: undefined },
    { label: 'a native async hook', hooks: { onShowRFID: async () => ['a'] }, result: ['a'] },
  ])('$label', async ({ hooks, result }) => {
    setHooks(hooks);
    expect(await service.exec('onShowRFID')).toEqual(result);
  });

  it.each([
    { label: 'a later rejection', hook: () => Promise.reject(new Error('拒绝')) },
    {
      label: 'an immediate throw',
      // Throws before any promise exists. Because `exec` is async the throw still arrives as a
      // rejection, so both rows can share one assertion.
      hook: () => {
        throw new Error('拒绝');
      },
    },
  ])('$label fails the result with the same reason', async ({ hook }) => {
    setHooks({ beforeLogin: hook });
    await expect(service.exec('beforeLogin', {})).rejects.toThrow('拒绝');
  });

  it('passes the caller records in order, not as a method of the hook object', async () => {
    const record = { UserName: 'demo' };
    // The start value tells a hook that never ran from one that ran with `this` undefined.
    let self: unknown = 'unset';
    setHooks({
      // A `function`, because an arrow would ignore the `this` handed in by `call`.
      beforeLogin: function (this: unknown, data: { UserName: string }, extra: number) {
        // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test checks what `this` is
        self = this;
        data.UserName = `${data.UserName}-${extra}`;
        return Promise.resolve(data);
      },
    });
    // `toBe` compares identity: the hook turns 'demo' into 'demo-7' in the caller's own record and
    // answers with that same object.
    expect(await service.exec('beforeLogin', record, 7)).toBe(record);
    expect(record.UserName).toBe('demo-7');
    expect(self).toBeUndefined();
  });
});
