/*
 * Builds large tables by index arithmetic alone, so the same data and sizes give the same rows on
 * every run. Each maker hands its rows round their owners by the remainder of the row index, and
 * the quotient gives the row's place within its owner. Warehouses are made before bins, because
 * bins refer to them by id. Tables without a size are left out of the result, and a table that
 * needs owners throws when there are none.
 */
import type {
  ServerBinRow,
  ServerFormatRow,
  ServerMenuRow,
  ServerOrgRow,
  ServerWarehouseRow,
} from '../../src/app/core/http/server-contract.ts';
import type { Account, ErpData } from './data.ts';

/** How many rows each generated table gets; a table not named stays as it is. */
export interface GeneratedSizes {
  /**
   * Zero is a size too and gives an empty table, whereas an absent size leaves the table alone.
   * Users are the exception: at least one existing account is kept.
   */
  formats?: number;
  bins?: number;
  users?: number;
  warehouses?: number;
}

/**
 * These names match the keys of GeneratedSizes and of the tables that generateTables returns, so a
 * new table has to be added in all three places.
 */
export const GENERATED_TABLES = ['formats', 'bins', 'users', 'warehouses'] as const;

/** The account that tests sign in with; it stays among generated users. */
const SIGNED_IN_USER = 'demo';

/** The bill kinds whose business types have field formats. */
const BILL_KINDS = ['GRDoc', 'GIDoc', 'ICDoc', 'SRDoc', 'InboundProcessType', 'ScmInterS10'];

/**
 * Spreading the string gives one entry per character, 20 surnames in all; with the 15 given names
 * that makes 300 different full names.
 */
const SURNAMES = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高'];
const GIVEN_NAMES = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '涛',
  '明',
  '超',
];
const POSITIONS = [
  { code: 'WH01', name: '仓管员' },
  { code: 'WH02', name: '拣货员' },
  { code: 'WH03', name: '盘点员' },
  { code: 'WH04', name: '仓库主管' },
];
const WAREHOUSE_KINDS = ['成品仓', '原料仓', '半成品仓', '辅料仓', '备件仓', '退货仓'];
const ZONES = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

/**
 * Layer '1' is a header field and '2' an item field. The optional members state just the
 * departures from the defaults that formats() fills in: a string that can be edited and is shown,
 * with no scan, help or enum.
 */
interface FieldTemplate {
  code: string;
  name: string;
  layer: '1' | '2';
  datatype?: 'number' | 'date';
  edit?: '0';
  show?: '0';
  scan?: [string, string];
  help?: [hlpid: string, hlpidname: string, map: string, filter?: string];
  /** Index in the templates of the lookup field that fills this one. */
  parent?: number;
  /**
   * The column of the parent's help row that fills this field. It takes precedence over the map in
   * `help`.
   */
  map?: string;
  enumTexts?: string[];
}

/** One bill form: header fields, then item fields; longer sets repeat it with numbered codes. */
const FIELDS: FieldTemplate[] = [
  { code: 'BillCode', name: '单据编号', layer: '1', edit: '0' },
  { code: 'BillDate', name: '单据日期', layer: '1', datatype: 'date' },
  {
    code: 'WareHouseName',
    name: '仓库',
    layer: '1',
    help: ['scm_wh_help', '仓库帮助', 'WH', 'and orgid = {{bills.orgid}}'],
  },
  { code: 'WareHouseID', name: '仓库ID', layer: '1', edit: '0', show: '0', parent: 2, map: 'WHID' },
  { code: 'BizType', name: '业务类型', layer: '1', enumTexts: ['普通', '紧急', '补单'] },
  { code: 'Remark', name: '备注', layer: '1' },
  {
    code: 'MaterialCode',
    name: '物料编码',
    layer: '2',
    scan: ['物料条码', 'bct-material'],
    help: ['scm_material_help', '物料帮助', 'CODE'],
  },
  { code: 'MaterialName', name: '物料名称', layer: '2', edit: '0', parent: 6, map: 'NAME' },
  { code: 'MaterialID', name: '物料ID', layer: '2', edit: '0', show: '0', parent: 6, map: 'ID' },
  { code: 'UnitName', name: '计量单位', layer: '2', edit: '0', parent: 6, map: 'UNITNAME' },
  { code: 'Qty', name: '数量', layer: '2', datatype: 'number' },
  { code: 'BatchCode', name: '批次', layer: '2', scan: ['批次条码', 'bct-batch'] },
  {
    code: 'BinCode',
    name: '货位',
    layer: '2',
    scan: ['货位条码', 'bct-bin'],
    help: ['scm_bin_help', '货位帮助', 'BINCODE', 'and whid = {{bills.warehouseid}}'],
  },
  { code: 'ItemRemark', name: '行备注', layer: '2' },
];

