/*
 * Fixes the rules behind the bill lists: which scan setting is current and remembered, which query
 * parameters open a bill, how rows show their state, what follows when bills are made from a
 * source code, and how pages load. Most cases pass plain data to a function and compare its
 * result. The pager is different: it holds state, so its tests drive restart and next against a
 * recording sink. The order of those calls and of the answers is what they check.
 */
import { NEVER, Subject, of, throwError, type Observable } from 'rxjs';

import {
  ListPager,
  arrowIcon,
  createdBillsText,
  getLastScanSetting,
  inboundManageQueryParams,
  manageQueryParams,
  referOutcome,
  rememberRefer,
  rowCode,
  rowState,
  stateColour,
  toggledRow,
  type ListPageAnswer,
  type ListRow,
  type ManageContext,
  type ReferSource,
} from './bill-list-rules';

/**
 * Defaults describe a setting that can be a source and has no extension page; a case overrides
 * just what it is about.
 */
const setting = (id: string, source: string, extra: Partial<ReferSource> = {}): ReferSource => ({
  id,
  source,
  issource: '1',
  listExtUrl: '',
  ...extra,
});

const PO = setting('s-po', '采购订单');
/**
 * The opposite of the defaults in both respects, which is why choosing it yields canSource false
 * and urlExt true.
 */
const INBOUND = setting('s-in', '到货单', { issource: '0', listExtUrl: '/ext/in.html' });
/**
 * Shares its id with PO but has another source, so the placeholder text reveals which of the two
 * was picked.
 */
const PO_AGAIN = setting('s-po', '采购订单二');

describe('getLastScanSetting', () => {
  // The write value is the whole new history, or undefined when nothing is to be stored. It
  // appears when the movement type has no entry yet. An entry with an unknown id falls back to the
  // first setting for display but is not overwritten, so 'gone' stays remembered.
  it.each([
    {
      label: 'no history: the first setting, and a new history of it',
      settings: [PO, INBOUND],
      stored: null,
      expected: { referId: 's-po', placeholdertext: '请录入采购订单编号', canSource: true },
      write: { 'bt-1': 's-po' },
    },
    {
      label: 'remembered id: that setting',
      settings: [PO, INBOUND],
      stored: { 'bt-1': 's-in' },
      expected: { referId: 's-in', placeholdertext: '请录入到货单编号', urlExt: true },
      write: undefined,
    },
    {
      label: 'two settings of the remembered id: the last',
      settings: [PO, INBOUND, PO_AGAIN],
      stored: { 'bt-1': 's-po' },
      expected: { referId: 's-po', placeholdertext: '请录入采购订单二编号' },
      write: undefined,
    },
    {
      label: 'unknown remembered id: the first stays, the history keeps its value',
      settings: [PO, INBOUND],
      stored: { 'bt-1': 'gone' },
      expected: { referId: 's-po', placeholdertext: '请录入采购订单编号' },
      write: undefined,
    },
    {
      label: 'history of other types only: the key is added',
      settings: [INBOUND],
      stored: { 'bt-9': 'x' },
      expected: { referId: 's-in', urlExt: true, canSource: false },
      write: { 'bt-9': 'x', 'bt-1': 's-in' },
    },
    {
      label: 'only a manual setting: nothing current, the empty text remembered',
      settings: [],
      stored: undefined,
      expected: { referId: '', placeholdertext: '', urlExt: false, canSource: false },
      write: { 'bt-1': '' },
    },
    {
      label: 'a stored value that is not an object counts as none',
      settings: [PO],
      stored: 'broken',
      expected: { referId: 's-po' },
      write: { 'bt-1': 's-po' },
    },
  ])('$label', ({ settings, stored, expected, write }) => {
    const choice = getLastScanSetting(settings, stored, 'bt-1');
    // Each case lists just the state fields it is about, and toMatchObject ignores the rest.
    expect(choice.state).toMatchObject(expected);
    expect(choice.write).toEqual(write);
  });

  it('the inbound list names the first setting by its title, a remembered one by its source', () => {
    const first = getLastScanSetting([INBOUND], null, 'bt-ib', '到货入库');
    expect(first.state.placeholdertext).toBe('请录入到货入库编号');
    // Feeds the history written by the first call back in, as a second visit would. The same title
    // is passed, yet the setting's source now names the placeholder.
    const again = getLastScanSetting([INBOUND], first.write, 'bt-ib', '到货入库');
    expect(again.state.placeholdertext).toBe('请录入到货单编号');
  });

  it('a choice is remembered for its movement type beside the others', () => {
    // The entry for bt-1 changes from 'a' to 'b' while bt-9 is carried over, so the result can
    // replace the stored history as a whole.
    expect(rememberRefer({ 'bt-9': 'x', 'bt-1': 'a' }, 'bt-1', 'b')).toEqual({
      'bt-9': 'x',
      'bt-1': 'b',
    });
    expect(rememberRefer(null, 'bt-1', 'b')).toEqual({ 'bt-1': 'b' });
  });
});

