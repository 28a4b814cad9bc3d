// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// @ts-expect-error -- Vite's raw import of the plain page script
import script from './deeplink.js?raw';

/** Runs the script as the page would, at an address, and reports what it did. */
function load(address: string): { path: string | null; replacedWith?: string; reloading: boolean } {
  const url = new URL(address);
  let replacedWith: string | undefined;
  const location = {
    search: url.search,
    href: url.href,
    // Only records the target, so the test window itself does not navigate.
    replace: (target: string) => (replacedWith = target),
  };
  // The store is shared by the cases; a path left by an earlier one would spoil those that expect
  // null.
  sessionStorage.clear();
  const win = { location, sessionStorage } as unknown as Window & { scmReloading?: boolean };
  // The parameter names shadow the globals, so the script's `window` is the small object above,
  // with the real sessionStorage but a made-up location.
  new Function('window', 'console', script as string)(win, console);
  return {
    path: sessionStorage.getItem('path'),
    replacedWith,
    reloading: win.scmReloading === true,
  };
}

describe('deep-link start script', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row gives an address, the raw value expected in the store and the address expected in the
  // reload; `$label` becomes the test's title.
  it.each([
    {
      label: 'path=download',
      address: 'http://h/?path=download',
      path: 'download',
      target: 'http://h/',
    },
    {
      label: 'a=1&path=stockbalance',
      address: 'http://h/index.html?a=1&path=stockbalance',
      path: 'stockbalance',
      target: 'http://h/index.html',
    },
    {
      label: 'the first of two path pairs',
      address: 'http://h/?path=download&path=x',
      path: 'download',
      target: 'http://h/',
    },
    {
      label: 'a raw value, not decoded',
      address: 'http://h/?path=stock%20balance',
      path: 'stock%20balance',
      target: 'http://h/',
    },
    {
      label: 'a value holding "="',
      address: 'http://h/?path=a=b',
      path: 'a=b',
      target: 'http://h/',
    },
    {
      label: 'a fragment behind the query stays',
      address: 'http://h/?path=download#top',
      path: 'download',
      target: 'http://h/#top',
    },
    {
      label: 'a query without path still reloads',
      address: 'http://h/?a=1',
      path: null,
      target: 'http://h/',
    },
    {
      label: 'a name that only starts with path',
      address: 'http://h/?pathx=1',
      path: null,
      target: 'http://h/',
    },
  ])('$label', ({ address, path, target }) => {
    const result = load(address);
    // The reload flag is expected in every row, even where no path is stored.
    expect(result).toEqual({ path, replacedWith: target, reloading: true });
  });

  it('without a query nothing is stored and the page does not reload', () => {
    // Here the script returns before it sets the flag or calls `replace`.
    expect(load('http://h/login')).toEqual({
      path: null,
      replacedWith: undefined,
      reloading: false,
    });
  });
});
