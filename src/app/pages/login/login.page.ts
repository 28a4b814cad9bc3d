import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonToolbar,
} from '../../core/toolkit/first-screen';
import { INLINE_ICON_STYLE } from '../../core/toolkit/inline-icon';

import {
  LoginFormComponent,
  type LoginFormCredentials,
} from '../../component-library/login/login-form.component';
import { BUILD_SETTINGS } from '../../core/build/build-settings';
import { injectOnDemand } from '../../core/build/inject-on-demand';
import { onDemand, prefetch } from '../../core/build/on-demand';
import { whenIdle } from '../../core/domain/task-queue';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { failureDetail } from '../../core/http/failure-text';
import { TipsService } from '../../core/feedback/tips.service';
import { NetworkService } from '../../core/network/network.service';
import { AppControl } from '../../core/platform/app-control';
import { PlatformInfo } from '../../core/platform/platform-info';
import { AuthService } from '../../core/routing/auth.service';
import { LoginRoad } from '../../core/routing/login-road';
import { LoginService } from '../../core/session/login.service';
import { SignInMessages } from '../../core/session/sign-in';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { CommonTexts } from '../../core/domain/common-texts';
import type { ServerSettingsDialog } from '../../component-library/server-settings/server-settings-dialog';
import type { LoginFlow } from './login-flow';

export const OFFLINE_PROMPT =
  '当前网络环境不佳，软件已进入离线模式，该离线版本依赖在线版本的基础数据，请提前通过在线模式下缓存基础数据，是否继续？';

/**
 * What a failure shows, as every screen reads it; an extension hook that stops the login says
 * why in its Error; anything else is a failed sign-in.
 */
export function failureText(failure: unknown): string {
  return (
    failureDetail(failure) ?? (failure instanceof Error ? failure.message : SignInMessages.failed)
  );
}

/** What the screen does after a tap, shared by every login screen made. */
const flowCode = onDemand('登录模块', () => import('./login-flow'));
/** The server settings' dialog, loaded when first opened. */
const settingsCode = onDemand(
  '服务器设置',
  () => import('../../component-library/server-settings/server-settings-dialog'),
);

/**
 * Once the screen has settled: a few seconds after it starts, at an idle moment. Earlier, the
 * sign-in key's arithmetic would compete with the first screen's own work.
 */
function whenSettled(work: () => void): void {
  setTimeout(() => whenIdle(work, 5000), 3000);
}

