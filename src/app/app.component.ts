import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';

import { keepPageVisibleAfterOverlays } from './core/feedback/overlay-aria';
import { StartupService } from './core/startup/startup.service';
import { IonApp, IonRouterOutlet } from './core/toolkit/first-screen';

/**
 * The application shell with one router outlet. The start-up service does the start: the back
 * key, the scan-head codes on the event bus and the keep-online ping.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly startup = inject(StartupService);

  ngOnInit(): void {
    keepPageVisibleAfterOverlays(document);
    void this.initializeApp();
  }

  initializeApp(): Promise<void> {
    return this.startup.run();
  }
}
