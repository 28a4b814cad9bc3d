/*
 * Edits the login instance, business date, address and SSL choice for one server, then closes the
 * surrounding modal with the values. The inputs seed writable signals that the form changes
 * locally; a new input value reseeds the signals derived from it. Picking the last row of the
 * instance list fetches instances for the typed address instead of choosing one. Saving validates
 * the signals, merges the instances into the list that was handed in, stores the SSL flag and
 * dismisses after a short wait, so the opener receives the values as dismissal data.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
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
import { firstValueFrom } from 'rxjs';

import { Toasts } from '../../core/feedback/toasts';
import { SelectRowComponent } from '../controls/select-row.component';
import { LoadingService } from '../services/loading.service';
import { LoginSrv } from '../services/login-srv';
import {
  ServerSettingTexts as T,
  UPDATE_INSTANCES,
  delay,
  formatBizDate,
  instancesOf,
  isDravo7FormValid,
  readInstances,
  setInstances,
  type Dravo7ServerSettingResult,
  type Instance,
  type InstanceEntry,
} from './server-settings.rules';

const MESSAGE_MS = 1500;
const TOAST_MS = 2000;
const SAVE_MS = 1500;

/** The older server kind's settings: login instance, business date, address and SSL. */
@Component({
  selector: 'scmpub-serversetting-dravo7',
  imports: [IonList, IonItem, IonButton, IonInput, SelectRowComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-list lines="full">
      <scmpub-select-row
        label="登录实例:"
        interface="popover"
        [options]="choices()"
        [value]="chosen()"
        (valueChange)="select($event)"
      />
      <ion-item [button]="true" [detail]="false" (click)="pickDate()">
        <ion-label>业务日期:</ion-label>
        <span slot="end">{{ shownDate() }}</span>
      </ion-item>
      <ion-item>
        <ion-input
          class="address"
          label="服务器地址:"
          placeholder="请输入服务器地址和端口"
          inputmode="url"
          autocapitalize="off"
          [value]="address()"
          (ionInput)="address.set($event.detail.value ?? '')"
        />
      </ion-item>
      <ion-item>
        <ion-toggle [checked]="useSSL()" (ionChange)="useSSL.set($any($event).detail.checked)">
          启用SSL:
        </ion-toggle>
      </ion-item>
    </ion-list>
    <ion-button class="save" expand="block" (click)="save()">保存</ion-button>
  `,
  styles: `
    .address {
      text-align: right;
    }
    .save {
      margin: 24px 16px 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServerSettingDravo7Component {
  private readonly srv = inject(LoginSrv);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(Toasts);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);

  /**
   * The opener passes its own optional fields through setInput, and an explicit undefined replaces
   * these defaults, so the readers below fall back with ?? as well.
   */
  readonly serverip = input<string | undefined>('');
  readonly instanceList = input<InstanceEntry[] | undefined>([]);
  readonly BizDate = input<string | undefined>('');

  /**
   * Looks up the address handed in, not the one being typed: editing the address leaves the list
   * and the choice as they are until a fetch.
   */
  private readonly opened = computed(() =>
    instancesOf(this.instanceList() ?? [], this.serverip() ?? ''),
  );
  /**
   * Writable so that update() can put fetched instances here; a change of the inputs behind
   * opened() drops them and starts again from the stored list.
   */
  protected readonly instances = linkedSignal<Instance[]>(() => this.opened().instances);
  /** The instances, then the row that fetches them again. */
  protected readonly choices = computed(() => [
    ...this.instances().map((instance) => ({ value: instance.code, label: instance.name })),
    { value: UPDATE_INSTANCES, label: '获取实例' },
  ]);
  protected readonly chosen = linkedSignal(() => this.opened().chosen);
  /**
   * Keeps the string as handed in until a date is picked. Given 2024-05-01T10:20:00+08:00, the row
   * shows 2024-05-01, while a save without picking returns the full string.
   */
  protected readonly bizDate = linkedSignal(() => this.BizDate() ?? '');
  protected readonly shownDate = computed(() => formatBizDate(this.bizDate()));
  protected readonly address = linkedSignal(() => this.serverip() ?? '');
  /**
   * Read once at construction and written back only by save(), so closing the dialog any other way
   * leaves the stored flag alone.
   */
  protected readonly useSSL = signal(this.srv.getSSL());
  private saving = false;

  select(value: string): void {
    if (value === UPDATE_INSTANCES) {
      // The fetch row is an action, not a value. Clearing the choice keeps its code out of the
      // form, and if the fetch fails, validate() refuses a save until an instance is picked.
      this.chosen.set('');
      void this.update();
      return;
    }
    this.chosen.set(value);
  }

  /** Fetches the instances of the typed address; the stored SSL flag decides the scheme. */
  async update(): Promise<void> {
    const address = this.address();
    if (address === '') {
      await this.toasts.present({
        message: T.badIp,
        position: 'top',
        duration: TOAST_MS,
      });
      return;
    }
    let instances: Instance[];
    try {
      // A failed request and an answer that readInstances() refuses end in the same catch, which
      // leaves the earlier instances in place.
      instances = readInstances(await firstValueFrom(this.srv.getAppInstanceList(address)));
    } catch {
      await this.loading.show({ message: T.instancesFailed, duration: MESSAGE_MS, spinner: null });
      return;
    }
    this.instances.set(instances);
    this.chosen.set(instances[0]?.code ?? '');
  }

  /** The date picker: the alert's date field, already in the app's first download. */
  async pickDate(): Promise<void> {
    const alert = await this.alerts.create({
      inputs: [{ name: 'BizDate', type: 'date', value: this.shownDate() }],
      buttons: [
        { text: T.cancel, role: 'cancel' },
        {
          text: T.ok,
          // Returns nothing, so the alert closes on OK even when changeDate() ignores the value.
          handler: (values?: { BizDate?: unknown }) => this.changeDate(values?.BizDate),
        },
      ],
    });
    await alert.present();
  }

  changeDate(value: unknown): void {
    // A cleared date field gives an empty string, which keeps the earlier date.
    if (typeof value === 'string' && value !== '') this.bizDate.set(formatBizDate(value));
  }

  validate(): boolean {
    return isDravo7FormValid({
      chosen: this.chosen(),
      serverip: this.address(),
      BizDate: this.bizDate(),
    });
  }

  /** Remembers the chosen instance for the address, stores SSL and closes with the values. */
  async save(): Promise<void> {
    if (!this.validate()) {
      await this.loading.show({ message: T.invalid, duration: MESSAGE_MS, spinner: null });
      return;
    }
    if (this.saving) return;
    // Set before the first await below, so a second tap during the wait returns above instead of
    // saving and dismissing twice.
    this.saving = true;
    const chosen = this.chosen();
    const serverip = this.address();
    // Built before the waits, so edits made while the loading message shows do not reach the
    // result.
    const result: Dravo7ServerSettingResult = {
      BizDate: this.bizDate(),
      serverip,
      instanceList: this.setInstances(serverip, chosen),
      appName: chosen,
      appCode: chosen,
    };
    this.srv.saveSSL(this.useSSL());
    await this.loading.show({ duration: SAVE_MS });
    await delay(SAVE_MS);
    await this.modals.dismiss(result).catch(() => undefined);
  }

  /**
   * With no list handed in, a new array is filled and reaches the opener only through the result.
   */
  setInstances(serverip: string, chosen: string): InstanceEntry[] {
    // The opener's own list is updated, as it hands it in to be remembered.
    return setInstances(this.instanceList() ?? [], serverip, this.instances(), chosen);
  }
}
