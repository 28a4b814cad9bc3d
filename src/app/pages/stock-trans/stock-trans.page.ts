import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonContent,
  IonIcon,
  IonItem,
  IonList,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward } from 'ionicons/icons';
import { type Observable, map } from 'rxjs';
import '../../component-library/ionic/infinite-scroll';
import '../../component-library/ionic/item-sliding';
import type { SlidingRow } from '../../component-library/ionic/item-sliding';
import '../../component-library/ionic/label';

import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import {
  ConfirmStatusPipe,
  ShipReceiveStatusPipe,
} from '../../component-library/pipes/status.pipes';
import { searchCodeOf, type ScanResult } from '../../component-library/scan/scan.service';
import { ScanerSearchComponent } from '../../component-library/scaner/scaner-search.component';
import { ScreenNotices } from '../../component-library/services/screen-notices';
import {
  TransferTexts as Texts,
  canConfirm,
  confirmCode,
  confirmationBody,
  markedRecords,
  prepareLines,
  progressCode,
  recordBody,
  transferRoute,
  type TransferLineView,
  type TransferRoute,
} from '../../core/domain/transfer-orders';
import { asText } from '../../core/domain/values';
import type { ConfirmationRecord, TransferActionAnswer } from '../../core/http/bill-contract';
import { logger } from '../../core/logging/logger.service';
import { StockTransService } from '../../core/stock/stock-trans.service';
import { AlertController } from '../../core/toolkit/controllers';
import { ListPager, type ScrollEventTarget } from '../bill-list/list-pager';

/**
 * 调拨订单: the transfer-order lines of the last eight days of the default organisation; a line
 * is confirmed on the screen's side (the issuing side may issue at once), its records issued or
 * received. Failed requests leave the list as it is, without a word of the screen.
 */
