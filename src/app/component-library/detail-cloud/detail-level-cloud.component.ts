import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  inject,
  input,
  output,
  signal,
  viewChildren,
} from '@angular/core';

import type { FieldFormat } from '../../core/db/format.service';
import type { LocatorTarget } from '../../core/domain/cloud-editor/locator';
import {
  formatsOfLevel,
  levelRowKind,
  rowsWithId,
  type CloudRowKind,
} from '../../core/domain/cloud-editor/slides';
import { deepCopy } from '../../core/domain/common-helpers';
import type { CloudBill } from '../../core/store/models';
import { DetailListComponent } from './detail-list.component';
import type { FormMessage } from './field-value-change';
import { DetailHelpComponent } from './fields/detail-help.component';
import { InputCloudComponent } from './fields/input-cloud.component';

type Row = Record<string, unknown>;

/** One drawn field: a format on one row of its table. */
interface LevelEntry {
  key: string;
  kind: CloudRowKind;
  format: FieldFormat;
  row: Row;
  j: number;
}

/** How long a located row's level blinks. */
const BLINK_MS = 4000;

/**
 * The fields of one bill row at one level of the cloud editor: one field row per shown format of
 * the level, of the kind the format's flags choose. A slide's level (level 1) never nests in
 * "byMaterial"; "byBin" nests the lower levels.
 */
@Component({
  selector: 'scmpub-detail-level-cloud',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHelpComponent, DetailListComponent, InputCloudComponent],
  host: {
    '[class.blink]': 'foucus_red()',
    '[attr.data-level-index]': 'index()',
    '[attr.data-row-id]': 'id()',
    '[attr.data-ready]': 'ready() ? "" : null',
  },
  template: `
    @for (entry of entries(); track entry.key) {
      @switch (entry.kind) {
        @case ('help') {
          <scmpub-detail-help
            [indexs]="indexs()"
            [id]="$any(entry.row['ID'])"
            [formats]="formats()"
            [format]="entry.format"
            [bill]="levelBill()"
          />
        }
        @case ('enum') {
          <scmpub-detail-list
            [format]="entry.format"
            [bill]="levelBill()"
            [indexs]="indexs()"
            [id]="$any(entry.row['ID'])"
          />
        }
        @default {
          <scmpub-input-cloud
            [format]="entry.format"
            [bill]="levelBill()"
            [scanBy]="scanBy()"
            [j]="entry.j"
            [id]="$any(entry.row['ID'])"
            [parentID]="entry.row['ParentID']"
            [offline]="offline()"
            [indexs]="indexs()"
            [onlyRead]="onlyRead()"
            (formEvent)="formEvent.emit($event)"
            (loadedEvent)="onLoad()"
          />
        }
      }
    }
    @if (showNextLevel()) {
      @for (next of nextLevelItems(); track $index) {
        <div class="next" [class.grey]="level() >= 2">
          <scmpub-detail-level-cloud
            [level]="level() + 1"
            [id]="$any(next['ID'])"
            [parentID]="$any(next['ParentID'])"
            [index]="$index"
            [indexs]="indexs() + ',' + $index"
            [binCode]="binCode()"
            [scanBy]="scanBy()"
            [offline]="offline()"
            [formats]="formats()"
            [bill]="levelBill()"
            (formEvent)="formEvent.emit($event)"
          />
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      border: 1px solid transparent;
    }
    :host(.blink) {
      animation: blink-red 1s step-start 4;
    }
    @keyframes blink-red {
      50% {
        border-color: #f53d3d;
      }
    }
    .next.grey {
      background: #f4f4f4;
    }
  `,
})
export class DetailLevelCloudComponent {
  readonly bill = input<CloudBill>();
  readonly level = input(1);
  readonly formats = input<readonly FieldFormat[]>([]);
  readonly scanBy = input<string>('');
  readonly indexs = input('0');
  readonly index = input(0);
  readonly id = input<string>();
  readonly parentID = input<string>();
  readonly binCode = input<string>();
  readonly onlyRead = input(false, { transform: booleanAttribute });
  readonly offline = input(false, { transform: booleanAttribute });
  readonly formEvent = output<FormMessage>();

