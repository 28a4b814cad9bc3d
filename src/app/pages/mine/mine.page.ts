/*
 * Shows the resolved menu as tiles and carries out what a tap leads to. A tap takes a snapshot of
 * the settings, lets `homeRoute` decide on a route, and passes that plain value to `follow`, which
 * does the navigating, asking or opening. The decision is thus kept apart from its effects: a new
 * kind of route needs a rule there and a case here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { map } from 'rxjs';

import { HomeMenuComponent } from '../../component-library/home/home-menu.component';
import type { HomeMenuEntry } from '../../component-library/home/menu-tiles';
import type { MenuEntry } from '../../core/db/tables';
import { ExtensionBridgeService } from '../../component-library/extension/extension-bridge.service';
import { TipsService } from '../../core/feedback/tips.service';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import { NativeHttp } from '../../core/platform/native-http';
import { SystemBrowser } from '../../core/platform/system-browser';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import {
  TASK_CENTER_QUESTION,
  homeRoute,
  taskCenterRoute,
  type HomeRoute,
  type HomeRouteState,
} from './home-route';
import type { MineData } from './mine.resolver';
import { CommonTexts } from '../../core/domain/common-texts';

/** The home tab: the tiles of the resolved menu; a tap is routed by `homeRoute`. */
@Component({
  selector: 'app-mine',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, HomeMenuComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>常用应用</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <scmpub-home
        [isCloud]="isCloud"
        [appDataList]="business()"
        (jumpRoute)="jumpRorter($event)"
      />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MinePage {
  private readonly nav = inject(NavController);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceInfoService);
  private readonly tips = inject(TipsService);
  private readonly http = inject(NativeHttp);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly extension = inject(ExtensionBridgeService);

  readonly isCloud = true;
  /**
   * The toolkit keeps this page when the tab is left; its route proxy emits the list that the
   * resolver reads afresh at every entry of the tab.
   */
  readonly business = toSignal(
    inject(ActivatedRoute).data.pipe(
      map((data) => (data['data'] as MineData | undefined)?.business ?? []),
    ),
    { initialValue: [] as MenuEntry[] },
  );

  /** Settings are read at every tap, so defaults saved meanwhile count at once. */
  async jumpRorter(entry: HomeMenuEntry): Promise<void> {
    // The menu component emits its own entry type, hence the cast; the fields `homeRoute` reads
    // become '' when they are missing.
    await this.follow(homeRoute(entry as MenuEntry, this.routeState()));
  }

  /**
   * Starts without a menu entry and so passes by the checks for a default organisation and
   * warehouse; only the device check applies.
   */
  async openTaskCenter(): Promise<void> {
    await this.follow(taskCenterRoute(this.routeState()));
  }

  /**
   * Values are handed on as stored, with no defaults filled in, because the routing tells a
   * missing setting from an empty one: {} counts as set, null does not.
   */
  private routeState(): HomeRouteState {
    return {
      defaultOrg: this.storage.read(StorageKeys.defaultOrg),
      defaultWareHouse: this.storage.read(StorageKeys.defaultWareHouse),
      offlineBusiness: this.storage.read(StorageKeys.offlineBusiness),
      useSSL: this.storage.read(StorageKeys.useSSL),
      serveIp: this.storage.read(StorageKeys.ServeIp),
      isMobile: this.device.isMobile(),
    };
  }

  private async follow(route: HomeRoute): Promise<void> {
    switch (route.kind) {
      case 'alert':
        return this.tips.creatTips({
          title: route.title,
          text: route.text,
          okText: CommonTexts.ok,
        });
      case 'navigate':
        // The parameters go in as an object, not as part of the path, so that the router encodes
        // each value.
        await this.nav.navigateForward([route.path], { queryParams: route.queryParams });
        return;
      case 'extension':
        return this.extension.open(route.url);
      case 'taskCenter':
        // This only asks; the page is opened from the confirm handler, and cancelling has no
        // handler because nothing has been started.
        return this.tips.creatTips({
          title: CommonTexts.prompt,
          text: TASK_CENTER_QUESTION,
          cancleText: CommonTexts.cancel,
          okText: CommonTexts.ok,
          okHandler: () => this.openTaskPage(route.base, route.page),
        });
    }
  }

  /** The session cookies travel in the query the task page expects; they are never logged. */
  private async openTaskPage(base: string, page: string): Promise<void> {
    // A failed read gives '', so the page still opens, with an address that ends in a bare "?".
    const cookies = await this.http.getCookieString(base).catch(() => '');
    // The string is appended as it came: `a=1; b=2` makes the address end in `?a=1; b=2`.
    this.systemBrowser.openExternal(`${page}?${cookies}`);
  }
}
