/*
 * Checks how the app's identity and the current user are put together at start-up. The first group
 * calls the matching function directly on a small table of users. The second runs AppService and
 * DeviceInfoService over fake platform and host objects: a test sets what the fakes will report,
 * injects the service, runs one start path and then reads the service's fields, localStorage or
 * the store. Native shell, browser and messenger host starts are covered, with the cases where an
 * answer fails or never comes.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { UserService } from '../db/user.service';
import { FakeHostBridge, HostBridge } from '../host/host-bridge';
import { FakeAppVersionInfo } from '../platform/app-version';
import { FakeDeviceIdentity } from '../platform/device-identity';
import { FakePlatformInfo } from '../platform/platform-info';
import { provideFakePlatform } from '../platform/testing';
import { selectUser, type AppState } from '../store/app.state';
import { provideAppStore } from '../store/provide-app-store';
import { AppService } from './app.service';
import { DeviceInfoService } from './device-info.service';
import { hostUser, type LocalUserRow } from './host-user';

/**
 * The second and third rows share an e-mail, so only their order decides between them. The last
 * row has empty e-mail and mobile: comparing empty with empty would wrongly select it for a staff
 * member who has neither.
 */
const rows: LocalUserRow[] = [
  { userID: 'u1', userCode: 'a', userName: '甲', email: 'a@x.cn', mobilePhone: '1380001' },
  { userID: 'u2', userCode: 'b', userName: '乙', email: 'shared@x.cn', mobilePhone: '1380002' },
  { userID: 'u3', userCode: 'c', userName: '丙', email: 'shared@x.cn', mobilePhone: '' },
  { userID: 'u4', userCode: 'd', userName: '', email: '', mobilePhone: '' },
];

describe('hostUser', () => {
  it.each([
    {
      label: 'e-mail match',
      staff: { email: 'a@x.cn', mobile: '9', tenantId: 't' },
      code: 'a',
      name: '甲',
      id: 'u1',
    },
    {
      label: 'mobile match',
      staff: { email: 'none@x.cn', mobile: '1380002', tenantId: 't' },
      code: 'b',
      name: '乙',
      id: 'u2',
    },
    {
      label: 'two e-mail matches: the later row',
      staff: { email: 'shared@x.cn', mobile: '', tenantId: 't' },
      code: 'c',
      name: '丙',
      id: 'u3',
    },
    // Empty e-mail and mobile match nothing, not even rows that lack both.
    {
      label: 'neither e-mail nor mobile',
      staff: { email: '', mobile: '', tenantId: 't' },
      code: undefined,
      name: '暂时用户名',
      id: 'tempUserID',
    },
    {
      label: 'no row at all',
      staff: { email: 'z@x.cn', mobile: '1', tenantId: 't' },
      code: undefined,
      name: '暂时用户名',
      id: 'tempUserID',
    },
  ])('$label', ({ staff, code, name, id }) => {
    const user = hostUser(staff, rows);
    expect(user).toMatchObject({
      userName: name,
      userID: id,
      password: '',
      address: '',
      qq: '',
      wechat: '',
    });
    expect(user.userCode).toBe(code);
    // Reading an absent key and reading a key set to undefined look the same, so this also proves
    // that userCode is left out altogether when no row matched.
    expect('userCode' in user).toBe(code !== undefined);
    expect(user).toMatchObject({
      mobilePhone: staff.mobile,
      phone: staff.mobile,
      tenantName: 't',
      email: staff.email,
    });
  });

  it('a matched row without a name still gives the temporary name', () => {
    // The row is found by e-mail, but its empty name and ID are falsy and fall back to the
    // temporary ones. Its userCode is copied without a fallback, so 'e' shows that the match did
    // happen.
    const user = hostUser({ email: 'e@x.cn' }, [
      { userID: '', userCode: 'e', userName: '', email: 'e@x.cn' },
    ]);
    expect(user).toMatchObject({ userName: '暂时用户名', userID: 'tempUserID', userCode: 'e' });
  });
});

