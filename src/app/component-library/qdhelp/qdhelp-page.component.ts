/*
 * Shows a pageable, selectable list of lookup rows and hands the chosen ones back to the field
 * that opened it. The constructor reads the request from storage, then either binds rows already
 * stored or asks QdHelpService for the first page. Each answer runs through takePage into
 * bindHelpAnswer, which changes one plain working state in place; publish then copies that state
 * into the signals the template reads. Scrolling, pulling and switching tabs share that state, the
 * request record and a loading flag that lets one page request run at a time. A choice is written
 * to storage before the history pop, so the field can find it on return.
 */
import { Location } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonIcon,
  IonItem,
  IonList,
  IonToolbar,
} from '@ionic/angular/standalone';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { eye, eyeOff, star, starHalf, starOutline } from 'ionicons/icons';

import '../ionic/refresher';
import '../ionic/segment';
import '../ionic/spinner';
import { PageHeaderComponent } from '../controls/page-header.component';
import { PageScrollComponent } from '../controls/page-scroll.component';
import type { GatewayResult, HelpListResult } from '../../core/http/bill-contract';
import { failureText, isWebSessionExpiry } from '../../core/http/failure-text';
import { HelpArgs } from '../../core/domain/lookups/older-help';
import type { HelpResultItem } from '../records/records';
import { Toasts } from '../../core/feedback/toasts';
import { logger } from '../../core/logging/logger.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import {
  type HelpColumn,
  type HelpListState,
  type HelpPageRow,
  bindHelpAnswer,
  emptyHelpList,
  getAnItemData,
  withoutFavorite,
} from './qdhelp-rows';
import { QdHelpService } from './qdhelp.service';

// The template names icons by these keys, so a name used there must be registered here under the
// same spelling.
addIcons({ star, 'star-outline': starOutline, 'star-half': starHalf, eye, 'eye-off': eyeOff });

export const QdHelpPageTexts = Object.freeze({
  noArgs: '未取到帮助配置数据',
  chooseOne: '请选择一条数据',
  chooseSome: '请至少选择一条数据',
  unreadable: '帮助数据无法读取',
});

/**
 * The same words are the values of the two segment buttons, so renaming one here means renaming it
 * in the template too.
 */
export type HelpTab = 'favorite' | 'datalist';

/** What sent a page request: the infinite scroll, the refresher, or the page itself. */
type LoadEvent =
  | { kind: 'scroll'; target: InfiniteScrollCustomEvent['target'] }
  | { kind: 'refresh'; target: RefresherCustomEvent['target'] }
  | undefined;

const TOAST_MS = 3000;

/**
 * The full-page list of one older-kind lookup: the request comes from the field through storage,
 * the columns from the server, the choice goes back through storage and a history pop. In its
 * data-only mode it shows the rows of a blur lookup that the field already fetched.
 */
