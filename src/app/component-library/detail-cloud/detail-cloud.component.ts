import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  Injector,
  afterNextRender,
  afterRenderEffect,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
  viewChildren,
  type OnInit,
} from '@angular/core';
import { FieldControl, FieldGroup } from './fields/field-control';
import Swiper from 'swiper';

import type { FieldFormat } from '../../core/db/format.service';
import {
  familyOf,
  offlineRefreshTargets,
  onlineRefreshTargets,
  storeFamilyValues,
  type RefreshTarget,
} from '../../core/domain/cloud-editor/fan-out';
import {
  locateByBin,
  locateByMaterial,
  steppedTarget,
  type LocatorQuery,
  type LocatorTarget,
} from '../../core/domain/cloud-editor/locator';
import { currentSlideData, slideRowsOf, slideWindow } from '../../core/domain/cloud-editor/slides';
import { Events, EventTopics, type FieldValueChange } from '../../core/events/events.service';
import type { CloudBill } from '../../core/store/models';
import { LoadingService } from '../services/loading.service';
import type { AttachAction } from './attachment-cnt.component';
import { DetailHeaderCloudComponent } from './bill-header.component';
import { publishThroughRows, refreshRows, type CloudFieldRow } from './cloud-rows';
import { DetailLevelCloudComponent, RowDrawing } from './detail-level-cloud.component';
import type { FormMessage } from './field-value-change';
import { measureSlides, takeSlideElements, windowedSlides } from './slide-window';

type Row = Record<string, unknown>;

/** The wait between a fan-out and the rows showing the stored values. */
const REFRESH_MS = 100;
const NO_MATCH_TEXT = '未匹配到任何数据';

/**
 * The editor of one cloud bill: the header block, and a slide strip with one slide per item of
 * which only the active slide and its two neighbours hold a level. The strip holds elements for
 * the few slides around the active one, each placed at its own offset, and measures itself by the
 * item count; the elements follow the active slide. Online it stores the values the field rows
 * publish; offline the rows store them and it only makes them show them again.
 */