describe('identity services', () => {
  let users: { getAllUsers: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The browser start reads its identity from here, so a MACID stored by another test would
    // replace the empty text expected below.
    localStorage.clear();
    users = { getAllUsers: vi.fn().mockResolvedValue(rows) };
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideAppStore(),
        FakeHostBridge,
        { provide: HostBridge, useExisting: FakeHostBridge },
        { provide: UserService, useValue: users },
      ],
    });
  });

  it('the device identity comes from the platform; the browser identity from the stored keys', async () => {
    // Set before DeviceInfoService is injected, because creating the service starts its single
    // load of the device record.
    TestBed.inject(FakeDeviceIdentity).device = {
      ...TestBed.inject(FakeDeviceIdentity).device,
      uuid: 'dev-1',
      model: 'SHT36',
      manufacturer: 'Supoin',
    };
    const device = TestBed.inject(DeviceInfoService);
    // The load first waits for the platform, so directly after creation both fields are still
    // unset and come back as empty texts.
    expect(device.GetDeviceInfo()).toEqual(['', '']);
    await device.ready;
    expect(device.GetDeviceInfo()).toEqual(['dev-1', 'SHT36']);

    const app = TestBed.inject(AppService);
    // Called directly because init() does not hand back the promise, which would leave the test
    // nothing to wait for.
    await app.initApp();
    expect(app).toMatchObject({
      macID: 'dev-1',
      model: 'SHT36',
      manufacturer: 'Supoin',
      name: 'PellaroDravo',
      packageName: 'com.pellaro.scm.dudi',
      version: '3.2.0',
    });
  });

  it('a browser start reads the keys of the previous start and calls itself "web"', () => {
    TestBed.inject(FakePlatformInfo).setting = 'browser';
    // Stored values are JSON text, hence the inner quotes. MACID and AppName stay missing on
    // purpose: they must read as empty texts, not as "undefined".
    localStorage.setItem('AppVersion', '"3.1.0"');
    localStorage.setItem('AppPackageName', '"com.pellaro.scm.dudi"');
    const app = TestBed.inject(AppService);
    app.init();
    expect(app).toMatchObject({
      macID: '',
      name: '',
      packageName: 'com.pellaro.scm.dudi',
      version: '3.1.0',
      manufacturer: 'web',
      model: 'web',
    });
  });

  it('a version question that never answers leaves it and the later ones unset', async () => {
    const versions = TestBed.inject(FakeAppVersionInfo);
    versions.hang = true;
    const app = TestBed.inject(AppService);
    // Not awaited, since the promise stays pending at the first version question. The short timer
    // below lets the steps before that question finish.
    void app.initApp();
    await new Promise((r) => setTimeout(r, 10));
    expect(app.name).toBeUndefined();
    expect(app.version).toBeUndefined();
  });

  it('the host start stores the host records, takes the host uuid as MACID and fills the user', async () => {
    const host = TestBed.inject(FakeHostBridge);
    // The additional field shows that the host's record is stored whole and not reduced to the
    // three fields that AppService copies.
    host.device = { platform: 'android', uuid: 'host-uuid-9', model: 'VH-10', extra: 1 };
    host.staff = { email: 'a@x.cn', mobile: '', tenantId: '10001' };
    const app = TestBed.inject(AppService);
    // Subscribing starts the work, and the value comes only after the storage writes and the
    // dispatch, so everything below can be read without another wait.
    await firstValueFrom(app.initVastrel());
    expect(JSON.parse(localStorage.getItem('vastrelSysInfo')!)).toEqual(host.device);
    expect(localStorage.getItem('MACID')).toBe('"host-uuid-9"');
    expect(JSON.parse(localStorage.getItem('vastrelUser')!)).toEqual(host.staff);
    expect(app).toMatchObject({ macID: 'host-uuid-9', manufacturer: 'android', model: 'VH-10' });
    const user = await firstValueFrom(TestBed.inject(Store<AppState>).select(selectUser));
    // The code and name come from the matched local row, while the tenant comes from the host's
    // staff record.
    expect(user).toMatchObject({ userCode: 'a', userName: '甲', tenantName: '10001' });
  });

  it('the host start gives no value when the user table cannot be read', async () => {
    users.getAllUsers.mockRejectedValue(new Error('db'));
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const values: unknown[] = [];
    TestBed.inject(AppService)
      .initVastrel()
      .subscribe(() => values.push(1));
    // The failure is logged inside the observable, which then neither emits, completes nor errors.
    // Waiting for a first value would hang, so the test waits a fixed time and checks that nothing
    // arrived.
    await new Promise((r) => setTimeout(r, 10));
    expect(values).toEqual([]);
    spy.mockRestore();
  });
});
