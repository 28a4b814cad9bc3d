import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  output,
  signal,
  type OnChanges,
} from '@angular/core';

import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { DetailLeftIconComponent } from '../../detail-cloud/detail-left-icon.component';
import { IconName } from '../../enums/enums';
import type { FieldRuleTable } from '../../validation/field-rules';
import { DetailInputComponent, type ControlReport } from '../detail-input/detail-input.component';
import {
  itemRowOf,
  readsNonZero,
  readsZero,
  type Dravo7FieldFormat,
  type Dravo7Item,
  type IconEvent,
} from '../records/form-records';
import { OlderItemAnswers } from '../records/item-answers';
import { DetailRightIconComponent } from './detail-right-icon.component';
import { ScmLabelComponent } from './scm-label.component';

/** The batch fields and the item-row flag that hides each when it reads as 0. */
const BATCH_FLAGS: Readonly<Record<string, string>> = {
  BATCHCODE: 'ISBATCHMGR',
  BATCHNUMCODE: 'ISBATCHMV',
};

/** Whether an input row is shown: a batch field only while its item row manages batches. */
export function inputRowShown(
  format: Dravo7FieldFormat | undefined,
  item: Dravo7Item | undefined,
  showFlag: boolean,
): boolean {
  const flag = BATCH_FLAGS[format?.FIELDNAME ?? ''];
  if (flag === undefined) return showFlag;
  return !readsZero(itemRowOf(item)?.[flag]);
}

/**
 * An input row of the older-kind detail form: -/+ icons on an editable number, a scan icon that
 * hands its code to the cell, and the batch fields shown only while the item manages batches. A
 * hidden row has no cell, so its control leaves the form.
 */
@Component({
  selector: 'scm-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScmLabelComponent,
    DetailLeftIconComponent,
    DetailInputComponent,
    DetailRightIconComponent,
  ],
  template: `
    @if (shown()) {
      <scm-label [format]="format()">
        <scmpub-detail-left-icon [icons]="leftIcons()" (clickEvent)="onIcon($event)" />
        <scmpub-detail-input
          [format]="format()"
          [data]="data()"
          [rules]="rules()"
          [scanData]="scanData()"
          (formEvent)="formEvent.emit($event)"
          (formLeave)="formLeave.emit($event)"
          (getmariterialEvent)="initFlag()"
        />
        <scmpub-detail-right-icon
          [icons]="rightIcons()"
          [format]="format()"
          (clickEvent)="onIcon($event)"
          (scanEvent)="scanData.set($event)"
        />
      </scm-label>
    }
  `,
})
export class ScmInputComponent implements OnChanges {
  readonly format = input<Dravo7FieldFormat>();
  readonly data = input<Dravo7Item>();
  readonly rules = input<FieldRuleTable | undefined>();
  readonly showFlag = input(true);

  readonly formEvent = output<ControlReport>();
  readonly formLeave = output<ControlReport>();
  readonly iconEvent = output<IconEvent>();

  protected readonly shown = signal(false);
  protected readonly leftIcons = signal<string[]>([]);
  protected readonly rightIcons = signal<string[]>([]);
  protected readonly scanData = signal<string | undefined>(undefined);

  constructor() {
    // Another row's answer may have changed this item's batch flags in place.
    inject(OlderItemAnswers)
      .written.pipe(takeUntilDestroyed())
      .subscribe(({ item, materialNamed }) => {
        if (materialNamed && item === this.data()) this.initFlag();
      });
  }

  ngOnChanges(): void {
    const format = this.format();
    const stepped = format?.DATATYPE === 'number' && readsNonZero(format.CANMODIFY);
    this.leftIcons.set(stepped ? [IconName.remove] : []);
    this.rightIcons.set(stepped ? [IconName.add] : []);
    this.initFlag();
  }

  protected initFlag(): void {
    this.shown.set(inputRowShown(this.format(), this.data(), this.showFlag()));
  }

  protected onIcon(event: { type: string }): void {
    this.iconEvent.emit({ ...event, format: this.format() });
  }
}
