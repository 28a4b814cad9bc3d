import type { ScanResult } from '../../../src/app/core/http/bill-contract.ts';
import { BillError, type ScanCodeSeed } from './store.ts';

export const UNKNOWN_CODE_TEXT = '未识别的条码';

/**
 * The scan analysis of the bill-manage screen: each code's seeded results in code order, and a
 * failed result for a code that is not seeded. The bill and the other fields are required but
 * not evaluated.
 */
export function analyseCodes(seeds: readonly ScanCodeSeed[], body: Record<string, unknown>) {
  const codes = body['code'];
  const bill = body['bill'];
  if (!Array.isArray(codes) || typeof bill !== 'object' || bill === null || Array.isArray(bill)) {
    throw new BillError(400, '扫码数据格式错误');
  }
  const data = codes.flatMap((code): ScanResult[] => {
    const seed = seeds.find((s) => s.code === code);
    if (seed) return structuredClone(seed.results);
    return [{ analysisFlag: false, analysisMessage: `${UNKNOWN_CODE_TEXT}: ${String(code)}` }];
  });
  return { success: true, msg: '', data };
}
