/*
 * Loads the RFID plugin script with a recording `exec`, then checks the operations it exports and
 * how a sample of them pass their callbacks and argument to the native service.
 */
import { describe, expect, it } from 'vitest';

import { loadPluginScript } from '../load-script.ts';

// @ts-expect-error -- Vite's raw import of the plain plugin script
import script from './www/SupoinPlugin.js?raw';

const load = () => loadPluginScript(script as string);

/**
 * `ok` and `fail` do the same nothing but are separate functions, and `toEqual` compares functions
 * by identity, so swapped callbacks would fail the test.
 */
const ok = () => undefined;
const fail = () => undefined;
const read = { Bank: 3, Address: 0, BlockCount: 2, TagEpc: 'E2', TagTid: '', Password: '00000000' };

describe('SupoinPlugin script side', () => {
  it('has the thirteen operations', () => {
    // Both lists are sorted, so export order does not matter, but an operation added, dropped or
    // renamed fails here.
    expect(Object.keys(load().plugin).sort()).toEqual(
      [
        'closeTag',
        'getParam',
        'getRSSI',
        'init',
        'lockTag',
        'readTag',
        'refreshModule',
        'setBeep',
        'setParam',
        'setRSSI',
        'startInventoryTag',
        'stopInventoryTag',
        'writeTag',
      ].sort(),
    );
  });

  it.each([
    { label: 'init with both callbacks', action: 'init', args: [ok, fail], exec: [ok, fail, []] },
    {
      label: 'closeTag with its answer only',
      action: 'closeTag',
      args: [ok],
      exec: [ok, undefined, []],
    },
    {
      label: 'refreshModule without callbacks',
      action: 'refreshModule',
      args: [],
      exec: [undefined, undefined, []],
    },
    {
      label: 'setBeep passes the flag false itself',
      action: 'setBeep',
      args: [false, ok],
      exec: [ok, undefined, [false]],
    },
    {
      label: 'getParam with the name, no callbacks',
      action: 'getParam',
      args: ['Power'],
      exec: [undefined, undefined, ['Power']],
    },
    {
      label: 'readTag with the request',
      action: 'readTag',
      args: [read],
      exec: [undefined, undefined, [read]],
    },
    {
      label: 'getRSSI without callbacks',
      action: 'getRSSI',
      args: [],
      exec: [undefined, undefined, []],
    },
  ])('$label: one exec of the service', ({ action, args, exec }) => {
    // Loaded anew for each case, so `calls` holds this case's call alone.
    const { plugin, calls } = load();
    plugin[action]!(...args);
    // Callbacks come last in the script's functions but first in `exec`: `setBeep(false, ok)` must
    // arrive as `ok, undefined, 'SupoinPlugin', 'setBeep', [false]`.
    expect(calls).toEqual([[exec[0], exec[1], 'SupoinPlugin', action, exec[2]]]);
  });
});
