/*
 * Shows the bills of one movement type and leads from there to bill-manage. The route's data comes
 * in through `arrive`, which fills the page's fields and then starts the `BillListController`,
 * where the rows, the paging and the row actions live. A source code, a bill by hand and a tapped
 * row are three separate ways in, and they meet in `toManage`, which builds the query and has the
 * controller navigate. The chosen reference source in `refer` is shared by the search, the menu,
 * the source picker and that query, so it has to be settled before any of them is used.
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
import { switchMap, take } from 'rxjs';

import {
  PageHeaderComponent,
  type BackIcon,
} from '../../component-library/controls/page-header.component';
import { FilterComponent } from '../../component-library/filter/filter.component';
import '../../component-library/ionic/grid';
import '../../component-library/ionic/select';
import { detailValue } from '../../component-library/ionic/detail';
import { searchCodeOf, type ScanResult } from '../../component-library/scan/scan.service';
import { ScanerSearchComponent } from '../../component-library/scaner/scaner-search.component';
import { BillDetailService } from '../../core/bills/bill-detail.service';
import { BillListService, type ListColumn } from '../../core/bills/bill-list.service';
import type { ScanSetting } from '../../core/db/scan-setting.service';
import { billFailure } from '../../core/domain/bills/bill-kinds';
import { ReferTexts, isRowlessBill, referOutcome } from '../../core/domain/bills/created-bills';
import { rowState, type ListRow } from '../../core/domain/bills/list-rows';
import { manageQueryParams } from '../../core/domain/bills/manage-query';
import { MANUAL_SOURCE } from '../../core/domain/bills/manage-rules';
import {
  NO_REFER,
  getLastScanSetting,
  referStateOf,
  rememberRefer,
  settingById,
  type ReferState,
} from '../../core/domain/bills/refer-choice';
import { ExtensionBridgeService } from '../../component-library/extension/extension-bridge.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { BillVoOwner } from '../../core/store/bill-vo-owner';
import { ModalController, PopoverController } from '../../core/toolkit/controllers';
import { BillListController } from './bill-list-controller';
import type { BillListRouteData } from './bill-list.resolver';
import { BillRowsComponent } from './bill-rows.component';
import { ListPopover, type ListPopoverChoice } from './list-popover.component';
import { SourceBillModal } from './source-bill.modal';

/**
 * Ends with a slash because the template and `backIcon` append the file name directly.
 */
const ICONS = './assets/imgs/newimgs/';

/**
 * The bills of one movement type, 50 a page: bills are made from a typed or scanned source code
 * of the chosen reference source, from the source picker, or by hand; a row opens its bill on
 * bill-manage and is submitted, cancelled or deleted by swiping.
 */
