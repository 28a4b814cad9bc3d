/*
 * Tests the source-document picker against a recording page server, and the "+" menu through the
 * toolkit's popover controller. Opening the picker waits out its first-page delay, and scrolls are
 * imitated by calling its handler with a bare event. The server double keeps each request with its
 * own subject, so a page is answered a microtask later or, when held, at the moment the test
 * picks. The sequence of page numbers and search texts is then compared with the rows shown and
 * the state of the scroll.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject, type Observable } from 'rxjs';

import { BillListService } from '../../core/bills/bill-list.service';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { provideFakePlatform } from '../../core/platform/testing';
import { ModalController, PopoverController } from '../../core/toolkit/controllers';
import { provideToolkit } from '../../core/toolkit/provide-toolkit';
import { settle } from '../../../testing/settle';
import { ListPopover } from './list-popover.component';
import { SourceBillModal } from './source-bill.modal';

interface PageCall {
  srcType: string;
  whs: string;
  orgs: string;
  pageIndex: number;
  searchValue: string;
  /**
   * One subject a request lets a test answer, fail or leave open a page by its index, in whatever
   * order it needs.
   */
  answer: Subject<unknown>;
}

/** The picker's server: every page request recorded, answered by the test or from `docs`. */
class SourcePages {
  calls: PageCall[] = [];
  docs: string[] = [];
  /**
   * While true, requests stay open until the test calls `answer` or uses the subject itself.
   */
  held = false;

  getSourceBill = (
    srcType: string,
    whs: string,
    orgs: string,
    pageIndex: number,
    searchValue: string,
  ): Observable<unknown> => {
    const answer = new Subject<unknown>();
    this.calls.push({ srcType, whs, orgs, pageIndex, searchValue, answer });
    // The answer waits for a microtask because a plain Subject does not replay: emitted before
    // this method returns, it would reach no subscriber.
    if (!this.held) void Promise.resolve().then(() => this.answer(this.calls.length - 1));
    return answer;
  };

  /** Answers the request at `index` from the documents matching its search text. */
  answer(index: number): void {
    const call = this.calls[index]!;
    const matching = this.docs.filter((code) => code.includes(call.searchValue));
    // `count` is the total of matches, not the size of the page: with 45 documents page 2 takes
    // slice(40, 60), which holds 5 codes, and still reports 45.
    const bills = matching.slice(call.pageIndex * 20, (call.pageIndex + 1) * 20);
    call.answer.next({
      returnValue: JSON.stringify({
        count: matching.length,
        bills: bills.map((c) => [c, '供应商']),
      }),
    });
    // Completion runs the modal's `finalize`, which clears its page in flight; without it the next
    // scroll would be turned away.
    call.answer.complete();
  }
}

/**
 * Padding to four digits keeps the codes distinct as search texts: among PO0001 to PO0020,
 * "PO0001" matches a single one.
 */
const codes = (n: number, prefix = 'PO') =>
  Array.from({ length: n }, (_, i) => `${prefix}${String(i + 1).padStart(4, '0')}`);
/**
 * 60 ms outlasts the 50 ms the modal waits before it asks for its first page.
 */
const afterFirstPageDelay = () => new Promise((done) => setTimeout(done, 60));

