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
import { IonContent, IonItem, IonList, IonToolbar } from '@ionic/angular/standalone';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { finalize, map, type Subscription } from 'rxjs';

import '../../component-library/ionic/infinite-scroll';
import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import { searchCodeOf, type ScanResult } from '../../component-library/scan/scan.service';
import { ScanerSearchComponent } from '../../component-library/scaner/scaner-search.component';
import { BillListService } from '../../core/bills/bill-list.service';
import type { StoredOrg } from '../../core/domain/bills/bill-defaults';
import { billFailure } from '../../core/domain/bills/bill-kinds';
import { SourceTexts, parseSourcePage } from '../../core/domain/bills/source-documents';
import { TipsService } from '../../core/feedback/tips.service';
import type { ReturnValueAnswer } from '../../core/http/server-contract';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { ModalController } from '../../core/toolkit/controllers';
import { showListFailure } from './list-failure';

/** Rows a page; the service asks for as many. */
const PAGE_SIZE = 20;
/** The first page waits for the modal's entrance. */
const FIRST_PAGE_DELAY_MS = 50;

/**
 * The source-document picker: the documents of one source kind, 20 a page from page 0, narrowed
 * by a typed or scanned text on the server; a tap closes it with the document's code.
 */
@Component({
  selector: 'app-source-bill',
  imports: [PageHeaderComponent, IonToolbar, IonContent, IonList, IonItem, ScanerSearchComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header scmpubPageHeader [heading]="'来源单据-' + sourceName">
      <ion-toolbar>
        <scmpub-scaner-search
          [placeholder]="'请输入' + sourceName"
          [(searchValue)]="searchValue"
          (searchEvent)="onSearch($event)"
          (scanEvent)="onScan($event)"
        ></scmpub-scaner-search>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (code of bills(); track $index) {
          <ion-item button [detail]="false" (click)="selectBill(code)">{{ code }}</ion-item>
        }
      </ion-list>
      <ion-infinite-scroll
        threshold="15%"
        [disabled]="scrollOff()"
        (ionInfinite)="getSourceBill($event)"
      >
        <ion-infinite-scroll-content
          loading-spinner="crescent"
          loading-text="正在努力加载中..."
        ></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
})
export class SourceBillModal implements OnInit {
  private readonly lists = inject(BillListService);
  private readonly storage = inject(StorageService);
  private readonly tips = inject(TipsService);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  // Set by the modal controller as plain properties, so not signal inputs.
  @Input() sourceCode = '';
  @Input() sourceName = '';

  protected readonly searchValue = signal('');
  protected readonly bills = signal<string[]>([]);
  protected readonly scrollOff = signal(false);

  private org: StoredOrg | undefined;
  private pageIndex = 0;
  private count = 0;
  /** The page being asked for; a restart drops it. */
  private page?: Subscription;
  private firstPage?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.start();
  }

  /** The next page, unless none is due (the strictly-greater rule of the server's paging). */
  getSourceBill(event?: Event): void {
    const scroll = (event as InfiniteScrollCustomEvent | undefined)?.target;
    // A page already on its way extends the list; asking again would show it twice.
    if (this.pageIndex * PAGE_SIZE > this.count || this.page) {
      void scroll?.complete();
      return;
    }
    this.page = this.lists
      .getSourceBill(
        this.sourceCode,
        '',
        String(this.org?.id ?? ''),
        this.pageIndex,
        this.searchValue(),
      )
      .pipe(
        map((answer) => {
          const page = parseSourcePage((answer as ReturnValueAnswer | null)?.returnValue);
          if (!page) throw billFailure(SourceTexts.badPage);
          return page;
        }),
        finalize(() => {
          this.page = undefined;
          // Completed on success, failure and when a restart drops the page alike.
          void scroll?.complete();
        }),
      )
      .subscribe({
        next: ({ count, codes }) => {
          this.bills.update((bills) => [...bills, ...codes]);
          this.pageIndex += 1;
          this.count = count;
          if (scroll && this.bills().length >= this.count) this.scrollOff.set(true);
        },
        error: (error: unknown) => showListFailure(this.tips, 'source bill page', error),
      });
  }

  onScan(result: ScanResult): void {
    const code = searchCodeOf(result);
    if (code === undefined) return;
    this.onSearch(code);
  }

  /** Starts the list again for the text; a page of the earlier text is dropped. */
  onSearch(text: string): void {
    clearTimeout(this.firstPage);
    this.page?.unsubscribe();
    this.pageIndex = 0;
    this.count = 0;
    this.bills.set([]);
    this.searchValue.set(text);
    this.scrollOff.set(false);
    this.getSourceBill();
  }

  selectBill(code: string): void {
    void this.modals.dismiss(code);
  }

  private start(): void {
    this.org = this.storage.read<StoredOrg>(StorageKeys.defaultOrg);
    this.firstPage = setTimeout(() => this.getSourceBill(), FIRST_PAGE_DELAY_MS);
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.firstPage);
      this.page?.unsubscribe();
    });
  }
}
