import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  ApplicationRef,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  type OnDestroy,
  type OnInit,
  afterEveryRender,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defer, type Observable } from 'rxjs';

import { injectHostBuild } from '../../core/build/build-settings';
import { getItemsKey } from '../../core/domain/bills/bill-kinds';
import { deepCopy } from '../../core/domain/common-helpers';
import { ExpandJsService } from '../../core/expand/expand-js.service';
import { logger } from '../../core/logging/logger.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import type { SnRecord, VoBill } from '../../core/store/models';
import {
  ManageGridTexts,
  MIN_COLUMN_WIDTH,
  QTY_SCAN_PROP,
  buildColumns,
  cellText,
  footerText,
  frozenLead,
  isColumnList,
  layoutColumns,
  qtyScanTone,
  rowOffsets,
  rowSpan,
  scrollToShow,
  toIsSn,
  toRowHeight,
  type ColumnBox,
  type ColumnFormat,
  type ManageColumn,
  type QtyScanTone,
} from './manage-grid';

type GridRow = Record<string, unknown>;

/** What the grid shows: a bill (item rows), or the serial-number records in serial mode. */
export type ManageGridSource = VoBill | readonly SnRecord[];

/** What `select` hands on for the first row of the grid's selection. */
export interface GridSelection {
  selected: readonly GridRow[];
}

/** Height of the header row, in pixels (the styles say the same). */
const HEADER_HEIGHT = 40;
/** One line of text with its padding and the row's bottom border, until a row is measured. */
const NATURAL_ROW_HEIGHT = 41;
const OVERSCAN = 6;
/** How many renders a reveal waits for its row to be drawn before it gives up. */
const REVEAL_TRIES = 3;

interface GridCell {
  box: ColumnBox;
  text: string;
  tone: QtyScanTone | undefined;
}

interface GridLine {
  index: number;
  id: string | undefined;
  selected: boolean;
  /** The cells of the leading frozen columns, held in the frozen block beside the rows. */
  lead: GridCell[];
  cells: GridCell[];
  /** Element ids of the row's frozen part and of its own cells, which the row owns in order. */
  partId: string;
  cellsId: string;
  owns: string | null;
}

/** The column boxes, and how many leading ones the frozen block holds. */
interface GridLayout {
  boxes: ColumnBox[];
  total: number;
  lead: ColumnBox[];
  rest: ColumnBox[];
  /** The grid's two tracks: the frozen block (when there is one) and the rows. */
  tracks: string;
}

let gridCount = 0;

/** A reveal on its way: waiting for the rows, for the scroll, or checking the drawn row. */
interface Reveal {
  id: string;
  stage: 'rows' | 'scroll' | 'check';
  tries: number;
}

/** Tells the grid's observer of row sizes about a drawn row, for as long as it is drawn. */
@Directive({ selector: '[appMeasuredRow]' })
export class MeasuredRowDirective implements OnInit, OnDestroy {
  readonly appMeasuredRow = input<ResizeObserver | undefined>();
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnInit(): void {
    this.appMeasuredRow()?.observe(this.element);
  }

  ngOnDestroy(): void {
    this.appMeasuredRow()?.unobserve(this.element);
  }
}

/**
 * The read-only grid of a bill's item rows, or of the serial numbers (`isSn`), with the first
 * column frozen and the this-scan column coloured against the quantity. The placing screen drives
 * it (`init`, `refresh`, `revealRow`). A row takes the height of its content (long texts wrap)
 * unless the stored `mgrTableRowHeight` fixes it. A bill holds thousands of rows: only the rows in
 * sight are rendered, between two spacers that stand for the rest; a row's height is learnt when
 * it is drawn, and a row never drawn counts as one line.
 */
