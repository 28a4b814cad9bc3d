/*
 * Shows one of two chip layouts, each fed by its own signal, and answers a press by writing the
 * record as text and flipping its added flag. The records are changed in place; the signal then
 * gets a new outer array or object, since setting the same reference would not notify the view.
 * Both lists live in the page, so flips survive switching between the layouts.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { AddModelComponent } from '../component-library/addmodel/add-model.component';
import {
  isAdded,
  type CloudBusinessType,
  type OlderBusinessMap,
  type OlderBusinessType,
} from '../component-library/addmodel/business-groups';

const CLOUD: CloudBusinessType[] = [
  { FeatureName: '入库', FuncName: '采购入库', IsAdded: '0', FuncID: 'f-1' },
  { FeatureName: '出库', FuncName: '销售出库', IsAdded: '1', FuncID: 'f-2' },
  { FeatureName: '入库', FuncName: '其他入库', IsAdded: 0, FuncID: 'f-3' },
];

/** Keys inserted in descending order; the chips show them ascending. */
const OLDER = (): OlderBusinessMap => ({
  盘点: [{ BTYPENAME: '库存盘点', ISADDED: '0', BTYPEID: 'b-3' }],
  出库: [{ BTYPENAME: '领料出库', ISADDED: '1', BTYPEID: 'b-2' }],
  入库: [{ BTYPENAME: '生产入库', ISADDED: 0, BTYPEID: 'b-1' }],
});

/**
 * Development host of the business-type chips in both layouts. Like a host screen it flips the
 * pressed record's flag itself and gives the chips a new list. Reachable only in the simulated
 * shell of the development server.
 */
@Component({
  selector: 'app-business-chips-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, AddModelComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>业务类型</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-button size="small" (click)="isCloud.set(true)">云端</ion-button>
      <ion-button size="small" (click)="isCloud.set(false)">旧版</ion-button>
      @if (isCloud()) {
        <scmpub-addmodel
          [isCloud]="true"
          [businessDataList]="cloud()"
          (addRemove)="toggleCloud($event)"
        />
      } @else {
        <scmpub-addmodel
          [isCloud]="false"
          [businessDataList]="older()"
          (addRemove)="toggleOlder($event)"
        />
      }
      <p class="ion-padding" data-testid="pressed">{{ pressed() }}</p>
    </ion-content>
  `,
})
export class BusinessChipsHostPage {
  protected readonly isCloud = signal(true);
  /**
   * The toggles write into the records, so the page works on a deep copy; without it, flips would
   * stay in the module's constant and show on the next visit.
   */
  protected readonly cloud = signal(structuredClone(CLOUD));
  protected readonly older = signal(OLDER());
  protected readonly pressed = signal('');

  protected toggleCloud(record: CloudBusinessType): void {
    // Serialised before the flip, so the text holds the flag as it was when pressed.
    this.pressed.set(JSON.stringify(record));
    // The flag may come in as a number or a string but is written back as a string: 其他入库 starts at
    // 0 and becomes '1', then '0' on the next press.
    record.IsAdded = isAdded(record.IsAdded) ? '0' : '1';
    this.cloud.set([...this.cloud()]);
  }

  protected toggleOlder(record: OlderBusinessType): void {
    this.pressed.set(JSON.stringify(record));
    record.ISADDED = isAdded(record.ISADDED) ? '0' : '1';
    // Copies only the outer map; the group arrays and records stay the same objects.
    this.older.set({ ...this.older() });
  }
}