describe('SourceBillModal', () => {
  let pages: SourcePages;
  let tips: TipsOptions[];
  let dismissed: unknown[];
  let fixture: ComponentFixture<SourceBillModal>;
  let modal: SourceBillModal;

  beforeEach(() => {
    localStorage.clear();
    // The modal reads the organisation once, in `ngOnInit`, so it must be stored before `open`
    // runs.
    localStorage.setItem('defaultOrg', JSON.stringify({ id: 'org-1' }));
    pages = new SourcePages();
    tips = [];
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideToolkit(),
        { provide: BillListService, useValue: pages },
        {
          provide: TipsService,
          useValue: { creatTips: async (options: TipsOptions) => void tips.push(options) },
        },
        {
          provide: ModalController,
          useValue: { dismiss: async (data: unknown) => void dismissed.push(data) },
        },
      ],
    });
  });

  // Sets the inputs as plain properties, as the modal controller does, before the first change
  // detection runs `ngOnInit`. Tests set `docs` and `held` first when the first page depends on
  // them.
  const open = async () => {
    fixture = TestBed.createComponent(SourceBillModal);
    modal = fixture.componentInstance;
    modal.sourceCode = 'po';
    modal.sourceName = '采购订单';
    fixture.detectChanges();
    await afterFirstPageDelay();
    await settle(fixture);
  };
  const shown = () =>
    [...fixture.nativeElement.querySelectorAll('ion-item')].map((item) => item.textContent.trim());
  const scrollOff = () =>
    (fixture.nativeElement.querySelector('ion-infinite-scroll') as { disabled: boolean }).disabled;
  /** One scroll to the end: the event the infinite scroll hands over, and whether it completed. */
  const scroll = async () => {
    // The modal uses nothing of the event but `target.complete`, so a flag is enough to tell
    // whether it was completed.
    const event = {
      completed: false,
      target: { complete: async () => void (event.completed = true) },
    };
    modal.getSourceBill(event as unknown as Event);
    await settle(fixture);
    return event;
  };
  const asked = () => pages.calls.map((c) => [c.pageIndex, c.searchValue]);

  it('shows its title, search bar and the codes; a tap closes it with the code', async () => {
    pages.docs = ['PO0001', 'PO0002'];
    await open();
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('来源单据-采购订单');
    expect(fixture.nativeElement.querySelector('ion-searchbar').placeholder).toBe('请输入采购订单');
    const scrolling = fixture.nativeElement.querySelector('ion-infinite-scroll');
    expect(scrolling.threshold).toBe('15%');
    const loading = scrolling.querySelector('ion-infinite-scroll-content');
    expect([loading.loadingSpinner, loading.loadingText]).toEqual([
      'crescent',
      '正在努力加载中...',
    ]);
    // Of each entry only its first element, the code.
    expect(shown()).toEqual(['PO0001', 'PO0002']);
    const { srcType, whs, orgs, pageIndex, searchValue } = pages.calls[0]!;
    expect({ srcType, whs, orgs, pageIndex, searchValue }).toEqual({
      srcType: 'po',
      whs: '',
      orgs: 'org-1',
      pageIndex: 0,
      searchValue: '',
    });
    (fixture.nativeElement.querySelectorAll('ion-item')[1] as HTMLElement).click();
    // The double's async function runs its push before it returns, so the code is recorded as soon
    // as the click is handled.
    expect(dismissed).toEqual(['PO0002']);
  });

  describe('paging: the next page is due while pageIndex × 20 is not greater than count', () => {
    it('15 documents: one request; a scroll asks nothing and still completes', async () => {
      pages.docs = codes(15);
      await open();
      expect(shown()).toHaveLength(15);
      // After page 0 the modal's `pageIndex` is 1, and 1 × 20 > 15, so no page is due.
      const event = await scroll();
      expect(asked()).toEqual([[0, '']]);
      expect(event.completed).toBe(true);
    });

    it('20 documents: the scroll asks for page 1, which is empty, and then switches off', async () => {
      pages.docs = codes(20);
      await open();
      // All 20 rows are shown, yet the scroll stays on: the first page was asked for without a
      // scroll event, and the modal switches off only on a page that a scroll brought.
      expect(scrollOff()).toBe(false);
      // 1 × 20 is not greater than 20, so page 1 is requested. It adds no rows, but 20 shown of 20
      // now switches the scroll off.
      const event = await scroll();
      expect(asked()).toEqual([
        [0, ''],
        [1, ''],
      ]);
      expect(shown()).toHaveLength(20);
      expect(event.completed).toBe(true);
      expect(scrollOff()).toBe(true);
    });

    it('45 documents: pages 0, 1 and 2, then the scroll is switched off', async () => {
      pages.docs = codes(45);
      await open();
      await scroll();
      // Page 1 brings the list to 40 of 45, so the scroll must stay on for the last 5.
      expect(scrollOff()).toBe(false);
      await scroll();
      expect(asked().map(([page]) => page)).toEqual([0, 1, 2]);
      expect(shown()).toEqual(codes(45));
      expect(scrollOff()).toBe(true);
    });

    it('a scroll while a page is on its way asks nothing more', async () => {
      pages.docs = codes(45);
      pages.held = true;
      await open();
      // Page 0 is still open, so the handler completes the event at once instead of asking for
      // page 0 twice.
      const event = await scroll();
      expect(asked()).toEqual([[0, '']]);
      expect(event.completed).toBe(true);
    });
  });

  describe('a search starts the list again', () => {
    it('drops the late page of the earlier text and switches the scroll on again', async () => {
      // With 20 documents both '' and "PO" leave a page 1 to ask for, which gives the test a page
      // to hold back.
      pages.docs = codes(20);
      await open();
      await scroll();
      expect(scrollOff()).toBe(true);
      modal.onSearch('PO');
      await settle(fixture);
      expect(scrollOff()).toBe(false);
      // Page 1 of "PO" is still on its way when the next search starts.
      pages.held = true;
      const late = await scroll();
      modal.onSearch('PO0001');
      await settle(fixture);
      // No answer has come yet: unsubscribing the old page runs its `finalize`, and that completes
      // the scroll event.
      expect(late.completed).toBe(true);
      // The calls count from 0, so 4 is the page of "PO0001" and 3 the dropped page 1 of "PO".
      // Answering the dropped one last shows that it cannot add rows to the newer list.
      pages.answer(4);
      pages.answer(3);
      await settle(fixture);
      expect(asked()).toEqual([
        [0, ''],
        [1, ''],
        [0, 'PO'],
        [1, 'PO'],
        [0, 'PO0001'],
      ]);
      expect(shown()).toEqual(['PO0001']);
      expect(fixture.nativeElement.querySelector('ion-searchbar').value).toBe('PO0001');
    });

    it.each([
      { label: 'a scanned code', result: 'PO0002', text: 'PO0002' },
      {
        label: 'the first code of a continuous scan',
        result: ['', 'PO0003', 'PO0001'],
        text: 'PO0003',
      },
      { label: 'a failed scan: the empty text', result: '', text: '' },
    ])('$label searches and shows in the field', async ({ result, text }) => {
      pages.docs = codes(5);
      await open();
      modal.onScan(result);
      // The scan takes the same way as a typed search, so the list restarts from page 0 and the
      // text appears in the search bar.
      await settle(fixture);
      expect(asked().at(-1)).toEqual([0, text]);
      expect(fixture.nativeElement.querySelector('ion-searchbar').value).toBe(text);
    });

    it('a continuous scan closed without codes changes nothing', async () => {
      // Both a missing result and an empty list yield no search code, so the modal returns before
      // it resets the list. A request would be recorded synchronously, hence no settling before
      // the check.
      await open();
      modal.onScan(undefined);
      modal.onScan([]);
      expect(asked()).toEqual([[0, '']]);
    });
  });

  describe('a failed page', () => {
    it("shows the server's Message, completes the scroll and is asked for again", async () => {
      pages.docs = codes(45);
      await open();
      // Held after opening, so page 0 is answered and the failure hits page 1.
      pages.held = true;
      const failed = await scroll();
      pages.calls[1]!.answer.error({ status: 500, error: { Message: '来源单据服务异常' } });
      await settle(fixture);
      expect(tips).toEqual([{ title: '错误', text: '来源单据服务异常', okText: '确定' }]);
      expect(failed.completed).toBe(true);
      pages.held = false;
      await scroll();
      // `pageIndex` rises on success alone, so the failed page 1 is asked for again, and its 20
      // rows bring the list to 40 without a gap.
      expect(asked().map(([page]) => page)).toEqual([0, 1, 1]);
      expect(shown()).toHaveLength(40);
    });

    it('an answer that is not a page says so', async () => {
      pages.held = true;
      await open();
      // The subject is not completed here: the parse failure thrown inside `map` ends the stream
      // and shows the notice.
      pages.calls[0]!.answer.next({ returnValue: '<html>' });
      await settle(fixture);
      expect(tips).toEqual([{ title: '错误', text: '来源单据数据格式有误', okText: '确定' }]);
    });
  });
});

