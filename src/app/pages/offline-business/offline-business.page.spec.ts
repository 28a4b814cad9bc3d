/*
 * Renders the business type page over a Menu table in a test database and the browser's
 * localStorage, with the loading and navigation controllers faked. `open` fills the table, builds
 * the page and sets the `fixture`, `nav` and `loadings` that the other helpers and expectations
 * read, so it runs before them. A stored choice has to be written before `open`, because the page
 * reads storage once, on init. Results are read back from the DOM and from the raw stored text.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';

import { FakeLoadingController } from '../../../testing/ionic-fakes';
import { MenuService } from '../../core/db/menu.service';
import type { LocalDatabase, MenuEntry } from '../../core/db/local-database';
import { newTestDatabase } from '../../core/db/testing';
import { LoadingController } from '../../core/toolkit/controllers';
import { OfflineBusinessPage } from './offline-business.page';

const row = (configid: string, businesstypeid: string, businesstypename: string): MenuEntry => ({
  businesstypecode: businesstypeid,
  businesstypeid,
  businesstypename,
  imtype: '',
  configid,
  configname: configid,
  isshow: '1',
  ordernum: '1',
  icon: '',
  url: '',
});

/**
 * The issue row sits between the two receipt rows, so a grouping that only split neighbours would
 * fail: Receive has to collect gr-1 and gr-2 across gi-1.
 */
const MENUS = [
  row('GRDoc', 'gr-1', '采购入库'),
  row('GIDoc', 'gi-1', '销售出库'),
  row('GRDoc', 'gr-2', '其他入库'),
];

