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
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';

import '../ionic/infinite-scroll';
import '../ionic/searchbar';
import '../ionic/segment';
import { detailValue } from '../ionic/detail';
import {
  favoritedIds,
  markFavorites,
  withFavorite,
  withoutFavorite,
  type LookupRow,
} from '../../core/domain/lookups/favorites';
import { nextPageDue } from '../../core/domain/lookups/list-conditions';
import type { QueryColumn } from '../../core/domain/lookups/query-columns';
import { LookupTexts, lookupFailureText } from '../../core/domain/lookups/lookup-texts';
import { Toasts } from '../../core/feedback/toasts';
import { logger } from '../../core/logging/logger.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import type { CloudBill } from '../../core/store/models';
import { ModalController } from '../../core/toolkit/controllers';
import { CloudHelpService } from './cloud-help.service';

/** The first load waits for the opener to set every property. */
const START_DELAY_MS = 100;
const NOTICE_MS = 2000;

export type HelpListTab = 'datalist' | 'favorite';

/** What the list reads of the field's format. */
export interface HelpListFormat {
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
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="返回" (click)="back()">
            <ion-icon slot="icon-only" src="./assets/imgs/newimgs/ico-back.svg"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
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
      <ion-infinite-scroll
        threshold="15%"
        [disabled]="scrollOff() || !isShowSearch()"
        (ionInfinite)="loadMore($event)"
      >
        <ion-infinite-scroll-content
          loading-spinner="crescent"
          [loadingText]="loadingText"
        ></ion-infinite-scroll-content>
      </ion-infinite-scroll>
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

  protected readonly placeholder = LookupTexts.placeholder;
  protected readonly loadingText = LookupTexts.loading;

  // Set by the modal controller as plain properties, in the opener's order.
  @Input() set helpId(id: string) {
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
    this.searchText.set(text ?? '');
  }
  get searchValue(): string {
    return this.searchText();
  }
  @Input() set searchVal(text: string) {
    this.searchText.set(text ?? '');
  }

  readonly formats = signal<QueryColumn[]>([]);
  readonly helpDatas = signal<LookupRow[]>([]);
  readonly isShowSearch = signal(true);
  protected readonly scrollOff = signal(false);
  protected readonly searchText = signal('');

  total = 0;
  pageIndex = 1;
  favTabValue: HelpListTab = 'favorite';
  isFavorited: string[] = [];

  private _helpId = '';
  /** Every search, tab change and reload starts a new generation; older answers are dropped. */
  private generation = 0;
  private start?: ReturnType<typeof setTimeout>;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ star, 'star-outline': starOutline });
    this.destroyRef.onDestroy(() => clearTimeout(this.start));
  }

  init(): void {
    this.isFavorited = favoritedIds(this.storage.read(StorageKeys.Favorited));
    clearTimeout(this.start);
    this.start = setTimeout(() => this.loadFormat(), START_DELAY_MS);
  }

  /** One page for the current text; a scroll event is completed whatever the outcome. */
  getList(scroll?: InfiniteScrollCustomEvent): void {
    const generation = this.generation;
    this.run(
      this.help.search(
        this._helpId,
        this.formats(),
        this.searchText(),
        this.format?.filterInfo,
        this.pageIndex,
        this.bill,
        this.index,
      ),
    ).subscribe({
      next: (page) => {
        void scroll?.target.complete();
        if (generation !== this.generation) return;
        const rows = [...this.helpDatas(), ...(page.Rows as LookupRow[])];
        markFavorites(rows, this.isFavorited);
        this.helpDatas.set(rows);
        this.total = page.Total;
      },
      error: (failure: unknown) => {
        void scroll?.target.complete();
        if (generation !== this.generation) return;
        // The failed page is asked for again by the next scroll.
        if (scroll) this.pageIndex -= 1;
        this.notifyFailure('lookup page', failure);
      },
    });
  }

  onSearch(text: string): void {
    this.restart(text);
  }

  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    if (!this.isShowSearch()) {
      void scroll.target.complete();
      return;
    }
    if (!nextPageDue(this.pageIndex, this.total)) {
      this.scrollOff.set(true);
      void scroll.target.complete();
      return;
    }
    this.pageIndex += 1;
    this.getList(scroll);
  }

  segmentChanged(value: HelpListTab): void {
    this.favTabValue = value;
    if (value === 'favorite') {
      this.generation += 1;
      this.isShowSearch.set(false);
      this.getFavorte();
    } else {
      this.isShowSearch.set(true);
      this.restart('');
    }
  }

  toggleFavorite(row: LookupRow): void {
    row.favorited = !row.favorited;
    this.refreshRows();
    const id = String(row.ID);
    const now = row.favorited;
    this.run(now ? this.addFavorite(id) : this.deleteFavorite(id)).subscribe({
      next: () => {
        this.isFavorited = now
          ? withFavorite(this.isFavorited, id)
          : withoutFavorite(this.isFavorited, id);
        this.storage.write(StorageKeys.Favorited, this.isFavorited);
      },
      error: (failure: unknown) => {
        // The star shows what the server and the stored list hold.
        row.favorited = !now;
        this.refreshRows();
        logger.error('lookup favourite', failure);
        void this.notify(now ? LookupTexts.favoriteFailed : LookupTexts.unfavoriteFailed);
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
    const generation = this.generation;
    this.run(this.help.getFavorites(this._helpId)).subscribe({
      next: (rows) => {
        if (generation !== this.generation) return;
        this.helpDatas.set(rows.map((row) => ({ ...row, favorited: true })));
      },
      error: (failure: unknown) => {
        if (generation === this.generation) this.notifyFailure('lookup favourites', failure);
      },
    });
  }

  selectItem(row: LookupRow): void {
    void this.modals.dismiss(row);
  }

  back(): void {
    void this.modals.dismiss();
  }

  protected onSearchKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    const field = event.target;
    this.onSearch(field instanceof HTMLInputElement ? field.value : this.searchText());
  }

  protected onSegment(event: Event): void {
    const value = detailValue(event);
    if (value === 'datalist' || value === 'favorite') this.segmentChanged(value);
  }

  /** A new first page for the text, with paging on again. */
  private restart(text: string): void {
    this.generation += 1;
    this.searchText.set(text);
    this.pageIndex = 1;
    this.helpDatas.set([]);
    this.scrollOff.set(false);
    this.getList();
  }

  private loadFormat(): void {
    const generation = this.generation;
    this.run(this.help.getFormat(this._helpId)).subscribe({
      next: (columns) => {
        this.formats.set(columns);
        if (generation === this.generation) this.getList();
      },
      error: (failure: unknown) => {
        this.notifyFailure('lookup layout', failure);
      },
    });
  }

  /** A request that ends with the modal. */
  private run<T>(request: Observable<T>): Observable<T> {
    return request.pipe(takeUntilDestroyed(this.destroyRef));
  }

  private refreshRows(): void {
    this.helpDatas.set([...this.helpDatas()]);
  }

  private notifyFailure(where: string, failure: unknown): void {
    logger.error(where, failure);
    void this.notify(lookupFailureText(failure));
  }

  private notify(message: string): Promise<void> {
    return this.toasts.present({ message, duration: NOTICE_MS, position: 'middle' });
  }
}
