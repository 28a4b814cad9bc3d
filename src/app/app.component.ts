import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';

import { ExpandLoaderService } from './core/expand/expand-loader.service';
import { AjaxBase } from './core/http/ajax-base';
import { AppService } from './core/identity/app.service';
import { PlatformInfo } from './core/platform/platform-info';
import { StorageService } from './core/storage/storage.service';
import { selectSession, type AppState } from './core/store/app.state';

export const KEEP_ONLINE_INTERVAL_MS = 180_000;

/** The application shell: one router outlet that shows every screen. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly platform = inject(PlatformInfo);
  private readonly app = inject(AppService);
  private readonly storage = inject(StorageService);
  private readonly expand = inject(ExpandLoaderService);
  private readonly ajax = inject(AjaxBase);
  private readonly store = inject(Store<AppState>);

  ngOnInit(): void {
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.app.init();
    this.initsys();
  }

  initsys(): void {
    void this.expand.checkExpand();
    this.initKeepOnline();
  }

  /** Every three minutes while a session is known, a silent ping keeps it alive. */
  initKeepOnline(): void {
    if (!this.storage.read('keepOnline')) return;
    setInterval(() => {
      this.store
        .select(selectSession)
        .pipe(take(1))
        .subscribe((state) => {
          if (!state.session) return;
          this.ajax
            .Ajax({
              url: '/api/runtime/sys/v1.0/websession',
              method: 'get',
              headers: { DownLoadSilent: 'true' },
            })
            .subscribe({ error: () => undefined });
        });
    }, KEEP_ONLINE_INTERVAL_MS);
  }
}
