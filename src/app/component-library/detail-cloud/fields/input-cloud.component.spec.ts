/*
 * Drives the cloud editor's input row and its label frame through the rendered DOM, with the
 * scanner, the loading overlay, the route and the transport replaced by doubles. A row case calls
 * `create`, which sets the inputs, waits for the first render, runs `init` and lets the work
 * settle; it then clicks a button, calls a method or publishes an event. Online steps are checked
 * through the changes collected in `published`, offline ones through the `bill` object itself.
 * `fixture`, `row` and `bill` are shared and point to the row built last, so a second `create` in
 * one case moves every helper to the new row.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import { startFieldFormat, type FieldFormat } from '../../../core/db/format.service';
import { EventTopics, Events, type FieldValueChange } from '../../../core/events/events.service';
import { CloudTransport } from '../../../core/http/cloud-transport';
import { StorageKeys } from '../../../core/storage/storage-keys';
import { StorageService } from '../../../core/storage/storage.service';
import type { CloudBill } from '../../../core/store/models';
import { settle } from '../../../../testing/settle';
import {
  ScanService,
  type ScanCodeHandler,
  type ScanFailureHandler,
} from '../../scan/scan.service';
import { LoadingService } from '../../services/loading.service';
import { InputCloudComponent } from './input-cloud.component';
import { LabelCloudComponent } from './label-cloud.component';

/** One scripted scan outcome per tap. */
class ScanDouble {
  /**
   * Filled by a case before the tap and used up from the front, one entry for each call of `scan`.
   */
  readonly outcomes: ({ result: unknown } | { error: unknown })[] = [];
  /**
   * Calls its handler before it returns, so a case can check the bill right after the click. With
   * no outcome left it calls neither handler.
   */
  scan(onCode: ScanCodeHandler, onFailure?: ScanFailureHandler): void {
    const outcome = this.outcomes.shift();
    if (!outcome) return;
    // The key decides, not its value: an outcome that carries `error` goes to the failure handler,
    // any other passes its `result` to the code handler.
    if ('error' in outcome) onFailure?.(outcome.error);
    else onCode(outcome.result as never);
  }
}

/**
 * Builds an editable number field of an item row. `fields` is spread last, so a case can override
 * each default, for instance `isCanEdit: false` to lose the step icons or `fieldTable: 'bills'` to
 * make a header field.
 */
const format = (fields: Partial<FieldFormat>): FieldFormat => ({
  ...startFieldFormat(),
  id: `fmt-${fields.fieldName}`,
  columnCode: fields.fieldName ?? '',
  fieldLable: fields.fieldName ?? '',
  fieldTable: 'items',
  fieldLevel: 1,
  isCanEdit: true,
  dataType: 'number',
  ...fields,
});

const QTY = format({ fieldName: 'qty', mapcol: 'qty', fieldLable: '单据.数量' });

/**
 * Returns a new object at each call, since offline rows write into the bill and a shared one would
 * carry a step from one case to the next. `I1` has `IsMgrBin` '0', which hides a bin row, and `I2`
 * has `IsMgrBatch` '0' inside its material, which hides a batch row. The null `qty` of `I2` is the
 * empty number field.
 */
const cloudBill = (): CloudBill => ({
  bills: [{ ID: 'H1', sumQty: 3 }],
  items: [
    { ID: 'I1', ParentID: 'H1', qty: 0.1, text: '1.50', binCode: 'A-01', IsMgrBin: '0' },
    { ID: 'I2', ParentID: 'H1', qty: null, batchCode: 'B1', MaterialID: { IsMgrBatch: '0' } },
  ],
  assItems: [],
  assAssItems: [],
});

