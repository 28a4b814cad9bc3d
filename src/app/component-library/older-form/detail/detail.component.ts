import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  inject,
  input,
  output,
  signal,
  type AfterViewInit,
  type OnChanges,
  type SimpleChanges,
} from '@angular/core';

import { FlexFieldCall, type FlexFieldSet } from '../../../core/http/bill-contract';
import { AppLoadingService } from '../../../core/feedback/app-loading.service';
import { Events, EventTopics } from '../../../core/events/events.service';
import { IconName } from '../../enums/enums';
import { PublicWebApi } from '../../services/public-web-api';
import type { FieldRuleTable } from '../../validation/field-rules';
import { ScmInputComponent } from '../field-rows/scm-input.component';
import { ScmTextComponent } from '../field-rows/scm-text.component';
import { FlexFieldComponent } from '../flex-field/flex-field.component';
import { emptyFlexFieldSet, readFlexFieldAnswer } from '../flex-field/flex-fields';
import { LocationComponent } from '../location/location.component';
import {
  binDetailOf,
  binRowOf,
  itemFieldHolder,
  itemRowOf,
  stepQuantity,
  type Dravo7Bill,
  type Dravo7FieldFormat,
  type Dravo7Item,
  type IconEvent,
} from '../records/form-records';
import { GrowingLimit } from '../records/growing-limit';
import { RuleGroup, type Validated } from '../records/rule-control';

export const DetailTexts = {
  firstItem: '已是第一条分录',
  lastItem: '已是最后一条分录',
} as const;

const EDGE_NOTICE_MS = 1500;
const FLEX_FIELD_KIND = 'scm-flexfield';
/** Rows created a task: the first screen's worth, and then as many again each task. */
const ROW_CHUNK = 12;

/**
 * Steps field `field` of the item or of its bin row `bin` by one in exact decimals; false when
 * the field is found nowhere or holds no number. A bin row's own value is mirrored into its
 * detail record, and a bin value is always stored as a number.
 */
export function stepItemField(
  item: Dravo7Item | undefined,
  field: string,
  step: number,
  bin?: number,
): boolean {
  if (bin !== undefined) {
    const row = binRowOf(item, bin);
    const detail = binDetailOf(row);
    if (row && Object.hasOwn(row, field)) {
      const next = stepQuantity(row[field], step, true);
      if (next === undefined) return false;
      row[field] = next;
      if (detail) detail[field] = next;
      return true;
    }
    if (!detail || !Object.hasOwn(detail, field)) return false;
    const next = stepQuantity(detail[field], step, true);
    if (next === undefined) return false;
    detail[field] = next;
    return true;
  }
  const holder = itemFieldHolder(item, field);
  const next = holder && stepQuantity(holder[field], step);
  if (!holder || next === undefined) return false;
  holder[field] = next;
  return true;
}

type Report = Record<string, Validated>;

/**
 * The item editor of an older-kind bill: one item as a column of rows chosen by the formats,
 * moving between the items, stepping quantities, and one group over the controls of all rows.
 */
@Component({
  selector: 'scmpub-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScmTextComponent, ScmInputComponent, LocationComponent, FlexFieldComponent],
  template: `
    @for (format of formats() ?? []; track $index) {
      @if (format.VISABLE === '1' && $index < rowLimit.value()) {
        @switch (format.CTRLTYPE) {
          @case ('ion-text') {
            <scm-text
              [format]="format"
              [data]="current()"
              [rules]="rules()"
              [isManualOrder]="isManualOrder()"
              [index]="at()"
              [datas]="bill()"
              (formEvent)="onForm($event)"
              (formLeave)="onLeave($event)"
              (iconEvent)="iconClick($event)"
            />
          }
          @case ('ion-input') {
            <scm-input
              [format]="format"
              [data]="current()"
              [rules]="rules()"
              (formEvent)="onForm($event)"
              (formLeave)="onLeave($event)"
              (iconEvent)="iconClick($event)"
            />
          }
          @case ('scm-location') {
            <scm-location
              [format]="format"
              [data]="current()"
              [rules]="rules()"
              (formEvent)="onForm($event)"
              (iconEvent)="iconClick($event)"
            />
          }
          @case ('scm-flexfield') {
            <scm-flexfield
              [format]="format"
              [data]="current()"
              [rules]="rules()"
              [flexFieldItems]="flexFieldItems()"
            />
          }
        }
      }
    }
  `,
})
export class DetailComponent implements OnChanges, AfterViewInit {
  private readonly events = inject(Events);
  private readonly loading = inject(AppLoadingService);
  private readonly gateway = inject(PublicWebApi);

  readonly formats = input<Dravo7FieldFormat[]>();
  readonly data = input<Dravo7Bill>();
  readonly rules = input<FieldRuleTable | undefined>();
  readonly isManualOrder = input(false, { transform: booleanAttribute });
  readonly isManualOrderDelete = input(false, { transform: booleanAttribute });
  readonly index = input<number>(0);

  readonly afterCreated = output<RuleGroup | undefined>();
  readonly formChanged = output<RuleGroup>();
  readonly beforeIconClick = output<IconEvent>();
  readonly afterIconClick = output<void>();
  readonly addItemEvent = output<void>();

  /** The position shown; the host's `index` until the form moves or is given another. */
  readonly at = signal(0);
  /** The bill the rows read: the bound one, or the copy `loadData` keeps. */
  protected readonly bill = signal<Dravo7Bill | undefined>(undefined);
  protected readonly current = signal<Dravo7Item | undefined>(undefined);
  protected readonly flexFieldItems = signal<FlexFieldSet>(emptyFlexFieldSet());

