/*
 * Checks how scanned codes change the rows of a bill. Codes go to the server for analysis, each
 * good result is applied to a matching, added or split row as a this-scan quantity (`qty_scan`)
 * and serial list (`sn_scan`), and a later merge folds these into `qty` and `sn`. Bills are plain
 * objects changed in place, so the tests look at the very bill they passed in. Server, extension
 * hooks, questions and scan log are doubles, and settings are written to the storage before the
 * call they should affect. The last groups cover rows added from a template, deleted rows, and
 * analyses that overlap.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { HookDouble } from '../expand/testing';

import { FormatService } from '../db/format.service';
import { MenuService } from '../db/menu.service';
import { ScanLogService, type ScanAnalysis } from '../db/scan-log.service';
import { ScanSettingService } from '../db/scan-setting.service';
import { ExpandJsService } from '../expand/expand-js.service';
import { AjaxBase, type AjaxOptions } from '../http/ajax-base';
import {
  BILL_KINDS,
  BillPaths,
  SCAN_ANALYSIS_PATH,
  VO_SESSION_HEADER,
  type ScanResult,
} from '../http/bill-contract';
import { ScriptedAjax } from '../http/testing';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import type { VoBill } from '../store/models';
import { provideAppStore } from '../store/provide-app-store';
import {
  ANALYSIS_FAILED_TEXT,
  CANNOT_ADD_TEXT,
  ManageScanService,
  NO_QUESTIONS_TEXT,
  NO_SPLIT_ROW_TEXT,
  type ScanQuestions,
} from './manage-scan.service';

type Row = Record<string, unknown>;

/**
 * Row numbers are texts of at least four digits: 5 gives "0005".
 */
const rowNoOf = (n: number) => String(n).padStart(4, '0');

/** The "self" questions, answered as the worker taps: "覆盖" covers, "累加" adds. */
class QuestionsDouble implements ScanQuestions {
  /**
   * Holds the question texts in the order asked, so a test can also prove that nobody was asked.
   */
  readonly asked: string[] = [];
  tap: '覆盖' | '累加' = '累加';
  async chooseQtyMode(text: string): Promise<'add' | 'cover'> {
    this.asked.push(text);
    return this.tap === '覆盖' ? 'cover' : 'add';
  }
}

const ok = (fields: Record<string, unknown>): ScanResult => ({ analysisFlag: true, ...fields });
/**
 * Results name their fields in upper case while the rows hold `materialID` and `whID`; the tests
 * that match this against a row therefore rely on names being compared without regard to case.
 */
const M1 = { MATERIALID: 'M1', WHID: 'W1' };

/**
 * The header is spread after the defaults and before the rows: a test may override `itemCnt` or
 * add `isReturn`, but the rows are those of the first argument.
 */
const gr = (rows: Row[], header: Row = {}): VoBill => ({
  id: 'B1',
  itemCnt: rows.length,
  bfOrgID: 'org-1',
  accOrgID: 'acc-1',
  ...header,
  grItems: rows,
});
/**
 * Gives the bill's own array, not a copy, so it must be read after the call whose effect is being
 * checked.
 */
const rowsOf = (bill: VoBill, key = 'grItems') => bill[key] as Row[];

