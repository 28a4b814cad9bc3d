/*
 * Runs MineResolver against a real test database and the real MenuService, with only the network
 * state and the settings reader stubbed. Each test puts the connection, settings or Menu table
 * into a state, resolves once and compares the list as short `configname/businesstypeid` strings.
 * The stubs read shared variables at call time, so a test may change them after the injector is
 * configured.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { MenuService } from '../../core/db/menu.service';
import type { LocalDatabase, MenuEntry } from '../../core/db/local-database';
import { newTestDatabase } from '../../core/db/testing';
import { NetworkService } from '../../core/network/network.service';
import { MineResolver } from './mine.resolver';

/**
 * Only the id and the config name vary, because `resolved` prints just these two; the id also
 * serves as code and name.
 */
const row = (businesstypeid: string, configname: string): MenuEntry => ({
  businesstypecode: businesstypeid,
  businesstypeid,
  businesstypename: businesstypeid,
  imtype: '',
  configid: 'GRDoc',
  configname,
  isshow: '1',
  ordernum: '1',
  icon: '',
  url: '',
});

describe('MineResolver', () => {
  let db: LocalDatabase;
  let online: boolean;
  const settings: Record<string, unknown> = {};

  beforeEach(async () => {
    db = newTestDatabase();
    // b2 goes in before b1, so a list sorted by id would fail the table-order case.
    await db.Menu.bulkAdd([row('b2', '出库'), row('b1', '入库')]);
    online = true;
    // The settings object outlives each test, so `enableApproval` would otherwise carry over into
    // the next one.
    for (const key of Object.keys(settings)) delete settings[key];
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkService, useValue: { isOnline: () => online } },
        {
          provide: MenuService,
          useValue: new MenuService(db, { read: ({ key }) => settings[key] }, false),
        },
      ],
    });
  });
  afterEach(() => db.delete());

  const resolved = async () =>
    (await firstValueFrom(TestBed.inject(MineResolver).resolve())).business.map(
      (entry) => `${entry.configname}/${entry.businesstypeid}`,
    );

  it.each([
    {
      label: 'online: the Menu rows in table order',
      isOnline: true,
      approval: false,
      expected: ['出库/b2', '入库/b1'],
    },
    {
      label: 'offline: the fixed list whatever the table holds',
      isOnline: false,
      approval: false,
      expected: ['离线/Receive', '离线/Issuse', '离线/Inventory', '离线/offlinebill'],
    },
    {
      label: 'offline with approval: five, approval last',
      isOnline: false,
      approval: true,
      expected: [
        '离线/Receive',
        '离线/Issuse',
        '离线/Inventory',
        '离线/offlinebill',
        '离线/offlineApproval',
      ],
    },
  ])('$label', async ({ isOnline, approval, expected }) => {
    online = isOnline;
    settings['enableApproval'] = approval;
    expect(await resolved()).toEqual(expected);
  });

  it('reads the table afresh at every activation', async () => {
    expect(await resolved()).toEqual(['出库/b2', '入库/b1']);
    // TestBed hands out the same resolver instance within a test, so a list cached in it would
    // still show b2 and b1 here.
    await db.Menu.clear();
    await db.Menu.add(row('n1', '新'));
    expect(await resolved()).toEqual(['新/n1']);
  });

  it('an unreadable table gives an empty home instead of failing the navigation', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `online` is true here, so the resolver reads the table, and its error handler turns this
    // rejection into an empty list.
    vi.spyOn(db.Menu, 'toArray').mockRejectedValue(new Error('database closed'));
    expect(await resolved()).toEqual([]);
  });
});
