import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { of } from 'rxjs';

import { provideBuildSettings } from '../../core/build/testing';
import type { WarehouseRow } from '../../core/db/local-database';
import { WarehouseService } from '../../core/db/warehouse.service';
import { defaultColumns } from '../../core/domain/stock/stock-columns';
import { FakeHostBridge, HostBridge } from '../../core/host/host-bridge';
import { InvBalanceService } from '../../core/stock/inv-balance.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { ModalController } from '../../core/toolkit/controllers';
import { settle } from '../../../testing/settle';
import { StockBalancePage } from './stock-balance.page';

const wh = (id: string, org = 'org-01') =>
  ({ WareHouseID: id, WareHouseName: id, ImWHID: `im-${id}`, OrgID: org }) as WarehouseRow;
/**
 * With org-01 as the default, wh-09 of org-02 must never appear in a condition, which is why the
 * expected list is wh-01;wh-02.
 */
const TABLE = [wh('wh-01'), wh('wh-09', 'org-02'), wh('wh-02')];

describe('StockBalancePage', () => {
  let closeWith: unknown;
  let opened: { component: unknown; componentProps?: Record<string, unknown> }[];
  let queried: Record<string, string>[];
  let storage: StorageService;
  let host: FakeHostBridge;
  // Shared by all the tests of this block, so its call count is cleared before each one.
  const nav = { back: vi.fn() };

  // Everything the page reads at its start has to be stored before ngOnInit runs, so the defaults
  // are written first.
  const create = (platform = 'device') => {
    TestBed.configureTestingModule({
      providers: [
        provideBuildSettings({ platform }),
        { provide: HostBridge, useValue: host },
        { provide: NavController, useValue: nav },
        { provide: WarehouseService, useValue: { getAllWarehouse: async () => TABLE } },
        {
          provide: InvBalanceService,
          useValue: {
            transCodetoInfo: () => of({ success: true, data: [] }),
            getInvBalanceData: (entityData: string) => {
              // The condition travels as JSON text; parsing it here lets the tests compare single
              // fields.
              queried.push(JSON.parse(entityData) as Record<string, string>);
              // The second row, a total without a code, must not end up among the materials: the
              // filter test expects M1 alone.
              return of({
                data: [{ MCode: 'M1' }, { MName: '合计' }],
                pageInfo: { totalCount: 1 },
              });
            },
          },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: (typeof opened)[number]) => ({
              present: async () => void opened.push(options),
              // An undefined closeWith gives a dismissal without data, the way a popup is left
              // without a choice.
              onDidDismiss: async () => (closeWith === undefined ? {} : { data: closeWith }),
            }),
          },
        },
      ],
    });
    storage = TestBed.inject(StorageService);
    storage.write(StorageKeys.defaultOrg, { id: 'org-01', name: '演示总公司' });
    storage.write(StorageKeys.defaultWareHouse, { id: 'wh-01' });
    const page = TestBed.runInInjectionContext(() => new StockBalancePage());
    page.ngOnInit();
    return page;
  };

  beforeEach(() => {
    localStorage.clear();
    closeWith = undefined;
    opened = [];
    queried = [];
    host = new FakeHostBridge();
    nav.back.mockClear();
  });

  it('starts with the organisation and all its warehouses, the default columns and no query', async () => {
    const page = create();
    // The default filter is loaded without being awaited by ngOnInit, so the condition is complete
    // only after this.
    await settle();
    expect(page.query.condinfodef).toMatchObject({
      IMOrgID: 'org-01',
      IMOrg: '演示总公司',
      WhID: 'wh-01;wh-02',
    });
    expect(page.formats()).toEqual(defaultColumns());
    expect(queried).toEqual([]);
  });

  it('a filter result without warehouses restores all of the organisation and searches the current text', async () => {
    const page = create();
    await settle();
    // Narrows the choice to wh-02 first; otherwise a return to all warehouses could not be told
    // from no change.
    page.query.useFilter({ whs: [wh('wh-02')], bins: [] });
    page.value.set('M1');
    closeWith = { whs: [], bins: [{ id: 'bin-7', name: 'G' }] };
    await page.openFilter();
    expect(opened[0]!.componentProps).toEqual({ selectWh: [wh('wh-02')], selectBin: [] });
    // The warehouses are back to the default while the bin of the same result is kept.
    expect(queried.at(-1)).toMatchObject({ WhID: 'wh-01;wh-02', BinID: 'bin-7', MCode: 'M1' });
    expect(page.query.materials()).toEqual([{ MCode: 'M1' }]);

    // Closed without a result: nothing changes, nothing is searched.
    closeWith = undefined;
    await page.openFilter();
    // Still the one query of the first, confirmed filter.
    expect(queried).toHaveLength(1);
  });

  it('the column choice stores the shown columns first; an empty choice shows name and code only, and the defaults next time', async () => {
    const page = create();
    await settle();
    // An empty list is a confirmed choice of no columns, not a cancelled popup.
    closeWith = [];
    await page.openFormat();
    // The popup gets the whole catalogue, not just the shown columns.
    expect(opened[0]!.componentProps!['_formats']).toHaveLength(48);
    expect(queried).toHaveLength(1);
    expect(page.formats()).toEqual([]);
    // These were written by openFormat before the popup opened; the fake popup itself stores
    // nothing.
    expect(storage.read(StorageKeys.formatresult)).toEqual(defaultColumns());

    storage.write(StorageKeys.formatresult, []);
    // The testing module has to be reset before create can configure it a second time.
    TestBed.resetTestingModule();
    expect(create().formats()).toEqual(defaultColumns());
  });

  it('a scan searches its code; of a continuous scan the first code, a closed one nothing', async () => {
    const page = create();
    await settle();
    // The leading empty entry is skipped, so B1 is the code searched, and C1 is ignored.
    page.onScan(['', 'B1', 'C1']);
    expect(page.value()).toBe('B1');
    expect(queried.at(-1)).toMatchObject({ MCode: 'B1' });
    page.onScan(undefined);
    page.onScan('');
    // The undefined result sent no query, whereas the empty text did, with an empty code.
    expect(queried.map((q) => q['MCode'])).toEqual(['B1', '']);
  });

  it.each([
    { platform: 'vastrel', host: ['close'], back: 0 },
    { platform: 'device', host: [], back: 1 },
  ])('the back arrow in the $platform build', ({ platform, host: calls, back }) => {
    // The platform decides the way out, and the two are exclusive: either the bridge closes the
    // window or the navigation goes back.
    create(platform).back();
    expect(host.calls).toEqual(calls);
    expect(nav.back).toHaveBeenCalledTimes(back);
  });
});