@Component({
  selector: 'app-manage-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MeasuredRowDirective],
  template: `
    <div
      #scroller
      class="scroller"
      role="grid"
      data-testid="manage-grid"
      [attr.aria-rowcount]="rows().length"
      (scroll)="onScroll()"
    >
      <div
        class="canvas"
        [class.fixed]="rowHeight() !== undefined"
        [style.width.px]="layout().total"
        [style.--row-line]="lineHeight() + 'px'"
      >
        <div class="head" role="row">
          @for (box of layout().boxes; track $index) {
            <div
              class="cell"
              role="columnheader"
              [class.frozen]="box.frozen"
              [style.left.px]="box.frozen ? box.left : null"
              [style.width.px]="box.width"
            >
              {{ box.name }}
              @if (box.resizeable) {
                <span
                  class="resize"
                  aria-hidden="true"
                  (pointerdown)="startResize($event, box)"
                  (pointermove)="resize($event, box)"
                  (pointerup)="endResize()"
                  (pointercancel)="endResize()"
                ></span>
              }
            </div>
          }
        </div>
        <div class="space" [style.height.px]="span().before"></div>
        <div
          class="body"
          [style.grid-template-columns]="layout().tracks"
          [style.grid-template-rows]="
            lines().length > 0 ? 'repeat(' + lines().length + ', auto)' : null
          "
        >
          @if (layout().lead.length > 0 && lines().length > 0) {
            <div class="lead" role="none">
              @for (line of lines(); track line.index) {
                <div
                  class="part"
                  role="none"
                  [id]="line.partId"
                  [class.selected]="line.selected"
                  [attr.data-frozen-row-id]="line.id"
                  [style.height.px]="rowHeight()"
                  (click)="onTap(line.index)"
                >
                  @for (cell of line.lead; track $index) {
                    <div
                      class="cell frozen"
                      role="gridcell"
                      [class.enough]="cell.tone === 'enough'"
                      [class.over]="cell.tone === 'over'"
                      [style.width.px]="cell.box.width"
                      [attr.data-col]="cell.box.prop"
                    >
                      {{ cell.text }}
                    </div>
                  }
                </div>
              }
            </div>
          }
          @for (line of lines(); track line.index) {
            <div
              class="row"
              role="row"
              [appMeasuredRow]="rowSizes"
              [class.selected]="line.selected"
              [attr.aria-selected]="line.selected"
              [attr.aria-owns]="line.owns"
              [attr.data-row-index]="line.index"
              [attr.data-row-id]="line.id"
              [style.height.px]="rowHeight()"
              tabindex="-1"
              (click)="onTap(line.index)"
              (keydown.space)="$event.preventDefault(); onTap(line.index)"
            >
              <div class="cells" role="none" [id]="line.cellsId">
                @for (cell of line.cells; track $index) {
                  <div
                    class="cell"
                    role="gridcell"
                    [class.frozen]="cell.box.frozen"
                    [class.enough]="cell.tone === 'enough'"
                    [class.over]="cell.tone === 'over'"
                    [style.left.px]="cell.box.frozen ? cell.box.left : null"
                    [style.width.px]="cell.box.width"
                    [attr.data-col]="cell.box.prop"
                  >
                    {{ cell.text }}
                  </div>
                }
              </div>
            </div>
          }
        </div>
        <div class="space" [style.height.px]="span().after"></div>
      </div>
      <div #probe class="row probe" aria-hidden="true"><div class="cell">0</div></div>
      @if (rows().length === 0) {
        <div class="empty" data-testid="manage-grid-empty">{{ texts.empty }}</div>
      }
    </div>
    <div class="footer" data-testid="manage-grid-footer">{{ footer() }}</div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
      font-size: 14px;
      color: rgba(0, 0, 0, 0.87);
      background: #fff;
    }
    .scroller {
      position: relative;
      flex: 1 1 auto;
      min-height: 0;
      overflow: auto;
      overscroll-behavior: contain;
      contain: strict;
      /* Opaque, so that the browser scrolls it on the compositor instead of repainting it. */
      background: #fff;
    }
    .canvas {
      position: relative;
      min-width: 100%;
    }
    .head {
      position: sticky;
      top: 0;
      z-index: 2;
      display: flex;
      height: 40px;
      background: #fff;
      border-bottom: 1px solid rgba(0, 0, 0, 0.12);
      box-sizing: border-box;
      color: rgba(0, 0, 0, 0.54);
      font-size: 12px;
      font-weight: 500;
    }
    .head .cell:not(.frozen) {
      position: relative;
    }
    .head .cell {
      line-height: 39px;
      padding: 0 6px;
      background: #fff;
    }
    .head .frozen {
      z-index: 3;
    }
    /*
     * The rows and, beside them, the frozen block: one sticky element for the frozen columns of
     * all rows (one per row costs the compositor a layer per row in every frame). The block is a
     * subgrid of the rows' grid, so a row is as high as the taller of its two parts.
     */
    .body {
      display: grid;
      grid-auto-flow: column;
    }
    .lead {
      grid-area: 1 / 1 / -1 / 2;
      display: grid;
      grid-template-rows: subgrid;
      position: sticky;
      left: 0;
      z-index: 1;
      background: #fff;
      box-shadow: 1px 0 0 rgba(0, 0, 0, 0.12);
    }
    .row {
      grid-column: -2 / -1;
    }
    .row,
    .part,
    .cells {
      display: flex;
      box-sizing: border-box;
      background: #fff;
      cursor: pointer;
    }
    .row,
    .part {
      border-bottom: 1px solid rgba(0, 0, 0, 0.08);
      /* A changed cell lays out its own row; the rows below only move. */
      contain: layout paint style;
    }
    .cells {
      flex: none;
      background: inherit;
    }
    /* Where an engine has no subgrids, each row's frozen part sticks on its own. */
    @supports not (grid-template-rows: subgrid) {
      .lead {
        display: contents;
      }
      .part {
        grid-column: 1;
        position: sticky;
        left: 0;
        z-index: 1;
        box-shadow: 1px 0 0 rgba(0, 0, 0, 0.12);
      }
    }
    .cell {
      flex: none;
      box-sizing: border-box;
      padding: 10px 8px;
      line-height: 20px;
      overflow-wrap: anywhere;
      background: inherit;
    }
    .head .cell,
    .fixed .body .cell {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .fixed .body .cell {
      padding-block: 0;
      line-height: var(--row-line);
    }
    /* A frozen column outside the frozen block: a header cell, or one after unfrozen columns. */
    .head .frozen,
    .row .frozen {
      position: sticky;
      box-shadow: 1px 0 0 rgba(0, 0, 0, 0.12);
    }
    .row .frozen {
      z-index: 1;
    }
    .row.selected,
    .part.selected {
      background: #e3f2fd;
    }
    .enough {
      color: var(--ion-color-success, #2dd36f);
    }
    .over {
      color: var(--ion-color-danger, #eb445a);
    }
    .resize {
      position: absolute;
      top: 0;
      right: 0;
      width: 12px;
      height: 100%;
      cursor: col-resize;
      touch-action: none;
    }
    .probe {
      position: absolute;
      top: 0;
      left: 0;
      visibility: hidden;
      pointer-events: none;
    }
    .empty {
      position: absolute;
      top: 40px;
      left: 0;
      right: 0;
      padding: 16px;
      text-align: center;
      color: rgba(0, 0, 0, 0.54);
    }
    .footer {
      flex: none;
      height: 40px;
      line-height: 40px;
      padding: 0 12px;
      border-top: 1px solid rgba(0, 0, 0, 0.12);
      color: rgba(0, 0, 0, 0.54);
      font-size: 12px;
      text-align: right;
    }
  `,
})
export class ManageItemComponent implements AfterViewInit {
  private readonly expand = inject(ExpandJsService);
  private readonly storage = inject(StorageService);
  private readonly app = inject(ApplicationRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly hostBuild = injectHostBuild();
  /** Prefix of the element ids, which the rows' ownership of their frozen parts refers to. */
  private readonly uid = `manage-grid-${++gridCount}`;

  readonly formats = input<readonly ColumnFormat[]>([]);
  readonly bill = input<ManageGridSource | null | undefined>();
  readonly configId = input('');
  readonly isSn = input(false, { transform: toIsSn });
  /** The tapped row, as a copy. */
  // eslint-disable-next-line @angular-eslint/no-output-native -- the name the bill screen binds
  readonly select = output<GridRow>();

  /** Nothing given keeps the rows' source as it was. */
  private readonly source = linkedSignal<
    ManageGridSource | null | undefined,
    ManageGridSource | undefined
  >({
    source: this.bill,
    computation: (given, previous) => given ?? previous?.value,
  });

  readonly columns = signal<ManageColumn[]>([]);
  readonly rows = signal<readonly GridRow[]>([]);
  readonly rowHeight = signal<number | undefined>(undefined);
  protected readonly texts = ManageGridTexts;

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly probe = viewChild.required<ElementRef<HTMLElement>>('probe');
  private readonly selectedIndex = signal<number | undefined>(undefined);
  private readonly resized = signal<ReadonlyMap<string, number>>(new Map());
  private readonly gridWidth = signal(0);
  // Never shorter than the grid until it is measured; a few rows too many cost less.
  private readonly viewportHeight = signal(innerHeight);
  private readonly scrollTop = signal(0);
  private readonly naturalRowHeight = signal(NATURAL_ROW_HEIGHT);
  private resizing?: { pointer: number; startX: number; startWidth: number };
  /** Only the latest `init` applies its columns, whatever order the hook answers in. */
  private generation = 0;
  private initPending = false;
  private reveal?: Reveal;
  /** The last scroll reached the end: rows drawn there taller than assumed keep it at the end. */
  private atEnd = false;

  /** The drawn heights of the rows by position, for the rows' source and column widths learnt. */
  private measured: (number | undefined)[] = [];
  private measuredSource: unknown;
  private readonly measuredVersion = signal(0);
  /** Watches the drawn rows; their heights place the rows that are not drawn. */
  protected readonly rowSizes =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => this.learnHeights(entries));

