/*
 * Searches stock balances and turns the rows into cards. The query object holds the condition, the
 * loaded rows and the paging, while the page supplies defaults from the storage, the search text
 * and the shown columns. Starting loads the default filter without querying; scans, typed searches
 * and confirmed popups all end in onSearch. The cards are derived from the rows and the columns,
 * so a change of either updates the list without further calls.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonIcon,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';

import {
  PageHeaderComponent,
  type BackIcon,
} from '../../component-library/controls/page-header.component';
import { PageScrollComponent } from '../../component-library/controls/page-scroll.component';
import { searchCodeOf, type ScanResult } from '../../component-library/scan/scan.service';
import { ScanerSearchComponent } from '../../component-library/scaner/scaner-search.component';
import { ScreenNotices } from '../../component-library/services/screen-notices';
import { injectHostBuild } from '../../core/build/build-settings';
import type { WarehouseRow } from '../../core/db/local-database';
import { WarehouseService } from '../../core/db/warehouse.service';
import type { StoredOrg, StoredWarehouse } from '../../core/domain/bills/bill-defaults';
import {
  cellValue,
  columnCatalogue,
  shownColumns,
  storedColumns,
  type StockColumn,
} from '../../core/domain/stock/stock-columns';
import { orgWarehouses, type StockBalanceFilterData } from '../../core/domain/stock/stock-filter';
import { asText } from '../../core/domain/values';
import { HostBridge } from '../../core/host/host-bridge';
import type { InvBalanceRow } from '../../core/http/server-contract/stock-balance';
import { logger } from '../../core/logging/logger.service';
import { InvBalanceService } from '../../core/stock/inv-balance.service';
import { StockBalanceQuery } from '../../core/stock/stock-balance-query';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { ModalController } from '../../core/toolkit/controllers';
import { HomeAlerts } from '../mine/home-route';
import { StockCardsDirective, type StockCard } from './stock-cards.directive';
import { StockBalanceFilterComponent } from './stock-balance-filter.component';
import { StockBalanceFormatComponent } from './stock-balance-format.component';

/**
 * File names are appended directly, so the trailing slash has to stay.
 */
const ICONS = './assets/imgs/newimgs/';

export const StockBalanceTexts = {
  title: '库存余额查询',
  placeholder: '请扫物料码、批号码、单件码、或货位码',
  empty: '暂无数据',
} as const;

/**
 * 库存余额查询: the balances of a scanned or typed code in the default organisation's
 * warehouses, as cards of the chosen columns, 20 rows a page as the list is scrolled; a filter
 * of warehouses and bins, and a column choice kept on the device.
 */
