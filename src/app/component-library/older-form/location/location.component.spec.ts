/*
 * Mounts the warehouse and bin-row component in a small host component and checks what the user
 * sees against what ends up in the item. The host feeds the format and the item in through signals
 * and collects the emitted groups and icon events in arrays. Storage, scanner, gateway, tips,
 * notices and user code are replaced by values the tests control. The component changes the host's
 * item in place, so after an action the tests read the same item object again. Settings read at
 * start-up must be changed before the first render.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { type TipsOptions } from '../../../core/feedback/tips.service';
import { settle } from '../../../../testing/settle';
import { KelmContextService } from '../../qdhelp/kelm-context.service';
import { type ScanCodeHandler } from '../../scan/scan.service';
import { GatewayDouble, olderRowProviders, storedBaseInfo } from '../testing';
import type {
  Dravo7BinRow,
  Dravo7FieldFormat,
  Dravo7Item,
  IconEvent,
} from '../records/form-records';
import type { RuleGroup } from '../records/rule-control';
import { binTemplate } from './bin-rows';
import { LocationComponent, type GroupReport } from './location.component';

/**
 * Answers a scan synchronously with whatever `code` holds at that moment, so a test sets `code`
 * before it taps the icon.
 */
class ScanDouble {
  code = '';
  scan(onCode: ScanCodeHandler): void {
    onCode(this.code);
  }
}

/**
 * The defaults make the bin rows changeable. Either CANMODIFY or CANSCAN being '1' is enough for
 * that, so a read-only case has to override both with '0'.
 */
const format = (given: Partial<Dravo7FieldFormat> = {}): Dravo7FieldFormat => ({
  CTRLTYPE: 'scm-location',
  CTRLID: 'LOCATIONNAME',
  FIELDNAME: 'LOCATIONNAME',
  FIELDLABLE: '货位',
  DATATYPE: 'string',
  CANMODIFY: '1',
  CANSCAN: '1',
  VISABLE: '1',
  ...given,
});

/**
 * The fixed CREATOR and old CREATEDATE let a test tell a fresh stamp from one merely copied along
 * with the row.
 */
const binRow = (id: number, name: string, quantity: number) => ({
  ISMAIN: '1',
  ASSJSON: [
    {
      GOODSMOVEMENTASSID: id,
      LOCATIONNAME: name,
      QUANTITY: quantity,
      CREATOR: 'OLD',
      CREATEDATE: '2019/10/12 0:00:00',
    },
  ],
});

/**
 * The default bins are built anew on each call, so a test that splices or replaces rows does not
 * affect the next. The item row's LOCATIONNAME differs from both bin names, which shows where a
 * displayed value came from.
 */
const item = (
  bins: Dravo7BinRow[] = [binRow(1, 'A区01', 1.1), binRow(2, 'A区02', 2)],
): Dravo7Item => ({
  ITEMJSON: [
    {
      GOODSMOVEMENTITEMID: 'gi-1',
      REFERBILLID: 'rb-1',
      REFERBILLITEMID: 'rbi-1',
      LOCATIONNAME: '行上货位',
    },
  ],
  ASSITEMJSON: bins,
});

@Component({
  imports: [LocationComponent],
  template: `<scm-location
    [format]="format()"
    [data]="data()"
    (formEvent)="groups.push($event)"
    (iconEvent)="icons.push($event)"
  />`,
})
class LocationHost {
  /**
   * Inside the initialisers `format()` and `item()` are the builder functions above, not the
   * signals being defined.
   */
  readonly format = signal(format());
  readonly data = signal<Dravo7Item>(item());
  readonly groups: GroupReport[] = [];
  readonly icons: IconEvent[] = [];
}