  protected readonly lineHeight = computed(() =>
    Math.max(0, (this.rowHeight() ?? this.naturalRowHeight()) - 1),
  );
  protected readonly layout = computed((): GridLayout => {
    const { boxes, total } = layoutColumns(this.columns(), this.gridWidth(), this.resized());
    const lead = boxes.slice(0, frozenLead(boxes));
    const leadWidth = lead.reduce((sum, box) => sum + box.width, 0);
    const rest = boxes.slice(lead.length);
    const tracks = lead.length > 0 ? `${leadWidth}px ${total - leadWidth}px` : `${total}px`;
    return { boxes, total, lead, rest, tracks };
  });
  /** What the heights learnt depend on besides the rows: their fixed height and column widths. */
  private readonly heightBasis = computed(
    () => `${this.rowHeight()}|${this.layout().boxes.map((box) => box.width)}`,
  );
  private readonly rowCount = computed(() => this.rows().length);
  /** Where each row starts below the header; a scan that changes cells keeps these. */
  private readonly offsets = computed(() => {
    this.measuredVersion();
    const fixed = this.rowHeight();
    return rowOffsets(
      this.rowCount(),
      fixed === undefined ? this.measured : [],
      fixed ?? this.naturalRowHeight(),
    );
  });
  protected readonly footer = computed(() =>
    footerText(this.selectedIndex() === undefined ? 0 : 1, this.rows().length),
  );
  /** The rows drawn, and the heights the spacers hold for the rows before and after them. */
  protected readonly span = computed(() => {
    const offsets = this.offsets();
    const { start, end } = rowSpan(
      offsets,
      this.scrollTop(),
      this.viewportHeight() - HEADER_HEIGHT,
      OVERSCAN,
    );
    return {
      start,
      end,
      before: offsets[start]!,
      after: offsets[offsets.length - 1]! - offsets[end]!,
    };
  });
  protected readonly lines = computed((): GridLine[] => {
    const rows = this.rows();
    const { start, end } = this.span();
    const { lead, rest } = this.layout();
    const selected = this.selectedIndex();
    const lines: GridLine[] = [];
    for (let index = start; index < end; index++) {
      const row = rows[index]!;
      const partId = `${this.uid}-f${index}`;
      const cellsId = `${this.uid}-c${index}`;
      lines.push({
        index,
        id: rowId(row),
        selected: index === selected,
        lead: lead.map((box) => cellOf(box, row)),
        cells: rest.map((box) => cellOf(box, row)),
        partId,
        cellsId,
        // Owned in this order, the frozen cells come first in the row, as they are shown.
        owns: lead.length > 0 ? `${partId} ${cellsId}` : null,
      });
    }
    return lines;
  });