/**
 * Longer numbers are not cut: pad(100000, 5) gives six digits. Ids stay unique past the width but
 * no longer sort as text in numeric order.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Deterministic large tables of the fixture's shapes, for tests of volume. Generated warehouses
 * belong to the current organisations, bins to the bin-managed warehouses, formats to the
 * business types of the current menus.
 */
export function generateTables(data: ErpData, sizes: GeneratedSizes): Record<string, unknown[]> {
  const tables: Record<string, unknown[]> = {};
  if (sizes.warehouses !== undefined) {
    tables['warehouses'] = warehouses(sizes.warehouses, data.table<ServerOrgRow>('orgs'));
  }
  if (sizes.bins !== undefined) {
    // Warehouses generated in this same call win over the current ones, so that the bins' whid
    // values point at rows of the table that goes with them.
    const current =
      (tables['warehouses'] as ServerWarehouseRow[] | undefined) ?? data.table('warehouses');
    tables['bins'] = bins(sizes.bins, current);
  }
  if (sizes.users !== undefined) tables['users'] = users(sizes.users, data.accounts);
  if (sizes.formats !== undefined) {
    tables['formats'] = formats(sizes.formats, data.table<ServerMenuRow>('menus'));
  }
  return tables;
}

function warehouses(count: number, orgRows: ServerOrgRow[]): ServerWarehouseRow[] {
  // One entry per orgid: for a repeated id the Map keeps the first position and the last row.
  // Repeats would otherwise shift the round of organisations and the default flags.
  const orgs = [...new Map(orgRows.map((org) => [org.orgid, org])).values()];
  // With no organisations the remainder below would be NaN and the lookup undefined. A count of 0
  // never gets that far, so it is allowed.
  if (count > 0 && orgs.length === 0) throw new Error('warehouses need organisations');
  return Array.from({ length: count }, (_, i) => {
    // The organisation changes with every row, the kind after each round of organisations, and the
    // serial after each round of kinds. With 2 organisations, i = 13 gives the second
    // organisation, kind 6 % 6 = 0 (成品仓) and serial 13 / 12 rounded down plus 1 = 2. The first
    // round holds one warehouse per organisation, and those are the defaults.
    const org = orgs[i % orgs.length]!;
    const kind = WAREHOUSE_KINDS[Math.floor(i / orgs.length) % WAREHOUSE_KINDS.length]!;
    const serial = Math.floor(i / (orgs.length * WAREHOUSE_KINDS.length)) + 1;
    return {
      whid: `gwh-${pad(i + 1, 5)}`,
      whcode: `GWH${pad(i + 1, 5)}`,
      wh: `${org.orgname}${kind}${serial}号`,
      // Two of three keep bins.
      ismgrbin: i % 3 === 2 ? '0' : '1',
      isdafault: i < orgs.length ? '1' : '0',
      imwhid: `gimwh-${pad(i + 1, 5)}`,
      org: org.orgname,
      orgid: org.orgid,
      accorgid: org.orgid,
      accorg: org.orgname,
    };
  });
}

function bins(count: number, warehouseRows: ServerWarehouseRow[]): ServerBinRow[] {
  const managed = warehouseRows.filter((wh) => wh.ismgrbin === '1');
  if (count > 0 && managed.length === 0) throw new Error('bins need a bin-managed warehouse');
  return Array.from({ length: count }, (_, i) => {
    // With 2 managed warehouses, i = 2045 falls to the second one with k = 1022: zone index 1 (B),
    // row 51 % 50 + 1 = 02, place 1022 % 20 + 1 = 03, so the code is B-02-03. Codes repeat between
    // warehouses but not within one.
    const wh = managed[i % managed.length]!;
    // The bin's place within its warehouse: zones of 50 rows of 20 places.
    const k = Math.floor(i / managed.length);
    const z = Math.floor(k / 1000);
    // After the 24 letters a round number is added, which keeps codes unique: zone index 23 is Z,
    // 24 is A1 and 48 is A2.
    const zone =
      ZONES[z % ZONES.length]! + (z >= ZONES.length ? String(Math.floor(z / ZONES.length)) : '');
    const row = pad((Math.floor(k / 20) % 50) + 1, 2);
    const place = pad((k % 20) + 1, 2);
    return {
      id: `gbin-${pad(i + 1, 6)}`,
      bincode: `${zone}-${row}-${place}`,
      binname: `${zone}区${row}排${place}位`,
      whid: wh.whid,
    };
  });
}

