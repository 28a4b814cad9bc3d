import {
  ChangeDetectionStrategy,
  Component,
  Input,
  PendingTasks,
  ViewChild,
  ViewContainerRef,
  inject,
  type AfterViewInit,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { ModalController } from '../../core/toolkit/controllers';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { onDemand } from '../../core/build/on-demand';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService } from '../../core/feedback/tips.service';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import { ClipboardService } from '../services/clipboard.service';
import { ServerSettingCloudComponent } from './server-setting-cloud.component';
import {
  ServerSettingTexts as T,
  ServerSettingType,
  type InstanceEntry,
} from './server-settings.rules';

/**
 * The older kind's form, which no screen asks for, is fetched only when it is. Made by hand
 * rather than in a deferred block, whose runtime would join the first download.
 */
const dravo7Form = onDemand('服务器设置', () =>
  import('./server-setting-dravo7.component').then((m) => m.ServerSettingDravo7Component),
);

/** 服务器设置: the modal page that picks the server before sign-in. The form is chosen by `type`. */
@Component({
  selector: 'scmpub-serversetting',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    ServerSettingCloudComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>服务器设置</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" aria-label="关闭" (click)="closeModal()">
            <ion-icon slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (type === Dravo7) {
        <ng-container #dravo7 />
      } @else {
        <scmpub-serversetting-cloud
          [serverip]="serverip"
          [tenant]="tenant"
          [language]="language"
          [useVCode]="useVCode"
        />
      }
      @if (isMobile) {
        <p class="device-number">
          <button type="button" (click)="getUUID()">获取设备号</button>
        </p>
      }
    </ion-content>
  `,
  styles: `
    .device-number {
      text-align: right;
      margin: 8px 16px;
    }
    .close {
      min-width: 44px;
      min-height: 44px;
    }
    /* The link keeps its small text; its hit area takes a gloved thumb. */
    .device-number button {
      min-width: 44px;
      min-height: 44px;
      background: none;
      border: none;
      padding: 4px 8px;
      color: var(--ion-color-primary);
      font-size: 13px;
      text-decoration: underline;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServerSettingComponent implements AfterViewInit {
  private readonly device = inject(DeviceInfoService);
  private readonly clipboard = inject(ClipboardService);
  private readonly tips = inject(TipsService);
  private readonly modals = inject(ModalController);
  private readonly loading = inject(AppLoadingService);
  private readonly pending = inject(PendingTasks);

  @ViewChild('dravo7', { read: ViewContainerRef }) private dravo7?: ViewContainerRef;

  // The toolkit assigns the modal's properties as plain fields (its setInput mode is off), so
  // these are decorator inputs rather than signal inputs.
  @Input() type?: string;
  @Input() serverip?: string;
  @Input() tenant?: string;
  @Input() language?: string;
  @Input() useVCode?: boolean;
  @Input() instanceList?: InstanceEntry[];
  @Input() BizDate?: string;
  /** Accepted and not passed on: both forms read the stored flag. */
  @Input() useSSL?: boolean;

  protected readonly Dravo7 = ServerSettingType.Dravo7;
  protected readonly isMobile = this.device.isMobile();

  constructor() {
    addIcons({ close });
  }

  ngAfterViewInit(): void {
    const host = this.dravo7;
    if (host) void this.pending.run(() => this.showDravo7(host));
  }

  closeModal(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  private async showDravo7(host: ViewContainerRef): Promise<void> {
    let form: Awaited<ReturnType<typeof dravo7Form>>;
    try {
      form = await dravo7Form();
    } catch (failure) {
      this.loading.notice((failure as Error).message);
      return;
    }
    const shown = host.createComponent(form);
    shown.setInput('serverip', this.serverip);
    shown.setInput('instanceList', this.instanceList);
    shown.setInput('BizDate', this.BizDate);
  }

  /** Copies the device identifier and tells it in a one-button alert. */
  async getUUID(): Promise<void> {
    await this.device.ready;
    const uuid = this.device.uuid ?? '';
    this.clipboard.copy(uuid);
    await this.tips.creatTips({ title: T.copied, text: T.deviceNumber + uuid, okText: T.ok });
  }
}
