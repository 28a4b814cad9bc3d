/*
 * Shows the login fields and hands what was entered to the parent through `loginEvent`; it sends
 * no login request itself. Effects copy the parent's inputs into local signals, which the user
 * then edits without changing the parent's values. For a remembered password the field holds only
 * a mask, `prefilled` marks that state, and `login` reports it as a flag with an empty password.
 * The captcha and scanner code are imported on demand, and a sequence number settles which captcha
 * answer is shown.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import {
  IonButton,
  IonCheckbox,
  IonInput,
  IonItem,
  IonList,
} from '../../core/toolkit/first-screen';
import { INLINE_ICON_STYLE } from '../../core/toolkit/inline-icon';

import { onDemand } from '../../core/build/on-demand';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService } from '../../core/feedback/tips.service';
import { SessionPaths } from '../../core/http/server-contract';
import { PlatformInfo } from '../../core/platform/platform-info';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { CommonTexts } from '../../core/domain/common-texts';

/** What the form hands up. `remembered`: the password field still holds the remembered one. */
export interface LoginFormCredentials {
  /**
   * Without surrounding blanks: " anna " is handed up as "anna".
   */
  UserName: string;
  /**
   * Empty when `remembered` is true, so a receiver has to look at that flag before treating an
   * empty text as no password.
   */
  Password: string;
  /**
   * The captcha text as typed, not trimmed; it is empty until the user enters something.
   */
  vc: string;
  isRember: boolean;
  remembered?: boolean;
}

/** What the password field shows for a remembered password; the password itself stays stored. */
export const REMEMBERED_PASSWORD_MASK = '●●●●●●';

/** A random number between 0 and 1 written with 16 decimals. */
export function captchaNonce(random: () => number = Math.random): string {
  // A fixed number of decimals also avoids exponent notation: 0.5 gives "0.5000000000000000", and
  // 1e-7 gives "0.0000001000000000" instead of "1e-7". Passing another `random` makes the result
  // predictable.
  return random().toFixed(16);
}

/**
 * Both modules are reached through dynamic imports only; a static import of either would load it
 * together with the form. When loading fails, the callers below show the error's message to the
 * user.
 */
const captchaCode = onDemand('验证码', () => import('./captcha-image'));
const scannerCode = onDemand('扫码', () => import('../scan/scan.service'));

