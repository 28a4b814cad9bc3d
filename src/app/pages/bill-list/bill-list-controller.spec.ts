/*
 * Tests BillListController against service doubles whose answers a test can swap one by one.
 * Service calls are logged as short texts in `Doubles.sent`, messages in `tips` and navigations in
 * `navigated`, so a test can check what was asked, what was said and what was opened. `start`
 * brings the controller to a loaded first page, and `answer` then taps a button in a dialog. The
 * doubles' streams answer synchronously, so results are checked at once except where a dialog
 * comes between.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, type AlertButton } from '@ionic/angular/standalone';
import { NEVER, Subject, of, throwError, type Observable } from 'rxjs';

import { FakeAlertController } from '../../../testing/ionic-fakes';
import { BillListService, type ReferCreation } from '../../core/bills/bill-list.service';
import { FlowService } from '../../core/bills/flow.service';
import { PageState, PageStateService } from '../../core/bills/page-state.service';
import { rowState, type ListRow } from '../../core/domain/bills/list-rows';
import type { ListFilterValue } from '../../core/domain/list-filter';
import { ISSUE_OPTIONS } from '../../core/domain/bills/source-documents';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { AlertController } from '../../core/toolkit/controllers';
import { BillListController } from './bill-list-controller';

const FILTER: ListFilterValue = {
  users: ['演示仓管员'],
  whs: ['wh-01'],
  startTime: '2027-01-01 00:00:00',
  endTime: '2027-01-08 23:59:59',
};
const KIND = { businessTypeId: 'bt-sr-01', configId: 'SRDoc', imType: '210' };
/**
 * The alert's text is taken from `error.Message`, so this shape is what carries the server's words
 * to the user.
 */
const failure = (message: string) => throwError(() => ({ error: { Message: message } }));

/** The services the controller calls, each answering as a test sets it. */
class Doubles {
  /**
   * Holds the calls in order; a list request for page 1 with the search text IB01 is logged as
   * `page 1 "IB01"`.
   */
  sent: string[] = [];
  /**
   * By default there is one page with one row; a test replaces the function to make later requests
   * fail or hang.
   */
  page: (index: number) => Observable<unknown> = () =>
    of({ result: [{ id: 'a' }], pagination: { pageCount: 1 } });
  load: () => Observable<unknown> = () => of({});
  refer: () => Observable<ReferCreation> = () => of({ kind: 'made', bills: [] });
  unSubmitFlow: () => Observable<unknown> = () => of({});
  readonly lists = {
    // Only the page number and the search text are logged, so these entries say nothing about the
    // filter values sent.
    getBill: (...args: unknown[]) => {
      this.sent.push(`page ${String(args[3])} "${String(args[4])}"`);
      // Looked up again on each call, so a `page` replaced after `start` applies from the next
      // request on.
      return this.page(args[3] as number);
    },
    // Not logged; the test of a failed load looks at the navigations and the messages instead.
    getIMBillAndStore: () => this.load(),
    createReferBill: (...args: unknown[]) => {
      this.sent.push(`refer ${String(args[0])} ${String(args[2])}`);
      return this.refer();
    },
    submitBill: () => this.record('submit'),
    unSubmitBill: () => this.record('unSubmit'),
    deleteBill: () => this.record('delete'),
  };
  readonly flows = {
    // Asking for the processes is not logged either, so a cancelled choice leaves just the page
    // request in `sent`.
    getFlow: () => of([{ id: 'pd-1', name: '审批(v1)', key: 'k' }]),
    submit: (choice: string) => this.record(`flow submit ${choice}`),
    unSubmit: () => {
      this.sent.push('flow unSubmit');
      return this.unSubmitFlow();
    },
  };
  /**
   * Logs when the service method is called, not when its stream is subscribed to.
   */
  private record(what: string) {
    this.sent.push(what);
    return of({});
  }
}

