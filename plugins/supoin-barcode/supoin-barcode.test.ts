import { describe, expect, it } from 'vitest';

// @ts-expect-error -- Vite's raw import of the plain plugin script
import script from './www/SupoinBarcode.js?raw';

type Exec = (...args: unknown[]) => void;

/** Loads the script as the shell's module loader does, with a recording `exec`. */
function load(): { plugin: Record<string, Exec>; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const exec: Exec = (...args) => calls.push(args);
  const module = { exports: {} as Record<string, Exec> };
  const require = (id: string) => {
    if (id !== 'cordova/exec') throw new Error(`unexpected module ${id}`);
    return exec;
  };
  new Function('require', 'exports', 'module', script as string)(require, module.exports, module);
  return { plugin: module.exports, calls };
}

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
    expect(calls).toEqual([[callbacks[0], callbacks[1], 'SupoinBarcode', action, []]]);
  });
});
