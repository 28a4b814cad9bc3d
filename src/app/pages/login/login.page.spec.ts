/*
 * Runs the login screen with the real store, router and sign-in code over faked native HTTP,
 * password storage, encryption, network state and local tables. The fakes read variables such as
 * `rows`, `localUsers` and `online` when they are called, so a test assigns those and localStorage
 * first and then calls `open`. An online sign-in stays pending until the test calls `release`,
 * which makes the time during a request observable. Outcomes are read from `sent` (the credentials
 * posted), `roots` (the navigations), the overlays and the user slice of the store.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController } from '../../core/toolkit/controllers';
import { NavController } from '../../core/toolkit/first-screen';
import { Store } from '@ngrx/store';
import { eye, eyeOff, settingsOutline } from 'ionicons/icons';
import { firstValueFrom, of } from 'rxjs';

import { settle as settleAll } from '../../../testing/settle';
import { FakeAlertController, FakeLoadingController } from '../../../testing/ionic-fakes';
import { ExpandJsService } from '../../core/expand/expand-js.service';
import { REMEMBERED_PASSWORD_MASK } from '../../component-library/login/login-form.component';
import { SignInEncryption } from '../../core/crypto/sign-in-encryption';
import { SqlLoginedUserService } from '../../core/db/sql-logined-user.service';
import type { LoginedUserRow, UserRow } from '../../core/db/tables';
import { UserService } from '../../core/db/user.service';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import { NetworkService } from '../../core/network/network.service';
import { FakeNativeHttp } from '../../core/platform/native-http';
import { provideFakePlatform } from '../../core/platform/testing';
import { AuthService } from '../../core/routing/auth.service';
import { DownloadService } from '../../core/session/download.service';
import { FakePasswordVault, PasswordVault } from '../../core/session/password-vault';
import { selectUser, type AppState } from '../../core/store/app.state';
import { provideAppStore } from '../../core/store/provide-app-store';
import { LoginPage } from './login.page';
import { SessionPaths, USER_INFO_PATH } from '../../core/http/server-contract';

/**
 * Has to agree with the `ServeIp` entry stored in `beforeEach`, otherwise the requests would not
 * meet the answers registered for these addresses.
 */
const BASE = 'http://erp.local:8100';
const SIGN_IN = `${BASE}${SessionPaths.deviceSignIn}`;
const USER_INFO = `${BASE}${USER_INFO_PATH}`;

/**
 * The shapes of an inline icon, without the attributes the framework adds: the login screen draws
 * the icon set's icons itself and must keep to the set's drawings.
 */
function drawing(svg: Element): string {
  // Works on a copy, so the rendered screen keeps its attributes.
  const copy = svg.cloneNode(true) as Element;
  for (const node of [copy, ...copy.querySelectorAll('*')]) {
    // `getAttributeNames` returns a separate array, so removing attributes inside the loop skips
    // none.
    for (const name of node.getAttributeNames()) {
      if (name.startsWith('_ng') || name === 'aria-hidden' || name === 'slot')
        node.removeAttribute(name);
    }
  }
  // Drops whitespace between tags, so template indentation does not count as a difference.
  return copy.outerHTML.replace(/>\s+</g, '><');
}

/** The same of an icon of the set, given as an SVG data address. */
function iconSetDrawing(dataUrl: string): string {
  const holder = document.createElement('div');
  // Cuts off the address prefix before the first "<" and lets the browser parse the rest, so both
  // drawings are serialised in the same way.
  holder.innerHTML = dataUrl.slice(dataUrl.indexOf('<'));
  const svg = holder.firstElementChild!;
  // The namespace is written out in the data address but is not part of the inline drawing, so it
  // must go before the two are compared.
  svg.removeAttribute('xmlns');
  return drawing(svg);
}

/**
 * Builds a signed-in account row. For "demo" the default password is "pv1:fake:demo-pw", which the
 * fake vault reads back as "demo-pw"; a value without that form, such as "AbCd==", serves as one
 * it cannot read.
 */
