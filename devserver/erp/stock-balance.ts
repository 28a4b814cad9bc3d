import type { FastifyInstance } from 'fastify';

import {
  type ServerBinRow,
  type ServerOrgRow,
  type ServerWarehouseRow,
} from '../../src/app/core/http/server-contract.ts';
import {
  BarTypes,
  INV_BALANCE_CONDITION_KEYS,
  INV_BALANCE_QUERY,
  StockBalancePaths,
  type CodeClassification,
  type CodeClassificationAnswer,
  type InvBalanceCondition,
  type InvBalancePage,
  type InvBalanceRow,
} from '../../src/app/core/http/server-contract/stock-balance.ts';
import type { ErpData } from './data.ts';

interface MaterialRecord {
  id: string;
  code: string;
  name: string;
  spec: string;
  unitname: string;
}

interface SerialRecord {
  sn: string;
  mcode: string;
  batchcode: string;
}

/** One balance of the table: the row as answered, and the ids the condition filters by. */
export interface Balance {
  orgId: string;
  whId: string;
  /** "" in a warehouse without bins. */
  binId: string;
  row: InvBalanceRow;
}

/** The refusals of the balance query, as the `Message` of a 400 answer. */
export const StockBalanceRefusals = {
  query: '查询方案不存在',
  condition: '查询条件格式错误',
  paging: '分页参数错误',
} as const;

const STOCK_STATES = ['合格', '待检', '合格', '合格', '冻结'];
const STOCK_TYPES = ['普通库存', '普通库存', '寄存库存'];
const QUALITY_LEVELS = ['一级', '二级', '三级'];
const MATERIAL_TYPES = ['紧固件', '五金件', '电子设备', '包装材料', '劳保用品', '原材料'];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The batches of a material: three for the first of every three materials, then two, then one,
 * numbered after the material ("B240501".. for the first).
 */
export function batchCodes(materialIndex: number): string[] {
  const count = 3 - (materialIndex % 3);
  return Array.from({ length: count }, (_, b) => `B${240501 + materialIndex * 10 + b}`);
}

/**
 * Every place a balance can lie: each warehouse of the fixture with each of its bins, or with no
 * bin when it keeps none, in table order.
 */
function places(data: ErpData): { warehouse: ServerWarehouseRow; bin?: ServerBinRow }[] {
  const bins = data.table<ServerBinRow>('bins');
  return data.table<ServerWarehouseRow>('warehouses').flatMap((warehouse) => {
    const own = bins.filter((bin) => bin.whid === warehouse.whid);
    return own.length > 0 ? own.map((bin) => ({ warehouse, bin })) : [{ warehouse }];
  });
}

/**
 * The balance table, made from the materials, warehouses and bins of the fixture: every
 * material's batches in most places (the first five materials in every place), a few balances
 * zero, the batch details in `dynamicPropSet`. Several thousand rows for the seeded data.
 */