  constructor() {
    effect(() => {
      this.heightBasis();
      untracked(() => this.forgetHeights());
    });
    afterEveryRender(() => this.continueReveal());
    this.destroyRef.onDestroy(() => this.rowSizes?.disconnect());
  }

  ngAfterViewInit(): void {
    this.observeSize();
  }

  /** Builds the columns, then the rows from the current source. */
  init(): void {
    const generation = ++this.generation;
    this.initPending = true;
    this.initColumn()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((columns) => {
        if (generation !== this.generation) return;
        this.initPending = false;
        this.columns.set(deepCopy(columns));
        this.initRow();
        if (this.reveal?.stage === 'rows') this.reveal.stage = 'scroll';
        if (this.hostBuild) this.app.tick();
      });
  }

  /** Rebuilds the rows only. */
  refresh(): void {
    this.initRow();
  }

  /**
   * Scrolls the row whose `id` (`ID` for a serial record), as text, equals `rowId` into sight,
   * with its quantity and this-scan cells clear of the frozen column. Called just after `init` or
   * `refresh`, it acts on the rows these build; the latest call wins. A row not in the grid
   * changes nothing; a hidden grid does it once it is shown.
   */
  revealRow(rowId: unknown): void {
    if (rowId === undefined || rowId === null) return;
    this.reveal = { id: String(rowId), stage: this.initPending ? 'rows' : 'scroll', tries: 0 };
    this.cdr.markForCheck();
  }

