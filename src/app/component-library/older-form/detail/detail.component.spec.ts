/*
 * Exercises the older-kind detail form through a small host component that binds a three-item bill
 * and records what the form emits. Server calls land in a gateway double, where a test answers or
 * fails them by their position in the call order; notices and published indexes are collected in
 * arrays. The setup rebuilds all of this for each test and creates the fixture, but leaves the
 * first rendering to the test, which may change the bill or the formats beforehand. The two
 * table-driven tests need no rendering: they call the stepping function on hand-built items.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { Events, EventTopics } from '../../../core/events/events.service';
import { type TipsOptions } from '../../../core/feedback/tips.service';
import { settle } from '../../../../testing/settle';
import { FakeToasts, Toasts } from '../../../core/feedback/toasts';
import { QdHelpService } from '../../qdhelp/qdhelp.service';
import { KelmContextService } from '../../qdhelp/kelm-context.service';
import { GatewayDouble, olderRowProviders, storedBaseInfo } from '../testing';
import type { Dravo7Bill, Dravo7FieldFormat, Dravo7Item, IconEvent } from '../records/form-records';
import { RuleControl, type RuleGroup } from '../records/rule-control';
import { DetailComponent, stepItemField } from './detail.component';

/**
 * The given fields are spread last, so they win over the defaults. The control id falls back to
 * the field name, which is why the tests find controls under names such as ACTQUANTITY.
 */
const format = (given: Partial<Dravo7FieldFormat>): Dravo7FieldFormat => ({
  CTRLID: given.FIELDNAME,
  DATATYPE: 'string',
  CANMODIFY: '1',
  CANSCAN: '0',
  VISABLE: '1',
  ...given,
});

/**
 * Tests pick entries by position: index 2 is the quantity the icons step, and 3 and 4 are the two
 * that get no row, one for its VISABLE of "0" and one for its control type. Keep the order when
 * adding a format.
 */
const FORMATS = [
  format({ CTRLTYPE: 'ion-text', FIELDNAME: 'GOODSMOVEMENTITEMID', FIELDLABLE: '分录号' }),
  format({ CTRLTYPE: 'ion-text', FIELDNAME: 'MATERIALNAME', FIELDLABLE: '物料名称' }),
  format({ CTRLTYPE: 'ion-input', FIELDNAME: 'ACTQUANTITY', FIELDLABLE: '实收数量' }),
  format({ CTRLTYPE: 'ion-input', FIELDNAME: 'HIDDEN', FIELDLABLE: '隐藏', VISABLE: '0' }),
  format({ CTRLTYPE: 'ion-select', FIELDNAME: 'OTHER', FIELDLABLE: '其他' }),
  format({ CTRLTYPE: 'scm-flexfield', FIELDNAME: 'FLEX', FIELDLABLE: '弹性域' }),
];

/**
 * The quantity 1.1 is chosen for the decimal test: plain floating-point 1.1 - 1 gives
 * 0.10000000000000009, not 0.1. The material id sits in the ITEMJSON row, from where it reaches
 * the fetch arguments as "mat-1" and so on.
 */
const item = (n: number): Dravo7Item => ({
  GOODSMOVEMENTITEMID: `gi-${n}`,
  MATERIALNAME: `物料${n}`,
  ACTQUANTITY: 1.1,
  HIDDEN: 'x',
  OTHER: 'y',
  ITEMJSON: [{ MATERIALID: `mat-${n}` }],
  ASSITEMJSON: [],
});

@Component({
  imports: [DetailComponent],
  template: `<scmpub-detail
    [formats]="formats()"
    [data]="bill"
    [index]="index()"
    (afterCreated)="created.push($event)"
    (formChanged)="changed.push($event)"
    (afterIconClick)="afterIcons = afterIcons + 1"
    (addItemEvent)="adds = adds + 1"
  />`,
})
class DetailHost {
  readonly formats = signal<Dravo7FieldFormat[]>(FORMATS);
  /**
   * One object for the whole test: the form changes it in place, so tests read stepped values back
   * from here. Replacing an inner item does not change the bound reference, so that has to happen
   * before the first rendering.
   */
  readonly bill: Dravo7Bill = { ITEMJSON: [item(1), item(2), item(3)] };
  readonly index = signal(0);
  /**
   * An entry is undefined when the form finished its rows and none had reported a control.
   */
  readonly created: (RuleGroup | undefined)[] = [];
  readonly changed: RuleGroup[] = [];
  afterIcons = 0;
  adds = 0;
  readonly detail = viewChild.required(DetailComponent);
}

