import { startFieldFormat, type FieldFormat } from '../core/db/format.service';
import type { ScanResult } from '../core/http/bill-contract';
import type { SnRecord, VoBill } from '../core/store/models';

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

function format(fieldName: string, fieldLable: string, fieldLevel: number): FieldFormat {
  return { ...startFieldFormat(), fieldName, fieldLable, fieldLevel, isShow: true };
}

/** The name of every tenth material: longer than its column, so that its row wraps. */
const LONG_NAME = '高强度六角头螺栓（热镀锌，M8×40，8.8级）';

/**
 * `rows` item rows (every seventh one scanned beyond its quantity, every third one part-scanned,
 * every tenth one with a long name) and `serials` serial records spread over the first rows; a
 * return bill has negative quantities.
 */
export function generateGridBill(rows: number, serials: number, returns = false): GridBill {
  const sign = returns ? -1 : 1;
  const items: Record<string, unknown>[] = [];
  for (let at = 1; at <= rows; at++) {
    const qty = (at % 9) + 1;
    const scanned = at % 7 === 0 ? qty + 1 : at % 3 === 0 ? qty - 1 : 0;
    items.push({
      id: `row-${pad(at)}`,
      ParentID: 'bill-1',
      rowNo: at,
      // The keys a scan result is matched by.
      materialID: `mat-${pad(at)}`,
      batchID: `bat-${pad(at % 400)}`,
      whID: 'wh-01',
      binID: `bin-${at % 50}`,
      materialCode: `M${pad(at)}`,
      materialName: at % 10 === 0 ? `物料${at} ${LONG_NAME}` : `物料${at}`,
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

/** What an analysed code stands for on the benchmark's bill: a plain code, a quantity, a serial. */
export type GridScanKind = 'step' | 'qty' | 'serial';

/**
 * The analysis answer's result for a code of this row, as the server gives it: the row's keys and
 * names in upper case, with `QTY` for a quantity code and the serial info for a serial.
 */
export function gridScanResult(
  row: Record<string, unknown>,
  kind: GridScanKind,
  n = 0,
): ScanResult {
  const result: ScanResult = {
    analysisFlag: true,
    analysisMessage: '',
    MATERIALID: row['materialID'],
    BATCHID: row['batchID'],
    WHID: row['whID'],
    BINID: row['binID'],
    MATERIALCODE: row['materialCode'],
    MATERIALNAME: row['materialName'],
    BATCHCODE: row['batchCode'],
    UNITNAME: row['unitName'],
    SPEC: row['spec'],
  };
  if (kind === 'qty') result.QTY = 2;
  if (kind === 'serial') {
    result.SNMGR = true;
    result.SNINFO = {
      MATERIALID: row['materialID'],
      MCODE: row['materialCode'],
      MNAME: row['materialName'],
      WHID: row['whID'],
      WHNAME: row['whName'],
      BINID: row['binID'],
      BINNAME: row['binName'],
      BATCHID: row['batchID'],
      BATCHCODE: row['batchCode'],
      SN: `SCAN${pad(n)}`,
      ID: `scan-sn-${pad(n)}`,
    };
  }
  return result;
}
