/*
 * Drives the defaults screen through its rendered elements, with real table services over a test
 * database and fakes for the overlays and navigation. Every test starts from cleared storage and
 * seeded tables, calls `open` once, acts through the helpers and then reads the options, the
 * selected values or the stored records. Stored defaults and extra rows must be in place before
 * `open`, because the page reads them while it starts. After each action the test waits, since
 * table reads are asynchronous and the view follows them.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NavController, ToastController } from '@ionic/angular/standalone';
import { LoadingController } from '../../core/toolkit/controllers';

import { settle as settleAll } from '../../../testing/settle';
import { FakeLoadingController, FakeToastController } from '../../../testing/ionic-fakes';
import { type ChoiceSelectComponent } from '../../component-library/choice/choice-select.component';
import { BinService } from '../../core/db/bin.service';
import type { LocalDatabase } from '../../core/db/local-database';
import { OrgService } from '../../core/db/org.service';
import type { BinRow, OrgRow, WarehouseRow } from '../../core/db/tables';
import { newTestDatabase } from '../../core/db/testing';
import { WarehouseService } from '../../core/db/warehouse.service';
import { SysDrpbConfigPage } from './sys-drpb-config.page';

const org = (OrgID: string, OrgName: string, IsDefault = '0'): OrgRow => ({
  OrgID,
  OrgCode: `C${OrgID}`,
  OrgName,
  IsDefault,
});
/**
 * `ImWHID` and `WareHouseID` differ by a "W" ("12" and "W12"): the select's options carry the
 * first, while `WHID` in the bin rows refers to the second.
 */
const warehouse = (ImWHID: string, OrgID: string, IsMgrBin: string, name: string) =>
  ({
    WareHouseID: `W${ImWHID}`,
    WareHouseCode: `WC${ImWHID}`,
    WareHouseName: name,
    IsMgrBin,
    IsDefault: '0',
    ImWHID,
    Org: '',
    OrgID,
    AccorgID: `A${OrgID}`,
    Accorg: `核算${OrgID}`,
  }) satisfies WarehouseRow;
const bin = (BinID: string, WHID: string, BinName: string): BinRow => ({
  BinID,
  BinCode: `BC${BinID}`,
  BinName,
  WHID,
  CompanyID: '',
  KeyWord: '',
});

/**
 * Both 1 and 2 are flagged as default, so a first visit shows whether the last flagged one wins.
 * Organisation 3 has no warehouse and serves the empty list.
 */
const ORGS = [org('1', '总部', '1'), org('2', '分公司', '1'), org('3', '门店')];
const WAREHOUSES = [
  warehouse('11', '1', '0', '总部成品仓'),
  warehouse('12', '1', '1', '总部原料仓'),
  warehouse('21', '2', '1', '分公司仓'),
];
const BINS = [bin('b1', 'W12', 'A-01'), bin('b2', 'W12', 'A-02'), bin('b3', 'W21', 'B-01')];

