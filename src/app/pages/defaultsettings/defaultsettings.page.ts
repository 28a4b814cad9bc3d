import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  inject,
  signal,
  type OnInit,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { IonContent, IonInput, IonItem, IonList, NavController } from '@ionic/angular/standalone';
import '../../component-library/ionic/label';
import '../../component-library/ionic/list-header';
import '../../component-library/ionic/toggle';

import { SelectRowComponent } from '../../component-library/controls/select-row.component';
import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import { injectHostBuild } from '../../core/build/build-settings';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService } from '../../core/feedback/tips.service';
import { HostBridge } from '../../core/host/host-bridge';
import { StorageService } from '../../core/storage/storage.service';
import {
  CLEAR_CACHE_DONE,
  CLEAR_CACHE_QUESTION,
  CURRENT_SCAN_NUMBER_MODE_NOTICES,
  DEVICE_SETTING_DEFAULTS,
  REPEAT_MODE_NOTICES,
  REPEAT_MODE_OPTIONS,
  SAVED_MESSAGE,
  SCAN_MODE_NOTICES,
  SCAN_MODE_OPTIONS,
  SCAN_NUMBER_MODE_NOTICES,
  SCAN_NUMBER_MODE_OPTIONS,
  chooseScanMode,
  deviceSettingWrites,
  readDeviceSettings,
  showsRfidPower,
  type DeviceSettings,
  type ScanMode,
  type ScanNumberMode,
} from './device-settings';
import type { RepeatMode } from '../../core/domain/duplicate-policy';
import { CommonTexts } from '../../core/domain/common-texts';

const SAVED_MESSAGE_MS = 1000;