/**
 * Both a manual setting and a current one are present with different ids, so scanId shows which
 * was taken.
 */
const LIST: ManageContext = {
  title: '采购入库',
  businessTypeId: 'bt-1',
  configId: 'GRDoc',
  imType: '101',
  manualScan: { id: 's-manual' },
  scanSetting: { id: 's-po' },
  urlExt: false,
};
/**
 * The parameters that come out the same in every case, for ordinary and inbound bills alike; the
 * cases add what differs.
 */
const COMMON = {
  title: '采购入库',
  moveTypeId: 'bt-1',
  configId: 'GRDoc',
  imType: '101',
  billId: 'b1',
};

describe('manageQueryParams', () => {
  // The scanId follows the bill: a bill made by hand or one of type ICDoc takes the manual
  // setting, others the current one. The stock count case keeps the list's configId at GRDoc, so
  // it is the bill's own billTypeID that decides. A missing manual setting leaves scanId out, but
  // a missing current setting gives an empty string.
  it.each([
    {
      label: 'made from a source code: its source, the setting, first refer',
      list: LIST,
      bill: { billId: 'b1', billCode: 'GR1', srcBizType: '采购订单', firstRefer: true },
      expected: { billCode: 'GR1', srcBizType: '采购订单', scanId: 's-po', firstRefer: true },
    },
    {
      label: 'made by hand: no code, the manual setting',
      list: LIST,
      bill: { billId: 'b1', billCode: '', srcBizType: '手工录入', firstRefer: false },
      expected: { billCode: '', srcBizType: '手工录入', scanId: 's-manual' },
    },
    {
      label: 'made by hand without a manual setting: no scanId',
      list: { ...LIST, manualScan: null },
      bill: { billId: 'b1', billCode: '', srcBizType: '手工录入', firstRefer: false },
      expected: { billCode: '', srcBizType: '手工录入' },
    },
    {
      label: 'a listed stock count: the manual setting whatever source is chosen',
      list: LIST,
      bill: {
        billId: 'b1',
        billCode: 'IC1',
        srcBizType: 'po',
        firstRefer: false,
        billTypeID: 'ICDoc',
      },
      expected: { billCode: 'IC1', srcBizType: 'po', scanId: 's-manual' },
    },
    {
      label: 'a listed bill without a current setting: scanId empty',
      list: { ...LIST, scanSetting: undefined },
      bill: { billId: 'b1', billCode: 'GR2', srcBizType: 'po', firstRefer: false },
      expected: { billCode: 'GR2', srcBizType: 'po', scanId: '' },
    },
    {
      label: 'a list with an extension page: urlExt "true"',
      list: { ...LIST, urlExt: true },
      bill: { billId: 'b1', billCode: 'GR2', srcBizType: 'po', firstRefer: false },
      expected: { billCode: 'GR2', srcBizType: 'po', scanId: 's-po', urlExt: 'true' },
    },
  ])('$label', ({ list, bill, expected }) => {
    // toEqual treats a key holding undefined as absent, so a parameter left undefined matches an
    // expectation that omits it.
    expect(manageQueryParams(list, bill)).toEqual({ ...COMMON, ...expected });
  });

  it.each([
    { label: 'without an extension page: no urlExt, no scanId', urlExt: false, extra: {} },
    {
      label: 'with one: urlExt "true" and the setting',
      urlExt: true,
      extra: { urlExt: 'true', scanId: 's-po' },
    },
  ])('inbound, $label', ({ urlExt, extra }) => {
    // The billCode and srcBizType are decoys: the inbound code must fill billCode, and no source
    // may be passed on.
    const row = { id: 'b1', inboundCode: 'IB1', billCode: 'other', srcBizType: 'x' };
    expect(inboundManageQueryParams({ ...LIST, urlExt }, row)).toEqual({
      ...COMMON,
      billCode: 'IB1',
      ...extra,
    });
  });
});

