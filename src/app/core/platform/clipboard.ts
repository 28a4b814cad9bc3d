/*
 * Copies, reads and clears clipboard text through one abstract service with three implementations.
 * Injecting the abstract class runs its root factory, which hands forRunSetting the browser and
 * shell classes. The browser one calls navigator.clipboard, the shell one sends its operations
 * over the bridge, and the fake keeps the text in a field.
 */
import { Injectable, inject } from '@angular/core';

import { ShellBridge, forRunSetting } from './shell-bridge';

/** The system clipboard; only later screens use it, so it provides itself. */
@Injectable({
  providedIn: 'root',
  useFactory: () => forRunSetting<Clipboard>(BrowserClipboard, ShellClipboard),
})
export abstract class Clipboard {
  abstract copy(text: string): Promise<void>;
  abstract paste(): Promise<string>;
  abstract clear(): Promise<void>;
}

@Injectable()
export class BrowserClipboard extends Clipboard {
  copy(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }

  paste(): Promise<string> {
    return navigator.clipboard.readText();
  }

  clear(): Promise<void> {
    // Overwrites the content with an empty text, as the browser API has no clear call.
    return navigator.clipboard.writeText('');
  }
}

@Injectable()
export class ShellClipboard extends Clipboard {
  private readonly bridge = inject(ShellBridge);

  async copy(text: string): Promise<void> {
    // Awaited but not returned: the shell's answer is dropped, while a rejection still reaches the
    // caller.
    await this.bridge.exec('Clipboard', 'copy', [text]);
  }

  paste(): Promise<string> {
    return this.bridge.exec('Clipboard', 'paste');
  }

  async clear(): Promise<void> {
    await this.bridge.exec('Clipboard', 'clear');
  }
}

// Its own decorator: the abstract class's provider would otherwise give the real service.
@Injectable()
export class FakeClipboard extends Clipboard {
  text = '';

  copy(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }

  paste(): Promise<string> {
    return Promise.resolve(this.text);
  }

  clear(): Promise<void> {
    this.text = '';
    return Promise.resolve();
  }
}
