/*
 * Lets the user pick a default organisation, warehouse and bin and writes the picks to storage on
 * save. One selection signal holds the whole working state: the default-records functions take the
 * current selection and give back the next one, and the option lists are computed from it.
 * Organisations are read first, then warehouses, and bins only when a step names a warehouse in
 * `loadBinsOf`. Stored defaults are read as each table arrives and handed in with its rows. A save
 * writes the records, shows a message and goes back when the message ends.
 */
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
import { IonContent, IonItem, IonList, NavController } from '@ionic/angular/standalone';
import '../../component-library/ionic/label';
import '../../component-library/ionic/list-header';

import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import { SelectRowComponent } from '../../component-library/controls/select-row.component';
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
    PageHeaderComponent,
    SelectRowComponent,
    IonContent,
    IonList,
    IonItem,
    ChoiceSelectComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header
      scmpubPageHeader
      heading="移动基础设置"
      backIcon="chevron-back"
      endText="保存"
      endClass="save"
      (back)="back()"
      (end)="saveButtonClick1()"
    ></ion-header>
    <ion-content>
      @let s = selection();
      <ion-list lines="none">
        <ion-list-header>
          <ion-label>基础配置</ion-label>
        </ion-list-header>
        <scmpub-select-row
          selectClass="org"
          label="默认组织"
          placeholder="选择组织"
          [options]="orgOptions()"
          [value]="s.orgId"
          (valueChange)="orgChange($event)"
        />
        <scmpub-select-row
          selectClass="warehouse"
          label="默认仓库"
          placeholder="选择仓库"
          [options]="warehouseOptions()"
          [value]="s.imwhid"
          (valueChange)="warehouseChange($event)"
        />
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
  /**
   * Ids and names pass through asId, so an OrgID of 12 becomes the text "12", the same form in
   * which a choice comes back to orgChange.
   */
  protected readonly orgOptions = computed(() =>
    this.selection().orgs.map((org) => ({ value: asId(org.OrgID), label: asId(org.OrgName) })),
  );
  protected readonly warehouseOptions = computed(() =>
    this.selection().orgWarehouses.map((warehouse) => ({
      value: asId(warehouse.ImWHID),
      label: asId(warehouse.WareHouseName),
    })),
  );
  /** Follows the bin list only, not every change of the selection. */
  private readonly bins = computed(() => this.selection().bins);
  /**
   * Goes through `bins` because a computed value that stays the same array does not notify its
   * readers: a new selection that keeps its bins array does not rebuild the rows.
   */
  protected readonly binChoices = computed(() =>
    this.bins().map((bin) => ({ value: asId(bin.BinID), text: asId(bin.BinName) })),
  );
  /** Counts bin loads, so that an answer for an earlier warehouse choice is dropped. */
  private binLoads = 0;
  /** Set by a save: the screen is on its way back, a second tap neither writes nor goes back. */
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Without this, leaving by the back button within the 1500 ms after a save would let the timer
    // go back a second time.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.leaveTimer));
  }

  ngOnInit(): void {
    void this.start();
  }

  protected orgChange(id: string): void {
    this.selection.update((selection) => chooseOrg(selection, id));
  }

  protected warehouseChange(id: string): void {
    // Choosing a warehouse may call for a bin read, so chooseWarehouse gives a BinCheck and not a
    // bare selection; apply handles both parts.
    this.apply(chooseWarehouse(this.selection(), id));
  }

  protected binChange(value: unknown): void {
    this.selection.update((selection) => chooseBin(selection, asId(value)));
  }

  protected saveButtonClick1(): void {
    // The timer id is not reset after it fires, so one page instance saves once.
    if (this.leaveTimer !== undefined) return;
    // The writes come before the message and the timer, so an exception from a write shows no
    // success message and the screen stays.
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
    // Only a failed read stops here. An empty array is truthy, so a table without rows still goes
    // on to the warehouses.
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
    // The new selection must be in place before the bins are asked for, because getAllBin later
    // updates whatever selection is current.
    this.selection.set(check.selection);
    if (check.loadBinsOf !== undefined) void this.getAllBin(check.loadBinsOf);
  }

  private async getAllBin(warehouseId: string): Promise<void> {
    // Warehouse A takes number 1, then B takes number 2. If A's answer arrives last, 1 is no
    // longer the counter's value and the answer is dropped, so B's bins stay.
    const load = ++this.binLoads;
    const bins = await readOrNothing<BinRow[]>(() =>
      this.binService.getBinsByWarehouseID(warehouseId),
    );
    if (load !== this.binLoads) return;
    const storedId = storedField(this.storage.read(StorageKeys.defaultBin), 'id');
    // Builds on the selection as it is after the wait, so a choice made meanwhile is kept. A
    // failed read empties the bins and leaves the other fields alone.
    this.selection.update((selection) =>
      bins ? withBins(selection, bins, storedId) : { ...selection, bins: [] },
    );
  }
}

/** A select's value as the id text it stands for. */
function asId(value: unknown): string {
  // Only null and undefined become the empty text; a numeric id 0 stays "0".
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/** No message for a table that cannot be read: its select just stays empty. */
async function readOrNothing<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    // The `await` matters: returning the bare promise would let its rejection pass by this catch
    // and reach the caller.
    return await read();
  } catch {
    return undefined;
  }
}
