/*
 * Lets the user choose warehouses and bins in a popup and hands the choice back as the modal's
 * dismissal data. Receiving the screen's warehouses starts one read of the table; once the offered
 * rows are in, a short timer marks the handed-in ones, and from then on a change of warehouses
 * empties the bins. The bin lookup opens as a second modal whose list replaces the bins.
 * Warehouses are tracked by ImWHID throughout, while the lookup is filtered by WareHouseID.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  inject,
  signal,
} from '@angular/core';
import { IonButton, IonContent, IonItem, IonList, IonToolbar } from '@ionic/angular/standalone';

import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import { detailValue } from '../../component-library/ionic/detail';
import '../../component-library/ionic/footer';
import '../../component-library/ionic/label';
import '../../component-library/ionic/note';
import '../../component-library/ionic/select';
import { CryptoService } from '../../core/crypto/crypto.service';
import type { WarehouseRow } from '../../core/db/local-database';
import { WarehouseService } from '../../core/db/warehouse.service';
import type { StoredOrg } from '../../core/domain/bills/bill-defaults';
import type { LookupChoice, LookupSelection } from '../../core/domain/lookups/lookup-selection';
import {
  BIN_LOOKUP,
  StockFilterTexts as Texts,
  binLookupFilter,
  binLookupRefusal,
  chosenWarehouses,
  orgWarehouses,
  type StockBalanceFilterData,
} from '../../core/domain/stock/stock-filter';
import { Toasts } from '../../core/feedback/toasts';
import { logger } from '../../core/logging/logger.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { ModalController } from '../../core/toolkit/controllers';

/** The select shows the handed-in warehouses this long after the offered ones are in. */
const PRESET_DELAY_MS = 50;
const TOAST_MS = 1500;

/**
 * 过滤条件: warehouses of the default organisation and, for exactly one of them, bins through
 * the list lookup. "确定" closes with the choice; any other way out gives none.
 */
