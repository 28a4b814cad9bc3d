/*
 * Shows a cloud query in a modal with two tabs: rows that are searched and paged, and the user's
 * favourites. Setting the query id starts a short timer; then the column layout is fetched, and
 * the first page after it, because a search takes the columns as input. Both tabs fill the same
 * row signal, and their requests go through one LookupPages, whose generation counter drops
 * answers meant for a list that has been replaced. The favourite ids are kept in memory and in
 * storage, and they decide which stars are lit on paged rows. The modal's dismiss value carries
 * the chosen row to the opener.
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
import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonList,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import '../ionic/searchbar';
import '../ionic/segment';
import { PageHeaderComponent } from '../controls/page-header.component';
import { PageScrollComponent } from '../controls/page-scroll.component';
import { detailValue } from '../ionic/detail';
import {
  favoritedIds,
  markFavorites,
  withFavorite,
  withoutFavorite,
  type LookupRow,
} from '../../core/domain/lookups/favorites';
import type { QueryColumn } from '../../core/domain/lookups/query-columns';
import { LookupTexts } from '../../core/domain/lookups/lookup-texts';
import { Toasts } from '../../core/feedback/toasts';
import { logger } from '../../core/logging/logger.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import type { CloudBill } from '../../core/store/models';
import { ModalController } from '../../core/toolkit/controllers';
import { CloudHelpService } from './cloud-help.service';
import { LookupPages, enteredText, presentLookupNotice } from './lookup-pages';

/** The first load waits for the opener to set every property. */
const START_DELAY_MS = 100;

/**
 * The strings equal the values of the two segment buttons in the template, and onSegment accepts
 * nothing else; change them together.
 */
export type HelpListTab = 'datalist' | 'favorite';

/** What the list reads of the field's format. */
export interface HelpListFormat {
  /**
   * Handed to the search request as it is; a missing format simply passes undefined.
   */
  filterInfo?: string;
}

/**
 * The lookup list of a cloud editor field: the query's rows, searched and paged, or the user's
 * favourites of the query; a star adds a row to the favourites or removes it. A tap closes the
 * modal with the row; back closes it without one.
 */