describe('rows', () => {
  it.each([
    {
      label: 'billState wins',
      row: { billState: 'Approved', status: 'Billing' },
      state: 'Approved',
    },
    { label: 'empty billState: status', row: { billState: '', status: 'Abort' }, state: 'Abort' },
    { label: 'no billState: status', row: { status: 'SubmitApproval' }, state: 'SubmitApproval' },
  ])('state: $label', ({ row, state }) => {
    // An empty billState gives way to status just as a missing one does, so the choice cannot rest
    // on undefined alone.
    expect(rowState(row)).toBe(state);
  });

  // Billing and an unknown state both give undefined, meaning the label gets no colour of its own.
  it.each([
    ['Billing', undefined],
    ['SubmitApproval', '#ffe688'],
    ['Approved', '#d0f0b1'],
    ['ApprovalNotPassed', '#f7cfca'],
    ['Abort', '#ff944c'],
    ['Other', undefined],
  ])('label colour of %s', (state, colour) => {
    expect(stateColour(state)).toBe(colour);
  });

  it('the code is the bill code, else the inbound code', () => {
    expect(rowCode({ billCode: 'GR1', inboundCode: 'IB1' })).toBe('GR1');
    // An empty bill code falls through to the inbound code, as a missing one would.
    expect(rowCode({ billCode: '', inboundCode: 'IB1' })).toBe('IB1');
  });

  it('the arrow starts as the toolkit icon, then flips between the two images', () => {
    let row: ListRow = { id: 'a', hidden: true };
    // An untouched row has a name but no src. After two toggles it is folded again and has the
    // same name, yet now carries an image, so hidden alone does not determine the icon.
    expect(arrowIcon(row)).toEqual({ name: 'arrow-forward' });
    // The returned row must be kept, since the following checks rely on its new state.
    row = toggledRow(row);
    expect(row.hidden).toBe(false);
    expect(arrowIcon(row)).toEqual({
      name: 'arrow-down',
      src: './assets/imgs/newimgs/ico-arrow-down.svg',
    });
    row = toggledRow(row);
    expect(arrowIcon(row)).toEqual({
      name: 'arrow-forward',
      src: './assets/imgs/newimgs/ico-arrow-right.svg',
    });
  });
});

describe('bills made from a source code', () => {
  it('one bill opens it', () => {
    expect(referOutcome([{ id: 'b1', billCode: 'GR1' }])).toEqual({
      kind: 'open',
      bill: { id: 'b1', billCode: 'GR1' },
    });
  });

  it('no bill is a failure of its own, not the several-bills notice', () => {
    expect(referOutcome([])).toEqual({ kind: 'none' });
  });

  it('several bills: every code as it stands, one a line', () => {
    // Codes with markup characters and quotes must come out unchanged, with no escaping. They are
    // joined by a comma and a line break, and the closing notice follows the last code after a
    // comma.
    const outcome = referOutcome([
      { id: 1, billCode: 'GR1' },
      { id: 2, billCode: '<b>GR2</b>' },
      { id: 3, billCode: 'A&"\'' },
    ]);
    expect(outcome).toEqual({
      kind: 'several',
      text: '生成多张单据:\nGR1,\n<b>GR2</b>,\nA&"\', 请刷新后查看',
    });
    // With no codes the join is empty, so the heading's line break is followed directly by the
    // closing notice.
    expect(createdBillsText([])).toBe('生成多张单据:\n, 请刷新后查看');
  });
});

/** A recording sink and scroll events that count their completions. */
function harness(fetch: (pageIndex: number) => Observable<ListPageAnswer>) {
  const shown: ListRow[][] = [];
  const scroll: boolean[] = [];
  const failures: unknown[] = [];
  let rows: ListRow[] = [];
  const pager = new ListPager(fetch, {
    // Builds the list as a screen would: replace starts it over with the new page, otherwise the
    // page is appended.
    rows: (page, replace) => {
      rows = replace ? page : [...rows, ...page];
      shown.push(page);
    },
    // Records each switch in order: true turns the scroll off and false turns it on, so [false,
    // true] reads as a restart followed by the last page.
    scrollOff: (off) => scroll.push(off),
    failed: (error) => failures.push(error),
  });
  const event = () => {
    // The closure counts on the object itself, so a test can read how often its event was
    // completed, both while a page is pending and afterwards.
    const e = { completed: 0, complete: () => e.completed++ };
    return e;
  };
  // The rows are handed out through a function because the variable is reassigned with each page;
  // a plain property would keep the initial empty array.
  return { pager, shown, scroll, failures, event, rows: () => rows };
}

const page = (ids: string[], pageCount: number): ListPageAnswer => ({
  result: ids.map((id) => ({ id })),
  pagination: { pageCount },
});