/** The first screen: signs an account in online or offline and downloads the base data. */
@Component({
  selector: 'app-login',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, LoginFormComponent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="settings" aria-label="服务器设置" (click)="serverSetting()">
            <!-- The icon set's settings-outline drawn inline: an icon element would start the
              icon set's own runtime on the first screen. -->
            <svg slot="icon-only" aria-hidden="true" viewBox="0 0 512 512" class="ionicon">
              <path
                d="M262.29 192.31a64 64 0 1 0 57.4 57.4 64.13 64.13 0 0 0-57.4-57.4M416.39 256a154 154 0 0 1-1.53 20.79l45.21 35.46a10.81 10.81 0 0 1 2.45 13.75l-42.77 74a10.81 10.81 0 0 1-13.14 4.59l-44.9-18.08a16.11 16.11 0 0 0-15.17 1.75A164.5 164.5 0 0 1 325 400.8a15.94 15.94 0 0 0-8.82 12.14l-6.73 47.89a11.08 11.08 0 0 1-10.68 9.17h-85.54a11.11 11.11 0 0 1-10.69-8.87l-6.72-47.82a16.07 16.07 0 0 0-9-12.22 155 155 0 0 1-21.46-12.57 16 16 0 0 0-15.11-1.71l-44.89 18.07a10.81 10.81 0 0 1-13.14-4.58l-42.77-74a10.8 10.8 0 0 1 2.45-13.75l38.21-30a16.05 16.05 0 0 0 6-14.08c-.36-4.17-.58-8.33-.58-12.5s.21-8.27.58-12.35a16 16 0 0 0-6.07-13.94l-38.19-30A10.81 10.81 0 0 1 49.48 186l42.77-74a10.81 10.81 0 0 1 13.14-4.59l44.9 18.08a16.11 16.11 0 0 0 15.17-1.75A164.5 164.5 0 0 1 187 111.2a15.94 15.94 0 0 0 8.82-12.14l6.73-47.89A11.08 11.08 0 0 1 213.23 42h85.54a11.11 11.11 0 0 1 10.69 8.87l6.72 47.82a16.07 16.07 0 0 0 9 12.22 155 155 0 0 1 21.46 12.57 16 16 0 0 0 15.11 1.71l44.89-18.07a10.81 10.81 0 0 1 13.14 4.58l42.77 74a10.8 10.8 0 0 1-2.45 13.75l-38.21 30a16.05 16.05 0 0 0-6.05 14.08c.33 4.14.55 8.3.55 12.47"
                stroke-linecap="round"
                stroke-linejoin="round"
                class="ionicon-fill-none ionicon-stroke-width"
              />
            </svg>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [attr.data-setting]="setting" [attr.data-build]="build">
      <scmpub-login
        [UserName]="rememberedCode()"
        [AppName]="productTitle"
        [hasEncrypto]="hasEncrypto()"
        [useVCode]="useVCode()"
        (loginEvent)="isOnline ? onLogin($event) : onOfflineLogin($event)"
      />
    </ion-content>
  `,
  styles: [
    INLINE_ICON_STYLE,
    `
      .settings {
        min-width: 44px;
        min-height: 44px;
      }
      /* The toolbar's size for the icon of an icon-only button. */
      .settings svg {
        margin: 0;
        padding: 0;
        font-size: 1.65em;
        line-height: 0.67;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly login = inject(LoginService);
  private readonly auth = inject(AuthService);
  private readonly network = inject(NetworkService);
  private readonly storage = inject(StorageService);
  private readonly tips = inject(TipsService);
  private readonly loading = inject(AppLoadingService);
  private readonly appControl = inject(AppControl);
  private readonly road = inject(LoginRoad);
  private readonly injector = inject(Injector);

  protected readonly productTitle = 'Dravo Cloud手持应用';
  /** Where the app runs; carried on the page for the start-up checks. */
  protected readonly setting = inject(PlatformInfo).setting;
  protected readonly build = inject(BUILD_SETTINGS).platform;
  protected isOnline = true;
  protected readonly useVCode = signal(false);
  protected readonly hasEncrypto = signal(false);
  protected readonly rememberedCode = signal('');
  /** A sign-in in progress: a second tap on "登录" does not start another. */
  private busy = false;
  private readonly flow = injectOnDemand(flowCode, (code) => new code.LoginFlow());

  ngOnInit(): void {
    void this.network.ready().then(() => this.start());
  }

  /** The screen's start, once the network state is known. */
  private start(): void {
    this.isOnline = this.network.isOnline();
    // The code behind a tap arrives once the screen has painted, before the first tap; online,
    // the sign-in key is read once the screen has settled.
    afterNextRender(
      () =>
        whenIdle(() => {
          prefetch(flowCode);
          this.login.prefetchSignIn();
        }, 1000),
      { injector: this.injector },
    );
    if (this.isOnline) whenSettled(() => this.login.warmSignIn());
    if (!this.isOnline) {
      void this.tips.creatTips({
        title: CommonTexts.prompt,
        text: OFFLINE_PROMPT,
        cancleText: '继续',
        cancelHandler: () => this.continueOffline(),
        okText: '退出',
        okHandler: () => this.appControl.exitApp(),
      });
      return;
    }
    this.login.checkIsRember().subscribe((account) => {
      this.hasEncrypto.set(account.hasEncrypto);
      this.rememberedCode.set(account.userCode);
    });
    this.storage.write(StorageKeys.selectedRule, '');
    this.useVCode.set(this.storage.read(StorageKeys.useVCode) === true);
  }

  checkSetting(): boolean {
    this.login.init();
    return this.login.checkSetting();
  }

  /** The server settings; a saved result applies at once. */
  async serverSetting(): Promise<void> {
    let dialog: ServerSettingsDialog;
    try {
      dialog = this.injector.get((await settingsCode()).ServerSettingsDialog);
    } catch (failure) {
      this.showLoading(failure);
      return;
    }
    const saved = await dialog.openServerSettings();
    if (saved) this.useVCode.set(saved.useVCode === true);
  }

  onLogin(typed: LoginFormCredentials): Promise<void> {
    return this.signIn((flow) => flow.online(typed));
  }

  onOfflineLogin(typed: LoginFormCredentials): Promise<void> {
    return this.signIn((flow) => flow.offline(typed));
  }

  showLoading(failure: unknown): void {
    this.loading.notice(failureText(failure));
  }

  private continueOffline(): void {
    this.storage.write(StorageKeys.isOnline, false);
    if (
      !this.storage.read(StorageKeys.enableApproval) &&
      !this.storage.read(StorageKeys.enableOfflineLogin)
    ) {
      this.auth.login();
      void this.road.fromLogin('/tabs/mine');
    }
  }

  /** One sign-in at a time, with the server set; a failure is shown as a short notice. */
  private async signIn(run: (flow: LoginFlow) => Promise<void>): Promise<void> {
    if (this.busy) return;
    if (!this.checkSetting()) {
      void this.serverSetting();
      return;
    }
    this.busy = true;
    try {
      await run(await this.flow());
    } catch (failure) {
      this.showLoading(failure);
    } finally {
      this.busy = false;
    }
  }
}