describe('the older-kind detail form', () => {
  let gateway: GatewayDouble;
  let notices: string[];
  let tips: TipsOptions[];
  let published: unknown[];
  let fixture: ComponentFixture<DetailHost>;
  let host: DetailHost;

  beforeEach(() => {
    gateway = new GatewayDouble();
    notices = [];
    tips = [];
    published = [];
    TestBed.configureTestingModule({
      providers: [
        ...olderRowProviders({
          gateway,
          scanner: { scan: () => undefined },
          stored: () => ({ ...storedBaseInfo(), IsLocationMgr: { code: '1' } }),
          tips,
          notices,
        }),
        { provide: KelmContextService, useValue: { getUserCode: () => 'U1' } },
        { provide: QdHelpService, useValue: {} },
        { provide: Toasts, useClass: FakeToasts },
      ],
    });
    // Subscribed before the component is created, so that the index published by the first
    // rendering is recorded too.
    TestBed.inject(Events).subscribe(EventTopics.itemChangePre, (at) => published.push(at));
    fixture = TestBed.createComponent(DetailHost);
    host = fixture.componentInstance;
  });

  const render = () => settle(fixture, 3);
  const el = () => fixture.nativeElement as HTMLElement;
  // Takes the first row whose text contains the label, so a label that is part of another one
  // would be ambiguous. A missing row or input gives undefined instead of throwing.
  const shown = (label: string) =>
    [...el().querySelectorAll('scm-label')]
      .find((row) => row.textContent?.includes(label))
      ?.querySelector('input')?.value;
  // The bin key is left out altogether when no bin is given; the comparison with undefined keeps
  // bin 0 as a real index.
  const icon = (type: string, bin?: number): IconEvent => ({
    type,
    format: FORMATS[2],
    ...(bin === undefined ? {} : { bin }),
  });

  it('places visible rows of the four kinds only and groups their controls once per batch', async () => {
    await render();
    expect(el().querySelectorAll('scm-text')).toHaveLength(2);
    expect(el().querySelectorAll('scm-input')).toHaveLength(1);
    expect(el().querySelectorAll('scm-flexfield')).toHaveLength(1);
    expect(host.created).toHaveLength(1);
    const names = Object.keys(host.created[0]?.controls ?? {});
    expect(names).toEqual(expect.arrayContaining(['GOODSMOVEMENTITEMID', 'ACTQUANTITY']));
    expect(names).not.toContain('HIDDEN');
    expect(names).not.toContain('OTHER');
    // Every row of the first pass reported, yet one group was built for all of them.
    expect(host.changed).toHaveLength(0);
    // The material-name row asks for the flexible fields once.
    expect(gateway.calls).toHaveLength(1);
    // The fourth call argument is a JSON text holding the list of material ids, here the one of
    // the first item.
    expect(gateway.calls[0].args[3]).toBe('["mat-1"]');
    expect(published).toEqual([0]);

    // Reports of one turn are merged into a single new group; a name reported again is replaced.
    const first = new RuleControl('a');
    const second = new RuleControl('b');
    host.detail().onForm({ A: first });
    host.detail().onForm({ B: second });
    host.detail().onForm({ A: second });
    // The three reports above are gathered in a microtask, so one resolved promise is enough to
    // see their single group.
    await Promise.resolve();
    expect(host.changed).toHaveLength(1);
    expect(host.changed[0].controls['A']).toBe(second);
    expect(host.changed[0].controls['B']).toBe(second);
    expect(Object.keys(host.changed[0].controls)).toEqual(expect.arrayContaining(names));
  });

  it('carries no group when no row reports', async () => {
    host.formats.set([FORMATS[3], FORMATS[4]]);
    await render();
    expect(host.created).toEqual([undefined]);
  });

  // A refused step back gives a notice and nothing else: no icon event and no published index.
  it('moves back and forward, refusing at both ends', async () => {
    await render();
    host.detail().iconClick(icon('arrow-back'));
    expect(notices).toEqual(['已是第一条分录']);
    expect(host.afterIcons).toBe(0);
    expect(published).toEqual([0]);

    host.detail().iconClick(icon('arrow-forward'));
    host.detail().iconClick(icon('arrow-forward'));
    await render();
    expect(shown('分录号')).toBe('gi-3');
    host.detail().iconClick(icon('arrow-forward'));
    expect(notices).toEqual(['已是第一条分录', '已是最后一条分录']);
    // Three forward clicks, the last of them refused, give 3, whereas the refused step back left
    // the count at 0.
    expect(host.afterIcons).toBe(3);

    host.detail().iconClick(icon('arrow-back'));
    await render();
    expect(shown('分录号')).toBe('gi-2');
    // Three moves succeeded (0 to 1, 1 to 2, back to 1), yet the topic gained a single entry.
    expect(published).toEqual([0, 1]);
    expect(host.afterIcons).toBe(4);
  });

  it('steps the quantity in exact decimals and keeps the stepped item in the bill', async () => {
    await render();
    host.detail().iconClick(icon('remove-circle-outline'));
    await render();
    expect(shown('实收数量')).toBe('0.1');
    expect(host.bill.ITEMJSON[0]['ACTQUANTITY']).toBe(0.1);
    expect(host.afterIcons).toBe(1);
    host.detail().iconClick(icon('add'));
    expect(host.adds).toBe(1);
    host.detail().iconClick(icon('unknown'));
    // Still 1 from the quantity step: neither the add icon, which has its own event, nor an
    // unknown type raises the after-click event.
    expect(host.afterIcons).toBe(1);
  });

  // Each wanted pair is the bin row's own QUANTITY, then the one in its ASSJSON record. Both step
  // when both exist; a missing own value is not created. The text "2" comes out as the number 3.
  it.each([
    {
      name: 'own bin value 3 and record 3 up',
      own: 3,
      record: 3 as unknown,
      step: 1,
      want: [4, 4],
    },
    { name: 'record text "2" only up', own: undefined, record: '2', step: 1, want: [undefined, 3] },
    {
      name: 'record 1.1 down, exactly',
      own: undefined,
      record: 1.1,
      step: -1,
      want: [undefined, 0.1],
    },
    {
      name: 'a text that is no number',
      own: undefined,
      record: 'abc',
      step: 1,
      want: [undefined, 'abc'],
    },
  ])('steps a bin row: $name', ({ own, record, step, want }) => {
    const bin: Record<string, unknown> = { ASSJSON: [{ QUANTITY: record }] };
    if (own !== undefined) bin['QUANTITY'] = own;
    const it: Dravo7Item = { ITEMJSON: [{}], ASSITEMJSON: [bin] };
    expect(stepItemField(it, 'QUANTITY', step, 0)).toBe(record !== 'abc');
    expect([bin['QUANTITY'], (bin['ASSJSON'] as Record<string, unknown>[])[0]['QUANTITY']]).toEqual(
      want,
    );
    // Only bin row 0 exists, so index 5 finds nothing to step and reports false.
    expect(stepItemField(it, 'QUANTITY', step, 5)).toBe(false);
  });

  // Without a bin index the item's own field is stepped, and it keeps its kind: "5" becomes the
  // text "4", unlike the text in a bin record above.
  it.each([
    { name: 'text "5"', value: '5' as unknown, want: '4' as unknown },
    { name: 'number 5', value: 5, want: 4 },
  ])('steps an item field down: $name', ({ value, want }) => {
    const it: Dravo7Item = { Q: value, ITEMJSON: [{}] };
    stepItemField(it, 'Q', -1);
    expect(it['Q']).toBe(want);
  });

  // A changed index input is published, but the form stays on the first item. With three items, -1
  // and 3 are out of range and refused; 2 is the last valid index.
  it('republishes a new index alone and moves only through changeRowByIndex', async () => {
    await render();
    host.index.set(2);
    await render();
    expect(published).toEqual([0, 2]);
    expect(shown('分录号')).toBe('gi-1');
    expect(host.detail().changeRowByIndex(-1)).toBe(false);
    expect(host.detail().changeRowByIndex(3)).toBe(false);
    expect(host.detail().changeRowByIndex(2)).toBe(true);
    await render();
    expect(shown('分录号')).toBe('gi-3');
    expect(gateway.calls.at(-1)?.args[3]).toBe('["mat-3"]');
  });

  it('creates a long form in chunks of rows and bin rows, its group growing through formChanged', async () => {
    const long = [
      format({ CTRLTYPE: 'scm-location', FIELDNAME: 'LOCATIONNAME', FIELDLABLE: '货位' }),
      ...Array.from({ length: 29 }, (_, i) =>
        format({ CTRLTYPE: 'ion-input', FIELDNAME: `F${i}`, FIELDLABLE: `字段${i}` }),
      ),
    ];
    const bins = Array.from({ length: 25 }, (_, b) => ({
      ASSJSON: [{ LOCATIONNAME: `货位${b}`, QUANTITY: 1 }],
    }));
    host.bill.ITEMJSON[0] = { ...item(1), ASSITEMJSON: bins };
    host.formats.set(long);
    // A bare change detection instead of the settling helper, so the first chunk can be counted
    // before later tasks add rows.
    fixture.detectChanges();
    const count = (selector: string) => el().querySelectorAll(selector).length;
    // The first task makes the first screen's rows; the folded bin rows come after.
    expect(count('scm-input')).toBe(11);
    expect(count('[data-testid="bin-row"]')).toBe(0);
    expect(Object.keys(host.created[0]?.controls ?? {})).toHaveLength(11);

    await settle(fixture, 8);
    expect(count('scm-input')).toBe(29);
    expect(count('[data-testid="bin-row"]')).toBe(25);
    const last = host.changed.at(-1);
    // The 29 inputs plus one nested group for the location row, whose 25 bin rows bring two
    // controls each, hence 50 below.
    expect(Object.keys(last?.controls ?? {})).toHaveLength(29 + 1);
    // Two cells a bin row, all in the location row's group.
    expect(Object.keys((last?.controls['LOCATIONNAME'] as RuleGroup).controls)).toHaveLength(50);

    // Stepping the quantity of the same item keeps its created bin rows.
    const first = el().querySelector('[data-testid="bin-row"]');
    host.detail().iconClick({ type: 'add-circle-outline', format: long[1] });
    fixture.detectChanges();
    expect(count('[data-testid="bin-row"]')).toBe(25);
    // Compares the DOM node itself: rebuilt rows would still number 25 but fail here.
    expect(el().querySelector('[data-testid="bin-row"]')).toBe(first);
  });

  it('empties the flexible fields when the fetch fails or does not parse', async () => {
    await render();
    const flex = () => el().querySelector('scm-flexfield')?.textContent ?? '';
    gateway.answer(0, {
      MatFlexDef: [],
      MatFlexDetail: [{ FIELDNAME: 'F1', FLEXFIELDDISP: '颜色' }],
    });
    await render();
    expect(flex()).toContain('颜色');
    // Each load or move issues the next fetch: the first rendering made call 0, this makes call 1,
    // and the move to index 2 makes call 2.
    host.detail().loadData(host.bill, 1);
    gateway.fail(1);
    await render();
    expect(flex()).not.toContain('颜色');
    host.detail().changeRowByIndex(2);
    gateway.calls[2].answer.next({ result: 'not json' });
    await render();
    expect(flex()).not.toContain('颜色');
  });

  it('shows only the flexible fields of the item shown, whichever fetch answers last', async () => {
    await render();
    const flex = () => el().querySelector('scm-flexfield')?.textContent ?? '';
    const fields = (label: string) => ({
      MatFlexDef: [],
      MatFlexDetail: [{ FIELDNAME: 'F1', FLEXFIELDDISP: label }],
    });
    gateway.answer(0, fields('颜色'));
    await render();
    expect(flex()).toContain('颜色');
    // Another material's fields go while its own are fetched; an older answer arriving last
    // does not bring them back.
    host.detail().changeRowByIndex(1);
    await render();
    expect(flex()).not.toContain('颜色');
    host.detail().changeRowByIndex(2);
    gateway.answer(2, fields('尺码'));
    // Call 1 belongs to the second item, already left when its answer arrives, after the answer
    // for the third item.
    gateway.answer(1, fields('颜色'));
    await render();
    expect(gateway.calls.map((call) => call.args[3])).toEqual([
      '["mat-1"]',
      '["mat-2"]',
      '["mat-3"]',
    ]);
    expect(flex()).toContain('尺码');
    expect(flex()).not.toContain('颜色');
  });
});
