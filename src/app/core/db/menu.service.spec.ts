/*
 * Checks which entries the home menu offers and what of them reaches the table. The list is built
 * from server rows, the network state, one stored setting and the build kind; the `getMenus` tests
 * look at that list directly. The `storeMenu` tests go through the same builder with the online
 * rule and then read the table back, so they see additions and stored defaults together. Each test
 * gets a fresh database, and several services may share its table.
 */
import type { JsonKey } from '../storage/storage-keys';
import type { LocalDatabase } from './local-database';
import { MenuService, type MenuItem } from './menu.service';
import { newTestDatabase } from './testing';

/**
 * Sets all ten stored fields, so a row built here comes back from the table unchanged. The default
 * `configid` is not the transfer-order kind, so the row is not replaced.
 */
const server = (id: string, configid = 'GRDoc', extra: Partial<MenuItem> = {}): MenuItem => ({
  businesstypecode: `code-${id}`,
  businesstypeid: id,
  businesstypename: `菜单${id}`,
  imtype: 'GR',
  configid,
  configname: '入库',
  isshow: '1',
  ordernum: '5',
  icon: 'assets/gr.png',
  url: '',
  ...extra,
});

const settings = (values: Record<string, unknown> = {}) => ({
  read: ({ key }: JsonKey) => values[key],
});

const OFFLINE = ['Receive', 'Issuse', 'Inventory', 'offlinebill'];
const STOCK = 'inventoryquery';
const TRANSFERS = ['ScmInterOrderType20_iss', 'ScmInterOrderType20_rec'];

const ids = (items: readonly MenuItem[]) => items.map((item) => item.businesstypeid);

