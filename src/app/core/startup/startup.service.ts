import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  inject,
  runInInjectionContext,
  type Type,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';

import { BUILD_SETTINGS, isHostBuild } from '../build/build-settings';
import type { ApprovalProcessRow } from '../db/tables';
import { whenIdle } from '../domain/task-queue';
import { EventTopics, Events } from '../events/events.service';
import { TipsService } from '../feedback/tips.service';
import { HOST_MISSING_TEXT, HostBridge } from '../host/host-bridge';
import { AjaxBase } from '../http/ajax-base';
import { SessionPaths } from '../http/server-contract';
import { AppService } from '../identity/app.service';
import { DeviceInfoService } from '../identity/device-info.service';
import { logger } from '../logging/logger.service';
import { OfflineFolders } from '../offline/offline-folders';
import { ScanHead } from '../platform/scan-head';
import { NativeAudio } from '../platform/native-audio';
import { PlatformInfo } from '../platform/platform-info';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { SystemSettings } from '../storage/system-settings';
import { selectSession, type AppState } from '../store/app.state';
import { checkVastrelPlatform, cutOffText, scanLogDays } from './back-key';
import { BackKeys } from './back-keys';
import { openDebugConsole } from './debug-console';
import { PermissionService } from './permission.service';

export const KEEP_ONLINE_INTERVAL_MS = 180_000;
const PACKAGE_NAME = 'com.pellaro.scm.dudi';

/** Where the start runs: on a device, in the messenger-host build, or in a browser. */
export type StartSetting = 'device' | 'host' | 'browser';

const FIRST_STEPS = ['appInit', 'statusBar', 'splashScreen'] as const;
const SYSTEM_STEPS = [
  'systemKeys',
  'rfidFactory',
  'debugConsole',
  'extensionThenApproval',
  'clearCacheLog',
  'initKeepOnline',
] as const;
const DEVICE_STEPS = [
  'getPermission',
  'keyboardEvent',
  'offlineFolders',
  'webIntentInit',
  'warnSound',
  'overrideHardBackAction',
] as const;

/** The start-up's steps in their order, for each setting. The order is part of the contract. */
export const STARTUP_ORDER = {
  device: [...FIRST_STEPS, ...DEVICE_STEPS, ...SYSTEM_STEPS],
  host: [...FIRST_STEPS, 'hostBackKey', ...SYSTEM_STEPS],
  browser: [...FIRST_STEPS, ...SYSTEM_STEPS],
} as const satisfies Record<StartSetting, readonly string[]>;

export type StartupStepName = (typeof STARTUP_ORDER)[StartSetting][number];

/**
 * The steps by name. Each runs in the injection context and injects what it uses, so a test
 * replaces the few it looks at. None is awaited: what completes later runs interleaved with the
 * first screen.
 */
export type StartupSteps = Readonly<Record<StartupStepName, () => void>>;

/** A shared service whose code is fetched when it is first needed. */
function onDemand<T>(load: () => Promise<Type<T>>): Promise<T> {
  const injector = inject(EnvironmentInjector);
  return load().then((type) => injector.get(type));
}

/** Drops scan-log rows older than `scanLogCache` days (7 by default). */
function clearCacheLog(): void {
  const cutOff = cutOffText(
    new Date(),
    scanLogDays(inject(StorageService).read(StorageKeys.scanLogCache)),
  );
  onDemand(() => import('../db/scan-log.service').then((m) => m.ScanLogService))
    .then((scanLog) => scanLog.deleteLog(cutOff))
    .catch((error: unknown) => logger.error('scan log', error));
}

/** The approval processes, rebuilt from the stored definitions when approval is on. */
function checkOfflineApproval(): void {
  const storage = inject(StorageService);
  const processes = storage.read<unknown>(StorageKeys.approvalProcess);
  if (!storage.read(StorageKeys.enableApproval) || !Array.isArray(processes)) return;
  const rows = processes.map((p: Partial<ApprovalProcessRow>) => ({
    id: p.id,
    name: p.name,
    businessTypeId: p.businessTypeId,
    billType: p.billType,
    nodes: p.nodes,
  })) as ApprovalProcessRow[];
  onDemand(() => import('../db/approval-process.service').then((m) => m.ApprovalProcessService))
    .then((approvals) => approvals.rebuild(rows))
    .catch((error: unknown) => logger.error('approval processes', error));
}

