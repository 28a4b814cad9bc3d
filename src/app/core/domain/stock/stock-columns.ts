// The columns of the stock-balance cards: the catalogue, the defaults, the stored choice
// (`formatresult`) and the value a card shows for a column.
import type { InvBalanceField, InvBalanceRow } from '../../http/server-contract/stock-balance';
import { isPlainRecord } from '../common-helpers';

export type StockColumnType = 'string' | 'decimal' | 'int' | 'date' | 'datetime';

/** One column of a card; only `name`, `bindField`, `visible` and `isWhole` act. */
export interface StockColumn {
  name: string;
  type: StockColumnType;
  bindField: string;
  visible: boolean;
  colWidth: number;
  sortIndex: number;
  /** Only in the default list: 1 for its four quantities, else 0. */
  isdynamic?: number;
  /** Takes the card's whole width. */
  isWhole: boolean;
}

type Entry = readonly [InvBalanceField, string, StockColumnType];

const CATALOGUE: readonly Entry[] = [
  ['IMOrgCode', '库存组织编号', 'string'],
  ['IMOrg', '库存组织', 'string'],
  ['AccOrgCode', '核算组织编号', 'string'],
  ['AccOrg', '核算组织', 'string'],
  ['Wh', '仓库', 'string'],
  ['MTypeCode', '物料类型编号', 'string'],
  ['MType', '物料类型', 'string'],
  ['MCode', '物料编号', 'string'],
  ['MName', '物料名称', 'string'],
  ['MSpecs', '物料规格', 'string'],
  ['MModel', '物料型号', 'string'],
  ['MNote', '物料描述', 'string'],
  ['MDraw', '物料图号', 'string'],
  ['MExContent', '物料辅助', 'string'],
  ['MFeature', '物料特征', 'string'],
  ['MVersion', '物料版本', 'string'],
  ['BatchCode', '批次编号', 'string'],
  ['Bin', '货位', 'string'],
  ['PileCode', '垛号', 'string'],
  ['AccType', '账户类型', 'string'],
  ['StockState', '库存状态', 'string'],
  ['StockType', '库存类型', 'string'],
  ['SubVendor', '委外供应商', 'string'],
  ['Vendor', '寄存供应商', 'string'],
  ['Customer', '客户', 'string'],
  ['SOCode', '订单号', 'string'],
  ['Project', '项目', 'string'],
  ['OwnerCust', '代储货主客户', 'string'],
  ['Wbs', '项目任务', 'string'],
  ['Dept', '部门', 'string'],
  ['BegQty', '初始数量', 'decimal'],
  ['DebQty', '入库数量', 'decimal'],
  ['CredQty', '出库数量', 'decimal'],
  ['BalQty', '库存余额', 'decimal'],
  ['Unit', '计量单位', 'string'],
  ['UPrecision', '主计量精度', 'int'],
  ['Batch_QLevel', '质量等级', 'string'],
  ['Batch_Vendor', '来源供应商', 'string'],
  ['Batch_Factory', '来源生产厂', 'string'],
  ['Batch_OriCode', '原始批号', 'string'],
  ['Batch_ProductDate', '生产日期', 'date'],
  ['Batch_EfficientDate', '生效日期', 'date'],
  ['Batch_DisableDate', '失效日期', 'date'],
  ['Batch_BatchPrice', '批次价格', 'decimal'],
  ['Batch_QState', '质检状态', 'string'],
  ['Batch_QTime', '检验完成时间', 'datetime'],
  ['Batch_ContractCode', '合同编号', 'string'],
  ['HashCode', '散列码', 'string'],
];

/** The columns shown while no choice is stored, in this order. */
export const DEFAULT_COLUMN_FIELDS: readonly InvBalanceField[] = [
  'Unit',
  'MSpecs',
  'MModel',
  'BatchCode',
  'Wh',
  'Bin',
  'StockState',
  'BegQty',
  'DebQty',
  'CredQty',
  'BalQty',
  'StockType',
];

const QUANTITIES = new Set<string>(['BegQty', 'DebQty', 'CredQty', 'BalQty']);
const DEFAULT_SET = new Set<string>(DEFAULT_COLUMN_FIELDS);

const column = ([bindField, name, type]: Entry, visible: boolean): StockColumn => ({
  name,
  type,
  bindField,
  visible,
  colWidth: 150,
  sortIndex: 0,
  isWhole: false,
});

/** The 48 columns offered, fresh records; the defaults start shown. */
export function columnCatalogue(): StockColumn[] {
  return CATALOGUE.map((entry) => column(entry, DEFAULT_SET.has(entry[0])));
}

/** The twelve defaults, fresh records. */
export function defaultColumns(): StockColumn[] {
  return DEFAULT_COLUMN_FIELDS.map((field) => {
    const entry = CATALOGUE.find(([key]) => key === field)!;
    return { ...column(entry, true), isdynamic: QUANTITIES.has(field) ? 1 : 0 };
  });
}

/** The stored choice's records that name a column; anything else counts as nothing stored. */
export function storedColumns(stored: unknown): StockColumn[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (record): record is StockColumn =>
      isPlainRecord(record) && typeof record['bindField'] === 'string',
  );
}

/** The columns the screen shows: a non-empty stored choice, else the defaults. */
export function shownColumns(stored: unknown): StockColumn[] {
  const chosen = storedColumns(stored);
  return chosen.length > 0 ? chosen : defaultColumns();
}

/**
 * Marks the catalogue from the stored choice: each column takes `visible` and `isWhole` of the
 * last stored record of its key, or neither without one.
 */
export function markCatalogue(catalogue: StockColumn[], stored: unknown): void {
  // Later records of a key replace earlier ones.
  const byKey = new Map(storedColumns(stored).map((record) => [record.bindField, record]));
  for (const column of catalogue) {
    const record = byKey.get(column.bindField);
    column.visible = record?.visible === true;
    column.isWhole = record?.isWhole === true;
  }
}

/** The choice confirmed: the shown columns in catalogue order; "整行" alone shows nothing. */
export function chosenColumns(catalogue: readonly StockColumn[]): StockColumn[] {
  return catalogue.filter((column) => column.visible).map((column) => ({ ...column }));
}

const isEmptyValue = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0;

/**
 * The text a card shows for a key: the row's own value, else its `dynamicPropSet`'s, else "".
 * The number 0 counts as no value; a text such as "0E-8" is shown as it came.
 */
export function cellValue(row: InvBalanceRow, bindField: string): string {
  const own = row[bindField];
  if (!isEmptyValue(own)) return String(own);
  const dynamic = isPlainRecord(row.dynamicPropSet)
    ? (row.dynamicPropSet as Record<string, unknown>)[bindField]
    : undefined;
  return isEmptyValue(dynamic) ? '' : String(dynamic);
}