/**
 * The sign-in account is moved to the front before the cut, so a small count drops other accounts
 * first. The result has `count` rows, except that 0 still keeps one account.
 */
function users(count: number, accounts: Account[]): Account[] {
  const kept = [
    ...accounts.filter((a) => a.usercode === SIGNED_IN_USER),
    ...accounts.filter((a) => a.usercode !== SIGNED_IN_USER),
  ].slice(0, Math.max(count, 1));
  // Generated users join the tenant of the first kept account, which is the sign-in account when
  // the data has it.
  const tenantId = kept[0]?.tenantId ?? '';
  const made = Array.from({ length: Math.max(count - kept.length, 0) }, (_, i): Account => {
    const n = pad(i + 1, 5);
    // The surname changes with every row and the given name every 20 rows; a number follows once
    // all 300 pairs are used. Row 0 is 王伟, row 20 is 王芳 and row 300 is 王伟1; the `|| ''` hides the
    // number 0.
    const surname = SURNAMES[i % SURNAMES.length]!;
    const given = GIVEN_NAMES[Math.floor(i / SURNAMES.length) % GIVEN_NAMES.length]!;
    return {
      tenantId,
      userid: `gu-${n}`,
      usercode: `user${n}`,
      username: `${surname}${given}${Math.floor(i / (SURNAMES.length * GIVEN_NAMES.length)) || ''}`,
      password: `user${n}`,
      mobilephone: `139${pad(i + 1, 8)}`,
      email: `user${n}@example.com`,
      positions: [POSITIONS[i % POSITIONS.length]!],
    };
  });
  return [...kept, ...made];
}

function formats(count: number, menus: ServerMenuRow[]): ServerFormatRow[] {
  const types = menus.filter((menu) => BILL_KINDS.includes(menu.configid));
  if (count > 0 && types.length === 0) throw new Error('formats need bill business types');
  // The id depends on the row index alone, so a row can name its parent's id without looking the
  // parent up.
  const id = (i: number) => `gfmt-${pad(i + 1, 6)}`;
  return Array.from({ length: count }, (_, i) => {
    // Rows go round the business types; within one type they run through the template.
    const t = i % types.length;
    const type = types[t]!;
    // j is the row's place within its business type and cycle counts the finished passes through
    // the template. The first pass has plain codes; the second adds 1, as in BillCode1.
    const j = Math.floor(i / types.length);
    const cycle = Math.floor(j / FIELDS.length);
    const field = FIELDS[j % FIELDS.length]!;
    const suffix = cycle ? String(cycle) : '';
    // Turns the parent's template index into the row of the same type and cycle. With 3 types, row
    // i = 9 has t = 0 and j = 3 (WareHouseID); its parent index 2 gives row (0 + 2) * 3 + 0 = 6,
    // which is WareHouseName of that type. Parents stand before their children in the template, so
    // the parent row exists wherever the count cuts the table off.
    const parent =
      field.parent === undefined
        ? ''
        : id((cycle * FIELDS.length + field.parent) * types.length + t);
    const [barcodetype, barcodetypeid] = field.scan ?? ['', ''];
    const [hlpid, hlpidname, helpMap, filter] = field.help ?? ['', '', '', ''];
    // The setting order runs on through the cycles, so repeated fields sort after the earlier
    // ones. Enum ids count from 1 as text.
    return {
      id: id(i),
      barcodetype,
      barcodetypeid,
      businesstype: type.businesstypename,
      businesstypeid: type.businesstypeid,
      datatype: field.datatype ?? 'string',
      fieldcode: field.code + suffix,
      fieldname: field.name + suffix,
      iscanedit: field.edit ?? '1',
      iscanscan: field.scan ? '1' : '0',
      isrequired: '0',
      isshow: field.show ?? '1',
      layer: field.layer,
      mapcol: field.scan ? field.code.toUpperCase() : '',
      parentfield: parent,
      settingorder: (j + 1) * 10,
      helpid: hlpid,
      iscanhelp: field.help ? '1' : '0',
      helpmapcolmap: field.map ?? helpMap,
      helpmapcolcode: field.help ? 'CODE' : '',
      helpmapcolname: field.help ? 'NAME' : '',
      hlpid,
      hlpidname,
      iscanenum: field.enumTexts ? '1' : '0',
      enuminfo: field.enumTexts
        ? JSON.stringify(field.enumTexts.map((text, n) => ({ id: String(n + 1), text })))
        : '',
      filterinfo: filter ?? '',
      isexpand: '0',
      seconddimension: '',
      ismulti: '0',
      beid: `be-${type.configid.toLowerCase()}`,
    };
  });
}