@Component({
  selector: 'app-stock-trans',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    ScanerSearchComponent,
    ConfirmStatusPipe,
    ShipReceiveStatusPipe,
    IonContent,
    IonToolbar,
    IonList,
    IonItem,
    IonIcon,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { 'data-testid': 'stock-trans' },
  template: `
    <ion-header scmpubPageHeader backIcon="arrow-back" [heading]="route().title" (back)="back()">
      <ion-toolbar>
        <scmpub-scaner-search
          [placeholder]="texts.placeholder"
          [searchValue]="searchValue()"
          (searchValueChange)="searchValue.set($event)"
          (searchEvent)="onSearch($event)"
          (scanEvent)="onScan($event)"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (line of items(); track line.id) {
          <ion-item-sliding #sliding data-testid="trans-line" [attr.data-line-id]="line.id">
            <ion-item lines="full">
              <button
                type="button"
                class="toggle"
                slot="start"
                [attr.aria-label]="line.hidden ? '展开' : '收起'"
                [attr.aria-expanded]="!line.hidden"
                (click)="toggleDetail(line)"
              >
                <ion-icon [name]="line.hidden ? 'arrow-forward' : 'arrow-down'" />
              </button>
              <ion-label>
                <span class="code">{{ line.billCode }}/{{ line.itemCode }}</span>
                <p class="state">
                  {{ confirmCode(line) | confirmStatus }} /
                  {{ progressCode(line) | shipReceiveStatus }}
                </p>
              </ion-label>
            </ion-item>
            @if (route().type === 'iss') {
              <ion-item-options side="end">
                <ion-item-option color="secondary" (click)="confirm(sliding, line, true)"
                  >确认并出库</ion-item-option
                >
                <ion-item-option (click)="confirm(sliding, line, false)">确认</ion-item-option>
              </ion-item-options>
            } @else if (route().type === 'rec') {
              <ion-item-options side="end">
                <ion-item-option (click)="confirm(sliding, line, false)">确认</ion-item-option>
              </ion-item-options>
            }
          </ion-item-sliding>
          @if (!line.hidden) {
            <div class="detail" data-testid="trans-detail">
              @for (column of route().itemFormats; track column.field) {
                <div class="field">
                  <span class="label">{{ column.label }}:</span>
                  <span class="value" [attr.data-field]="column.field">{{
                    fieldOf(line, column.field)
                  }}</span>
                </div>
              }
              <div class="divider"></div>
              <div class="records-title">{{ texts.records }}</div>
              @for (record of line.records; track record.ID; let n = $index) {
                <ion-item-sliding
                  #recordSliding
                  data-testid="trans-record"
                  [attr.data-record-id]="record.ID"
                >
                  <ion-item lines="full" class="record">
                    <div class="record-body">
                      <span class="number">{{ n + 1 }}. </span>
                      <div class="record-fields">
                        @for (column of route().recordFormats; track column.field) {
                          <span class="record-field" [attr.data-field]="column.field">
                            {{ column.label }}:
                            @if (column.field === 'ISSUEFLAG' || column.field === 'RECEIVEFLAG') {
                              {{ fieldOf(record, column.field) | shipReceiveStatus }}
                            } @else {
                              {{ fieldOf(record, column.field) }}
                            }
                          </span>
                        }
                      </div>
                    </div>
                  </ion-item>
                  @if (route().type) {
                    <ion-item-options side="end">
                      <ion-item-option (click)="move(recordSliding, record)">{{
                        route().type === 'iss' ? '出库' : '入库'
                      }}</ion-item-option>
                    </ion-item-options>
                  }
                </ion-item-sliding>
              }
            </div>
          }
        }
      </ion-list>
      <ion-infinite-scroll threshold="15%" [disabled]="scrollOff()" (ionInfinite)="onMore($event)">
        <ion-infinite-scroll-content loadingSpinner="crescent" [loadingText]="texts.loading" />
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .toggle {
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      margin-inline-start: -12px;
      background: none;
      border: 0;
      color: var(--ion-color-medium);
      font-size: 20px;
    }
    .code {
      font-size: 15px;
    }
    .state {
      font-size: 12px;
      color: var(--ion-color-medium);
    }
    .detail {
      padding: 6px 12px 8px;
      font-size: 14px;
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    .field {
      display: flex;
      gap: 8px;
      padding: 2px 0;
    }
    .field .label {
      flex: 0 0 110px;
      text-align: right;
      color: var(--ion-color-medium);
    }
    .field .value {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .divider {
      margin: 6px 0;
      border-top: 1px solid var(--ion-color-light-shade);
    }
    .records-title {
      color: var(--ion-color-medium);
    }
    .record {
      --padding-start: 0;
      font-size: 13px;
    }
    .record-body {
      display: flex;
      gap: 4px;
      width: 100%;
      padding: 4px 0;
    }
    .record-fields {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 2px 8px;
      flex: 1;
    }
  `,
})
export class StockTransPage {
  private readonly activated = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly service = inject(StockTransService);
  private readonly notices = new ScreenNotices();
  /**
   * Kept as a field because takeUntilDestroyed finds the DestroyRef by itself only in an injection
   * context; the click handlers below run outside one and must pass it.
   */
  private readonly destroyRef = inject(DestroyRef);

  protected readonly texts = Texts;
  /**
   * A template can call only members of its component, so the imported functions are exposed as
   * fields.
   */
  protected readonly confirmCode = confirmCode;
  protected readonly progressCode = progressCode;
  /**
   * Starts from an empty route so that the template has a title and columns to read until `arrive`
   * sets the real one.
   */
  readonly route = signal<TransferRoute>(transferRoute({}));
  /**
   * Shared by the search box, which writes it while the user edits, by searches and scans, and by
   * `page`, which sends it.
   */
  readonly searchValue = signal('');
  /**
   * The lines shown, with their folding state and fetched records. Lines are replaced and never
   * changed in place, so that the signal notices each change.
   */
  readonly items = signal<TransferLineView[]>([]);
  readonly scrollOff = signal(false);

