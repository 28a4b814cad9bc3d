// Shared by the tests of the plugins' script sides.

export type Exec = (...args: unknown[]) => void;

/** Loads a plugin script as the shell's module loader does, with a recording `exec`. */
export function loadPluginScript(script: string): {
  plugin: Record<string, Exec>;
  calls: unknown[][];
} {
  const calls: unknown[][] = [];
  const exec: Exec = (...args) => calls.push(args);
  const module = { exports: {} as Record<string, Exec> };
  const require = (id: string) => {
    if (id !== 'cordova/exec') throw new Error(`unexpected module ${id}`);
    return exec;
  };
  new Function('require', 'exports', 'module', script)(require, module.exports, module);
  return { plugin: module.exports, calls };
}
