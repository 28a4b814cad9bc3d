import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injectable,
  Injector,
  afterNextRender,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChildren,
  type Signal,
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

/** Provided by the editor: when the levels off screen may draw their rows. */
@Injectable()
export class RowDrawing {
  /** Set while a finger is on the slide strip: the drag stays smooth. */
  held = false;
  /** False until the active slide has shown its rows with their values, which come first. */
  activeShown: Signal<boolean> = signal(true);
}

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
/** Rows drawn per frame by a level off screen: each frame's work stays well under a long task. */
const ROWS_PER_FRAME = 5;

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
    @for (entry of shownEntries(); track entry.key) {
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
  /**
   * Set while the level's slide is off screen: its rows are drawn a few per frame instead of all
   * at once. Cleared (the slide became the active one), the rest is drawn at once.
   */
  readonly deferRows = input(false, { transform: booleanAttribute });
  readonly formEvent = output<FormMessage>();

  /** The input rows and lookup rows, through which the editor refreshes and publishes. */
  readonly inputChildren = viewChildren(InputCloudComponent);
  readonly helpChildren = viewChildren(DetailHelpComponent);
  readonly levelChildren = viewChildren(DetailLevelCloudComponent);

  protected readonly levelBill = signal<CloudBill | undefined>(undefined);
  protected readonly entries = signal<LevelEntry[]>([]);
  /** How many of the entries are drawn. */
  private readonly drawn = signal(0);
  protected readonly shownEntries = computed(() => {
    const all = this.entries();
    const count = this.drawn();
    return count >= all.length ? all : all.slice(0, count);
  });
  protected readonly showNextLevel = signal(false);
  protected readonly nextLevelItems = signal<Row[]>([]);
  protected readonly foucus_red = signal(false);
  /** Its rows have been initialised once since the last load. */
  readonly ready = signal(false);
  billFormats: FieldFormat[] = [];
  /** Set once one of its input rows has loaded; a level re-created starts without it. */
  initFlag = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly injector = inject(Injector);
  private readonly drawing = inject(RowDrawing, { optional: true });
  /** Counts the loads (and the switches to drawing at once); a step of an older one stops. */
  private turn = 0;
  private frame: number | undefined;
  /** The input rows initialised since the last load. */
  private initialised = new WeakSet<InputCloudComponent>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.timers.forEach(clearTimeout);
      this.cancelFrame();
    });
    effect(() => {
      if (this.deferRows()) return;
      untracked(() => {
        if (this.drawn() < this.entries().length) this.drawRest();
      });
    });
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
    this.initialised = new WeakSet();
    this.ready.set(false);
    this.cancelFrame();
    const turn = ++this.turn;
    if (this.deferRows()) {
      this.drawn.set(0);
      // From the frame after next: the frame that shows the swipe comes first.
      this.nextFrame(() => this.nextFrame(() => this.drawSome(turn)));
    } else if (this.drawn() > 0) {
      // A reload keeps its rows on screen.
      this.drawn.set(entries.length);
      this.initSoon(turn);
    } else {
      // The first load draws the rows in a task of their own and their values in the next, so
      // that neither task holds the thread long.
      this.later(() => {
        if (turn !== this.turn) return;
        this.drawn.set(entries.length);
        this.initSoon(turn);
      }, 0);
    }
  }

  /** Runs `run` once every row of the level is drawn (at once when they are). */
  withAllRows(run: () => void): void {
    if (this.drawn() >= this.entries().length) {
      run();
      return;
    }
    this.drawRest();
    afterNextRender(run, { injector: this.injector });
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

  /** Draws the next few rows; once drawn they initialise, and the next frame draws more. */
  private drawSome(turn: number): void {
    if (this.drawing && (this.drawing.held || !this.drawing.activeShown())) {
      this.nextFrame(() => this.drawSome(turn));
      return;
    }
    const total = this.entries().length;
    this.drawn.set(Math.min(total, this.drawn() + ROWS_PER_FRAME));
    this.afterDrawn(turn, () => {
      if (this.drawn() < total) this.nextFrame(() => this.drawSome(turn));
    });
  }

  /** The slide became the active one: the rows not yet drawn are drawn at once. */
  private drawRest(): void {
    this.cancelFrame();
    this.drawn.set(this.entries().length);
    this.afterDrawn(++this.turn);
  }

  /** Every drawn input row not initialised since the load initialises; all drawn: the rest. */
  private initRows(): void {
    for (const row of this.inputChildren()) {
      if (this.initialised.has(row)) continue;
      this.initialised.add(row);
      row.init();
    }
    if (this.drawn() < this.entries().length || this.ready()) return;
    for (const nested of this.levelChildren()) nested.loadBill(this.levelBill());
    this.ready.set(true);
  }

  /** Once the view shows the drawn rows: they initialise, then `next` (unless a newer turn). */
  private afterDrawn(turn: number, next?: () => void): void {
    afterNextRender(
      () => {
        if (turn !== this.turn) return;
        this.initRows();
        next?.();
      },
      { injector: this.injector },
    );
  }

  /** Once the view shows the drawn rows, they initialise in a task of their own. */
  private initSoon(turn: number): void {
    afterNextRender(
      () =>
        this.later(() => {
          if (turn === this.turn) this.initRows();
        }, 0),
      { injector: this.injector },
    );
  }

  private nextFrame(run: () => void): void {
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      run();
    });
  }

  private cancelFrame(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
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