describe('InputCloudComponent', () => {
  let fixture: ComponentFixture<InputCloudComponent>;
  let row: InputCloudComponent;
  let published: FieldValueChange[];
  let overlays: Record<string, unknown>[];
  let scans: ScanDouble;
  let events: Events;
  let bill: CloudBill;

  // Clearing local storage keeps what one case left there from reaching the next. The arrays and
  // the scan double are replaced here too, so counts such as `toHaveLength(1)` start from zero.
  beforeEach(() => {
    localStorage.clear();
    published = [];
    overlays = [];
    scans = new ScanDouble();
    // The transport's promise never settles, so no server answer can change a row in the middle of
    // a case.
    TestBed.configureTestingModule({
      providers: [
        { provide: CloudTransport, useValue: { post: () => new Promise(() => undefined) } },
        {
          provide: LoadingService,
          useValue: {
            // Records a copy of the options, so the list shows them as they were at the call.
            show: async (options: object) => void overlays.push({ ...options }),
            hide: async () => undefined,
          },
        },
        { provide: ScanService, useValue: scans },
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap: of(convertToParamMap({ configId: 'GRDoc' })) },
        },
      ],
    });
    events = TestBed.inject(Events);
    // Subscribed before a row exists, so the first commit of a case is recorded as well.
    events.subscribe(EventTopics.setValueChange1, (change) =>
      published.push(change as FieldValueChange),
    );
  });

  // Leaves out nothing a row reads at `init`: inputs a case does not name fall back to item `I1`,
  // index '0', editable and online.
  async function create(
    fieldFormat: FieldFormat,
    inputs: { id?: string; indexs?: string; onlyRead?: boolean; offline?: boolean } = {},
  ): Promise<InputCloudComponent> {
    bill = cloudBill();
    fixture = TestBed.createComponent(InputCloudComponent);
    row = fixture.componentInstance;
    fixture.componentRef.setInput('format', fieldFormat);
    fixture.componentRef.setInput('bill', bill);
    fixture.componentRef.setInput('id', inputs.id ?? 'I1');
    fixture.componentRef.setInput('indexs', inputs.indexs ?? '0');
    fixture.componentRef.setInput('onlyRead', inputs.onlyRead ?? false);
    fixture.componentRef.setInput('offline', inputs.offline ?? false);
    await fixture.whenStable();
    // `init` reaches into the child control, a required view query that throws until the template
    // has rendered. The wait above must therefore come first.
    row.init();
    await settle(fixture);
    return row;
  }

  // Looks at `fixture` when called, not when defined, so after a second `create` it searches the
  // newer row.
  const el = (selector: string) =>
    fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const button = (name: string) => el(`button[aria-label="${name}"]`) as HTMLButtonElement | null;
  const values = () => published.map((change) => change.data);

  describe('the stepper, in exact decimals', () => {
    // Plain floating point addition gives 0.30000000000000004 for 0.1 + 0.2, which `toEqual` would
    // reject. The expected change also holds a number, not the text '0.3'.
    it('0.1 plus a stored 0.2 announces the number 0.3', async () => {
      TestBed.inject(StorageService).write(StorageKeys.stepper_number, 0.2);
      await create(QTY);
      button('增加')!.click();
      expect(values()).toEqual([{ qty: 0.3 }]);
      expect((el('input') as HTMLInputElement).value).toBe('0.3');
    });

    // Each case starts from the 0.1 of `I1`: 0.1 - 1 = -0.9 and 0.1 - 0.5 = -0.4. A stored 0 falls
    // back to 1, as otherwise the buttons would change nothing.
    it.each([
      { label: 'nothing stored steps by 1', stored: undefined, value: -0.9 },
      { label: '0 stored steps by 1', stored: 0, value: -0.9 },
      { label: '0.5 stored steps by 0.5', stored: 0.5, value: -0.4 },
    ])('minus: $label', async ({ stored, value }) => {
      // For `undefined` nothing is written, so the row meets a missing key and not a stored value.
      if (stored !== undefined)
        TestBed.inject(StorageService).write(StorageKeys.stepper_number, stored);
      await create(QTY);
      button('减少')!.click();
      expect(values()).toEqual([{ qty: value }]);
    });

    // The type held decides the type given back: text in, text out. '1.50' + 1 is '2.5', without
    // the trailing zero.
    it('a number held as the text 1.50 plus 1 gives the text 2.5', async () => {
      await create(format({ fieldName: 'text', mapcol: '' }));
      row.add();
      expect(values()).toEqual([{ text: '2.5' }]);
    });

    // `qty` of `I2` is null. A step from it must not count as a step from zero, which would
    // announce 1.
    it('an empty number field stays empty', async () => {
      await create(QTY, { id: 'I2' });
      row.add();
      expect(published).toEqual([]);
      expect((el('input') as HTMLInputElement).value).toBe('');
    });

    // Two steps of 1 from 0.1 give -0.9 and then -1.9, so the second starts from the result of the
    // first. The bill held a number and now holds text.
    it('offline a step is written into the bill as text', async () => {
      await create(QTY, { offline: true });
      row.subtract();
      row.subtract();
      expect(bill.items[0]['qty']).toBe('-1.9');
    });

    // The sum goes from 3 to 4. The type 'arrow-back' matches neither step icon, so the count of
    // published changes stays at 1.
    it('the icon strip: a header number shows plus and no minus; other types do nothing', async () => {
      await create(format({ fieldName: 'sumQty', fieldTable: 'bills', fieldLevel: 0 }), {
        id: 'H1',
      });
      expect(button('减少')).toBeNull();
      button('增加')!.click();
      expect(values()).toEqual([{ sumQty: 4 }]);
      row.onIconClick({ type: 'arrow-back' });
      expect(published).toHaveLength(1);
    });

    // Each case breaks one of the three conditions for step icons: not read-only, editable, of
    // type number.
    it.each([
      { label: 'a read-only row', fields: {}, onlyRead: true },
      { label: 'a field that cannot be edited', fields: { isCanEdit: false }, onlyRead: false },
      { label: 'a text field', fields: { dataType: 'string' }, onlyRead: false },
    ])('$label has no step icons', async ({ fields, onlyRead }) => {
      await create(format({ fieldName: 'qty', isCanScan: true, ...fields }), { onlyRead });
      expect(button('增加')).toBeNull();
      expect(button('减少')).toBeNull();
    });
  });

  describe('the scan icon', () => {
    const SCANNED = format({ fieldName: 'binCode', dataType: 'string', isCanScan: true });

    // The button stays in the DOM when scanning is off, so it can be found and its `disabled`
    // state read. The second `create` swaps the fixture for that of an editable row.
    it('is usable only when the row is editable and the field scannable', async () => {
      await create(SCANNED, { onlyRead: true, id: 'I2' });
      expect(button('扫描')!.disabled).toBe(true);
      expect(button('扫描')!.classList).toContain('off');
      expect((el('textarea') as HTMLTextAreaElement).readOnly).toBe(true);
      await create(SCANNED, { id: 'I2' });
      expect(button('扫描')!.disabled).toBe(false);
    });

    // From a list the first code that is not empty counts: '' is passed over, 'A-03' is taken and
    // 'A-04' ignored. An empty list yields no code, so the bill keeps 'A-01'.
    it.each([
      { label: 'a code', result: 'A-02', stored: 'A-02' },
      {
        label: 'the first code of a continuous list',
        result: ['', 'A-03', 'A-04'],
        stored: 'A-03',
      },
      { label: 'nothing for an empty list', result: [], stored: 'A-01' },
    ])('hands the field $label', async ({ result, stored }) => {
      scans.outcomes.push({ result });
      await create(SCANNED, { offline: true, id: 'I1' });
      button('扫描')!.click();
      expect(bill.items[0]['binCode']).toBe(stored);
    });

    it('a failed scan shows "扫码失败" for 1000 ms and changes nothing', async () => {
      scans.outcomes.push({ error: new Error('camera') });
      await create(SCANNED, { offline: true });
      button('扫描')!.click();
      await settle();
      expect(overlays).toEqual([{ message: '扫码失败', duration: 1000, spinner: null }]);
      expect(bill.items[0]['binCode']).toBe('A-01');
    });
  });

  describe('bin and batch rows', () => {
    const BIN = format({ fieldName: 'binCode', dataType: 'string' });
    // Reads the class on the host element, which follows the `hide` signal only after change
    // detection; hence the wait after each published event.
    const hidden = () => fixture.nativeElement.classList.contains('hidden') as boolean;

    // `I1` starts hidden by its `IsMgrBin` of '0', and the text '1' shows it.
    it('a bin row of a row without bins is hidden; "changeWH" shows and hides it', async () => {
      await create(BIN);
      expect(hidden()).toBe(true);
      events.publish(EventTopics.changeWH, '1');
      await fixture.whenStable();
      expect(hidden()).toBe(false);
      events.publish(EventTopics.changeWH, 1);
      events.publish(EventTopics.changeWH, '0');
      await fixture.whenStable();
      expect(hidden()).toBe(true);
      // The number 1 is not the text '1': sent to a hidden row it does not bring the row back.
      events.publish(EventTopics.changeWH, 1);
      await fixture.whenStable();
      expect(hidden()).toBe(true);
    });

    // The batch row hides by the material's `IsMgrBatch` of '0'. "changeWH" concerns bins, so '1'
    // does not show it.
    it('a batch field of a material without batches is hidden; other fields ignore "changeWH"', async () => {
      await create(format({ fieldName: 'batchCode', dataType: 'string' }), { id: 'I2' });
      expect(hidden()).toBe(true);
      events.publish(EventTopics.changeWH, '1');
      await fixture.whenStable();
      expect(hidden()).toBe(true);
    });

    it('a hidden row stays hidden through a reload; one subscription per row, removed with it', async () => {
      const first = await create(BIN);
      const firstFixture = fixture;
      // A second `init` stands for a reload and must not add a second "changeWH" handler.
      first.init();
      await create(BIN, { id: 'I2' });
      const seen: unknown[] = [];
      events.subscribe(EventTopics.changeWH, (payload) => seen.push(payload));
      firstFixture.destroy();
      events.publish(EventTopics.changeWH, '0');
      await fixture.whenStable();
      // The remaining row still answers; the destroyed one had a single handler.
      expect(hidden()).toBe(true);
      expect(seen).toEqual(['0']);
      // The two handlers are the remaining row's and the one that fills `seen`. A handler doubled
      // by the reload, or left behind by the destroyed row, would raise the count.
      expect(events.publish(EventTopics.changeWH, '1')).toHaveLength(2);
    });
  });

  // Does not use `create`, because the listeners must be attached before `init`, which emits both
  // messages before it returns. The index '3' shows up in the control id 'qty-3-'.
  it('passes on the control registration and the loaded report', async () => {
    const forms: unknown[] = [];
    const loaded: string[] = [];
    bill = cloudBill();
    fixture = TestBed.createComponent(InputCloudComponent);
    row = fixture.componentInstance;
    row.formEvent.subscribe((message) => forms.push(message));
    row.loadedEvent.subscribe((text) => loaded.push(text));
    fixture.componentRef.setInput('format', QTY);
    fixture.componentRef.setInput('bill', bill);
    fixture.componentRef.setInput('id', 'I1');
    fixture.componentRef.setInput('indexs', '3');
    await fixture.whenStable();
    row.init();
    expect(forms).toEqual([{ type: 'add', value: { 'qty-3-': row.child.formCtrl } }]);
    expect(loaded).toEqual(['yes']);
  });

  // The number is passed on as given, with the row's `id` so that a listener can tell the rows
  // apart.
  it('updateNumber publishes "number_change" with the row id', async () => {
    await create(QTY);
    const seen: unknown[] = [];
    events.subscribe(EventTopics.numberChange, (payload) => seen.push(payload));
    row.updateNumber(7);
    expect(seen).toEqual([{ id: 'I1', number: 7 }]);
  });
});