  /** The columns of the formats, as the extension hook leaves or replaces them (one value). */
  initColumn(): Observable<ManageColumn[]> {
    return defer(async () => {
      const built = buildColumns(this.formats());
      try {
        const answer = await this.expand.exec('beforeMgrColumnInit', built, this.isSn());
        const columns = isColumnList(answer) ? answer : built;
        this.rowHeight.set(toRowHeight(this.storage.read(StorageKeys.mgrTableRowHeight)));
        return columns;
      } catch (error) {
        logger.error('beforeMgrColumnInit', error);
        return built;
      }
    });
  }

  /**
   * A copy of the serial records, or of the bill's item list. Item rows are not copied one by
   * one: the grid only reads them, and a bill of thousands of rows is rebuilt after every scan.
   */
  initRow(): void {
    const source = this.source();
    let rows: readonly GridRow[] = [];
    if (this.isSn()) {
      if (Array.isArray(source)) rows = deepCopy(source as SnRecord[]);
    } else if (source !== undefined && !Array.isArray(source)) {
      rows = itemsOf(source as VoBill, this.configId());
    }
    // Heights learnt belong to the rows of one source.
    if (source !== this.measuredSource) {
      this.measuredSource = source;
      this.forgetHeights();
    }
    this.rows.set(rows);
    const selected = this.selectedIndex();
    if (selected !== undefined && selected >= rows.length) this.selectedIndex.set(undefined);
  }

  /** Hands on the first row of the selection, as a copy. */
  selectRow(event: GridSelection): void {
    const row = event.selected[0];
    if (row !== undefined) this.select.emit(deepCopy(row));
  }

  /** Scrolls the row at this position into sight (at the top, below the header). */
  scrollToRow(index: number): void {
    const offsets = this.offsets();
    const at = Math.min(Math.max(0, index), offsets.length - 1);
    this.scrollTo(offsets[at]!, this.scroller().nativeElement.scrollLeft);
  }

  protected onTap(index: number): void {
    const row = this.rows()[index];
    if (row === undefined) return;
    this.selectedIndex.set(index);
    this.selectRow({ selected: [row] });
  }

  protected onScroll(): void {
    const scroller = this.scroller().nativeElement;
    this.atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    this.scrollTop.set(scroller.scrollTop);
  }

  protected startResize(event: PointerEvent, box: ColumnBox): void {
    event.stopPropagation();
    (event.target as HTMLElement).setPointerCapture?.(event.pointerId);
    this.resizing = { pointer: event.pointerId, startX: event.clientX, startWidth: box.width };
  }

  protected resize(event: PointerEvent, box: ColumnBox): void {
    const resizing = this.resizing;
    if (resizing?.pointer !== event.pointerId) return;
    const width = Math.max(MIN_COLUMN_WIDTH, resizing.startWidth + event.clientX - resizing.startX);
    const next = new Map(this.resized());
    next.set(box.prop, Math.round(width));
    this.resized.set(next);
  }

  protected endResize(): void {
    this.resizing = undefined;
  }

