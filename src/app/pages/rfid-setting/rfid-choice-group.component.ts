/*
 * Renders a headed set of Ionic radios and passes the choice upwards. The value comes in from the
 * parent, and a selection leaves as a number through the output; the parent stores it and hands it
 * back as the new value.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';
import '../../component-library/ionic/radio';

import { detailValue } from '../../component-library/ionic/detail';
import type { RfidChoice } from './rfid-setting-rules';

/** One group of reader choices under its heading; `value` checks the choice that equals it. */
@Component({
  selector: 'app-rfid-choice-group',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <fieldset>
      <legend>{{ legend() }}</legend>
      <ion-radio-group [value]="value()" (ionChange)="choose(detailValue($event))">
        @for (choice of choices(); track choice.value) {
          <ion-radio mode="md" [value]="choice.value" label-placement="end">{{
            choice.label
          }}</ion-radio>
        }
      </ion-radio-group>
    </fieldset>
  `,
  styles: `
    fieldset {
      border: none;
      margin: 0 0 8px;
      padding: 0;
    }
    legend {
      padding: 0;
      margin-bottom: 4px;
    }
    ion-radio-group {
      display: flex;
      flex-wrap: wrap;
      gap: 0 16px;
    }
    ion-radio {
      min-height: 44px;
      min-width: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RfidChoiceGroupComponent {
  readonly legend = input.required<string>();
  /**
   * The template tracks radios by their value, so values must be unique within a group.
   */
  readonly choices = input.required<readonly RfidChoice[]>();
  /**
   * A value that no choice has is allowed: 2 against 1, 4 and 0 checks nothing.
   */
  readonly value = input.required<number>();
  /** The chosen choice's value, as a number. */
  readonly changed = output<number>();

  /**
   * Templates reach only class members, hence this field for the imported function.
   */
  protected readonly detailValue = detailValue;

  protected choose(value: unknown): void {
    this.changed.emit(Number(value));
  }
}
