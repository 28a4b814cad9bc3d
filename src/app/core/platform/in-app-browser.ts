import { Injectable } from '@angular/core';
import { type Observable, Subject } from 'rxjs';

import { forRunSetting } from './shell-bridge';
import type { InAppBrowserEventWire, SimulatedShellGlobal } from './shell-protocol';

export type InAppBrowserEvent = InAppBrowserEventWire;

/** One page opened in the in-app browser. */
export interface InAppBrowserRef {
  readonly events: Observable<InAppBrowserEvent>;
  executeScript(code: string): Promise<unknown>;
  close(): void;
}

/** Opens an address inside the application with its own browser view. */
@Injectable({
  providedIn: 'root',
  useFactory: () => forRunSetting<InAppBrowser>(BrowserInAppBrowser, ShellInAppBrowser),
})
export abstract class InAppBrowser {
  /** `options` is the native comma-separated option text (e.g. "location=no,toolbar=no"). */
  abstract open(url: string, target: string, options: string): InAppBrowserRef;
}

/** A browser opens a second window; its messages arrive as window messages from its origin. */
@Injectable()
export class BrowserInAppBrowser extends InAppBrowser {
  open(url: string, target: string): InAppBrowserRef {
    const events = new Subject<InAppBrowserEvent>();
    const opened = window.open(url, target === '_self' ? '_self' : '_blank');
    const origin = safeOrigin(url);
    const onMessage = (message: MessageEvent) => {
      if (message.source === opened && message.origin === origin) {
        events.next({ type: 'message', url, data: message.data });
      }
    };
    window.addEventListener('message', onMessage);
    const watch = setInterval(() => {
      if (!opened || opened.closed) finish();
    }, 500);
    const finish = () => {
      clearInterval(watch);
      window.removeEventListener('message', onMessage);
      events.next({ type: 'exit', url });
      events.complete();
    };
    return {
      events: events.asObservable(),
      executeScript: () => Promise.reject(new Error('a browser window cannot be scripted')),
      close: () => {
        opened?.close();
        finish();
      },
    };
  }
}

/** The shell's in-app browser (the simulated shell shows the page in an overlay frame). */
@Injectable()
export class ShellInAppBrowser extends InAppBrowser {
  open(url: string, _target: string, options: string): InAppBrowserRef {
    const shell = (window as { scmShell?: SimulatedShellGlobal }).scmShell;
    const events = new Subject<InAppBrowserEvent>();
    if (!shell) {
      queueMicrotask(() => {
        events.next({ type: 'loaderror', url, message: 'no in-app browser' });
        events.complete();
      });
      return {
        events,
        executeScript: () => Promise.reject(new Error('closed')),
        close: () => undefined,
      };
    }
    const frame = shell.openFrame(url, options, (event) => {
      events.next(event);
      if (event.type === 'exit') events.complete();
    });
    return {
      events: events.asObservable(),
      executeScript: (code) => frame.executeScript(code),
      close: () => frame.close(),
    };
  }
}

/**
 * One window of the fake: the test plays its page. Like the shell's, it reports the opened
 * page's load start and stop once opened, and the address of the page shown with every event.
 */
export class FakeInAppPage {
  readonly events = new Subject<InAppBrowserEvent>();
  readonly scripts: string[] = [];
  closed = false;
  /** The address of the page shown. */
  current: string;
  /** The pages of the window's history, the one shown last. */
  private readonly history: string[] = [];

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
  ) {
    this.current = url;
    queueMicrotask(() => this.navigate(url));
  }

  /** The window shows another page (a link, a form, a script of the page). */
  navigate(url: string): void {
    if (this.closed) return;
    this.history.push(url);
    this.load(url);
  }

  /** The device's back key: one page back, and at the first page the window closes. */
  pressBack(): void {
    if (this.history.length <= 1) {
      this.close();
      return;
    }
    this.history.pop();
    this.load(this.history.at(-1)!);
  }

  /** The page shown posts a message; the app gets it parsed, as the browser's channel gives it. */
  post(data: unknown): void {
    if (this.closed) return;
    const parsed: unknown = typeof data === 'string' ? JSON.parse(data) : data;
    this.events.next({ type: 'message', url: this.current, data: parsed });
  }

  private load(url: string): void {
    this.current = url;
    this.events.next({ type: 'loadstart', url });
    this.events.next({ type: 'loadstop', url });
  }

  /** The window closes, by the app or by its close button. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.next({ type: 'exit', url: this.current });
    this.events.complete();
  }
}

// Its own decorator: the abstract class's provider would otherwise give the real service.
@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  readonly pages: FakeInAppPage[] = [];

  open(url: string, target: string, options: string): InAppBrowserRef {
    const page = new FakeInAppPage(url, target, options);
    this.pages.push(page);
    return {
      events: page.events.asObservable(),
      executeScript: (code) => {
        if (page.closed) return Promise.reject(new Error('closed'));
        page.scripts.push(code);
        return Promise.resolve([undefined]);
      },
      close: () => page.close(),
    };
  }
}

function safeOrigin(url: string): string {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return '';
  }
}
