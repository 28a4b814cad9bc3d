import { Injectable, inject } from '@angular/core';

import { ShellBridge, forRunSetting } from './shell-bridge';

/** Opens an address in the device's default browser, outside the application. */
@Injectable({
  providedIn: 'root',
  useFactory: () => forRunSetting<SystemBrowser>(BrowserSystemBrowser, ShellSystemBrowser),
})
export abstract class SystemBrowser {
  abstract openExternal(url: string): void;
}

@Injectable()
export class BrowserSystemBrowser extends SystemBrowser {
  openExternal(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

@Injectable()
export class ShellSystemBrowser extends SystemBrowser {
  private readonly bridge = inject(ShellBridge);

  openExternal(url: string): void {
    this.bridge.exec('SystemBrowser', 'open', [url]).catch(() => undefined);
  }
}

// Its own decorator: the abstract class's provider would otherwise give the real service.
@Injectable()
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];

  openExternal(url: string): void {
    this.opened.push(url);
  }
}
