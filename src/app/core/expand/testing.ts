import { ExpandJsService } from './expand-js.service';

type Hook = (...args: unknown[]) => unknown;

/** Test double of the extension script's hooks: each answers as scripted, every call recorded. */
export class HookDouble extends ExpandJsService {
  readonly hooks: Record<string, Hook> = {};
  readonly calls: [string, unknown[]][] = [];

  override async exec(name: string, ...args: unknown[]): Promise<unknown> {
    this.calls.push([name, args]);
    return this.hooks[name]?.(...args);
  }
}
