/*
 * Runs BillListService against a scripted HTTP layer and checks both ends of each call: what the
 * returned stream gave, and which requests were sent, in what order and with what content. Before
 * each case the storage is cleared and given a default organisation, a default warehouse and a VO
 * session, which the expected bodies and headers then show. A case scripts its answers first, runs
 * the call through `outcome`, and compares `ajax.requests` last. Calls that make a bill from a
 * source run in steps (lookup, status check, sometimes a question, generator), so a short request
 * list shows where a refusal stopped them.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray, type Observable } from 'rxjs';

import { AjaxBase, type AjaxOptions } from '../http/ajax-base';
import {
  BillPaths,
  IM_VO_BASE,
  INBOUND_VO_BASE,
  SourcePaths,
  VO_SESSION_HEADER,
  type EntityFilter,
} from '../http/bill-contract';
import { ScriptedAjax } from '../http/testing';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { BillVoOwner } from '../store/bill-vo-owner';
import { provideAppStore } from '../store/provide-app-store';
import { BillListService, type ReferCreation, type ReferSetting } from './bill-list.service';

/**
 * The source code picks the branch under test; `MT-1` is the value that the generator bodies carry
 * as `movetypeID` or `moveTypeID`, depending on the generator.
 */
const setting = (sourceCode: string): ReferSetting => ({ sourceCode, moveTypeId: 'MT-1' });

/**
 * The headers of a request made inside the VO session; `S-1` is the id that `beforeEach` stores.
 * The expected generator requests have no headers at all, so the two groups must not be mixed up.
 */
const SESSION = { 'Content-Type': 'application/json', [VO_SESSION_HEADER]: 'S-1' };
/**
 * List queries go under the plain segment even when an `expandUrl` is stored: the `getBill` case
 * stores one and still matches this prefix. Retrieving a single bill does use the stored path.
 */
const GR_LIST = `${IM_VO_BASE}gr/extension/`;
const GI_LIST = `${IM_VO_BASE}gi/extension/`;

/** Every stream of the service as what it gave: all values, or its failure. */
const outcome = (stream: Observable<unknown>) =>
  firstValueFrom(stream.pipe(toArray())).then(
    (values) => ({ values }),
    (error: unknown) => ({ error }),
  );
/**
 * The outer `error` is the wrapper `outcome` adds to a rejection; the inner `{ error: { Message }
 * }` is the failure the service threw. Equality on the whole object means an extra field such as
 * `status` or `rowless` would fail the case.
 */
const failed = (Message: string) => ({ error: { error: { Message } } });

/**
 * Matches by prefix because the encoded filter is part of the URL; a case that cares about the
 * filter reads it back with `filterOf`.
 */
const isQuery = (prefix: string) => (o: AjaxOptions) => !!o.url?.startsWith(`${prefix}query?`);
/**
 * Takes everything after `entityFilter=`, so it relies on that being the last query parameter:
 * anything behind it would end up in the text given to `JSON.parse`.
 */
const filterOf = (request: AjaxOptions): EntityFilter =>
  JSON.parse(decodeURIComponent(request.url!.split('entityFilter=')[1]!)) as EntityFilter;