const account = (code: string, password = `pv1:fake:${code}-pw`): LoginedUserRow => ({
  USERID: `id-${code}`,
  USERCODE: code,
  USERNAME: `name-${code}`,
  PASSWORD: password,
  LOGINDATE: '1',
});

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let http: FakeNativeHttp;
  // Accounts known on this device, oldest first: the last entry is taken as the latest user.
  let rows: LoginedUserRow[];
  let localUsers: UserRow[];
  let online: boolean;
  let roots: string[];
  let sent: { user: string; password: string }[];
  // Answers the latest pending sign-in request; before there is one it does nothing.
  let release: () => void;

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    // Stored values are JSON, hence the inner quotes around the strings.
    localStorage.setItem('ServeIp', '"erp.local:8100"');
    localStorage.setItem('tenant', '"10001"');
    localStorage.setItem('language', '"zh-CHS"');
    rows = [];
    localUsers = [];
    online = true;
    roots = [];
    sent = [];
    release = () => undefined;
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideAppStore(),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: AlertController, useClass: FakeAlertController },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: unknown) => (roots.push(String(url)), true) },
        },
        { provide: DeviceInfoService, useValue: { isMobile: () => true, uuid: 'dev-1' } },
        { provide: PasswordVault, useClass: FakePasswordVault },
        {
          provide: SignInEncryption,
          useValue: { encrypt: async (plain: string) => `rsa(${plain})` },
        },
        {
          provide: NetworkService,
          useValue: { ready: async () => undefined, isOnline: () => online },
        },
        {
          provide: SqlLoginedUserService,
          useValue: {
            getUserByUserCode: async (code: string) => rows.filter((r) => r.USERCODE === code),
            // Gives undefined for an empty list, the case of remembering switched on before anyone
            // has signed in.
            getLastUser: async () => rows.at(-1),
            storeUser: async () => undefined,
          },
        },
        {
          provide: UserService,
          useValue: {
            // The user table, separate from the account rows above: an account can exist in one
            // and be absent from the other, which the offline cases rely on.
            getUserByCode: async (code: string) => localUsers.filter((u) => u.userCode === code),
          },
        },
        { provide: DownloadService, useValue: { download: () => of(...Array(8).fill('')) } },
        { provide: ExpandJsService, useValue: { exec: async () => undefined } },
      ],
    });
    http = TestBed.inject(FakeNativeHttp);
    // The sign-in answers when the test releases it; the overlay covers the screen meanwhile.
    http.respond(SIGN_IN, (_url, request) => {
      const form = request.data as { username: string; password: string };
      // The password is recorded as posted, after encryption, so the typed "demo1234" appears as
      // "rsa(demo1234)".
      sent.push({ user: form.username, password: form.password });
      return new Promise((resolve) => {
        // Each request replaces `release` with its own resolver. The answer is a redirect to the
        // signed-in page, which the sign-in code takes as success.
        release = () =>
          resolve({ status: 302, headers: { location: `${BASE}${SessionPaths.signedInPage}` } });
      });
    });
    http.respond(USER_INFO, {
      data: JSON.stringify({ name: '演示仓管员', code: 'demo', userId: 'u-1' }),
    });
    http.cookieString = 'pomo_web_session=s-1';
  });

  // The screen reads storage and the account rows while it starts, so everything a test seeds must
  // be in place before this call.
  const open = async () => {
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await settle();
  };
  const settle = () => settleAll(fixture);
  // Throws with the selector in the message when nothing matches, which is easier to trace than a
  // failure on null. Tests that expect an element to be absent query the DOM directly.
  const element = <T extends Element = HTMLElement>(selector: string) => {
    const found = (fixture.nativeElement as HTMLElement).querySelector<T & Element>(selector);
    if (!found) throw new Error(`no ${selector}`);
    return found as unknown as T & { value?: string; type?: string; name?: string };
  };
  const field = (name: 'user' | 'password') => element(`ion-input[name="${name}"]`);
  const type = async (name: 'user' | 'password', value: string) => {
    // Sends the event an Ionic input emits, with the text in `detail.value`; setting the element's
    // value alone would not tell the form.
    field(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  };
  // Submits synchronously and without waiting, so a test can tap twice before the screen has
  // reacted.
  const tapLogin = () => element('form').dispatchEvent(new Event('submit', { cancelable: true }));
  // Overlays without a text are left out, so what remains are the messages a user can read. The
  // spinner is kept because null marks a short notice.
  const shownTexts = () =>
    (TestBed.inject(LoadingController) as unknown as FakeLoadingController).created
      .filter((o) => o.options.message)
      .map((o) => ({
        text: o.options.message,
        spinner: (o.options as { spinner?: unknown }).spinner,
      }));
  // Takes the current user slice from the store and ends the subscription.
  const user = () => firstValueFrom(TestBed.inject(Store<AppState>).select(selectUser));

  describe('the remembered password', () => {
    it.each([
      {
        label: 'remembering off, with accounts',
        remember: false,
        accounts: [account('demo')],
        filled: ['', ''],
      },
      { label: 'remembering on, no account yet', remember: true, accounts: [], filled: ['', ''] },
      {
        label: 'remembering on: the last account, its password masked',
        remember: true,
        accounts: [account('zhang'), account('demo')],
        filled: ['demo', REMEMBERED_PASSWORD_MASK],
      },
      {
        label: 'remembering on, a password this install cannot read',
        remember: true,
        accounts: [account('demo', 'AbCd==')],
        filled: ['demo', ''],
      },
      {
        label: 'an offline start fills in nothing',
        remember: true,
        accounts: [account('demo')],
        offline: true,
        filled: ['', ''],
      },
    ])('$label', async ({ remember, accounts, offline, filled }) => {
      localStorage.setItem('remberPassword', String(remember));
      // The captcha is on in every case, so the last expectation depends on the connection alone.
      localStorage.setItem('useVCode', 'true');
      rows = accounts;
      // Only the offline case sets the flag; in the others it is undefined, which makes `online`
      // true.
      online = !offline;
      await open();
      expect([field('user').value, field('password').value]).toEqual(filled);
      // The captcha row only online.
      expect(!!fixture.nativeElement.querySelector('ion-input[name="vc"]')).toBe(!offline);
    });

    // Tapping the eye leaves the field as a masked password. The submit then sends what the vault
    // reads from the account row, "demo-pw", and not the mask that the form holds.
    it('the eye never shows a remembered password; it is sent from storage, not from the form', async () => {
      localStorage.setItem('remberPassword', 'true');
      rows = [account('demo')];
      await open();
      element('button.eye').click();
      await settle();
      expect(field('password').type).toBe('password');
      expect(field('password').value).toBe(REMEMBERED_PASSWORD_MASK);
      tapLogin();
      await settle();
      expect(sent).toEqual([{ user: 'demo', password: 'rsa(demo-pw)' }]);
    });

    it('the eye shows a typed password and back, its drawing following', async () => {
      await open();
      await type('password', 'demo1234');
      const eyeDrawing = () => drawing(element('button.eye svg'));
      // While the password is hidden the button shows the crossed-out eye; once the text is
      // visible it shows the open one.
      expect([field('password').type, eyeDrawing()]).toEqual(['password', iconSetDrawing(eyeOff)]);
      element('button.eye').click();
      await settle();
      expect([field('password').type, eyeDrawing()]).toEqual(['text', iconSetDrawing(eye)]);
      expect(drawing(element('.settings svg'))).toBe(iconSetDrawing(settingsOutline));
    });

    // The remembered password belongs to its account: another name typed over it empties the
    // password field; the same name (a clear and retype) keeps it.
    it.each([
      { label: 'another account', typed: 'zhang', password: '', signIn: undefined },
      {
        label: 'the same account',
        typed: 'demo',
        password: REMEMBERED_PASSWORD_MASK,
        signIn: 'rsa(demo-pw)',
      },
    ])('typing $label over the remembered one', async ({ typed, password, signIn }) => {
      localStorage.setItem('remberPassword', 'true');
      // "demo" comes last and is therefore the account filled in; "zhang" is also known, which
      // shows that a known name does not bring its own password along.
      rows = [account('zhang'), account('demo')];
      await open();
      await type('user', typed);
      expect(field('password').value).toBe(password);
      tapLogin();
      await settle();
      // For the other name the password field is now empty, so the submit is refused and nothing
      // is sent. For the same name the mask is still there, and the stored password goes out.
      expect(sent.map((s) => s.password)).toEqual(signIn ? [signIn] : []);
    });
  });

  it('with the captcha on, its image comes over the native path with the screen', async () => {
    localStorage.setItem('useVCode', 'true');
    // The query value differs from request to request, so the fake answers any `ran`.
    http.respond(`${BASE}${SessionPaths.captcha}?ran=*`, {
      data: new Uint8Array([1, 2, 3]).buffer,
    });
    await open();
    // The image bytes 1, 2, 3 are "AQID" in base64, so this proves that the native answer ended up
    // in the picture.
    expect(element<HTMLImageElement>('img.vcode').getAttribute('src')).toBe(
      'data:image/jpeg;base64,AQID',
    );
  });

  it('one sign-in request per tap, however often 登录 is tapped while it runs', async () => {
    await open();
    await type('user', 'demo');
    await type('password', 'demo1234');
    tapLogin();
    // Comes before the screen could redraw; the third tap, after `settle`, covers the time when
    // the request is known to be running. Neither may add a request.
    tapLogin();
    await settle();
    tapLogin();
    await settle();
    expect(sent).toHaveLength(1);
    release();
    // Between the answer and the home tab lie several awaited steps (user information, saving,
    // base data), so the test polls and does not rely on a single settle.
    await vi.waitFor(() => expect(roots).toEqual(['/tabs/mine']));
    expect(TestBed.inject(AuthService).isLoggedIn).toBe(true);
    // The screen can sign in again once the first one has ended.
    tapLogin();
    await settle();
    // The second request is left pending; the test needs to see only that it was sent.
    expect(sent).toHaveLength(2);
  });

  // A password of spaces passes the check for an empty field and is trimmed afterwards, so it goes
  // out as an encrypted empty text, "rsa()". Inner spaces are kept: "  pw 1  " becomes "pw 1".
  it.each([
    { label: 'spaces only', typed: '   ', password: 'rsa()' },
    { label: 'spaces around', typed: '  pw 1  ', password: 'rsa(pw 1)' },
  ])('a password of $label is sent trimmed', async ({ typed, password }) => {
    await open();
    await type('user', ' demo ');
    await type('password', typed);
    tapLogin();
    await settle();
    expect(sent).toEqual([{ user: 'demo', password }]);
  });

  it('an empty field shows "请输入有效信息" as a short notice and sends nothing', async () => {
    await open();
    // The password field is left untouched, which is enough for the form to be refused before any
    // request.
    await type('user', 'demo');
    tapLogin();
    await settle();
    expect(sent).toEqual([]);
    expect(shownTexts()).toEqual([{ text: '请输入有效信息', spinner: null }]);
  });

  describe('offline login, only against the accounts that signed in on this device', () => {
    // Opens the screen without a connection and with offline login allowed, then accepts the
    // question it asks. Without pressing "继续" the test would still be at that dialog.
    const startOffline = async () => {
      online = false;
      localStorage.setItem('enableOfflineLogin', 'true');
      await open();
      (TestBed.inject(AlertController) as unknown as FakeAlertController).press('继续');
      await settle();
    };

    it.each([
      {
        label: 'a known account with its local user row',
        accounts: [account('demo')],
        users: [{ userCode: 'demo', userName: '演示仓管员', userID: 'u-1', password: 'x' }],
        password: 'demo-pw',
        outcome: { home: true, user: { userCode: 'demo', userName: '演示仓管员', userID: 'u-1' } },
      },
      // Our choice for an account never downloaded with the users: its own row fills the slice.
      {
        label: 'a known account without a local user row',
        accounts: [account('demo')],
        users: [],
        password: 'demo-pw',
        outcome: {
          home: true,
          user: { userCode: 'demo', userName: 'name-demo', userID: 'id-demo' },
        },
      },
      {
        label: 'a wrong password',
        accounts: [account('demo')],
        users: [],
        password: 'nope',
        outcome: { home: false, message: '用户名或密码错误，请检查' },
      },
      {
        label: 'an account unknown on this device',
        accounts: [],
        users: [{ userCode: 'demo', userName: '演示仓管员', userID: 'u-1', password: 'x' }],
        password: 'demo-pw',
        outcome: { home: false, message: '用户名或密码错误，请检查' },
      },
    ])('$label', async ({ accounts, users, password, outcome }) => {
      rows = accounts;
      // The listed users carry just the columns these cases need, hence the cast to the full row
      // type.
      localUsers = users as UserRow[];
      await startOffline();
      await type('user', 'demo');
      await type('password', password);
      tapLogin();
      await settle();
      // Offline login must be decided on the device, so no request may go out, whether it succeeds
      // or fails.
      expect(sent).toEqual([]);
      expect(roots).toEqual(outcome.home ? ['/tabs/mine'] : []);
      expect(TestBed.inject(AuthService).isLoggedIn).toBe(outcome.home);
      // With a local user row the name comes from that row; without one it comes from the account,
      // so "demo" shows up as "name-demo" with the id "id-demo".
      if (outcome.user) expect(await user()).toMatchObject(outcome.user);
      if (outcome.message) {
        expect(shownTexts()).toEqual([{ text: outcome.message, spinner: null }]);
        // After a refused login the user slice must still be empty, so a failure leaves no
        // half-signed-in user behind.
        expect((await user()).userCode).toBe('');
      }
    });
  });
});
