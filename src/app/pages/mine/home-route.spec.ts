/*
 * Checks `homeRoute` with a table of taps: a row gives a menu entry, the stored settings that
 * differ from the usual ones, and the exact route expected. The small builders above the table
 * fill in a complete entry and state, so a row spells out just what matters to it. One test body
 * serves the whole table, merging the overrides, calling `homeRoute` and comparing the result in
 * depth. No Angular set-up is needed, because the function works from its two arguments alone. As
 * the first matching rule wins, some rows use an entry that fits two rules, to hold their order in
 * place.
 */
import type { MenuEntry } from '../../core/db/tables';
import { homeRoute, type HomeRoute, type HomeRouteState } from './home-route';

/**
 * The id doubles as the code and is built into the name, so `bt-none` is called `名称bt-none`, which
 * one row expects literally. `extra` is spread last and therefore replaces any default.
 */
const entry = (
  businesstypeid: string,
  configid: string,
  extra: Partial<MenuEntry> = {},
): MenuEntry => ({
  businesstypecode: businesstypeid,
  businesstypeid,
  businesstypename: `名称${businesstypeid}`,
  imtype: 'IM',
  configid,
  configname: '组',
  isshow: '1',
  ordernum: '1',
  icon: '',
  url: '',
  ...extra,
});

/**
 * `homeRoute` asks only that the organisation and warehouse are neither undefined nor null; their
 * fields never reach a route.
 */
const ORG = { id: 'o1', name: '总部', code: 'C1' };
const WAREHOUSE = { id: 'w1', name: '成品仓', code: 'W1' };
/**
 * The keys must equal the `businesstypeid` of an offline entry letter for letter, since the chosen
 * type is looked up by that id. The empty `Issuse` value stands for a kind never chosen:
 * `businessTypeId` becomes '' while `configId` still comes from the fixed table as `GIDoc`.
 */
const OFFLINE_BUSINESS = { Receive: 'bt-gr-01', Issuse: '', Inventory: 'bt-ic-01' };

/**
 * An override that is present but undefined still replaces the default, because the spread copies
 * the key. That is how `{ defaultWareHouse: undefined }` takes the warehouse away.
 */
const state = (overrides: Partial<HomeRouteState> = {}): HomeRouteState => ({
  defaultOrg: ORG,
  defaultWareHouse: WAREHOUSE,
  offlineBusiness: OFFLINE_BUSINESS,
  useSSL: false,
  serveIp: '10.0.0.5:8080',
  isMobile: true,
  ...overrides,
});

/**
 * Without parameters the query is an empty object, as in the route itself; leaving it undefined
 * would fail the comparison.
 */
const to = (path: string, queryParams: Record<string, string> = {}): HomeRoute => ({
  kind: 'navigate',
  path,
  queryParams,
});
/**
 * Copies the fields without turning missing ones into '', so it suits only entries that have all
 * four. The row without a configid writes its query out for that reason.
 */
const billQuery = (e: MenuEntry) => ({
  funcID: e.businesstypeid,
  configId: e.configid,
  title: e.businesstypename,
  imType: e.imtype,
});
/**
 * The wording is repeated here instead of being taken from `HomeAlerts`, so a changed text makes a
 * row fail.
 */
const alert = (title: string, text: string): HomeRoute => ({ kind: 'alert', title, text });
const NO_DEFAULTS = alert('错误', '请维护移动基础设置');

const GR = entry('bt-gr-01', 'GRDoc');
const IB = entry('bt-ib-01', 'InboundProcessType');
/**
 * Both sides of a transfer order share one configid and so one screen; only `funcID` and `title`
 * tell issuing from receiving.
 */
const ISS = entry('ScmInterOrderType20_iss', 'ScmInterS10', {
  businesstypename: '调拨订单-内部发货',
  imtype: 'ScmInterS10',
});
const REC = entry('ScmInterOrderType20_rec', 'ScmInterS10', {
  businesstypename: '调拨订单-内部收货',
  imtype: 'ScmInterS10',
});
/**
 * Holds characters that have a meaning in a URL. The route must carry them unencoded, as encoding
 * is left to the router.
 */
const ODD_TITLE = entry('bt-x', 'GIDoc', { businesstypename: '收&发#100%?=/', imtype: '' });
const CHINESE = entry('bt-cn', 'ICDoc', { businesstypename: '库存盘点😀' });
const EXPAND = entry('qcreport', 'scmexpand_qc', { url: '/apps/qc.html' });
/**
 * Fits two rules, the extension one by its configid and the stock query by its id, and so shows
 * which is tested first.
 */
const EXPAND_STOCK = entry('inventoryquery', 'myexpand', { url: 'https://x.test/p' });
/**
 * The cast lets an entry lack its configid. It is read as '', matches no special rule and falls
 * through to the bill list.
 */
const NO_CONFIG = { ...entry('bt-none', ''), configid: undefined } as unknown as MenuEntry;

