/*
 * Shows an editable copy of the handed-in address, tenant and language beside the stored SSL and
 * captcha flags. Edits live in signals until `save`, which writes the flags and tenant name to
 * storage and hands the rest to whoever opened the modal. `getTenant` fetches a list by one of two
 * routes and passes it to `showTenant`, whose alert sets the tenant id and name together. Failed
 * checks and device errors surface as short loading overlays.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  linkedSignal,
  signal,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import { IonButton, IonInput, IonItem, IonList } from '@ionic/angular/standalone';
import { AlertController, ModalController } from '../../core/toolkit/controllers';
import '../ionic/label';
import '../ionic/toggle';

import { DeviceInfoService } from '../../core/identity/device-info.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { SelectRowComponent, type SelectOption } from '../controls/select-row.component';
import { LoadingService } from '../services/loading.service';
import { LoginSrv } from '../services/login-srv';
import {
  ServerSettingTexts as T,
  chooseTenant,
  delay,
  isCloudFormValid,
  type CloudServerSettingResult,
  type Tenant,
} from './server-settings.rules';
import { TenantList } from './tenant-list';

const MESSAGE_MS = 1500;
/**
 * The overlay's life and the wait before closing are equal, so the dialog goes away about when the
 * overlay does; change them together.
 */
const SAVE_OVERLAY_MS = 1000;
const SAVE_CLOSE_MS = 1000;
const LANGUAGES: readonly SelectOption<string>[] = [
  { value: 'zh-CHS', label: '中文' },
  { value: 'en', label: 'English' },
];

