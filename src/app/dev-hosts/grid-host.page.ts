import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ApplicationRef,
  type AfterViewInit,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import '../component-library/ionic/segment';
import { ManageHeaderComponent } from '../component-library/manage/manage-header.component';
import { ManageItemComponent } from '../component-library/manage/manage-item.component';
import { BillDetailService } from '../core/bills/bill-detail.service';
import { ManageScanService } from '../core/bills/manage-scan.service';
import { getItemsKey } from '../core/domain/bills/bill-kinds';
import type { ScanResult } from '../core/http/bill-contract';
import type { VoBill } from '../core/store/models';
import { generateGridBill, gridScanResult, type GridBill, type GridScanKind } from './grid-bill';

/** What the benchmarks drive on this host, as `window.__gridHost`. */
export interface GridHostApi {
  /** The bill's row at this position (the live object the scans change). */
  row(index: number): Record<string, unknown> | undefined;
  /** A stubbed analysis result for a code of the row at this position. */
  resultFor(index: number, kind: GridScanKind, n?: number): ScanResult;
  /**
   * Applies an answer through the scan service, then does what the screen does with it; with a
   * row id, the item grid then brings that row into sight.
   */
  apply(results: ScanResult[], reveal?: string): Promise<{ err: string; sn: number }>;
  scrollToRow(index: number): void;
}

type HostWindow = Window & { __gridHost?: GridHostApi };

type Tab = 'item' | 'sn';

const count = (text: string | null, fallback: number) => {
  const value = Number(text);
  return text !== null && Number.isInteger(value) && value >= 0 ? value : fallback;
};

/**
 * Development host of the bill-manage grids: a header list and the item and serial grids of a
 * generated bill, shown one at a time by the segment as the bill-manage screen does. The query
 * sets the size (`rows`, `serials`, `returns=1` for a return bill); `show` puts any bill in.
 * Reachable only in the simulated shell of the development server.
 */
@Component({
  selector: 'app-grid-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ManageHeaderComponent,
    ManageItemComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>单据表格</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="page">
        <app-manage-header [formats]="grid().headerFormats" [bill]="grid().bill" />
        <ion-segment [value]="tab()" (ionChange)="onTab($event.detail.value)">
          <ion-segment-button value="item">分录</ion-segment-button>
          <ion-segment-button value="sn">单件</ion-segment-button>
        </ion-segment>
        <p class="tapped" data-testid="tapped-row">{{ tapped() }}</p>
        <div class="grids">
          <app-manage-item
            #items
            data-testid="item-grid"
            [hidden]="tab() !== 'item'"
            [formats]="grid().itemFormats"
            [bill]="grid().bill"
            [configId]="grid().configId"
            (select)="onSelect($event)"
          />
          <app-manage-item
            #serials
            data-testid="sn-grid"
            isSn
            [hidden]="tab() !== 'sn'"
            [formats]="snFormats"
            [bill]="grid().snList"
            (select)="onSelect($event)"
          />
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .page {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .tapped {
      margin: 0;
      padding: 0 12px;
      min-height: 20px;
      font-size: 12px;
      color: #666;
    }
    .grids {
      flex: 1 1 auto;
      min-height: 0;
    }
    app-manage-item[hidden] {
      display: none;
    }
  `,
})
export class GridHostPage implements AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly app = inject(ApplicationRef);
  private readonly scans = inject(ManageScanService);
  readonly itemGrid = viewChild.required<ManageItemComponent>('items');
  readonly snGrid = viewChild.required<ManageItemComponent>('serials');
  protected readonly snFormats = inject(BillDetailService).getSnFormat();
  protected readonly tab = signal<Tab>('item');
  protected readonly tapped = signal('');
  readonly grid = signal<GridBill>(this.fromQuery());

  constructor() {
    // The host exists only in the simulated shell, and so does its handle.
    const host = window as HostWindow;
    host.__gridHost = this.api();
    inject(DestroyRef).onDestroy(() => delete host.__gridHost);
  }

  ngAfterViewInit(): void {
    this.initGrids();
  }

  /** A scan outcome as the bill-manage screen takes it: new serials appended, grids anew. */
  async applyScan(results: ScanResult[], reveal?: string): Promise<{ err: string; sn: number }> {
    const grid = this.grid();
    const outcome = await this.scans.setScanResult(grid.bill, results, grid.configId, '', '0');
    if (outcome.sn.length > 0) {
      this.grid.set({ ...this.grid(), snList: [...this.grid().snList, ...outcome.sn] });
      // The serial grid reads its input: hand the new list over first.
      this.app.tick();
    }
    this.initGrids();
    if (reveal !== undefined) this.itemGrid().revealRow(reveal);
    return { err: outcome.err, sn: outcome.sn.length };
  }

  /** Shows this bill in both grids (a scan outcome on a given bill calls `initGrids` instead). */
  show(grid: GridBill): void {
    this.grid.set(grid);
    // The grids read their inputs: hand the new bill over first.
    this.app.tick();
    this.initGrids();
  }

  /** What the bill-manage screen does after every scan outcome: both grids anew. */
  initGrids(): void {
    this.itemGrid().init();
    this.snGrid().init();
  }

  protected onTab(value: unknown): void {
    if (value !== 'item' && value !== 'sn') return;
    this.tab.set(value);
    this.itemGrid().refresh();
    this.snGrid().refresh();
  }

  protected onSelect(row: VoBill): void {
    this.tapped.set(`选中: ${String(row['id'] ?? row['ID'] ?? '')}`);
  }

  private rows(): Record<string, unknown>[] {
    const { bill, configId } = this.grid();
    return bill[getItemsKey(configId)] as Record<string, unknown>[];
  }

  private api(): GridHostApi {
    return {
      row: (index) => this.rows()[index],
      resultFor: (index, kind, n) => gridScanResult(this.rows()[index] ?? {}, kind, n),
      apply: (results, reveal) => this.applyScan(results, reveal),
      scrollToRow: (index) => this.itemGrid().scrollToRow(index),
    };
  }

  private fromQuery(): GridBill {
    const query = this.route.snapshot.queryParamMap;
    return generateGridBill(
      count(query.get('rows'), 5000),
      count(query.get('serials'), 500),
      query.get('returns') === '1',
    );
  }
}