export function balanceTable(data: ErpData): Balance[] {
  const orgs = data.table<ServerOrgRow>('orgs');
  const orgOf = (id: string) => orgs.find((org) => org.orgid === id);
  const suppliers = data.table<{ name: string }>('suppliers');
  const spots = places(data);
  const table: Balance[] = [];
  data.table<MaterialRecord>('materials').forEach((material, i) => {
    spots.forEach(({ warehouse, bin }, s) => {
      if (i >= 5 && (i * 3 + s) % 7 === 6) return;
      batchCodes(i).forEach((batch, b) => {
        const org = orgOf(warehouse.orgid);
        const beg = (i * 37 + s * 11 + b * 5) % 200;
        const deb = 1 + (((i + 1) * 13 + s * 7 + b) % 90);
        const zero = i >= 5 && (i + s + b) % 23 === 22;
        const cred = zero ? beg + deb : (i * 5 + s * 3 + b) % (beg + deb);
        const month = 1 + ((i + b) % 12);
        table.push({
          orgId: warehouse.orgid,
          whId: warehouse.whid,
          binId: bin?.id ?? '',
          row: {
            IMOrgCode: org?.orgcode ?? '',
            IMOrg: warehouse.org,
            AccOrgCode: orgOf(warehouse.accorgid)?.orgcode ?? '',
            AccOrg: warehouse.accorg,
            Wh: warehouse.wh,
            MTypeCode: `MT${pad((i % 6) + 1, 2)}`,
            MType: MATERIAL_TYPES[i % MATERIAL_TYPES.length],
            MCode: material.code,
            MName: material.name,
            MSpecs: material.spec,
            MModel: `${material.code}-${String.fromCharCode(65 + (i % 4))}`,
            MNote: `${material.name} ${material.spec}`,
            MDraw: i % 4 === 0 ? `DRW-${pad(i + 1, 4)}` : '',
            MExContent: '',
            MFeature: '',
            MVersion: i % 5 === 0 ? 'V1.0' : '',
            BatchCode: batch,
            Bin: bin?.bincode ?? '',
            PileCode: '',
            AccType: '自有',
            StockState: STOCK_STATES[(i + s) % STOCK_STATES.length],
            StockType: STOCK_TYPES[(i + b) % STOCK_TYPES.length],
            SubVendor: '',
            Vendor: '',
            Customer: '',
            SOCode: '',
            Project: '',
            OwnerCust: '',
            Wbs: '',
            Dept: '',
            BegQty: beg,
            DebQty: deb,
            CredQty: cred,
            BalQty: beg + deb - cred,
            Unit: material.unitname,
            UPrecision: 2,
            HashCode: `${material.id}|${warehouse.whid}|${bin?.id ?? ''}|${batch}`,
            dynamicPropSet: {
              Batch_QLevel: QUALITY_LEVELS[(i + b) % QUALITY_LEVELS.length],
              Batch_Vendor: suppliers[(i + b) % Math.max(1, suppliers.length)]?.name ?? '',
              Batch_Factory: '',
              Batch_OriCode: `O${batch.slice(1)}`,
              Batch_ProductDate: `2024-${pad(month, 2)}-01`,
              Batch_EfficientDate: `2024-${pad(month, 2)}-02`,
              Batch_DisableDate: `2026-${pad(month, 2)}-01`,
              Batch_BatchPrice: `${(i % 40) + 1}.50`,
              Batch_QState: '合格',
              Batch_QTime: `2024-${pad(month, 2)}-02 10:00:00`,
              Batch_ContractCode: `HT${pad(i + 1, 5)}`,
            },
          },
        });
      });
    });
  });
  return table;
}

/** Each fixture state's table, made once: a reset or a seed gives new table arrays. */
const tables = new WeakMap<object, { sources: unknown[]; table: Balance[] }>();

function balancesOf(data: ErpData): Balance[] {
  const sources = ['materials', 'warehouses', 'bins', 'orgs', 'suppliers'].map((name) =>
    data.table(name),
  );
  const key = sources[0]!;
  const cached = tables.get(key);
  if (cached && cached.sources.every((source, i) => source === sources[i])) return cached.table;
  const table = balanceTable(data);
  tables.set(key, { sources, table });
  return table;
}

/** What the seeded data knows a code as; an unknown or empty code gives no row. */
export function classify(data: ErpData, code: string): CodeClassification[] {
  if (code === '') return [];
  const bin = data.table<ServerBinRow>('bins').find((row) => row.bincode === code);
  if (bin) return [{ barType: BarTypes.bin, express: bin.id }];
  const piece = data.table<SerialRecord>('serials').find((row) => row.sn === code);
  if (piece) {
    const express = JSON.stringify({ mcode: piece.mcode, batchcode: piece.batchcode });
    return [{ barType: BarTypes.piece, express }];
  }
  const materials = data.table<MaterialRecord>('materials');
  if (materials.some((row) => row.code === code)) return [{ barType: BarTypes.material }];
  if (materials.some((_, i) => batchCodes(i).includes(code))) return [{ barType: BarTypes.batch }];
  return [];
}

const ids = (text: string) => (text === '' ? undefined : new Set(text.split(';')));

