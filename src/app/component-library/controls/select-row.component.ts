import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  input,
  output,
} from '@angular/core';
import { IonItem } from '@ionic/angular/standalone';
import '../ionic/select';
import { ClassNameDirective } from './class-name.directive';
import { CommonTexts } from '../../core/domain/common-texts';

/** One choice of a select row: the value it stands for and the text shown for it. */
export interface SelectOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

/**
 * A list row with a label and the toolkit's select. `selectClass` lands on the inner select, so
 * that screens and tests find it by its class; `valueChange` gives only values of `options`.
 */
@Component({
  selector: 'scmpub-select-row',
  imports: [IonItem, ClassNameDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-item>
      <ion-select
        [scmpubClassName]="selectClass()"
        [label]="label()"
        [labelPlacement]="labelPlacement()"
        [placeholder]="placeholder()"
        [interface]="interface()"
        [cancelText]="cancelText()"
        [okText]="okText()"
        [value]="value()"
        (ionChange)="pick($event)"
      >
        @for (option of options(); track option.value) {
          <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectRowComponent<T extends string> {
  readonly label = input.required<string>();
  readonly options = input.required<readonly SelectOption<T>[]>();
  readonly value = input<T | ''>('');
  readonly placeholder = input<string | undefined>(undefined);
  readonly selectClass = input('');
  /** "stacked" puts the label above the value, for narrow rows side by side. */
  readonly labelPlacement = input<'start' | 'stacked'>('start');
  /** The dialog (with "取消" and "确定") or a popover next to the row. */
  readonly interface = input<'alert' | 'popover'>('alert');
  readonly cancelText = input(CommonTexts.cancel);
  readonly okText = input(CommonTexts.ok);
  /** The option the user picked. */
  readonly valueChange = output<T>();

  protected pick(event: Event): void {
    const picked = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
    const option = this.options().find((o) => o.value === picked);
    if (option) this.valueChange.emit(option.value);
  }
}
