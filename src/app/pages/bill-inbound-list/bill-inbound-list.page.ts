/*
 * Shows inbound bills as a paged list under a search field and a filter menu. The route's data
 * goes to `arrive`, which fills the page's own state and then starts the BillListController, the
 * one that searches, filters and opens bills. Typed and scanned texts meet in `onSearch`, and a
 * tapped row leaves through `toManage1`, which joins the page's state and the row into the next
 * page's query.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewChild,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonIcon, IonToolbar } from '@ionic/angular/standalone';

import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import { FilterComponent } from '../../component-library/filter/filter.component';
import '../../component-library/ionic/grid';
import { searchCodeOf, type ScanResult } from '../../component-library/scan/scan.service';
import { ScanerSearchComponent } from '../../component-library/scaner/scaner-search.component';
import type { ListColumn } from '../../core/bills/bill-list.service';
import type { ScanSetting } from '../../core/db/scan-setting.service';
import type { ListRow } from '../../core/domain/bills/list-rows';
import { inboundManageQueryParams } from '../../core/domain/bills/manage-query';
import {
  NO_REFER,
  getLastScanSetting,
  type ReferState,
} from '../../core/domain/bills/refer-choice';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { BillListController } from '../bill-list/bill-list-controller';
import type { BillListRouteData } from '../bill-list/bill-list.resolver';
import { BillRowsComponent } from '../bill-list/bill-rows.component';

/**
 * The inbound processes of the default organisation, 50 a page, searched by inbound code;
 * a row opens its process on bill-manage and is submitted, cancelled or deleted by swiping.
 */
@Component({
  selector: 'app-bill-inbound-list',
  imports: [
    PageHeaderComponent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    ScanerSearchComponent,
    BillRowsComponent,
    FilterComponent,
  ],
  providers: [BillListController],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-testid': 'bill-inbound-list' },
  template: `
    <ion-header
      scmpubPageHeader
      backIcon="arrow-back"
      backTestId="list-back"
      [heading]="title()"
      (back)="list.back()"
    >
      <ion-buttons slot="end">
        <ion-button aria-label="筛选" data-testid="list-filter" (click)="openFilter()">
          <ion-icon slot="icon-only" src="./assets/imgs/filter2.svg" />
        </ion-button>
      </ion-buttons>
      <ion-toolbar class="search">
        <ion-row>
          <ion-col [size]="canRefer() ? '9' : '12'">
            <scmpub-scaner-search
              data-testid="list-search"
              [placeholder]="refer().placeholdertext"
              [(searchValue)]="searchValue"
              (searchEvent)="onSearch($event)"
              (scanEvent)="onScan($event)"
            />
          </ion-col>
        </ion-row>
      </ion-toolbar>
    </ion-header>
    <ion-content id="main-content">
      <app-bill-rows [list]="list" [formats]="formats()" (openBill)="toManage1($event)" />
    </ion-content>
    <app-filter (filterEvent)="list.onFilter($event)" />
  `,
  styles: `
    .search {
      --padding-top: 0;
      --padding-bottom: 0;
    }
    ion-col {
      padding: 0;
    }
  `,
})
export class BillInboundListPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly storage = inject(StorageService);
  /**
   * Provided by this component, so the controller and its state are created and destroyed with the
   * page.
   */
  protected readonly list = inject(BillListController);

  /**
   * Static, so the query is settled before `ngOnInit`: the route's data can arrive during the
   * subscription there, and `arrive` already uses the filter.
   */
  @ViewChild(FilterComponent, { static: true }) private filter!: FilterComponent;

  readonly title = signal('');
  readonly formats = signal<readonly ListColumn[]>([]);
  /**
   * When true, the search column takes 9 of the row's grid columns instead of 12.
   */
  readonly canRefer = signal(false);
  /**
   * Supplies the search field's placeholder, and the scan setting and `urlExt` that `toManage1`
   * passes on; NO_REFER until the first arrival.
   */
  readonly refer = signal<ReferState<ScanSetting>>(NO_REFER);
  readonly searchValue = signal('');

  /**
   * This and the next three are plain fields, not signals: the template does not read them, so
   * changing them needs no rendering.
   */
  configId = '';
  businessTypeId = '';
  imType = '';
  scanSettings: readonly ScanSetting[] = [];

  /**
   * Runs before `ngOnInit`, so the controller knows its rules by the time `arrive` starts the
   * list.
   */
  constructor() {
    // The actions judge an inbound process by its `status` alone; none goes by the workflow.
    this.list.configure({ checkedState: (row) => row['status'], workflow: false });
  }

  ngOnInit(): void {
    // The route's data comes at once on subscribing and again whenever it is resolved anew while
    // the page lives, so `arrive` can run more than once on the same instance.
    this.route.data
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((data) => this.arrive(data['data'] as BillListRouteData));
  }

  /** Every entry: the route's data, the scan setting, the starting filter, page 1. */
  arrive(data: BillListRouteData): void {
    this.title.set(data.title);
    this.configId = data.configId;
    this.businessTypeId = data.businessTypeId;
    this.imType = data.imType;
    this.scanSettings = data.scanSettings;
    this.canRefer.set(data.canRefer);
    this.formats.set(data.formats);
    // Reads the scan settings, the business type and the title, so it has to follow their
    // assignments; any earlier it would choose by the previous entry's values.
    this.getLastScanSetting();
    // The inbound query does not filter by warehouse.
    this.filter.showWh = false;
    // Comes last, because the controller asks the filter for its starting value and `showWh` must
    // be set by then.
    this.list.arrive(data, this.filter);
  }

  /**
   * The call inside goes to the imported function of the same name, not back to this method. That
   * function works out the choice from the settings and the stored history; this method shows it
   * and saves it.
   */
  getLastScanSetting(): void {
    const choice = getLastScanSetting(
      this.scanSettings,
      this.storage.read(StorageKeys.referHistory),
      this.businessTypeId,
      this.title(),
    );
    this.refer.set(choice.state);
    // The history is written only when the choice carries a `write` value; otherwise the stored
    // one stays as it is.
    if (choice.write) this.storage.write(StorageKeys.referHistory, choice.write);
  }

  onScan(result: ScanResult): void {
    const code = searchCodeOf(result);
    // When the scan gives no code, the search text and the list stay as they are.
    if (code === undefined) return;
    this.onSearch(code);
  }

  /** Lists the processes whose code contains the text, from page 1; later pages keep it. */
  onSearch(text: string): void {
    // Set here too, so that a scanned code shows in the search field.
    this.searchValue.set(text);
    this.list.search(text);
  }

  toManage1(row: ListRow): void {
    const query = inboundManageQueryParams(
      {
        title: this.title(),
        businessTypeId: this.businessTypeId,
        configId: this.configId,
        imType: this.imType,
        manualScan: null,
        scanSetting: this.refer().scanSetting,
        urlExt: this.refer().urlExt,
      },
      row,
    );
    // The page does not navigate by itself: the controller first loads the bill, named by the
    // row's `id`, and goes on with the query only when that works.
    this.list.openBill(query, true, { billId: row['id'] });
  }

  openFilter(): void {
    // The promise is not awaited; the chosen filter comes back later through `filterEvent`, which
    // the template binds to `list.onFilter`.
    void this.filter.openFilter();
  }
}
