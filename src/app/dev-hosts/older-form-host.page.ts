import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { StorageKeys } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';
import type { RuleGroup } from '../component-library/older-form/records/rule-control';
import { DetailComponent } from '../component-library/older-form/detail/detail.component';
import type {
  Dravo7Bill,
  Dravo7FieldFormat,
  Dravo7Item,
} from '../component-library/older-form/records/form-records';

const row = (given: Partial<Dravo7FieldFormat>): Dravo7FieldFormat => ({
  CTRLID: given.FIELDNAME,
  DATATYPE: 'string',
  CANMODIFY: '1',
  CANSCAN: '0',
  VISABLE: '1',
  SCANOBJ: '',
  SCANOBJTYPE: '',
  ...given,
});

const FORMATS: Dravo7FieldFormat[] = [
  row({
    CTRLTYPE: 'ion-text',
    FIELDNAME: 'GOODSMOVEMENTITEMID',
    FIELDLABLE: '分录号',
    CANMODIFY: '0',
  }),
  row({
    CTRLTYPE: 'ion-input',
    FIELDNAME: 'MATERIALCODE',
    FIELDLABLE: '物料编码',
    CANSCAN: '1',
    SCANOBJ: 'Material',
  }),
  row({ CTRLTYPE: 'ion-text', FIELDNAME: 'MATERIALNAME', FIELDLABLE: '物料名称', CANMODIFY: '0' }),
  row({
    CTRLTYPE: 'ion-input',
    FIELDNAME: 'ACTQUANTITY',
    FIELDLABLE: '实收数量',
    DATATYPE: 'number',
  }),
  row({ CTRLTYPE: 'scm-location', FIELDNAME: 'LOCATIONNAME', FIELDLABLE: '货位', CANSCAN: '1' }),
  row({ CTRLTYPE: 'ion-input', FIELDNAME: 'BATCHCODE', FIELDLABLE: '批号', SCANOBJ: 'Batches' }),
  row({
    CTRLTYPE: 'ion-input',
    FIELDNAME: 'PRODUCEDATE',
    FIELDLABLE: '生产日期',
    DATATYPE: 'date',
  }),
];

const bin = (n: number, id: number, name: string, quantity: number) => ({
  ASSJSON: [
    {
      GOODSMOVEMENTITEMID: `gi-${n}`,
      GOODSMOVEMENTASSID: id,
      LOCATIONCODE: '',
      LOCATIONNAME: name,
      QUANTITY: quantity,
    },
  ],
});

const item = (n: number, quantity: number, batch: string): Dravo7Item => ({
  GOODSMOVEMENTITEMID: `gi-${n}`,
  MATERIALCODE: `M00${n}`,
  MATERIALNAME: ['六角螺栓M8', '平垫圈', '弹簧垫圈'][n - 1],
  ACTQUANTITY: quantity,
  PRODUCEDATE: '2026/12/1 0:00:00',
  ITEMJSON: [{ MATERIALID: `mat-${n}`, ISBATCHMGR: '1', BATCHCODE: batch }],
  ASSITEMJSON: [bin(n, 1, 'A区01货位', 1.1), bin(n, 2, 'A区02货位', 2)],
});

/**
 * Development host of the older kind's detail form: three items of a bill with their text and
 * input rows, the warehouse and bin rows, and the form's group validated as the user types.
 * It saves the base information the code analysis needs. Reachable only in the simulated shell.
 */
@Component({
  selector: 'app-older-form-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, DetailComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>明细表单</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <scmpub-detail
        #form
        [formats]="formats"
        [data]="bill"
        (afterCreated)="watch($event)"
        (formChanged)="watch($event)"
        (afterIconClick)="check()"
      />
      @let shownAt = form.at() + 1;
      @let validity = valid() ? '表单有效' : '表单无效';
      <p class="status" data-testid="form-status">
        第{{ shownAt }}/{{ bill.ITEMJSON.length }}条 · {{ validity }}
      </p>
    </ion-content>
  `,
  styles: `
    .status {
      padding: 0 12px;
      font-size: 14px;
    }
  `,
})
export class OlderFormHostPage {
  protected readonly formats = FORMATS;
  protected readonly bill: Dravo7Bill = {
    ITEMJSON: [item(1, 1.1, ''), item(2, 2, 'B-2'), item(3, 3, 'B-3')],
  };
  protected readonly valid = signal(false);
  private group: RuleGroup | undefined;
  private valueWatch: Subscription | undefined;

  constructor() {
    const storage = inject(StorageService);
    storage.write(StorageKeys.SysDefaultCompany, { code: 'C01', name: '总公司' });
    storage.write(StorageKeys.SysDefaultOrg, { code: 'O01', name: '一厂' });
    storage.write(StorageKeys.SysDefaultWH, { code: 'W01', name: '成品库' });
    storage.write(StorageKeys.IsLocationMgr, { code: '1', name: '管理货位' });
  }

  /** The form's newest group, its validity followed as its values are committed. */
  protected watch(group: RuleGroup | undefined): void {
    this.group = group;
    this.valueWatch?.unsubscribe();
    this.valueWatch = group?.valueChanges.subscribe(() => this.check());
    this.check();
  }

  protected check(): void {
    this.valid.set(this.group?.valid ?? false);
  }
}
