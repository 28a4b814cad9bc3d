import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  inject,
  type OnInit,
  type Type,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonApp, IonRouterOutlet, NavController, Platform } from './core/toolkit/first-screen';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';

import { environment } from '../environments/environment';
import { HOST_PLATFORM } from '../environments/environment-config';
import type { ApprovalProcessRow } from './core/db/tables';
import { EventTopics, Events } from './core/events/events.service';
import { keepPageVisibleAfterOverlays } from './core/feedback/overlay-aria';
import { AppLoadingService } from './core/feedback/app-loading.service';
import { TipsService } from './core/feedback/tips.service';
import { HOST_MISSING_TEXT, HostBridge } from './core/host/host-bridge';
import { AjaxBase } from './core/http/ajax-base';
import { AppService } from './core/identity/app.service';
import { DeviceInfoService } from './core/identity/device-info.service';
import { AppControl } from './core/platform/app-control';
import { Broadcasts } from './core/platform/broadcasts';
import { Keyboard } from './core/platform/keyboard';
import { NativeAudio } from './core/platform/native-audio';
import { PlatformInfo } from './core/platform/platform-info';
import { SplashScreen } from './core/platform/splash-screen';
import { StatusBar } from './core/platform/status-bar';
import {
  checkVastrelPlatform,
  cutOffText,
  deviceBackAction,
  getQueryString,
  hostBackAction,
  scanLogDays,
  scannedCode,
  type BackAction,
} from './core/startup/back-key';
import { openDebugConsole } from './core/startup/debug-console';
import { PermissionService } from './core/startup/permission.service';
import { StorageKeys } from './core/storage/storage-keys';
import { StorageService } from './core/storage/storage.service';
import { SystemSettings } from './core/storage/system-settings';
import { selectSession, type AppState } from './core/store/app.state';
import { OfflineService } from './pages/offline-data/offline.service';
import { logger } from './core/logging/logger.service';

export const KEEP_ONLINE_INTERVAL_MS = 180_000;
export const SCAN_HEAD_ACTION = 'com.scanner.broadcast';
const BACK_KEY_PRIORITY = 100;
const SECOND_PRESS_WINDOW_MS = 2000;
const PACKAGE_NAME = 'com.pellaro.scm.dudi';