@Component({
  selector: 'app-bill-list',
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
  host: { 'data-testid': 'bill-list' },
  template: `
    <ion-header
      scmpubPageHeader
      [backIcon]="backIcon"
      backTestId="list-back"
      [heading]="title()"
      (back)="list.back()"
    >
      <ion-buttons slot="end">
        <ion-button aria-label="筛选" data-testid="list-filter" (click)="openFilter()">
          <ion-icon slot="icon-only" [src]="icons + 'ico-filter.svg'" />
        </ion-button>
        <ion-button aria-label="新增" data-testid="list-plus" (click)="showMenu($event)">
          <ion-icon slot="icon-only" [src]="icons + 'ico-plus.svg'" />
        </ion-button>
      </ion-buttons>
      <ion-toolbar class="search">
        <ion-row class="search-row">
          @if (canRefer()) {
            <ion-col size="3" class="refer">
              <ion-select
                data-testid="refer-select"
                aria-label="来源类型"
                interface="alert"
                placeholder="请选择来源类型"
                [interfaceOptions]="{ header: '请选择' }"
                cancelText="取消"
                okText="确定"
                [value]="refer().referId"
                (ionChange)="referSelected($event)"
              >
                @for (setting of scanSettings(); track $index) {
                  <ion-select-option [value]="setting.id">{{ setting.source }}</ion-select-option>
                }
              </ion-select>
            </ion-col>
          }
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
    <app-filter [hidden]="!list.filtered()" (filterEvent)="list.onFilter($event)" />
  `,
  styles: `
    .search {
      --padding-top: 0;
      --padding-bottom: 0;
    }
    .search-row {
      align-items: center;
      flex-wrap: nowrap;
    }
    .refer {
      padding: 0 0 0 8px;
      min-width: 0;
    }
    .refer ion-select {
      font-size: 14px;
      min-height: 44px;
      --padding-start: 0;
    }
    ion-col {
      padding: 0;
    }
    app-filter[hidden] {
      display: none;
    }
  `,
})
export class BillListPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly lists = inject(BillListService);
  private readonly detail = inject(BillDetailService);
  private readonly owner = inject(BillVoOwner);
  private readonly storage = inject(StorageService);
  private readonly extension = inject(ExtensionBridgeService);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  /**
   * Comes from this component's own `providers`, so its rows, filter and paging belong to this
   * page instance, and its `stop` runs when the page is destroyed.
   */
  protected readonly list = inject(BillListController);
  protected readonly icons = ICONS;
  protected readonly backIcon: BackIcon = `${ICONS}ico-back.svg`;

  @ViewChild(FilterComponent, { static: true }) private filter!: FilterComponent;

  readonly title = signal('');
  readonly scanSettings = signal<readonly ScanSetting[]>([]);
  readonly formats = signal<readonly ListColumn[]>([]);
  /**
   * While true, the source select takes 3 of the 12 columns and the search field 9; while false,
   * the search field takes all 12.
   */
  readonly canRefer = signal(true);
  readonly refer = signal<ReferState<ScanSetting>>(NO_REFER);
  readonly searchValue = signal('');

  /**
   * Plain fields rather than signals: the template does not read them, so a change needs no redraw
   * under OnPush.
   */
  configId = '';
  businessTypeId = '';
  imType = '';
  canManual = false;
  manualScan: ScanSetting | null = null;

  constructor() {
    // Must be done before any row action, since the controller reads its setup without a check.
    // With `workflow` true, a row whose `useFlow` is set is submitted and cancelled through the
    // flow service, and other rows through the list service.
    this.list.configure({ checkedState: rowState, workflow: true });
  }

  ngOnInit(): void {
    // Listens to the data stream instead of reading a snapshot, so new data for the same page
    // instance runs the whole entry again.
    this.route.data
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((data) => this.arrive(data['data'] as BillListRouteData));
  }

  /** Every entry: the route's data, the reference choice, the starting filter, page 1. */
  arrive(data: BillListRouteData): void {
    this.title.set(data.title);
    this.configId = data.configId;
    this.businessTypeId = data.businessTypeId;
    this.imType = data.imType;
    this.scanSettings.set(data.scanSettings);
    this.canManual = data.canManual;
    this.manualScan = data.manualScan;
    this.canRefer.set(data.canRefer);
    this.formats.set(data.formats);
    // Needs the scan settings and the movement type set above, as it reads both.
    this.getLastScanSetting();
    // Comes last because it ends in the first load. The controller keeps `data` as its `kind` and
    // takes the three ids for its requests from there, not from this page's fields.
    this.list.arrive(data, this.filter);
  }

  /**
   * The call inside reaches the imported function of the same name, not this method. It works out
   * the choice from the settings, the stored history and the movement type; this method only
   * applies the result.
   */
  getLastScanSetting(): void {
    const choice = getLastScanSetting(
      this.scanSettings(),
      this.storage.read(StorageKeys.referHistory),
      this.businessTypeId,
    );
    this.refer.set(choice.state);
    // The history is written only when the choice comes with something to write; otherwise the
    // stored one stays as it is.
    if (choice.write) this.storage.write(StorageKeys.referHistory, choice.write);
  }

  /**
   * An id that matches no setting changes neither the current choice nor the history.
   */
  referSelected(event: Event): void {
    const setting = settingById(this.scanSettings(), detailValue(event));
    if (!setting) return;
    this.refer.set(referStateOf(setting));
    // The history is read afresh and the result replaces the whole entry, so `rememberRefer` must
    // be given the stored value and not just the new id.
    this.storage.write(
      StorageKeys.referHistory,
      rememberRefer(this.storage.read(StorageKeys.referHistory), this.businessTypeId, setting.id),
    );
  }

  /**
   * A scan that yields no code is ignored. Otherwise the code is put into the search field and
   * handled exactly like a typed one.
   */
  onScan(result: ScanResult): void {
    const code = searchCodeOf(result);
    if (code === undefined) return;
    this.searchValue.set(code);
    this.onSearch(code);
  }

  /** Makes the bills of a source code; one opens at once. The search text stays. */
  onSearch(code: string): void {
    // Held for the whole request, so the bill is opened with the source name it was made from even
    // if another source is selected in the meantime.
    const setting = this.refer().scanSetting;
    // Without a reference source there is nothing to make a bill from.
    if (!setting) return;
    this.list.createReferBill(code, setting).subscribe({
      next: (bills) => {
        const outcome = referOutcome(bills);
        switch (outcome.kind) {
          case 'open':
            // The `true` marks a first opening from a reference. The bill's code goes along, so
            // the bill is fetched before bill-manage opens.
            this.toManage(outcome.bill.id, outcome.bill.billCode, setting.source, true);
            return;
          case 'none':
            // No bill is not an error of the request, so one is built here to get the same alert
            // as a real failure.
            this.list.failure('refer bill', billFailure(ReferTexts.noneCreated));
            return;
          case 'several':
            // With several bills none is opened; the list is read again once the alert is
            // confirmed, so that the new ones can be picked there.
            this.list.alert(ReferTexts.prompt, outcome.text, () => this.list.reload());
        }
      },
      // This alert's one button is the dialog's default "确认".
      error: (error: unknown) => this.list.failure('refer bill', error, ''),
    });
  }

  /**
   * A bill by hand, with its defaults, opened at once. One the server made without its first
   * row is named, and the list shows it again once the alert is closed.
   */
  manual(): void {
    // Two requests in order: the defaults are added to the bill that the first one returns, so a
    // failed creation never reaches the second. Either failure ends in the error handler below.
    this.lists
      .createManual(this.configId, this.businessTypeId, this.title())
      .pipe(
        switchMap((bill) =>
          this.detail.addManualDefault(
            bill,
            this.businessTypeId,
            this.title(),
            this.configId,
            this.imType,
          ),
        ),
        take(1),
      )
      .subscribe({
        next: (bill) => {
          // Has to come before `toManage`: the empty code passed there skips the fetch that would
          // otherwise store the bill.
          this.owner.replace(bill);
          this.toManage(bill['id'], '', MANUAL_SOURCE, false);
        },
        // Only a rowless bill gets a reload on closing, because it exists on the server; after
        // other failures the list stays as it is.
        error: (error: unknown) =>
          this.list.failure(
            'manual bill',
            error,
            undefined,
            isRowlessBill(error) ? () => this.list.reload() : undefined,
          ),
      });
  }

  /**
   * The last argument marks the bill as listed, which makes the controller set the page state to
   * "save" before it navigates.
   */
  toManage1(row: ListRow): void {
    this.toManage(row['id'], row['billCode'], row['srcBizType'], false, row['billTypeID'], true);
  }

  /** Opens bill-manage; a bill with a code is fetched into `billVo` first. */
  toManage(
    billId: unknown,
    billCode: unknown,
    srcBizType: unknown,
    firstRefer: boolean,
    billTypeID?: unknown,
    listed = false,
  ): void {
    // The reference source is the one selected now, not necessarily the one a listed bill was made
    // from; that one travels separately as `srcBizType`.
    const query = manageQueryParams(
      {
        title: this.title(),
        businessTypeId: this.businessTypeId,
        configId: this.configId,
        imType: this.imType,
        manualScan: this.manualScan,
        scanSetting: this.refer().scanSetting,
        urlExt: this.refer().urlExt,
      },
      { billId, billCode, srcBizType, firstRefer, billTypeID },
    );
    // Compared value by value instead of by truthiness, so a code of 0 would still count. A row
    // with id 'B1' and code 'C7' gives `{ billId: 'B1' }` and is fetched first; with the code '',
    // null or undefined nothing is fetched and the navigation follows at once.
    const hasCode = billCode !== undefined && billCode !== null && billCode !== '';
    this.list.openBill(query, listed, hasCode ? { billId } : undefined);
  }

  /**
   * The event places the popover at the tapped button. The popover only reports a choice; the
   * action starts here after it has closed.
   */
  async showMenu(event: Event): Promise<void> {
    const refer = this.refer();
    const popover = await this.popovers.create({
      component: ListPopover,
      event,
      componentProps: {
        canManual: this.canManual,
        canSource: refer.canSource,
        canExt: refer.urlExt,
      },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<ListPopoverChoice>();
    // Closing the popover without a choice gives no data, so none of the branches runs.
    if (data === 'manual') this.manual();
    else if (data === 'ext') this.openUrlExt();
    else if (data === 'source') await this.getSourceBill();
  }

  /** The source picker; a tapped code goes into the search bar, nothing is made yet. */
  async getSourceBill(): Promise<void> {
    const setting = this.refer().scanSetting;
    // The picker also opens without a reference source, with both names empty.
    const modal = await this.modals.create({
      component: SourceBillModal,
      componentProps: { sourceCode: setting?.sourceCode ?? '', sourceName: setting?.source ?? '' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    // The modal's result is typed `unknown`, so it is checked before use; closing without a code
    // keeps the text already in the search field.
    if (typeof data === 'string' && data !== '') this.searchValue.set(data);
  }

  /**
   * The menu is told of this entry by `urlExt`, while the address itself is read from the current
   * setting at the moment of opening.
   */
  openUrlExt(): void {
    this.extension.open(this.refer().scanSetting?.listExtUrl ?? '');
  }

  /**
   * Only opens the menu. The chosen filter does not come back from this call but through
   * `filterEvent`, which goes straight to the controller's `onFilter`.
   */
  openFilter(): void {
    void this.filter.openFilter();
  }
}
