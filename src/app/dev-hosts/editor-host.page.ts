/*
 * Opens one bill from the address and shows it in the editor, while an object on `window` lets
 * outside scripts read and steer that editor. `open` works in a strict order: session, bill, rows,
 * formats, then the signals that make the template create the editor, and after that render
 * `loadBill`. A failure while fetching ends with a message in `status` and no editor. The
 * functions on `window` look the editor up at each call, so they follow whatever the view
 * currently holds.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
  Injector,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';

import { DetailCloudComponent } from '../component-library/detail-cloud/detail-cloud.component';
import { BillDetailService } from '../core/bills/bill-detail.service';
import { BillListService } from '../core/bills/bill-list.service';
import type { FieldFormat } from '../core/db/format.service';
import type { LocatorQuery } from '../core/domain/cloud-editor/locator';
import { StorageKeys } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';
import type { CloudBill } from '../core/store/models';
import { failureText } from '../pages/bill-manage/bill-manage-rules';

/** What the tests and benchmarks drive on this host, as `window.__editorHost`. */
export interface EditorHostApi {
  /**
   * The one member that answers before the editor is shown, with `undefined`; the others throw
   * until then.
   */
  bill(): CloudBill | undefined;
  activeIndex(): number;
  slideTo(index: number, speed?: number): void;
  location(query: LocatorQuery): void;
  locationNext(): void;
  locationPrev(): void;
  locationClose(): void;
  locationState(): { index: number; count: number; shown: boolean };
  currentSlide(): CloudBill;
}

type HostWindow = Window & { __editorHost?: EditorHostApi };

/**
 * Development host of the cloud bill editor: opens a bill of the stand-in (`bill`, with the
 * page's `configId` and `funcID`, the latter defaulting to the bill's movement type) with the
 * movement type's formats, and places the editor on it. Reachable only in the simulated shell.
 */
@Component({
  selector: 'app-editor-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, DetailCloudComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>单据明细</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="status" data-testid="editor-status">
        {{ status() }}
        @if (bill()) {
          <span data-testid="editor-slide">{{ active() + 1 }}/{{ bill()!.items.length }}</span>
        }
      </p>
      @if (bill()) {
        <scmpub-detail-cloud
          [bill]="bill()"
          [formats]="formats()"
          scanBy="byMaterial"
          [offline]="offline"
          (slideEvent)="active.set($event)"
          (attachEvent)="attach.set($event)"
        />
      }
      <p class="status" data-testid="editor-attach">{{ attach() }}</p>
    </ion-content>
  `,
  styles: `
    .status {
      margin: 0;
      padding: 4px 12px;
      font-size: 12px;
      color: #666;
      display: flex;
      justify-content: space-between;
    }
  `,
})
export class EditorHostPage {
  private readonly route = inject(ActivatedRoute);
  private readonly storage = inject(StorageService);
  private readonly detail = inject(BillDetailService);
  private readonly bills = inject(BillListService);
  private readonly injector = inject(Injector);
  private readonly editor = viewChild(DetailCloudComponent);
  protected readonly status = signal('正在打开');
  protected readonly bill = signal<CloudBill | undefined>(undefined);
  protected readonly formats = signal<FieldFormat[]>([]);
  /**
   * Zero-based; the template adds 1, so 0 in a bill of 12 rows reads 1/12.
   */
  protected readonly active = signal(0);
  protected readonly attach = signal('');
  protected readonly offline = this.route.snapshot.queryParamMap.get('offline') === '1';

  constructor() {
    const host = window as HostWindow;
    // Published before the bill is requested, so a script can poll `bill()` while it loads.
    host.__editorHost = this.api();
    inject(DestroyRef).onDestroy(() => delete host.__editorHost);
    void this.open();
  }

  private async open(): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    const configId = query.get('configId') ?? 'GRDoc';
    try {
      if (!this.storage.read(StorageKeys.voSession)) {
        await firstValueFrom(this.detail.createVoSession());
      }
      const vo = await firstValueFrom(this.bills.getIMBillAndStore(query.get('bill'), configId));
      // Is given no bill id, so it relies on the retrieval above having stored the bill first.
      const rows = await firstValueFrom(this.detail.getVoBill(configId));
      // `??` falls back only when the parameter is absent: with no `funcID` a `bizTypeID` of 101
      // gives '101', while an empty `funcID=` stays empty.
      const funcID = query.get('funcID') ?? String(vo['bizTypeID'] ?? '');
      const org = this.storage.read<{ id?: string }>(StorageKeys.defaultOrg);
      const formats = await firstValueFrom(this.detail.getFormat(funcID, org?.id ?? ''));
      // Set together with the bill, with no `await` between them, so the editor's first render
      // already has its formats.
      this.formats.set(this.detail.transformFormat(formats));
      this.bill.set({ ...rows, assItems: [], assAssItems: [] });
    } catch (error) {
      this.status.set(`打开失败: ${failureText(error)}`);
      return;
    }
    // The editor exists only after the render that `bill.set` causes, so `loadBill` has to wait
    // for it. The injector is passed because the code after an `await` runs outside the injection
    // context, where `afterNextRender` would throw. The opened text comes last, after `loadBill`
    // has been called.
    afterNextRender(
      () => {
        const bill = this.bill();
        if (bill) this.editor()?.loadBill(bill);
        this.status.set('已打开');
      },
      { injector: this.injector },
    );
  }

  private api(): EditorHostApi {
    const editor = () => {
      const found = this.editor();
      if (!found) throw new Error('the editor is not shown');
      return found;
    };
    return {
      bill: () => this.bill(),
      activeIndex: () => editor().activeIndex(),
      slideTo: (index, speed) => editor().slides?.slideTo(index, speed),
      location: (query) => editor().location(query),
      locationNext: () => editor().locationNext(),
      locationPrev: () => editor().locationPrev(),
      locationClose: () => editor().locationClose(),
      // A plain copy of the values at the time of the call; ask again after `locationNext` or
      // `locationPrev`.
      locationState: () => ({
        index: editor().locationIndex,
        count: editor().locationArr.length,
        shown: editor().showLocationFlag(),
      }),
      currentSlide: () => editor().getCurrentSlideData(),
    };
  }
}
