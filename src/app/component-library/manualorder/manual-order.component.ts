import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  type OnChanges,
  type SimpleChanges,
} from '@angular/core';
import { IonIcon, IonInput, IonItem, IonList } from '@ionic/angular/standalone';

import { StorageService } from '../../core/storage/storage.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { addStripIcons } from '../controls/strip-icons';
import { CtrlType, IconName } from '../enums/enums';
import {
  ManualOrderPager,
  ROW_NUMBER_FIELD,
  isReadonly,
  type ManualOrderFormat,
  type ManualOrderRow,
} from './manual-order-pager';

// Registered once, as the module loads, not for every pager.
addStripIcons();

/**
 * Items of an older-kind bill keyed in by hand, one row at a time: the formats give a template
 * row, the arrows step between rows, and stepping past the last one appends the next row. The
 * host owns the list of rows and stores the current row number under "itemIndex" beforehand.
 */
@Component({
  selector: 'scmpub-manualorder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The row input is written out in both rows: a template outlet would take the common module's
  // directives into the first download, which holds that module.
  imports: [IonList, IonItem, IonIcon, IonInput],
  template: `
    <ion-list lines="none">
      @for (format of pager.shown; track $index) {
        @switch (format.CTRLTYPE) {
          @case (ctrl.text) {
            <ion-item [attr.data-field]="format.FIELDNAME">
              <span class="label">{{ format.FIELDLABLE }}</span>
              <ion-icon
                class="icon"
                [name]="icons.arrowBack"
                data-icon="previous"
                (click)="changePage(-1)"
              />
              <ion-icon
                class="icon"
                color="primary"
                [name]="pager.iconName"
                data-icon="next"
                (click)="changePage(1)"
              />
              <ion-input
                [value]="shownValue(format)"
                [readonly]="isReadonly(format)"
                (ionInput)="write(format, $event.detail.value)"
              />
            </ion-item>
          }
          @case (ctrl.input) {
            <ion-item [attr.data-field]="format.FIELDNAME">
              @if (format.CANMODIFY === '1') {
                <ion-icon
                  class="icon"
                  color="primary"
                  [name]="icons.remove"
                  data-icon="minus"
                  (click)="changeNum(-1, fieldOf(format))"
                />
                <ion-icon
                  class="icon"
                  color="primary"
                  [name]="icons.add"
                  data-icon="plus"
                  (click)="changeNum(1, fieldOf(format))"
                />
              }
              <span class="label">{{ format.FIELDLABLE }}</span>
              <ion-input
                [value]="shownValue(format)"
                [readonly]="isReadonly(format)"
                (ionInput)="write(format, $event.detail.value)"
              />
            </ion-item>
          }
        }
        <hr />
      }
    </ion-list>
  `,
  styles: `
    .label {
      flex: none;
      margin-right: 8px;
    }
    .icon {
      flex: none;
      font-size: 22px;
      margin-right: 8px;
    }
    hr {
      margin: 0;
      border: none;
      border-top: 1px solid #dedede;
    }
  `,
})
export class ManualOrderComponent implements OnChanges {
  private readonly storage = inject(StorageService);

  /** A list of one number: the 1-based number of the current row. */
  readonly itemIndex = input<readonly number[]>([1]);
  /** The host's rows; the pager appends to this list and edits the current row in place. */
  readonly itemList = input<ManualOrderRow[]>([]);
  readonly formats = input<ManualOrderFormat[] | null | undefined>(undefined);

  protected readonly ctrl = CtrlType;
  protected readonly icons = IconName;
  protected readonly isReadonly = isReadonly;
  protected readonly pager = new ManualOrderPager(
    {
      read: () => this.storage.read(StorageKeys.itemIndex),
      write: (index) => this.storage.write(StorageKeys.itemIndex, index),
    },
    (text) => window.alert(text),
  );

  ngOnChanges(changes: SimpleChanges): void {
    this.takeInputs(changes);
  }

  changePage(step: number): void {
    this.pager.changePage(step);
  }

  addItem(): void {
    this.pager.addItem();
  }

  changeNum(step: number, field: string): void {
    this.pager.changeNum(step, field);
  }

  // The host sets the row number and the list before the formats, which append the current row.
  private takeInputs(changes: SimpleChanges): void {
    if (changes['itemIndex']) this.pager.index = [...this.itemIndex()];
    if (changes['itemList']) this.pager.rows = this.itemList();
    if (changes['formats']) this.pager.takeFormats(this.formats());
  }

  protected fieldOf(format: ManualOrderFormat): string {
    return String(format.FIELDNAME);
  }

  protected shownValue(format: ManualOrderFormat): unknown {
    return this.pager.current?.[this.fieldOf(format)] ?? '';
  }

  protected write(format: ManualOrderFormat, value: string | null | undefined): void {
    const row = this.pager.current;
    if (!row || format.FIELDNAME === ROW_NUMBER_FIELD) return;
    row[this.fieldOf(format)] = value ?? '';
  }
}