/** Runs `work` at the first idle moment (within a second), or on the next task without idle. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
}

type Overlay = HTMLIonActionSheetElement | HTMLIonModalElement;

/** The topmost presented overlay of a kind, as the toolkit marks them. */
function topOverlay(tag: 'ion-action-sheet' | 'ion-modal'): Overlay | undefined {
  const presented = [...document.querySelectorAll<Overlay>(tag)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return presented.at(-1);
}

/**
 * The application shell with one router outlet. It runs the start-up, answers the back key,
 * republishes scan-head codes on the event bus and keeps the server session alive.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly platform = inject(PlatformInfo);
  private readonly ionicPlatform = inject(Platform);
  private readonly app = inject(AppService);
  private readonly device = inject(DeviceInfoService);
  private readonly storage = inject(StorageService);
  private readonly settings = inject(SystemSettings);
  private readonly ajax = inject(AjaxBase);
  private readonly store = inject(Store<AppState>);
  private readonly offline = inject(OfflineService);
  private readonly permissions = inject(PermissionService);
  private readonly statusBar = inject(StatusBar);
  private readonly splash = inject(SplashScreen);
  private readonly keyboard = inject(Keyboard);
  private readonly broadcasts = inject(Broadcasts);
  private readonly audio = inject(NativeAudio);
  private readonly appControl = inject(AppControl);
  private readonly host = inject(HostBridge);
  private readonly tips = inject(TipsService);
  private readonly events = inject(Events);
  private readonly loading = inject(AppLoadingService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);

  private keyboardShown = false;
  private backPressed = false;

  ngOnInit(): void {
    keepPageVisibleAfterOverlays(document);
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.app.init();
    this.statusBar.styleDefault();
    this.splash.hide();
    if (this.device.isMobile()) {
      this.permissions.getPermission();
      this.keyboardEvent();
      void this.offline.init();
      this.webIntentInit();
      this.audio.preloadSimple('warn', 'assets/warn.mp3').catch((e: unknown) => logger.error(e));
      this.overrideHardBackAction();
    } else if (environment.platform === HOST_PLATFORM) {
      // Opened outside the messenger host: say so, and start all the same.
      if (!this.host.available()) void this.tips.creatTips({ text: HOST_MISSING_TEXT, okText: '' });
      else if (this.checkVastrelPlatform() === 'Android') this.vastrelBackEvent();
    }
    this.initsys();
  }

  initsys(): void {
    this.settings.setProductVersion(environment.ProductVersion || undefined);
    this.storage.write(StorageKeys.AppVersion, environment.AppVersion.appVerion);
    this.storage.write(StorageKeys.AppPackageName, PACKAGE_NAME);
    this.storage.write(StorageKeys.AppSubVersion, environment.AppVersion.appSubName);
    this.storage.write(StorageKeys.language, 'zh-CHS');
    void this.writeRfidFactory();
    if (this.storage.read(StorageKeys.debugModel)) void openDebugConsole();
    // Not tied to the first navigation (inside a host that never answers it stays pending): they
    // start at the first idle moment, and their code and the database load on demand.
    whenIdle(() => {
      void this.service(() =>
        import('./core/expand/expand-loader.service').then((m) => m.ExpandLoaderService),
      )
        .then((expand) => expand.checkExpand())
        .catch((error: unknown) => logger.error('extension script', error))
        .then(() => this.checkOfflineApproval());
      this.clearCacheLog();
    });
    this.initKeepOnline();
  }

  /** A shared service whose code is fetched when it is first needed. */
  private async service<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load());
  }

  checkVastrelPlatform(): 'Android' | 'IOS' | undefined {
    return checkVastrelPlatform(this.platform.userAgent);
  }

  getQueryString(name: string): string | undefined {
    return getQueryString(window.location.search, name);
  }

  /** The device's back key, for each press, by the first rule that fits. */
  overrideHardBackAction(): void {
    this.ionicPlatform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () =>
      this.perform(
        deviceBackAction({
          url: this.router.url,
          keyboardShown: this.keyboardShown,
          actionSheetOpen: !!topOverlay('ion-action-sheet'),
          modalOpen: !!topOverlay('ion-modal'),
          backPressed: this.backPressed,
        }),
      ),
    );
  }

  /** The messenger host's back key; registered once, on an Android host. */
  vastrelBackEvent(): void {
    this.host.onBackKeyDown(() =>
      this.perform(
        hostBackAction({
          url: this.router.url,
          actionSheetOpen: !!topOverlay('ion-action-sheet'),
          modalOpen: !!topOverlay('ion-modal'),
        }),
      ),
    );
  }

  keyboardEvent(): void {
    this.keyboard.willShow().subscribe(() => (this.keyboardShown = true));
    this.keyboard.willHide().subscribe(() => (this.keyboardShown = false));
  }

  /** Every scan-head read, published as its code on "scannerBroadcast". */
  webIntentInit(): void {
    this.broadcasts.registerReceiver([SCAN_HEAD_ACTION]).subscribe({
      next: (intent) =>
        this.events.publish(EventTopics.scannerBroadcast, scannedCode(intent.extras)),
      error: (error: unknown) => logger.error('scan-head receiver', error),
    });
  }

  /** Drops scan-log rows older than `scanLogCache` days (7 by default). */
  clearCacheLog(): void {
    const cutOff = cutOffText(new Date(), scanLogDays(this.storage.read(StorageKeys.scanLogCache)));
    this.service(() => import('./core/db/scan-log.service').then((m) => m.ScanLogService))
      .then((scanLog) => scanLog.deleteLog(cutOff))
      .catch((error: unknown) => logger.error('scan log', error));
  }

  /** Every three minutes while a session is known, a silent ping keeps it alive. */
  initKeepOnline(): void {
    if (!this.storage.read(StorageKeys.keepOnline)) return;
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

  /** The approval processes, rebuilt from the stored definitions when approval is on. */
  checkOfflineApproval(): void {
    const processes = this.storage.read<unknown>(StorageKeys.approvalProcess);
    if (!this.storage.read(StorageKeys.enableApproval) || !Array.isArray(processes)) return;
    const rows = processes.map((p: Partial<ApprovalProcessRow>) => ({
      id: p.id,
      name: p.name,
      businessTypeId: p.businessTypeId,
      billType: p.billType,
      nodes: p.nodes,
    })) as ApprovalProcessRow[];
    this.service(() =>
      import('./core/db/approval-process.service').then((m) => m.ApprovalProcessService),
    )
      .then((approvals) => approvals.rebuild(rows))
      .catch((error: unknown) => logger.error('approval processes', error));
  }

  private async writeRfidFactory(): Promise<void> {
    const stored = this.storage.read(StorageKeys.RFIDFactory);
    if (stored !== null && stored !== '') return;
    await this.device.ready;
    this.storage.write(StorageKeys.RFIDFactory, this.device.manufacturer ?? '');
  }

  private perform(action: BackAction): void {
    switch (action) {
      case 'hideKeyboard':
        this.keyboard.hide();
        break;
      case 'dismissActionSheet':
        void topOverlay('ion-action-sheet')?.dismiss();
        break;
      case 'dismissModal':
        void topOverlay('ion-modal')?.dismiss();
        break;
      case 'minimize':
        this.backPressed = false;
        this.appControl.minimize();
        break;
      case 'exit':
        this.appControl.exitApp();
        break;
      case 'warnExit':
        void this.loading.show({ message: '再按一次退出应用', duration: 1000, spinner: null });
        this.backPressed = true;
        setTimeout(() => (this.backPressed = false), SECOND_PRESS_WINDOW_MS);
        break;
      case 'closeHostWindow':
        this.host.close();
        break;
      case 'toHome':
        void this.nav.navigateBack('/tabs/mine');
        break;
      case 'toBillList':
        void this.nav.navigateBack('/bill-list', {
          queryParams: {
            funcID: this.getQueryString('moveTypeId'),
            configId: this.getQueryString('configId'),
            title: this.getQueryString('title'),
            imType: this.getQueryString('imType'),
          },
        });
        break;
      case 'back':
        this.nav.back();
        break;
    }
  }
}
