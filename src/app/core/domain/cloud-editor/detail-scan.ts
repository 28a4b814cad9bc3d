// The cloud editor's in-field barcode analysis: the request a committed code makes and what its
// answer, or its failure, means for the field.
import type { DetailScanRequest, ScanResult } from '../../http/bill-contract';
import { transToVo, type CloudBillRows } from '../bills/bill-records';
import { isPlainRecord } from '../common-helpers';

/** Shown when an analysis fails without a text of its own. */
export const DETAIL_SCAN_FAILED_TEXT = '解析失败';

export interface DetailScanSource {
  cloud: CloudBillRows;
  /** The bill kind, which names the VO bill's items key. */
  configId: string;
  code: string;
  /** The page's movement type. */
  moveTypeId: string;
  format: { id: string; barcodeType: unknown; beid: unknown };
}

export function detailScanRequest(source: DetailScanSource): DetailScanRequest {
  const header = source.cloud.bills?.[0] ?? {};
  return {
    bill: transToVo(source.cloud, source.configId),
    code: [source.code],
    moveTypeId: source.moveTypeId,
    barCodeTypeId: JSON.stringify([String(source.format.barcodeType ?? '')]),
    beid: source.format.beid,
    imOrgId: header['bfOrgID'] ?? null,
    accOrgId: header['accOrgID'] ?? null,
    formatId: source.format.id,
    scanOrigin: 'detail',
  };
}

export type DetailScanOutcome = { ok: true; row: ScanResult } | { ok: false; text?: string };

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** Only the first row counts: its values when analysed, else its message. */
export function readDetailAnswer(answer: unknown): DetailScanOutcome {
  const data = isPlainRecord(answer) ? answer['data'] : undefined;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isPlainRecord(first)) return { ok: false };
  if (first['analysisFlag']) return { ok: true, row: first as ScanResult };
  return { ok: false, text: textOf(first['analysisMessage']) };
}