@Component({
  selector: 'app-stock-balance',
  imports: [
    PageHeaderComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonToolbar,
    IonContent,
    ScanerSearchComponent,
    PageScrollComponent,
    StockCardsDirective,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    'data-testid': 'stock-balance',
    '[attr.data-cards]': 'cards().length',
    '[style.--card-height.px]': 'cardHeight()',
  },
  template: `
    <ion-header scmpubPageHeader [backIcon]="backIcon" [heading]="texts.title" (back)="back()">
      <ion-buttons slot="end">
        <ion-button aria-label="界面格式设置" data-testid="stock-format" (click)="openFormat()">
          <ion-icon slot="icon-only" [src]="icons + 'ico-plus.svg'" />
        </ion-button>
        <ion-button aria-label="过滤条件" data-testid="stock-filter" (click)="openFilter()">
          <ion-icon slot="icon-only" [src]="icons + 'ico-filter.svg'" />
        </ion-button>
      </ion-buttons>
      <ion-toolbar class="search">
        <scmpub-scaner-search
          [placeholder]="texts.placeholder"
          [searchValue]="value()"
          (searchValueChange)="value.set($event)"
          (searchEvent)="onSearch($event)"
          (scanEvent)="onScan($event)"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="cards" [scmpubStockCards]="cards()"></div>
      @if (cards().length === 0) {
        <p class="empty">{{ texts.empty }}</p>
      }
      <scmpub-page-scroll [disabled]="!query.scrollOn()" (more)="loadMore($event)" />
    </ion-content>
  `,
  styles: `
    .search {
      --padding-top: 0;
      --padding-bottom: 0;
    }
    .empty {
      position: absolute;
      inset: 40% 0 auto;
      text-align: center;
      color: var(--ion-color-medium, #92949c);
    }
    .cards ::ng-deep .group {
      /* Groups off the screen are neither laid out nor painted: the list only grows. */
      content-visibility: auto;
      contain-intrinsic-size: auto 3600px;
    }
    .cards ::ng-deep .card {
      /* A card off the screen is neither laid out nor painted, a new page's included: only
         the cards in view cost anything when a page comes. Its height until it was first
         shown is the one its columns give. */
      content-visibility: auto;
      contain-intrinsic-size: auto var(--card-height, 300px);
      margin: 8px;
      padding: 8px 10px;
      border-radius: 6px;
      background: var(--ion-item-background, #fff);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12);
      font-size: 13px;
      line-height: 22px;
    }
    .cards ::ng-deep .head {
      display: flex;
      font-size: 15px;
      font-weight: 600;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
      padding-bottom: 4px;
      margin-bottom: 4px;
    }
    .cards ::ng-deep .head span {
      flex: 0 0 50%;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .cards ::ng-deep .head .code {
      text-align: right;
      color: var(--ion-color-medium-shade, #808289);
    }
    .cards ::ng-deep .fields {
      display: flex;
      flex-wrap: wrap;
    }
    .cards ::ng-deep .field {
      flex: 0 0 50%;
      min-width: 0;
      padding-inline-end: 6px;
      box-sizing: border-box;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .cards ::ng-deep .field.whole {
      flex-basis: 100%;
    }
    .cards ::ng-deep .field::before {
      content: attr(data-caption) ':';
      color: var(--ion-color-medium-shade, #808289);
    }
  `,
})
export class StockBalancePage implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = inject(NavController);
  private readonly storage = inject(StorageService);
  private readonly warehouses = inject(WarehouseService);
  private readonly modals = inject(ModalController);
  private readonly host = inject(HostBridge);
  /**
   * Decides only how the back arrow leaves the page.
   */
  private readonly hostBuild = injectHostBuild();
  private readonly notices = new ScreenNotices();

  protected readonly texts = StockBalanceTexts;
  protected readonly icons = ICONS;
  protected readonly backIcon: BackIcon = `${ICONS}ico-back.svg`;

  /**
   * The defaults are passed as a function, so they are read from the storage when the query asks
   * for them and not once at construction. The destroy reference is used right here, so its field
   * has to stay declared above this one.
   */
  readonly query = new StockBalanceQuery<WarehouseRow>(
    inject(InvBalanceService),
    () => ({ orgId: this.getDefaultorg(), warehouseId: this.getDefaultwh() }),
    this.destroyRef,
  );
  /** The search bar's text. */
  readonly value = signal('');
  /** The shown columns. */
  readonly formats = signal<StockColumn[]>([]);

  /**
   * Remembers which columns array its cards were built for. The weak map is keyed by the row
   * object, so a card can be released together with its row.
   */
  private cardCache = {
    formats: [] as StockColumn[],
    cards: new WeakMap<InvBalanceRow, StockCard>(),
  };
  /** Each row's card is made once for the shown columns, not again for every page. */
  protected readonly cards = computed(() => {
    // Reading the columns and the materials here makes the list depend on both signals.
    const formats = this.formats();
    // Compared by identity: setting a new array, even with equal columns, discards all the cards.
    // The captions, values and whole-line marks are baked into a card, so an old one must not be
    // reused for other columns.
    if (this.cardCache.formats !== formats) this.cardCache = { formats, cards: new WeakMap() };
    const cache = this.cardCache.cards;
    return this.query.materials().map((row) => {
      let card = cache.get(row);
      // When a second page of 20 joins the first, the first 20 rows find their cards and only the
      // new ones are built, provided the row objects stayed the same.
      if (!card) cache.set(row, (card = cardOf(row, formats)));
      return card;
    });
  });

  /** The height of a card's content with the shown columns, before it was ever laid out. */
  protected readonly cardHeight = computed(() => cardContentHeight(this.formats()));

  ngOnInit(): void {
    this.start();
  }

  /** Default filter, stored columns, an empty list; no query until a search. */
  start(): void {
    // Set first and synchronously, so the card layout is known before any rows arrive. With
    // nothing or an empty list stored, the default columns are shown.
    this.formats.set(shownColumns(this.storage.read(StorageKeys.formatresult)));
    // The notice does not stop the start: the default filter is still loaded below, with whatever
    // is stored.
    if (
      !this.storage.read(StorageKeys.defaultOrg) ||
      !this.storage.read(StorageKeys.defaultWareHouse)
    ) {
      // Reachable only through the messenger host's start path: the home tile refuses it.
      this.notices.alert(HomeAlerts.noDefaults.title, HomeAlerts.noDefaults.text);
    }
    // Deliberately not awaited; a failed read is handled inside, so no rejection is left open.
    void this.getDefaultFilter();
  }

  /** The default organisation and all its warehouses into the condition. */
  async getDefaultFilter(): Promise<void> {
    const org = this.storage.read<StoredOrg>(StorageKeys.defaultOrg);
    try {
      const rows = await this.warehouses.getAllWarehouse();
      // A missing organisation passes on an undefined id instead of throwing.
      this.query.useDefaultFilter(org, orgWarehouses(rows, org?.id));
    } catch (error) {
      logger.error('stock balance warehouses', error);
      // After a failed read the condition still gets the organisation, but with no warehouses in
      // it.
      this.query.useDefaultFilter(org, []);
    }
  }

  getDefaultorg(): string {
    // Gives a string even when no organisation is stored, since the query's defaults are plain
    // texts.
    return asText(this.storage.read<StoredOrg>(StorageKeys.defaultOrg)?.id);
  }

  getDefaultwh(): string {
    return asText(this.storage.read<StoredWarehouse>(StorageKeys.defaultWareHouse)?.id);
  }

  /** A scanned code is searched; of a continuous scan's list the first code. */
  onScan(result: ScanResult): void {
    // Undefined means the scan was closed without a result and leaves the bar and the list alone;
    // an empty text is still a code and is searched.
    const code = searchCodeOf(result);
    if (code === undefined) return;
    this.value.set(code);
    this.onSearch(code);
  }

  onSearch(searched: string | null | undefined): void {
    // The bar shows an empty text for null or undefined, while the query receives the value as it
    // came.
    this.value.set(searched ?? '');
    this.query.onSearch(searched);
  }

  loadMore(scroll: InfiniteScrollCustomEvent): void {
    // Completion is handed over as a callback: the scroll control goes on showing its loading
    // state until the query calls it, and accepts no further request before that.
    this.query.loadMore(() => void scroll.target.complete());
  }

  /** The host window closes in the messenger host; elsewhere the screen is left. */
  back(): void {
    if (this.hostBuild) this.host.close();
    else this.nav.back();
  }

  async openFilter(): Promise<void> {
    const modal = await this.modals.create({
      component: StockBalanceFilterComponent,
      componentProps: { selectWh: this.query.whs, selectBin: this.query.bins },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<StockBalanceFilterData<WarehouseRow>>();
    // Missing data means the popup was left without confirming: the filter, the list and the
    // search text stay as they are.
    if (!data) return;
    // An empty choice of warehouses stands for all of the organisation's. They have to be restored
    // before the result is applied, hence the await: a result with no warehouses and bin-7 then
    // searches wh-01;wh-02 together with that bin.
    if (data.whs.length === 0) await this.getDefaultFilter();
    this.query.useFilter(data);
    // The text in the bar is searched again, as the rows on the screen belong to the old filter.
    this.onSearch(this.value());
  }

  async openFormat(): Promise<void> {
    // The popup ticks its boxes from the stored choice. With none stored, the columns now on the
    // screen are written first, so that it opens with them ticked and not blank.
    if (storedColumns(this.storage.read(StorageKeys.formatresult)).length === 0) {
      this.storage.write(StorageKeys.formatresult, this.formats());
    }
    const modal = await this.modals.create({
      component: StockBalanceFormatComponent,
      componentProps: { _formats: columnCatalogue() },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<StockColumn[]>();
    // Tested as an array and not by length, because an empty list is a valid choice: the cards
    // then show only the name and the code.
    if (!Array.isArray(data)) return;
    this.onSearch(this.value());
    // The popup has stored the list already, so only the signal is left to set. Its new array
    // makes the cards and their height be computed afresh.
    this.formats.set(data);
  }
}

/** The cards' line height in the style. */
const LINE_PX = 22;
/** The name and code line with its rule and gaps. */
const HEAD_PX = LINE_PX + 9;

/** Lines of a card's fields: two half fields share one, a whole field takes one of its own. */
function cardContentHeight(formats: readonly StockColumn[]): number {
  // Mirrors how the flex layout wraps, so that the placeholder height matches a real card. Half,
  // half, half, whole, half take 1, 1, 2, 3 and 4 lines in turn, which gives 31 + 4 * 22 = 119 px;
  // twelve half fields give 31 + 6 * 22 = 163 px, and no columns just the 31 px of the head.
  let lines = 0;
  // True while the current line has its right half free.
  let half = false;
  for (const column of formats) {
    if (column.isWhole === true) {
      lines += 1;
      // A whole field closes the line before it: a single half field stays alone there, and the
      // next half field starts a new line.
      half = false;
    } else {
      // Only the first half field of a pair adds a line; the second fills the one already counted.
      if (!half) lines += 1;
      half = !half;
    }
  }
  return HEAD_PX + lines * LINE_PX;
}

function cardOf(row: InvBalanceRow, formats: readonly StockColumn[]): StockCard {
  // The head takes name and code from fixed fields whatever the columns are, so it stays even with
  // none chosen. The cells follow the order of the columns, and a column without a whole-line mark
  // counts as a half, the same rule as in the height calculation.
  return {
    row,
    name: cellValue(row, 'MName'),
    code: cellValue(row, 'MCode'),
    cells: formats.map((column) => ({
      caption: asText(column.name),
      value: cellValue(row, column.bindField),
      whole: column.isWhole === true,
    })),
  };
}