/** The condition record of `entityData`, or nothing when it is not the 32 texts in order. */
export function readCondition(entityData: unknown): InvBalanceCondition | undefined {
  if (typeof entityData !== 'string') return undefined;
  let condition: unknown;
  try {
    condition = JSON.parse(entityData);
  } catch {
    return undefined;
  }
  if (typeof condition !== 'object' || condition === null || Array.isArray(condition)) {
    return undefined;
  }
  const keys = Object.keys(condition);
  const inOrder =
    keys.length === INV_BALANCE_CONDITION_KEYS.length &&
    keys.every((key, i) => key === INV_BALANCE_CONDITION_KEYS[i]);
  const texts = Object.values(condition).every((value) => typeof value === 'string');
  return inOrder && texts ? (condition as InvBalanceCondition) : undefined;
}

/**
 * The balances a condition selects, each key compared as a value: the organisation, the
 * warehouses and bins (ids joined by ";"), the material and batch codes, and no zero balances
 * while `ShowNoBal` is "0". An empty key selects everything.
 */
export function selectBalances(
  balances: readonly Balance[],
  condition: InvBalanceCondition,
): Balance[] {
  const warehouses = ids(condition.WhID);
  const bins = ids(condition.BinID);
  return balances.filter(
    ({ orgId, whId, binId, row }) =>
      (condition.IMOrgID === '' || orgId === condition.IMOrgID) &&
      (!warehouses || warehouses.has(whId)) &&
      (!bins || bins.has(binId)) &&
      (condition.MCode === '' || row.MCode === condition.MCode) &&
      (condition.BatchCode === '' || row.BatchCode === condition.BatchCode) &&
      (condition.ShowNoBal !== '0' || row.BalQty !== 0),
  );
}

const QUANTITIES = ['BegQty', 'DebQty', 'CredQty', 'BalQty'] as const;

/** A page of the selection with the server's summary row of that page appended. */
export function balancePage(
  selected: readonly Balance[],
  pageIndex: number,
  pageSize: number,
): InvBalancePage {
  const rows = selected.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((b) => b.row);
  const summary: InvBalanceRow = { MName: '合计', MCode: '', dynamicPropSet: {} };
  for (const key of QUANTITIES) {
    summary[key] = rows.reduce((sum, row) => sum + Number(row[key] ?? 0), 0);
  }
  return { data: [...rows, summary], pageInfo: { totalCount: selected.length } };
}

const isPageNumber = (value: unknown, max: number) =>
  Number.isInteger(value) && (value as number) >= 1 && (value as number) <= max;

/** The stock-balance screen's classification and balance query; the session rule runs first. */
export function registerStockBalance(app: FastifyInstance, data: ErpData): void {
  app.post(StockBalancePaths.classify, async (request): Promise<CodeClassificationAnswer> => {
    const param = (request.body as { Param?: { code?: unknown } } | null)?.Param;
    const codes = param?.code;
    if (!Array.isArray(codes) || !codes.every((code) => typeof code === 'string')) {
      return { success: false, data: [], message: '条码参数错误' };
    }
    return { success: true, data: classify(data, codes[0] ?? '') };
  });

  app.put(StockBalancePaths.query, async (request, reply) => {
    const param = (request.body as { Param?: Record<string, unknown> } | null)?.Param ?? {};
    if (param['queryId'] !== INV_BALANCE_QUERY.queryId) {
      return reply.code(400).send({ Message: StockBalanceRefusals.query });
    }
    const condition = readCondition(param['entityData']);
    if (!condition) return reply.code(400).send({ Message: StockBalanceRefusals.condition });
    const { pageIndex, pageSize } = param;
    if (!isPageNumber(pageIndex, 1_000_000) || !isPageNumber(pageSize, 500)) {
      return reply.code(400).send({ Message: StockBalanceRefusals.paging });
    }
    const selected = selectBalances(balancesOf(data), condition);
    return {
      returnValue: balancePage(selected, pageIndex as number, pageSize as number),
    };
  });
}