describe('homeRoute', () => {
  // `state` in a row holds overrides, not a full state. Two rows fix the order of the checks: with
  // defaults missing, neither the missing offline types nor the device restriction may be reported
  // first.
  it.each<{ label: string; entry: MenuEntry; state?: Partial<HomeRouteState>; route: HomeRoute }>([
    // settings checks
    {
      label: 'no default warehouse',
      entry: GR,
      state: { defaultWareHouse: undefined },
      route: NO_DEFAULTS,
    },
    { label: 'no default org', entry: GR, state: { defaultOrg: null }, route: NO_DEFAULTS },
    {
      label: 'an offline tap without defaults shows only the defaults alert',
      entry: entry('Receive', 'offline'),
      state: { defaultOrg: undefined, offlineBusiness: undefined },
      route: NO_DEFAULTS,
    },
    {
      label: 'defaults saved with empty fields pass',
      entry: GR,
      state: { defaultOrg: { id: '', name: '' }, defaultWareHouse: {} },
      route: to('/bill-list', billQuery(GR)),
    },
    {
      label: 'an offline entry without offline business types',
      entry: entry('offlinebill', 'offline'),
      state: { offlineBusiness: undefined },
      route: alert('错误', '请维护离线移动类型'),
    },
    {
      label: 'an online entry needs no offline business types',
      entry: GR,
      state: { offlineBusiness: undefined },
      route: to('/bill-list', billQuery(GR)),
    },
    // offline screens
    { label: 'offline bills', entry: entry('offlinebill', 'offline'), route: to('/offline') },
    {
      label: 'offline approval',
      entry: entry('offlineApproval', 'offline'),
      route: to('/offline-approval-center'),
    },
    {
      label: 'a new offline receipt',
      entry: entry('Receive', 'offline'),
      route: to('/offline-detail', {
        funcID: 'Receive',
        businessTypeId: 'bt-gr-01',
        configId: 'GRDoc',
      }),
    },
    {
      label: 'an offline kind whose business type was never chosen',
      entry: entry('Issuse', 'offline'),
      route: to('/offline-detail', { funcID: 'Issuse', businessTypeId: '', configId: 'GIDoc' }),
    },
    {
      label: 'an offline kind missing from the stored record',
      entry: entry('Inventory', 'offline'),
      state: { offlineBusiness: { Receive: 'r' } },
      route: to('/offline-detail', {
        funcID: 'Inventory',
        businessTypeId: '',
        configId: 'ICDoc',
      }),
    },
    {
      label: 'an unknown offline kind gets no bill type',
      entry: entry('Other', 'offline'),
      route: to('/offline-detail', { funcID: 'Other', businessTypeId: '', configId: '' }),
    },
    // extension pages
    {
      label: 'an extension entry',
      entry: EXPAND,
      route: { kind: 'extension', url: '/apps/qc.html' },
    },
    {
      label: 'an extension entry wins over the stock-query id',
      entry: EXPAND_STOCK,
      route: { kind: 'extension', url: 'https://x.test/p' },
    },
    {
      label: '"Expand" in other case is no extension',
      entry: entry('bt-e', 'MyExpand'),
      route: to('/bill-list', billQuery(entry('bt-e', 'MyExpand'))),
    },
    // stock screens
    {
      label: 'the stock query',
      entry: entry('inventoryquery', 'query', { imtype: 'query' }),
      route: to('/stock-balance'),
    },
    {
      label: 'a "stockbalance" entry',
      entry: entry('stockbalance', 'GRDoc'),
      route: to('/stock-balance'),
    },
    {
      label: 'transfer order, issuing side',
      entry: ISS,
      route: to('/stock-trans', {
        funcID: 'ScmInterOrderType20_iss',
        configId: 'ScmInterS10',
        title: '调拨订单-内部发货',
        imType: 'ScmInterS10',
      }),
    },
    {
      label: 'transfer order, receiving side',
      entry: REC,
      route: to('/stock-trans', billQuery(REC)),
    },
    // bill lists
    { label: 'inbound process', entry: IB, route: to('/bill-inbound-list', billQuery(IB)) },
    { label: 'a bill kind', entry: GR, route: to('/bill-list', billQuery(GR)) },
    {
      label: 'a title with "&", "#", "%", "?", "=" and "/" stays one value',
      entry: ODD_TITLE,
      route: to('/bill-list', {
        funcID: 'bt-x',
        configId: 'GIDoc',
        title: '收&发#100%?=/',
        imType: '',
      }),
    },
    {
      label: 'a title outside ASCII passes unchanged',
      entry: CHINESE,
      route: to('/bill-list', billQuery(CHINESE)),
    },
    {
      label: 'an entry without a configid',
      entry: NO_CONFIG,
      route: to('/bill-list', {
        funcID: 'bt-none',
        configId: '',
        title: '名称bt-none',
        imType: 'IM',
      }),
    },
    // task centre
    {
      label: 'task centre on the device',
      entry: entry('taskcenter', 'taskcenter'),
      route: {
        kind: 'taskCenter',
        base: 'http://10.0.0.5:8080',
        page: 'http://10.0.0.5:8080/apps/scm/dudi/common/taskcenter.html',
      },
    },
    {
      label: 'task centre over SSL',
      entry: entry('taskcenter', 'taskcenter'),
      state: { useSSL: true, serveIp: 'erp.test' },
      route: {
        kind: 'taskCenter',
        base: 'https://erp.test',
        page: 'https://erp.test/apps/scm/dudi/common/taskcenter.html',
      },
    },
    {
      label: 'task centre outside the device app',
      entry: entry('taskcenter', 'taskcenter'),
      state: { isMobile: false },
      route: alert('提示', '仅限PDA支持'),
    },
    {
      label: 'task centre without defaults',
      entry: entry('taskcenter', 'taskcenter'),
      state: { isMobile: false, defaultWareHouse: undefined },
      route: NO_DEFAULTS,
    },
  ])('$label', ({ entry: row, state: overrides, route }) => {
    // The row's fields are renamed on the way in so that the `state` builder stays callable here.
    // A row without overrides passes undefined, which the builder's default turns into {}.
    expect(homeRoute(row, state(overrides))).toEqual(route);
  });
});