describe('BillListService', () => {
  let ajax: ScriptedAjax;
  let storage: StorageService;
  let service: BillListService;

  // The browser storages are emptied before anything is injected, and the defaults are written
  // before the service is created, so it finds them whenever it reads them. No `expandUrl` is
  // written here; a case that wants the extension path stores its own, and the others expect plain
  // segments such as `gr`.
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    ajax = new ScriptedAjax();
    TestBed.configureTestingModule({
      providers: [provideAppStore(), { provide: AjaxBase, useValue: ajax }],
    });
    storage = TestBed.inject(StorageService);
    storage.write(StorageKeys.defaultOrg, { id: 'ORG-1', name: '总公司' });
    storage.write(StorageKeys.defaultWareHouse, { id: 'WH-1', name: '成品仓' });
    storage.write(StorageKeys.voSession, 'S-1');
    service = TestBed.inject(BillListService);
  });

  // The source lookup gives its rows as JSON text inside `returnValue`, so rows are serialised
  // here; a string is passed on unchanged.
  const source = (rows: unknown) =>
    ajax.answer('put', SourcePaths.byCode, {
      returnValue: typeof rows === 'string' ? rows : JSON.stringify(rows),
    });

  describe('createReferBill', () => {
    // One list without rows, one text that cannot be parsed, one that parses to something other
    // than a list, and one missing value. They must all end in the same readable message, so a
    // parse error may not reach the caller as it is.
    it.each([
      { label: 'an empty list', returnValue: '[]' },
      { label: 'a text that is no JSON', returnValue: '查询失败' },
      { label: 'a record', returnValue: '{"id":"x"}' },
      { label: 'no returnValue', returnValue: undefined },
    ])('$label from the source lookup fails with "未查询到单据信息"', async ({ returnValue }) => {
      ajax.answer('put', SourcePaths.byCode, { returnValue });
      expect(await outcome(service.createReferBill('PO1', setting('po'), 'GRDoc'))).toEqual(
        failed('未查询到单据信息'),
      );
      expect(ajax.requests).toEqual([
        {
          url: SourcePaths.byCode,
          method: 'put',
          body: { billCode: 'PO1', srcType: 'po' },
        },
      ]);
    });

    // The kind is checked before the lookup, so a refusal costs no request. `PO` is refused while
    // `po` is accepted: the match is case-sensitive.
    it.each(['manual', '', 'PO'])(
      'the source kind "%s" fails with a message before any request',
      async (code) => {
        expect(await outcome(service.createReferBill('X1', setting(code), 'GRDoc'))).toEqual(
          failed('不支持的来源单据类型，无法参照'),
        );
        expect(ajax.requests).toEqual([]);
      },
    );

    // Each row holds just enough to pass the status check and reach a generator. The target is
    // `GRDoc` in all three, so it is the source kind that selects the URL. The generator has no
    // scripted answer and the outcome is ignored; only the order of the two URLs counts.
    it.each([
      { kind: 'po', row: { id: 'r', status: '1', qty: '1', receiptqty: '0' } },
      { kind: 'inbound', row: { id: 'r', status: '1', inboundid: 'in-1' } },
      { kind: 'ppcjll', row: { id: 'r', cjlld_zt: '1', cjll_kcrwzt: '0' } },
    ])('"$kind" goes to its own generator', async ({ kind, row }) => {
      source([row]);
      await outcome(service.createReferBill('C1', setting(kind), 'GRDoc'));
      const generators: Record<string, string> = {
        po: SourcePaths.fromPurchaseOrder,
        inbound: SourcePaths.fromInbound,
        ppcjll: SourcePaths.fromWorkshopRequisition,
      };
      expect(ajax.requests.map((r) => r.url)).toEqual([SourcePaths.byCode, generators[kind]]);
    });

    // An inbound source gives a `made` step at once, unlike an issue plan, which first gives an
    // `issueOption` step. The generator's `imid` and `imcode` become `id` and `billCode`.
    it("a generator's bills come as made, with no question", async () => {
      source([{ id: 'r', status: '1', inboundid: 'in-1' }]);
      ajax.answer('put', SourcePaths.fromInbound, {
        returnValue: { data: { a: { imid: 'a', imcode: 'GR1' } } },
      });
      expect(await outcome(service.createReferBill('IN1', setting('inbound'), 'GRDoc'))).toEqual({
        values: [{ kind: 'made', bills: [{ id: 'a', billCode: 'GR1' }] }],
      });
    });

    it.each([
      { kind: 'po', row: { status: '0' } },
      { kind: 'inbound', row: { status: '2', inboundid: 'in-1' } },
      { kind: 'giplan', row: { planstatus: '1' } },
      { kind: 'ppcjll', row: { cjlld_zt: '0' } },
    ])(
      '"$kind" not released fails before the generator (and any question)',
      async ({ kind, row }) => {
        // The second row carries the released value for each of the kinds, so a released row
        // further down does not rescue a list whose first row is not released. The released value
        // differs by kind: `planstatus` needs `2`, where `status` and `cjlld_zt` need `1`.
        source([row, { status: '1', planstatus: '2', cjlld_zt: '1' }]);
        expect(await outcome(service.createReferBill('C1', setting(kind), 'GIDoc'))).toEqual(
          failed('单据状态未通过，无法参照!'),
        );
        expect(ajax.requests.map((r) => r.url)).toEqual([SourcePaths.byCode]);
      },
    );
  });

  describe('purchase orders', () => {
    // What remains is `qty` less `receiptqty`. l1 leaves 10 - 0 = 10, with `0E-8` read as zero; l2
    // leaves 0.3 - 0.1 = 0.2, which plain floating-point subtraction would turn into
    // 0.19999999999999998. l3 leaves 5 - 5 = 0, l4 leaves 0 and l5 has no quantity, so these three
    // are not sent, even where `qty1` is 1.
    const PO_ROWS = [
      { id: 'l1', status: '1', qty: '10', receiptqty: '0E-8', qty1: '0E-8' },
      { id: 'l2', status: '1', qty: '0.3', receiptqty: '0.1', qty1: '2.5' },
      { id: 'l3', status: '1', qty: '5', receiptqty: '5', qty1: '1' },
      { id: 'l4', status: '1', qty: '0E-8', receiptqty: '0E-8', qty1: '0E-8' },
      { id: 'l5', status: '1', qty: '', receiptqty: '0', qty1: '1' },
    ];

    it('sends the remaining quantities exactly, without SessionId, and takes the last bill', async () => {
      ajax.answer('put', SourcePaths.fromPurchaseOrder, {
        returnValue: {
          success: true,
          data: { 'b-1': { imid: 'b-1', imcode: 'GR1' }, 'b-2': { imid: 'b-2', imcode: 'GR2' } },
        },
      });
      expect(await outcome(service.createImBillFromPo(setting('po'), PO_ROWS))).toEqual({
        values: [[{ id: 'b-2', billCode: 'GR2' }]],
      });
      // `qty` goes out as a number but `qty1` as text, with `0E-8` normalised to `0`. The ids in
      // `dataIDList` and the keys of `receiptQtyMap` must name the same rows.
      expect(ajax.requests).toEqual([
        {
          url: SourcePaths.fromPurchaseOrder,
          method: 'put',
          body: {
            binID: '',
            whID: 'WH-1',
            dataIDList: ['l1', 'l2'],
            movetypeID: 'MT-1',
            receiptQtyMap: { l1: { qty: 10, qty1: '0' }, l2: { qty: 0.2, qty1: '2.5' } },
          },
        },
      ]);
    });

    // 6 - 6 leaves nothing, yet the request is still sent, so that the reason shown to the user is
    // the server's own `msg` and not a text made up on the device.
    it('an order received in full still asks the generator, with empty lists', async () => {
      ajax.answer('put', SourcePaths.fromPurchaseOrder, {
        returnValue: { success: false, msg: '没有可入库的订单行' },
      });
      const rows = [{ id: 'l3', status: '1', qty: '6', receiptqty: '6', qty1: '0E-8' }];
      expect(await outcome(service.createImBillFromPo(setting('po'), rows))).toEqual(
        failed('没有可入库的订单行'),
      );
      expect(ajax.bodies(SourcePaths.fromPurchaseOrder)).toEqual([
        { binID: '', whID: 'WH-1', dataIDList: [], movetypeID: 'MT-1', receiptQtyMap: {} },
      ]);
    });

    // A purchase order needs an explicit `success`: without the flag the answer is refused
    // although it holds a bill. An empty `msg` falls back to the general text, so the user does
    // not see a blank message.
    it.each([
      {
        label: 'no success flag',
        returnValue: { data: { b: { imcode: 'X' } } },
        text: '生成单据失败',
      },
      {
        label: 'a refusal without a reason',
        returnValue: { success: false, msg: '' },
        text: '生成单据失败',
      },
      { label: 'no returnValue', returnValue: undefined, text: '生成单据失败' },
    ])('$label fails with "$text"', async ({ returnValue, text }) => {
      ajax.answer('put', SourcePaths.fromPurchaseOrder, { returnValue });
      expect(await outcome(service.createImBillFromPo(setting('po'), PO_ROWS))).toEqual(
        failed(text),
      );
    });

    // The stream still gives one value, an empty list. A caller therefore has to handle a success
    // with no bill to open; it does not arrive as an error.
    it('a success without bills gives the empty list', async () => {
      ajax.answer('put', SourcePaths.fromPurchaseOrder, {
        returnValue: { success: true, data: {} },
      });
      expect(await outcome(service.createImBillFromPo(setting('po'), PO_ROWS))).toEqual({
        values: [[]],
      });
    });
  });

  describe('inbound processes', () => {
    const ROWS = [
      { id: 'r1', status: '1', inboundid: 'in-7' },
      { id: 'r2', status: '1', inboundid: 'in-8' },
    ];

    // `z` comes before `a` in the record and in the result, so the references keep the order of
    // the answer and are not sorted. There is no `success` flag in these answers, and unlike for
    // purchase orders that is no refusal; data that is no record gives an empty list.
    it.each([
      {
        label: 'two entries give two references in the record order',
        data: { z: { imid: 'z', imcode: 'GR9' }, a: { imid: 'a', imcode: 'GR1' } },
        refs: [
          { id: 'z', billCode: 'GR9' },
          { id: 'a', billCode: 'GR1' },
        ],
      },
      { label: 'no entries give none', data: {}, refs: [] },
      { label: 'no record gives none', data: 'x', refs: [] },
    ])('$label', async ({ data, refs }) => {
      ajax.answer('put', SourcePaths.fromInbound, { returnValue: { data } });
      expect(await outcome(service.createImBillFromInbound(setting('inbound'), ROWS))).toEqual({
        values: [refs],
      });
      // Two rows go in but only the first row's `inboundid` is sent, not its `id` and not `in-8`.
      // The warehouse goes out with both its id and its name, taken from the stored default.
      expect(ajax.requests).toEqual([
        {
          url: SourcePaths.fromInbound,
          method: 'put',
          body: {
            whID: 'WH-1',
            whName: '成品仓',
            recFlag: true,
            rukuType: '1',
            dataIDList: ['in-7'],
            moveTypeID: 'MT-1',
          },
        },
      ]);
    });
  });

  describe('issue plans', () => {
    const ROWS = [
      { id: 'g1', planstatus: '2' },
      { id: 'g2', planstatus: '2' },
    ];
    // This generator lists its bills as an array under `data.message`, beside a `flag` of its own,
    // where the purchase order and inbound generators give a record under `data`.
    const MADE = {
      returnValue: {
        success: true,
        data: {
          flag: true,
          message: [
            { imid: 'i1', imcode: 'GI1' },
            { imid: 'i2', imcode: 'GI2' },
          ],
        },
      },
    };

    /** The question an issue plan comes to; nothing is sent before its answer. */
    const question = async () => {
      source(ROWS);
      const got = await outcome(service.createReferBill('GP1', setting('giplan'), 'GIDoc'));
      const step = ('values' in got ? got.values[0] : undefined) as ReferCreation | undefined;
      // Narrows the step to the one that has `choices` and `answer`, and prints what came instead
      // when the flow ended some other way.
      if (step?.kind !== 'issueOption') throw new Error(`no question: ${JSON.stringify(got)}`);
      expect(ajax.requests.map((r) => r.url)).toEqual([SourcePaths.byCode]);
      // Empties the list in place, so that a case can compare the whole of `ajax.requests` with
      // the generator request alone. The scripted answers stay, which is why a case may script the
      // generator before it calls this.
      ajax.requests.length = 0;
      return step;
    };

    it('asks where the bills issue from, the first option preselected', async () => {
      expect((await question()).choices).toEqual([
        { label: '分录仓库出库', value: '0', checked: true },
        { label: '出库仓库出库', value: '1' },
      ]);
    });

    // An undefined choice has to count as `0`, the option shown as checked, so that confirming
    // without touching the question does what the screen displays. Both plan rows go into
    // `dataIDList`.
    it.each([
      { label: 'the first option', choice: '0', GIop: '0' },
      { label: 'the second option', choice: '1', GIop: '1' },
      { label: 'nothing checked, as the preselected first', choice: undefined, GIop: '0' },
    ])('the answer $label sends GIop "$GIop" and every row', async ({ choice, GIop }) => {
      ajax.answer('put', SourcePaths.fromIssuePlan, MADE);
      const step = await question();
      expect(await outcome(step.answer(choice))).toEqual({
        values: [
          [
            { id: 'i1', billCode: 'GI1' },
            { id: 'i2', billCode: 'GI2' },
          ],
        ],
      });
      expect(ajax.requests).toEqual([
        {
          url: SourcePaths.fromIssuePlan,
          method: 'put',
          body: {
            whID: 'WH-1',
            BFOrgId: 'ORG-1',
            GIop,
            dataIDList: ['g1', 'g2'],
            moveTypeID: 'MT-1',
          },
        },
      ]);
    });

    // There are two levels of refusal: with `success` true the answer still fails when `data.flag`
    // is false. In both cases the reason is the `msg` at the top level of the returned value.
    it.each([
      {
        label: 'flag false',
        returnValue: { success: true, msg: '库存不足', data: { flag: false } },
        text: '库存不足',
      },
      {
        label: 'success false',
        returnValue: { success: false, msg: '计划已关闭' },
        text: '计划已关闭',
      },
    ])("$label fails with the answer's msg", async ({ returnValue, text }) => {
      ajax.answer('put', SourcePaths.fromIssuePlan, { returnValue });
      const step = await question();
      expect(await outcome(step.answer('0'))).toEqual(failed(text));
    });
  });

  describe('workshop requisitions and the bill-code lookup', () => {
    // Only c2, with `cjll_kcrwzt` at `1`, is left out of the request; `0` and an empty value both
    // count as open, which gives `['c1', 'c3']`.
    const ROWS = [
      { id: 'c1', cjlld_zt: '1', cjll_kcrwzt: '0' },
      { id: 'c2', cjlld_zt: '1', cjll_kcrwzt: '1' },
      { id: 'c3', cjlld_zt: '1', cjll_kcrwzt: '' },
    ];

    // This generator returns no bill id, only a sentence, so a second request is needed. The text
    // after the last colon of `下达成功:领料出库单:GI000102` is `GI000102`; cutting at the first colon
    // would leave the document's name in the code.
    it('issues the open tasks, then finds the bill of the code after the last colon', async () => {
      ajax.answer('post', SourcePaths.fromWorkshopRequisition, {
        success: true,
        msg: '下达成功:领料出库单:GI000102',
      });
      ajax.answer('put', isQuery(GI_LIST), {
        returnValue: { result: [{ id: 'gi-102', billCode: 'GI000102', billState: 'Billing' }] },
      });
      expect(await outcome(service.createImBillFromCjll('GIDoc', ROWS))).toEqual({
        values: [[{ id: 'gi-102', billCode: 'GI000102' }]],
      });
      const [issue, lookup] = ajax.requests;
      expect(issue).toEqual({
        url: SourcePaths.fromWorkshopRequisition,
        method: 'post',
        body: { cjllids: ['c1', 'c3'], zzid: 'ORG-1' },
      });
      // The lookup runs in the VO session, while the issue request before it is expected without
      // headers. Its filter holds the bill code as the only condition, so neither organisation nor
      // state narrows the search.
      expect(lookup!.headers).toEqual(SESSION);
      expect(lookup!.method).toBe('put');
      expect(filterOf(lookup!).FilterConditions.map((c) => [c.FilterField, c.Value])).toEqual([
        ['BILLCODE', 'GI000102'],
      ]);
    });

    // The code to look up comes from the `msg` of a success. The `msg` of a refusal is a reason,
    // so it has to be shown and must not be searched for.
    it.each([
      { label: 'success false', answer: { success: false, msg: '任务已下达' }, text: '任务已下达' },
      { label: 'no answer', answer: '', text: '生成单据失败' },
    ])('$label fails with "$text" and looks nothing up', async ({ answer, text }) => {
      ajax.answer('post', SourcePaths.fromWorkshopRequisition, answer);
      expect(await outcome(service.createImBillFromCjll('GIDoc', ROWS))).toEqual(failed(text));
      expect(ajax.requests).toHaveLength(1);
    });

    // The query may return codes that merely contain the one asked for, as `GI0001021` contains
    // `GI000102`. An exact match wins wherever it stands; without one the first row is taken, so
    // the bill given back can have a different code from the one asked for.
    it.each([
      {
        label: 'the row of exactly the code, though another comes first',
        result: [
          { id: 'longer', billCode: 'GI0001021' },
          { id: 'exact', billCode: 'GI000102' },
        ],
        found: [{ id: 'exact', billCode: 'GI000102' }],
      },
      {
        label: 'the first row when none has exactly the code',
        result: [
          { id: 'a', billCode: 'XGI000102' },
          { id: 'b', billCode: 'GI0001020' },
        ],
        found: [{ id: 'a', billCode: 'XGI000102' }],
      },
    ])('the lookup takes $label', async ({ result, found }) => {
      ajax.answer('put', isQuery(GI_LIST), { returnValue: { result } });
      expect(await outcome(service.getImIdFromBilCode('GI000102', 'GIDoc'))).toEqual({
        values: [found],
      });
    });

    it.each([
      { label: 'no rows', returnValue: { result: [] } },
      { label: 'no result list', returnValue: {} },
      { label: 'no returnValue', returnValue: undefined },
    ])('a lookup with $label fails with "未查询到单据信息"', async ({ returnValue }) => {
      ajax.answer('put', isQuery(GI_LIST), { returnValue });
      expect(await outcome(service.getImIdFromBilCode('GI9', 'GIDoc'))).toEqual(
        failed('未查询到单据信息'),
      );
    });
  });

  describe('createManual', () => {
    // The two requests must run one after the other, since the row's URL and its header change
    // need the id `B-1` from the first answer. The stored `expandUrl` takes the place of the plain
    // `gi` segment in both URLs, and the new row ends up in the bill's own `giItems`.
    it('creates the bill, adds its first row with the header change, and gives both', async () => {
      storage.write(StorageKeys.expandUrl, JSON.stringify('idp/ext/gi'));
      const created = { id: 'B-1', billCode: '', billState: 'Billing', giItems: [] };
      ajax.answer('post', `${IM_VO_BASE}idp/ext/gi`, { returnValue: created });
      ajax.answer('post', `${IM_VO_BASE}idp/ext/gi/B-1/giitem`, { returnValue: { id: 'R-1' } });
      expect(await outcome(service.createManual('GIDoc', 'bt-1', '领用出库'))).toEqual({
        values: [{ id: 'B-1', billCode: '', billState: 'Billing', giItems: [{ id: 'R-1' }] }],
      });
      expect(ajax.requests).toEqual([
        { url: `${IM_VO_BASE}idp/ext/gi`, method: 'post', headers: SESSION },
        {
          url: `${IM_VO_BASE}idp/ext/gi/B-1/giitem`,
          method: 'post',
          headers: SESSION,
          body: {
            dataChange: [
              { ChangeType: 'Modify', ChangeInfo: { DataId: 'B-1', id: 'B-1', billCode: '' } },
            ],
          },
        },
      ]);
    });

    it('an answer without a bill fails with a message and adds no row', async () => {
      ajax.answer('post', `${IM_VO_BASE}gr`, { returnValue: '' });
      expect(await outcome(service.createManual('GRDoc'))).toEqual(failed('生成单据失败'));
      expect(ajax.requests).toHaveLength(1);
    });
  });

  // The server made the bill but its row answer carried no row: an undefined row was added, the
  // manual defaults then failed on it with no readable reason, and the worker never learnt that
  // the bill was there. Now the failure names the bill and carries it, and no row is added.
  describe('a first-row answer without a row', () => {
    it.each([
      { label: 'no returnValue', answer: {}, code: 'GR000301' },
      { label: 'an empty returnValue', answer: { returnValue: '' }, code: 'GR000301' },
      { label: 'a returnValue that is no row', answer: { returnValue: [1] }, code: 'GR000301' },
      { label: 'an empty answer, the bill not numbered yet', answer: '', code: '' },
    ])('$label fails naming the bill the server made', async ({ answer, code }) => {
      const created = { id: 'B-9', billCode: code, billState: 'Billing', grItems: [] };
      ajax.answer('post', `${IM_VO_BASE}gr`, { returnValue: created });
      ajax.answer('post', `${IM_VO_BASE}gr/B-9/gritem`, answer);
      // The code is put into the message only when the bill already has one; otherwise the text
      // sends the user to the list without naming a bill.
      const Message = code
        ? `单据${code}已生成，但服务器未返回首行分录，请在列表中打开该单据继续`
        : '单据已生成，但服务器未返回首行分录，请在列表中查看';
      // `rowless` stands beside the inner `error`, so code that only shows `error.Message` treats
      // this like the other failures, while a caller that knows the field can still find the bill
      // by its id.
      expect(await outcome(service.createManual('GRDoc'))).toEqual({
        error: { error: { Message }, rowless: { id: 'B-9', billCode: code } },
      });
      expect(created.grItems).toEqual([]);
    });
  });

  describe('getBill', () => {
    // The filter travels in the URL and the PUT has no body. The empty fifth argument adds no
    // condition, and the organisation comes from storage and not from the caller, which gives the
    // seven values in this order. `PageSize` is the text `50` here, whereas the source lookup
    // sends a number.
    it('PUTs the list filter of the default organisation in the session', async () => {
      const page = { result: [{ id: 'b1' }], pagination: { pageCount: 2 } };
      ajax.answer('put', isQuery(GR_LIST), { returnValue: page });
      storage.write(StorageKeys.expandUrl, JSON.stringify('idp/ext/gr'));
      const got = await outcome(
        service.getBill('BT1', 'GRDoc', '101', 2, '', 'S', 'E', ['WH1'], ['张三']),
      );
      expect(got).toEqual({ values: [page] });
      const [request] = ajax.requests;
      expect(request).toMatchObject({ method: 'put', headers: SESSION });
      expect(request!.body).toBeUndefined();
      const filter = filterOf(request!);
      expect(filter.Pagination).toEqual({
        PageIndex: 2,
        PageSize: '50',
        PageCount: 0,
        TotalCount: 0,
      });
      expect(filter.FilterConditions.map((c) => c.Value)).toEqual([
        '101',
        'ORG-1',
        'BT1',
        'WH1',
        'S',
        'E',
        '张三',
      ]);
    });

    // Only the content type is left in the headers; no empty session id is sent in its place. The
    // server's refusal reaches the caller unchanged, with its `status`, and is not replaced by a
    // message of the service.
    it('without a VO session the header is left out (the server refuses)', async () => {
      storage.remove(StorageKeys.voSession);
      ajax.fail('put', isQuery(`${INBOUND_VO_BASE}/extension/`), 400, { Message: '缺少会话' });
      expect(
        await outcome(
          service.getBill('BT1', 'InboundProcessType', '110', 1, 'IN1', '', '', [], []),
        ),
      ).toEqual({ error: { status: 400, error: { Message: '缺少会话' } } });
      expect(ajax.requests[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
    });
  });

  describe('getIMBillAndStore', () => {
    it('retrieves under the extension path, resets every row, and puts the bill in the slice', async () => {
      storage.write(StorageKeys.expandUrl, JSON.stringify('idp/ext/gr'));
      const url = BillPaths.retrieve(`${IM_VO_BASE}idp/ext/gr/extension/`, 'B 1');
      ajax.answer('put', url, {
        returnValue: {
          id: 'B 1',
          grItems: [{ id: 'r1', qty_scan: 5, sn_scan: '[{"ID":"s"}]' }, { id: 'r2' }],
        },
      });
      const { values } = (await outcome(service.getIMBillAndStore('B 1', 'GRDoc'))) as {
        values: unknown[];
      };
      // `sn_scan` is reset to the text `[]`, not to an array, and `qty_scan` to 0. r1 loses its
      // earlier 5 and its serial number; r2, which had neither field, gains both, so later code
      // can count on them being there.
      expect(values[0]).toEqual({
        id: 'B 1',
        grItems: [
          { id: 'r1', qty_scan: 0, sn_scan: '[]' },
          { id: 'r2', qty_scan: 0, sn_scan: '[]' },
        ],
      });
      // Identity, not just equality: the slice holds the very object the stream gave, so a change
      // made directly to one shows in the other.
      expect(TestBed.inject(BillVoOwner).bill()).toBe(values[0]);
      expect(ajax.requests).toEqual([
        { url, method: 'put', headers: { 'content-type': 'application/json' } },
      ]);
    });

    // The answer is checked before the slice is replaced, so a failed retrieve does not cost the
    // user the bill already open.
    it('an answer without a bill fails and leaves the slice alone', async () => {
      const owner = TestBed.inject(BillVoOwner);
      owner.replace({ id: 'kept' });
      ajax.answer('put', BillPaths.retrieve(GR_LIST, 'B1'), { returnValue: null });
      expect(await outcome(service.getIMBillAndStore('B1', 'GRDoc'))).toEqual(
        failed('未查询到单据信息'),
      );
      expect(owner.bill()).toEqual({ id: 'kept' });
    });
  });

  describe('submit, cancel and delete', () => {
    // A receipt is submitted and cancelled through the same URL, and only `flag` tells the two
    // apart; an inbound process uses `type` instead. Deleting names the bill twice, in the path
    // and in `ids`, with `flag` false for both kinds shown.
    it.each([
      {
        label: 'submit a receipt',
        run: (s: BillListService) => s.submitBill('B1', 'GRDoc'),
        url: `${IM_VO_BASE}gr/service/submit`,
        body: { flag: true, ids: ['B1'] },
      },
      {
        label: 'cancel a receipt',
        run: (s: BillListService) => s.unSubmitBill('B1', 'GRDoc'),
        url: `${IM_VO_BASE}gr/service/submit`,
        body: { flag: false, ids: ['B1'] },
      },
      {
        label: 'submit an inbound process',
        run: (s: BillListService) => s.submitBill('B1', 'InboundProcessType'),
        url: `${INBOUND_VO_BASE}/service/setstatus`,
        body: { dataIDList: ['B1'], type: 'Submit' },
      },
      {
        label: 'cancel an inbound process',
        run: (s: BillListService) => s.unSubmitBill('B1', 'InboundProcessType'),
        url: `${INBOUND_VO_BASE}/service/setstatus`,
        body: { dataIDList: ['B1'], type: 'Cancel' },
      },
      {
        label: 'delete a return, never under the extension path',
        run: (s: BillListService) => s.deleteBill('B1', 'SRDoc'),
        url: `${IM_VO_BASE}st/service/delete/B1`,
        body: { flag: false, ids: ['B1'] },
      },
      {
        label: 'delete an inbound process, under the purchase service',
        run: (s: BillListService) => s.deleteBill('B1', 'InboundProcessType'),
        url: `${INBOUND_VO_BASE}/service/delete/B1`,
        body: { flag: false, ids: ['B1'] },
      },
    ])('$label', async ({ run, url, body }) => {
      // An extension path is stored for all of these cases, yet none of the expected URLs contains
      // it: the service actions stay under the plain segments, `st` for `SRDoc` among them.
      storage.write(StorageKeys.expandUrl, JSON.stringify('idp/ext/x'));
      ajax.answer('put', url, { returnValue: true });
      expect(await outcome(run(service))).toEqual({ values: [{ returnValue: true }] });
      expect(ajax.requests).toEqual([{ url, method: 'put', headers: SESSION, body }]);
    });
  });

  describe('source lookups and list columns', () => {
    // The page index goes out as it was given, 0 included, so the caller has to count the way the
    // server does. The outcome is not compared here; only the request matters.
    it('a page of source documents: 20 a page as a number, the page as given', async () => {
      ajax.answer('put', SourcePaths.page, { returnValue: '{"count":0,"bills":[]}' });
      await outcome(service.getSourceBill('po', '', 'ORG-1', 0, 'PO'));
      expect(ajax.requests).toEqual([
        {
          url: SourcePaths.page,
          method: 'put',
          body: {
            srcType: 'po',
            whs: '',
            orgs: 'ORG-1',
            pageIndex: 0,
            pageSize: 20,
            searchValue: 'PO',
          },
        },
      ]);
    });

    it.each([
      {
        configId: 'InboundProcessType',
        names: ['库存组织', '接收仓库', '供应商', '收货人员'],
        first: 'bfOrgId_Name',
      },
      {
        configId: 'GIDoc',
        names: ['库存组织', '仓库名称', '供应商', '库管员'],
        first: 'bfOrgID_MasterOrganization_Name',
      },
    ])('the columns of $configId', ({ configId, names, first }) => {
      // The columns come straight back as an array, without a stream or a request. The first
      // column has the same label for both kinds but reads a different field, so the `value` keys
      // cannot be shared between them.
      const columns = service.getListFormat(configId);
      expect(columns.map((c) => c.name)).toEqual(names);
      expect(columns[0]!.value).toBe(first);
    });
  });
});