  /**
   * Every load starts from page 1 with the infinite scroll on again, so that the lines past a
   * short result stay reachable; every scroll event is completed, whatever the page's outcome.
   */
  private readonly pager = new ListPager((index) => this.page(index), {
    // The pager hands back the lines `page` prepared, each folded.
    rows: (rows, replace) => {
      // The pager deals in rows of a general type; the cast holds because `page` has already
      // turned each result into view lines.
      const lines = rows as unknown as TransferLineView[];
      // A fresh load replaces the list, a scrolled page is added at its end. Replacing also drops
      // the unfolded state and the records of the old lines.
      this.items.update((shown) => (replace ? lines : [...shown, ...lines]));
    },
    scrollOff: (off) => this.scrollOff.set(off),
    failed: (error) => logger.log('transfer lines', error),
  });

  constructor() {
    // The names must match those in the template's ion-icon, or the fold button shows no icon.
    addIcons({ 'arrow-forward': arrowForward, 'arrow-down': arrowDown });
    // The pager subscribes to the page requests itself and `page` does not tie them to the
    // screen's life, so they have to be cancelled here.
    this.destroyRef.onDestroy(() => this.pager.cancel());
    // Runs in the constructor, after the field initialisers, because arriving starts a load at
    // once and needs the pager to exist. Should the route data change while the screen is open,
    // the list is loaded anew for the new route.
    this.activated.data
      .pipe(takeUntilDestroyed())
      .subscribe((data) => this.arrive(data['data'] as TransferRoute));
  }

  /** The next page to ask for. */
  get pageIndex(): number {
    // Moves on only when a page has come: after page 2 fails it is still 2, so the next scroll
    // asks for the same page.
    return this.pager.nextPage;
  }

  arrive(route: TransferRoute): void {
    // Set before the load, as the request takes its business type and side from this signal.
    this.route.set(route);
    this.load();
  }

  /** The lines from page 1 again, by the current search text. */
  load(): void {
    this.pager.restart();
  }

  onSearch(text: string): void {
    // Set first, so that page 1 is already asked for with the new text. Scans pass through here as
    // well, which makes the box show the scanned code.
    this.searchValue.set(text);
    this.load();
  }

  onScan(result: ScanResult): void {
    const code = searchCodeOf(result);
    // A scan without a usable code becomes an empty search, which lists the lines unfiltered. Of
    // ['', 'DB77'] the code is 'DB77'.
    this.onSearch(code ?? '');
  }

  protected onMore(event: Event): void {
    // The event's target is the infinite-scroll element; the pager needs it to end the spinner
    // once the page has come or failed.
    this.pager.next(event.target as unknown as ScrollEventTarget);
  }

