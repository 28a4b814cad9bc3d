/*
 * Mounts the value cell of the older form with doubles for the gateway, storage, tips, notices and
 * router, and checks what it reads from an item, what it asks for when the user leaves it and
 * where the answer is written. mount creates the cell and records its events, typeAndLeave plays
 * the user, and a request stays open until the test calls answer or fail on the gateway. That
 * control over timing is what the tests of late and failed answers rest on. The rule table checks
 * run without a cell.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppLoadingService } from '../../../core/feedback/app-loading.service';
import { TipsService, type TipsOptions } from '../../../core/feedback/tips.service';
import { AnalyticCodeCall } from '../../../core/http/bill-contract';
import type { StorageKeyDef } from '../../../core/storage/storage-keys';
import { StorageService } from '../../../core/storage/storage.service';
import { settle } from '../../../../testing/settle';
import { PublicWebApi } from '../../services/public-web-api';
import { GatewayDouble } from '../testing';
import { DETAIL_FIELD_RULES } from '../../validation/field-rules';
import { BASE_INFO_ROUTE } from '../records/base-info';
import { RuleControl } from '../records/rule-control';
import type { Dravo7FieldFormat, Dravo7Item } from '../records/form-records';
import { DetailInputComponent, type ControlReport } from './detail-input.component';
import { buildRuleChecks, ruleErrorMessage } from './rule-validators';

/** Gateway calls, each answered when the test says so. */
const BASE_INFO: Record<string, unknown> = {
  SysDefaultCompany: { code: 'C01', name: '总公司' },
  SysDefaultOrg: 'O01',
  SysDefaultWH: { code: 'W01', name: '成品库' },
};

/**
 * An editable text field unless the test says otherwise. The given keys are spread last and so win
 * over the defaults, and CTRLID follows the field name.
 */
const format = (given: Partial<Dravo7FieldFormat>): Dravo7FieldFormat => ({
  CTRLTYPE: 'ion-input',
  CTRLID: given.FIELDNAME,
  DATATYPE: 'string',
  CANMODIFY: '1',
  CANSCAN: '0',
  VISABLE: '1',
  SCANOBJ: ' Material ',
  SCANOBJTYPE: '1',
  ...given,
});

/**
 * Built anew for each call, because the cell writes into the item in place. The mixed kinds
 * matter: the quantity is a number on the item and in the first bin, but text in ITEMJSON and the
 * second bin, and a write is expected to keep the kind it finds. The second bin row has its name
 * only in its ASSJSON line.
 */
const item = (own: Record<string, unknown> = {}): Dravo7Item => ({
  MATERIALCODE: 'M001',
  MATERIALNAME: '螺栓',
  ACTQUANTITY: 2,
  ITEMJSON: [{ MATERIALID: 'mat-1', ISBATCHMGR: '1', QUANTITY: '2', BATCHCODE: '' }],
  ASSITEMJSON: [
    { LOCATIONNAME: 'A-01', ASSJSON: [{ LOCATIONNAME: 'A-01', QUANTITY: 3 }] },
    { ASSJSON: [{ LOCATIONNAME: 'B-02', QUANTITY: '4' }] },
  ],
  ...own,
});