describe('the warehouse and bin rows', () => {
  let gateway: GatewayDouble;
  let scanner: ScanDouble;
  // Reached through a closure, as is `userCode`, so a test can still change it after the providers
  // are configured. The bin setting is read once, on the component's first change pass.
  let stored: Record<string, unknown>;
  let tips: TipsOptions[];
  let notices: string[];
  let userCode: unknown;
  let fixture: ComponentFixture<LocationHost>;
  let host: LocationHost;

  beforeEach(() => {
    gateway = new GatewayDouble();
    scanner = new ScanDouble();
    stored = { ...storedBaseInfo(), IsLocationMgr: { code: '1' } };
    tips = [];
    notices = [];
    userCode = 'U007';
    TestBed.configureTestingModule({
      providers: [
        ...olderRowProviders({ gateway, scanner, stored: () => stored, tips, notices }),
        { provide: KelmContextService, useValue: { getUserCode: () => userCode } },
      ],
    });
    fixture = TestBed.createComponent(LocationHost);
    host = fixture.componentInstance;
  });

  // Has to be awaited: the component reports its group from a microtask and starts a folded list
  // with a bin limit of 0, so neither is complete right after a change.
  const render = () => settle(fixture, 2);
  const el = () => fixture.nativeElement as HTMLElement;
  const location = () => fixture.debugElement.children[0].componentInstance as LocationComponent;
  const values = (testId: string) =>
    [...el().querySelectorAll(`[data-testid="${testId}"] input`)].map(
      (i) => (i as HTMLInputElement).value,
    );
  // Reads the first detail record of each bin row from the item itself, so it shows what would be
  // saved and not what is on screen.
  const details = () => (host.data().ASSITEMJSON ?? []).map((b) => b.ASSJSON?.[0] ?? {});
  // Takes the group out of the latest report, whatever field name it was filed under.
  const lastGroup = () => Object.values(host.groups.at(-1) ?? {})[0] as RuleGroup;

  it('shows the stored warehouse and, while expanded, a name and a quantity line per bin row', async () => {
    await render();
    expect(el().querySelector('[data-testid="warehouse-line"]')?.textContent).toContain('仓库:');
    expect(el().querySelector('[data-testid="warehouse-line"]')?.textContent).toContain('成品库');
    expect((el().querySelector('.bins') as HTMLElement).hidden).toBe(true);
    // A folded list is hidden but still in the DOM, which is why the checks look at `hidden` and
    // not at whether `.bins` exists.
    (el().querySelector('[data-testid="warehouse-line"]') as HTMLElement).click();
    await render();
    expect((el().querySelector('.bins') as HTMLElement).hidden).toBe(false);
    expect(values('bin-name')).toEqual(['A区01', 'A区02']);
    expect(values('bin-quantity')).toEqual(['1.1', '2']);
    // Two lines per bin row, reported as one group under the location field.
    expect(Object.keys(lastGroup().controls)).toHaveLength(4);
    expect(Object.keys(host.groups.at(-1) ?? {})).toEqual(['LOCATIONNAME']);
  });

  // A missing setting ends the start-up before the warehouse is read, so the user gets one tip and
  // the name stays empty. Code "0" is a valid answer: no tip, the name is shown, and only the bin
  // list and its arrow are left out.
  it.each([
    { label: 'missing', value: undefined, tipped: 1, name: '' },
    { label: 'stored with code "0"', value: { code: '0' }, tipped: 0, name: '成品库' },
  ])('with IsLocationMgr $label shows no bin list', async ({ value, tipped, name }) => {
    stored['IsLocationMgr'] = value;
    await render();
    expect(el().querySelector('.bins')).toBeNull();
    expect(el().querySelector('.arrow')).toBeNull();
    expect(tips).toHaveLength(tipped);
    expect(location().warehouseName()).toBe(name);
  });

  // The read-only display replaced the item's bin rows with a stub of one, so a later save lost
  // their quantities and batches; the stub is now for display only.
  describe('a read-only display never replaces existing bin rows', () => {
    it('shows the item row value and keeps the item bin rows as they were', async () => {
      const bins = host.data().ASSITEMJSON;
      const copy = structuredClone(bins);
      host.format.set(format({ CANMODIFY: '0', CANSCAN: '0' }));
      await render();
      expect(values('bin-name')).toEqual(['行上货位']);
      expect(values('bin-quantity')).toEqual([]);
      expect(el().querySelector('.add')).toBeNull();
      expect(el().querySelector('.remove')).toBeNull();
      // Both checks are needed: `toBe` catches the array being replaced by the display stub, and
      // `toEqual` against the clone catches rows edited in place.
      expect(host.data().ASSITEMJSON).toBe(bins);
      expect(host.data().ASSITEMJSON).toEqual(copy);
    });
  });

  // One scan was bound to the name inputs of every bin row: N analyses, every row given one bin.
  describe('a scanned bin code goes only to the bin row whose icon was tapped', () => {
    it('analyses the code once and writes the answer into that bin row', async () => {
      await render();
      scanner.code = 'L01-02';
      const scanIcons = el().querySelectorAll('[data-testid="bin-row"] [data-icon="scan"]');
      // One scan icon per bin row, on the name line, so index 1 belongs to the second row.
      expect(scanIcons).toHaveLength(2);
      (scanIcons[1] as HTMLElement).click();
      await render();
      expect(gateway.calls).toHaveLength(1);
      expect(gateway.analysed()['code']).toBe('L01-02');
      gateway.answer(0, [{ LOCATIONNAME: 'A区02货位' }]);
      await render();
      expect(details().map((d) => d['LOCATIONNAME'])).toEqual(['A区01', 'A区02货位']);
      expect(values('bin-name')).toEqual(['A区01', 'A区02货位']);
    });
  });

  describe('adding a bin row', () => {
    // Only Date is faked, because the rendering waits rely on real timers. Month 0 is January, and
    // the expected stamp pads minutes and seconds but not month, day or hour: 2027/1/2 8:05:09.
    beforeEach(() => vi.useFakeTimers({ now: new Date(2027, 0, 2, 8, 5, 9), toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    // Ids were the count of rows plus one: after removing row 2 of 1,2,3 the next was 3 again.
    it('copies the first with no quantity or bin, ids largest plus one, stamped now by the user', async () => {
      // The gap in the ids separates the two ways of counting: largest plus one gives 4, while the
      // number of rows plus one would give 3, which is taken.
      host.data.set(item([binRow(1, 'A区01', 1.1), binRow(3, 'A区03', 2)]));
      await render();
      location().addLocation();
      await render();
      const added = host.data().ASSITEMJSON?.[2];
      expect(added).toMatchObject({ ISMAIN: '1' });
      expect(added?.ASSJSON?.[0]).toEqual({
        GOODSMOVEMENTASSID: 4,
        LOCATIONNAME: '',
        QUANTITY: 0,
        CREATOR: 'U007',
        CREATEDATE: '2027/1/2 8:05:09',
      });
      expect(values('bin-name')).toEqual(['A区01', 'A区03', '']);
      // Three bin rows with a name and a quantity control each make 6.
      expect(Object.keys(lastGroup().controls)).toHaveLength(6);
    });

    it.each([
      { label: 'the signed-in user', user: 'U007', setting: 'CFG', creator: 'U007' },
      { label: 'the setting without a user', user: undefined, setting: 'CFG', creator: 'CFG' },
      { label: 'the old code without either', user: '', setting: undefined, creator: 'SYS' },
    ])('gives an item without bin rows the template record made by $label', async (row) => {
      userCode = row.user;
      stored['OlderBinCreator'] = row.setting;
      host.data.set(item([]));
      await render();
      // No render is needed before reading the result, since the new row is put into the item
      // synchronously. With no earlier ids the first one is 1, and the three reference ids come
      // from the item row.
      location().addLocation();
      const detail = details()[0];
      expect(Object.keys(detail)).toHaveLength(118);
      expect(detail).toMatchObject({
        GOODSMOVEMENTASSID: 1,
        GOODSMOVEMENTITEMID: 'gi-1',
        REFERBILLID: 'rb-1',
        REFERBILLITEMID: 'rbi-1',
        ISLOCATIONMGR: '00000000000000000007',
        CREATOR: row.creator,
        CREATEDATE: '2027/1/2 8:05:09',
      });
    });
  });

  describe('removing a bin row', () => {
    it('takes out that row and its controls, and never the last one', async () => {
      host.data.set(item([binRow(1, 'A区01', 1), binRow(2, 'A区02', 2), binRow(3, 'A区03', 3)]));
      await render();
      // Index 1 is the row with id 2. Its name and quantity cells leave the group as they are
      // destroyed, taking the 6 controls down to 4.
      location().removeLocation(1);
      await render();
      expect(details().map((d) => d['GOODSMOVEMENTASSID'])).toEqual([1, 3]);
      expect(values('bin-name')).toEqual(['A区01', 'A区03']);
      expect(Object.keys(lastGroup().controls)).toHaveLength(4);
      // The first call removes id 1 and leaves only id 3; the second finds a single row, gives the
      // notice and changes nothing.
      location().removeLocation(0);
      location().removeLocation(0);
      await render();
      expect(notices).toEqual(['该仓库必须管理货位']);
      expect(details().map((d) => d['GOODSMOVEMENTASSID'])).toEqual([3]);
    });
  });

  describe('the -/+ icons of a quantity line', () => {
    // The format is copied before FIELDNAME is changed, because the host's own object is also what
    // the name lines and the group key read. The last check would fail if the input were changed
    // in place.
    it('raise the bin index and a copy of the format naming QUANTITY', async () => {
      await render();
      const plus = el().querySelectorAll(
        '[data-testid="bin-row"] [data-icon="add-circle-outline"]',
      );
      (plus[1] as HTMLElement).click();
      expect(host.icons).toEqual([
        { type: 'add-circle-outline', bin: 1, format: { ...format(), FIELDNAME: 'QUANTITY' } },
      ]);
      expect(host.format().FIELDNAME).toBe('LOCATIONNAME');
    });
  });

  // Object keys keep their insertion order, so sampling positions detects a field that was moved,
  // added or dropped. Positions count from zero, which makes 117 the last of 118.
  it('builds the template with 118 fields in the server order', () => {
    const keys = Object.keys(binTemplate(undefined, { CREATOR: 'x', CREATEDATE: 'y' }));
    expect(keys).toHaveLength(118);
    expect([keys[0], keys[8], keys[104], keys[106], keys[115], keys[117]]).toEqual([
      'ISQUALITYNAME',
      'QUANTITY',
      'CREATOR',
      'CREATEDATE',
      'ISLOCATIONMGR',
      'ISBATCHMGR',
    ]);
  });
});