describe('LabelCloudComponent', () => {
  // Returns the host element, which carries the row's looks as classes and contains the caption.
  async function label(fields: Partial<FieldFormat>): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(LabelCloudComponent);
    fixture.componentRef.setInput('format', { ...startFieldFormat(), ...fields });
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // 'a.b.数量' is cut to '数量'. An empty label falls back to the column name, cut in the same way
  // from 'a.b' to 'b'.
  it.each([
    { label: 'the part after the last dot', fields: { fieldLable: 'a.b.数量' }, text: '数量' },
    {
      label: 'the column name without a label',
      fields: { fieldLable: '', columnName: 'a.b' },
      text: 'b',
    },
  ])('captions $label', async ({ fields, text }) => {
    expect((await label(fields)).querySelector('.text')?.textContent).toBe(text);
  });

  // The star is absent from the DOM for an optional field, so the query gives null and `!!` turns
  // that into false.
  it.each([
    { label: 'a required field shows the star', isRequired: true, star: true },
    { label: 'an optional one does not', isRequired: false, star: false },
  ])('$label', async ({ isRequired, star }) => {
    expect(!!(await label({ isRequired })).querySelector('.star')).toBe(star);
  });

  // The looks follow from `fieldTable` alone: 'bills' gives the class `header`, 'assAssItems' the
  // class `ass-ass`.
  it('header rows and the lowest level are marked for their looks', async () => {
    expect((await label({ fieldTable: 'bills' })).classList).toContain('header');
    expect((await label({ fieldTable: 'assAssItems' })).classList).toContain('ass-ass');
  });
});
