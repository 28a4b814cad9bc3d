import { ApplicationRef, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
  row({ CTRLTYPE: 'scm-flexfield', FIELDNAME: 'FLEXFIELD', FIELDLABLE: '自定义项' }),
];

const ITEM_COUNT = 30;
const NAMES = ['六角螺栓M8', '平垫圈', '弹簧垫圈'];
/** The stand-in gives the first two materials flexible fields, listed in different orders. */
const MATERIALS = ['mat-flex', 'mat-flex2'];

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
  MATERIALCODE: `M${String(n).padStart(3, '0')}`,
  MATERIALNAME: NAMES[n - 1] ?? `标准件${n}`,
  ACTQUANTITY: quantity,
  PRODUCEDATE: '2026/12/1 0:00:00',
  ITEMJSON: [{ MATERIALID: MATERIALS[n - 1] ?? `mat-${n}`, ISBATCHMGR: '1', BATCHCODE: batch }],
  ASSITEMJSON: [bin(n, 1, 'A区01货位', 1.1), bin(n, 2, 'A区02货位', 2)],
});

/** The first item has 1.1 to step and an empty required batch; the others are complete. */
const items = (): Dravo7Item[] =>
  Array.from({ length: ITEM_COUNT }, (_, i) =>
    i === 0 ? item(1, 1.1, '') : item(i + 1, i + 1, `B-${i + 1}`),
  );

/** What the benchmark drives on this host, as `window.__olderFormHost`. */
export interface OlderFormHostApi {
  /**
   * Places a fresh form of `rows` rows for one item with `bins` bin rows in place of the bill's;
   * gives the time it was placed and the ms until a frame that shows all of them had been drawn.
   */
  create(rows: number, bins: number): Promise<{ from: number; ms: number }>;
  /**
   * Adds `count` bin rows with the add button and then removes them one by one from the end,
   * each tap in a task of its own and rendered at once; gives the summed ms of the taps.
   */
  addRemove(count: number): Promise<number>;
}

interface BenchForm {
  formats: Dravo7FieldFormat[];
  bill: Dravo7Bill;
  created: boolean;
}

/** The first five rows as on the bill's form, then inputs of three kinds and texts in turn. */
function benchForm(rows: number, bins: number): BenchForm {
  const formats = FORMATS.slice(0, 5);
  const fields: Record<string, unknown> = {};
  for (let i = formats.length; i < rows; i++) {
    const FIELDNAME = `FIELD${i}`;
    const kind = i % 4;
    const DATATYPE = kind === 1 ? 'number' : kind === 2 ? 'date' : 'string';
    formats.push(
      row({
        CTRLTYPE: kind === 3 ? 'ion-text' : 'ion-input',
        FIELDNAME,
        FIELDLABLE: `字段${i}`,
        DATATYPE,
        CANMODIFY: kind === 3 ? '0' : '1',
      }),
    );
    fields[FIELDNAME] =
      DATATYPE === 'number' ? i : DATATYPE === 'date' ? '2026/12/1 0:00:00' : `值${i}`;
  }
  const first = item(4, 5, 'B-4');
  const shaped: Dravo7Item = {
    ...first,
    ...fields,
    ASSITEMJSON: Array.from({ length: bins }, (_, b) => bin(4, b + 1, `A区${b + 1}货位`, b + 1)),
  };
  return { formats, bill: { ITEMJSON: [shaped] }, created: false };
}

const nextTask = () => new Promise<void>((done) => setTimeout(done));
/** After the next frame has been drawn. */
const drawn = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done)));

/**
 * Development host of the older kind's detail form: thirty items of a bill with their text and
 * input rows, the warehouse and bin rows and the flexible fields, and the form's group validated
 * as the user types.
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
      @if (benchForm(); as bench) {
        <scmpub-detail
          [formats]="bench.formats"
          [data]="bench.bill"
          (afterCreated)="bench.created = true"
        />
      } @else {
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
      }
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
    ITEMJSON: items(),
  };
  protected readonly valid = signal(false);
  protected readonly benchForm = signal<BenchForm | undefined>(undefined);
  private readonly appRef = inject(ApplicationRef);
  private group: RuleGroup | undefined;
  private valueWatch: Subscription | undefined;

  constructor() {
    const storage = inject(StorageService);
    storage.write(StorageKeys.SysDefaultCompany, { code: 'C01', name: '总公司' });
    storage.write(StorageKeys.SysDefaultOrg, { code: 'O01', name: '一厂' });
    storage.write(StorageKeys.SysDefaultWH, { code: 'W01', name: '成品库' });
    storage.write(StorageKeys.IsLocationMgr, { code: '1', name: '管理货位' });
    storage.write(StorageKeys.ProductVersion, 'Dravo7');
    const api: OlderFormHostApi = {
      create: (rows, bins) => this.benchCreate(rows, bins),
      addRemove: (count) => this.benchAddRemove(count),
    };
    (window as Window & { __olderFormHost?: OlderFormHostApi }).__olderFormHost = api;
  }

  private async benchCreate(rows: number, bins: number): Promise<{ from: number; ms: number }> {
    this.benchForm.set(undefined);
    this.appRef.tick();
    await drawn();
    const form = benchForm(rows, bins);
    const from = performance.now();
    this.benchForm.set(form);
    this.appRef.tick();
    // A long form comes in chunks: until every row and bin row is there and drawn.
    const complete = () =>
      document.querySelectorAll('scmpub-detail :is(scm-text, scm-input, scm-location)').length ===
        rows && document.querySelectorAll('scmpub-detail [data-testid="bin-row"]').length === bins;
    await drawn();
    while (!complete()) await drawn();
    const ms = performance.now() - from;
    if (!form.created) throw new Error('the form was not created');
    return { from, ms };
  }

  private async benchAddRemove(count: number): Promise<number> {
    const location = document.querySelector('app-older-form-host scm-location');
    if (!location) throw new Error('no bin rows on the form');
    const tap = async (button: Element | undefined) => {
      await nextTask();
      const from = performance.now();
      (button as HTMLElement | undefined)?.click();
      this.appRef.tick();
      return performance.now() - from;
    };
    let ms = 0;
    for (let i = 0; i < count; i++)
      ms += await tap(location.querySelector('button.add') ?? undefined);
    for (let i = 0; i < count; i++) {
      ms += await tap([...location.querySelectorAll('button.remove')].at(-1));
    }
    return ms;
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
