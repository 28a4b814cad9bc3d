import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  inject,
  input,
  output,
  signal,
  type OnChanges,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';

import { Events, EventTopics } from '../../../core/events/events.service';
import { DetailLeftIconComponent } from '../../detail-cloud/detail-left-icon.component';
import { IconName } from '../../enums/enums';
import type { FieldRuleTable } from '../../validation/field-rules';
import { DetailInputComponent, type ControlReport } from '../detail-input/detail-input.component';
import type { Dravo7Bill, Dravo7FieldFormat, Dravo7Item, IconEvent } from '../records/form-records';
import { DetailRightIconComponent } from './detail-right-icon.component';
import { ScmLabelComponent } from './scm-label.component';

/** The id fields whose text row leads back to the previous item. */
const ITEM_ID_FIELDS = new Set(['REFERBILLITEMID', 'CHECKBILLITEMID', 'GOODSMOVEMENTITEMID']);

/**
 * The "add" icon on the last item in manual-order mode, else the way to the next item. `offset` 1
 * is the item the form is about to show after a step forward.
 */
export function manualOrderIcons(
  isManualOrder: boolean,
  index: unknown,
  items: number,
  offset: number,
): string[] {
  const last = typeof index === 'number' && index + offset === items - 1;
  return [isManualOrder && last ? IconName.add1 : IconName.arrowForward];
}

/** A text row of the older-kind detail form, carrying the item navigation icons. */
@Component({
  selector: 'scm-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScmLabelComponent,
    DetailLeftIconComponent,
    DetailInputComponent,
    DetailRightIconComponent,
  ],
  template: `
    <scm-label [format]="format()">
      <scmpub-detail-left-icon [icons]="leftIcons()" (clickEvent)="onIcon($event)" />
      <scmpub-detail-input
        [format]="format()"
        [data]="data()"
        [rules]="rules()"
        (formEvent)="formEvent.emit($event)"
        (formLeave)="formLeave.emit($event)"
      />
      <scmpub-detail-right-icon
        [icons]="rightIcons()"
        [format]="format()"
        (clickEvent)="onIcon($event)"
      />
    </scm-label>
  `,
})
export class ScmTextComponent implements OnInit, OnChanges {
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  readonly format = input<Dravo7FieldFormat>();
  readonly data = input<Dravo7Item>();
  readonly rules = input<FieldRuleTable | undefined>();
  readonly isManualOrder = input(false, { transform: booleanAttribute });
  readonly index = input<number>();
  readonly datas = input<Dravo7Bill>();

  readonly formEvent = output<ControlReport>();
  readonly formLeave = output<ControlReport>();
  readonly iconEvent = output<IconEvent>();

  protected readonly leftIcons = signal<string[]>([]);
  protected readonly rightIcons = signal<string[]>([IconName.arrowForward]);
  /** The bound index, or the one "itemChange:pre" announced since. */
  private shownIndex: unknown;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['index']) this.shownIndex = this.index();
    if (changes['datas'] || changes['index'] || changes['isManualOrder'])
      this.checkIsManualOrder(0);
  }

  ngOnInit(): void {
    const field = this.format()?.FIELDNAME ?? '';
    this.leftIcons.set(ITEM_ID_FIELDS.has(field) ? [IconName.arrowBack] : []);
    this.checkIsManualOrder(0);
    // Only this row's handler leaves the topic when the row goes; the others stay subscribed.
    const subscription = this.events.subscribe(EventTopics.itemChangePre, (index) => {
      this.shownIndex = index;
      this.checkIsManualOrder(0);
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private checkIsManualOrder(offset: number): void {
    const items = this.datas()?.ITEMJSON?.length ?? 0;
    this.rightIcons.set(manualOrderIcons(this.isManualOrder(), this.shownIndex, items, offset));
  }

  protected onIcon(event: { type: string }): void {
    this.iconEvent.emit({ ...event, format: this.format() });
    if (event.type === IconName.arrowForward) this.checkIsManualOrder(1);
  }
}
