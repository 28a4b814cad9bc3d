/*
 * Runs the rendered personal centre page against the real app store and AuthService, with fakes
 * for navigation, updates, sign-out, alerts and action sheets. open builds the page and enters it
 * once; enter repeats the entry hook on the same instance, as the tab shell does. Navigation,
 * update checks and sign-outs are written to one shared log, so a test sees both what happened and
 * in which order. signIn and tap need the store, auth and fixture that open sets, so open has to
 * come first.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { provideBuildSettings } from '../../core/build/testing';
import { AlertController } from '../../core/toolkit/controllers';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { HOST_PLATFORM } from '../../../environments/environment-config';
import { FakeAlertController } from '../../../testing/ionic-fakes';
import { AuthService } from '../../core/routing/auth.service';
import { BrowserCookies } from '../../core/session/browser-cookies';
import { LoginService } from '../../core/session/login.service';
import {
  SessionAction,
  UserActions,
  selectSession,
  selectUser,
  type AppState,
} from '../../core/store/app.state';
import { provideAppStore } from '../../core/store/provide-app-store';
import { AppUpdateService } from '../../core/update/app-update.service';
import { ActionSheets, FakeActionSheets } from '../../core/toolkit/action-sheets';
import { PersonPage } from './person.page';

describe('PersonPage', () => {
  let fixture: ComponentFixture<PersonPage>;
  let log: string[];
  let alerts: FakeAlertController;
  let sheets: FakeActionSheets;
  let store: Store<AppState>;
  let auth: AuthService;

  // The platform goes into the build settings and decides whether the page believes it runs inside
  // the messenger host. Starting a new log here keeps entries of an earlier test out.
  const open = async (platform = 'app') => {
    log = [];
    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        provideBuildSettings({ platform }),
        { provide: AlertController, useClass: FakeAlertController },
        { provide: ActionSheets, useValue: new FakeActionSheets() },
        {
          provide: AppUpdateService,
          useValue: { checkUpdate: async () => void log.push('checkUpdate') },
        },
        {
          provide: NavController,
          useValue: { navigateForward: async (url: string) => void log.push(`nav ${url}`) },
        },
        {
          provide: LoginService,
          useValue: { signOut: async () => void log.push('signOut') },
        },
      ],
    });
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    sheets = TestBed.inject(ActionSheets) as FakeActionSheets;
    store = TestBed.inject(Store<AppState>);
    auth = TestBed.inject(AuthService);
    fixture = TestBed.createComponent(PersonPage);
    await enter();
  };

  /** The tab shell shows the page again. */
  const enter = async () => {
    // Called by hand because createComponent does not fire Ionic's view hooks, and the online flag
    // is read on entry.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
  };
  const texts = () =>
    [...fixture.nativeElement.querySelectorAll('ion-item ion-label')].map((l) =>
      l.textContent.trim(),
    );
  // Finds the entry by its data-text attribute. An entry that is not offered gives null, so the
  // click throws and the test fails instead of passing unnoticed.
  const tap = async (text: string) => {
    (fixture.nativeElement.querySelector(`ion-item[data-text="${text}"]`) as HTMLElement).click();
    await fixture.whenStable();
  };
  // Fills every place a login leaves its mark: user slice, session slice, auth state and cookie.
  // The cancel test later checks each of them.
  const signIn = () => {
    store.dispatch(
      UserActions.Update({
        userName: '演示仓管员',
        userCode: 'demo',
        password: 'pv1:x',
        userID: 'u-1',
      }),
    );
    store.dispatch(SessionAction({ session: 's-1' }));
    auth.login();
    document.cookie = 'pomo_web_session=abc; Path=/';
  };

  // The page reads isOnline and writes isDownloaded in sessionStorage, so leftovers from one test
  // would change the entries or the flag seen by the next.
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('shows the user name and follows the user slice', async () => {
    await open();
    signIn();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.user-name').textContent).toBe('演示仓管员');
    // A second update after rendering shows that the name follows the store and is not merely read
    // once.
    store.dispatch(UserActions.Update({ userName: '第二位', userCode: 'b', password: '' }));
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.user-name').textContent).toBe('第二位');
  });

  it('without an online flag offers every entry; the flag is re-read on each entry', async () => {
    await open();
    expect(texts()).toEqual([
      '移动基础设置',
      '本机设置',
      '离线管理',
      '检查新版本',
      '切换用户',
      '退出登录',
    ]);

    // The same page instance is entered again and again here, since the point is what it
    // remembers: no flag gives 6 entries, false gives 3, a removed flag still 3, and true 6 again.
    sessionStorage.setItem('isOnline', 'false');
    await enter();
    expect(texts()).toEqual(['移动基础设置', '本机设置', '离线管理']);

    // Once false, a missing flag keeps it false.
    sessionStorage.removeItem('isOnline');
    await enter();
    expect(texts()).toHaveLength(3);

    sessionStorage.setItem('isOnline', 'true');
    await enter();
    expect(texts()).toHaveLength(6);
  });

  it('the setting entries go forward and 检查新版本 asks for an update', async () => {
    await open();
    await tap('移动基础设置');
    await tap('本机设置');
    await tap('检查新版本');
    expect(log).toEqual(['nav /sysdrpbconfig', 'nav /defaultsetting', 'checkUpdate']);
  });

  it('inside the messenger host offers only the two settings screens', async () => {
    await open(HOST_PLATFORM);
    expect(texts()).toEqual(['移动基础设置', '本机设置']);
  });

  it.each([
    { text: '移动基础设置', url: '/sysdrpbconfig' },
    { text: '本机设置', url: '/defaultsetting' },
    { text: '离线管理', url: '/offline-setting' },
    { text: '切换用户', url: '/change-user' },
  ])('$text goes forward to $url and leaves isDownloaded alone', async ({ text, url }) => {
    await open();
    await tap(text);
    // The whole log is compared, so a second navigation or a stray update check would fail too.
    // 切换用户 has no path in its entry, yet must still lead to /change-user.
    expect(log).toEqual([`nav ${url}`]);
    // Guards against the flag being written on any of these four taps; it belongs to 退出登录.
    expect(sessionStorage.getItem('isDownloaded')).toBeNull();
  });

  it('退出登录 writes isDownloaded false first, then offers 切换账户 and 退出登录', async () => {
    await open();
    await tap('退出登录');
    // Checked while the sheet is still open, which proves the flag is written before either button
    // is chosen.
    expect(sessionStorage.getItem('isDownloaded')).toBe('false');
    expect(sheets.buttons().map((b) => [b.text, b.role])).toEqual([
      ['切换账户', undefined],
      ['退出登录', 'destructive'],
    ]);
    sheets.press('切换账户');
    expect(log).toEqual(['nav /change-user']);
  });

  it('the confirmation asks before logging out; 取消 leaves everything as it was', async () => {
    await open();
    signIn();
    await tap('退出登录');
    // The sheet's button has the same text as the entry tapped before it; this press opens the
    // confirmation and does not log out yet.
    sheets.press('退出登录');
    await fixture.whenStable();
    expect(alerts.last()).toMatchObject({
      header: '确认注销登录',
      message: '注销登录不会删除任何历史数据，但重新登录会重新下载配置数据，确认注销登录？',
    });
    expect(alerts.buttonTexts()).toEqual(['取消', '确定']);

    alerts.press('取消');
    await fixture.whenStable();
    // An empty log means that signOut was not called and no navigation took place; the checks
    // below then go through what signIn set up.
    expect(log).toEqual([]);
    expect(auth.isLoggedIn).toBe(true);
    expect(await firstValueFrom(store.select(selectSession))).toEqual({ session: 's-1' });
    expect((await firstValueFrom(store.select(selectUser))).userCode).toBe('demo');
    expect(TestBed.inject(BrowserCookies).get('pomo_web_session')).toBe('abc');
  });

  it('确定 runs the logout steps of the login service', async () => {
    await open();
    signIn();
    await tap('退出登录');
    sheets.press('退出登录');
    await fixture.whenStable();
    alerts.press('确定');
    // signOut follows the closing of the alert asynchronously, hence the polling. Comparing the
    // entire log also rules out that the page navigates before it calls signOut.
    await vi.waitFor(() => expect(log).toEqual(['signOut']));
  });
});
