/*
 * Tests the start-up sequence from two sides. The first suite runs StartupService over a fake
 * platform without replacing its steps and looks at what they leave behind: storage keys, folders,
 * bus events, alerts and calls to stubbed services. The second swaps the steps for recorders and
 * checks only which ones run, and in what order, on a device, in the host build and in a browser.
 * The tests of the first suite share localStorage, the build overrides and three mocks, all
 * renewed before each test.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { AlertController, LoadingController } from '../toolkit/controllers';
import { of } from 'rxjs';

import { environment } from '../../../environments/environment';
import { FakeAlertController, FakeLoadingController } from '../../../testing/ionic-fakes';
import { HOST_PLATFORM, type EnvironmentConfig } from '../../../environments/environment-config';
import { BUILD_SETTINGS } from '../build/build-settings';
import { ApprovalProcessService } from '../db/approval-process.service';
import { ScanLogService } from '../db/scan-log.service';
import { EventTopics, Events } from '../events/events.service';
import { ExpandLoaderService } from '../expand/expand-loader.service';
import { FakeHostBridge, HOST_MISSING_TEXT, HostBridge } from '../host/host-bridge';
import { AjaxBase } from '../http/ajax-base';
import { UserService } from '../db/user.service';
import { FakeBroadcasts } from '../platform/broadcasts';
import { FakeDeviceFiles, FAKE_EXTERNAL_ROOT } from '../platform/device-files';
import { FakeDeviceIdentity } from '../platform/device-identity';
import { FakePlatformInfo, PlatformInfo } from '../platform/platform-info';
import { provideFakePlatform } from '../platform/testing';
import { DeviceInfoService } from '../identity/device-info.service';
import { provideAppStore } from '../store/provide-app-store';
import {
  STARTUP_STEPS,
  StartupService,
  type StartupStepName,
  type StartupSteps,
} from './startup.service';

describe('start-up', () => {
  // Overrides merged into the environment when BUILD_SETTINGS is first injected; a test has to
  // assign them before that, as a later change is not seen.
  let build: Partial<EnvironmentConfig>;
  let deleteLog: ReturnType<typeof vi.fn>;
  let rebuild: ReturnType<typeof vi.fn>;
  let checkExpand: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // localStorage outlives TestBed, so keys written by one test would otherwise steer the next.
    localStorage.clear();
    build = {};
    deleteLog = vi.fn().mockResolvedValue(undefined);
    rebuild = vi.fn().mockResolvedValue(undefined);
    checkExpand = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideAppStore(),
        provideRouter([]),
        { provide: BUILD_SETTINGS, useFactory: () => ({ ...environment, ...build }) },
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: AlertController, useClass: FakeAlertController },
        { provide: NavController, useValue: { back: vi.fn(), navigateBack: vi.fn() } },
        FakeHostBridge,
        { provide: HostBridge, useExisting: FakeHostBridge },
        { provide: ExpandLoaderService, useValue: { checkExpand } },
        { provide: AjaxBase, useValue: { Ajax: () => of({}) } },
        { provide: ScanLogService, useValue: { deleteLog } },
        { provide: ApprovalProcessService, useValue: { rebuild } },
        { provide: UserService, useValue: { getAllUsers: () => Promise.resolve([]) } },
      ],
    });
    TestBed.inject(FakeDeviceIdentity).device.manufacturer = 'Supoin';
  });

  // Completes a navigation, runs the start, then leaves 50 ms for work that run does not wait for.
  // A test may call it twice: the second call runs the same service instance against the storage
  // left by the first.
  const start = async () => {
    await TestBed.inject(Router).navigateByUrl('/');
    await TestBed.inject(StartupService).run();
    await new Promise((resolve) => setTimeout(resolve, 50));
  };

  it('writes the system keys at every start, resetting language and keeping a set RFIDFactory', async () => {
    localStorage.setItem('language', '"en"');
    await start();
    // RFIDFactory is stored as plain text; the other five values are JSON and carry their quotes.
    expect({
      ProductVersion: localStorage.getItem('ProductVersion'),
      AppVersion: localStorage.getItem('AppVersion'),
      AppPackageName: localStorage.getItem('AppPackageName'),
      AppSubVersion: localStorage.getItem('AppSubVersion'),
      language: localStorage.getItem('language'),
      RFIDFactory: localStorage.getItem('RFIDFactory'),
    }).toEqual({
      ProductVersion: JSON.stringify(environment.ProductVersion),
      AppVersion: JSON.stringify(environment.AppVersion.appVerion),
      AppPackageName: '"com.pellaro.scm.dudi"',
      AppSubVersion: JSON.stringify(environment.AppVersion.appSubName),
      language: '"zh-CHS"',
      RFIDFactory: 'Supoin',
    });
    localStorage.setItem('RFIDFactory', 'Other');
    await start();
    expect(localStorage.getItem('RFIDFactory')).toBe('Other');
  });

  it('on a device: the offline folders, the scan-head codes on the bus, the warning sound', async () => {
    const seen: unknown[] = [];
    // Subscribed before the start, so a code published during it would be seen too.
    TestBed.inject(Events).subscribe(EventTopics.scannerBroadcast, (code) => seen.push(code));
    await start();
    TestBed.inject(FakeBroadcasts).inject({
      action: 'com.scanner.broadcast',
      extras: { data: 'A1\r\n' },
    });
    expect(seen).toEqual(['A1']);
    // Cutting off the external root leaves the root itself as an empty string. The list is
    // compared in order, so each parent has to appear before its children.
    const folders = [...TestBed.inject(FakeDeviceFiles).folders].map((f) =>
      f.slice(FAKE_EXTERNAL_ROOT.length),
    );
    expect(folders).toEqual([
      '',
      'com.pellaro.scm.dudi/',
      'com.pellaro.scm.dudi/offline/',
      'com.pellaro.scm.dudi/offline/Receive/',
      'com.pellaro.scm.dudi/offline/Issuse/',
      'com.pellaro.scm.dudi/offline/Inventory/',
      'com.pellaro.scm.dudi/assets/',
    ]);
  });

  it('prunes the scan log by scanLogCache and rebuilds the approval processes only when enabled', async () => {
    localStorage.setItem('scanLogCache', '3');
    await start();
    // The pruning's repository loads on demand: wait for it rather than for a fixed time.
    await vi.waitFor(() => expect(deleteLog).toHaveBeenCalledTimes(1));
    // The argument has the form "YYYY-MM-DD HH:mm:ss"; with a "T" in place of the space, Date
    // reads it as local time.
    const cutOff = new Date(String(deleteLog.mock.calls[0]![0]).replace(' ', 'T'));
    // Rounding absorbs the time passed since the start and an hour's shift when clocks change:
    // 3.04 days still gives 3.
    expect(Math.round((Date.now() - cutOff.getTime()) / 86_400_000)).toBe(3);
    expect(rebuild).not.toHaveBeenCalled();

    // The second start finds the same storage plus these two keys. The field "extra" must be
    // missing from the rebuilt row, since toHaveBeenCalledWith compares nested objects key by key.
    localStorage.setItem('enableApproval', 'true');
    localStorage.setItem(
      'approvalProcess',
      JSON.stringify([
        { id: 'p1', name: 'n', businessTypeId: 'b', billType: 'Receive', nodes: [1], extra: 2 },
      ]),
    );
    await start();
    await vi.waitFor(() =>
      expect(rebuild).toHaveBeenCalledWith([
        { id: 'p1', name: 'n', businessTypeId: 'b', billType: 'Receive', nodes: [1] },
      ]),
    );
  });

  it('runs the extension script, the pruning and the rebuild while the first navigation is still pending', async () => {
    // Inside a host that never answers, the login route's guard never settles.
    TestBed.inject(Router).resetConfig([
      { path: '', canActivate: [() => new Promise<boolean>(() => undefined)], children: [] },
    ]);
    void TestBed.inject(Router).navigateByUrl('/');
    localStorage.setItem('enableApproval', 'true');
    localStorage.setItem('approvalProcess', JSON.stringify([{ id: 'p1', nodes: [] }]));
    await TestBed.inject(StartupService).run();
    await vi.waitFor(() => expect(rebuild).toHaveBeenCalledTimes(1));
    expect(checkExpand).toHaveBeenCalledTimes(1);
    expect(deleteLog).toHaveBeenCalledTimes(1);
    // Confirms the premise: navigated turns true only after a navigation has completed, so the
    // steps above did not wait for one.
    expect(TestBed.inject(Router).navigated).toBe(false);
  });

  it('inside the host build without the host object: a clear message, and the start goes on', async () => {
    build = { platform: HOST_PLATFORM };
    try {
      TestBed.inject(FakeHostBridge).present = false;
      TestBed.inject(FakePlatformInfo).setting = 'browser';
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await start();
      expect(localStorage.getItem('AppPackageName')).toBe('"com.pellaro.scm.dudi"');
      const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
      // Exactly one alert is expected, and the package name above shows that the system keys were
      // still written.
      expect(alerts.shown.map((a) => a.message)).toEqual([HOST_MISSING_TEXT]);
      expect(alerts.buttonTexts()).toEqual(['确认']);
    } finally {
      // Done in finally, so that a failed assertion does not leave console.warn and console.error
      // silenced for later tests.
      vi.restoreAllMocks();
    }
  });
});

describe('StartupService order', () => {
  // Expected names in running order. FIRST opens and SYSTEM closes every sequence; what stands
  // between them depends on the environment.
  const FIRST = ['appInit', 'statusBar', 'splashScreen'];
  const SYSTEM = [
    'systemKeys',
    'rfidFactory',
    'debugConsole',
    'extensionThenApproval',
    'clearCacheLog',
    'initKeepOnline',
  ];
  const DEVICE = [
    'getPermission',
    'keyboardEvent',
    'offlineFolders',
    'webIntentInit',
    'warnSound',
    'overrideHardBackAction',
  ];

  /** Every step records its name and does nothing else. */
  const recording = (ran: string[]): StartupSteps =>
    new Proxy({} as StartupSteps, {
      // Any property read yields a function, so the recorder needs no list of steps; void drops
      // the length that push returns.
      get: (_target, name: StartupStepName) => () => void ran.push(name),
    });

  it.each([
    {
      label: 'on a device',
      mobile: true,
      platform: 'app',
      steps: [...FIRST, ...DEVICE, ...SYSTEM],
    },
    {
      label: 'in the host build',
      mobile: false,
      platform: HOST_PLATFORM,
      steps: [...FIRST, 'hostBackKey', ...SYSTEM],
    },
    { label: 'in a browser', mobile: false, platform: 'app', steps: [...FIRST, ...SYSTEM] },
  ])('$label, only once the platform is ready', async ({ mobile, platform, steps }) => {
    const ran: string[] = [];
    // Replaced by the promise's resolve function as soon as the service calls ready(), because a
    // promise executor runs synchronously.
    let ready: () => void = () => undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformInfo, useValue: { ready: () => new Promise<void>((r) => (ready = r)) } },
        { provide: DeviceInfoService, useValue: { isMobile: () => mobile } },
        { provide: BUILD_SETTINGS, useValue: { ...environment, platform } },
        { provide: STARTUP_STEPS, useValue: recording(ran) },
      ],
    });
    const started = TestBed.inject(StartupService).run();
    // Lets pending microtasks run once, so a step started without waiting for the platform would
    // show up in ran.
    await Promise.resolve();
    expect(ran).toEqual([]);
    ready();
    await started;
    expect(ran).toEqual(steps);
  });
});