  /**
   * A long form is created in chunks; the group grows with them, each new group reported through
   * `formChanged` as later reports are.
   */
  protected readonly rowLimit = new GrowingLimit(ROW_CHUNK, inject(DestroyRef));
  private readonly controls = new Map<string, Validated>();
  private group: RuleGroup | undefined;
  private created = false;
  private rebuildQueued = false;
  /** Counts the flexible-field fetches: only the newest, asked for the item shown, may answer. */
  private flexAsks = 0;
  /** The material whose flexible fields are shown. */
  private flexMaterial: unknown;

  constructor() {
    // A batch still queued when the form goes has no one left to tell.
    inject(DestroyRef).onDestroy(() => (this.rebuildQueued = false));
  }

  /** The group over every control reported so far, built at the end of the last batch. */
  get form(): RuleGroup | undefined {
    return this.group;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if ('index' in changes) this.at.set(this.index() ?? 0);
    if ('data' in changes) this.bill.set(this.data());
    const formats = this.formats();
    if ('formats' in changes) this.rowLimit.restart(() => this.formats()?.length ?? 0);
    const chooseAgain = this.isManualOrder() && this.isManualOrderDelete();
    if (('formats' in changes && formats && formats.length > 0) || chooseAgain) {
      this.current.set(this.bill()?.ITEMJSON[this.at()]);
    }
    this.events.publish(EventTopics.itemChangePre, this.at());
  }

  ngAfterViewInit(): void {
    // The rows reported while they were created; their group is built now, not a pass later.
    if (this.rebuildQueued) this.rebuild();
    this.afterCreated.emit(this.group);
    this.created = true;
  }

  /** A row's control, or the location row's group, merged in under its name. */
  onForm(report: Report): void {
    for (const [name, control] of Object.entries(report)) this.controls.set(name, control);
    this.queueRebuild();
    if ('MATERIALNAME' in report) this.fetchFlexFields();
  }

  /** A hidden or removed row's control leaves the group, unless another took its name since. */
  onLeave(report: Report): void {
    for (const [name, control] of Object.entries(report)) {
      if (this.controls.get(name) === control) this.controls.delete(name);
    }
    this.queueRebuild();
  }

  /** One rebuild per batch of reports: every row of a rendering pass reports in the same turn. */
  private queueRebuild(): void {
    if (this.rebuildQueued) return;
    this.rebuildQueued = true;
    queueMicrotask(() => {
      if (this.rebuildQueued) this.rebuild();
    });
  }

  private rebuild(): void {
    this.rebuildQueued = false;
    this.group = new RuleGroup(Object.fromEntries(this.controls));
    if (this.created) this.formChanged.emit(this.group);
  }

  iconClick(event: IconEvent): void {
    this.beforeIconClick.emit(event);
    switch (event.type) {
      case IconName.add:
        return this.stepQuantity(event, 1);
      case IconName.remove:
        return this.stepQuantity(event, -1);
      case IconName.arrowBack:
        return this.preRow();
      case IconName.arrowForward:
        return this.nextRow();
      case IconName.add1:
        this.addItemEvent.emit();
        return;
    }
  }

  private stepQuantity(event: IconEvent, step: number): void {
    const item = this.current();
    stepItemField(item, event.format?.FIELDNAME ?? '', step, event.bin);
    if (item) {
      // A new item object makes every row read its value again; the bill keeps the stepped item
      // so that its own fields survive stepping away and back.
      const copy = { ...item };
      const items = this.bill()?.ITEMJSON;
      if (items && items[this.at()] === item) items[this.at()] = copy;
      this.current.set(copy);
    }
    this.afterIconClick.emit();
  }

  private preRow(): void {
    const at = this.at();
    if (at <= 0) return this.loading.notice(DetailTexts.firstItem, EDGE_NOTICE_MS);
    this.show(at - 1);
    this.afterIconClick.emit();
    this.events.publish(EventTopics.itemChangePre, at - 1);
  }

  private nextRow(): void {
    const at = this.at();
    if (at + 1 < (this.bill()?.ITEMJSON.length ?? 0)) this.show(at + 1);
    else this.loading.notice(DetailTexts.lastItem, EDGE_NOTICE_MS);
    this.afterIconClick.emit();
  }

  private show(at: number): void {
    this.at.set(at);
    this.current.set(this.bill()?.ITEMJSON[at]);
    this.fetchFlexFields();
  }

  loadData(bill: Dravo7Bill, index?: number): void {
    if (typeof index === 'number') this.at.set(index);
    this.bill.set({ ...bill });
    this.show(this.at());
  }

  changeRowByIndex(index: number): boolean {
    if (index < 0 || index >= (this.bill()?.ITEMJSON.length ?? 0)) return false;
    this.show(index);
    return true;
  }

  private fetchFlexFields(): void {
    if (!(this.formats() ?? []).some((f) => f.CTRLTYPE === FLEX_FIELD_KIND)) return;
    const material = itemRowOf(this.current())?.['MATERIALID'];
    // After stepping on quickly an older answer may arrive last; it lists another material's
    // fields, and a choice made in them would be written into this item.
    const ask = ++this.flexAsks;
    const take = (fields: FlexFieldSet) => {
      if (ask !== this.flexAsks) return;
      this.flexMaterial = material;
      this.flexFieldItems.set(fields);
    };
    // Another material's fields are not offered while this one's are being fetched.
    if (material !== this.flexMaterial) take(emptyFlexFieldSet());
    this.gateway
      .PublicWebAPI<unknown>(
        FlexFieldCall.assembly,
        FlexFieldCall.class,
        FlexFieldCall.method,
        JSON.stringify([material]),
      )
      .subscribe({
        next: (answer) => take(readFlexFieldAnswer(answer)),
        error: () => take(emptyFlexFieldSet()),
      });
  }
}
