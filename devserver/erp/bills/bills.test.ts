/*
 * Drives the dev server's bill, workflow, scan, serial, configuration and source-document
 * endpoints over real HTTP, and checks two of its pure helpers directly. One server serves the
 * whole run; before each test a control call resets it, a demo account signs in and a fresh VO
 * session is opened. The helpers read the shared cookie and session when they are called, so a
 * test that swaps either one changes what its later requests carry. Edits to a bill go through a
 * VO session, while retrieve works without one and shows what has been saved. Expected codes,
 * counts and quantities rest on the seeded data as it stands after the reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  BillPaths,
  ExtensionStylePaths,
  IM_VO_BASE,
  ImConfigPaths,
  SCAN_ANALYSIS_PATH,
  SerialPaths,
  SourcePaths,
  VO_SESSION_HEADER,
  WorkflowPaths,
  type BillKind,
  type EntityFilter,
  type FilterCondition,
} from '../../../src/app/core/http/bill-contract.ts';
import type { DevServer } from '../../server.ts';
import { demoSessionCookie, endpointUrl, startTestServer } from '../../test-server.ts';
import { decimalOf } from './sources.ts';
import { localDate, renumberRows, rowNumber } from './store.ts';

const TOKEN = 'bills-token';
/**
 * Unset until the hooks below have run. Tables passed to `it.each` are built earlier, while the
 * tests are collected, so they may hold paths and dates but must wrap any request in a function.
 */
let server: DevServer;
let cookie: string;
let session: string;

/**
 * The status with the body already parsed; the body is the plain text when the answer is not JSON.
 */
interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Sends the sign-in cookie but no VO session. A body goes out with every call, `{}` by default, so
 * it suits POST, PUT and DELETE; fetch throws on a GET that has a body. Later `headers` win over
 * the defaults.
 */