describe('the older kind value cell', () => {
  let gateway: GatewayDouble;
  let stored: Record<string, unknown>;
  let tips: TipsOptions[];
  let notices: [string, number | undefined][];
  let navigated: string[];

  beforeEach(() => {
    gateway = new GatewayDouble();
    // A copy, so that a test can delete a key without taking it from the tests after it.
    stored = { ...BASE_INFO };
    tips = [];
    notices = [];
    navigated = [];
    // The doubles only record. The storage double looks a key up in stored at the time of the
    // read, so a key deleted after this set-up is missing for the cell too.
    TestBed.configureTestingModule({
      providers: [
        { provide: PublicWebApi, useValue: gateway },
        { provide: StorageService, useValue: { read: (def: StorageKeyDef) => stored[def.key] } },
        {
          provide: TipsService,
          useValue: { creatTips: async (o: TipsOptions) => void tips.push(o) },
        },
        {
          provide: AppLoadingService,
          useValue: { notice: (m: string, ms?: number) => void notices.push([m, ms]) },
        },
        { provide: Router, useValue: { navigateByUrl: async (u: string) => navigated.push(u) } },
      ],
    });
  });

  // What a test needs after mounting: reports and left collect the controls the cell hands to the
  // form and takes back, and materials gains one entry per material event. The input is looked up
  // at each call, so a redrawn element is not missed.
  interface Mounted {
    fixture: ComponentFixture<DetailInputComponent>;
    cell: DetailInputComponent;
    reports: ControlReport[];
    left: ControlReport[];
    materials: number[];
    element: () => HTMLInputElement;
  }

  async function mount(inputs: {
    format: Dravo7FieldFormat;
    data: Dravo7Item;
    location?: string;
  }): Promise<Mounted> {
    const fixture = TestBed.createComponent(DetailInputComponent);
    const reports: ControlReport[] = [];
    const left: ControlReport[] = [];
    const materials: number[] = [];
    // Subscribed before the inputs are set and the first round runs, because an output does not
    // repeat earlier events and the cell reports its control during that round.
    fixture.componentInstance.formEvent.subscribe((r) => reports.push(r));
    fixture.componentInstance.formLeave.subscribe((r) => left.push(r));
    fixture.componentInstance.getmariterialEvent.subscribe(() => materials.push(1));
    // Only the inputs named by the test are set; without a location the cell keeps its own
    // default.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await settle(fixture, 1);
    const element = () => fixture.nativeElement.querySelector('input') as HTMLInputElement;
    return { fixture, cell: fixture.componentInstance, reports, left, materials, element };
  }

  // Types a text and leaves the cell. Assigning the value fires no event by itself, so input is
  // dispatched for the control to take it, and blur follows to start what leaving does. A request
  // sent this way is still unanswered on return.
  async function typeAndLeave(mounted: Mounted, text: string): Promise<void> {
    const input = mounted.element();
    input.value = text;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    await settle(mounted.fixture, 2);
  }

  describe('the rule table checks', () => {
    // Takes the path a cell's value goes through: the checks for the key are built from the table,
    // a control runs their validators on the value, and the failures are turned into one message.
    const message = (key: string, value: unknown) => {
      const checks = buildRuleChecks(DETAIL_FIELD_RULES, key);
      const control = new RuleControl(
        value,
        checks.map((c) => c.validator),
      );
      return ruleErrorMessage(DETAIL_FIELD_RULES, key, checks, control);
    };

    it.each([
      ['ACTQUANTITY', '-1', '实收数量应大于0'],
      ['ACTQUANTITY', 0, undefined],
      ['ACTQUANTITY', '', '实收数量为必填字段'],
      ['LOCATIONQUANTITY', '-2', '数量需大于0'],
      ['LOCATIONQUANTITY', '', '必填字段'],
      ['TARGQUANTITY', '3abc', undefined],
      ['NOTE', '', undefined],
    ])('%s holding %j gives %j', (key, value, expected) => {
      // Undefined means that no message is shown. The empty text gives one for ACTQUANTITY and
      // LOCATIONQUANTITY, which are required, and none for NOTE.
      expect(message(key, value)).toBe(expected);
    });

    it('keeps the message of the last failing check in the rules order', () => {
      const table = {
        CODE: [
          { minlength: 3, message: '太短' },
          { hasSpecial: true, message: '有特殊字符' },
        ],
      };
      // The value 'a-' breaks both rules: it has two characters where three are needed, and it has
      // a hyphen. The second rule's message is the one kept.
      const checks = buildRuleChecks(table, 'CODE');
      const control = new RuleControl(
        'a-',
        checks.map((c) => c.validator),
      );
      expect(ruleErrorMessage(table, 'CODE', checks, control)).toBe('有特殊字符');
    });

    it.each([
      ['the empty text', '', true],
      ['ideographs, a space, letters, "_" and digits', '螺栓 M8_01', true],
      ['a hyphen', 'M8-01', false],
      ['a number', 12, true],
    ])('the special-character check takes %s: %s', (_name, value, valid) => {
      const checks = buildRuleChecks({ CODE: [{ hasSpecial: true, message: 'x' }] }, 'CODE');
      // A validator returns null when the value passes, so the comparison turns its result into
      // the true or false of the case list.
      expect(checks[0].validator({ value }) === null).toBe(valid);
    });
  });

  // The digit that ends location is the row's index in ASSITEMJSON, counted from 0, so
  // locationName1 is the second bin row, "B-02".
  it.each([
    ['bin row 1 by its name line', 'locationName1', 'B-02'],
    ['bin row 0 by its own field first', 'locationName0', 'A-01'],
  ])('reads %s', async (_name, location, expected) => {
    const { cell } = await mount({
      format: format({ FIELDNAME: 'LOCATIONNAME' }),
      data: item(),
      location,
    });
    expect(cell.value).toBe(expected);
  });

  it('reads a bin quantity line at its index under QUANTITY', async () => {
    const data = item();
    // The two added rows take indexes 2 and 3. Index 2 is empty, so finding 7 shows that the row
    // is picked by its index. The format still names LOCATIONNAME, so it is the location that
    // makes the cell read QUANTITY.
    data.ASSITEMJSON!.push({}, { ASSJSON: [{ QUANTITY: 7 }] });
    const { cell } = await mount({
      format: format({ FIELDNAME: 'LOCATIONNAME' }),
      data,
      location: 'locationQuantity3',
    });
    expect(cell.value).toBe(7);
  });

  // The control started empty, so every required field that showed a value failed until typed.
  it('starts its control with the shown value', async () => {
    const { reports } = await mount({
      format: format({ FIELDNAME: 'MATERIALNAME' }),
      data: item(),
    });
    // One report from mounting alone, before anything is typed. It carries the control itself
    // under the field name, which is how the form gets at its value and validity.
    expect(reports).toHaveLength(1);
    expect(reports[0]['MATERIALNAME'].value).toBe('螺栓');
    expect(reports[0]['MATERIALNAME'].valid).toBe(true);
  });

  // The last accepted value was set by the first edit, so a single edit was never taken: typing 5
  // over a bin quantity and leaving wrote nothing. It is the value read from the item now.
  describe('a single edit is taken', () => {
    it('writes a typed bin quantity into the bin row, its detail record and the item row', async () => {
      const data = item();
      const mounted = await mount({
        format: format({ FIELDNAME: 'LOCATIONNAME', DATATYPE: 'number' }),
        data,
        location: 'locationQuantity0',
      });
      await typeAndLeave(mounted, '12');
      // The typed text becomes the number 12 in the bin, which held the number 3, and stays text
      // in ITEMJSON, which held '2'. The item row receives the typed quantity, not the sum with
      // the other bin's 4, which would be 16. No analysis is asked for a bin quantity.
      expect(data.ASSITEMJSON![0].ASSJSON![0]['QUANTITY']).toBe(12);
      expect(data.ITEMJSON![0]['QUANTITY']).toBe('12');
      expect(gateway.calls).toHaveLength(0);
    });

    it('analyses a single edit of an item field on leaving', async () => {
      const mounted = await mount({ format: format({ FIELDNAME: 'MATERIALCODE' }), data: item() });
      // The spaces around the code are typed on purpose; the request must carry it without them.
      await typeAndLeave(mounted, ' M002 ');
      expect(gateway.calls).toHaveLength(1);
      expect(gateway.analysed()['code']).toBe('M002');
    });

    // Three ways to leave without a request: no edit at all, an edit in a field whose CANMODIFY is
    // "0", and a text with nothing left once its spaces are gone.
    it.each([
      ['an untouched cell', format({ FIELDNAME: 'MATERIALCODE' }), null],
      ['a read-only cell', format({ FIELDNAME: 'MATERIALCODE', CANMODIFY: '0' }), 'M009'],
      ['spaces only', format({ FIELDNAME: 'MATERIALCODE' }), '   '],
    ])('sends nothing for %s', async (_name, given, typed) => {
      const mounted = await mount({ format: given, data: item() });
      if (typed === null) mounted.element().dispatchEvent(new Event('blur'));
      else await typeAndLeave(mounted, typed);
      await settle(mounted.fixture, 1);
      expect(gateway.calls).toHaveLength(0);
    });

    it('does not take a text that is no number into a number quantity', async () => {
      const data = item();
      const { cell } = await mount({
        format: format({ FIELDNAME: 'LOCATIONNAME', DATATYPE: 'number' }),
        data,
        location: 'locationQuantity0',
      });
      // Set on the control and not through the element, so the text reaches the cell whatever the
      // element would accept. blurChange is awaited, so a write would be done before the bin is
      // checked for its old 3.
      cell.control.setValue('abc');
      await cell.blurChange();
      expect(data.ASSITEMJSON![0].ASSJSON![0]['QUANTITY']).toBe(3);
    });
  });

  it('asks the analysis with the record encoded twice, in the server field order', async () => {
    const data = item();
    const mounted = await mount({
      format: format({ FIELDNAME: 'BATCHCODE', SCANOBJ: 'Batches' }),
      data,
    });
    await typeAndLeave(mounted, 'B-7');
    // The first three arguments name the server method to call; the record with the code is read
    // separately below.
    expect(gateway.calls[0].args.slice(0, 3)).toEqual([
      AnalyticCodeCall.assembly,
      AnalyticCodeCall.class,
      AnalyticCodeCall.method,
    ]);
    const record = gateway.analysed();
    // Compared as a list of pairs because equality of objects ignores the order of keys, and the
    // order is part of what is checked. The company is stored as an object and gives its code,
    // while the organisation is stored as plain text and is used as it is. MaterialID comes from
    // the item's ITEMJSON record.
    expect(Object.entries(record)).toEqual([
      ['code', 'B-7'],
      ['scanObj', 'Batches'],
      ['scanObjType', '1'],
      ['CompanyID', 'C01'],
      ['OrgID', 'O01'],
      ['WareHouseID', 'W01'],
      ['FIELDNAME', 'BATCHCODE'],
      ['MaterialID', 'mat-1'],
    ]);
  });

  it('asks nothing without the base information, and offers its screen', async () => {
    // One missing entry of the three is enough to stop the request.
    delete stored['SysDefaultWH'];
    const mounted = await mount({ format: format({ FIELDNAME: 'MATERIALCODE' }), data: item() });
    await typeAndLeave(mounted, 'M002');
    expect(gateway.calls).toHaveLength(0);
    expect(tips[0]).toMatchObject({ title: '提示', text: '基础信息不完善，请先保存基础信息！' });
    // The tips double shows nothing, so the test presses OK itself by calling the handler, which
    // leads to the base information screen.
    await tips[0].okHandler!();
    expect(navigated).toEqual([BASE_INFO_ROUTE]);
  });

  it('writes the answer into existing fields only, keeping their kinds, and names the material', async () => {
    const data = item();
    const mounted = await mount({ format: format({ FIELDNAME: 'MATERIALCODE' }), data });
    await typeAndLeave(mounted, 'M002');
    // Each key tests one rule. ACTQUANTITY arrives as text and becomes the number 5, as the item
    // held a number. ISBATCHMGR arrives as a number and becomes '0' in the ITEMJSON record, which
    // held text. NEWFIELD exists nowhere in the item and is dropped.
    gateway.answer(0, [
      { MATERIALCODE: 'M002', MATERIALNAME: '垫片', ACTQUANTITY: '5', ISBATCHMGR: 0, NEWFIELD: 1 },
    ]);
    await settle(mounted.fixture, 2);
    expect(data['MATERIALNAME']).toBe('垫片');
    expect(data['ACTQUANTITY']).toBe(5);
    expect(data.ITEMJSON![0]['ISBATCHMGR']).toBe('0');
    expect(data).not.toHaveProperty('NEWFIELD');
    // The bin row had no MATERIALNAME of its own, so it gains none, even though the answer has
    // one.
    expect(data.ASSITEMJSON![0]).not.toHaveProperty('MATERIALNAME');
    expect(mounted.cell.value).toBe('M002');
    expect(mounted.materials).toHaveLength(1);
  });

  it('writes nothing for an empty answer list', async () => {
    const data = item();
    const mounted = await mount({ format: format({ FIELDNAME: 'MATERIALCODE' }), data });
    await typeAndLeave(mounted, 'M002');
    gateway.answer(0, []);
    await settle(mounted.fixture, 2);
    // The typed code alone does not reach the item: without a record in the answer it keeps
    // 'M001', and no material event is sent.
    expect(data['MATERIALCODE']).toBe('M001');
    expect(mounted.materials).toHaveLength(0);
  });

  // An answer was written into the item the cell showed when it arrived: moving on while the
  // analysis ran wrote item A's answer into item B. It goes to the records it was asked for.
  it('writes a late answer into the item it was asked for, not the one shown since', async () => {
    const first = item();
    const second = item({ MATERIALCODE: 'M100', MATERIALNAME: '螺母' });
    const mounted = await mount({ format: format({ FIELDNAME: 'MATERIALCODE' }), data: first });
    await typeAndLeave(mounted, 'M002');
    // The request for the first item is still open when the second one takes its place in the
    // cell.
    mounted.fixture.componentRef.setInput('data', second);
    await settle(mounted.fixture, 1);
    gateway.answer(0, [{ MATERIALCODE: 'M002', MATERIALNAME: '垫片' }]);
    await settle(mounted.fixture, 2);
    expect(first['MATERIALNAME']).toBe('垫片');
    expect(second['MATERIALNAME']).toBe('螺母');
    // The late answer must not replace the shown value either: the cell stays on the second item's
    // code.
    expect(mounted.cell.value).toBe('M100');
  });

  it('tells a failed analysis after leaving, keeping the typed value', async () => {
    const mounted = await mount({ format: format({ FIELDNAME: 'MATERIALCODE' }), data: item() });
    await typeAndLeave(mounted, 'M404');
    gateway.fail(0);
    await settle(mounted.fixture, 2);
    expect(notices).toEqual([['未查询到对应信息', 2000]]);
    expect(mounted.cell.value).toBe('M404');
    // Leaving again without a new edit must not repeat the failed request, so the count stays at
    // one.
    mounted.element().dispatchEvent(new Event('blur'));
    expect(gateway.calls).toHaveLength(1);
  });

  it('analyses a scanned code once, silently on failure', async () => {
    const mounted = await mount({ format: format({ FIELDNAME: 'MATERIALCODE' }), data: item() });
    mounted.fixture.componentRef.setInput('scanData', 'M005');
    // This round lets the cell send its request; before it there is no call 0 to fail.
    await settle(mounted.fixture, 1);
    gateway.fail(0);
    // The same code again is no change of the input for Angular, so the cell is not told of a
    // second scan and the count stays at one.
    mounted.fixture.componentRef.setInput('scanData', 'M005');
    await settle(mounted.fixture, 2);
    expect(gateway.calls).toHaveLength(1);
    expect(mounted.cell.value).toBe('M005');
    // A failed scan gives no notice, while the same failure after typing and leaving does.
    expect(notices).toEqual([]);
  });

  it('shows a date as YYYY-MM-DD and binds no element to its control', async () => {
    // jsdom has no IntersectionObserver, which the date picker uses to see when it is shown.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    // Registered with the test and not written at its end, so the stub is removed even when an
    // expectation fails.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const mounted = await mount({
      format: format({ FIELDNAME: 'BIZDATE', DATATYPE: 'date' }),
      data: item({ BIZDATE: '2024/1/2 0:00:00' }),
    });
    // The time is dropped and month and day are padded to two digits, from slashes here and from
    // hyphens in the second item.
    expect(mounted.element().value).toBe('2024-01-02');
    mounted.fixture.componentRef.setInput('data', item({ BIZDATE: '2025-3-4' }));
    await settle(mounted.fixture, 1);
    expect(mounted.element().value).toBe('2025-03-04');
    // The control stays empty although a date is shown, because the date element is not bound to
    // it.
    expect(mounted.reports[0]['BIZDATE'].value).toBe('');
  });

  it('takes its control out of the form when it is destroyed', async () => {
    const mounted = await mount({ format: format({ FIELDNAME: 'BATCHCODE' }), data: item() });
    mounted.fixture.destroy();
    // The cell hands back, under the same field name, the control it reported when it was mounted,
    // so the form can remove that entry.
    expect(mounted.left).toEqual([{ BATCHCODE: mounted.reports[0]['BATCHCODE'] }]);
  });
});