describe('ManageScanService', () => {
  let ajax: ScriptedAjax;
  let hooks: HookDouble;
  let questions: QuestionsDouble;
  let storage: StorageService;
  let logged: { sent: string[][]; results: ScanAnalysis[][] };
  let service: ManageScanService;

  beforeEach(() => {
    // Modes, steps and the session are kept in storage, and a value left by one test would change
    // the quantities of the next.
    localStorage.clear();
    sessionStorage.clear();
    ajax = new ScriptedAjax();
    hooks = new HookDouble();
    questions = new QuestionsDouble();
    logged = { sent: [], results: [] };
    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        { provide: AjaxBase, useValue: ajax },
        { provide: ExpandJsService, useValue: hooks },
        {
          provide: ScanLogService,
          useValue: {
            requstScan: async (codes: string[]) => void logged.sent.push(codes),
            setResult: async (entries: ScanAnalysis[]) => void logged.results.push(entries),
          },
        },
        { provide: FormatService, useValue: {} },
        { provide: MenuService, useValue: {} },
        { provide: ScanSettingService, useValue: {} },
      ],
    });
    storage = TestBed.inject(StorageService);
    // Row requests are expected to carry this value under VO_SESSION_HEADER, whereas the analysis
    // request is expected without headers.
    storage.write(StorageKeys.voSession, 'S-1');
    service = TestBed.inject(ManageScanService);
  });

  // With the default "0" a result that meets no row is dropped with a notice. The questions double
  // is passed along each time; a test about nobody being there to ask has to call the service
  // directly.
  const apply = (bill: VoBill, results: ScanResult[], canAddItem = '0', kind = 'GRDoc') =>
    service.setScanResult(bill, results, kind, 'IM101', canAddItem, questions);
  const merge = (bill: VoBill, kind = 'GRDoc') =>
    firstValueFrom(service.setItemQty(bill, kind, questions));

  describe('the analysis call', () => {
    it('sends the bill as held with the codes, logs them and applies every result', async () => {
      // Starts at 0 so that the two good results for M1 show as 2, one step each; the failed
      // result between them adds only its message.
      const bill = gr([{ id: 'R1', materialID: 'M1', whID: 'W1', qty: 2, qty_scan: 0 }]);
      ajax.answer('post', SCAN_ANALYSIS_PATH, {
        data: [ok(M1), { analysisFlag: false, analysisMessage: '条码未注册' }, ok(M1)],
      });
      // The empty text in the fifth place is expected in the request as `barCodeTypeId: '[]'`.
      const outcome = await service.scanCodeMgr(
        bill,
        ['C1', 'C2'],
        'GRDoc',
        'IM101',
        '',
        'be-1',
        'org-1',
        'acc-1',
        '0',
      );
      expect(ajax.requests).toEqual([
        {
          url: SCAN_ANALYSIS_PATH,
          method: 'post',
          body: {
            bill,
            code: ['C1', 'C2'],
            billTypeID: 'GRDoc',
            moveTypeId: 'IM101',
            barCodeTypeId: '[]',
            beid: 'be-1',
            imOrgId: 'org-1',
            accOrgId: 'acc-1',
            scanOrigin: 'manage',
          },
        },
      ]);
      // `changed` has one entry per applied result rather than per row, so the same row stands
      // there twice. Each message in `err` ends with a semicolon, the last one too.
      expect(outcome).toEqual({
        bill,
        sn: [],
        err: '条码未注册;',
        notices: [],
        changed: [rowsOf(bill)[0], rowsOf(bill)[0]],
      });
      expect(rowsOf(bill)[0]!['qty_scan']).toBe(2);
      expect(logged.sent).toEqual([['C1', 'C2']]);
      // Results are paired with codes by position: the first is good and marks C1 "2", the second
      // failed and marks C2 "3". The third result has no code beside it and makes no log entry.
      // The texts are logged as JSON strings, with their quotes.
      expect(logged.results).toEqual([
        [
          { scanCode: 'C1', result: '"解析成功"', state: '2' },
          { scanCode: 'C2', result: '"解析失败"', state: '3' },
        ],
      ]);
    });

    // A code whose request failed stayed in the log as sent ("1") for ever; it is a failed
    // analysis ("3") now.
    it('fails with the request error, applies nothing and logs the codes as failed', async () => {
      const bill = gr([{ id: 'R1', materialID: 'M1', qty_scan: 0 }]);
      ajax.fail('post', SCAN_ANALYSIS_PATH, 500, { Message: '服务器错误' });
      await expect(
        service.scanCodeMgr(bill, ['C1', 'C2'], 'GRDoc', 'IM101', '[]', 'b', 'o', 'a', '1'),
      ).rejects.toEqual({ status: 500, error: { Message: '服务器错误' } });
      expect(rowsOf(bill)[0]!['qty_scan']).toBe(0);
      expect(logged.results).toEqual([
        [
          { scanCode: 'C1', result: '"解析失败"', state: '3' },
          { scanCode: 'C2', result: '"解析失败"', state: '3' },
        ],
      ]);
    });

    it('collects failed messages in order, and fails on an answer without results', async () => {
      const failed = (analysisMessage?: string) => ({ analysisFlag: false, analysisMessage });
      const outcome = await apply(gr([]), [failed('甲'), failed(), failed('乙')]);
      // The result without a message gets the default text in its place, so three failures give
      // three entries and the order stays readable.
      expect(outcome.err).toBe(`甲;${ANALYSIS_FAILED_TEXT};乙;`);
      await expect(service.setScanResult(gr([]), undefined, 'GRDoc', 'x', '0')).rejects.toEqual({
        error: { Message: expect.any(String) },
      });
    });
  });

  describe('the this-scan quantity', () => {
    it.each<[string, unknown, unknown, number[]]>([
      ['unset step', undefined, false, [1, 2]],
      ['step 0 counts as 1', 0, false, [1, 2]],
      ['an empty step counts as 1', '', false, [1, 2]],
      ['letters count as 1', 'abc', false, [1, 2]],
      ['step 5', 5, false, [5, 10]],
      ['a return bill', undefined, true, [-1, -2]],
      ['a return bill marked "1", step 2.5', '2.5', '1', [-2.5, -5]],
    ])('%s', async (_name, step, isReturn, after) => {
      // The unset cases leave the key out of the storage altogether, which is a different state
      // from a stored 0 or an empty text; each of them steps by 1.
      if (step !== undefined) storage.write(StorageKeys.scanNumberStepper, step);
      const bill = gr([{ id: 'R1', materialID: 'M1', whID: 'W1', qty_scan: 0 }], { isReturn });
      const seen: unknown[] = [];
      for (let i = 0; i < after.length; i++) {
        await apply(bill, [ok(M1)]);
        seen.push(rowsOf(bill)[0]!['qty_scan']);
      }
      // A return bill counts downwards: with step 2.5 the first scan gives 0 - 2.5 = -2.5 and the
      // second -5. `isReturn` counts as set both as true and as "1".
      expect(seen).toEqual(after);
    });

    it('steps 1 for serial-managed materials, and a hook answer of 0 replaces the step', async () => {
      // The stored 5 must not reach a serial-managed material, where one code stands for one
      // piece: the unset quantity becomes 1, not 5.
      storage.write(StorageKeys.scanNumberStepper, 5);
      const bill = gr([{ id: 'R1', materialID: 'M1', whID: 'W1' }]);
      await apply(bill, [ok({ ...M1, SNMGR: '1', SNINFO: { SN: 'S' } })]);
      expect(rowsOf(bill)[0]!['qty_scan']).toBe(1);
      // A 0 from the hook is taken literally, so 1 + 0 stays 1, whereas a 0 in the stored setting
      // counts as a step of 1.
      hooks.hooks['beforeScanNumberStepper'] = async () => 0;
      await apply(bill, [ok(M1)]);
      expect(rowsOf(bill)[0]!['qty_scan']).toBe(1);
      // `find` returns the first recorded call, which belongs to the serial result above. The hook
      // was asked there too, although no answer had been set for it yet.
      expect(hooks.calls.find(([name]) => name === 'beforeScanNumberStepper')![1]).toEqual([
        bill,
        ok({ ...M1, SNMGR: '1', SNINFO: { SN: 'S' } }),
        true,
        0,
      ]);
    });

    it('changes no quantity for a result without material, yet copies its fields', async () => {
      // The result names no key at all and still reaches this row, as the copied remark shows. Had
      // it been counted with the default step, 3 would have become 4.
      const bill = gr([{ id: 'R1', materialID: 'M1', remark: '', qty_scan: 3 }]);
      await apply(bill, [ok({ remark: '备注' })]);
      expect(rowsOf(bill)[0]).toMatchObject({ remark: '备注', qty_scan: 3 });
    });

    // QTY 5 meets the second row, whose this-scan quantity is 3.
    it.each<[string, string | undefined, unknown, '覆盖' | '累加' | undefined, number]>([
      ['add', undefined, 5, undefined, 8],
      ['add (set)', 'add', '5', undefined, 8],
      ['cover', 'cover', 5, undefined, 5],
      ['self, 覆盖', 'self', 5, '覆盖', 5],
      ['self, 累加', 'self', 5, '累加', 8],
      ['QTY 0 is present: no step', 'add', 0, undefined, 3],
      ['QTY of letters leaves it', 'cover', 'abc', undefined, 3],
      ['an unknown mode counts as add', 'replace', 5, undefined, 8],
    ])('the code quantity under %s', async (_name, mode, QTY, tap, after) => {
      // Without a stored mode the quantity is added: 3 + 5 = 8. A QTY of 0 is still a quantity, so
      // the result is 3 + 0 = 3 and not the 4 that a step would give. Letters leave the 3 alone
      // even under cover.
      if (mode) storage.write(StorageKeys.scanNumberMode, mode);
      if (tap) questions.tap = tap;
      // The row in front puts the matching one at index 1, which lets the question below prove
      // that it names rows counted from one ("第2行").
      const bill = gr([
        { id: 'R0', materialID: 'M0', qty_scan: 0 },
        { id: 'R1', materialID: 'M1', whID: 'W1', qty_scan: 3 },
      ]);
      await apply(bill, [ok({ ...M1, QTY })]);
      expect(rowsOf(bill)[1]!['qty_scan']).toBe(after);
      expect(questions.asked).toEqual(
        tap ? ['检测到扫码数量为5,第2行分录本次扫码数量为3,请选择以下操作'] : [],
      );
    });

    it('fails a "self" step when nobody can be asked, and asks nobody itself', async () => {
      storage.write(StorageKeys.scanNumberMode, 'self');
      const bill = gr([{ id: 'R1', materialID: 'M1', whID: 'W1', qty_scan: 3 }]);
      // Called without the questions argument. The step is refused rather than guessed as add or
      // cover, and the row keeps its 3.
      await expect(
        service.setScanResult(bill, [ok({ ...M1, QTY: 5 })], 'GRDoc', 'IM101', '0'),
      ).rejects.toEqual({ error: { Message: NO_QUESTIONS_TEXT } });
      expect(rowsOf(bill)[0]!['qty_scan']).toBe(3);
    });

    it('asks nothing for a new row in self mode, and a mode hook replaces the setting', async () => {
      storage.write(StorageKeys.scanNumberMode, 'self');
      // The server's new row comes with an empty material; the result that caused it fills in M9.
      ajax.answer('post', BillPaths.item('gr', 'B1', 'gr'), {
        returnValue: { id: 'N1', materialID: '' },
      });
      const bill = gr([]);
      await apply(bill, [ok({ MATERIALID: 'M9', QTY: 5 })], '1');
      // A row that has just been created has no earlier this-scan quantity to cover or add to, so
      // 5 is taken without a question.
      expect(rowsOf(bill)[0]!['qty_scan']).toBe(5);
      expect(questions.asked).toEqual([]);
      hooks.hooks['beforeScanNumberMode'] = async () => 'add';
      // The default "0" is enough here because M9 now has a row. The hook answers "add", giving 5
      // + 2 = 7, and the stored "self" is left as it is.
      await apply(bill, [ok({ MATERIALID: 'M9', QTY: 2 })]);
      expect(rowsOf(bill)[0]!['qty_scan']).toBe(7);
    });
  });

  describe('serial numbers', () => {
    // The serial's details come in SNINFO. In the recorded entry WHNAME appears as `WH`, and
    // `ITEMID` is the id of the row it was recorded on.
    const serial = (SN: string) =>
      ok({ ...M1, SNMGR: true, SNINFO: { MATERIALID: 'M1', SN, ID: `id-${SN}`, WHNAME: '仓' } });

    it('records a serial on the row and in the outcome, twice when scanned twice', async () => {
      // The row starts with an empty JSON list as text, and both lists are checked as text again
      // below: serials are held on the row as JSON, not as arrays.
      const bill = gr([{ id: 'R1', ID: 'R1', materialID: 'M1', whID: 'W1', sn: '[]' }]);
      const first = await apply(bill, [serial('S1'), serial('S1')]);
      const row = rowsOf(bill)[0]!;
      expect(first.sn.map((r) => [r['SN'], r['WH'], r['ITEMID']])).toEqual([
        ['S1', '仓', 'R1'],
        ['S1', '仓', 'R1'],
      ]);
      // The same entries stand in three places: the outcome, the row's whole list `sn` and its
      // this-scan list `sn_scan`. A repeated serial is not filtered out, so the count and the
      // quantity both reach 2.
      expect(JSON.parse(row['sn'] as string)).toEqual(first.sn);
      expect(JSON.parse(row['sn_scan'] as string)).toEqual(first.sn);
      expect(row).toMatchObject({ snCnt: 2, qty_scan: 2 });
    });

    it.each([
      ['ICDoc', 'icItems'],
      ['InboundProcessType', 'inboundItems'],
    ])('records none on %s', async (kind, key) => {
      const bill: VoBill = { id: 'B1', [key]: [{ id: 'R1', materialID: 'M1', whID: 'W1' }] };
      const outcome = await apply(bill, [serial('S1')], '0', kind);
      expect(outcome.sn).toEqual([]);
      // Comparing the whole row shows that neither `sn`, `sn_scan` nor `snCnt` was created; the
      // quantity is still stepped from unset to 1.
      expect(rowsOf(bill, key)[0]).toEqual({ id: 'R1', materialID: 'M1', whID: 'W1', qty_scan: 1 });
    });
  });

  describe('results that match no row', () => {
    // Only the last row, R11, has material M1; the ten before it are filler. Eleven rows make the
    // numbering run into two digits, where the next number must be "0012".
    const eleven = () =>
      gr(
        Array.from({ length: 11 }, (_, i) => ({
          id: `R${i + 1}`,
          rowNo: String(i + 1).padStart(4, '0'),
          materialID: i === 10 ? 'M1' : `M-${i}`,
          whID: 'W1',
          qty: 1,
          qty_scan: 0,
        })),
        { itemCnt: 11 },
      );
    // Shares the material of R11 but not its `whID`, so it matches no row as a whole and yet
    // leaves one that can be split.
    const elsewhere = ok({ MATERIALID: 'M1', WHID: 'W2' });

    it.each([
      ['0', CANNOT_ADD_TEXT],
      ['2', NO_SPLIT_ROW_TEXT],
      ['9', undefined],
    ])('under "%s" the result is dropped', async (canAddItem, notice) => {
      // Dropping a result is not an analysis failure: `err` stays empty and the reason goes to
      // `notices`. An unknown setting such as "9" drops it too, but without a notice.
      const bill = gr([{ id: 'R1', materialID: 'M0', qty_scan: 0 }]);
      const outcome = await apply(bill, [ok({ MATERIALID: 'M1' })], canAddItem);
      expect(outcome.err).toBe('');
      expect(rowsOf(bill)).toEqual([{ id: 'R1', materialID: 'M0', qty_scan: 0 }]);
      expect(outcome.notices).toEqual(notice ? [notice] : []);
      expect(outcome.changed).toEqual([]);
      expect(ajax.requests).toEqual([]);
    });

    it('under "1" adds a row on the server with the defaults; a later result meets it', async () => {
      const bill = gr([{ id: 'R1', materialID: 'M0', qty_scan: 0 }]);
      ajax.answer('post', BillPaths.item('gr', 'B1', 'gr'), {
        returnValue: { id: 'N1', materialID: '', whID: '' },
      });
      // Two equal results, one request: the first creates N1 and fills in M1 and W2, the second
      // then finds that row and raises `qty_scan` from 1 to 2. This works only because the results
      // are applied one after the other.
      await apply(bill, [elsewhere, elsewhere], '1');
      const [request] = ajax.sentTo(BillPaths.item('gr', 'B1', 'gr'));
      expect(ajax.requests.length).toBe(1);
      expect(request!.headers).toEqual({ [VO_SESSION_HEADER]: 'S-1' });
      // The request describes the rows the bill already has. R1 holds only `id`, and both `DataId`
      // and `ID` of its change are filled from it.
      expect(request!.body).toMatchObject({
        DataId: 'B1',
        grItems: [{ ChangeType: 'Modify', ChangeInfo: { DataId: 'R1', ID: 'R1' } }],
      });
      expect(bill['itemCnt']).toBe(2);
      expect(rowsOf(bill)[1]).toMatchObject({
        id: 'N1',
        rowNo: '0002',
        materialID: 'M1',
        whID: 'W2',
        sn_scan: '[]',
        qty_scan: 2,
      });
    });

    it('under "2" splits the row of the material: the copy is numbered after the last', async () => {
      const bill = eleven();
      ajax.answer('put', BillPaths.copyItem('gr'), {
        returnValue: { id: 'C1', materialID: 'M1', whID: 'W1', qty: 1, rowNo: 'x' },
      });
      await apply(bill, [elsewhere], '2');
      const [request] = ajax.sentTo(BillPaths.copyItem('gr'));
      // The copy is addressed by the bill id and the id of the row to split, joined by a comma.
      expect(request!.body).toMatchObject({ dataID: 'B1,R11', requestInfo: { dataChange: [{}] } });
      expect(request!.headers).toEqual({ [VO_SESSION_HEADER]: 'S-1' });
      expect(bill['itemCnt']).toBe(12);
      // The "x" the server gave as row number is replaced by the position in the bill.
      expect(rowsOf(bill).map((row) => row['rowNo'])).toEqual([
        ...Array.from({ length: 11 }, (_, i) => String(i + 1).padStart(4, '0')),
        '0012',
      ]);
      // The copy arrives with W1 and takes W2 from the result. Its `sn_scan` starts as an empty
      // text, unlike the "[]" of an added row, so code that reads the list has to accept both.
      expect(rowsOf(bill)[11]).toMatchObject({ id: 'C1', whID: 'W2', qty_scan: 1, sn_scan: '' });
    });

    it.each<[string, unknown, string]>([
      ['a row id', 'R3', 'B1,R3'],
      ['keys the split row must share', ['whid'], 'B1,R2'],
    ])('under "2" the copy hook may name %s', async (_name, answer, dataID) => {
      // R2 agrees with the result in material and `whID` but not in `binID`, so nothing matches
      // and a row must be split. Without the hook's say, R1 and R2 would both share the material.
      const bill = gr([
        { id: 'R1', materialID: 'M1', whID: 'W1', binID: 'Y' },
        { id: 'R2', materialID: 'M1', whID: 'W2', binID: 'Y' },
        { id: 'R3', materialID: 'M0', whID: 'W1', binID: 'Y' },
      ]);
      // An id is taken as it is: R3 is split although its material is M0. A list of keys selects
      // the row that agrees in them, here R2 with W2, and the lower-case "whid" still finds
      // `whID`.
      hooks.hooks['beforeMgrCopyItem'] = async () => answer;
      ajax.answer('put', BillPaths.copyItem('gr'), { returnValue: { id: 'C1' } });
      await apply(bill, [ok({ MATERIALID: 'M1', WHID: 'W2', BINID: 'X' })], '2');
      expect(ajax.bodies(BillPaths.copyItem('gr'))).toEqual([expect.objectContaining({ dataID })]);
      const copyHook = hooks.calls.find(([name]) => name === 'beforeMgrCopyItem')!;
      // The hook receives the result with its field names in upper case, `analysisFlag` included,
      // so an extension must look for ANALYSISFLAG.
      expect(copyHook[1]).toEqual([
        rowsOf(bill),
        { ANALYSISFLAG: true, MATERIALID: 'M1', WHID: 'W2', BINID: 'X' },
      ]);
    });

    it('a match hook answer replaces the keys for the whole answer', async () => {
      // W9 differs from the W1 of the results, so the four default keys would not find this row;
      // with the material alone both results do.
      const bill = gr([{ id: 'R1', materialID: 'M1', whID: 'W9', qty_scan: 0 }]);
      hooks.hooks['beforeMgrMatchScan'] = async () => ['materialID'];
      await apply(bill, [ok(M1), ok(M1)]);
      expect(rowsOf(bill)[0]!['qty_scan']).toBe(2);
      // The hook sees the whole list of results together with the default keys, before any of the
      // other hooks is called.
      expect(hooks.calls[0]).toEqual([
        'beforeMgrMatchScan',
        [bill, [ok(M1), ok(M1)], ['materialID', 'batchID', 'whID', 'binID']],
      ]);
    });
  });

  describe('the merge', () => {
    // R1 has a scanned serial that is already part of `sn`, as scanning leaves it. R2 and R3 were
    // not scanned, with a 0 and with no field at all. R4 holds its quantity as text and a 0 where
    // the serial list would be, the value a merge leaves behind.
    const scanned = () =>
      gr([
        {
          id: 'R1',
          qty: 10,
          qty_scan: 4,
          sn: '[{"SN":"a"},{"SN":"b"}]',
          sn_scan: '[{"SN":"b"}]',
          snCnt: 2,
        },
        { id: 'R2', qty: 5, qty_scan: 0, sn: '[]', sn_scan: '[]' },
        { id: 'R3', qty: 1 },
        { id: 'R4', qty: 2, qty_scan: '1.5', sn: '[]', sn_scan: 0 },
      ]);
    const merged = (bill: VoBill) => rowsOf(bill).map((r) => [r['qty'], r['sn'], r['snCnt']]);

    it.each<[string, string | undefined, '覆盖' | '累加' | undefined, unknown[][]]>([
      [
        'add',
        undefined,
        undefined,
        [
          [14, '[{"SN":"a"},{"SN":"b"}]', 2],
          [5, '[]', undefined],
          [1, undefined, undefined],
          [3.5, '[]', 0],
        ],
      ],
      [
        'cover',
        'cover',
        undefined,
        [
          [4, '[{"SN":"b"}]', 1],
          [5, '[]', undefined],
          [1, undefined, undefined],
          [1.5, '[]', 0],
        ],
      ],
      [
        'self, 覆盖',
        'self',
        '覆盖',
        [
          [4, '[{"SN":"b"}]', 1],
          [5, '[]', undefined],
          [1, undefined, undefined],
          [1.5, '[]', 0],
        ],
      ],
      [
        'self, 累加',
        'self',
        '累加',
        [
          [14, '[{"SN":"a"},{"SN":"b"}]', 2],
          [5, '[]', undefined],
          [1, undefined, undefined],
          [3.5, '[]', 0],
        ],
      ],
    ])(
      'under %s folds scanned rows once; a second merge changes nothing',
      async (_n, mode, tap, rows) => {
        // The merge has its own mode setting, separate from the one used while scanning. Unset
        // means add: R1 becomes 10 + 4 = 14 and R4 becomes 2 + 1.5 = 3.5. Under cover they become
        // 4 and 1.5, while R2 keeps its 5, because a this-scan quantity of 0 means "not scanned"
        // and not "cover with nothing".
        if (mode) storage.write(StorageKeys.currentScanNumberMode, mode);
        if (tap) questions.tap = tap;
        const bill = scanned();
        expect(await merge(bill)).toBe(bill);
        expect(merged(bill)).toEqual(rows);
        // Folded rows are set back to 0 in both fields, and this is what makes the second merge
        // harmless: with the 4 still there, R1 would go from 14 to 18. Rows that were not scanned
        // keep their fields untouched.
        expect(rowsOf(bill).map((r) => [r['qty_scan'], r['sn_scan']])).toEqual([
          [0, 0],
          [0, '[]'],
          [undefined, undefined],
          [0, 0],
        ]);
        await merge(bill);
        expect(merged(bill)).toEqual(rows);
        // One question per scanned row, in row order, and none at the second merge.
        expect(questions.asked).toEqual(
          tap ? ['请为本次扫码数量请选择以下操作', '请为本次扫码数量请选择以下操作'] : [],
        );
      },
    );

    it("merges a return bill, keeps a count's serials, and asks the hook per row", async () => {
      // The hook decides row by row. The first is covered, -10 to -4; for the second, undefined
      // leaves the unset mode in force, which adds: -10 + -4 = -14.
      hooks.hooks['beforeCurrentScanNumberMode'] = async (_bill, index) =>
        index === 0 ? 'cover' : undefined;
      const count: VoBill = {
        id: 'B1',
        isReturn: true,
        icItems: [
          { id: 'R1', qty: -10, qty_scan: -4, sn: '[{"SN":"a"}]', sn_scan: '[]', snCnt: 1 },
          { id: 'R2', qty: -10, qty_scan: -4, sn: '[]', sn_scan: '[]' },
        ],
      };
      await merge(count, 'ICDoc');
      // Covering on a receipt replaces `sn` with the scanned list. On a count the first row keeps
      // serial "a" and its count of 1, although its scanned list is empty.
      expect(rowsOf(count, 'icItems').map((r) => [r['qty'], r['sn'], r['snCnt']])).toEqual([
        [-4, '[{"SN":"a"}]', 1],
        [-14, '[]', undefined],
      ]);
    });

    it('fails on a serial list that is no JSON; rows merged before stay merged', async () => {
      // The merge works through the rows in order without undoing anything. R1 is already 1 + 1 =
      // 2 when R2 fails, and R2 fails before its quantity changes, so a caller that catches the
      // error holds a bill merged in part.
      const bill = gr([
        { id: 'R1', qty: 1, qty_scan: 1, sn: '[]' },
        { id: 'R2', qty: 1, qty_scan: 1, sn: '{bad' },
      ]);
      await expect(merge(bill)).rejects.toEqual({ error: { Message: expect.any(String) } });
      expect(rowsOf(bill).map((r) => r['qty'])).toEqual([2, 1]);
    });
  });

  describe('rows added from a template', () => {
    // The row carries its identity under several spellings and has leftovers of an earlier scan.
    // The former must survive the filling, while the quantity, scanned serials and number "0009"
    // must not.
    const billOf = (key: string): VoBill => ({
      id: 'B1',
      itemCnt: 1,
      [key]: [
        {
          id: 'R1',
          ID: 'R1',
          DataId: 'R1',
          parentId: 'B1',
          ParentID: 'B1',
          materialID: 'M0',
          binID: '',
          qty: 9,
          qty_scan: 3,
          sn_scan: '[{"SN":"a"}]',
          rowNo: '0009',
        },
      ],
    });
    // Each value follows from the position, so a row filled from the wrong template row shows at
    // once. The second has an empty `binID`, and `onlyInTemplate` is a field the bill's rows do
    // not have.
    const templateOf = (key: string): VoBill => ({
      id: 'T',
      [key]: [1, 2, 3].map((i) => ({
        id: `T${i}`,
        ID: `T${i}`,
        DataId: `T${i}`,
        parentId: 'T',
        ParentID: 'T',
        materialID: `M${i}`,
        binID: i === 2 ? '' : `Y${i}`,
        qty: i,
        snMgr: true,
        snCnt: i,
        onlyInTemplate: 'x',
      })),
    });
    /** The server's new rows: its own ids, the bill as parent, empty keys. */
    const answerNewRows = (url: string) => {
      // Counts the requests so that each new row gets its own id, N1 then N2, in the order the
      // rows should take in the bill.
      let made = 0;
      ajax.answer('post', url, () => {
        made++;
        const id = `N${made}`;
        return { returnValue: { id, ID: id, parentId: 'B1', materialID: '', binID: '' } };
      });
    };

    it.each([
      ['a receipt adding two rows', 'GRDoc', 2, 'deb', true],
      ['an issue adding one row', 'GIDoc', 1, 'cred', true],
      ['a count adding none: no serial state from the template', 'ICDoc', 0, 'deb', false],
      ['an inbound process: no direction', 'InboundProcessType', 1, undefined, true],
    ] as const)('%s', async (_name, kind, count, keepDirection, takesSerials) => {
      const { segment, itemsKey, rowWord } = BILL_KINDS[kind];
      const url = BillPaths.item(segment, 'B1', rowWord);
      answerNewRows(url);
      const bill = billOf(itemsKey);
      const emitted = await firstValueFrom(
        service.addManulItem(count, bill, templateOf(itemsKey), kind, 'IM101'),
      );
      expect(emitted).toBe(bill);
      expect(ajax.requests.length).toBe(count);
      for (const request of ajax.requests) {
        expect(request).toMatchObject({ url, method: 'post' });
        expect(request.headers).toEqual({ [VO_SESSION_HEADER]: 'S-1' });
        expect(request.body).toMatchObject({
          DataId: 'B1',
          [itemsKey]: [{ ChangeType: 'Modify' }],
        });
      }
      // Bill rows and template rows are paired by position, starting with the row that was there
      // before: R1 takes M1 from the first template row, and the new rows take M2 and M3. With a
      // count of 0 only R1 is filled.
      const rows = rowsOf(bill, itemsKey);
      expect(bill['itemCnt']).toBe(count + 1);
      expect(rows.map((r) => [r['id'], r['ID'], r['parentId'], r['rowNo']])).toEqual(
        [
          ['R1', 'R1', 'B1', '0001'],
          ['N1', 'N1', 'B1', '0002'],
          ['N2', 'N2', 'B1', '0003'],
        ].slice(0, count + 1),
      );
      rows.forEach((row, p) => {
        expect(row).toMatchObject({ materialID: `M${p + 1}`, qty_scan: 0, sn_scan: '[]' });
        expect(row['keepDirection']).toBe(keepDirection);
        // Only fields the row has are taken, and the bin flag follows the bin taken.
        expect(row).not.toHaveProperty('onlyInTemplate');
        // The second template row has no bin, so its bill row must not be flagged as bin-managed.
        expect(row['binMgr']).toBe(p === 1 ? undefined : true);
        // The serial state is the exception to the rule about fields: the row has neither `snMgr`
        // nor `snCnt` beforehand and still gets both, except on a count.
        expect([row['snMgr'], row['snCnt']]).toEqual(
          takesSerials ? [true, p + 1] : [undefined, undefined],
        );
      });
      expect(rows[0]).toMatchObject({ DataId: 'R1', ParentID: 'B1', qty: 1 });
    });

    it('sends every row request with the same header change, built once from the bill', async () => {
      const url = BillPaths.item('gr', 'B1', 'gr');
      answerNewRows(url);
      const bill = billOf('grItems');
      await firstValueFrom(service.addManulItem(2, bill, templateOf('grItems'), 'GRDoc', 'IM101'));
      const [first, second] = ajax.bodies(url);
      expect(second).toEqual(first);
      // Equal but separate objects: changing the body of one request cannot alter another.
      expect(second).not.toBe(first);
      // The first new row is not part of the second request: the change predates both.
      expect((first as Row)['grItems']).toHaveLength(1);
    });
  });

  describe('a failed row request while adding from a template', () => {
    // Each request waits for the one before; one that fails ends the stream with its error,
    // sends nothing more and fills nothing, while the row the server already created stays.
    it('fails with that error and keeps the rows created before it', async () => {
      const url = BillPaths.item('gr', 'B1', 'gr');
      ajax.answer('post', url, { returnValue: { id: 'N1', materialID: '' } });
      // The condition holds for the second request only. The first creates N1, the second fails,
      // and a third would be needed for the count of 3.
      ajax.fail('post', (o) => o.url === url && ajax.sentTo(url).length === 2, 500, {
        Message: '分录新增失败',
      });
      const bill = gr([{ id: 'R1', materialID: 'M0', qty_scan: 3 }]);
      const template = gr([{ materialID: 'M1' }, { materialID: 'M2' }, { materialID: 'M3' }]);
      await expect(
        firstValueFrom(service.addManulItem(3, bill, template, 'GRDoc', 'IM101')),
      ).rejects.toEqual({ status: 500, error: { Message: '分录新增失败' } });
      expect(ajax.sentTo(url).length).toBe(2);
      // R1 still has M0 and its scanned 3, which shows that filling starts only after the last row
      // was created. N1 is left without a material, so the caller has to expect such a row after
      // an error.
      expect(rowsOf(bill).map((r) => [r['id'], r['materialID'], r['qty_scan']])).toEqual([
        ['R1', 'M0', 3],
        ['N1', '', 0],
      ]);
    });
  });

  describe('rows deleted by hand', () => {
    it('sends a deletion per id under the kind segment, drops the rows and renumbers', async () => {
      // An extension path is stored; the deletions use the kind's own segment all the same.
      storage.write(StorageKeys.expandUrl, JSON.stringify('idp/st'));
      // The stored path "idp/st" ends differently from the plain "st" expected in the URLs. Row
      // numbers start at "0005" below so that the renumbering to "0001" can be seen.
      const bill: VoBill = {
        id: 'B1',
        stiItems: ['R1', 'R2', 'R3', 'R4'].map((id, i) => ({ id, rowNo: rowNoOf(i + 5) })),
      };
      ajax.respond((o) => o.method === 'delete', '');
      // A failed deletion is nobody's news: no rejection escapes.
      ajax.fail('delete', BillPaths.deleteItem('st', 'B1', 'sti', 'R2'), 500, 'gone');
      let emitted: VoBill | undefined;
      // "X" belongs to no row. It removes nothing, but a deletion is still sent for it.
      service.delManualItem(['R2', 'X', 'R4'], bill, 'SRDoc').subscribe((b) => (emitted = b));
      // Emitted before any answer arrived.
      expect(emitted).toBe(bill);
      // The rows go at once, R2 included, although its deletion fails on the server; the failure
      // does not bring the row back.
      expect(rowsOf(bill, 'stiItems')).toEqual([
        { id: 'R1', rowNo: '0001' },
        { id: 'R3', rowNo: '0002' },
      ]);
      expect(ajax.requests).toEqual(
        ['R2', 'X', 'R4'].map((id) => ({
          url: BillPaths.deleteItem('st', 'B1', 'sti', id),
          method: 'delete',
          headers: {
            Accept: '*/*',
            'Accept-Encoding': 'gzip, deflate, br',
            'Content-Type': 'application/json',
            [VO_SESSION_HEADER]: 'S-1',
          },
          responseType: 'text',
        })),
      );
      // Lets the failed deletion settle while this test is still running, so that a rejection
      // nobody handles would show up here.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    it('leaves the rows as they are for an id no row has', async () => {
      const bill = gr([
        { id: 'R1', rowNo: '0001' },
        { id: 'R2', rowNo: '0002' },
      ]);
      ajax.respond((o) => o.method === 'delete', '');
      await firstValueFrom(service.delManualItem(['X'], bill, 'GRDoc'));
      expect(rowsOf(bill)).toEqual([
        { id: 'R1', rowNo: '0001' },
        { id: 'R2', rowNo: '0002' },
      ]);
      expect(ajax.requests.map((r) => r.url)).toEqual([
        BillPaths.deleteItem('gr', 'B1', 'gr', 'X'),
      ]);
    });
  });

  describe('overlapping analyses', () => {
    /** Analysis answers that the test releases one by one. */
    class GatedAjax extends AjaxBase {
      /**
       * Keyed by the first code of a request, so each overlapping scan must send a different one.
       * An entry appears when the request is subscribed to, not when `Ajax` is called.
       */
      readonly gates = new Map<string, (value: unknown) => void>();
      Ajax<T>(options: AjaxOptions = {}): Observable<T> {
        const code = (options.body as { code: string[] }).code[0]!;
        return new Observable<T>((subscriber) => {
          this.gates.set(code, (value) => {
            subscriber.next(value as T);
            subscriber.complete();
          });
        });
      }
    }

    it.each([
      ['in the order sent', ['A', 'B']],
      ['in the other order', ['B', 'A']],
    ])('apply their answers one after the other, %s', async (_name, arrival) => {
      const gated = new GatedAjax();
      // The service already holds `ajax` from the set-up, so its method is replaced; providing
      // another AjaxBase now would come too late.
      vi.spyOn(ajax, 'Ajax').mockImplementation((options) => gated.Ajax(options));
      const scan = service;
      const bill = gr([{ id: 'R1', materialID: 'M1', whID: 'W1', qty: 0, qty_scan: 0 }]);
      // The step hook answers late, so an unqueued application would overwrite the other's step.
      const order: string[] = [];
      hooks.hooks['beforeScanNumberStepper'] = (_bill, result) =>
        new Promise((resolve) => {
          // Noted at the start of each application, which makes `order` the sequence in which the
          // answers were taken up. Resolving with undefined keeps the normal step of 1.
          order.push(String((result as Row)['tag']));
          setTimeout(() => resolve(undefined), 5);
        });
      const send = (code: string) =>
        scan.scanCodeMgr(bill, [code], 'GRDoc', 'IM101', '[]', 'b', 'o', 'a', '0');
      // The gates are opened on the next line with no await between, so `scanCodeMgr` must
      // subscribe to its request before it first waits for anything; otherwise there would be no
      // gate to open.
      const outcomes = [send('A'), send('B')];
      for (const code of arrival) gated.gates.get(code)!({ data: [ok({ ...M1, tag: code })] });
      // Both answers are queued (their first step still waits) when the merge is asked for.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The merge has to queue behind both answers. Run at once, it would find nothing scanned and
      // leave the two steps in `qty_scan` with `qty` still 0.
      const merged = firstValueFrom(scan.setItemQty(bill, 'GRDoc'));
      await Promise.all(outcomes);
      await merged;
      // The order of arrival decides, not the order of sending: when B is answered first, it is
      // applied first.
      expect(order).toEqual(arrival);
      // Two steps of 1 gave `qty_scan` 2, which the merge then moved to `qty`. A lost step would
      // show here as 1.
      expect(rowsOf(bill)[0]).toMatchObject({ qty: 2, qty_scan: 0 });
    });
  });
});