/** The handheld's own settings: scanning, repeated codes, scanned quantities, session, debug. */
@Component({
  selector: 'app-defaultsettings',
  imports: [PageHeaderComponent, SelectRowComponent, IonContent, IonList, IonItem, IonInput],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header
      scmpubPageHeader
      heading="本机设置"
      backIcon="chevron-back"
      endText="保存"
      endClass="save"
      (back)="back()"
      (end)="save()"
    ></ion-header>
    <ion-content>
      <ion-list class="scan-settings">
        <ion-list-header>
          <ion-label>扫描配置</ion-label>
        </ion-list-header>
        <scmpub-select-row
          selectClass="scanby"
          label="扫码方式"
          placeholder="扫码方式"
          [options]="scanModes"
          [value]="settings().Scanby"
          (valueChange)="optScanChange($event)"
        />
        @if (showsRfidPower(settings().Scanby)) {
          <ion-item>
            <ion-input
              class="rfid-power"
              label="RFID功率"
              [value]="settings().rfidPower"
              (ionInput)="patch({ rfidPower: $event.detail.value ?? '' })"
            />
          </ion-item>
        }
        <scmpub-select-row
          selectClass="repeat-mode"
          label="重复扫码"
          placeholder="重复扫码"
          [options]="repeatModes"
          [value]="settings().repeatMode"
          (valueChange)="optRepeatBarChange($event)"
        />
        <ion-item>
          <ion-input
            class="scan-number-stepper"
            label="解析结果无数量"
            [value]="settings().scanNumberStepper"
            (ionInput)="patch({ scanNumberStepper: $event.detail.value ?? '' })"
          />
        </ion-item>
        <scmpub-select-row
          selectClass="scan-number-mode"
          label="解析结果有数量"
          placeholder="有数量字段时"
          [options]="scanNumberModes"
          [value]="settings().scanNumberMode"
          (valueChange)="optScanNumberChange($event)"
        />
        <scmpub-select-row
          selectClass="current-scan-number-mode"
          label="本次扫码数量"
          placeholder="本次扫码数量"
          [options]="scanNumberModes"
          [value]="settings().currentScanNumberMode"
          (valueChange)="optCurrentScanNumberModeChange($event)"
        />
      </ion-list>
      <ion-list class="account-settings">
        <ion-list-header>
          <ion-label>账户设置</ion-label>
        </ion-list-header>
        <ion-item>
          <ion-toggle
            class="keep-online"
            [checked]="settings().keepOnline"
            (ionChange)="onlineChange($any($event).detail.checked)"
            >保持账户在线</ion-toggle
          >
        </ion-item>
      </ion-list>
      <ion-list class="other-settings">
        <ion-list-header>
          <ion-label>其他配置</ion-label>
        </ion-list-header>
        <ion-item>
          <ion-toggle
            class="debug-model"
            [checked]="settings().debugModel"
            (ionChange)="modelChange($any($event).detail.checked)"
            >开发模式</ion-toggle
          >
        </ion-item>
        @if (inHost) {
          <ion-item class="clear-cache" button [detail]="false" (click)="clear()">
            <ion-label>清除缓存</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-input {
      text-align: right;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DefaultsettingsPage implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly tips = inject(TipsService);
  private readonly loading = inject(AppLoadingService);
  private readonly host = inject(HostBridge);
  private readonly nav = inject(NavController);
  private readonly window = inject(DOCUMENT).defaultView;

  protected readonly inHost = injectHostBuild();
  protected readonly scanModes = SCAN_MODE_OPTIONS;
  protected readonly repeatModes = REPEAT_MODE_OPTIONS;
  protected readonly scanNumberModes = SCAN_NUMBER_MODE_OPTIONS;
  protected readonly showsRfidPower = showsRfidPower;
  /** The working values; nothing reaches storage before "保存". */
  protected readonly settings = signal<DeviceSettings>({ ...DEVICE_SETTING_DEFAULTS });

  ngOnInit(): void {
    this.load();
  }

  protected patch(change: Partial<DeviceSettings>): void {
    this.settings.update((settings) => ({ ...settings, ...change }));
  }

  protected optScanChange(mode: ScanMode): void {
    this.settings.update((settings) => chooseScanMode(settings, mode));
    this.notify(SCAN_MODE_NOTICES[mode], true);
  }

  protected optRepeatBarChange(mode: RepeatMode): void {
    this.patch({ repeatMode: mode });
    this.notify(REPEAT_MODE_NOTICES[mode], true);
  }

  protected optScanNumberChange(mode: ScanNumberMode): void {
    this.patch({ scanNumberMode: mode });
    this.notify(SCAN_NUMBER_MODE_NOTICES[mode], false);
  }

  protected optCurrentScanNumberModeChange(mode: ScanNumberMode): void {
    this.patch({ currentScanNumberMode: mode });
    this.notify(CURRENT_SCAN_NUMBER_MODE_NOTICES[mode], false);
  }

  protected onlineChange(checked: boolean): void {
    this.patch({ keepOnline: checked });
  }

  protected modelChange(checked: boolean): void {
    this.patch({ debugModel: checked });
  }

  protected save(): void {
    for (const [key, value] of deviceSettingWrites(this.settings())) {
      this.storage.write(key, value);
    }
    void this.loading.show({ message: SAVED_MESSAGE, duration: SAVED_MESSAGE_MS, spinner: null });
  }

  /** Unsaved changes are dropped without a question. */
  protected back(): void {
    this.nav.back();
  }

  protected clear(): void {
    void this.tips.creatTips({
      title: CommonTexts.prompt,
      text: CLEAR_CACHE_QUESTION,
      okText: CommonTexts.confirm,
      okHandler: () => this.clearHostCache(),
    });
  }

  private load(): void {
    this.settings.set(readDeviceSettings((def) => this.storage.read(def)));
  }

  /** A failure of the host leaves the window open, without a message. */
  private async clearHostCache(): Promise<void> {
    try {
      await this.host.clearWebCache();
    } catch {
      return;
    }
    // A blocking message: the window closes only after it has been acknowledged.
    this.window?.alert(CLEAR_CACHE_DONE);
    this.host.close();
  }

  /** A notice titled "提示": one "确认", or "取消" and "确认", each only closing it. */
  private notify(text: string | undefined, single: boolean): void {
    if (!text) return;
    void this.tips.creatTips(
      single
        ? { title: CommonTexts.prompt, text, okText: CommonTexts.confirm }
        : { title: CommonTexts.prompt, text },
    );
  }
}
