import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { environment } from '../../../environments/environment';
import { HOST_PLATFORM } from '../../../environments/environment-config';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import { PlatformInfo } from '../../core/platform/platform-info';

/** The login screen. */
@Component({
  selector: 'app-login',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>登录</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="login-brand">PellaroDravo Cloud库存条码APP</p>
      <p class="login-setting" [attr.data-setting]="setting" [attr.data-build]="build">
        {{ settingLabel }}
      </p>
      @if (deviceId()) {
        <p class="login-setting" data-device-id>设备号：{{ deviceId() }}</p>
      }
    </ion-content>
  `,
  styles: `
    .login-brand {
      font-size: 18px;
      font-weight: 600;
      text-align: center;
      margin-top: 48px;
    }
    .login-setting {
      color: var(--ion-color-medium);
      text-align: center;
      font-size: 13px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  protected readonly setting = inject(PlatformInfo).setting;
  private readonly device = inject(DeviceInfoService);
  protected readonly deviceId = signal('');

  constructor() {
    void this.device.ready.then(() => this.deviceId.set(this.device.uuid ?? ''));
  }

  protected readonly build = environment.platform;
  protected readonly settingLabel =
    this.build === HOST_PLATFORM
      ? '消息宿主'
      : this.setting === 'browser'
        ? '浏览器'
        : this.setting === 'simulated'
          ? '模拟设备'
          : '设备';
}
