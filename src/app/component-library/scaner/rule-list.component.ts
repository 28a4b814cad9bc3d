/*
 * Shows scan rules as a radio list inside a popover and closes that popover with the rule picked.
 * Rules become rows of key and label, the radio group reports a key, and the key is looked up in
 * the same list to get the rule back. The cloud flag must be the same for building and looking up
 * keys, because it selects their form.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonItem, IonList } from '@ionic/angular/standalone';

import '../ionic/list-header';
import { detailValue } from '../ionic/detail';
import '../ionic/radio';
import { findRule, ruleKey, ruleLabel, type ScanRule } from '../../core/domain/scan-rules';
import { PopoverController } from '../../core/toolkit/controllers';

/** The popover's radio list of scan rules; choosing one closes it with {`data`: rule}. */
@Component({
  selector: 'app-rule-list',
  imports: [IonList, IonItem],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      <ion-radio-group [value]="selected()" (ionChange)="changeRule(detailValue($event))">
        @if (title()) {
          <ion-list-header>{{ title() }}</ion-list-header>
        }
        @for (row of rows(); track $index) {
          <ion-item lines="full">
            <ion-radio [value]="row.key" justify="space-between">{{ row.label }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-list>
  `,
  styles: `
    ion-item {
      --min-height: 48px;
    }
  `,
})
export class RuleListComponent {
  /**
   * A template reaches only members of its class, so the imported function is exposed as one.
   */
  protected readonly detailValue = detailValue;
  private readonly popovers = inject(PopoverController);

  readonly list = input<readonly ScanRule[]>([]);
  readonly title = input('');
  readonly moveTypeID = input('');
  /**
   * Must be in the form `ruleKey` gives, or no radio shows as chosen.
   */
  readonly selected = input('');
  readonly isCloud = input(false);

  /**
   * Keys need not be unique, which is why the template tracks rows by index.
   */
  protected readonly rows = computed(() =>
    this.list().map((rule) => ({
      key: ruleKey(rule, this.isCloud()),
      label: ruleLabel(rule, this.isCloud()),
    })),
  );

  /**
   * A value that matches no rule leaves the popover open. When rules share a key, the lookup gives
   * the last of them.
   */
  changeRule(value: unknown): void {
    const rule = findRule(this.list(), String(value ?? ''), this.isCloud());
    if (rule) void this.popovers.dismiss({ data: rule });
  }
}
