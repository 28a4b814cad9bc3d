/*
 * Draws a menu from a fixed table and closes the surrounding popover with the tapped entry's
 * value. Boolean inputs decide through a computed filter which entries are drawn, and a tap hands
 * its value to the popover controller, which passes it to the opener.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonItem, IonList } from '@ionic/angular/standalone';

import { PopoverController } from '../../core/toolkit/controllers';

/** What the list's "+" menu closes with. */
export type ListPopoverChoice = 'manual' | 'source' | 'ext';

const ROWS: readonly { text: string; value: ListPopoverChoice }[] = [
  { text: '手工制单', value: 'manual' },
  { text: '来源单据', value: 'source' },
  { text: '扩展功能', value: 'ext' },
];

/** The bill list's "+" menu: the allowed rows, always in the same order. */
@Component({
  selector: 'app-list-popover',
  imports: [IonList, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="full">
      @for (row of rows(); track row.value) {
        <ion-item button [detail]="false" (click)="clickHandler(row.value)">{{
          row.text
        }}</ion-item>
      }
    </ion-list>
  `,
})
export class ListPopover {
  private readonly popovers = inject(PopoverController);

  /**
   * Off unless the opener passes true, so a popover opened without properties lists nothing.
   */
  readonly canManual = input(false);
  readonly canSource = input(false);
  readonly canExt = input(false);

  protected readonly rows = computed(() => {
    const shown: Record<ListPopoverChoice, boolean> = {
      manual: this.canManual(),
      source: this.canSource(),
      ext: this.canExt(),
    };
    // Filtering keeps the table's order: with source and ext allowed, source still comes first.
    return ROWS.filter((row) => shown[row.value]);
  });

  clickHandler(value: ListPopoverChoice): void {
    void this.popovers.dismiss(value);
  }
}