  private observeSize(): void {
    const scroller = this.scroller().nativeElement;
    const measure = () => {
      if (scroller.clientWidth > 0) this.gridWidth.set(scroller.clientWidth);
      if (scroller.clientHeight > 0) this.viewportHeight.set(scroller.clientHeight);
      const natural = this.probe().nativeElement.offsetHeight;
      if (natural > 0) this.naturalRowHeight.set(natural);
      // A reveal waits while the grid is hidden.
      if (this.reveal) this.cdr.markForCheck();
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  private learnHeights(entries: readonly ResizeObserverEntry[]): void {
    if (this.rowHeight() !== undefined) return;
    let learnt = false;
    for (const entry of entries) {
      const row = entry.target as HTMLElement;
      const index = Number(row.dataset['rowIndex']);
      const height = row.offsetHeight;
      if (!row.isConnected || !Number.isInteger(index) || height <= 0) continue;
      if (this.measured[index] === height) continue;
      this.measured[index] = height;
      learnt = true;
    }
    if (!learnt) return;
    this.measuredVersion.update((version) => version + 1);
    if (this.atEnd) {
      const scroller = this.scroller().nativeElement;
      scroller.scrollTop = scroller.scrollHeight;
    }
  }

  private forgetHeights(): void {
    if (this.measured.length === 0) return;
    this.measured = [];
    this.measuredVersion.update((version) => version + 1);
  }

  private scrollTo(top: number, left: number): void {
    const scroller = this.scroller().nativeElement;
    scroller.scrollTop = top;
    scroller.scrollLeft = left;
    // Rendered at once; the scroll event that follows brings the position the browser settled on.
    this.scrollTop.set(scroller.scrollTop);
  }

  /**
   * One step of a reveal after a render: first the scroll the row positions call for, then, once
   * the row is drawn, a correction by where it really stands (rows drawn above it may be taller
   * than the positions assumed).
   */
  private continueReveal(): void {
    const reveal = this.reveal;
    if (reveal === undefined || reveal.stage === 'rows') return;
    const scroller = this.scroller().nativeElement;
    if (scroller.clientHeight === 0) return;
    const index = this.rows().findIndex((row) => rowId(row) === reveal.id);
    if (index < 0) {
      this.reveal = undefined;
      return;
    }
    const view = scroller.clientHeight - HEADER_HEIGHT;
    if (reveal.stage === 'scroll') {
      reveal.stage = 'check';
      const offsets = this.offsets();
      const top = scrollToShow(scroller.scrollTop, view, offsets[index]!, offsets[index + 1]!);
      const left = this.revealLeft(scroller);
      if (top !== scroller.scrollTop || left !== scroller.scrollLeft) {
        this.scrollTo(top, left);
        this.cdr.markForCheck();
        return;
      }
    }
    const drawn = scroller.querySelector<HTMLElement>(`.row[data-row-index="${index}"]`);
    if (drawn === null) {
      if (++reveal.tries >= REVEAL_TRIES) this.reveal = undefined;
      else this.cdr.markForCheck();
      return;
    }
    this.reveal = undefined;
    const at = drawn.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const start = at - HEADER_HEIGHT;
    const shift = scrollToShow(0, view, start, start + drawn.offsetHeight);
    if (shift !== 0) this.scrollTo(scroller.scrollTop + shift, scroller.scrollLeft);
  }

  /**
   * The sideways scroll that shows the quantity and this-scan cells beside the frozen columns;
   * when both do not fit, the this-scan cell.
   */
  private revealLeft(scroller: HTMLElement): number {
    let x = 0;
    let frozen = 0;
    const spans = new Map<string, [number, number]>();
    for (const box of this.layout().boxes) {
      if (box.frozen) frozen += box.width;
      else if (box.prop === 'qty' || box.prop === QTY_SCAN_PROP) {
        spans.set(box.prop, [x, x + box.width]);
      }
      x += box.width;
    }
    const view = scroller.clientWidth - frozen;
    const both = [...spans.values()];
    if (both.length === 0) return scroller.scrollLeft;
    let start = Math.min(...both.map(([from]) => from));
    let end = Math.max(...both.map(([, to]) => to));
    const scanned = spans.get(QTY_SCAN_PROP);
    if (end - start > view && scanned) [start, end] = scanned;
    return scrollToShow(scroller.scrollLeft, view, start - frozen, end - frozen);
  }
}

/** A cell: the raw value; the this-scan cell coloured, and empty without two numbers. */
function cellOf(box: ColumnBox, row: GridRow): GridCell {
  if (box.prop !== QTY_SCAN_PROP) return { box, text: cellText(row[box.prop]), tone: undefined };
  const tone = qtyScanTone(row['qty'], row[QTY_SCAN_PROP]);
  return { box, text: tone === undefined ? '' : cellText(row[QTY_SCAN_PROP]), tone };
}

function itemsOf(bill: VoBill, configId: string): GridRow[] {
  let key: string;
  try {
    key = getItemsKey(configId);
  } catch (error) {
    logger.warn('grid of an unknown bill kind', configId, error);
    return [];
  }
  const items = bill[key];
  return Array.isArray(items) ? (items as GridRow[]).slice() : [];
}

/** The row's own id, for finding its element (serial records carry `ID`). */
function rowId(row: GridRow): string | undefined {
  const id = row['id'] ?? row['ID'];
  return id === undefined || id === null ? undefined : String(id);
}