@Component({
  selector: 'scmpub-detail-cloud',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHeaderCloudComponent, DetailLevelCloudComponent],
  providers: [RowDrawing],
  template: `
    @if (billDatas().length > 0) {
      <scmpub-detail-header-cloud
        [bill]="bill() ?? shownBill()"
        [formats]="formats()"
        [scanBy]="scanBy()"
        [offline]="offline()"
        [id]="$any(billDatas()[0]['ID'])"
        (formEvent)="onForm($event)"
        (attachEvent)="onAttach($event)"
      />
    }
    <div class="swiper" #strip>
      <div class="swiper-wrapper">
        @for (row of shownSlides(); track row; let k = $index) {
          @let i = firstShown() + k;
          <div
            class="swiper-slide"
            [attr.data-slide]="i"
            [attr.data-swiper-slide-index]="i"
            [style.left.%]="firstShown() * 100"
          >
            @if (i >= activeIndex() - 1 && i <= activeIndex() + 1) {
              <scmpub-detail-level-cloud
                [level]="level"
                [id]="$any(row['ID'])"
                [parentID]="$any(row['ParentID'])"
                [binCode]="$any(row['binCode'])"
                [index]="i"
                [indexs]="'' + i"
                [deferRows]="i !== activeIndex()"
                [onlyRead]="onlyRead()"
                [offline]="offline()"
                [scanBy]="scanBy()"
                [formats]="formats()"
                [bill]="bill() ?? shownBill()"
                (formEvent)="onForm($event)"
              />
            }
          </div>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .swiper {
      position: relative;
      overflow: hidden;
      z-index: 1;
    }
    .swiper-wrapper {
      position: relative;
      display: flex;
      width: 100%;
      z-index: 1;
      transition-property: transform;
      box-sizing: content-box;
    }
    .swiper-slide {
      flex-shrink: 0;
      width: 100%;
      position: relative;
    }
  `,
})
export class DetailCloudComponent implements OnInit {
  private readonly events = inject(Events);
  private readonly loading = inject(LoadingService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly drawing = inject(RowDrawing);

  readonly bill = input<CloudBill>();
  readonly formats = input<readonly FieldFormat[]>([]);
  readonly scanBy = input<string>('byMaterial');
  readonly onlyRead = input(false, { transform: booleanAttribute });
  readonly offline = input(false, { transform: booleanAttribute });
  readonly attachEvent = output<AttachAction>();
  readonly slideEvent = output<number>();

  /** Level number of every slide's top level. */
  readonly level = 1;
  readonly slideOpts = Object.freeze({ initialSlide: 0, speed: 300, shortSwipes: true });
  readonly activeIndex = signal(0);
  readonly billDatas = signal<Row[]>([]);
  readonly slideNumber = signal<Row[]>([]);
  /** The field controls the rows registered, by control id; kept after their rows are gone. */
  readonly formCtrols: Record<string, unknown> = {};
  readonly billHeaderComp = viewChild(DetailHeaderCloudComponent);
  readonly billLevelChildren = viewChildren(DetailLevelCloudComponent);

  // Row locator: the targets of the last search and the one shown.
  locationArr: LocatorTarget[] = [];
  locationIndex = 0;
  readonly showLocationFlag = signal(false);

  /** The bill given to the last `loadBill` (hosts pass the one they bind). */
  protected readonly shownBill = signal<CloudBill | undefined>(undefined);
  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private swiper?: Swiper;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly frames = new Set<number>();
  /** The slides held as elements: those around the active one. */
  private readonly held = computed(
    () => slideWindow(this.activeIndex(), this.slideNumber().length),
    { equal: (a, b) => a.start === b.start && a.end === b.end },
  );
  protected readonly firstShown = computed(() => this.held().start);
  protected readonly shownSlides = computed(() => {
    const { start, end } = this.held();
    return this.slideNumber().slice(start, end);
  });
  private readonly rendered = computed(() => {
    const byIndex = new Map<number, DetailLevelCloudComponent>();
    for (const level of this.billLevelChildren()) byIndex.set(level.index(), level);
    return byIndex;
  });
  /** The active slide's level (none without slides). */
  private readonly activeLevel = computed(() => this.rendered().get(this.activeIndex()) ?? null);
  /** The active level once its rows and values have been on screen for two frames. */
  private readonly shownLevel = signal<DetailLevelCloudComponent | null | undefined>(undefined);

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.timers.forEach(clearTimeout);
      this.frames.forEach(cancelAnimationFrame);
      this.swiper?.destroy(true, false);
    });
    // Once the view holds the elements of a moved window, the strip takes them.
    afterRenderEffect(() => {
      this.shownSlides();
      untracked(() => {
        if (this.swiper) takeSlideElements(this.swiper);
      });
    });
    // The active slide's rows first: the others, and the strip's set-up, wait until its values
    // have been on screen for two frames, which stay free for a first touch.
    this.drawing.activeShown = computed(() => this.shownLevel() === this.activeLevel());
    effect(() => {
      const level = this.activeLevel();
      if (level && !level.ready()) return;
      untracked(() =>
        this.afterRender(() =>
          this.afterFrames(2, () => {
            if (this.activeLevel() === level) this.shownLevel.set(level);
          }),
        ),
      );
    });
  }

  ngOnInit(): void {
    this.initSub();
  }

  /** The slide strip (once it has slides); host screens move it with `slideTo(index)`. */
  get slides(): Swiper | undefined {
    // Asked for before the first slide showed its rows, the strip is set up at once.
    if (!this.swiper && this.shownBill()) this.initSwiper();
    return this.swiper;
  }

  /** Moves to slide `index` at once; before the strip is set up, the strip opens there. */
  showSlide(index: number): void {
    const slides = this.slides;
    if (slides) slides.slideTo(index, 0);
    else this.activeIndex.set(index);
  }

  /** Shows the bill: its header rows and one slide per slide row, then loads the rows. */
  loadBill(bill: CloudBill, toFirst?: boolean): void {
    this.shownBill.set(bill);
    this.billDatas.set([...(bill.bills ?? [])]);
    const slides = slideRowsOf(bill, this.scanBy());
    this.slideNumber.set(slides);
    // A host slides to a new row right after the load.
    if (this.swiper) measureSlides(this.swiper, slides);
    if (toFirst) this.activeIndex.set(0);
    // Each in tasks of their own: the header's rows apart from the editor that holds them, the
    // slides' rows once the header's show their values.
    this.afterRender(() =>
      this.later(() => {
        const header = this.billHeaderComp();
        const slides = () => this.loadSlides(bill, toFirst);
        if (header) header.loadBill(() => this.afterRender(slides));
        else slides();
      }, 0),
    );
  }

  private loadSlides(bill: CloudBill, toFirst?: boolean): void {
    for (const level of this.billLevelChildren()) level.loadBill(bill);
    if (!this.swiper) {
      this.initSwiperWhenShown();
      return;
    }
    this.swiper.update();
    this.swiper.slideTo(toFirst ? 0 : this.activeIndex(), 0, false);
  }

  getBill(): CloudBill | undefined {
    return this.currentBill();
  }

  /** A form group over every registered control. */
  getForm(): FieldGroup {
    const controls: Record<string, FieldControl> = {};
    for (const [id, control] of Object.entries(this.formCtrols)) {
      if (control instanceof FieldControl) controls[id] = control;
    }
    return new FieldGroup(controls);
  }

  onForm(message: FormMessage): void {
    if (message.type === 'add') Object.assign(this.formCtrols, message.value);
    else for (const id of message.value) delete this.formCtrols[id];
  }

  onAttach(action: AttachAction): void {
    this.attachEvent.emit(action);
  }

  /**
   * Stores `values` through the input rows showing `format`: the header's if it has any, else
   * those of the rendered level of slide `index`. The rows publish; the fan-out stores.
   */
  updateBill(values: Record<string, unknown>, index: number | string, format: FieldFormat): void {
    const header = this.billHeaderComp();
    if (header && publishThroughRows(header.inputChildren(), format.id, values) > 0) return;
    const level = this.rendered().get(Number(index));
    // A neighbour may still be drawing its rows: the publication waits for all of them.
    level?.withAllRows(() => publishThroughRows(level.inputChildren(), format.id, values));
  }

  /** The header rows copied and the active slide's own item rows. */
  getCurrentSlideData(): CloudBill {
    const bill = this.currentBill() ?? { bills: [], items: [], assItems: [], assAssItems: [] };
    const levels = this.billLevelChildren();
    const level = this.activeLevel() ?? levels[levels.length - 1];
    return currentSlideData(bill, level ? level.getIDs() : []);
  }

  /** Finds rows by field values, slides to the first and makes its level blink. */
  location(query: LocatorQuery): void {
    const bill = this.currentBill();
    const scanBy = this.scanBy();
    if (!bill || (scanBy !== 'byMaterial' && scanBy !== 'byBin')) return;
    const search = scanBy === 'byMaterial' ? locateByMaterial : locateByBin;
    const targets = search(bill, this.slideNumber(), query);
    if (targets.length === 0) {
      void this.loading.show({ message: NO_MATCH_TEXT, duration: 1000, spinner: null });
      return;
    }
    this.showLocationControl(targets);
  }

  locationPrev(): void {
    this.stepLocation(-1);
  }

  locationNext(): void {
    this.stepLocation(1);
  }

  locationClose(): void {
    this.locationArr = [];
    this.locationIndex = 0;
    this.showLocationFlag.set(false);
  }

  private stepLocation(step: -1 | 1): void {
    const next = steppedTarget(this.locationIndex, this.locationArr.length, step);
    if (next === this.locationIndex) return;
    this.locationIndex = next;
    this.locationTo();
  }

  private showLocationControl(targets: LocatorTarget[]): void {
    this.locationArr = targets;
    if (targets.length > 1) this.showLocationFlag.set(true);
    this.locationIndex = 0;
    this.locationTo();
  }

  private locationTo(): void {
    const target = this.locationArr[this.locationIndex];
    if (!target) return;
    this.slides?.slideTo(target.slide);
    this.afterRender(() => {
      for (const level of this.billLevelChildren()) level.location(target);
    });
  }

  private initSub(): void {
    const subscription = this.events.subscribe(EventTopics.setValueChange1, (change) => {
      if (this.offline()) this.setOfflineValue(change);
      else this.setValue(change);
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** Online: the family's values into the header and the targeted item, then a refresh. */
  private setValue(change: FieldValueChange): void {
    const bill = this.currentBill();
    if (!bill) return;
    const slide =
      Number(change.format.fieldLevel) === 0 ? this.activeIndex() : Number(change.index);
    const family = familyOf(this.formats(), change.format);
    storeFamilyValues(bill.bills ?? [], this.itemOfSlide(bill, slide), family, change.data);
    const targets = onlineRefreshTargets(family, slide);
    this.later(() => targets.forEach((t) => this.refresh(t, true)), REFRESH_MS);
  }

  /** Offline the rows stored the values: input rows show them at once, slide lookups later. */
  private setOfflineValue(change: FieldValueChange): void {
    for (const target of offlineRefreshTargets(this.formats(), change.data, change.index)) {
      this.refresh(target, false);
      if (target.lookups) this.later(() => this.refreshLookups(target), REFRESH_MS);
    }
  }

  private refresh(target: RefreshTarget, withLookups: boolean): void {
    const block = this.blockOf(target);
    if (!block) return;
    refreshRows(block.inputChildren(), target.controlId);
    if (withLookups && target.lookups) refreshRows(block.helpChildren(), target.controlId);
  }

  private refreshLookups(target: RefreshTarget): void {
    const block = this.blockOf(target);
    if (block) refreshRows(block.helpChildren(), target.controlId);
  }

  private blockOf(
    target: RefreshTarget,
  ):
    | { inputChildren(): readonly CloudFieldRow[]; helpChildren(): readonly CloudFieldRow[] }
    | undefined {
    return target.at === 'header' ? this.billHeaderComp() : this.rendered().get(target.at);
  }

  /**
   * The bill's item that slide `slide` shows, found by the slide row's `ID`: slides need not be
   * the item list one to one (rows of an inbound process have another parent), so the position
   * in the item list could name another item.
   */
  private itemOfSlide(bill: CloudBill, slide: number): Row | undefined {
    const id = this.slideNumber()[slide]?.['ID'];
    if (id === undefined) return undefined;
    return (bill.items ?? []).find((row) => row['ID'] === id);
  }

  private currentBill(): CloudBill | undefined {
    return this.bill() ?? this.shownBill();
  }

  /**
   * Sets the strip up once the active slide has shown its rows: measuring the strip lays the page
   * out, which those rows need not wait for. Until then the slides stand at their own offsets,
   * where the strip takes them.
   */
  private initSwiperWhenShown(): void {
    const watch = effect(
      () => {
        if (!this.drawing.activeShown()) return;
        watch.destroy();
        if (!this.swiper) this.initSwiper().slideTo(this.activeIndex(), 0, false);
      },
      { injector: this.injector },
    );
  }

  private initSwiper(): Swiper {
    return (this.swiper = new Swiper(this.strip().nativeElement, {
      ...this.slideOpts,
      ...windowedSlides(this.slideNumber()),
      // Only the window's width sizes the slides. Watching the strip itself would lay out every
      // slide again whenever a slide's rows change the strip's height.
      resizeObserver: false,
      on: {
        slideChangeTransitionStart: (swiper) => this.onSlideChange(swiper.activeIndex),
        touchStart: () => (this.drawing.held = true),
        touchEnd: () => (this.drawing.held = false),
      },
    }));
  }

  private onSlideChange(index: number): void {
    this.drawing.held = false;
    this.activeIndex.set(index);
    this.slideEvent.emit(index);
    const bill = this.currentBill();
    this.afterRender(() => {
      if (!bill) return;
      for (const level of this.billLevelChildren()) if (!level.initFlag) level.loadBill(bill);
    });
  }

  /** Runs once the view shows the latest state (the hook itself schedules a render). */
  private afterRender(run: () => void): void {
    afterNextRender(run, { injector: this.injector });
  }

  /** Runs `run` in a task after the next `count` frames. */
  private afterFrames(count: number, run: () => void): void {
    const frame = requestAnimationFrame(() => {
      this.frames.delete(frame);
      if (count > 1) this.afterFrames(count - 1, run);
      else this.later(run, 0);
    });
    this.frames.add(frame);
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