describe('MenuService', () => {
  let db: LocalDatabase;
  beforeEach(() => (db = newTestDatabase()));
  afterEach(() => db.delete());

  const menus = (values: Record<string, unknown> = {}, hostBuild = false) =>
    new MenuService(db, settings(values), hostBuild);

  describe('getMenus offline', () => {
    // The setting counts by truthiness, so the text "1" adds the approval entry and 0 does not.
    // The server row passed in must not appear in the offline list.
    it.each([
      { label: 'unset', enableApproval: undefined, expected: OFFLINE },
      { label: 'false', enableApproval: false, expected: OFFLINE },
      { label: '0', enableApproval: 0, expected: OFFLINE },
      { label: 'true', enableApproval: true, expected: [...OFFLINE, 'offlineApproval'] },
      { label: 'a truthy text', enableApproval: '1', expected: [...OFFLINE, 'offlineApproval'] },
    ])('with enableApproval $label', async ({ enableApproval, expected }) => {
      const list = await menus({ enableApproval }).getMenus(false, [server('bt-1')]);
      expect(ids(list)).toEqual(expected);
    });

    it('gives the fixed entries with their names, all in the offline group', async () => {
      const list = await menus({ enableApproval: true }).getMenus(false, []);
      expect(list.map((e) => [e.businesstypecode, e.businesstypename])).toEqual([
        ['Receive', '离线入库单'],
        ['Issuse', '离线出库单'],
        ['Inventory', '离线盘点单'],
        ['offlinebill', '离线单据'],
        ['offlineApproval', '离线审批'],
      ]);
      for (const entry of list) {
        expect(entry).toMatchObject({ configid: 'offline', configname: '离线', imtype: '' });
      }
    });

    it('hands out copies: changing one list does not change the next', async () => {
      const service = menus();
      // The fixed entries are module constants; without a copy this change would reach them and
      // show in the next list, and in later tests too.
      (await service.getMenus(false, []))[0].businesstypename = 'changed';
      expect((await service.getMenus(false, []))[0].businesstypename).toBe('离线入库单');
    });
  });

  describe('getMenus online', () => {
    const S10 = 'ScmInterS10';
    // The order is fixed: the remaining server rows, then the stock query, then the two
    // transfer-order entries. With rows t1, a, t2 the last match is at index 2, so only t2 is
    // removed and t1 stays. The host build drops the stock query but still swaps the
    // transfer-order row.
    it.each([
      {
        label: 'no transfer-order row',
        rows: [server('a'), server('b')],
        expected: ['a', 'b', STOCK],
      },
      {
        label: 'one transfer-order row',
        rows: [server('a'), server('t', S10), server('b')],
        expected: ['a', 'b', STOCK, ...TRANSFERS],
      },
      {
        label: 'two transfer-order rows: only the later goes, the entries come once',
        rows: [server('t1', S10), server('a'), server('t2', S10)],
        expected: ['t1', 'a', STOCK, ...TRANSFERS],
      },
      { label: 'no server rows', rows: [], expected: [STOCK] },
      {
        label: 'the host build',
        rows: [server('a'), server('t', S10)],
        hostBuild: true,
        expected: ['a', ...TRANSFERS],
      },
      { label: 'the host build without rows', rows: [], hostBuild: true, expected: [] },
    ])('$label', async ({ rows, hostBuild, expected }) => {
      // Approval is switched on here to show that the online list ignores it.
      const list = await menus({ enableApproval: true }, hostBuild).getMenus(true, rows);
      expect(ids(list)).toEqual(expected);
    });

    it('keeps the caller list and gives the additions in full', async () => {
      const rows = [server('t', 'ScmInterS10')];
      const list = await menus().getMenus(true, rows);
      // The builder removes the row from its own copy of the list, so the caller still has it.
      expect(ids(rows)).toEqual(['t']);
      expect(list).toEqual([
        {
          businesstypecode: STOCK,
          businesstypeid: STOCK,
          businesstypename: '库存余额查询',
          configid: 'query',
          configname: '查询',
          imtype: 'query',
          isshow: '1',
          ordernum: '3',
        },
        {
          businesstypecode: TRANSFERS[0],
          businesstypeid: TRANSFERS[0],
          businesstypename: '调拨订单-内部发货',
          configid: 'ScmInterS10',
          configname: '内部订单',
          imtype: 'ScmInterS10',
          isshow: '1',
          ordernum: '1',
        },
        {
          businesstypecode: TRANSFERS[1],
          businesstypeid: TRANSFERS[1],
          businesstypename: '调拨订单-内部收货',
          configid: 'ScmInterS10',
          configname: '内部订单',
          imtype: 'ScmInterS10',
          isshow: '1',
          ordernum: '2',
        },
      ]);
    });

    it('does not touch the table', async () => {
      // With automatic reopening off, a query on the closed database would fail, so a result
      // proves that none was made. Its two entries are the row and the stock query.
      db.close({ disableAutoOpen: true });
      await expect(menus().getMenus(true, [server('a')])).resolves.toHaveLength(2);
    });
  });

  describe('storeMenu', () => {
    it('stores the online list in list order with the stored defaults', async () => {
      const service = menus();
      // Lacks `imtype`, `isshow`, `icon` and `url`. A missing `isshow` is stored as "0", whereas
      // the stock query brings its own "1".
      const bare = {
        businesstypecode: 'X',
        businesstypeid: 'bt-x',
        businesstypename: '扩展',
        configid: 'expand-1',
        configname: '扩展',
        ordernum: '9',
      };
      await service.storeMenu([server('a'), bare]);
      expect(await service.getAllMenus()).toEqual([
        server('a'),
        { ...bare, imtype: '', isshow: '0', icon: '', url: '' },
        expect.objectContaining({ businesstypeid: STOCK, icon: '', url: '', isshow: '1' }),
      ]);
    });

    it('keeps only the ten fields of an entry', async () => {
      const service = menus();
      await service.storeMenu([{ ...server('a'), extra: 'x' } as MenuItem]);
      expect((await service.getAllMenus())[0]).toEqual(server('a'));
    });

    it('replaces what is stored', async () => {
      const service = menus();
      await service.storeMenu([server('a'), server('b')]);
      await service.storeMenu([server('c')]);
      expect(ids(await service.getAllMenus())).toEqual(['c', STOCK]);
    });

    // An import while offline stored the offline entries, which the home screen then showed online
    // too; the store no longer asks the network state, so the table always holds the server's menu.
    it('stores the server menu, never the offline entries', async () => {
      const service = menus({ enableApproval: true });
      await service.storeMenu([server('a'), server('t', 'ScmInterS10')]);
      expect(ids(await service.getAllMenus())).toEqual(['a', STOCK, ...TRANSFERS]);
    });

    // What counts is the built list, not the one passed in. Outside the host build the stock query
    // makes it non-empty, so the old rows are replaced; in the host build it stays empty and the
    // table is kept.
    it.each([
      { label: 'an empty list still stores the stock query', hostBuild: false, expected: [STOCK] },
      {
        label: 'an empty list in the host build keeps the table',
        hostBuild: true,
        expected: ['a'],
      },
    ])('$label', async ({ hostBuild, expected }) => {
      // Seeding through the host build leaves only `a` in the table, without the stock query.
      await menus({}, true).storeMenu([server('a')]);
      await menus({}, hostBuild).storeMenu([]);
      expect(ids(await menus().getAllMenus())).toEqual(expected);
    });

    it('a refused entry keeps the stored menu and fails the store', async () => {
      const service = menus();
      await service.storeMenu([server('a')]);
      // A function cannot be cloned into IndexedDB, and `toMenuEntry` passes it on because only an
      // absent icon gets the default. The old rows must survive, so clearing and writing have to
      // succeed or fail together.
      const refused = server('bad', 'GRDoc', { icon: (() => 1) as never });
      await expect(service.storeMenu([refused])).rejects.toMatchObject({ name: 'DataCloneError' });
      expect(ids(await service.getAllMenus())).toEqual(['a', STOCK]);
    });
  });

  // Rows that share an id are all stored, and the lookup takes the first of them. The stock query
  // is found because it is stored along with the server's rows.
  it.each([
    { label: 'a stored id', id: 'b', expected: '菜单b' },
    { label: 'an id stored twice: the first', id: 'twice', expected: 'first' },
    { label: 'an app function', id: STOCK, expected: '库存余额查询' },
    { label: 'an unknown id', id: 'none', expected: undefined },
    { label: 'no id', id: undefined as never, expected: undefined },
  ])('getMenuByFuncID with $label', async ({ id, expected }) => {
    const service = menus();
    await service.storeMenu([
      server('a'),
      server('twice', 'GRDoc', { businesstypename: 'first' }),
      server('b'),
      server('twice', 'GRDoc', { businesstypename: 'second' }),
    ]);
    expect((await service.getMenuByFuncID(id))?.businesstypename).toBe(expected);
  });

  it('clearTable empties the menu', async () => {
    const service = menus();
    await service.storeMenu([server('a')]);
    await service.clearTable();
    expect(await service.getAllMenus()).toEqual([]);
  });
});
