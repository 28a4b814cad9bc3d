/*
 * Builds a receipt bill of a chosen size from counters alone, with no randomness or clock, so the
 * same arguments give the same generated rows and serials on each run. The field tables become
 * header and item formats through format. Item rows are made first, because the serial records
 * then copy their material, batch and row id from them.
 */
import { startFieldFormat, type FieldFormat } from '../../core/db/format.service';
import type { SnRecord, VoBill } from '../../core/store/models';

/** A generated receipt bill for the grid's development host and its benchmarks. */
export interface GridBill {
  configId: string;
  bill: VoBill;
  headerFormats: FieldFormat[];
  itemFormats: FieldFormat[];
  snList: SnRecord[];
}

const ITEM_FIELDS: readonly (readonly [fieldName: string, fieldLable: string])[] = [
  ['materialCode', '物料编码'],
  ['materialName', '物料名称'],
  ['qty', '数量'],
  ['unitName', '单位'],
  ['batchCode', '批次'],
  ['whName', '仓库'],
  ['binName', '货位'],
  ['spec', '规格型号'],
  ['rowNo', '行号'],
  ['snCnt', '单件数'],
  ['price', '单价'],
  ['amount', '金额'],
  ['projectName', '项目'],
  ['deptName', '部门'],
  ['memo', '备注'],
];

const HEADER_FIELDS: readonly (readonly [string, string])[] = [
  ['BillCode', '单据编号'],
  ['billDate', '单据日期'],
  ['whName', '仓库'],
  ['billState', '单据状态'],
];

const pad = (n: number) => String(n).padStart(5, '0');

/**
 * The named values come after the spread so that they win over the starting ones; level 0 is
 * passed for header fields and 1 for item fields.
 */
function format(fieldName: string, fieldLable: string, fieldLevel: number): FieldFormat {
  return { ...startFieldFormat(), fieldName, fieldLable, fieldLevel, isShow: true };
}

/**
 * `rows` item rows (every seventh one scanned beyond its quantity, every third one part-scanned)
 * and `serials` serial records spread over the first rows; a return bill has negative quantities.
 */
export function generateGridBill(rows: number, serials: number, returns = false): GridBill {
  const sign = returns ? -1 : 1;
  const items: Record<string, unknown>[] = [];
  for (let at = 1; at <= rows; at++) {
    // Runs from 1 to 9: row 8 gets 9 and row 9 gets 1.
    const qty = (at % 9) + 1;
    // The test for 7 comes first, so row 21, divisible by both 7 and 3, counts as over-scanned:
    // quantity 4, scanned 5. Row 3 has quantity 4 and scanned 3.
    const scanned = at % 7 === 0 ? qty + 1 : at % 3 === 0 ? qty - 1 : 0;
    items.push({
      id: `row-${pad(at)}`,
      ParentID: 'bill-1',
      rowNo: at,
      materialCode: `M${pad(at)}`,
      materialName: `物料${at}`,
      qty: sign * qty,
      qty_scan: sign * scanned,
      sn_scan: '',
      sn: '[]',
      unitName: '个',
      batchCode: `B${pad(at % 400)}`,
      whName: '成品仓',
      binName: `A-${at % 50}`,
      spec: `${at % 12}x${at % 8}`,
      snCnt: 0,
      price: '12.5',
      amount: String(qty * 12.5),
      projectName: '',
      deptName: '仓储部',
      memo: '',
    });
  }
  const snList: SnRecord[] = [];
  for (let at = 1; at <= serials; at++) {
    // Serials cycle over at most the first 50 rows, so with 100 rows serial 51 is back on row 1.
    // With no rows, Math.max avoids a remainder by 0, the lookup gives undefined, and the copied
    // fields below become ''.
    const row = items[(at - 1) % Math.max(1, Math.min(rows, 50))];
    snList.push({
      ID: `sn-${pad(at)}`,
      SN: `SN${pad(at)}`,
      MNAME: row?.['materialName'] ?? '',
      MCODE: row?.['materialCode'] ?? '',
      BATCHCODE: row?.['batchCode'] ?? '',
      ITEMID: row?.['id'] ?? '',
    });
  }
  return {
    configId: 'GRDoc',
    bill: {
      id: 'bill-1',
      billCode: 'GR-BENCH-0001',
      billDate: '2027-01-01',
      whName: '成品仓',
      billState: 'Billing',
      grItems: items,
    },
    headerFormats: HEADER_FIELDS.map(([name, label]) => format(name, label, 0)),
    itemFormats: ITEM_FIELDS.map(([name, label]) => format(name, label, 1)),
    snList,
  };
}