/** Every three minutes while a session is known, a silent ping keeps it alive. */
function initKeepOnline(): void {
  if (!inject(StorageService).read(StorageKeys.keepOnline)) return;
  const store = inject(Store<AppState>);
  const ajax = inject(AjaxBase);
  setInterval(() => {
    store
      .select(selectSession)
      .pipe(take(1))
      .subscribe((state) => {
        if (!state.session) return;
        ajax
          .Ajax({
            url: SessionPaths.keepOnline,
            method: 'get',
            headers: { DownLoadSilent: 'true' },
          })
          .subscribe({ error: () => undefined });
      });
  }, KEEP_ONLINE_INTERVAL_MS);
}

export const DEFAULT_STARTUP_STEPS: StartupSteps = {
  appInit: () => inject(AppService).init(),
  statusBar: () => inject(StatusBar).styleDefault(),
  splashScreen: () => inject(SplashScreen).hide(),
  getPermission: () => inject(PermissionService).getPermission(),
  keyboardEvent: () => inject(BackKeys).keyboardEvent(),
  offlineFolders: () => void inject(OfflineFolders).init(),
  /** Every scan-head read, published as its code on "scannerBroadcast". */
  webIntentInit: () => {
    const events = inject(Events);
    inject(ScanHead).codes$.subscribe({
      next: (code) => events.publish(EventTopics.scannerBroadcast, code),
      error: (error: unknown) => logger.error('scan-head receiver', error),
    });
  },
  warnSound: () =>
    inject(NativeAudio)
      .preloadSimple('warn', 'assets/warn.mp3')
      .catch((e: unknown) => logger.error(e)),
  overrideHardBackAction: () => inject(BackKeys).overrideHardBackAction(),
  // Opened outside the messenger host: say so, and start all the same.
  hostBackKey: () => {
    if (!inject(HostBridge).available()) {
      void inject(TipsService).creatTips({ text: HOST_MISSING_TEXT, okText: '' });
    } else if (checkVastrelPlatform(inject(PlatformInfo).userAgent) === 'Android') {
      inject(BackKeys).vastrelBackEvent();
    }
  },
  systemKeys: () => {
    const build = inject(BUILD_SETTINGS);
    const storage = inject(StorageService);
    inject(SystemSettings).setProductVersion(build.ProductVersion || undefined);
    storage.write(StorageKeys.AppVersion, build.AppVersion.appVerion);
    storage.write(StorageKeys.AppPackageName, PACKAGE_NAME);
    storage.write(StorageKeys.AppSubVersion, build.AppVersion.appSubName);
    storage.write(StorageKeys.language, 'zh-CHS');
  },
  rfidFactory: () => {
    const storage = inject(StorageService);
    const device = inject(DeviceInfoService);
    const stored = storage.read(StorageKeys.RFIDFactory);
    if (stored !== null && stored !== '') return;
    void device.ready.then(() => storage.write(StorageKeys.RFIDFactory, device.manufacturer ?? ''));
  },
  debugConsole: () => {
    if (inject(StorageService).read(StorageKeys.debugModel)) void openDebugConsole();
  },
  // Not tied to the first navigation (inside a host that never answers it stays pending): the
  // extension loading and the pruning start at the first idle moment, and their code and the
  // database load on demand. The rebuild waits for the end of the extension loading.
  extensionThenApproval: () => {
    const injector = inject(EnvironmentInjector);
    const inContext = (work: () => void) => runInInjectionContext(injector, work);
    whenIdle(() =>
      inContext(() =>
        onDemand(() => import('../expand/expand-loader.service').then((m) => m.ExpandLoaderService))
          .then((expand) => expand.checkExpand())
          .catch((error: unknown) => logger.error('extension script', error))
          .then(() => inContext(checkOfflineApproval)),
      ),
    );
  },
  clearCacheLog: () => {
    const injector = inject(EnvironmentInjector);
    whenIdle(() => runInInjectionContext(injector, clearCacheLog));
  },
  initKeepOnline,
};

export const STARTUP_STEPS = new InjectionToken<StartupSteps>('STARTUP_STEPS', {
  providedIn: 'root',
  factory: () => DEFAULT_STARTUP_STEPS,
});

/**
 * The start-up: once the platform is ready, the steps of the setting the app runs in, one after
 * the other.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly platform = inject(PlatformInfo);
  private readonly device = inject(DeviceInfoService);
  private readonly build = inject(BUILD_SETTINGS);
  private readonly steps = inject(STARTUP_STEPS);
  private readonly injector = inject(EnvironmentInjector);

  setting(): StartSetting {
    if (this.device.isMobile()) return 'device';
    return isHostBuild(this.build) ? 'host' : 'browser';
  }

  async run(): Promise<void> {
    await this.platform.ready();
    for (const name of STARTUP_ORDER[this.setting()]) {
      runInInjectionContext(this.injector, this.steps[name]);
    }
  }
}