describe('SysDrpbConfigPage', () => {
  let fixture: ComponentFixture<SysDrpbConfigPage>;
  let db: LocalDatabase;
  let loadings: FakeLoadingController;
  let nav: { back: ReturnType<typeof vi.fn> };

  // The default services are built at call time, after `beforeEach` has assigned `db`. Passing
  // undefined for `orgs` still gives the real service, so a test can replace the bins alone.
  const open = async (
    orgs: Pick<OrgService, 'getAllOrgs'> = new OrgService(db),
    bins: Pick<BinService, 'getBinsByWarehouseID'> = new BinService(db),
  ) => {
    nav = { back: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: ToastController, useClass: FakeToastController },
        { provide: NavController, useValue: nav },
        { provide: OrgService, useValue: orgs },
        { provide: WarehouseService, useValue: new WarehouseService(db) },
        { provide: BinService, useValue: bins },
      ],
    });
    // The page injects the toolkit's token; the cast reaches the list of created overlays that
    // only the fake offers.
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    fixture = TestBed.createComponent(SysDrpbConfigPage);
    await settle();
  };

  /** Lets the table reads finish and the view follow. */
  const settle = () => settleAll(fixture);
  // Returns null when nothing matches, which the tests use to prove that the bin row is absent.
  const element = (selector: string) =>
    fixture.nativeElement.querySelector(selector) as (HTMLElement & { value?: unknown }) | null;
  const options = (selector: string) =>
    [...fixture.nativeElement.querySelectorAll(`${selector} ion-select-option`)].map(
      (o: HTMLElement & { value?: unknown }) => [o.value, o.textContent?.trim()],
    );
  /** The bin row's chooser, which draws only the rows in view. */
  const binChooser = () =>
    fixture.debugElement.query(By.css('scmpub-choice-select.bin'))?.componentInstance as
      | ChoiceSelectComponent
      | undefined;
  // Reads the choices from the component rather than the DOM, where rows outside the view would be
  // missing. The assertion makes it throw when no bin row is shown, so it cannot be used to test
  // for a hidden row.
  const binOptions = () =>
    binChooser()!
      .choices()
      .map((c) => [c.value, c.text]);
  /** Opens the bin dialog, marks the bin with that text and confirms. */
  const chooseBinNamed = async (text: string) => {
    // Each step waits before the next one: the radios are looked up only after the dialog has been
    // drawn, and the choice takes effect with the confirming click, not with the mark.
    (element('.bin .row') as HTMLElement).click();
    await settle();
    const radios = [
      ...fixture.nativeElement.querySelectorAll('.bin [role="radio"]'),
    ] as HTMLElement[];
    radios.find((radio) => radio.textContent!.trim() === text)!.click();
    await settle();
    (element('.bin .ok') as HTMLElement).click();
    await settle();
  };
  /** What the toolkit's select emits when the user picks a value. */
  const choose = async (selector: string, value: string) => {
    // The event is dispatched on the host element itself, so no Ionic overlay has to open. The
    // value is not checked against the options, and the caller must pass one that is listed.
    element(selector)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  };
  // A missing key reads as null, which keeps "never written" apart from a record whose fields are
  // all empty.
  const stored = () =>
    Object.fromEntries(
      ['defaultOrg', 'defaultWareHouse', 'defaultBin'].map((key) => [
        key,
        JSON.parse(localStorage.getItem(key) ?? 'null'),
      ]),
    );

  beforeEach(async () => {
    // `localStorage` outlives a single test, so defaults saved by one would otherwise preselect
    // values in the next.
    localStorage.clear();
    db = newTestDatabase();
    await db.Org.bulkAdd(ORGS);
    await db.Warehouse.bulkAdd(WAREHOUSES);
    await db.Bin.bulkAdd(BINS);
  });
  // Runs even when a test fails halfway, so a faked `setTimeout` cannot leak into the waits of
  // later tests.
  afterEach(() => vi.useRealTimers());

  it('a first visit preselects the last default organisation; no warehouse, no bin row', async () => {
    await open();
    expect(element('ion-title')!.textContent).toBe('移动基础设置');
    expect(element('ion-list-header')!.textContent!.trim()).toBe('基础配置');
    expect(element('ion-list')!.getAttribute('lines')).toBe('none');
    const selects = [...fixture.nativeElement.querySelectorAll('ion-select')].map((s) => [
      s.label,
      s.placeholder,
      s.cancelText,
      s.okText,
    ]);
    expect(selects).toEqual([
      ['默认组织', '选择组织', '取消', '确定'],
      ['默认仓库', '选择仓库', '取消', '确定'],
    ]);
    expect(options('.org')).toEqual([
      ['1', '总部'],
      ['2', '分公司'],
      ['3', '门店'],
    ]);
    // Organisation 2 is the last flagged row. Its only warehouse, 21, is offered but not selected,
    // because nothing is stored; without a selected warehouse no bin check runs and the bin row
    // stays hidden.
    expect(element('.org')!.value).toBe('2');
    expect(options('.warehouse')).toEqual([['21', '分公司仓']]);
    expect(element('.warehouse')!.value).toBe('');
    expect(element('.bin')).toBeNull();
  });

  it('an organisation lists its warehouses; a bin-keeping one shows exactly its bins', async () => {
    await open();
    await choose('.org', '1');
    expect(options('.warehouse')).toEqual([
      ['11', '总部成品仓'],
      ['12', '总部原料仓'],
    ]);
    // Warehouse 12 has `IsMgrBin` "1", so its bins are loaded by "W12". That gives b1 and b2 and
    // leaves out b3, which belongs to "W21".
    await choose('.warehouse', '12');
    expect(binOptions()).toEqual([
      ['b1', 'A-01'],
      ['b2', 'A-02'],
    ]);
    expect(element('.bin .label')!.textContent).toBe('默认货位');
    expect(element('.bin .select-text')!.textContent!.trim()).toBe('选择货位');
    // Warehouse 11 manages no bins, so the row that was just visible has to disappear again.
    await choose('.warehouse', '11');
    expect(element('.bin')).toBeNull();
    await choose('.org', '3');
    expect(options('.warehouse')).toEqual([]);
    expect(element('.warehouse')!.value).toBe('');
  });

  it('opens with the stored choices, and a stored bin outside the list keeps its id', async () => {
    // The stored records are deliberately partial: only `id` and `imwhid` are needed to restore
    // the choices, while names and codes come from the tables.
    localStorage.setItem('defaultOrg', JSON.stringify({ id: '1', name: '', code: '' }));
    localStorage.setItem('defaultWareHouse', JSON.stringify({ imwhid: '12' }));
    localStorage.setItem('defaultBin', JSON.stringify({ id: 'gone', name: '旧', code: 'X' }));
    await open();
    expect([element('.org')!.value, element('.warehouse')!.value, binChooser()!.value()]).toEqual([
      '1',
      '12',
      'gone',
    ]);
    await press('.save');
    // No bin row matches "gone", so the id is written back with an empty name and code; the
    // earlier "旧" and "X" are not carried over.
    expect(stored()['defaultBin']).toEqual({ id: 'gone', name: '', code: '' });
  });

  it('"保存" stores the three records, shows "保存成功" and goes back after 1500 ms', async () => {
    await open();
    await choose('.org', '1');
    await choose('.warehouse', '12');
    await chooseBinNamed('A-02');
    // Only `setTimeout` is faked, and only after the choices, whose waits run on the real clock.
    // From here the test uses `press`, and time moves only through `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await press('.save');
    expect(stored()).toEqual({
      defaultOrg: { id: '1', name: '总部', code: 'C1' },
      defaultWareHouse: {
        id: 'W12',
        name: '总部原料仓',
        code: 'WC12',
        imwhid: '12',
        orgid: '1',
        accorgid: 'A1',
        accorg: '核算1',
        binmgr: '1',
      },
      defaultBin: { id: 'b2', name: 'A-02', code: 'BCb2' },
    });
    expect(loadings.created.map((o) => o.options)).toEqual([
      { message: '保存成功', spinner: null, duration: 1500 },
    ]);
    // A second tap while leaving neither writes nor goes back twice.
    localStorage.removeItem('defaultOrg');
    await press('.save');
    expect(localStorage.getItem('defaultOrg')).toBeNull();
    // Together the two steps pin the delay to exactly 1500 ms. Both taps happened at the same
    // frozen time, so a second timer would have fired in the same step and made the count 2.
    vi.advanceTimersByTime(1499);
    expect(nav.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(loadings.created).toHaveLength(1);
  });

  it('saving without a warehouse stores an all-empty warehouse record', async () => {
    await open();
    await press('.save');
    // No warehouse was chosen, yet a record is written: every field is "", not null. The
    // organisation is stored although the user never touched it, because the preselected 2 counts
    // as the choice.
    expect(stored()['defaultWareHouse']).toEqual({
      id: '',
      name: '',
      code: '',
      imwhid: '',
      orgid: '',
      accorgid: '',
      accorg: '',
      binmgr: '',
    });
    expect(stored()['defaultOrg']).toEqual({ id: '2', name: '分公司', code: 'C2' });
  });

  it('the back button drops the choices', async () => {
    await open();
    // The change gives the screen something to lose; all three keys must still be missing
    // afterwards, since only a save writes them.
    await choose('.org', '1');
    await press('.back');
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ defaultOrg: null, defaultWareHouse: null, defaultBin: null });
  });

  it('an organisation table that cannot be read leaves every select empty, without a message', async () => {
    // The warehouse table is still readable and filled, yet its select stays empty as well. The
    // loading fake must have recorded no overlay.
    await open({ getAllOrgs: () => Promise.reject(new Error('closed')) });
    expect(options('.org')).toEqual([]);
    expect(options('.warehouse')).toEqual([]);
    expect(loadings.created).toEqual([]);
  });

  describe('bins answered out of order', () => {
    // Two quick warehouse choices: the slower answer of the first must not replace the bins of
    // the warehouse chosen last.
    it('keeps the bins of the last chosen warehouse', async () => {
      // Added before `open` so that the page reads it. Organisation 2, preselected, then has two
      // bin-managed warehouses, 21 and 22.
      await db.Warehouse.add(warehouse('22', '2', '1', '分公司二仓'));
      // Holds the resolver of each pending request by `WareHouseID`, which lets the test decide
      // the order of the answers.
      const answers = new Map<string, (rows: BinRow[]) => void>();
      await open(undefined, {
        getBinsByWarehouseID: (id) => new Promise((resolve) => answers.set(id, resolve)),
      });
      await choose('.warehouse', '21');
      await choose('.warehouse', '22');
      answers.get('W22')!([bin('c1', 'W22', 'C-01')]);
      await settle();
      // The answer for 21 arrives last, although 22 is selected by then. Had it been applied, the
      // list would show b3 "B-01" instead of c1.
      answers.get('W21')!(BINS.filter((b) => b.WHID === 'W21'));
      await settle();
      expect(binOptions()).toEqual([['c1', 'C-01']]);
    });
  });

  // Waits for stability only and moves no faked timer, so the delayed return after a save stays
  // pending. It throws when the selector matches nothing. As a function declaration it is hoisted,
  // so the tests above can call it.
  async function press(selector: string) {
    element(selector)!.click();
    await fixture.whenStable();
  }
});