describe('ListPopover', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideFakePlatform(), provideToolkit()] });
  });

  it.each([
    {
      label: 'all three, in order',
      props: { canManual: true, canSource: true, canExt: true },
      rows: ['手工制单', '来源单据', '扩展功能'],
    },
    { label: 'only manual creation', props: { canManual: true }, rows: ['手工制单'] },
    {
      label: 'source and extension',
      props: { canSource: true, canExt: true },
      rows: ['来源单据', '扩展功能'],
    },
    { label: 'nothing allowed: an empty list', props: {}, rows: [] },
  ])('$label', async ({ props, rows }) => {
    const popover = await TestBed.inject(PopoverController).create({
      component: ListPopover,
      componentProps: props,
      animated: false,
    });
    await popover.present();
    await settle();
    const items = [...popover.querySelectorAll('ion-item')] as HTMLElement[];
    expect(items.map((item) => item.textContent?.trim())).toEqual(rows);
    // With no row to tap, the popover is closed here so that it does not stay open into later
    // tests.
    if (items.length === 0) return void (await popover.dismiss());
    // Taken before the click, so the wait for the dismissal is in place when it happens.
    const closed = popover.onDidDismiss();
    items.at(-1)!.click();
    // Maps the label on screen to the value expected on closing. The last row is tapped: with all
    // three allowed that is 扩展功能, so the popover must close with 'ext'.
    const values = { 手工制单: 'manual', 来源单据: 'source', 扩展功能: 'ext' } as Record<
      string,
      string
    >;
    expect((await closed).data).toBe(values[rows.at(-1)!]);
  });
});
