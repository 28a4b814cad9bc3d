import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { AlertController, LoadingController } from './core/toolkit/controllers';
import { of } from 'rxjs';

import { environment } from '../environments/environment';
import { FakeAlertController, FakeLoadingController } from '../testing/ionic-fakes';
import { HOST_PLATFORM } from '../environments/environment-config';
import { AppComponent } from './app.component';
import { ApprovalProcessService } from './core/db/approval-process.service';
import { ScanLogService } from './core/db/scan-log.service';
import { EventTopics, Events } from './core/events/events.service';
import { ExpandLoaderService } from './core/expand/expand-loader.service';
import { FakeHostBridge, HOST_MISSING_TEXT, HostBridge } from './core/host/host-bridge';
import { AjaxBase } from './core/http/ajax-base';
import { UserService } from './core/db/user.service';
import { FakeBroadcasts } from './core/platform/broadcasts';
import { FakeDeviceFiles, FAKE_EXTERNAL_ROOT } from './core/platform/device-files';
import { FakeDeviceIdentity } from './core/platform/device-identity';
import { FakePlatformInfo } from './core/platform/platform-info';
import { provideFakePlatform } from './core/platform/testing';
import { provideAppStore } from './core/store/provide-app-store';

describe('AppComponent start-up', () => {
  let deleteLog: ReturnType<typeof vi.fn>;
  let rebuild: ReturnType<typeof vi.fn>;
  let checkExpand: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    deleteLog = vi.fn().mockResolvedValue(undefined);
    rebuild = vi.fn().mockResolvedValue(undefined);
    checkExpand = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideAppStore(),
        provideRouter([]),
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

  const start = async () => {
    await TestBed.inject(Router).navigateByUrl('/');
    const component = TestBed.runInInjectionContext(() => new AppComponent());
    await component.initializeApp();
    await new Promise((resolve) => setTimeout(resolve, 50));
    return component;
  };

  it('writes the system keys at every start, resetting language and keeping a set RFIDFactory', async () => {
    localStorage.setItem('language', '"en"');
    await start();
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
    TestBed.inject(Events).subscribe(EventTopics.scannerBroadcast, (code) => seen.push(code));
    await start();
    TestBed.inject(FakeBroadcasts).inject({
      action: 'com.scanner.broadcast',
      extras: { data: 'A1\r\n' },
    });
    expect(seen).toEqual(['A1']);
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
    expect(deleteLog).toHaveBeenCalledTimes(1);
    const cutOff = new Date(String(deleteLog.mock.calls[0]![0]).replace(' ', 'T'));
    expect(Math.round((Date.now() - cutOff.getTime()) / 86_400_000)).toBe(3);
    expect(rebuild).not.toHaveBeenCalled();

    localStorage.setItem('enableApproval', 'true');
    localStorage.setItem(
      'approvalProcess',
      JSON.stringify([
        { id: 'p1', name: 'n', businessTypeId: 'b', billType: 'Receive', nodes: [1], extra: 2 },
      ]),
    );
    await start();
    expect(rebuild).toHaveBeenCalledWith([
      { id: 'p1', name: 'n', businessTypeId: 'b', billType: 'Receive', nodes: [1] },
    ]);
  });

  it('runs the extension script, the pruning and the rebuild while the first navigation is still pending', async () => {
    // Inside a host that never answers, the login route's guard never settles.
    TestBed.inject(Router).resetConfig([
      { path: '', canActivate: [() => new Promise<boolean>(() => undefined)], children: [] },
    ]);
    void TestBed.inject(Router).navigateByUrl('/');
    localStorage.setItem('enableApproval', 'true');
    localStorage.setItem('approvalProcess', JSON.stringify([{ id: 'p1', nodes: [] }]));
    const component = TestBed.runInInjectionContext(() => new AppComponent());
    await component.initializeApp();
    await vi.waitFor(() => expect(rebuild).toHaveBeenCalledTimes(1));
    expect(checkExpand).toHaveBeenCalledTimes(1);
    expect(deleteLog).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(Router).navigated).toBe(false);
  });

  it('inside the host build without the host object: a clear message, and the start goes on', async () => {
    const settings = environment as { platform: string };
    const platform = settings.platform;
    settings.platform = HOST_PLATFORM;
    try {
      TestBed.inject(FakeHostBridge).present = false;
      TestBed.inject(FakePlatformInfo).setting = 'browser';
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await start();
      expect(localStorage.getItem('AppPackageName')).toBe('"com.pellaro.scm.dudi"');
      const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
      expect(alerts.shown.map((a) => a.message)).toEqual([HOST_MISSING_TEXT]);
      expect(alerts.buttonTexts()).toEqual(['确认']);
    } finally {
      settings.platform = platform;
      vi.restoreAllMocks();
    }
  });
});