describe('OfflineBusinessPage', () => {
  let db: LocalDatabase;
  let fixture: ComponentFixture<OfflineBusinessPage>;
  let loadings: FakeLoadingController;
  let nav: { back: ReturnType<typeof vi.fn> };

  // Ends once the header is on the screen, which can be before the Menu read has ended; tests that
  // need the groups wait for them separately. A given `menuService` takes the place of the one
  // over `db`.
  const open = async (menus: MenuEntry[], menuService?: MenuService) => {
    await db.Menu.bulkAdd(menus);
    nav = { back: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: NavController, useValue: nav },
        {
          provide: MenuService,
          useValue: menuService ?? new MenuService(db, { read: () => undefined }, false),
        },
      ],
    });
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    fixture = TestBed.createComponent(OfflineBusinessPage);
    await fixture.whenStable();
    await vi.waitFor(() => expect(fixture.nativeElement.textContent).toContain('离线移动类型定义'));
  };

  const all = (selector: string) => [...fixture.nativeElement.querySelectorAll(selector)];
  const select = (kind: string) =>
    fixture.nativeElement.querySelector(`ion-select.business-type-${kind}`) as
      | (HTMLElement & { value?: unknown })
      | null;
  const groups = () =>
    all('ion-list.business').map((list) => ({
      kind: list.dataset.kind,
      label: list.querySelector('ion-item-divider').textContent.trim(),
      options: [...list.querySelectorAll('ion-select-option')].map((o) => o.textContent.trim()),
      value: select(list.dataset.kind)?.value,
    }));
  const pick = async (kind: string, value: string) => {
    // Sends the event the select raises after a choice, so no alert has to be opened; a kind
    // without a group has no select and fails here.
    select(kind)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  };
  const press = async (selector: string) => {
    (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
  };
  const stored = () => localStorage.getItem('offlineBusiness');

  beforeEach(() => {
    // localStorage outlives a test, so a choice left by one would show up in the next.
    localStorage.clear();
    db = newTestDatabase();
  });
  afterEach(() => db.delete());

  it('shows a group per kind that has candidates, in table order, with an alert select', async () => {
    // The extra row's `configid` is offline, which is no kind's bill type; its id Inventory must
    // not bring up a third group.
    await open([...MENUS, row('offline', 'Inventory', '离线盘点单')]);
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('离线移动类型定义');
    await vi.waitFor(() => expect(groups()).toHaveLength(2));
    expect(groups()).toEqual([
      { kind: 'Receive', label: '入库单', options: ['采购入库', '其他入库'], value: '' },
      { kind: 'Issuse', label: '出库单', options: ['销售出库'], value: '' },
    ]);
    expect(all('ion-select').map((s) => [s.label, s.interface, s.okText, s.cancelText])).toEqual([
      ['移动类型', 'alert', '确定', '取消'],
      ['移动类型', 'alert', '确定', '取消'],
    ]);
  });

  it('opens with the stored choice; an id no longer offered shows no selection', async () => {
    localStorage.setItem('offlineBusiness', JSON.stringify({ Receive: 'gr-2', Issuse: 'gone' }));
    await open(MENUS);
    await vi.waitFor(() => expect(groups()).toHaveLength(2));
    expect(groups().map((g) => g.value)).toEqual(['gr-2', '']);
  });

  it.each([
    {
      label: 'nothing stored, nothing chosen: the three empty texts',
      before: null,
      picks: [],
      expected: { Receive: '', Issuse: '', Inventory: '' },
    },
    {
      label: 'a pick beside a lost id and the entry of a kind without candidates',
      before: { Receive: 'gr-1', Issuse: 'gone', Inventory: 'ic-old' },
      picks: [['Receive', 'gr-2']],
      expected: { Receive: 'gr-2', Issuse: 'gone', Inventory: 'ic-old' },
    },
    {
      label: 'bad data under the key is replaced only by 保存',
      before: 'bt-gr-01',
      picks: [['Issuse', 'gi-1']],
      expected: { Receive: '', Issuse: 'gi-1', Inventory: '' },
    },
  ])('保存 writes the whole record: $label', async ({ before, picks, expected }) => {
    if (before !== null) localStorage.setItem('offlineBusiness', JSON.stringify(before));
    // Compared as raw text after the picks and before the press, which shows that a pick alone
    // reaches only the working copy.
    const kept = stored();
    await open(MENUS);
    await vi.waitFor(() => expect(groups()).toHaveLength(2));
    for (const [kind, id] of picks) await pick(kind!, id!);
    expect(stored()).toBe(kept);

    await press('.save');
    // In the second case Receive turns from gr-1 to gr-2, while gone and ic-old come back
    // unchanged although neither can be seen selected on the screen.
    expect(JSON.parse(stored()!)).toEqual(expected);
    expect(loadings.created.at(-1)!.options).toMatchObject({
      message: '保存成功',
      duration: 1500,
      spinner: null,
    });
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('back after a change keeps the stored value', async () => {
    localStorage.setItem('offlineBusiness', JSON.stringify({ Receive: 'gr-1' }));
    await open(MENUS);
    await vi.waitFor(() => expect(groups()).toHaveLength(2));
    await pick('Receive', 'gr-2');
    expect(select('Receive')!.value).toBe('gr-2');
    await press('.back');
    expect(nav.back).toHaveBeenCalledOnce();
    expect(stored()).toBe('{"Receive":"gr-1"}');
  });

  it.each([
    { label: 'an empty Menu table', failing: false },
    { label: 'a Menu table that cannot be read', failing: true },
  ])('$label shows only the header', async ({ failing }) => {
    const menus = { getAllMenus: () => Promise.reject(new Error('database closed')) };
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open([], failing ? (menus as unknown as MenuService) : undefined);
    // Nothing appears that could be waited for, and the check for missing lists would pass at
    // once; the pause gives the read time to end first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(all('ion-list')).toEqual([]);
    expect(fixture.nativeElement.querySelector('.save')).not.toBeNull();
    // Both cases look the same on the screen; only the logged error tells a failed read from an
    // empty table.
    expect(errors).toHaveBeenCalledTimes(failing ? 1 : 0);
    errors.mockRestore();
  });
});
