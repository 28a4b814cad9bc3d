import type { AnalyticCodeRecord } from '../../src/app/core/http/bill-contract.ts';
import { GatewayRefusal } from './older-lookups.ts';

type FieldMap = Record<string, string | number>;

/** Materials by code: what the analysis of a material code fills into the item row. */
const MATERIALS: Record<string, FieldMap> = {
  M101: {
    MATERIALID: 'mat-101',
    MATERIALCODE: 'M101',
    MATERIALNAME: '六角螺母M8',
    ISBATCHMGR: '1',
  },
  M102: { MATERIALID: 'mat-102', MATERIALCODE: 'M102', MATERIALNAME: '垫片', ISBATCHMGR: '0' },
};

/** Bins of every warehouse by code: the bin row's location fields. */
const BINS: Record<string, FieldMap> = {
  'L01-01': { LOCATIONID: 'loc-0101', LOCATIONCODE: 'L01-01', LOCATIONNAME: 'A区01货位' },
  'L01-02': { LOCATIONID: 'loc-0102', LOCATIONCODE: 'L01-02', LOCATIONNAME: 'A区02货位' },
};

/** Batches by material and code. */
const BATCHES: Record<string, Record<string, FieldMap>> = {
  'mat-1': { B2026: { BATCHID: 'bat-2026', BATCHCODE: 'B2026' } },
  'mat-101': { B2026: { BATCHID: 'bat-101-2026', BATCHCODE: 'B2026' } },
};

/**
 * The older kind's code analysis: the request record arrives encoded twice. A known code answers a
 * list of one field map; a code the stand-in does not know answers an empty list, which the app
 * reads as an answer of no fields. A batch is known only for the material it was asked with.
 */
export function analyseCode(paramDatas: unknown): FieldMap[] {
  const record = requestRecord(paramDatas);
  const code = record.code.trim();
  const found =
    record.scanObj === 'Batches'
      ? BATCHES[String(record.MaterialID ?? '')]?.[code]
      : (MATERIALS[code] ?? BINS[code]);
  return found ? [{ ...found }] : [];
}

function requestRecord(paramDatas: unknown): AnalyticCodeRecord {
  try {
    const outer: unknown = JSON.parse(String(paramDatas));
    const inner: unknown = Array.isArray(outer) ? JSON.parse(String(outer[0])) : undefined;
    const record: unknown = Array.isArray(inner) ? inner[0] : undefined;
    if (
      record &&
      typeof record === 'object' &&
      typeof (record as { code?: unknown }).code === 'string'
    ) {
      return record as AnalyticCodeRecord;
    }
  } catch {
    // answered below
  }
  throw new GatewayRefusal(400, '解析参数无效');
}