describe('ListPager', () => {
  it.each([
    { label: 'page count 0: one empty page, then off', pageCount: 0, rows: 0 },
    { label: 'exactly 50 rows and page count 1: off after the first page', pageCount: 1, rows: 50 },
  ])('$label', ({ pageCount, rows }) => {
    const asked: number[] = [];
    const h = harness((index) => {
      asked.push(index);
      // of answers synchronously, so page one has fully arrived by the time restart returns.
      return of(
        page(
          Array.from({ length: rows }, (_, i) => `r${i}`),
          pageCount,
        ),
      );
    });
    h.pager.restart();
    const e = h.event();
    h.pager.next(e);
    // The page count decides, not the number of rows: a full page of 50 with page count 1 must not
    // cause a second request.
    expect(asked).toEqual([1]);
    expect(h.scroll).toEqual([false, true]);
    expect(h.rows()).toHaveLength(rows);
    // No page is due: the scroll's event is completed all the same.
    expect(e.completed).toBe(1);
  });

  it('pages 1..3 of 3: each row marked folded, the page number grows, then the scroll stops', () => {
    const asked: number[] = [];
    const h = harness((index) => {
      asked.push(index);
      return of(page([`p${index}`], 3));
    });
    // Restart asks for page 1 and the two next calls for pages 2 and 3. The scroll goes off when
    // page 3 of 3 arrives, so there is just one true at the end.
    h.pager.restart();
    const first = h.event();
    h.pager.next(first);
    h.pager.next(h.event());
    expect(asked).toEqual([1, 2, 3]);
    expect(h.rows().map((r) => [r['id'], r.hidden])).toEqual([
      ['p1', true],
      ['p2', true],
      ['p3', true],
    ]);
    expect(first.completed).toBe(1);
    expect(h.scroll).toEqual([false, true]);
  });

  it('a restart drops the page on its way, completes its event and switches the scroll on again', () => {
    // One Subject per request lets the test choose when, and in which order, the answers arrive.
    const answers: Subject<ListPageAnswer>[] = [];
    const h = harness(() => {
      const answer = new Subject<ListPageAnswer>();
      answers.push(answer);
      return answer;
    });
    h.pager.restart();
    answers[0]!.next(page(['a1'], 1));
    answers[0]!.complete();
    expect(h.scroll).toEqual([false, true]);

    h.pager.restart();
    const e = h.event();
    // A page is on its way: the scroll gets nothing new.
    h.pager.next(e);
    // Completed at once although no page was fetched for it; an event left open would keep the
    // scroll waiting.
    expect(e.completed).toBe(1);
    // One request for each of the two restarts so far; the scroll in between added none.
    expect(answers).toHaveLength(2);
    h.pager.restart();
    // The old generation's answer comes late and is ignored.
    answers[1]!.next(page(['old'], 5));
    // This answer belongs to the latest restart. It is page 1 of 2, so the scroll stays on and
    // page 2 is due next.
    answers[2]!.next(page(['new'], 2));
    answers[2]!.complete();
    expect(h.rows().map((r) => r['id'])).toEqual(['new']);
    // The first restart and its only page give false and true; the two later restarts give one
    // false each. The late answer adds nothing.
    expect(h.scroll).toEqual([false, true, false, false]);
    expect(h.pager.nextPage).toBe(2);
  });

  it('a restart completes the event of the scroll whose page it drops', () => {
    // Page 1 answers at once and later pages never do, which leaves the scroll's event pending
    // until the restart.
    const h = harness((index) => (index === 1 ? of(page(['a'], 3)) : NEVER));
    h.pager.restart();
    const e = h.event();
    h.pager.next(e);
    // Still open while its page is on the way, so the completion checked below can only come from
    // the restart.
    expect(e.completed).toBe(0);
    h.pager.restart();
    expect(e.completed).toBe(1);
  });

  it('a failed page is reported, completes its event and may be asked for again', () => {
    let fail = true;
    const asked: number[] = [];
    const h = harness((index) => {
      asked.push(index);
      // fail is read at each request, so the same pager can fail first and succeed afterwards.
      return fail ? throwError(() => ({ error: { Message: '服务异常' } })) : of(page(['b'], 2));
    });
    h.pager.restart();
    expect(h.failures).toEqual([{ error: { Message: '服务异常' } }]);
    fail = false;
    const e = h.event();
    h.pager.next(e);
    // Page 1 is asked for twice: a failure does not advance the page number, so no page is
    // skipped.
    expect(asked).toEqual([1, 1]);
    expect(e.completed).toBe(1);
    expect(h.rows().map((r) => r['id'])).toEqual(['b']);
  });

  it('an answer without a page count stops the scroll; rows that are not records are left out', () => {
    // The cast lets the answer omit pagination and hold entries that are not records. Of the three
    // entries only the object survives, and it is marked folded like any other row.
    const h = harness(() => of({ result: [{ id: 'x' }, null, 'y'] } as ListPageAnswer));
    h.pager.restart();
    expect(h.rows()).toEqual([{ id: 'x', hidden: true }]);
    expect(h.scroll).toEqual([false, true]);
  });
});
