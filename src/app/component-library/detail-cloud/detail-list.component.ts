import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  effect,
  input,
  signal,
  untracked,
} from '@angular/core';

import '../ionic/select';
import type { FieldFormat } from '../../core/db/format.service';
import type { CloudBill } from '../../core/store/models';
import { readOptions } from '../pipes/enum.pipe';
import { LabelCloudComponent } from './fields/label-cloud.component';

/**
 * The enumeration select row of the cloud editor: shows the bill's value as its option and
 * writes a pick straight into the bill (the header row, or the item rows with its `id`). It
 * publishes nothing.
 */
@Component({
  selector: 'scmpub-detail-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LabelCloudComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <scmpub-label-cloud [format]="format() ?? {}" [attr.data-field]="format()?.fieldName">
      <ion-select
        class="value"
        interface="alert"
        cancel-text="取消"
        ok-text="确定"
        [disabled]="readOnly()"
        [value]="shown()"
        (ionChange)="onChange($event.detail.value)"
      >
        @for (option of options(); track $index) {
          <ion-select-option [value]="option.id">{{ option.text }}</ion-select-option>
        }
      </ion-select>
    </scmpub-label-cloud>
  `,
  styles: `
    .value {
      flex: 1 1 auto;
      min-height: 34px;
      font-size: 14px;
    }
  `,
})
export class DetailListComponent {
  readonly format = input<FieldFormat>();
  readonly bill = input<CloudBill>();
  /** "header" in the header block, absent on the slides */
  readonly position = input<string>();
  /** `ID` of the row whose field it shows */
  readonly id = input<string>();
  /** accepted, not used */
  readonly indexs = input<string>();

  protected readonly options = signal<{ id?: unknown; text?: unknown }[]>([]);
  protected readonly readOnly = signal(false);
  protected readonly shown = signal<unknown>('');

  constructor() {
    effect(() => {
      const format = this.format();
      untracked(() => this.readFormat(format));
    });
    effect(() => {
      this.bill();
      untracked(() => this.initValue());
    });
  }

  /** Shows the bill's value again. */
  initValue(): void {
    const format = this.format();
    const bill = this.bill();
    if (!format || !bill) return;
    if (this.position() === 'header') {
      this.shown.set(bill.bills?.[0]?.[format.fieldName]);
    } else {
      const row = (bill.items ?? []).find((r) => r['ID'] === this.id());
      this.shown.set(row ? row[format.fieldName] : '');
    }
  }

  /** The user picked an option: the value goes into the bill at once, the key added if need be. */
  onChange(value: unknown): void {
    const format = this.format();
    const bill = this.bill();
    if (!format || !bill || value === this.shown()) return;
    this.shown.set(value);
    if (this.position() === 'header') {
      const header = bill.bills?.[0];
      if (header) header[format.fieldName] = value;
      return;
    }
    for (const row of bill.items ?? []) {
      if (row['ID'] === this.id()) row[format.fieldName] = value;
    }
  }

  private readFormat(format: FieldFormat | undefined): void {
    this.readOnly.set(!format?.isCanEdit);
    this.options.set(readOptions(format?.enumInfo));
  }
}
