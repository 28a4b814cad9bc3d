import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { BillDetailService } from '../../../../src/app/core/bills/bill-detail.service.ts';
import {
  ManageScanService,
  NO_SPLIT_ROW_TEXT,
} from '../../../../src/app/core/bills/manage-scan.service.ts';
import { ScanLogService, type ScanAnalysis } from '../../../../src/app/core/db/scan-log.service.ts';
import { ExpandJsService } from '../../../../src/app/core/expand/expand-js.service.ts';
import { AjaxService } from '../../../../src/app/core/http/ajax.service.ts';
import { BillPaths } from '../../../../src/app/core/http/bill-contract.ts';
import type { VoBill } from '../../../../src/app/core/store/models.ts';
import { UNKNOWN_CODE_TEXT } from '../scan-analysis.ts';
import { openVoSession, useBillHarness } from './harness.ts';

const app = useBillHarness();

type Row = Record<string, unknown>;

/** The scan service as the bill-manage screen gets it; no extension script, the log recorded. */
function scanning(): { scan: ManageScanService; log: ScanAnalysis[][] } {
  // Gets one element per `setResult` call, so `log[0]` is the whole batch of the first analysis.
  const log: ScanAnalysis[][] = [];
  // A child of the harness's injector: the providers listed here win, and anything else, such as
  // AjaxService, comes from the app. Build it inside a test, because the harness replaces its own
  // injector before each one.
  const injector: EnvironmentInjector = createEnvironmentInjector(
    [
      ManageScanService,
      { provide: ExpandJsService, useValue: { exec: async () => undefined } },
      {
        provide: ScanLogService,
        useValue: {
          requstScan: async () => undefined,
          setResult: async (entries: ScanAnalysis[]) => void log.push(entries),
        },
      },
    ],
    app().injector,
  );
  return { scan: injector.get(ManageScanService), log };
}

/**
 * Reads the bill over HTTP on each call, so two retrievals of one id give separate objects; the
 * template test changes one and leaves the other as it was.
 */
async function retrieve(id: string): Promise<VoBill> {
  const answer = await firstValueFrom(
    app()
      .get(AjaxService)
      .Ajax<{ returnValue: VoBill }>({
        url: BillPaths.retrieve(BillPaths.extension('GRDoc', 'gr'), id),
        method: 'put',
        headers: { 'content-type': 'application/json' },
      }),
  );
  return answer.returnValue;
}

const rows = (bill: VoBill) => bill['grItems'] as Row[];
/**
 * `canAddItem` decides what happens to a material that has no row in the bill: the tests below
 * show '1' adding a row and '2' dropping the code with a notice.
 */
const analyse = (scan: ManageScanService, bill: VoBill, codes: string[], canAddItem: string) =>
  scan.scanCodeMgr(
    bill,
    codes,
    'GRDoc',
    'bt-gr-01',
    '[]',
    'be-01',
    bill['bfOrgID'],
    bill['accOrgID'],
    canAddItem,
  );