  /** The input rows and lookup rows, through which the editor refreshes and publishes. */
  readonly inputChildren = viewChildren(InputCloudComponent);
  readonly helpChildren = viewChildren(DetailHelpComponent);
  readonly levelChildren = viewChildren(DetailLevelCloudComponent);

  protected readonly levelBill = signal<CloudBill | undefined>(undefined);
  protected readonly entries = signal<LevelEntry[]>([]);
  protected readonly showNextLevel = signal(false);
  protected readonly nextLevelItems = signal<Row[]>([]);
  protected readonly foucus_red = signal(false);
  /** Its rows have been initialised once since the last load. */
  protected readonly ready = signal(false);
  billFormats: FieldFormat[] = [];
  /** Set once one of its input rows has loaded; a level re-created starts without it. */
  initFlag = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  /** (Re)builds the level from the bill (a shallow copy of it), or from the one it holds. */
  loadBill(bill?: CloudBill): void {
    if (bill) this.levelBill.set({ ...bill });
    const current = this.levelBill() ?? this.bill();
    if (!current) return;
    const scanBy = this.scanBy();
    const level = this.level();
    if (scanBy === 'byMaterial') this.showNextLevel.set(level < 1);
    else if (scanBy === 'byBin') this.showNextLevel.set(level < 4);
    this.nextLevelItems.set(this.showNextLevel() ? this.nextLevelRows(current) : []);
    this.billFormats = deepCopy(formatsOfLevel(this.formats(), level));
    const rowsOfTable = new Map<string, Row[]>();
    const entries: LevelEntry[] = [];
    for (const format of this.billFormats) {
      let rows = rowsOfTable.get(format.fieldTable);
      if (!rows) {
        rows = rowsWithId(current, format.fieldTable, this.id());
        rowsOfTable.set(format.fieldTable, rows);
      }
      const kind = levelRowKind(format);
      rows.forEach((row, j) => {
        entries.push({ key: `${format.id}|${j}|${String(row['ID'])}`, kind, format, row, j });
      });
    }
    this.entries.set(entries);
    this.later(() => {
      for (const row of this.inputChildren()) row.init();
      for (const nested of this.levelChildren()) nested.loadBill(this.levelBill());
      this.ready.set(true);
    }, 0);
  }

  /** An input row reports that it has loaded. */
  onLoad(): void {
    this.initFlag = true;
  }

  /** The `ID`s of the rows its input rows show, each once, then those of its nested levels. */
  getIDs(): unknown[] {
    const ids = new Set<unknown>();
    for (const entry of this.entries()) if (entry.kind === 'input') ids.add(entry.row['ID']);
    return [...ids, ...this.levelChildren().flatMap((nested) => nested.getIDs())];
  }

  /** Blinks when it shows the located row, else hands the target down. */
  location(target: LocatorTarget): void {
    if (this.id() !== undefined && this.id() === target.row['id']) {
      this.foucus_red.set(true);
      this.later(() => this.foucus_red.set(false), BLINK_MS);
      return;
    }
    for (const nested of this.levelChildren()) nested.location(target);
  }

  /** The rows of level + 1 in this mode. */
  private nextLevelRows(bill: CloudBill): Row[] {
    const id = this.id();
    const next = this.level() + 1;
    if (this.scanBy() === 'byMaterial') {
      if (next === 2) return bill.assItems.filter((row) => row['ParentID'] === id);
      if (next === 3) return (bill.assAssItems ?? []).filter((row) => row['ParentID'] === id);
      return [];
    }
    const binRows = bill.assItems.filter((row) => row['BinCode'] === this.binCode());
    if (next === 2) {
      const parents = new Set(binRows.map((row) => row['ParentID']));
      return bill.items.filter((row) => parents.has(row['ID']));
    }
    if (next === 3) {
      const bins = new Set(binRows.filter((r) => r['ParentID'] === id).map((r) => r['ID']));
      return (bill.assAssItems ?? []).filter((row) => bins.has(row['ParentID']));
    }
    return [];
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