  /** Opens or closes a line's details; each opening fetches its records anew. */
  toggleDetail(line: TransferLineView): void {
    // Taken from the line as it was when clicked, since the update below flips the flag.
    const opening = line.hidden;
    // The line unfolds at once, without waiting for the records. On a second opening the records
    // fetched before stay visible until the new answer replaces them.
    this.updateLine(line.id, (shown) => ({ ...shown, hidden: !shown.hidden }));
    if (!opening) return;
    this.service
      .getRecordById(line.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Looks the line up by id again, because by now its object has been replaced at least
        // once. The marking puts the side's letter before each flag, '10' becoming 'i10' or 'r10',
        // so that the status pipe can tell an issue flag from a receipt flag.
        next: (answer) =>
          this.updateLine(line.id, (shown) => ({ ...shown, records: markedRecords(answer) })),
        // Logged only: the line stays open with the records it had.
        error: (error: unknown) => logger.log('transfer records', error),
      });
  }

  /** The side's confirmation (the issuing side's with the issue at once) of the entered quantity. */
  async confirm(sliding: SlidingRow, line: TransferLineView, withIssue: boolean): Promise<void> {
    // The swiped row is closed first, so it does not stand open behind the notice or the dialog.
    await sliding.close();
    const side = this.route().type;
    // A route without a side has no swipe options either; the check also narrows the type for the
    // request body.
    if (!side) return;
    // Checked before the dialog opens, so that a fully confirmed line, say 10 of 10, is refused
    // without asking for a number.
    if (!canConfirm(line.thisQuantity)) {
      this.notices.alert(Texts.prompt, Texts.zeroQuantity);
      return;
    }
    const quantity = await this.askQuantity(line.thisQuantity);
    // Undefined means the dialog was cancelled, and nothing is sent.
    if (quantity === undefined) return;
    // One service method serves both options of the issuing side; `withIssue` only changes the
    // body, and the side tells whose confirmation it is.
    this.act(this.service.confirmAndOutStock(confirmationBody(line, side, quantity, withIssue)));
  }

  /** The issue ("出库") or receipt ("入库") of a record, without a question. */
  async move(sliding: SlidingRow, record: ConfirmationRecord): Promise<void> {
    await sliding.close();
    // The body names the record by its ID and holds no quantity: a record is moved as a whole.
    const body = recordBody(asText(record.ID));
    const side = this.route().type;
    // Both sides send the same body, and the side picks the service method. On a route without a
    // side nothing is sent.
    if (side === 'iss') this.act(this.service.outstock(body));
    else if (side === 'rec') this.act(this.service.instock(body));
  }

  back(): void {
    this.nav.back();
  }

  /**
   * The columns come from the route as field names, so the value is looked up by name, for lines
   * and records alike.
   */
  protected fieldOf(row: object, field: string): string {
    return asText((row as Record<string, unknown>)[field]);
  }

  /**
   * Called by the pager for each page. The side is read when the request is made, so the lines are
   * prepared for the side they were asked for. Preparing works out the side's open quantity, 10
   * ordered less 4 confirmed giving 6, and folds the line. The spread keeps the pagination for the
   * pager, and an undefined answer still yields an object with a `result`.
   */
  private page(index: number) {
    const side = this.route().type;
    return this.service
      .getBill(this.route().businessTypeId, index, this.searchValue())
      .pipe(map((page) => ({ ...page, result: prepareLines(page?.result, side) })));
  }

  /** "确认数量" with the open quantity: the entered text, or nothing when cancelled. */
  private async askQuantity(open: string): Promise<string | undefined> {
    // Tapping beside the dialog does not close it, so the user has to choose a button. The
    // 'confirm' role is compared below and must keep the same spelling there.
    const alert = await this.alerts.create({
      header: Texts.quantityTitle,
      backdropDismiss: false,
      inputs: [{ name: 'quantity', type: 'number', value: open }],
      buttons: [
        { text: Texts.cancel, role: 'cancel' },
        { text: Texts.ok, role: 'confirm' },
      ],
    });
    await alert.present();
    // The entered values are keyed by the input's name, so `quantity` here and in `inputs` must
    // agree.
    const { data, role } = await alert.onDidDismiss<{ values?: { quantity?: unknown } }>();
    // Decided by the role and not by the data, so a number typed before cancelling is not used.
    // The entry stays text, which keeps decimals such as '0.15' exactly as typed.
    return role === 'confirm' ? asText(data?.values?.quantity) : undefined;
  }

  /** The answer's `msg` in "提示"; its "确定" reloads the lines when the action was done. */
  private act(request: Observable<TransferActionAnswer | undefined>): void {
    // Ends with the screen, so an answer that comes after the user has left opens no dialog
    // elsewhere.
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      // A refusal is an ordinary answer with `flag` false, for instance when the quantity exceeds
      // what is open, so its `msg` is shown in the same way as that of a done action.
      next: (answer) =>
        this.notices.ask({
          title: Texts.prompt,
          text: asText(answer?.msg),
          okText: Texts.ok,
          okHandler: () => {
            // The reload waits for "确定" and starts at page 1 with all lines folded. After a
            // refusal the list, its scroll position and the open details stay as they are.
            if (answer?.flag) this.load();
          },
        }),
      // Only failed requests end here. The lines are left alone, so the user can swipe and try
      // again.
      error: (error: unknown) => logger.log('transfer action', error),
    });
  }

  private updateLine(id: string, change: (line: TransferLineView) => TransferLineView): void {
    // Makes a new array and a new object for the matching line only; the others keep their
    // identity. An id no longer in the list, as when records arrive after a new search, changes no
    // line.
    this.items.update((lines) => lines.map((line) => (line.id === id ? change(line) : line)));
  }
}
