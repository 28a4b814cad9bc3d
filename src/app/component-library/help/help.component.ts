/*
 * Lets the user pick one or several rows of a platform query in a modal and gives the choices back
 * as a list. After a short delay the column layout is fetched, then the first page, because the
 * search conditions are built from the columns. Every page takes two calls, one for the query's
 * version, which supplies the path, and one for the rows. LookupPages holds the page number and
 * total and drops answers to an earlier search. Choices gather in one signal that outlives
 * searches, and every way of closing sends its content.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton, IonContent, IonItem, IonList, IonToolbar } from '@ionic/angular/standalone';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { map, switchMap, type Observable } from 'rxjs';

import '../ionic/footer';
import '../ionic/searchbar';
import { PageHeaderComponent } from '../controls/page-header.component';
import { PageScrollComponent } from '../controls/page-scroll.component';
import { isPlainRecord } from '../../core/domain/common-helpers';
import { listPageRequest, popupLikeConditions } from '../../core/domain/lookups/list-conditions';
import {
  addChoice,
  choiceOf,
  type LookupSelection,
} from '../../core/domain/lookups/lookup-selection';
import { LookupTexts } from '../../core/domain/lookups/lookup-texts';
import { helpFormatColumns, type HelpColumn } from '../../core/domain/lookups/query-columns';
import { Toasts } from '../../core/feedback/toasts';
import { AjaxBase } from '../../core/http/ajax-base';
import {
  HELP_FORMAT_PATH,
  listPagePath,
  queryVersionPath,
  type ListCondition,
  type ListPageRequest,
  type QueryRow,
  type ReturnValueAnswer,
} from '../../core/http/server-contract';
import { ModalController } from '../../core/toolkit/controllers';
import { LookupPages, enteredText } from './lookup-pages';
import { TagComponent } from './tag.component';

/**
 * Postpones the layout request after ngOnInit; the spec's open helper waits slightly longer than
 * this.
 */
const START_DELAY_MS = 100;

/**
 * Gives undefined for an answer that is no plain record, so callers need only check the result.
 */
const dataOf = (answer: unknown): unknown => (isPlainRecord(answer) ? answer['Data'] : undefined);

/**
 * A lookup popup over a query of the platform: the columns the device registry names for it,
 * searched and paged; one row, or several gathered as tags, come back as a `LookupSelection`.
 */