async function call(
  method: string,
  path: string,
  body: unknown = {},
  headers: Record<string, string> = {},
): Promise<Answer> {
  // Redirects are not followed, because the 302 of an expired sign-in is itself an answer under
  // test. Followed, it would show up as the status of the page it leads to.
  const response = await fetch(endpointUrl(server, path), {
    method,
    headers: { cookie, 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
    redirect: 'manual',
  });
  const text = await response.text();
  let parsed: unknown = text;
  // Whatever parses as JSON is taken as JSON, whatever the content type says. A bare text such as
  // 12 therefore comes back as a number, which is why `openSession` turns the body into a string.
  try {
    parsed = JSON.parse(text);
  } catch {
    // a text answer
  }
  return { status: response.status, body: parsed };
}

/** A call in the test's VO session. */
const inSession = (method: string, path: string, body: unknown = {}) =>
  call(method, path, body, { [VO_SESSION_HEADER]: session });

/**
 * Reaches the test control beside the endpoints, authorised by the shell token instead of a
 * cookie. It gives the raw Response, so a caller can check the status but must parse a body
 * itself.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${server.address}__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-scm-shell-token': TOKEN },
    body: JSON.stringify(body),
  });

/**
 * Needs `cookie` to be set. It returns the id without storing it, so a test can hold two sessions
 * at once and choose which one `inSession` sends.
 */
async function openSession(): Promise<string> {
  const answer = await call('POST', BillPaths.session.create);
  expect(answer.status).toBe(200);
  return String(answer.body);
}

/**
 * One condition with the parts these tests do not vary filled in. In the cases below, `Compare`
 * '14' takes a list parted by CR LF, '6' matches part of a text, and '3' and '5' are the lower and
 * upper bounds of a span, both included.
 */
const condition = (
  FilterField: string,
  Compare: FilterCondition['Compare'],
  Value: string,
): FilterCondition => ({
  Lbracket: '',
  FilterField,
  Compare,
  Value,
  Rbracket: '',
  Relation: '1',
  Expresstype: '0',
  FType: '',
  filterNode: '',
});

/**
 * Pages count from 1 here; page 0 is refused. The two totals go out as 0, and the page count is
 * read from the answer. The page size may be text or a number, since the server has to accept
 * both.
 */
const filter = (
  conditions: FilterCondition[],
  PageIndex = 1,
  PageSize: string | number = '50',
): EntityFilter => ({
  FilterConditions: conditions,
  SortConditions: [],
  IsUsePagination: true,
  Pagination: { PageIndex, PageSize, PageCount: 0, TotalCount: 0 },
});

const listAddress = (kind: BillKind, segment: string) => BillPaths.extension(kind, segment);

/**
 * The whole filter travels as JSON text in the address, and the body stays the default `{}`. A
 * list query needs the VO session although it changes nothing.
 */
async function query(kind: BillKind, segment: string, entityFilter: EntityFilter) {
  return inSession(
    'PUT',
    BillPaths.query(listAddress(kind, segment), JSON.stringify(entityFilter)),
  );
}

/**
 * Asks for 500 rows at once so that a count such as 62 is not cut off at the usual page of 50. The
 * codes keep the server's order, so comparing them with a list checks the sorting too. Inbound
 * processes carry their code under another field name.
 */
async function codes(kind: BillKind, segment: string, conditions: FilterCondition[]) {
  const answer = await query(kind, segment, filter(conditions, 1, 500));
  expect(answer.status).toBe(200);
  const field = kind === 'InboundProcessType' ? 'inboundCode' : 'billCode';
  return (answer.body.returnValue.result as Record<string, string>[]).map((row) => row[field]);
}

/**
 * Goes out without the VO session, so it shows the saved bill and not a session's pending edits.
 * It does not check the status: a refusal has no `returnValue` and gives undefined. Tests that
 * expect a refusal use `call` and look at the status.
 */
const retrieve = async (kind: BillKind, segment: string, id: string) =>
  (await call('PUT', BillPaths.retrieve(BillPaths.extension(kind, segment), id))).body.returnValue;

// The server is started with the same token that `control` sends; with two different ones the
// resets before the tests would not be authorised.
beforeAll(async () => {
  server = await startTestServer(TOKEN);
});
afterAll(async () => {
  await server.close();
});
// The order matters: the reset comes before the sign-in, so that cookie and session belong to the
// state the test runs on, and the session comes last because its request carries the new cookie.
beforeEach(async () => {
  await control('reset');
  cookie = await demoSessionCookie(server);
  session = await openSession();
});

/**
 * The base conditions of the goods receipt queries, matching 62 seeded bills. Cases add theirs
 * after these, and a bill has to meet them all.
 */
const GR: FilterCondition[] = [
  condition('IMTYPEID', '0', '101'),
  condition('BFORGID', '0', 'org-01'),
  condition('BIZTYPEID', '0', 'bt-gr-01'),
];
/**
 * `localDate` takes a number of days back from today. The span runs from the first second of the
 * day 7 days ago to the last second of today, which touches eight calendar dates. Seeded dates
 * move with the day of the run, so the bounds must do so too.
 */
const week = { start: `${localDate(7)} 00:00:00`, end: `${localDate(0)} 23:59:59` };

describe('list query', () => {
  // Each case narrows the 62 bills of `GR` and names either a count or the exact codes. One bill,
  // GR000007, is dated 30 days back: the last week therefore gives 62 - 1 = 61, and the span of
  // that single day gives just this bill.
  it.each([
    {
      label: 'the type, organisation and business type alone: every bill of it',
      conditions: [],
      count: 62,
    },
    {
      label: 'an empty warehouse and user list restrict nothing',
      conditions: [condition('WHID', '14', ''), condition('TIMESTAMP_CREATEDBY', '14', '')],
      count: 62,
    },
    {
      label: 'warehouses as a CR LF list',
      conditions: [condition('WHID', '14', 'wh-02\r\nwh-09')],
      codes: ['GR000006'],
    },
    {
      label: 'users by name',
      conditions: [condition('TIMESTAMP_CREATEDBY', '14', '张三')],
      codes: ['GR000006'],
    },
    {
      label: 'the date span of the last week leaves out the bill of 30 days ago',
      conditions: [condition('BILLDATE', '3', week.start), condition('BILLDATE', '5', week.end)],
      count: 61,
    },
    {
      label: 'a span of one day, bounds included',
      conditions: [
        condition('BILLDATE', '3', `${localDate(30)} 00:00:00`),
        condition('BILLDATE', '5', `${localDate(30)} 23:59:59`),
      ],
      codes: ['GR000007'],
    },
    {
      label: 'like on the code',
      conditions: [condition('BILLCODE', '6', 'R00000')],
      codes: ['GR000001', 'GR000002', 'GR000003', 'GR000004', 'GR000005', 'GR000006', 'GR000007'],
    },
  ])('$label', async ({ conditions, count, codes: expected }) => {
    const found = await codes('GRDoc', 'gr', [...GR, ...conditions]);
    // Compared with undefined and not tested for truth, so that a case expecting 0 bills would
    // still be checked.
    if (count !== undefined) expect(found).toHaveLength(count);
    if (expected) expect(found).toEqual(expected);
  });

  // The first case lists five states and finds three processes; the second lists two of them and
  // loses IB000001, which shows that the restriction is really applied.
  it.each([
    {
      label: 'no state restriction',
      status: '0\r\n1\r\n2\r\n3\r\n4',
      codes: ['IB000001', 'IB000002', 'IB000003'],
    },
    { label: 'the codes name the states', status: '1\r\n2', codes: ['IB000002', 'IB000003'] },
  ])('inbound processes: $label', async ({ status, codes: expected }) => {
    // `GR` does not fit here: this kind has its own field names, such as TYPEID and ARRIVALDATE.
    // The organisation is given twice, once as a partial and once as an exact match, and the query
    // must cope with both together.
    const found = await codes('InboundProcessType', 'inbound', [
      condition('IMORGID', '6', 'org-01'),
      condition('STATUS', '14', status),
      condition('IMORGID', '0', 'org-01'),
      condition('TYPEID', '0', '10'),
      condition('ARRIVALDATE', '3', week.start),
      condition('ARRIVALDATE', '5', week.end),
      condition('TIMESTAMP_CREATEDBY', '14', '演示仓管员'),
    ]);
    expect(found).toEqual(expected);
  });

  it('pages of 50 in ascending code order, the page size as text or number', async () => {
    const conditions = [...GR, condition('BILLDATE', '3', week.start)];
    // The last week holds 61 bills, so pages of 50 give 50 and then 11, and a page count of 2. One
    // request sends the size as text and the other as a number; both must cut at the same place.
    const first = (await query('GRDoc', 'gr', filter(conditions, 1, '50'))).body.returnValue;
    const second = (await query('GRDoc', 'gr', filter(conditions, 2, 50))).body.returnValue;
    expect(first.pagination.pageCount).toBe(2);
    expect(first.result).toHaveLength(50);
    expect(second.result).toHaveLength(11);
    const all = [...first.result, ...second.result].map((row) => row.billCode);
    // `sort` works in place, so it gets a copy; sorting `all` itself would compare the array with
    // itself and pass for any order. Joining the pages first also checks the order across the page
    // break, and the set below shows that no bill appears on both.
    expect(all).toEqual([...all].sort());
    expect(new Set(all).size).toBe(61);
    // List rows are headers: no row lists.
    expect(first.result[0].grItems).toBeUndefined();
    expect(first.result[0]).toMatchObject({
      id: 'gr-b-0001',
      billState: 'Billing',
      useFlow: false,
    });
  });

  // The first address ends in %7B, an encoded opening brace, so the filter is cut off and cannot
  // be parsed. The other two are well-formed JSON with content the server must turn down.
  it.each([
    {
      label: 'a filter that is not JSON',
      address: `${listAddress('GRDoc', 'gr')}query?entityFilter=%7B`,
    },
    {
      label: 'an unknown field',
      address: BillPaths.query(
        listAddress('GRDoc', 'gr'),
        JSON.stringify(filter([condition('NOSUCH', '0', '1')])),
      ),
    },
    {
      label: 'page 0',
      address: BillPaths.query(listAddress('GRDoc', 'gr'), JSON.stringify(filter(GR, 0))),
    },
  ])('refuses $label with a message', async ({ address }) => {
    const answer = await inSession('PUT', address);
    expect(answer.status).toBe(400);
    // Asks for at least one Chinese character, so a raw English parser error in `Message` would
    // fail, while the exact wording stays free.
    expect(answer.body.Message).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('VO session', () => {
  // One request for each kind of call that works on a session. The ids name seeded bills and rows,
  // so an unknown bill cannot be the cause of the refusal.
  const needSession = [
    ['list', 'PUT', BillPaths.query(listAddress('GRDoc', 'gr'), JSON.stringify(filter(GR)))],
    ['create', 'POST', BillPaths.imBase('gr')],
    ['add row', 'POST', BillPaths.item('gr', 'gr-b-0001', 'gr')],
    ['delete row', 'DELETE', BillPaths.deleteItem('gr', 'gr-b-0001', 'gr', 'gr-r-0001-2')],
    ['save', 'PUT', BillPaths.billBase('GRDoc', 'gr')],
    ['submit', 'PUT', BillPaths.submit('GRDoc', 'gr')],
    ['delete', 'PUT', BillPaths.deleteBill(BillPaths.service('GRDoc', 'gr'), 'gr-b-0001')],
  ] as const;

  it.each(needSession)('%s without SessionId is refused', async (_label, method, path) => {
    // The sign-in cookie is still sent, so the refusal is about the missing VO session: 400 with a
    // message, not the 401 or 302 of a lost sign-in. The same body goes to all seven calls, and
    // the answer must be identical.
    const answer = await call(method, path, { flag: true, ids: ['gr-b-0001'] });
    expect(answer).toEqual({ status: 400, body: { Message: '缺少会话' } });
  });

  it('a closed session is refused; retrieve needs none', async () => {
    // The close names no session in its header, yet it ends the one opened before the test. A
    // closed session gets another message than a missing one, so the two cases can be told apart.
    expect((await call('POST', BillPaths.session.close)).status).toBe(200);
    const answer = await inSession('POST', BillPaths.imBase('gr'));
    expect(answer).toEqual({ status: 400, body: { Message: '会话已失效，请重新进入' } });
    expect((await retrieve('GRDoc', 'gr', 'gr-b-0001')).grItems).toHaveLength(2);
  });

  it('unsaved changes stay in their session; a save makes them the tenant’s', async () => {
    // The first session is kept aside while a second one does the editing. Both stay usable, as
    // the list query at the end shows by going through the first one again.
    const other = session;
    session = await openSession();
    // The row is gone in this session at once, but the retrieve that follows still finds two rows,
    // because nothing has been saved yet.
    await inSession('DELETE', BillPaths.deleteItem('gr', 'gr-b-0001', 'gr', 'gr-r-0001-2'));
    expect((await retrieve('GRDoc', 'gr', 'gr-b-0001')).grItems).toHaveLength(2);
    const mine = await inSession('PUT', BillPaths.retrieve(listAddress('GRDoc', 'gr'), 'x'));
    expect(mine.status).toBe(404);
    const bill = await retrieve('GRDoc', 'gr', 'gr-b-0001');
    // The payload changes the remark and the first row and does not mention the deleted one. That
    // the saved bill ends up with a single row shows that the save also takes in what the session
    // did before.
    const save = await inSession('PUT', BillPaths.billBase('GRDoc', 'gr'), {
      dataChange: [
        {
          ChangeType: 'Modify',
          ChangeInfo: {
            DataId: bill.id,
            remark: '已清点',
            grItems: [
              {
                ChangeType: 'Modify',
                ChangeInfo: { DataId: 'gr-r-0001-1', ID: 'gr-r-0001-1', qty: 2 },
              },
            ],
          },
        },
      ],
    });
    expect(save.body.innerDataChange[0].ChangeInfo.billCode).toBe('GR000001');
    const saved = await retrieve('GRDoc', 'gr', 'gr-b-0001');
    expect(saved.grItems.map((r: { id: string; qty: number }) => [r.id, r.qty])).toEqual([
      ['gr-r-0001-1', 2],
    ]);
    // The total is worked out from the rows that are left: one row with quantity 2 gives `sumQty`
    // 2. Saving does not submit, so the bill remains in Billing.
    expect(saved).toMatchObject({ remark: '已清点', sumQty: 2, billState: 'Billing' });
    // The test control reads the tenant's bill as retrieve does.
    const read = await fetch(`${server.address}__control/bills/saved?tenant=10001&id=gr-b-0001`, {
      headers: { 'x-scm-shell-token': TOKEN },
    });
    expect(((await read.json()) as { grItems: unknown[] }).grItems).toEqual(saved.grItems);
    session = other;
    expect(
      (await codes('GRDoc', 'gr', [...GR, condition('BILLCODE', '6', 'GR000001')])).length,
    ).toBe(1);
  });
});

// The server's own numbering and quantities, written apart from the app's rules: a fault in the
// app's must show as a disagreement with the stand-in, not be repeated by it.
describe("the stand-in's row numbers and quantities", () => {
  // The number is the index plus one, padded to four digits: index 9 gives 10 and so '0010'. Index
  // 9998 gives '9999', the highest number four digits can hold.
  it.each([
    [0, '0001'],
    [9, '0010'],
    [998, '0999'],
    [9998, '9999'],
  ])('the row at %i is numbered %s', (index, expected) => {
    expect(rowNumber(index)).toBe(expected);
  });

  it('renumbers rows in their order from "0001", whatever they held', () => {
    const rows = [
      { id: 'a', rowNo: '0003' },
      { id: 'b', rowNo: '' },
      { id: 'c', rowNo: '0001' },
    ];
    // Changes the rows in place and goes by their position in the array, not by the numbers they
    // held. The row that came in as '0003' stays first and becomes '0001'.
    renumberRows(rows);
    expect(rows.map((r) => r.rowNo)).toEqual(['0001', '0002', '0003']);
  });

  // Plain decimals and exponents are read by value, so '1.5E+1' is 1.5 times 10, or 15. Whatever
  // is not such a quantity counts as 0 instead of throwing, null and NaN included, so that one
  // unreadable value cannot break a sum. Comparing the text form also shows that '12.50' loses its
  // trailing zero.
  it.each([
    { value: 10, expected: '10' },
    { value: '0E-8', expected: '0' },
    { value: '1.5E+1', expected: '15' },
    { value: '12.50', expected: '12.5' },
    { value: '-2', expected: '-2' },
    { value: '.5', expected: '0.5' },
    // decimal.js alone would read these; the server writes no such quantity.
    { value: '0x10', expected: '0' },
    { value: 'Infinity', expected: '0' },
    { value: Number.NaN, expected: '0' },
    { value: '', expected: '0' },
    { value: 'abc', expected: '0' },
    { value: null, expected: '0' },
  ])('the quantity $value counts $expected', ({ value, expected }) => {
    expect(decimalOf(value).toString()).toBe(expected);
  });
});

describe('bills by hand and rows', () => {
  it('create, first row, add, copy, delete, save: the code comes with the first save', async () => {
    const created = (await inSession('POST', BillPaths.imBase('gr'))).body.returnValue;
    expect(created).toMatchObject({ billCode: '', billState: 'Billing', grItems: [] });
    // Carries the new bill's id under both `DataId` and `id`. The same header goes into each
    // request below in three shapes: inside a `dataChange` list, bare, and with row changes
    // attached. The server must read all of them.
    const header = { DataId: created.id, id: created.id, bizTypeID: 'bt-gr-01', imTypeID: '101' };
    const first = await inSession('POST', BillPaths.item('gr', created.id, 'gr'), {
      dataChange: [{ ChangeType: 'Modify', ChangeInfo: header }],
    });
    expect(first.body.returnValue).toMatchObject({ parentID: created.id, rowNo: '0001' });
    const rowId = first.body.returnValue.id;
    const row = {
      ChangeType: 'Modify',
      ChangeInfo: { DataId: rowId, ID: rowId, qty: 4, materialID: 'mat-001' },
    };
    // The detail page sends the bare header; the scan sends it with its row changes.
    const second = await inSession('POST', BillPaths.item('gr', created.id, 'gr'), header);
    // Adds a row and also delivers an edit of the first one. The edit must be kept in the session,
    // because the copy made next takes quantity 4 and the material from there; nothing has been
    // saved so far.
    const third = await inSession('POST', BillPaths.item('gr', created.id, 'gr'), {
      ...header,
      grItems: [row],
    });
    expect([second.body.returnValue.rowNo, third.body.returnValue.rowNo]).toEqual(['0002', '0003']);
    // The row to copy is named by bill id and row id joined with a comma. The copy goes to the end
    // as '0004', not behind its original.
    const copy = await inSession('PUT', BillPaths.copyItem('gr'), {
      requestInfo: { dataChange: [{ ChangeType: 'Modify', ChangeInfo: header }] },
      dataID: `${created.id},${rowId}`,
    });
    expect(copy.body.returnValue).toMatchObject({ qty: 4, materialID: 'mat-001', rowNo: '0004' });
    await inSession(
      'DELETE',
      BillPaths.deleteItem('gr', created.id, 'gr', second.body.returnValue.id),
    );
    const save = await inSession('PUT', BillPaths.billBase('GRDoc', 'gr'), {
      dataChange: [{ ChangeType: 'Modify', ChangeInfo: header }],
    });
    // The code is given at the first save and follows the highest seeded one, GR000201, which
    // belongs to the bill gr-b-0101.
    expect(save.body.innerDataChange[0].ChangeInfo.billCode).toBe('GR000202');
    const saved = await retrieve('GRDoc', 'gr', created.id);
    // Four rows less the deleted second leave three, renumbered without a gap: the first with 4,
    // the third with no quantity entered and so 0, the copy with 4. The total is 4 + 0 + 4 = 8.
    expect(saved.grItems.map((r: { rowNo: string; qty: number }) => [r.rowNo, r.qty])).toEqual([
      ['0001', 4],
      ['0002', 0],
      ['0003', 4],
    ]);
    expect(saved.sumQty).toBe(8);
  });

  it('the extension VO path of a movement type serves the same bills', async () => {
    const created = (await inSession('POST', BillPaths.imBase('idpext/gr02'))).body.returnValue;
    expect(created.grItems).toEqual([]);
    // The bill holds one seeded row, so the added one is '0002'. The session works on the same
    // store under this longer segment, and the plain retrieve finds the bill there too.
    const row = await inSession('POST', BillPaths.item('idpext/gr02', 'gr-b-0101', 'gr'), {
      DataId: 'gr-b-0101',
    });
    expect(row.body.returnValue.rowNo).toBe('0002');
    expect((await retrieve('GRDoc', 'idpext/gr02', 'gr-b-0101')).billCode).toBe('GR000201');
  });

  it('an inbound process saves under its own base and keeps its code', async () => {
    const save = await inSession('PUT', BillPaths.billBase('InboundProcessType', 'inbound'), {
      dataChange: [
        {
          ChangeType: 'Modify',
          ChangeInfo: {
            DataId: 'ib-b-0001',
            inboundItems: [
              { ChangeType: 'Modify', ChangeInfo: { DataId: 'ib-r-0001-1', qty: 29 } },
            ],
          },
        },
      ],
    });
    // A bill that already has a code keeps it when saved; only a new one draws the next number.
    // The rows of an inbound process repeat the code of their bill as `inboundCode`.
    expect(save.body.innerDataChange[0].ChangeInfo.billCode).toBe('IB000001');
    const bill = await retrieve('InboundProcessType', 'inbound', 'ib-b-0001');
    expect(bill.inboundItems[0]).toMatchObject({ qty: 29, inboundCode: 'IB000001' });
  });

  it('an unknown row in a save is refused and changes nothing', async () => {
    // The valid remark is sent along with a row id that does not exist. The save must be refused
    // as a whole, which the retrieve shows by finding no remark on the bill.
    const answer = await inSession('PUT', BillPaths.billBase('GRDoc', 'gr'), {
      dataChange: [
        {
          ChangeType: 'Modify',
          ChangeInfo: {
            DataId: 'gr-b-0001',
            remark: 'x',
            grItems: [{ ChangeInfo: { DataId: 'nope' } }],
          },
        },
      ],
    });
    expect(answer).toEqual({ status: 400, body: { Message: '分录不存在: nope' } });
    expect((await retrieve('GRDoc', 'gr', 'gr-b-0001')).remark).toBeUndefined();
  });
});

describe('states', () => {
  // Submit and cancel share one address and differ in the body: inbound processes take a `type`
  // word and `dataIDList`, the other kinds a boolean `flag` and `ids`.
  const submit = (kind: BillKind, segment: string, id: string, on: boolean) =>
    inSession(
      'PUT',
      BillPaths.submit(kind, segment),
      kind === 'InboundProcessType'
        ? { dataIDList: [id], type: on ? 'Submit' : 'Cancel' }
        : { flag: on, ids: [id] },
    );
  // The state sits in `status` for inbound processes and in `billState` for the other kinds. It is
  // read back from the saved bill, so the tests do not rely on what the submit call answers.
  const state = async (kind: BillKind, segment: string, id: string) => {
    const bill = await retrieve(kind, segment, id);
    return kind === 'InboundProcessType' ? bill.status : bill.billState;
  };

  // In the seeded set-up a goods receipt is approved as soon as it is submitted, while the other
  // two wait for approval. Cancelling must lead back to Billing from both states, and a second
  // submit in between is refused.
  it.each([
    { kind: 'GRDoc', segment: 'gr', id: 'gr-b-0001', submitted: 'Approved' },
    { kind: 'GIDoc', segment: 'gi', id: 'gi-b-0001', submitted: 'SubmitApproval' },
    {
      kind: 'InboundProcessType',
      segment: 'inbound',
      id: 'ib-b-0001',
      submitted: 'SubmitApproval',
    },
  ] as const)('$kind: submit gives $submitted, cancel gives Billing', async (c) => {
    expect((await submit(c.kind, c.segment, c.id, true)).status).toBe(200);
    expect(await state(c.kind, c.segment, c.id)).toBe(c.submitted);
    expect((await submit(c.kind, c.segment, c.id, true)).body.Message).toBe(
      '单据不是开立状态，不能提交',
    );
    expect((await submit(c.kind, c.segment, c.id, false)).status).toBe(200);
    expect(await state(c.kind, c.segment, c.id)).toBe('Billing');
  });

  // The requests are wrapped in functions because the table is built before the server and the
  // session exist. The last case sends a receipt's id to the issue endpoint: an id of another kind
  // counts as not found.
  it.each([
    ['submit', () => submit('GRDoc', 'gr', 'gr-b-0003', true), '单据不是开立状态，不能提交'],
    [
      'cancel a bill in Billing',
      () => submit('GRDoc', 'gr', 'gr-b-0001', false),
      '单据未提交，不能撤销提交',
    ],
    [
      'delete',
      () =>
        inSession('PUT', BillPaths.deleteBill(BillPaths.service('GRDoc', 'gr'), 'gr-b-0002'), {
          flag: false,
          ids: ['gr-b-0002'],
        }),
      '单据不是开立状态，不能删除',
    ],
    [
      'add a row',
      () => inSession('POST', BillPaths.item('gr', 'gr-b-0002', 'gr'), {}),
      '单据不是开立状态，不能修改',
    ],
    ['a bill of another kind', () => submit('GIDoc', 'gi', 'gr-b-0001', true), '单据不存在'],
  ] as const)('refused: %s', async (_label, act, message) => {
    const answer = await act();
    // The status is left open within the error range, since a missing bill and a wrong state need
    // not share one; the message is what has to match exactly.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).toEqual({ Message: message });
  });

  it('delete removes a bill in Billing, inbound processes included', async () => {
    for (const [kind, segment, id] of [
      ['GRDoc', 'gr', 'gr-b-0006'],
      ['InboundProcessType', 'inbound', 'ib-b-0001'],
    ] as const) {
      const answer = await inSession(
        'PUT',
        BillPaths.deleteBill(BillPaths.service(kind, segment), id),
        {
          flag: false,
          ids: [id],
        },
      );
      expect(answer.status).toBe(200);
      expect((await call('PUT', BillPaths.retrieve(listAddress(kind, segment), id))).status).toBe(
        404,
      );
    }
  });

  it('workflow: two active processes of three, start, then cancel', async () => {
    const key = '1fd96c8d-1717-465f-8eb5-4830140335b7';
    const simulation = await call('POST', WorkflowPaths.simulate, {
      bizDefKey: key,
      dataId: 'sr-b-0001',
      nextFlowNodes: [],
      otherAssignNodes: [],
    });
    const procDefs = simulation.body.procDefs as { procDefId: string; suspensionState: string }[];
    // The simulation also lists processes that are suspended, and choosing among them is left to
    // the caller. Starting the old one below is refused, so the server checks the state again by
    // itself.
    expect(procDefs.filter((p) => p.suspensionState === 'Active').map((p) => p.procDefId)).toEqual([
      'pd-sr-return',
      'pd-sr-quick',
    ]);
    const start = (processDefinitionId: string) =>
      call('POST', WorkflowPaths.start, {
        bizDefKey: key,
        dataId: 'sr-b-0001',
        nextFlowNodes: [],
        otherAssignNodes: [],
        processDefinitionId,
      });
    expect((await start('pd-sr-return-old')).body).toEqual({ Message: '审批流不存在或已挂起' });
    expect((await start('pd-sr-return')).status).toBe(200);
    expect((await retrieve('SRDoc', 'st', 'sr-b-0001')).billState).toBe('SubmitApproval');
    expect(
      (await call('POST', WorkflowPaths.cancel, { bizDefKey: key, dataId: 'sr-b-0001' })).status,
    ).toBe(200);
    expect((await retrieve('SRDoc', 'st', 'sr-b-0001')).billState).toBe('Billing');
    // The first cancel has put the bill back in Billing, so a second one finds nothing to withdraw
    // and must be refused, not silently accepted.
    expect(
      (await call('POST', WorkflowPaths.cancel, { bizDefKey: key, dataId: 'sr-b-0001' })).body,
    ).toEqual({
      Message: '单据未提交审批，不能撤销',
    });
  });

  it('with the expiry switch on, bill endpoints answer 302 until reset', async () => {
    // The switch makes signed-in requests look expired. The 302 is visible here because `call`
    // does not follow redirects. After the reset the test signs in again before it expects a 200.
    await control('bills/expire', { on: true });
    expect((await inSession('PUT', BillPaths.submit('GRDoc', 'gr'))).status).toBe(302);
    expect((await call('POST', BillPaths.session.create)).status).toBe(302);
    await control('reset');
    cookie = await demoSessionCookie(server);
    expect((await call('POST', BillPaths.session.create)).status).toBe(200);
  });
});

describe('scan analysis', () => {
  const analyse = (code: string[]) =>
    call('POST', SCAN_ANALYSIS_PATH, { bill: { id: 'gr-b-0001' }, code });

  it('answers after the delay the test control sets, and at once again after a reset', async () => {
    // A negative delay is refused by the control itself and must not take effect.
    expect((await control('bills/scan-delay', { ms: -1 })).status).toBe(400);
    await control('bills/scan-delay', { ms: 300 });
    let started = Date.now();
    const answer = await analyse(['6901001000017', 'E28011606000020D1C5A3B01']);
    // The bound is 10 ms below the delay that was set, which leaves room for the rounding of
    // timers and of the millisecond clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // A tag's EPC is seeded as a code of the same material.
    expect(answer.body.data.map((r: { MATERIALID: string }) => r.MATERIALID)).toEqual([
      'mat-001',
      'mat-001',
    ]);
    await control('reset');
    started = Date.now();
    await analyse(['6901001000017']);
    expect(Date.now() - started).toBeLessThan(250);
  });

  it("a field's own analysis: a material code fills the row's keys, a voided code is refused", async () => {
    // The request as a single field of the detail page sends it: one code, along with the format
    // and the kinds of barcode that the field accepts, the latter as JSON text and not as an
    // array.
    const detail = (code: string) =>
      call('POST', SCAN_ANALYSIS_PATH, {
        bill: { id: 'gr-b-0001', grItems: [] },
        code: [code],
        moveTypeId: 'bt-gr-01',
        barCodeTypeId: '["物料条码"]',
        beid: 'be-grdoc',
        imOrgId: null,
        accOrgId: null,
        formatId: 'fmt-gr01-11',
        scanOrigin: 'detail',
      });
    const [row] = (await detail('M002')).body.data;
    expect(row).toMatchObject({
      analysisFlag: true,
      MATERIALID: 'mat-002',
      BATCHID: 'batch-m002-01',
      WHID: 'wh-01',
      BINID: 'bin-010102',
      QTY: 4,
    });
    // A code that cannot be resolved still gives a row. The refusal is in that row's flag and
    // message, so a caller must look at `analysisFlag` before it uses the keys.
    expect((await detail('BAD-0001')).body.data).toEqual([
      { analysisFlag: false, analysisMessage: '条码已作废，无法解析' },
    ]);
  });
});

describe('serials, configuration, styles', () => {
  it('serial ids per row, then their records', async () => {
    const ids = await call('POST', SerialPaths.rowSerials, {
      ids: ['gr-r-0001-1', 'gr-r-0001-2'],
      table: 'gr',
    });
    expect(ids.body.success).toBe(true);
    // A row without serials is left out of the map altogether, so a caller must expect a missing
    // key and not an empty list.
    expect(Object.keys(ids.body.data)).toEqual(['gr-r-0001-1']);
    const snIds = ids.body.data['gr-r-0001-1'].map((e: { ID: string }) => e.ID);
    // The ids are a JSON text inside the JSON body, so they are encoded twice. A text that is not
    // JSON, such as 'x' below, is answered with 400.
    const records = await call('POST', SerialPaths.baseSerials, { snIds: JSON.stringify(snIds) });
    expect(records.body.data.map((r: { sn: string }) => r.sn)).toEqual([
      'SN000001',
      'SN000002',
      'SN000003',
    ]);
    // The complete set of keys is compared, so an extra or a missing field fails. Sorting makes
    // the check independent of their order.
    expect(Object.keys(records.body.data[0]).sort()).toEqual([
      'batchcode',
      'batchid',
      'bin',
      'binid',
      'id',
      'materialid',
      'mcode',
      'mname',
      'sn',
      'wh',
      'whid',
    ]);
    expect((await call('POST', SerialPaths.baseSerials, { snIds: 'x' })).status).toBe(400);
  });

  it('IM configuration as JSON texts, the workflow parameter as "1"/"0"', async () => {
    // Each part of the configuration is itself a JSON text and has to be parsed again after the
    // answer has been.
    const config = (await call('POST', ImConfigPaths.config, { imtype: '201' })).body.data;
    expect(JSON.parse(config.mt)).toMatchObject({ AUTOSUBMIT: '1', AUTOINV: '1' });
    expect(config.wh).toBe('');
    const flag = async (biztypeId: string) =>
      (
        await call('POST', ImConfigPaths.orgParam, {
          biztypeId,
          configId: 'SRDoc',
          orgId: 'org-01',
          pKey: 'IM_UseFlowGI',
        })
      ).body.data;
    // The two answers differ by business type alone, with organisation and parameter the same.
    // They are texts, and '0' counts as true in a condition, so they must be compared and not
    // tested for truth.
    expect([await flag('bt-sr-01'), await flag('bt-gr-01')]).toEqual(['1', '0']);
  });

  it.each([
    { imtype: '102', businessType: 'bt-gr-02', path: `${IM_VO_BASE}idpext/gr02` },
    { imtype: '101', businessType: 'bt-gr-01', path: `${IM_VO_BASE}gr` },
  ])('style lookups of IM type $imtype give $path', async ({ imtype, businessType, path }) => {
    // The first of three lookups that feed each other: the root style of the IM type, then the
    // style for a business type and organisation, then the VO path of that style. For type 102 the
    // chain ends at the extension path, for 101 at the plain one.
    const root = (await call('PUT', ExtensionStylePaths.rootStyle, { businessTypeId: imtype })).body
      .returnValue;
    const custom = await call('POST', ExtensionStylePaths.customInfo, {
      ext: '',
      first: businessType,
      second: 'org-01',
      styleId: root,
      type: '1',
    });
    const api = await call('POST', ExtensionStylePaths.voApi(custom.body.Data.styleId));
    expect(api.body.Data).toBe(path);
  });
});

describe('source documents and generators', () => {
  // The rows arrive as JSON text within the JSON answer, hence the second parse. An unknown code
  // gives an empty list, not an error.
  const rows = async (srcType: string, billCode: string) =>
    JSON.parse((await call('PUT', SourcePaths.byCode, { billCode, srcType })).body.returnValue);

  it('by code, and a page of the picker from page 0', async () => {
    expect((await rows('po', 'PO0001')).map((r: { id: string }) => r.id)).toHaveLength(4);
    expect(await rows('po', 'NOPE')).toEqual([]);
    // This picker counts its pages from 0, unlike the bill list. With four documents and a page
    // size of 3, page 0 gives three and page 1 the last one, while `count` stays the total of 4. A
    // bill is an array with its code first.
    const page = (pageIndex: number, pageSize: number, searchValue = '') =>
      call('PUT', SourcePaths.page, {
        srcType: 'inbound',
        whs: '',
        orgs: 'org-01',
        pageIndex,
        pageSize,
        searchValue,
      });
    const first = JSON.parse((await page(0, 3)).body.returnValue);
    const second = JSON.parse((await page(1, 3)).body.returnValue);
    expect(first.count).toBe(4);
    expect([...first.bills, ...second.bills].map((b: string[]) => b[0])).toEqual([
      'IN0001',
      'IN0002',
      'IN0003',
      'IN0004',
    ]);
    expect(JSON.parse((await page(0, 20, '0002')).body.returnValue).bills).toHaveLength(1);
  });

  it('a purchase order: the remaining quantities become a receipt bill; "0E-8" is 0', async () => {
    // Both lines are received in full, so sending the same body once more must fail: the server
    // goes by what is still open on the order and not by the quantities it is sent.
    const body = {
      binID: '',
      whID: 'wh-01',
      dataIDList: ['po-l-0001-1', 'po-l-0001-2'],
      movetypeID: 'bt-gr-01',
      receiptQtyMap: {
        'po-l-0001-1': { qty: 10, qty1: '0' },
        'po-l-0001-2': { qty: 0.2, qty1: '2.5' },
      },
    };
    const answer = (await call('PUT', SourcePaths.fromPurchaseOrder, body)).body.returnValue;
    expect(answer.success).toBe(true);
    // The result is keyed by the id of the new bill, which is not known beforehand. The bill is
    // saved already, so it has its code and can be retrieved without a session.
    const [id] = Object.keys(answer.data);
    expect(answer.data[id!].imcode).toBe('GR000202');
    const bill = await retrieve('GRDoc', 'gr', id!);
    expect(bill.grItems.map((r: { qty: number }) => r.qty)).toEqual([10, 0.2]);
    expect(bill).toMatchObject({ srcBizType: 'po', billState: 'Billing', whID: 'wh-01' });
    // The sum must be exact decimal text. With ordinary JavaScript numbers 0.1 + 0.2 gives
    // 0.30000000000000004, and a line received in full would not look finished.
    expect((await rows('po', 'PO0001'))[1].receiptqty).toBe('0.3');
    // Nothing is left to receive now.
    const again = (await call('PUT', SourcePaths.fromPurchaseOrder, body)).body.returnValue;
    expect(again.success).toBe(false);
    const none = await call('PUT', SourcePaths.fromPurchaseOrder, {
      ...body,
      dataIDList: [],
      receiptQtyMap: {},
    });
    expect(none.body.returnValue).toEqual({ success: false, msg: '没有可入库的订单行' });
  });

  // One process can lead to one receipt, to several or to none. With none, `data` must still be an
  // object, just without keys.
  it.each([
    { code: 'in-0001', bills: 1 },
    { code: 'in-0002', bills: 2 },
    { code: 'in-0004', bills: 0 },
  ])('the inbound process $code gives $bills receipt bills', async ({ code, bills }) => {
    const answer = await call('PUT', SourcePaths.fromInbound, {
      whID: 'wh-01',
      whName: '成品仓',
      recFlag: true,
      rukuType: '1',
      dataIDList: [code],
      moveTypeID: 'bt-gr-01',
    });
    expect(Object.keys(answer.body.returnValue.data)).toHaveLength(bills);
  });

  // The request names wh-03 in both cases. With GIop '1' the issue bill is made there; with '0'
  // that warehouse is passed over and the two lines give a bill each in wh-01 and wh-02.
  it.each([
    { GIop: '0', warehouses: ['wh-01', 'wh-02'] },
    { GIop: '1', warehouses: ['wh-03'] },
  ])('an issue plan with GIop $GIop gives bills in $warehouses', async ({ GIop, warehouses }) => {
    const answer = await call('PUT', SourcePaths.fromIssuePlan, {
      whID: 'wh-03',
      BFOrgId: 'org-01',
      GIop,
      dataIDList: ['gp-l-0001-1', 'gp-l-0001-2'],
      moveTypeID: 'bt-gi-01',
    });
    const { success, data } = answer.body.returnValue;
    expect([success, data.flag]).toEqual([true, true]);
    const found = [];
    // Retrieved one after another, so the warehouses are collected in the order in which the
    // server listed the bills.
    for (const { imid } of data.message) found.push((await retrieve('GIDoc', 'gi', imid)).whID);
    expect(found).toEqual(warehouses);
  });

  it('a workshop requisition issues its open tasks once; the code follows the last colon', async () => {
    const body = { cjllids: ['cj-l-0001-1'], zzid: 'org-01' };
    const answer = (await call('POST', SourcePaths.fromWorkshopRequisition, body)).body;
    expect(answer.success).toBe(true);
    // The new bill's code is handed over only within the message text, so it is cut out after the
    // last colon; an earlier colon in the wording does no harm. The query that follows proves that
    // the piece is the code of a real issue bill.
    const code = answer.msg.slice(answer.msg.lastIndexOf(':') + 1);
    expect(await codes('GIDoc', 'gi', [condition('BILLCODE', '6', code)])).toEqual([code]);
    // The first call has used up the open tasks, so the same body now gives a refusal with a
    // message and no second bill.
    expect((await call('POST', SourcePaths.fromWorkshopRequisition, body)).body).toEqual({
      success: false,
      msg: '没有待下达的领料任务',
    });
  });

  // Seeded documents whose state an app should turn down. The field that holds the state differs
  // between the kinds of document, and the values are texts, which the strict comparison also
  // checks.
  it.each([
    ['po', 'PO0002', 'status', '0'],
    ['inbound', 'IN0003', 'status', '0'],
    ['giplan', 'GP0002', 'planstatus', '1'],
    ['ppcjll', 'CJ0002', 'cjlld_zt', '0'],
  ])('the %s document %s fails the state check (%s %s)', async (srcType, code, field, value) => {
    expect((await rows(srcType, code))[0][field]).toBe(value);
  });
});