describe('BillListController', () => {
  let doubles: Doubles;
  let tips: TipsOptions[];
  let navigated: unknown[];
  let alerts: FakeAlertController;
  let list: BillListController;

  beforeEach(() => {
    doubles = new Doubles();
    tips = [];
    navigated = [];
    TestBed.configureTestingModule({
      providers: [
        BillListController,
        { provide: BillListService, useValue: doubles.lists },
        { provide: FlowService, useValue: doubles.flows },
        { provide: AlertController, useClass: FakeAlertController },
        {
          provide: TipsService,
          useValue: { creatTips: async (options: TipsOptions) => void tips.push(options) },
        },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (...args: unknown[]) => void navigated.push(args),
            navigateBack: async (...args: unknown[]) => void navigated.push(args),
          },
        },
      ],
    });
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    list = TestBed.inject(BillListController);
    // Has to come before `arrive`. With `workflow: true`, a row marked `useFlow` is submitted
    // through FlowService, which the log shows as `flow submit`.
    list.configure({ checkedState: rowState, workflow: true });
  });

  // The filter answers synchronously, so the first page has been requested, and by default loaded,
  // when `start` returns.
  const start = () => list.arrive(KIND, { initFilter: () => of(FILTER) });
  const texts = () => tips.map((tip) => [tip.title, tip.text]);
  /** Waits for the dialog of this header, then taps a button with the checked value. */
  const answer = async (header: string, button: string, value?: string) => {
    // Dialogs open asynchronously, so this polls until the latest one has the wanted header;
    // tapping at once could hit an earlier dialog or none.
    await vi.waitFor(() => expect(alerts.shown.at(-1)?.header).toBe(header));
    const tapped = alerts
      .last()
      .buttons!.find((b): b is AlertButton => typeof b !== 'string' && b.text === button)!;
    // The handler gets the checked value before the dialog closes, the order in which a tapped
    // Ionic button works. A button without a handler just closes the dialog.
    await tapped.handler?.(value);
    await alerts.created.at(-1)!.dismiss();
  };

  it("starts with the filter menu's first value and searches every page by the search text", () => {
    // A Subject holds the starting filter back, so that a search can come in before it.
    const filter = new Subject<ListFilterValue>();
    list.arrive(KIND, { initFilter: () => filter });
    list.search('IB01');
    // Nothing is asked before the starting filter.
    expect(doubles.sent).toEqual([]);
    filter.next(FILTER);
    // Only the first value counts: taking this one too would add a second page request to the log
    // checked below.
    filter.next({ ...FILTER, users: [] });
    expect(list.filtered()).toBe(true);
    expect(doubles.sent).toEqual(['page 1 "IB01"']);
  });

  it('a new entry drops the page still on its way and the starting filter still to come', () => {
    // Page 1 never answers, so it is still on its way when the next entry comes.
    doubles.page = () => NEVER;
    start();
    const scroll = { completed: 0, complete: () => scroll.completed++ };
    list.getRecentBill(scroll);
    // This entry's starting filter never comes, so no answer of its own can complete the scroll;
    // the single completion is due to dropping the old request.
    list.arrive(KIND, { initFilter: () => NEVER });
    expect(scroll.completed).toBe(1);
  });

  it('a failed page shows the "错误" alert with the server\'s message', () => {
    start();
    expect(list.rows()).toHaveLength(1);
    // Set after the first page has loaded, so the failure meets the request that `onFilter` makes.
    doubles.page = () => failure('服务异常');
    list.onFilter(FILTER);
    expect(texts()).toEqual([['错误', '服务异常']]);
  });

  it('a bill that cannot be loaded stays on the list and says why', () => {
    start();
    doubles.load = () => failure('单据不存在');
    list.openBill({ billId: 'x' }, true, { billId: 'x' });
    expect(navigated).toEqual([]);
    expect(texts()).toEqual([['错误', '单据不存在']]);
    expect(TestBed.inject(PageStateService).getState()).toBe(PageState.save);
  });

  describe('bills from a source code', () => {
    const SETTING = { sourceCode: 'giplan', moveTypeId: 'bt-sr-01' };
    // `done` is returned as a function because a plain boolean would be copied at this moment and
    // stay false after the stream completes.
    const made = (stream: Observable<unknown>) => {
      const values: unknown[] = [];
      let done = false;
      stream.subscribe({ next: (v) => values.push(v), complete: () => (done = true) });
      return { values, done: () => done };
    };

    /** The service comes to the issue-plan question; gives the answers it is given. */
    const issuePlan = () => {
      // Filled only when the controller passes a choice on, so an empty array proves that the
      // service's question was left unanswered.
      const answers: unknown[] = [];
      doubles.refer = () =>
        of({
          kind: 'issueOption',
          choices: ISSUE_OPTIONS,
          answer: (choice) => {
            answers.push(choice);
            return of([{ id: 'g1', billCode: 'GI1' }]);
          },
        });
      return answers;
    };

    it("a generator's bills come at once, for the list's bill kind", () => {
      doubles.refer = () => of({ kind: 'made', bills: [{ id: 'b1', billCode: 'GR1' }] });
      start();
      const got = made(list.createReferBill('PO1', SETTING));
      expect(got.values).toEqual([[{ id: 'b1', billCode: 'GR1' }]]);
      // The code is the first argument logged, and `SRDoc` is the `configId` given to `arrive`:
      // the bill kind comes from the list, not from SETTING.
      expect(doubles.sent).toContain('refer PO1 SRDoc');
      expect(alerts.shown).toEqual([]);
    });

    it('an issue plan asks "出库选项" and goes on with the checked answer', async () => {
      const answers = issuePlan();
      start();
      const got = made(list.createReferBill('GP1', SETTING));
      await answer('出库选项', '确定', '1');
      await vi.waitFor(() => expect(got.values).toEqual([[{ id: 'g1', billCode: 'GI1' }]]));
      expect(answers).toEqual(['1']);
    });

    it('"取消" of "出库选项" ends without a bill and without a message', async () => {
      const answers = issuePlan();
      start();
      const got = made(list.createReferBill('GP1', SETTING));
      // A checked value is handed over with "取消" as well, which shows that a checked option does
      // not count once the dialog is cancelled.
      await answer('出库选项', '取消', '1');
      // The stream completes without a value, so the test waits for completion; waiting for a
      // value would never end.
      await vi.waitFor(() => expect(got.done()).toBe(true));
      expect(got.values).toEqual([]);
      expect(answers).toEqual([]);
      expect(tips).toEqual([]);
    });
  });

  describe('a workflow bill', () => {
    const billing: ListRow = { id: 'b1', billState: 'Billing', useFlow: true };
    const submitted: ListRow = { id: 'b1', billState: 'SubmitApproval', useFlow: true };

    it('a cancelled process choice sends nothing and says nothing', async () => {
      start();
      list.submit(billing);
      await answer('审批流列表', '取消', 'pd-1');
      // The label shows the process name, while the value is its id, the same `pd-1` that a
      // confirmed choice sends.
      expect(alerts.last().inputs).toMatchObject([{ label: '审批(v1)', value: 'pd-1' }]);
      expect(doubles.sent).toEqual(['page 1 ""']);
      expect(tips).toEqual([]);
    });

    it('the chosen process starts; success reloads when its alert is closed', async () => {
      start();
      list.submit(billing);
      await answer('审批流列表', '确定', 'pd-1');
      await vi.waitFor(() => expect(texts()).toEqual([['成功', '提交成功']]));
      expect(doubles.sent).toEqual(['page 1 ""', 'flow submit pd-1']);
      // The reload hangs on closing the success alert: until this handler runs, the submit is the
      // last entry in the log.
      tips[0]!.okHandler!();
      expect(doubles.sent.at(-1)).toBe('page 1 ""');
    });

    it('a failed cancel of its submission shows the "错误" alert', () => {
      start();
      // The error is a bare string here, without the `error.Message` shape, and it reaches the
      // alert unchanged.
      doubles.unSubmitFlow = () => throwError(() => '审批流已结束');
      list.unSubmit(submitted);
      expect(texts()).toEqual([['错误', '审批流已结束']]);
    });

    // A submit that outlasted the time limit was reported as failed, so a worker submitted again
    // a bill the server may already have taken.
    it('a submit that timed out is reported as unknown, and the list is read again', async () => {
      start();
      doubles.flows.submit = (choice: string) => {
        // Logged before the failure, so the entry shows that the submit went out although its
        // outcome is unknown.
        doubles.sent.push(`flow submit ${choice}`);
        return throwError(() => ({ status: -4, error: '' }));
      };
      list.submit(billing);
      await answer('审批流列表', '确定', 'pd-1');
      await vi.waitFor(() =>
        expect(texts()).toEqual([
          ['提示', '请求超时，无法确认操作是否完成；列表已重新读取，请核对单据状态'],
        ]),
      );
      // The second page request comes without the alert being closed, unlike after a success,
      // where `okHandler` starts it.
      expect(doubles.sent).toEqual(['page 1 ""', 'flow submit pd-1', 'page 1 ""']);
    });

    it('is deleted by the plain delete after the question', () => {
      start();
      list.delete(billing);
      expect(texts()).toEqual([['提示', '将删除当前记录, 是否继续?']]);
      // Nothing is deleted until the question is confirmed. The entry is then `delete`, with no
      // workflow call, although the row is marked `useFlow`.
      tips[0]!.okHandler!();
      expect(doubles.sent.at(-1)).toBe('delete');
    });
  });
});
