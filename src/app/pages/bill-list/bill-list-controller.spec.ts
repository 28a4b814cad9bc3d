import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { NEVER, Subject, of, throwError, type Observable } from 'rxjs';

import { BillListService } from '../../core/bills/bill-list.service';
import { FlowService } from '../../core/bills/flow.service';
import { PageState, PageStateService } from '../../core/bills/page-state.service';
import { rowState, type ListRow } from '../../core/domain/bills/list-rows';
import type { ListFilterValue } from '../../core/domain/list-filter';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { BillListController } from './bill-list-controller';

const FILTER: ListFilterValue = {
  users: ['演示仓管员'],
  whs: ['wh-01'],
  startTime: '2027-01-01 00:00:00',
  endTime: '2027-01-08 23:59:59',
};
const KIND = { businessTypeId: 'bt-sr-01', configId: 'SRDoc', imType: '210' };
const failure = (message: string) => throwError(() => ({ error: { Message: message } }));

/** The services the controller calls, each answering as a test sets it. */
class Doubles {
  sent: string[] = [];
  page: (index: number) => Observable<unknown> = () =>
    of({ result: [{ id: 'a' }], pagination: { pageCount: 1 } });
  load: () => Observable<unknown> = () => of({});
  choice = '';
  unSubmitFlow: () => Observable<unknown> = () => of({});
  readonly lists = {
    getBill: (...args: unknown[]) => {
      this.sent.push(`page ${String(args[3])} "${String(args[4])}"`);
      return this.page(args[3] as number);
    },
    getIMBillAndStore: () => this.load(),
    submitBill: () => this.record('submit'),
    unSubmitBill: () => this.record('unSubmit'),
    deleteBill: () => this.record('delete'),
  };
  readonly flows = {
    getFlow: () => of([{ id: 'pd-1', name: '审批(v1)', key: 'k' }]),
    showFlow: () => of(this.choice),
    submit: (choice: string) => this.record(`flow submit ${choice}`),
    unSubmit: () => {
      this.sent.push('flow unSubmit');
      return this.unSubmitFlow();
    },
  };
  private record(what: string) {
    this.sent.push(what);
    return of({});
  }
}

describe('BillListController', () => {
  let doubles: Doubles;
  let tips: TipsOptions[];
  let navigated: unknown[];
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
    list = TestBed.inject(BillListController);
    list.configure({ checkedState: rowState, workflow: true });
  });

  const start = () => list.arrive(KIND, { initFilter: () => of(FILTER) });
  const texts = () => tips.map((tip) => [tip.title, tip.text]);

  it("starts with the filter menu's first value and searches every page by the search text", () => {
    const filter = new Subject<ListFilterValue>();
    list.arrive(KIND, { initFilter: () => filter });
    list.search('IB01');
    // Nothing is asked before the starting filter.
    expect(doubles.sent).toEqual([]);
    filter.next(FILTER);
    filter.next({ ...FILTER, users: [] });
    expect(list.filtered()).toBe(true);
    expect(doubles.sent).toEqual(['page 1 "IB01"']);
  });

  it('a new entry drops the page still on its way and the starting filter still to come', () => {
    doubles.page = () => NEVER;
    start();
    const scroll = { completed: 0, complete: () => scroll.completed++ };
    list.getRecentBill(scroll);
    list.arrive(KIND, { initFilter: () => NEVER });
    expect(scroll.completed).toBe(1);
  });

  it('a failed page shows the "错误" alert with the server\'s message', () => {
    start();
    expect(list.rows()).toHaveLength(1);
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

  describe('a workflow bill', () => {
    const billing: ListRow = { id: 'b1', billState: 'Billing', useFlow: true };
    const submitted: ListRow = { id: 'b1', billState: 'SubmitApproval', useFlow: true };

    it('a cancelled process choice sends nothing and says nothing', () => {
      start();
      list.submit(billing);
      expect(doubles.sent).toEqual(['page 1 ""']);
      expect(tips).toEqual([]);
    });

    it('the chosen process starts; success reloads when its alert is closed', () => {
      start();
      doubles.choice = 'pd-1';
      list.submit(billing);
      expect(texts()).toEqual([['成功', '提交成功']]);
      expect(doubles.sent).toEqual(['page 1 ""', 'flow submit pd-1']);
      tips[0]!.okHandler!();
      expect(doubles.sent.at(-1)).toBe('page 1 ""');
    });

    it('a failed cancel of its submission shows the "错误" alert', () => {
      start();
      doubles.unSubmitFlow = () => throwError(() => '审批流已结束');
      list.unSubmit(submitted);
      expect(texts()).toEqual([['错误', '审批流已结束']]);
    });

    it('is deleted by the plain delete after the question', () => {
      start();
      list.delete(billing);
      expect(texts()).toEqual([['提示', '将删除当前记录, 是否继续?']]);
      tips[0]!.okHandler!();
      expect(doubles.sent.at(-1)).toBe('delete');
    });
  });
});