/** The cloud server's settings: tenant, language, address and the SSL and captcha switches. */
@Component({
  selector: 'scmpub-serversetting-cloud',
  imports: [IonList, IonItem, IonButton, IonInput, SelectRowComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-list lines="full">
      <ion-item>
        <ion-label>租户</ion-label>
        <span slot="end" class="tenant-name">{{ tenantName() }}</span>
        <ion-button slot="end" class="get-tenant" fill="outline" size="small" (click)="getTenant()"
          >获取</ion-button
        >
      </ion-item>
      <scmpub-select-row
        label="语言"
        placeholder="请选择语言"
        [options]="languages"
        [value]="selectedLanguage()"
        (valueChange)="changeLanguage($event)"
      />
      <ion-item>
        <ion-input
          class="address"
          label="服务器地址"
          placeholder="请输入服务器地址和端口"
          inputmode="url"
          autocapitalize="off"
          [value]="address()"
          (ionInput)="address.set($event.detail.value ?? '')"
        />
      </ion-item>
      <ion-item>
        <ion-toggle [checked]="useSSL()" (ionChange)="useSSL.set($any($event).detail.checked)">
          启用SSL
        </ion-toggle>
      </ion-item>
      <ion-item>
        <ion-toggle [checked]="captcha()" (ionChange)="captcha.set($any($event).detail.checked)">
          启用验证码
        </ion-toggle>
      </ion-item>
    </ion-list>
    <ion-button class="save" expand="block" (click)="save()">保存</ion-button>
  `,
  styles: `
    .tenant-name {
      color: var(--ion-color-medium);
      margin-inline-end: 8px;
      max-width: 45vw;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .address {
      text-align: right;
    }
    /* A gloved thumb needs a hit area of at least 44 by 44 px. */
    .get-tenant {
      min-width: 44px;
      min-height: 44px;
    }
    ion-toggle,
    .address {
      min-height: 44px;
    }
    .save {
      margin: 24px 16px 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServerSettingCloudComponent {
  private readonly srv = inject(LoginSrv);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceInfoService);
  private readonly tenants = inject(TenantList);
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);

  /**
   * All inputs may arrive undefined; the signals below turn that into an empty string, so later
   * code compares plain strings.
   */
  readonly serverip = input<string | undefined>('');
  readonly tenant = input<string | undefined>('');
  readonly language = input<string | undefined>('');
  /** Accepted; the form shows the stored flag instead. */
  readonly useVCode = input<boolean | undefined>(false);

  protected readonly languages = LANGUAGES;
  /**
   * A linked signal can be edited like any other but starts over when its input changes, so a new
   * `serverip` from the parent replaces typed text.
   */
  protected readonly address = linkedSignal(() => this.serverip() ?? '');
  protected readonly tenantId = linkedSignal(() => this.tenant() ?? '');
  /**
   * The stored name is shown only when a tenant was handed in; otherwise a name left from an
   * earlier save would appear beside an empty id.
   */
  protected readonly tenantName = linkedSignal(() =>
    this.tenant() ? text(this.storage.read(StorageKeys.tenantName)) : '',
  );
  protected readonly selectedLanguage = linkedSignal(() => this.language() ?? '');
  /**
   * Read once at creation. Toggling changes the signal alone, so leaving without saving keeps the
   * stored flag.
   */
  protected readonly useSSL = signal(this.srv.getSSL());
  protected readonly captcha = signal(this.srv.getVCode());
  /**
   * Set by the first valid save and not cleared, so one dialog instance stores and closes once
   * however often the button is pressed.
   */
  private saving = false;

  /** Asks for the tenant list: on a device of the typed address, in a browser of the page. */
  async getTenant(): Promise<void> {
    let list: Tenant[];
    if (this.device.isMobile()) {
      const address = this.address();
      if (address === '') {
        await this.loading.show({ message: T.fillAddress, duration: MESSAGE_MS });
        return;
      }
      try {
        // Passes the switch as it stands on screen, so an unsaved SSL change already decides how
        // the server is asked.
        list = await this.tenants.fromServer(this.useSSL(), address);
      } catch (error) {
        // The error is appended as JSON, which covers its own enumerable fields; a plain `Error`
        // therefore reads 获取失败{}.
        await this.message(T.fetchFailed + JSON.stringify(error));
        return;
      }
    } else {
      try {
        list = await this.tenants.fromPage();
      } catch {
        // The web path's interceptor has already dealt with the failure.
        return;
      }
    }
    await this.showTenant(list);
  }

  /**
   * An empty list returns without an alert. Otherwise the promise resolves once the alert is
   * presented, not when a tenant is picked.
   */
  async showTenant(list: Tenant[]): Promise<void> {
    if (list.length === 0) return;
    const alert = await this.alerts.create({
      header: T.tenantHeader,
      backdropDismiss: false,
      inputs: list.map((t) => ({ type: 'radio', label: t.name, value: t.id, checked: false })),
      buttons: [
        { text: T.cancel, role: 'cancel' },
        {
          text: T.ok,
          handler: (chosen: unknown) => {
            // With T1 listed as 总部 and later as 总部（新）, choosing T1 gives 总部（新）. With nothing
            // chosen, the pair passed here comes back, so T0 stays T0.
            const next = chooseTenant(list, chosen, {
              tenant: this.tenantId(),
              tenantName: this.tenantName(),
            });
            // Id and name are set as a pair; updating one alone would let `save` store a name that
            // belongs to another tenant.
            this.tenantId.set(next.tenant);
            this.tenantName.set(next.tenantName);
          },
        },
      ],
    });
    await alert.present();
  }

  changeLanguage(value: string): void {
    this.selectedLanguage.set(value);
  }

  /**
   * Looks at the current edits, not the inputs, and leaves out the switches and the tenant name.
   */
  validate(): boolean {
    return isCloudFormValid({
      serverip: this.address(),
      tenant: this.tenantId(),
      language: this.selectedLanguage(),
    });
  }

  /** Stores the switches and the tenant name, then closes the dialog with the form's values. */
  async save(): Promise<void> {
    if (!this.validate()) {
      await this.message(T.invalid);
      return;
    }
    // Comes after validation, so a rejected attempt does not use up the single save. The flag is
    // set before the first await, which is what stops a quick second press.
    if (this.saving) return;
    this.saving = true;
    // Taken before the waits below, so edits made while the overlay is up do not reach the caller.
    const result: CloudServerSettingResult = {
      serverip: this.address(),
      language: this.selectedLanguage(),
      tenant: this.tenantId(),
      useVCode: this.captcha(),
    };
    this.srv.saveSSL(this.useSSL());
    this.srv.saveVCode(this.captcha());
    // Only the name is stored here; the id goes back in the result. The next opening pairs this
    // name with whatever tenant it is given.
    this.storage.write(StorageKeys.tenantName, this.tenantName());
    await this.loading.show({ duration: SAVE_OVERLAY_MS });
    await delay(SAVE_CLOSE_MS);
    // Ionic rejects when there is no overlay left to dismiss; swallowing that lets `save` resolve
    // normally.
    await this.modals.dismiss(result).catch(() => undefined);
  }

  /**
   * Turns the spinner off because these are notices, not progress. The empty-address notice in
   * `getTenant` bypasses this method and keeps the default spinner.
   */
  private async message(message: string): Promise<void> {
    await this.loading.show({ message, duration: MESSAGE_MS, spinner: null });
  }
}

/**
 * Storage may hold nothing or a value that is not a string: null gives an empty string and the
 * number 12 gives "12".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