@Component({
  selector: 'scmpub-help-list',
  imports: [
    PageHeaderComponent,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    PageScrollComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      scmpubPageHeader
      backIcon="./assets/imgs/newimgs/ico-back.svg"
      [heading]="title"
      (back)="back()"
    >
      <ion-toolbar>
        <ion-segment (ionChange)="onSegment($event)">
          <ion-segment-button value="datalist">数据列表</ion-segment-button>
          <ion-segment-button value="favorite">我的收藏</ion-segment-button>
        </ion-segment>
      </ion-toolbar>
      @if (isShowSearch()) {
        <ion-toolbar>
          <ion-searchbar
            search-icon="assets/imgs/search.svg"
            [value]="searchText()"
            [placeholder]="placeholder"
            (keyup)="onSearchKey($event)"
          ></ion-searchbar>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (row of helpDatas(); track $index) {
          <ion-item data-testid="help-row">
            <div
              class="lines"
              role="button"
              tabindex="0"
              (click)="selectItem(row)"
              (keyup.enter)="selectItem(row)"
            >
              @for (column of formats(); track $index) {
                <div class="line">{{ column.name }}:&nbsp;&nbsp;{{ row[column.field] }}</div>
              }
            </div>
            <ion-button
              slot="end"
              fill="clear"
              color="warning"
              [attr.aria-label]="row.favorited ? '取消收藏' : '收藏'"
              [attr.aria-pressed]="!!row.favorited"
              (click)="toggleFavorite(row)"
            >
              <ion-icon
                slot="icon-only"
                [name]="row.favorited ? 'star' : 'star-outline'"
              ></ion-icon>
            </ion-button>
          </ion-item>
        }
      </ion-list>
      <scmpub-page-scroll
        [disabled]="scrollOff() || !isShowSearch()"
        (more)="loadMore($event)"
      ></scmpub-page-scroll>
    </ion-content>
  `,
  styles: `
    .lines {
      flex: 1;
      padding: 8px 0;
      cursor: pointer;
    }
    .line {
      line-height: 1.5;
      word-break: break-all;
    }
    ion-item ion-button {
      min-width: 44px;
      min-height: 44px;
    }
  `,
})
export class HelpListComponent {
  private readonly help = inject(CloudHelpService);
  private readonly storage = inject(StorageService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(Toasts);
  private readonly destroyRef = inject(DestroyRef);
  // On a device the list's requests have no session-expiry handling: the notice says it.
  private readonly pages = new LookupPages(this.toasts, this.destroyRef, false);

  protected readonly placeholder = LookupTexts.placeholder;

  // Set by the modal controller as plain properties, in the opener's order.
  @Input() set helpId(id: string) {
    // The other inputs may be assigned after this one, so nothing is requested here directly.
    // Assigning again within the delay replaces the pending start, and only the last id is loaded.
    this._helpId = id;
    this.init();
  }
  get helpId(): string {
    return this._helpId;
  }
  @Input() title = '';
  @Input() format: HelpListFormat | undefined;
  @Input() bill: CloudBill | undefined;
  @Input() index: number | string = 0;
  @Input() set searchValue(text: string) {
    // A null or undefined text becomes the empty string. This setter and searchVal write the same
    // signal, so whichever the opener assigns last wins.
    this.searchText.set(text ?? '');
  }
  get searchValue(): string {
    return this.searchText();
  }
  @Input() set searchVal(text: string) {
    this.searchText.set(text ?? '');
  }

  readonly formats = signal<QueryColumn[]>([]);
  /**
   * Rows of whichever tab is shown. Their favorited flag is changed on the row objects themselves,
   * so a change needs a new array before the signal notifies the template.
   */
  readonly helpDatas = signal<LookupRow[]>([]);
  readonly isShowSearch = signal(true);
  protected readonly scrollOff = signal(false);
  protected readonly searchText = signal('');

  favTabValue: HelpListTab = 'favorite';
  /**
   * Ids are held as strings; toggleFavorite converts row.ID with String before adding or removing
   * one.
   */
  isFavorited: string[] = [];

  private _helpId = '';
  private start?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ star, 'star-outline': starOutline });
    // Without this, closing the modal within the delay would still let the timer request a layout
    // for a destroyed screen.
    this.destroyRef.onDestroy(() => clearTimeout(this.start));
  }

  get pageIndex(): number {
    return this.pages.pageIndex;
  }
  get total(): number {
    return this.pages.total;
  }

  init(): void {
    // Read before the first page can arrive, because getList marks its rows from this list.
    this.isFavorited = favoritedIds(this.storage.read(StorageKeys.Favorited));
    clearTimeout(this.start);
    this.start = setTimeout(() => this.loadFormat(), START_DELAY_MS);
  }

  /** One page for the current text. */
  getList(scroll?: InfiniteScrollCustomEvent): void {
    // Page number, text and columns are read now, while the request is built, so callers must
    // update them before calling.
    const request = this.help.search(
      this._helpId,
      this.formats(),
      this.searchText(),
      this.format?.filterInfo,
      this.pages.pageIndex,
      this.bill,
      this.index,
    );
    this.pages.load(
      'lookup page',
      request,
      (page) => {
        // Pages are appended to the rows already shown. A new search therefore has to empty the
        // list first, which restart does.
        const rows = [...this.helpDatas(), ...(page.Rows as LookupRow[])];
        // The return value is not used: the marks are made on the row objects, before the signal
        // publishes them.
        markFavorites(rows, this.isFavorited);
        this.helpDatas.set(rows);
        this.pages.total = page.Total;
      },
      scroll,
    );
  }

  onSearch(text: string): void {
    this.restart(text);
  }

  loadMore(scroll: InfiniteScrollCustomEvent): void {
    // The favourites arrive in a single answer and have no next page, so a scroll event on that
    // tab is only completed.
    if (!this.isShowSearch()) {
      void scroll.target.complete();
    } else if (this.pages.advance()) {
      this.getList(scroll);
    } else {
      // With a total of 120 and 50 rows a page, scrolling loads pages 2 and 3; the next scroll
      // finds nothing due and lands here. The scroll stays off until restart turns it on.
      this.scrollOff.set(true);
      void scroll.target.complete();
    }
  }

  segmentChanged(value: HelpListTab): void {
    this.favTabValue = value;
    if (value === 'favorite') {
      // Has to come before getFavorte, which captures the new generation. A page of the data list
      // still on its way is then ignored instead of being appended to the favourites.
      this.pages.drop();
      this.isShowSearch.set(false);
      this.getFavorte();
    } else {
      this.isShowSearch.set(true);
      // Coming back to the data list forgets the earlier text and position and loads page 1 again.
      this.restart('');
    }
  }

  toggleFavorite(row: LookupRow): void {
    // The star changes at once, before the server answers, and is put back if the request fails.
    // On the favourites tab a row that loses its star stays listed, since nothing here filters the
    // rows.
    row.favorited = !row.favorited;
    this.refreshRows();
    const id = String(row.ID);
    // The wanted state is fixed here, so both callbacks refer to this tap and not to the row's
    // state at the time of the answer.
    const now = row.favorited;
    const request = now ? this.addFavorite(id) : this.deleteFavorite(id);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => {
        this.isFavorited = now
          ? withFavorite(this.isFavorited, id)
          : withoutFavorite(this.isFavorited, id);
        // Memory and storage change only after the server has accepted, so a failed request leaves
        // both as they were.
        this.storage.write(StorageKeys.Favorited, this.isFavorited);
      },
      error: (failure: unknown) => {
        // The star shows what the server and the stored list hold.
        row.favorited = !now;
        this.refreshRows();
        logger.error('lookup favourite', failure);
        presentLookupNotice(
          this.toasts,
          now ? LookupTexts.favoriteFailed : LookupTexts.unfavoriteFailed,
        );
      },
    });
  }

  addFavorite(recordId: string) {
    return this.help.addFavorite(this._helpId, recordId);
  }

  deleteFavorite(recordId: string) {
    return this.help.deleteFavorite(this._helpId, recordId);
  }

  getFavorte(): void {
    // Each row is copied with its star lit, since being in this answer is what makes it a
    // favourite; the stored ids are not consulted.
    this.pages.load('lookup favourites', this.help.getFavorites(this._helpId), (rows) =>
      this.helpDatas.set(rows.map((row) => ({ ...row, favorited: true }))),
    );
  }

  selectItem(row: LookupRow): void {
    void this.modals.dismiss(row);
  }

  back(): void {
    // Dismissing without data is how the opener tells leaving from choosing a row.
    void this.modals.dismiss();
  }

  protected onSearchKey(event: KeyboardEvent): void {
    const text = enteredText(event, this.searchText());
    // Compared with undefined, not tested for truth, so Enter in an emptied field still starts a
    // new search.
    if (text !== undefined) this.onSearch(text);
  }

  protected onSegment(event: Event): void {
    const value = detailValue(event);
    if (value === 'datalist' || value === 'favorite') this.segmentChanged(value);
  }

  /** A new first page for the text, with paging on again. */
  private restart(text: string): void {
    // The order matters: the page number returns to 1 and the text is stored before getList reads
    // both, and the old rows go before new ones are appended.
    this.pages.restart();
    this.searchText.set(text);
    this.helpDatas.set([]);
    this.scrollOff.set(false);
    this.getList();
  }

  private loadFormat(): void {
    // Uses run rather than load, so a change of list does not discard the layout. If the layout
    // fails, the user gets a notice and no page is requested.
    this.pages.run('lookup layout', this.help.getFormat(this._helpId), (columns) => {
      this.formats.set(columns);
      this.getList();
    });
  }

  private refreshRows(): void {
    // The same array would compare equal and notify nobody; a copy makes the template read the
    // changed flags.
    this.helpDatas.set([...this.helpDatas()]);
  }
}
