import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  type OnInit,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import '../../component-library/ionic/label';
import '../../component-library/ionic/list-header';
import '../../component-library/ionic/select';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

import { ChoiceSelectComponent } from '../../component-library/choice/choice-select.component';
import { LoadingService } from '../../component-library/services/loading.service';
import { BinService } from '../../core/db/bin.service';
import { OrgService } from '../../core/db/org.service';
import type { BinRow, OrgRow, WarehouseRow } from '../../core/db/tables';
import { WarehouseService } from '../../core/db/warehouse.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import {
  EMPTY_SELECTION,
  chooseBin,
  chooseOrg,
  chooseWarehouse,
  defaultWrites,
  storedField,
  withBins,
  withOrgs,
  withWarehouses,
  type BinCheck,
} from './default-records';

export const SAVED_MESSAGE = '保存成功';
/** How long the message stays, and when the screen goes back. */
export const SAVED_MESSAGE_MS = 1500;

/** The device's default organisation, warehouse and bin, chosen from the downloaded tables. */
@Component({
  selector: 'app-sys-drpb-config',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    ChoiceSelectComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="返回" (click)="back()">
            <ion-icon slot="icon-only" name="chevron-back" />
          </ion-button>
        </ion-buttons>
        <ion-title>移动基础设置</ion-title>
        <ion-buttons slot="end">
          <ion-button class="save" (click)="saveButtonClick1()">保存</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @let s = selection();
      <ion-list lines="none">
        <ion-list-header>
          <ion-label>基础配置</ion-label>
        </ion-list-header>
        <ion-item>
          <ion-select
            class="org"
            label="默认组织"
            placeholder="选择组织"
            cancel-text="取消"
            ok-text="确定"
            [value]="s.orgId"
            (ionChange)="orgChange($any($event).detail.value)"
          >
            @for (org of s.orgs; track org.OrgID) {
              <ion-select-option [value]="org.OrgID">{{ org.OrgName }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-select
            class="warehouse"
            label="默认仓库"
            placeholder="选择仓库"
            cancel-text="取消"
            ok-text="确定"
            [value]="s.imwhid"
            (ionChange)="warehouseChange($any($event).detail.value)"
          >
            @for (warehouse of s.orgWarehouses; track warehouse.ImWHID) {
              <ion-select-option [value]="warehouse.ImWHID">{{
                warehouse.WareHouseName
              }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @if (s.showBin) {
          <!-- A warehouse may hold tens of thousands of bins: a chooser that draws only the rows in view. -->
          <ion-item>
            <scmpub-choice-select
              class="bin"
              label="默认货位"
              placeholder="选择货位"
              cancelText="取消"
              okText="确定"
              [choices]="binChoices()"
              [value]="s.binId"
              (valueChange)="binChange($event)"
            />
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SysDrpbConfigPage implements OnInit {
  private readonly orgService = inject(OrgService);
  private readonly warehouseService = inject(WarehouseService);
  private readonly binService = inject(BinService);
  private readonly storage = inject(StorageService);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavController);

  /** The working values; nothing reaches storage before "保存". */
  protected readonly selection = signal(EMPTY_SELECTION);
  /** Follows the bin list only, not every change of the selection. */
  private readonly bins = computed(() => this.selection().bins);
  protected readonly binChoices = computed(() =>
    this.bins().map((bin) => ({ value: asId(bin.BinID), text: asId(bin.BinName) })),
  );
  /** Counts bin loads, so that an answer for an earlier warehouse choice is dropped. */
  private binLoads = 0;
  /** Set by a save: the screen is on its way back, a second tap neither writes nor goes back. */
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ 'chevron-back': chevronBack });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.leaveTimer));
  }

  ngOnInit(): void {
    void this.start();
  }

  protected orgChange(value: unknown): void {
    this.selection.update((selection) => chooseOrg(selection, asId(value)));
  }

  protected warehouseChange(value: unknown): void {
    this.apply(chooseWarehouse(this.selection(), asId(value)));
  }

  protected binChange(value: unknown): void {
    this.selection.update((selection) => chooseBin(selection, asId(value)));
  }

  protected saveButtonClick1(): void {
    if (this.leaveTimer !== undefined) return;
    for (const [key, record] of defaultWrites(this.selection())) {
      this.storage.write(key, record);
    }
    void this.loading.show({ message: SAVED_MESSAGE, spinner: null, duration: SAVED_MESSAGE_MS });
    this.leaveTimer = setTimeout(() => this.nav.back(), SAVED_MESSAGE_MS);
  }

  /** Unsaved choices are dropped without a question. */
  protected back(): void {
    this.nav.back();
  }

  /** Organisations, then warehouses: a table that cannot be read leaves the rest empty. */
  private async start(): Promise<void> {
    const orgs = await readOrNothing<OrgRow[]>(() => this.orgService.getAllOrgs());
    if (!orgs) return;
    this.getAllOrg(orgs);
    const warehouses = await readOrNothing<WarehouseRow[]>(() =>
      this.warehouseService.getAllWarehouse(),
    );
    if (!warehouses) return;
    this.getAllWarehouse(warehouses);
  }

  private getAllOrg(orgs: OrgRow[]): void {
    const storedId = storedField(this.storage.read(StorageKeys.defaultOrg), 'id');
    this.selection.update((selection) => withOrgs(selection, orgs, storedId));
  }

  private getAllWarehouse(warehouses: WarehouseRow[]): void {
    const storedImwhid = storedField(this.storage.read(StorageKeys.defaultWareHouse), 'imwhid');
    this.apply(withWarehouses(this.selection(), warehouses, storedImwhid));
  }

  private apply(check: BinCheck): void {
    this.selection.set(check.selection);
    if (check.loadBinsOf !== undefined) void this.getAllBin(check.loadBinsOf);
  }

  private async getAllBin(warehouseId: string): Promise<void> {
    const load = ++this.binLoads;
    const bins = await readOrNothing<BinRow[]>(() =>
      this.binService.getBinsByWarehouseID(warehouseId),
    );
    if (load !== this.binLoads) return;
    const storedId = storedField(this.storage.read(StorageKeys.defaultBin), 'id');
    this.selection.update((selection) =>
      bins ? withBins(selection, bins, storedId) : { ...selection, bins: [] },
    );
  }
}

/** A select's value as the id text it stands for. */
function asId(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/** No message for a table that cannot be read: its select just stays empty. */
async function readOrNothing<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch {
    return undefined;
  }
}