@Component({
  selector: 'app-stock-balance-filter',
  imports: [PageHeaderComponent, IonContent, IonList, IonItem, IonToolbar, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header scmpubPageHeader backIcon="chevron-back" [heading]="texts.title" (back)="close()" />
    <ion-content>
      <ion-list lines="full">
        <ion-item>
          <ion-select
            class="warehouses"
            [label]="texts.warehouse"
            [multiple]="true"
            interface="alert"
            [cancelText]="texts.cancel"
            [okText]="texts.ok"
            [value]="defaultSelectWhImIds()"
            (ionChange)="onWhSelected($event)"
          >
            @for (wh of whs(); track wh.ImWHID) {
              <ion-select-option [value]="wh.ImWHID">{{ wh.WareHouseName }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item button [detail]="true" class="bins" (click)="showBinHelp()">
          <ion-label>{{ texts.bin }}</ion-label>
          <ion-note slot="end" class="bin-names">{{ selectBinNames().join(',') }}</ion-note>
        </ion-item>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="full" (click)="confirm()">确定</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .bin-names {
      max-width: 70%;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-size: 14px;
    }
  `,
})
export class StockBalanceFilterComponent {
  private readonly storage = inject(StorageService);
  private readonly warehouses = inject(WarehouseService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(Toasts);
  private readonly crypto = inject(CryptoService);
  private presetTimer?: ReturnType<typeof setTimeout>;

  protected readonly texts = Texts;
  readonly whs = signal<WarehouseRow[]>([]);
  /**
   * Feeds the select's value and is set once by the preset; what the worker picks later goes to
   * selectWhImIds, which the template does not read and which is therefore no signal.
   */
  readonly defaultSelectWhImIds = signal<string[]>([]);
  selectWhImIds: string[] = [];
  /**
   * Ids and names are two parallel lists, paired by index in createFilterData, so every place that
   * sets one has to set the other in the same order.
   */
  readonly selectBinIds = signal<unknown[]>([]);
  readonly selectBinNames = signal<unknown[]>([]);
  /**
   * False until the initial selection is in place; while it is false a change event keeps the
   * bins.
   */
  initFlag = false;

  constructor() {
    // A popup closed within the preset delay cancels the pending timer.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.presetTimer));
  }

  /** The screen's chosen warehouses: the offered ones are read, then these shown as chosen. */
  @Input() set selectWh(chosen: WarehouseRow[] | undefined) {
    // Without handed-in warehouses nothing is read, so the select has no options; an empty array
    // still loads them.
    if (chosen) void this.getWareHouse(chosen);
  }

  @Input() set selectBin(bins: LookupChoice[] | undefined) {
    // The bins are appended one by one, id and name in step; undefined counts as an empty list.
    for (const bin of bins ?? []) {
      this.selectBinIds.set([...this.selectBinIds(), bin.id]);
      this.selectBinNames.set([...this.selectBinNames(), bin.name]);
    }
  }

  /**
   * Reads the table, keeps the default organisation's rows as options and only then schedules the
   * preset, so the select already has the options its value refers to.
   */
  async getWareHouse(chosen: readonly WarehouseRow[]): Promise<void> {
    const org = this.storage.read<StoredOrg>(StorageKeys.defaultOrg);
    try {
      this.whs.set(orgWarehouses(await this.warehouses.getAllWarehouse(), org?.id));
    } catch (error) {
      // A failed read is logged and ends here: the options stay empty, no preset is scheduled and
      // no warehouse counts as chosen.
      logger.error('stock filter warehouses', error);
      return;
    }
    this.presetTimer = setTimeout(() => {
      const ids = chosen.map((row) => row.ImWHID);
      this.defaultSelectWhImIds.set(ids);
      // A copy, so that the tracked choice and the select's value do not share one array.
      this.selectWhImIds = [...ids];
      // The toolkit raises no change event for a value set by the page: this stands for the
      // one that applying the initial selection caused, so the handed-in bins stay and every
      // change the worker makes drops them.
      this.initFlag = true;
    }, PRESET_DELAY_MS);
  }

  onWhSelected(event: Event): void {
    const value = detailValue(event);
    // A value that is no array counts as nothing chosen.
    const picked = Array.isArray(value) ? value : [];
    // Filtering the offered rows, not the event's list, puts the ids in the offered order and
    // drops unknown ones: with wh-01, wh-02 and wh-03 offered, picking im-wh-03 and then im-wh-01
    // gives im-wh-01, im-wh-03.
    this.selectWhImIds = this.whs()
      .filter((row) => picked.includes(row.ImWHID))
      .map((row) => row.ImWHID);
    // Bins were looked up for one particular warehouse, so they would no longer fit the new
    // choice.
    if (this.initFlag) {
      this.selectBinIds.set([]);
      this.selectBinNames.set([]);
    } else {
      this.initFlag = true;
    }
  }

  async showBinHelp(): Promise<void> {
    // The lookup works for exactly one warehouse; with none or several the refusal text is shown
    // as a toast and no modal is created.
    const refusal = binLookupRefusal(this.selectWhImIds);
    if (refusal) {
      await this.toasts.present({ message: refusal, duration: TOAST_MS, position: 'top' });
      return;
    }
    const [warehouse] = chosenWarehouses(this.whs(), this.selectWhImIds);
    // Imported on demand, so the help component is loaded only when a lookup is really opened.
    const { HelpComponent } = await import('../../component-library/help/help.component');
    // The constant lookup settings are spread first and the filter for this warehouse added, its
    // text encrypted through the arrow function, which keeps the service as the receiver of
    // idpEncrypt.
    const modal = await this.modals.create({
      component: HelpComponent,
      componentProps: {
        ...BIN_LOOKUP,
        filters: [binLookupFilter([warehouse?.WareHouseID], (t) => this.crypto.idpEncrypt(t))],
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<LookupSelection>();
    // Any list is a result, the empty one too; the device back key gives none.
    if (!Array.isArray(data)) return;
    // The list replaces the earlier bins and is not merged with them: an empty one clears the
    // choice.
    this.selectBinIds.set(data.map((choice) => choice.id));
    this.selectBinNames.set(data.map((choice) => choice.name));
  }

  createFilterData(): StockBalanceFilterData<WarehouseRow> {
    const names = this.selectBinNames();
    // Rebuilds whole rows from the tracked ids and zips the two bin lists by index: ids bin-2,
    // bin-3 with names B, C give the pairs bin-2/B and bin-3/C.
    return {
      whs: chosenWarehouses(this.whs(), this.selectWhImIds),
      bins: this.selectBinIds().map((id, i) => ({ id, name: names[i] })),
    };
  }

  confirm(): void {
    void this.modals.dismiss(this.createFilterData());
  }

  protected close(): void {
    // Dismissing without data is what tells the opening page that nothing was chosen.
    void this.modals.dismiss();
  }
}