describe('ManageScanService against the stand-in', () => {
  it('analyses codes against GR000001, adds a row for a new material, and the merge saves', async () => {
    await openVoSession(app());
    const { scan, log } = scanning();
    const bill = await retrieve('gr-b-0001');
    const outcome = await analyse(
      scan,
      bill,
      ['6901001000017', '6901001000017*5', 'SN000101', 'BAD-0001', '6901004000014', 'NOPE'],
      '1',
    );
    // BAD-0001 and NOPE are refused without stopping the batch; their texts are joined in scan
    // order, each ended by ";".
    expect(outcome.err).toBe(`条码已作废，无法解析;${UNKNOWN_CODE_TEXT}: NOPE;`);
    expect(outcome.sn).toEqual([
      expect.objectContaining({
        SN: 'SN000101',
        ID: 'sn-0101',
        WH: '成品仓',
        ITEMID: 'gr-r-0001-1',
      }),
    ]);
    // The plain code counts 1 and its "*5" form counts 5, so mat-001 has 1 + 5 = 6 scanned. The
    // serial number counts 1 on mat-003, and mat-004 gets a new row that starts at quantity 0.
    // `qty` itself has not moved yet.
    expect(rows(bill).map((r) => [r['materialID'], r['qty'], r['qty_scan'], r['rowNo']])).toEqual([
      ['mat-003', 3, 1, '0001'],
      ['mat-001', 10, 6, '0002'],
      ['mat-004', 0, 1, '0003'],
    ]);
    expect(rows(bill)[2]).toMatchObject({ materialName: '包装纸箱', whID: 'wh-01' });
    // One entry per code in scan order: '2' for the four that were understood, '3' for the two
    // refused.
    expect(log[0]!.map((entry) => entry.state)).toEqual(['2', '2', '2', '3', '2', '3']);

    await firstValueFrom(scan.setItemQty(bill, 'GRDoc'));
    await firstValueFrom(app().get(BillDetailService).saveVoBill(bill, 'GRDoc'));
    const saved = await retrieve('gr-b-0001');
    // The merge added the scans to the quantities: 3 + 1 = 4, 10 + 6 = 16 and 0 + 1 = 1. Only the
    // row with the serial number has a `snCnt`.
    expect(rows(saved).map((r) => [r['materialID'], r['qty'], r['snCnt']])).toEqual([
      ['mat-003', 4, 1],
      ['mat-001', 16, 0],
      ['mat-004', 1, 0],
    ]);
    // A saved row holds its serial numbers as a JSON text, so it is parsed before the comparison.
    expect(JSON.parse(rows(saved)[0]!['sn'] as string)).toEqual(outcome.sn);
  });

  it('splits the row of a material scanned in another warehouse, and drops one without a row', async () => {
    await openVoSession(app());
    const { scan } = scanning();
    const bill = await retrieve('gr-b-0001');
    const outcome = await analyse(scan, bill, ['6901001000017@WH02', '6901004000014'], '2');
    expect(outcome.notices).toEqual([NO_SPLIT_ROW_TEXT]);
    expect(bill['itemCnt']).toBe(3);
    expect(rows(bill)[2]).toMatchObject({
      materialID: 'mat-001',
      whID: 'wh-02',
      whName: '原料仓',
      rowNo: '0003',
      qty_scan: 1,
    });
    await firstValueFrom(scan.setItemQty(bill, 'GRDoc'));
    await firstValueFrom(app().get(BillDetailService).saveVoBill(bill, 'GRDoc'));
    const saved = await retrieve('gr-b-0001');
    // The split row had 1 scanned and ends at 11, so it carried quantity 10 before the merge; the
    // wh-01 row it was split from keeps its 10.
    expect(rows(saved).map((r) => [r['materialID'], r['whID'], r['qty']])).toEqual([
      ['mat-003', 'wh-01', 3],
      ['mat-001', 'wh-01', 10],
      ['mat-001', 'wh-02', 11],
    ]);
  });

  it('adds a row filled from a template bill, deletes another by hand, and the save keeps both', async () => {
    await openVoSession(app());
    const { scan } = scanning();
    const bill = await retrieve('gr-b-0001');
    const template = await retrieve('gr-b-0001');
    // The extra template row is a copy of the mat-001 row, id included, with another material and
    // quantity. The id check below makes sure that the bill's new row did not take that id over.
    rows(template).push({ ...rows(template)[1]!, materialID: 'mat-004', qty: 7 });
    await firstValueFrom(scan.addManulItem(1, bill, template, 'GRDoc', 'bt-gr-01'));
    expect(rows(bill).map((r) => [r['materialID'], r['qty'], r['rowNo']])).toEqual([
      ['mat-003', 3, '0001'],
      ['mat-001', 10, '0002'],
      ['mat-004', 7, '0003'],
    ]);
    expect(rows(bill)[2]!['id']).not.toBe(rows(template)[2]!['id']);

    await firstValueFrom(scan.delManualItem([rows(bill)[0]!['id']], bill, 'GRDoc'));
    // The rows left after the deletion are renumbered without a gap: '0002' becomes '0001' and
    // '0003' becomes '0002'.
    expect(rows(bill).map((r) => [r['materialID'], r['rowNo']])).toEqual([
      ['mat-001', '0001'],
      ['mat-004', '0002'],
    ]);
    // The deletion is not waited for by the stream; the save must come after it.
    await vi.waitFor(async () => {
      const deletions = (await app().requests()).filter((r) => r.method === 'DELETE');
      expect(deletions.map((r) => r.status)).toEqual([200]);
    });
    await firstValueFrom(app().get(BillDetailService).saveVoBill(bill, 'GRDoc'));
    const saved = await retrieve('gr-b-0001');
    expect(rows(saved).map((r) => [r['materialID'], r['qty'], r['rowNo']])).toEqual([
      ['mat-001', 10, '0001'],
      ['mat-004', 7, '0002'],
    ]);
  });
});
