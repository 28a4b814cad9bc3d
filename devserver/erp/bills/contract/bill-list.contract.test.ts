import { readFileSync } from 'node:fs';

import { firstValueFrom, map, toArray, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import {
  BillListService,
  type BillReference,
  type ReferCreation,
  type ReferSetting,
} from '../../../../src/app/core/bills/bill-list.service.ts';
import { IM_VO_BASE, SourcePaths } from '../../../../src/app/core/http/bill-contract.ts';
import { BillVoOwner } from '../../../../src/app/core/store/bill-vo-owner.ts';
import { FIXTURE_DIR } from '../../data.ts';
import { localDate } from '../store.ts';
import { openVoSession, useBillHarness } from './harness.ts';

const app = useBillHarness();
const service = () => app().get(BillListService);

/** Everything a stream gave, or its failure. */
const outcome = <T>(stream: Observable<T>) =>
  firstValueFrom(stream.pipe(toArray())).then(
    (values) => ({ values }),
    (error: unknown) => ({ error }),
  );
/**
 * Accepts exactly one emission. A failed stream is thrown again with its error in the message, so
 * the test reports the cause and not a missing value.
 */
const refs = async (stream: Observable<BillReference[]>) => {
  const got = await outcome(stream);
  if ('error' in got) throw new Error(`creation failed: ${JSON.stringify(got.error)}`);
  expect(got.values).toHaveLength(1);
  return got.values[0]!;
};
/** The bills a source code made without a question. */
const made = (stream: Observable<ReferCreation>) =>
  refs(
    stream.pipe(
      map((step) => {
        // Throwing inside map turns into an error of the stream, so an unexpected question rejects
        // through refs like any other failure.
        if (step.kind !== 'made') throw new Error(`a question: ${step.kind}`);
        return step.bills;
      }),
    ),
  );

/** The stand-in's scan setting of a movement type and source kind, as the app keeps it. */
function setting(businesstypeid: string, sourcecode: string): ReferSetting {
  const rows = JSON.parse(readFileSync(`${FIXTURE_DIR}scansettings.json`, 'utf8')) as Record<
    string,
    string
  >[];
  // Both fields must match, since one movement type can have several source kinds: bt-gr-01 is
  // looked up with po and with inbound.
  const row = rows.find((r) => r.businesstypeid === businesstypeid && r.sourcecode === sourcecode);
  if (!row) throw new Error(`no scan setting ${businesstypeid} ${sourcecode}`);
  return { sourceCode: row.sourcecode, moveTypeId: row.businesstypeid };
}

/**
 * These four are read while the module loads, so a missing fixture row stops the file before a
 * test runs.
 */
const PO = setting('bt-gr-01', 'po');
const INBOUND = setting('bt-gr-01', 'inbound');
const GIPLAN = setting('bt-gi-01', 'giplan');
const CJLL = setting('bt-gi-02', 'ppcjll');

/** The rows of a bill as the stand-in holds it now. */
const rowsOf = async (id: unknown, configId: string, itemsKey: string) =>
  (await firstValueFrom(service().getIMBillAndStore(id, configId)))[itemsKey] as Record<
    string,
    unknown
  >[];

describe('bill list pages', () => {
  it('two pages of a week of bt-gr-01: 50, then the rest, in ascending codes', async () => {
    await openVoSession(app());
    // The page index starts at 1. The range runs from the first second of localDate(7) to the last
    // second of localDate(0), so both end days count in full.
    const page = (index: number) =>
      firstValueFrom(
        service().getBill(
          'bt-gr-01',
          'GRDoc',
          '101',
          index,
          '',
          `${localDate(7)} 00:00:00`,
          `${localDate(0)} 23:59:59`,
          ['wh-01'],
          ['演示仓管员'],
        ),
      );
    const first = await page(1);
    const second = await page(2);
    expect(first.result).toHaveLength(50);
    // Sixty bills match: 50 fill the first page and 10 are left, which makes two pages.
    expect(first.pagination.pageCount).toBe(2);
    expect(second.result).toHaveLength(10);
    const codes = [...first.result, ...second.result].map((row) => String(row['billCode']));
    // Sorts a copy, because sort works in place and would otherwise reorder the list being
    // checked. Text order equals number order here as the codes have a fixed width.
    expect(codes).toEqual([...codes].sort());
    expect(codes.slice(0, 2)).toEqual(['GR000001', 'GR000002']);
    // Both pages are joined in this list, so the absence comes from the filter and not from where
    // a page ends.
    expect(codes).not.toContain('GR000006');
    expect(first.result[0]).toMatchObject({
      id: 'gr-b-0001',
      billState: 'Billing',
      whName: '成品仓',
    });
  });

  it("a request without a VO session is refused with the server's text", async () => {
    // No session is opened in this test, and that alone is what the expected message reports.
    expect(
      await outcome(service().getBill('bt-gr-01', 'GRDoc', '101', 1, '', '', '', [], [])),
    ).toEqual({ error: expect.objectContaining({ status: 400, error: { Message: '缺少会话' } }) });
  });
});

describe('bills from source documents', () => {
  // The arrow returns the result of openVoSession, so Vitest waits for the session before a test
  // starts.
  beforeEach(() => openVoSession(app()));

  /** The question the issue plan GP0001 comes to. */
  const question = async () => {
    const step = await firstValueFrom(service().createReferBill('GP0001', GIPLAN, 'GIDoc'));
    // Besides failing early, the check narrows the type, so that callers can use choices and
    // answer.
    if (step.kind !== 'issueOption') throw new Error('no question');
    return step;
  };

  it('a purchase order: one receipt of what is left, exact to the decimal', async () => {
    const bills = await made(service().createReferBill('PO0001', PO, 'GRDoc'));
    expect(bills).toEqual([
      { id: expect.any(String), billCode: expect.stringMatching(/^GR\d{6}$/) },
    ]);
    const rows = await rowsOf(bills[0]!.id, 'GRDoc', 'grItems');
    // toEqual compares numbers exactly, so a remainder taken in binary floating point would fail:
    // 0.3 - 0.1 gives 0.19999999999999998, not 0.2. Note that qty is a number while qty1 is text.
    expect(rows.map((r) => [r['srcRowID'], r['qty'], r['qty1']])).toEqual([
      ['po-l-0001-1', 10, '0'],
      ['po-l-0001-2', 0.2, '2.5'],
    ]);
  });

  it('an inbound process gives one receipt per warehouse, each once', async () => {
    const one = await made(service().createReferBill('IN0001', INBOUND, 'GRDoc'));
    const two = await made(service().createReferBill('IN0002', INBOUND, 'GRDoc'));
    expect(one).toHaveLength(1);
    expect(two).toHaveLength(2);
    const codes = [...one, ...two].map((r) => r.billCode);
    // One bill from IN0001 and two from IN0002 must give three different codes, so no bill is
    // returned twice.
    expect(new Set(codes).size).toBe(3);
    for (const ref of two) expect(await rowsOf(ref.id, 'GRDoc', 'grItems')).toHaveLength(1);
  });

  it.each([
    { label: 'from each row\'s warehouse ("0")', value: '0', bills: 2 },
    { label: 'from one warehouse ("1")', value: '1', bills: 1 },
  ])('an issue plan answered "出库选项" $label', async ({ value, bills }) => {
    const step = await question();
    const issued = await refs(step.answer(value));
    expect(issued).toHaveLength(bills);
    // Each load also replaces the bill in the slice. Running them side by side works because the
    // rows come from the returned bills and not from the slice.
    const rows = await Promise.all(issued.map((r) => rowsOf(r.id, 'GIDoc', 'giItems')));
    // The answer changes only how the lines are grouped: one line in each of two bills for "0",
    // both in a single bill for "1". Flattened, the result is the same.
    expect(rows.flat().map((r) => r['srcRowID'])).toEqual(['gp-l-0001-1', 'gp-l-0001-2']);
  });

  it('an issue plan asks before it makes anything: a question left unanswered sends nothing more', async () => {
    await app().clearRequests();
    expect((await question()).choices.map((c) => c.value)).toEqual(['0', '1']);
    // The single request is the lookup by code. Making the bills waits until answer is called.
    expect((await app().requests()).map((r) => r.path)).toEqual([SourcePaths.byCode]);
  });

  it('a workshop requisition: the open task issued, the bill found by its code', async () => {
    await app().clearRequests();
    const issued = await made(service().createReferBill('CJ0001', CJLL, 'GIDoc'));
    expect(issued).toEqual([{ id: expect.any(String), billCode: 'GI000102' }]);
    // Only the lookup runs in the VO session.
    expect(
      (await app().requests()).map((r) => [r.path.split('?')[0], 'sessionid' in r.headers]),
    ).toEqual([
      [SourcePaths.byCode, false],
      [SourcePaths.fromWorkshopRequisition, false],
      [`${IM_VO_BASE}gi/extension/query`, true],
    ]);
    const rows = await rowsOf(issued[0]!.id, 'GIDoc', 'giItems');
    expect(rows.map((r) => r['srcRowID'])).toEqual(['cj-l-0001-1']);
  });

  it.each([
    {
      label: 'a purchase order not released',
      code: 'PO0002',
      set: PO,
      text: '单据状态未通过，无法参照!',
    },
    {
      label: 'an inbound process not released',
      code: 'IN0003',
      set: INBOUND,
      text: '单据状态未通过，无法参照!',
    },
    {
      label: 'an issue plan not released',
      code: 'GP0002',
      set: GIPLAN,
      text: '单据状态未通过，无法参照!',
    },
    {
      label: 'a requisition not released',
      code: 'CJ0002',
      set: CJLL,
      text: '单据状态未通过，无法参照!',
    },
    { label: 'an unknown code', code: 'PO9999', set: PO, text: '未查询到单据信息' },
    {
      label: "an order received in full (the generator's msg)",
      code: 'PO0003',
      set: PO,
      text: '没有可入库的订单行',
    },
  ])('$label fails with "$text"', async ({ code, set, text }) => {
    // toEqual permits no further defined field, so these failures hold the message alone, without
    // the status that the server's refusal of getBill has.
    expect(await outcome(service().createReferBill(code, set, 'GRDoc'))).toEqual({
      error: { error: { Message: text } },
    });
  });
});

describe('a bill by hand and one bill into the slice', () => {
  it('creates a receipt with its first row in the session', async () => {
    await openVoSession(app());
    const bill = await firstValueFrom(service().createManual('GRDoc', 'bt-gr-01', '采购入库'));
    expect(bill).toMatchObject({ billState: 'Billing', billCode: '' });
    const rows = bill['grItems'] as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    // The row points to its bill through parentID, and numbering starts at 0001 although the bill
    // has no code yet.
    expect(rows[0]).toMatchObject({ id: expect.any(String), parentID: bill['id'], rowNo: '0001' });
  });

  it('retrieves a bill without the session into billVo, nothing scanned on any row', async () => {
    const bill = await firstValueFrom(service().getIMBillAndStore('gr-b-0001', 'GRDoc'));
    // The slice holds the same object that the stream emitted, so a later change to one is visible
    // in the other.
    expect(app().get(BillVoOwner).bill()).toBe(bill);
    expect(bill['billCode']).toBe('GR000001');
    // The scan fields start at zero and at an empty list. sn_scan is JSON text, not an array,
    // hence the quotes.
    expect(
      (bill['grItems'] as Record<string, unknown>[]).map((r) => [
        r['id'],
        r['qty_scan'],
        r['sn_scan'],
      ]),
    ).toEqual([
      ['gr-r-0001-1', 0, '[]'],
      ['gr-r-0001-2', 0, '[]'],
    ]);
  });
});
