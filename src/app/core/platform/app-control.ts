import { Injectable, inject } from '@angular/core';

import { ShellBridge } from './shell-bridge';

/** Ending the application, or sending it to the background. */
export abstract class AppControl {
  abstract exitApp(): void;
  abstract minimize(): void;
}

@Injectable()
export class BrowserAppControl extends AppControl {
  exitApp(): void {
    // Closes the window only where the browser allows it (a window the app opened itself).
    window.close();
  }

  minimize(): void {
    // A browser page cannot send itself to the background.
  }
}

@Injectable()
export class ShellAppControl extends AppControl {
  private readonly bridge = inject(ShellBridge);

  exitApp(): void {
    this.bridge.exec('App', 'exit').catch(() => undefined);
  }

  minimize(): void {
    this.bridge.exec('App', 'minimize').catch(() => undefined);
  }
}

export class FakeAppControl extends AppControl {
  readonly calls: ('exit' | 'minimize')[] = [];

  exitApp(): void {
    this.calls.push('exit');
  }

  minimize(): void {
    this.calls.push('minimize');
  }
}
