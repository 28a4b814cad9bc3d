import { Injectable } from '@angular/core';

type Hook = (...args: unknown[]) => unknown;

/**
 * Runs a hook of the extension script's global `scmExpand`. A hook changes a value only by
 * answering later with it (true and false never count) and stops an action only by failing.
 */
@Injectable({ providedIn: 'root' })
export class ExpandJsService {
  async exec(name: string, ...args: unknown[]): Promise<unknown> {
    // Looked up afresh each time: hooks defined after start-up count from then on.
    const hooks = (window as { scmExpand?: Record<string, unknown> }).scmExpand;
    const hook = hooks?.[name];
    if (typeof hook !== 'function') return undefined;
    // Called as a plain function, not as a method of the hook object.
    const answer = (hook as Hook).call(undefined, ...args);
    if (!(answer instanceof Promise)) return undefined;
    const value: unknown = await answer;
    return typeof value === 'boolean' ? undefined : value;
  }
}