@Component({
  selector: 'app-help',
  imports: [
    PageHeaderComponent,
    IonToolbar,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    PageScrollComponent,
    TagComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header scmpubPageHeader backIcon="chevron-back" [heading]="title" (back)="back()">
      <ion-toolbar>
        <ion-searchbar
          search-icon="./assets/imgs/search.svg"
          [placeholder]="placeholder"
          (keyup)="onSearchKey($event)"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        @for (row of helpDatas(); track $index) {
          <ion-item button [detail]="false" data-testid="help-row" (click)="selectItem(row)">
            <div class="cells">
              @for (column of formats(); track $index) {
                <div class="cell-row">
                  <span class="caption">{{ column.name }}:</span>
                  <span class="value">{{ row[column.field] }}</span>
                </div>
              }
            </div>
          </ion-item>
        }
      </ion-list>
      <scmpub-page-scroll [disabled]="scrollOff()" (more)="loadMore($event)"></scmpub-page-scroll>
    </ion-content>
    <ion-footer>
      @if (multiple) {
        <div class="chosen">已选:</div>
        <hr />
        <app-tag [tags]="selected()" (deleteEvent)="onDeleteTag($event)"></app-tag>
      }
      <ion-toolbar>
        <ion-button expand="full" (click)="back()">确定</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .cells {
      width: 100%;
      padding: 6px 0;
    }
    .cell-row {
      display: flex;
      line-height: 1.5;
    }
    .caption {
      /* The narrow cell: two twelfths of the width, or its caption's own width if wider. */
      flex: 0 0 auto;
      min-width: calc(100% * 2 / 12);
      padding-inline-end: 8px;
      white-space: nowrap;
      color: var(--ion-color-medium, #92949c);
      font-size: 13px;
    }
    .value {
      flex: 1 1 0;
      word-break: break-all;
    }
    ion-footer {
      background: var(--ion-background-color, #fff);
    }
    .chosen {
      padding: 6px 8px 0;
      font-size: 13px;
    }
    hr {
      margin: 4px 0;
      border: 0;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
  `,
})
export class HelpComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly ajax = inject(AjaxBase);
  private readonly destroyRef = inject(DestroyRef);
  // AjaxService tells of an expired sign-in itself and opens the login screen.
  private readonly pages = new LookupPages(inject(Toasts), this.destroyRef, true);

  // Set by the opener as properties of the modal.
  @Input() title = '';
  @Input() helpId = '';
  /**
   * This column and nameColumn say which fields of a tapped row become the id and name of the
   * choice.
   */
  @Input() idColumn = '';
  @Input() nameColumn = '';
  /**
   * False closes the popup on the first tap; true gathers choices as tags until the user closes
   * it.
   */
  @Input() multiple = false;
  /**
   * Sent with every page, ahead of the conditions made from the search text.
   */
  @Input() filters: ListCondition[] = [];

  readonly placeholder = LookupTexts.placeholder;
  readonly formats = signal<HelpColumn[]>([]);
  readonly helpDatas = signal<QueryRow[]>([]);
  /**
   * Dismissed as it stands when the popup closes. Neither a new search nor a further page resets
   * it, so choices from different searches add up.
   */
  readonly selected = signal<LookupSelection>([]);
  protected readonly scrollOff = signal(false);
  /**
   * A plain field is enough, as the template does not bind it; it keeps the text for the following
   * pages of the same search.
   */
  searchValue = '';

  private start?: ReturnType<typeof setTimeout>;

  constructor() {
    // Keeps a popup closed within the delay from still requesting its layout.
    this.destroyRef.onDestroy(() => clearTimeout(this.start));
  }

  get pageIndex(): number {
    return this.pages.pageIndex;
  }
  get total(): number {
    return this.pages.total;
  }

  ngOnInit(): void {
    this.init();
  }

  init(): void {
    this.start = setTimeout(() => this.getFormat(), START_DELAY_MS);
  }

  getFormat(): void {
    // The answer carries the layout in returnValue; helpFormatColumns turns it into the columns,
    // and a missing answer reaches it as undefined.
    const request = this.ajax
      .Ajax<ReturnValueAnswer>({ url: HELP_FORMAT_PATH, body: { helpId: this.helpId } })
      .pipe(map((answer) => helpFormatColumns(answer?.returnValue)));
    this.pages.run('lookup popup layout', request, (columns) => {
      // Set before getList, which builds its like conditions from these columns. If the layout
      // request fails, the user gets a notice and no page is requested.
      this.formats.set(columns);
      this.getList();
    });
  }

  /** One page: the caller's conditions first, then the like block of the text. */
  getList(scroll?: InfiniteScrollCustomEvent): void {
    // Built anew for each page from the current text, so page 2 carries the same conditions as
    // page 1 as long as no new search has begun.
    const fields = [...this.filters, ...popupLikeConditions(this.formats(), this.searchValue)];
    const request = this.searchBy(listPageRequest(this.helpId, fields, this.pages.pageIndex));
    this.pages.load(
      'lookup popup page',
      request,
      (data) => {
        // An answer without a usable Data record changes nothing: the rows and the previous total
        // stay.
        if (!isPlainRecord(data)) return;
        const rows = Array.isArray(data['Rows']) ? (data['Rows'] as QueryRow[]) : [];
        // Appends, which is right for scrolling; onSearch empties the list first so that a new
        // search starts clean.
        this.helpDatas.set([...this.helpDatas(), ...rows]);
        const total = Number(data['Total']);
        // A missing or unreadable total becomes 0, for example Number(undefined) is NaN, so the
        // paging never calculates with NaN.
        this.pages.total = Number.isFinite(total) ? total : 0;
      },
      scroll,
    );
  }

  searchBy(request: ListPageRequest): Observable<unknown> {
    // The page request cannot be sent first, because its path comes from this answer. If this call
    // fails the second is not made, and the error reaches the same handler in LookupPages.
    return this.ajax.Ajax({ url: queryVersionPath(request.sqlId), method: 'post' }).pipe(
      switchMap((version) => {
        const data = dataOf(version);
        // When the version answer has no usable data, listPagePath receives undefined and settles
        // the path itself.
        const path = listPagePath(isPlainRecord(data) ? data['AppSuPath'] : undefined);
        return this.ajax.Ajax({ url: path, method: 'post', body: request });
      }),
      map(dataOf),
    );
  }

  onSearch(text: string): void {
    // Starts a new generation and returns to page 1 before getList reads the page number; an
    // answer to the previous search that arrives later is ignored.
    this.pages.restart();
    this.searchValue = text;
    this.helpDatas.set([]);
    this.scrollOff.set(false);
    this.getList();
  }

  loadMore(scroll: InfiniteScrollCustomEvent): void {
    // For a total of 120 this succeeds twice, giving pages 2 and 3. The page number has already
    // moved when getList runs, and LookupPages moves it back if that scroll fails.
    if (this.pages.advance()) {
      this.getList(scroll);
      return;
    }
    this.scrollOff.set(true);
    // No request follows on this path, so the event has to be completed here or the scroll
    // indicator would keep waiting.
    void scroll.target.complete();
  }

  selectItem(row: QueryRow): void {
    const choice = choiceOf(row, this.idColumn, this.nameColumn);
    if (this.multiple) {
      // addChoice puts the choice into the current array and reports whether it did; a row already
      // chosen is refused. The copy gives the signal a new reference, without which the tags would
      // not be redrawn.
      if (addChoice(this.selected(), choice)) this.selected.set([...this.selected()]);
      return;
    }
    // The selection starts empty and the popup closes at once, so the opener receives a list with
    // this one choice.
    this.selected.set([...this.selected(), choice]);
    this.back();
  }

  /** Closes with the choices so far, never without a list. */
  back(): void {
    void this.modals.dismiss(this.selected());
  }

  onDeleteTag(tags: LookupSelection): void {
    // The tag component removes the entry from the very array it was given and emits that same
    // array. Setting it unchanged would not notify the signal, hence the copy.
    this.selected.set([...tags]);
  }

  protected onSearchKey(event: KeyboardEvent): void {
    const text = enteredText(event, this.searchValue);
    // An empty text is a valid search and passes this check; only keys other than Enter give
    // undefined.
    if (text !== undefined) this.onSearch(text);
  }
}