/** The login form: account, password, captcha and the remember box. */
@Component({
  selector: 'scmpub-login',
  imports: [IonList, IonItem, IonInput, IonButton, IonCheckbox],
  template: `
    <form class="login-form" (submit)="login($event)" novalidate>
      <p class="welcome">您好，</p>
      <p class="welcome">欢迎使用{{ AppName() }}</p>
      <ion-list lines="full" class="fields">
        <ion-item>
          <ion-input
            label="用户名："
            labelPlacement="stacked"
            placeholder="请输入您的用户名"
            name="user"
            autocomplete="username"
            [clearInput]="true"
            [value]="user()"
            (ionInput)="onUser($event.detail.value)"
          />
        </ion-item>
        <ion-item>
          <ion-input
            label="密码："
            labelPlacement="stacked"
            placeholder="请输入密码"
            name="password"
            autocomplete="current-password"
            [type]="shown() && !prefilled() ? 'text' : 'password'"
            [clearInput]="true"
            [value]="password()"
            (ionInput)="onPassword($event.detail.value)"
          />
          <button
            type="button"
            slot="end"
            class="eye"
            [attr.aria-label]="shown() ? '隐藏密码' : '显示密码'"
            (click)="show()"
          >
            <!-- The icon set's eye and eye-off drawn inline, as on the login screen's header. -->
            @if (shown()) {
              <svg aria-hidden="true" viewBox="0 0 512 512" class="ionicon">
                <circle cx="256" cy="256" r="64" />
                <path
                  d="M490.84 238.6c-26.46-40.92-60.79-75.68-99.27-100.53C349 110.55 302 96 255.66 96c-42.52 0-84.33 12.15-124.27 36.11-40.73 24.43-77.63 60.12-109.68 106.07a31.92 31.92 0 0 0-.64 35.54c26.41 41.33 60.4 76.14 98.28 100.65C162 402 207.9 416 255.66 416c46.71 0 93.81-14.43 136.2-41.72 38.46-24.77 72.72-59.66 99.08-100.92a32.2 32.2 0 0 0-.1-34.76M256 352a96 96 0 1 1 96-96 96.11 96.11 0 0 1-96 96"
                />
              </svg>
            } @else {
              <svg aria-hidden="true" viewBox="0 0 512 512" class="ionicon">
                <path
                  d="M432 448a15.92 15.92 0 0 1-11.31-4.69l-352-352a16 16 0 0 1 22.62-22.62l352 352A16 16 0 0 1 432 448M248 315.85l-51.79-51.79a2 2 0 0 0-3.39 1.69 64.11 64.11 0 0 0 53.49 53.49 2 2 0 0 0 1.69-3.39M264 196.15 315.87 248a2 2 0 0 0 3.4-1.69 64.13 64.13 0 0 0-53.55-53.55 2 2 0 0 0-1.72 3.39"
                />
                <path
                  d="M491 273.36a32.2 32.2 0 0 0-.1-34.76c-26.46-40.92-60.79-75.68-99.27-100.53C349 110.55 302 96 255.68 96a226.5 226.5 0 0 0-71.82 11.79 4 4 0 0 0-1.56 6.63l47.24 47.24a4 4 0 0 0 3.82 1.05 96 96 0 0 1 116 116 4 4 0 0 0 1.05 3.81l67.95 68a4 4 0 0 0 5.4.24 343.8 343.8 0 0 0 67.24-77.4M256 352a96 96 0 0 1-93.3-118.63 4 4 0 0 0-1.05-3.81l-66.84-66.87a4 4 0 0 0-5.41-.23c-24.39 20.81-47 46.13-67.67 75.72a31.92 31.92 0 0 0-.64 35.54c26.41 41.33 60.39 76.14 98.28 100.65C162.06 402 207.92 416 255.68 416a238.2 238.2 0 0 0 72.64-11.55 4 4 0 0 0 1.61-6.64l-47.47-47.46a4 4 0 0 0-3.81-1.05A96 96 0 0 1 256 352"
                />
              </svg>
            }
          </button>
        </ion-item>
        @if (useVCode()) {
          <ion-item>
            <ion-input
              placeholder="验证码"
              name="vc"
              aria-label="验证码"
              [value]="vc()"
              (ionInput)="vc.set($event.detail.value ?? '')"
            />
            @if (vcImage()) {
              <button type="button" slot="end" class="vcode-button" (click)="getvCode()">
                <img class="vcode" width="100" height="32" alt="验证码图片" [src]="vcImage()" />
              </button>
            } @else {
              <ion-button
                slot="end"
                class="get-vcode"
                fill="clear"
                size="small"
                (click)="getvCode()"
                >获取验证码</ion-button
              >
            }
          </ion-item>
        }
      </ion-list>
      <ion-button expand="block" type="submit" class="submit">登录</ion-button>
      <ion-checkbox
        class="remember"
        labelPlacement="end"
        justify="start"
        [checked]="isRember()"
        (ionChange)="remberChange($event.detail.checked)"
        >记住密码</ion-checkbox
      >
    </form>
  `,
  styles: [
    INLINE_ICON_STYLE,
    `
      .login-form {
        padding: 8px 16px;
      }
      .welcome {
        margin: 4px 0;
        font-size: 20px;
        font-weight: 600;
      }
      .fields {
        margin: 20px 0 24px;
        background: transparent;
      }
      /* Every control takes a gloved thumb: a hit area of at least 44 by 44 px. */
      .eye,
      .vcode-button {
        display: flex;
        align-items: center;
        justify-content: center;
        min-width: 44px;
        min-height: 44px;
        padding: 0;
        border: 0;
        background: none;
        cursor: pointer;
      }
      .eye {
        font-size: 22px;
        color: var(--ion-color-medium);
        margin-inline-end: -8px;
      }
      .get-vcode {
        min-height: 44px;
      }
      .vcode {
        display: block;
        border-radius: 4px;
      }
      .submit {
        margin-bottom: 12px;
      }
      .remember {
        display: flex;
        min-height: 44px;
        margin-top: 4px;
        font-size: 14px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginFormComponent {
  private readonly storage = inject(StorageService);
  private readonly loading = inject(AppLoadingService);
  private readonly tips = inject(TipsService);
  private readonly platform = inject(PlatformInfo);
  /**
   * Kept for lookups made after an await, where `inject` can no longer be called. `captchaImage`
   * and `scan` resolve their services through it.
   */
  private readonly injector = inject(Injector);

  /**
   * The parent's account name. It also marks which account a remembered password belongs to, see
   * `onUser`.
   */
  readonly UserName = input('');
  readonly Password = input('');
  readonly AppName = input('库存移动条码应用');
  /**
   * Shows the captcha row; each switch to true also requests an image.
   */
  readonly useVCode = input(false);
  /** A remembered password fills the field (masked); it is used unless the user edits it. */
  readonly hasEncrypto = input(false);
  readonly loginEvent = output<LoginFormCredentials>();

  /**
   * The editable copies behind the fields. The inputs above are read-only to this class, so typing
   * changes only these.
   */
  protected readonly user = signal('');
  protected readonly password = signal('');
  protected readonly vc = signal('');
  protected readonly vcImage = signal('');
  /**
   * Only a stored `true` ticks the box; a missing value or one of another type leaves it unticked.
   */
  protected readonly isRember = signal(this.storage.read(StorageKeys.remberPassword) === true);
  protected readonly shown = signal(false);
  /**
   * True while the password field holds the mask instead of typed text. The template then keeps
   * the field in password mode whatever `shown` says.
   */
  protected readonly prefilled = signal(false);
  /**
   * Number of the latest captcha request; an answer carrying a lower number is out of date.
   */
  private captchaSeq = 0;

  constructor() {
    effect(() => {
      const name = this.UserName();
      // The name stays the effect's only dependency, so the field is rewritten when the parent's
      // value changes and not while the user types. An empty name clears the password with it.
      untracked(() => {
        this.user.set(name);
        if (!name) this.onPassword('');
      });
    });
    effect(() => {
      // Both inputs are read outside `untracked`, so a change of either rewrites the field and
      // replaces what the user typed. With `hasEncrypto` true the mask is shown whatever
      // `Password` contains.
      const password = this.Password();
      const remembered = this.hasEncrypto();
      untracked(() => {
        this.prefilled.set(remembered);
        this.password.set(remembered ? REMEMBERED_PASSWORD_MASK : password);
      });
    });
    effect(() => {
      // `untracked` keeps signals read while the request starts from becoming triggers of this
      // effect; only `useVCode` may cause another fetch.
      if (this.useVCode()) untracked(() => void this.getvCode());
    });
    // Asks again once the platform is ready. This can overlap with the effect's request, and the
    // sequence number in `getvCode` decides between them.
    void this.platform.ready().then(() => {
      if (this.useVCode()) void this.getvCode();
    });
  }

  /**
   * Takes the account field's text, with null counting as empty. If "anna" came with a remembered
   * password, editing the name to "ann" drops the mask, and typing "anna" again does not bring it
   * back. A password the user typed survives a changed name but not an emptied one.
   */
  protected onUser(value: string | null | undefined): void {
    const name = value ?? '';
    this.user.set(name);
    // Another account cannot use the remembered password.
    if (!name || (this.prefilled() && name !== this.UserName())) this.onPassword('');
  }

  /**
   * Any input ends the remembered state, so `login` then hands up the field's text. The form also
   * calls this with an empty text to clear the password.
   */
  protected onPassword(value: string | null | undefined): void {
    this.prefilled.set(false);
    this.password.set(value ?? '');
  }

  /** Validates and hands the credentials up. */
  login(event?: Event): void {
    // Stops the browser's own form submit, which would reload the page. The event is optional, so
    // the method can also be called directly.
    event?.preventDefault();
    if (!this.validate()) {
      this.loading.notice('请输入有效信息');
      return;
    }
    // Read once so that the empty password and the flag in the same event agree.
    const remembered = this.prefilled();
    this.loginEvent.emit({
      UserName: this.user().trim(),
      Password: remembered ? '' : this.password().trim(),
      vc: this.vc(),
      isRember: this.isRember(),
      remembered,
    });
  }

  /**
   * The mask counts as a filled password, so a remembered login passes. The captcha is not
   * required here; an empty one is handed up as it is.
   */
  validate(): boolean {
    return this.user() !== '' && this.password() !== '';
  }

  remberChange(checked: boolean): void {
    this.isRember.set(checked);
    // Stored at once rather than at login, under the key from which the box takes its first state.
    this.storage.write(StorageKeys.remberPassword, checked);
  }

  show(): void {
    // While the mask is in the field there is nothing to reveal, so the eye button does nothing.
    if (!this.prefilled()) this.shown.update((shown) => !shown);
  }

  /** A new captcha image; when answers overlap, the last one asked for stays. */
  async getvCode(): Promise<void> {
    // Taken before the first await, so numbers follow the order of the calls. If request 2 answers
    // before request 1, image 2 is set, and the late answer fails the check because 1 is not 2.
    const seq = ++this.captchaSeq;
    // The random number makes each address different, so an image cached for an earlier request is
    // not reused.
    const path = `${SessionPaths.captcha}?ran=${captchaNonce()}`;
    // Declared outside the two try blocks because their failures are treated differently: code
    // that cannot be loaded is reported, while a failed fetch leaves the previous image in place.
    let fetchImage: (injector: Injector, path: string) => Promise<string>;
    try {
      ({ captchaImage: fetchImage } = await captchaCode());
    } catch (failure) {
      this.loading.notice((failure as Error).message);
      return;
    }
    try {
      const image = await fetchImage(this.injector, path);
      if (seq === this.captchaSeq) this.vcImage.set(image);
    } catch {
      // A failed fetch changes nothing and shows nothing.
    }
  }

  /** A camera scan whose code is shown in a plain system alert; the scanner loads on demand. */
  async scan(): Promise<void> {
    // A type-only reference that is erased when compiled, so the scanner module is still loaded
    // only by the import below.
    let ScanService: typeof import('../scan/scan.service').ScanService;
    try {
      ({ ScanService } = await scannerCode());
    } catch (failure) {
      window.alert((failure as Error).message);
      return;
    }
    // Several codes are joined with commas, so "A1" and "B2" show as "A1,B2"; a null or undefined
    // code shows an empty alert. The scan is not awaited, so `scan` may resolve before a code
    // arrives.
    this.injector.get(ScanService).scan(
      (code) => window.alert(Array.isArray(code) ? code.join(',') : (code ?? '')),
      () => window.alert('扫码失败'),
    );
  }

  /**
   * Only shows a message that passwords cannot be changed on the mobile side; no field or stored
   * value is touched, and the result of the tip is not waited for.
   */
  forget(): void {
    void this.tips.creatTips({
      title: CommonTexts.prompt,
      text: '移动端不支持修改密码，请联系管理员修改',
      okText: CommonTexts.ok,
    });
  }
}
