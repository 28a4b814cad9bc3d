/*
 * Loads the scan-head script with a recording `exec` and checks the call that each operation
 * makes.
 */
import { describe, expect, it } from 'vitest';

import { loadPluginScript } from '../load-script.ts';

// @ts-expect-error -- Vite's raw import of the plain plugin script
import script from './www/SupoinBarcode.js?raw';

const load = () => loadPluginScript(script as string);

describe('SupoinBarcode script side', () => {
  const ok = () => undefined;
  const fail = () => undefined;

  it.each([
    { label: 'init with callbacks', action: 'init', callbacks: [ok, fail] },
    { label: 'init without callbacks', action: 'init', callbacks: [] },
    { label: 'reader without callbacks', action: 'reader', callbacks: [] },
  ])('$label: one exec of the service with an empty argument list', ({ action, callbacks }) => {
    const { plugin, calls } = load();
    plugin[action]!(...callbacks);
    // The outer list holds one entry, so a second `exec` would fail too. Callbacks left out are
    // expected as undefined in the first two places.
    expect(calls).toEqual([[callbacks[0], callbacks[1], 'SupoinBarcode', action, []]]);
  });
});
