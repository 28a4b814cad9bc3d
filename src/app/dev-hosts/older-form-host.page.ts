import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { merge, type Subscription } from 'rxjs';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { AppLoadingService } from '../core/feedback/app-loading.service';
import { Events, EventTopics } from '../core/events/events.service';
import { StorageKeys } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';
import { IconName } from '../component-library/enums/enums';
import type { ControlReport } from '../component-library/older-form/detail-input/detail-input.component';
import { RuleGroup, type Validated } from '../component-library/older-form/records/rule-control';
import { LocationComponent } from '../component-library/older-form/location/location.component';
import { stepBinQuantity } from '../component-library/older-form/location/bin-rows';
import { ScmInputComponent } from '../component-library/older-form/field-rows/scm-input.component';
import { ScmTextComponent } from '../component-library/older-form/field-rows/scm-text.component';
import {
  itemFieldHolder,
  stepQuantity,
  type Dravo7Bill,
  type Dravo7FieldFormat,
  type Dravo7Item,
  type IconEvent,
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
 * Development host of the older kind's field rows: three items of a bill shown through text and
 * input rows with their value cells and the warehouse and bin rows, a group over the reported
 * controls, the arrows moving between the items and the -/+ icons stepping the quantity of the
 * item or of a bin row. It stands in for the detail form,
 * and saves the base information the code analysis needs. Reachable only in the simulated shell.
 */
@Component({
  selector: 'app-older-form-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ScmTextComponent,
    ScmInputComponent,
    LocationComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>明细表单</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (format of formats; track $index) {
        @if (format.CTRLTYPE === 'ion-text') {
          <scm-text
            [format]="format"
            [data]="current()"
            [index]="index()"
            [datas]="bill"
            (formEvent)="onForm($event)"
            (formLeave)="onLeave($event)"
            (iconEvent)="onIcon($event)"
          />
        } @else if (format.CTRLTYPE === 'scm-location') {
          <scm-location
            [format]="format"
            [data]="current()"
            (formEvent)="onForm($event)"
            (iconEvent)="onIcon($event)"
          />
        } @else {
          <scm-input
            [format]="format"
            [data]="current()"
            (formEvent)="onForm($event)"
            (formLeave)="onLeave($event)"
            (iconEvent)="onIcon($event)"
          />
        }
      }
      <p class="status" data-testid="form-status">
        第{{ index() + 1 }}/{{ bill.ITEMJSON.length }}条 · {{ valid() ? '表单有效' : '表单无效' }}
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
  private readonly events = inject(Events);
  private readonly loading = inject(AppLoadingService);

  protected readonly formats = FORMATS;
  protected readonly bill: Dravo7Bill = {
    ITEMJSON: [item(1, 1.1, ''), item(2, 2, 'B-2'), item(3, 3, 'B-3')],
  };
  protected readonly index = signal(0);
  protected readonly current = signal<Dravo7Item>(this.bill.ITEMJSON[0]);
  protected readonly valid = signal(false);
  private readonly controls = new Map<string, Validated>();
  private group = new RuleGroup({});
  private rebuildQueued = false;
  private valueWatch: Subscription | undefined;

  constructor() {
    const storage = inject(StorageService);
    storage.write(StorageKeys.SysDefaultCompany, { code: 'C01', name: '总公司' });
    storage.write(StorageKeys.SysDefaultOrg, { code: 'O01', name: '一厂' });
    storage.write(StorageKeys.SysDefaultWH, { code: 'W01', name: '成品库' });
    storage.write(StorageKeys.IsLocationMgr, { code: '1', name: '管理货位' });
  }

  /** A cell's control, or the location row's group. */
  protected onForm(report: ControlReport | Record<string, Validated>): void {
    for (const [name, control] of Object.entries(report)) this.controls.set(name, control);
    this.rebuild();
  }

  protected onLeave(report: ControlReport): void {
    for (const [name, control] of Object.entries(report)) {
      if (this.controls.get(name) === control) this.controls.delete(name);
    }
    this.rebuild();
  }

  /** One group over the reports of a whole rendering pass. */
  private rebuild(): void {
    if (this.rebuildQueued) return;
    this.rebuildQueued = true;
    queueMicrotask(() => {
      this.rebuildQueued = false;
      this.group = new RuleGroup(Object.fromEntries(this.controls));
      this.valueWatch?.unsubscribe();
      const controls = [...this.controls.values()];
      this.valueWatch = merge(...controls.map((c) => c.valueChanges)).subscribe(() => this.check());
      this.check();
    });
  }

  private check(): void {
    this.valid.set(this.group.valid);
  }

  protected onIcon(event: IconEvent): void {
    const at = this.index();
    const items = this.bill.ITEMJSON;
    if (event.type === IconName.arrowBack) {
      if (at === 0) return this.loading.notice('已是第一条分录');
      this.show(at - 1);
      this.events.publish(EventTopics.itemChangePre, at - 1);
    } else if (event.type === IconName.arrowForward) {
      if (at + 1 >= items.length) return this.loading.notice('已是最后一条分录');
      this.show(at + 1);
    } else if (event.type === IconName.add || event.type === IconName.remove) {
      const step = event.type === IconName.add ? 1 : -1;
      if (event.bin !== undefined) {
        if (!stepBinQuantity(this.current(), event.bin, step)) return;
      } else {
        const field = event.format?.FIELDNAME ?? '';
        const holder = itemFieldHolder(this.current(), field);
        const next = holder && stepQuantity(holder[field], step);
        if (!holder || next === undefined) return;
        holder[field] = next;
      }
      // A new item object makes every row read its value again; the bill keeps the stepped item.
      const copy = { ...this.current() };
      items[at] = copy;
      this.current.set(copy);
    }
    this.check();
  }

  private show(at: number): void {
    this.index.set(at);
    this.current.set(this.bill.ITEMJSON[at]);
  }
}
