import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { ManualOrderComponent } from '../component-library/manualorder/manual-order.component';
import type {
  ManualOrderFormat,
  ManualOrderRow,
} from '../component-library/manualorder/manual-order-pager';
import { StorageService } from '../core/storage/storage.service';
import { StorageKeys } from '../core/storage/storage-keys';

/** An older-kind item's formats, out of display order, with a row that shows nothing. */
const FORMATS: ManualOrderFormat[] = [
  {
    FIELDNAME: 'QUANTITY',
    FIELDLABLE: '数量',
    CTRLTYPE: 'ion-input',
    CANMODIFY: '1',
    LINEINDEX: 4,
  },
  {
    FIELDNAME: 'REFERBILLITEMID',
    FIELDLABLE: '行号',
    CTRLTYPE: 'ion-text',
    CANMODIFY: '0',
    LINEINDEX: 1,
  },
  { FIELDNAME: 'LOCATION', FIELDLABLE: '货位', CTRLTYPE: 'scm-location', LINEINDEX: 5 },
  {
    FIELDNAME: 'MATERIALCODE',
    FIELDLABLE: '物料',
    CTRLTYPE: 'ion-text',
    CANMODIFY: '1',
    LINEINDEX: 2,
  },
  { FIELDNAME: 'PRICE', FIELDLABLE: '单价', CTRLTYPE: 'ion-input', CANMODIFY: '0', LINEINDEX: 3 },
];

/**
 * Development host of the manual-order pager, started as a host screen starts it: the row number
 * [1] stored, an empty list, then the formats. The rows the pager fills are listed below it.
 * Reachable only in the simulated shell of the development server.
 */
@Component({
  selector: 'app-manual-order-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ManualOrderComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>手工录入</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <scmpub-manualorder [itemIndex]="[1]" [itemList]="rows" [formats]="formats()" />
      <pre class="ion-padding" data-testid="rows">{{ rowsText() }}</pre>
    </ion-content>
  `,
  styles: `
    pre {
      white-space: pre-wrap;
      word-break: break-all;
    }
  `,
})
export class ManualOrderHostPage {
  protected readonly rows: ManualOrderRow[] = [];
  protected readonly formats = signal<ManualOrderFormat[] | undefined>(undefined);

  constructor() {
    inject(StorageService).write(StorageKeys.itemIndex, [1]);
    this.formats.set(structuredClone(FORMATS));
  }

  protected rowsText(): string {
    return JSON.stringify(this.rows);
  }
}