@Component({
  selector: 'scm-qdhelp-page',
  imports: [
    PageHeaderComponent,
    PageScrollComponent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      scmpubPageHeader
      backIcon="./assets/imgs/newimgs/ico-back.svg"
      [heading]="helpTitle()"
      (back)="dismissPage(false)"
    >
      <ion-buttons slot="end">
        <ion-button
          [attr.aria-label]="showColTitle() ? '隐藏列标题' : '显示列标题'"
          (click)="toggleListHeaderShow()"
        >
          <ion-icon slot="icon-only" [name]="showColTitle() ? 'eye-off' : 'eye'" />
        </ion-button>
        @if (isMultiSelect) {
          <ion-button (click)="selectItems()">确定</ion-button>
        }
      </ion-buttons>
      @if (!isCloud && !isShowDataOnly) {
        <ion-toolbar>
          <ion-segment
            [value]="favTabValue()"
            (ionChange)="segmentChanged($event.detail.value, $any($event.target))"
          >
            <ion-segment-button value="datalist">数据列表</ion-segment-button>
            <ion-segment-button value="favorite">我的收藏</ion-segment-button>
          </ion-segment>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      <ion-refresher
        slot="fixed"
        [disabled]="refreshOff()"
        (ionRefresh)="doRefresh({ kind: 'refresh', target: $any($event).target })"
      >
        <ion-refresher-content
          pulling-text="下拉刷新数据"
          refreshing-text="正在努力加载中..."
        ></ion-refresher-content>
      </ion-refresher>
      @if (!hasData()) {
        <div class="spinner"><ion-spinner></ion-spinner></div>
      }
      <ion-list lines="full">
        @if (showColTitle()) {
          <ion-item data-testid="qdhelp-titles">
            <div class="cells">
              @if (isMultiSelect) {
                <span class="cell" style="width: 4.5rem">选择</span>
              }
              @for (col of cols(); track col.index) {
                <span class="cell" [style.width.rem]="col.fieldWidth">{{ col.fieldText }}</span>
              }
              <ion-icon name="star-half" />
            </div>
          </ion-item>
        }
        @for (row of helpDatas(); track $index) {
          <ion-item data-testid="qdhelp-row">
            @if (isMultiSelect) {
              <ion-checkbox
                slot="start"
                aria-label="选择"
                [checked]="!!row.checked"
                (ionChange)="toggleChecked(row)"
              ></ion-checkbox>
            }
            <div
              class="cells"
              role="button"
              tabindex="0"
              (click)="selectItem(row)"
              (keyup.enter)="selectItem(row)"
            >
              @for (col of cols(); track col.index) {
                <span class="cell" [style.width.rem]="col.fieldWidth">{{
                  row[col.fieldName]
                }}</span>
              }
            </div>
            @if (!isCloud && !isShowDataOnly) {
              <ion-button
                slot="end"
                fill="clear"
                color="warning"
                [attr.aria-label]="row.favorited ? '取消收藏' : '收藏'"
                [attr.aria-pressed]="!!row.favorited"
                (click)="toggleFavorite(row)"
              >
                <ion-icon slot="icon-only" [name]="row.favorited ? 'star' : 'star-outline'" />
              </ion-button>
            }
          </ion-item>
        }
      </ion-list>
      <scmpub-page-scroll
        [disabled]="scrollOff()"
        (more)="loadMore({ kind: 'scroll', target: $event.target })"
      ></scmpub-page-scroll>
    </ion-content>
  `,
  styles: `
    .cells {
      display: flex;
      flex: 1;
      min-height: 44px;
      align-items: center;
      overflow-x: auto;
      cursor: pointer;
    }
    .cell {
      flex: none;
      padding-right: 0.5rem;
      word-break: break-all;
    }
    .spinner {
      display: flex;
      justify-content: center;
      padding: 2rem;
    }
    ion-item ion-button {
      min-width: 44px;
      min-height: 44px;
    }
  `,
})
export class QdHelpPageComponent {
  private readonly help = inject(QdHelpService);
  private readonly storage = inject(StorageService);
  private readonly location = inject(Location);
  private readonly toasts = inject(Toasts);

  /**
   * Hides both the tab bar and the star buttons in the template when true.
   */
  readonly isCloud = this.help.isCloud;
  readonly isMultiSelect: boolean;
  readonly isShowDataOnly: boolean;
  /**
   * One record serves all requests of the page and is changed in place: after a good answer its
   * pageIndex names the next page to ask for, not the one shown.
   */
  helpArgs = new HelpArgs();
  /**
   * Total rows the server reports for the last answer; compared with the rows shown to tell
   * whether scrolling has more to fetch.
   */
  itemCount = 0;
  /**
   * True from sending a page request until its answer is bound or has failed. loadMore, doRefresh
   * and segmentChanged check it, because a second answer would append to a list that had changed
   * meanwhile.
   */
  isDataLoading = false;
  helpResults: HelpResultItem[] = [];

  /**
   * The working state. bindHelpAnswer pushes rows into it in place, which no signal notices, so a
   * change meant for the screen needs a publish after it.
   */
  private readonly list: HelpListState = emptyHelpList();
  readonly helpDatas = signal<HelpPageRow[]>([]);
  readonly cols = signal<HelpColumn[]>([]);
  readonly helpTitle = signal('');
  /**
   * False shows the spinner. It is set once rows are bound and not cleared again, so a later
   * refresh relies on the refresher's own sign.
   */
  readonly hasData = signal(false);
  /**
   * Starting on the favourites makes the first request ask for them; the answer's psFavNewTab then
   * decides which tab is really shown.
   */
  readonly favTabValue = signal<HelpTab>('favorite');
  readonly showColTitle = signal(false);
  protected readonly scrollOff = signal(false);
  protected readonly refreshOff = signal(false);
  /**
   * Set by the first dismissal. Without it a quick second tap would pop the history twice and
   * leave the calling page as well.
   */
  private closed = false;

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.isMultiSelect = query.get('isMultiSelect') === '1';
    this.isShowDataOnly = query.get('isShowDataOnly') === '1';
    // Must come after both flags are read, since start chooses its way by isShowDataOnly and
    // binding uses isMultiSelect.
    this.start();
  }

  get helpFavDatas(): HelpPageRow[] {
    return this.list.helpFavDatas;
  }

  get helpDictDatas(): HelpPageRow[] {
    return this.list.helpDictDatas;
  }

  private start(): void {
    const args = this.takeArgs();
    if (!args) {
      this.showToast(QdHelpPageTexts.noArgs);
      this.dismissPage(false);
      return;
    }
    this.helpArgs = args;
    if (this.isShowDataOnly) {
      const answer = this.storage.read(StorageKeys.helpListData);
      // Emptied once read, so a later visit does not show these rows again.
      this.storage.write(StorageKeys.helpListData, '');
      // Files the rows under the favourites list, and bindHelpAnswer marks those without a mark as
      // favourites; the stars are hidden in this mode. The columns are still empty here, so title
      // and format are read whatever the page index.
      this.helpArgs.isFavTab = true;
      this.bindData(answer as HelpListResult['helpDataSet']);
      this.hasData.set(true);
      return;
    }
    // The stored request may carry another page number. Page 1 also makes bindHelpAnswer read the
    // title and the columns.
    this.helpArgs.pageIndex = 1;
    this.loadMore(undefined);
  }

  /** The field's request, read once: the key is emptied at once. */
  private takeArgs(): HelpArgs | undefined {
    const stored = this.storage.read<{ helpArgs?: unknown }>(StorageKeys.helpArgsData);
    this.storage.write(StorageKeys.helpArgsData, '');
    // The request is JSON text inside the stored object, hence a second parse below. An emptied
    // key has no such text and ends here.
    if (typeof stored?.helpArgs !== 'string') return undefined;
    try {
      const record: unknown = JSON.parse(stored.helpArgs);
      // Null and arrays also have the type "object", so both are ruled out before the record is
      // turned into a HelpArgs.
      return typeof record === 'object' && record !== null && !Array.isArray(record)
        ? HelpArgs.from(record)
        : undefined;
    } catch {
      // Broken text counts as no request: start then shows the message and leaves with an empty
      // choice.
      return undefined;
    }
  }

  /**
   * Sends the request for helpArgs.pageIndex unless a check stops it first. An event must be
   * completed on every way out, or its scroll or refresh sign would keep turning; an undefined
   * event means the page asked by itself.
   */
  loadMore(event: LoadEvent): void {
    if (this.isShowDataOnly) {
      // There is no server list behind this mode, so the control that asked is switched off
      // instead.
      if (event) this.finish(event, true);
      return;
    }
    if (this.setLoadMoreDisable(event, false)) return;
    // A scroll or a pull while a page is on its way asks for nothing more.
    if (this.isDataLoading) {
      if (event) event.target.complete();
      return;
    }
    this.isDataLoading = true;
    // Taken from the tab on screen just before sending, because the flag travels with the request.
    this.helpArgs.isFavTab = this.getIsFavTab();
    this.help.getHelpList(this.helpArgs).subscribe({
      next: (answer) => this.takePage(answer, event),
      error: (failure: unknown) => {
        this.isDataLoading = false;
        logger.error(failure);
        if (!isWebSessionExpiry(failure)) this.showToast(failureText(failure));
        // With an event the rows stay and the same page can be asked for again. Without one, as on
        // the first load, the page leaves by a plain pop and writes no helpResult. An expired
        // session brings neither message nor pop here.
        if (event) event.target.complete();
        else if (!isWebSessionExpiry(failure)) this.location.back();
      },
    });
  }

  /**
   * Binds one answer, and the order matters: the count is needed by the scroll check, the tab by
   * bindData to file the rows, and the page index may move only after both have used the old
   * state.
   */
  private takePage(answer: GatewayResult, event: LoadEvent): void {
    let result: HelpListResult;
    try {
      result = JSON.parse(answer.result) as HelpListResult;
    } catch {
      // The page index is left as it was, so the next scroll asks for the same page again.
      this.isDataLoading = false;
      this.showToast(QdHelpPageTexts.unreadable);
      if (event) event.target.complete();
      return;
    }
    // A missing or non-numeric total becomes 0, which the scroll check reads as everything shown.
    this.itemCount = Number(result.piCount) || 0;
    // The server may answer with the other tab: a request for favourites that comes back with flag
    // "0" moves the page to the data list, and the rows are filed there.
    this.favTabValue.set(this.getFavTabValue(result.psFavNewTab));
    this.helpArgs.isFavTab = this.getIsFavTab();
    this.bindData(result.helpDataSet);
    // Runs after binding because it compares the new row count: with 45 in total, 40 rows keep the
    // scroll on and 45 turn it off.
    this.setLoadMoreDisable(event, true);
    if (event) event.target.complete();
    this.helpArgs.pageIndex += 1;
    this.hasData.set(true);
    this.isDataLoading = false;
  }

  /**
   * Starts the shown tab again from page 1. segmentChanged calls it without an event for a data
   * list that has no rows yet.
   */
  doRefresh(event: LoadEvent): void {
    if (this.isDataLoading && !this.isShowDataOnly) {
      if (event) event.target.complete();
      return;
    }
    this.helpArgs.pageIndex = 1;
    // bindHelpAnswer appends, so without this the first page would stand below the old rows. The
    // tab's own list is replaced once the answer is bound.
    this.list.helpDatas = [];
    this.list.cols = [];
    this.publish();
    this.loadMore(event);
  }

  bindData(set: HelpListResult['helpDataSet'] | undefined): void {
    bindHelpAnswer(this.list, set, {
      isMultiSelect: this.isMultiSelect,
      isFavTab: this.helpArgs.isFavTab,
      pageIndex: this.helpArgs.pageIndex,
    });
    this.publish();
  }

  /** For a scroll: off when every row is shown; before a request that also ends the request. */
  setLoadMoreDisable(event: LoadEvent, done: boolean): boolean {
    if (event?.kind !== 'scroll') return false;
    // With a total of 0 this is true even for an empty list.
    const all = this.list.helpDatas.length >= this.itemCount;
    // Before a request, a full list ends the matter: the event is completed here and true tells
    // loadMore to send nothing.
    if (!done && all) {
      this.scrollOff.set(true);
      event.target.complete();
      return true;
    }
    this.scrollOff.set(done && all);
    return false;
  }

  segmentChanged(value: unknown, segment?: { value?: unknown }): void {
    if (this.isDataLoading) {
      // Held back: the segment goes on showing the tab whose page is on its way.
      if (segment) segment.value = this.favTabValue();
      return;
    }
    // Any value other than "datalist" selects the favourites.
    const tab: HelpTab = value === 'datalist' ? 'datalist' : 'favorite';
    this.favTabValue.set(tab);
    this.helpArgs.isFavTab = this.getIsFavTab();
    const rows = this.helpArgs.isFavTab ? this.list.helpFavDatas : this.list.helpDictDatas;
    // A copy, because later answers are pushed into helpDatas and would otherwise grow the tab's
    // own list through the same array.
    this.list.helpDatas = [...rows];
    // Works out the next page from the rows already held: with a page size of 20, 40 rows give
    // floor(40 / 20) + 1 = 3, and none give 1. A page size of 0 counts as 1 to avoid a division by
    // zero.
    this.helpArgs.pageIndex = Math.floor(rows.length / (this.helpArgs.pageSize || 1)) + 1;
    // The tab left behind may have reached its end and switched the scroll off.
    this.scrollOff.set(false);
    this.publish();
    // Only an empty data list fetches by itself; rows loaded earlier are shown again without a
    // request.
    if (tab === 'datalist' && rows.length === 0) this.doRefresh(undefined);
  }

  toggleFavorite(row: HelpPageRow): void {
    // The star changes before the server answers. The row object is shared by the shown rows and
    // the tab lists, so it changes in each of them.
    row.favorited = !row.favorited;
    // Kept for the callbacks, which must act on this click even if the row has been flipped again
    // since.
    const adding = row.favorited;
    this.publish();
    const request = adding
      ? this.help.favoriteData(this.helpArgs, row)
      : this.help.unFavoriteData(this.helpArgs, row);
    request.subscribe({
      next: () => {
        // A new favourites list is built for later marking and tab switches; the rows on screen
        // are not touched.
        this.list.helpFavDatas = adding
          ? [...this.list.helpFavDatas, row]
          : withoutFavorite(this.list.helpFavDatas, row);
      },
      // A refused change is shown as not made.
      error: () => {
        row.favorited = !adding;
        this.publish();
      },
    });
  }

  toggleChecked(row: HelpPageRow): void {
    row.checked = !row.checked;
  }

  selectItem(row: HelpPageRow | undefined): void {
    // With several choices allowed, a tap on the row does nothing: the checkboxes and the confirm
    // button decide.
    if (this.isMultiSelect) return;
    if (!row) {
      this.showToast(QdHelpPageTexts.chooseOne);
      return;
    }
    this.helpResults = [getAnItemData(row)];
    this.dismissPage(true);
  }

  selectItems(): void {
    // Reads the shown rows only, so ticks on rows held just by the other tab do not count.
    this.helpResults = this.list.helpDatas.filter((row) => row.checked).map(getAnItemData);
    if (this.helpResults.length === 0) {
      this.showToast(QdHelpPageTexts.chooseSome);
      return;
    }
    this.dismissPage(true);
  }

  /** The choice (or none) through storage, then back by a history pop, which the field hears. */
  dismissPage(flag: boolean): void {
    if (this.closed) return;
    this.closed = true;
    // Written before the pop so that the field finds it on return. Leaving without a choice writes
    // an empty list rather than nothing.
    this.storage.write(StorageKeys.helpResult, JSON.stringify(flag ? this.helpResults : []));
    this.location.back();
  }

  toggleListHeaderShow(): void {
    this.showColTitle.update((shown) => !shown);
  }

  getFavTabValue(flag: unknown): HelpTab {
    // The text form lets both the number 1 and "1" select the favourites; a missing flag gives the
    // data list.
    return String(flag) === '1' ? 'favorite' : 'datalist';
  }

  getIsFavTab(): boolean {
    return this.favTabValue() === 'favorite';
  }

  private finish(event: NonNullable<LoadEvent>, off: boolean): void {
    if (event.kind === 'scroll') this.scrollOff.set(off);
    else this.refreshOff.set(off);
    event.target.complete();
  }

  private publish(): void {
    // Signals compare by reference, and the working arrays are often changed in place, so fresh
    // copies are what makes the view update.
    this.helpDatas.set([...this.list.helpDatas]);
    this.cols.set([...this.list.cols]);
    this.helpTitle.set(this.list.helpTitle);
  }

  private showToast(message: string): void {
    void this.toasts.present({ message, duration: TOAST_MS });
  }
}
