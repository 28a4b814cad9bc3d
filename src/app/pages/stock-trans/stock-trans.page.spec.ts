/*
 * Drives the transfer screen against a recorded service: calls land in lists, and a test answers
 * or fails them when it chooses, so the state between request and answer can be checked too. The
 * tips and alert fakes likewise record what they are given, and `dismissal` decides how the
 * quantity dialog ends. A test first calls `open`, which triggers the load of page 1, then answers
 * `server.lines[0]`, and only then acts on the lines shown.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';

import { transferRoute, type TransferLineView } from '../../core/domain/transfer-orders';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import type {
  TransferActionAnswer,
  TransferConfirmBody,
  TransferLinesPage,
  TransferOrderLine,
} from '../../core/http/bill-contract';
import { provideFakePlatform } from '../../core/platform/testing';
import { StockTransService } from '../../core/stock/stock-trans.service';
import { AlertController } from '../../core/toolkit/controllers';
import { provideToolkit } from '../../core/toolkit/provide-toolkit';
import { settle } from '../../../testing/settle';
import { StockTransPage } from './stock-trans.page';

/**
 * One recorded request: the arguments it was made with and the subject its subscriber is waiting
 * on.
 */
interface Call<T> {
  args: unknown[];
  answer: Subject<T>;
}

/** The service as the screen sees it: every call recorded and answered by the test. */
class Server {
  lines: Call<TransferLinesPage | undefined>[] = [];
  records: Call<unknown>[] = [];
  /**
   * Confirm, issue and receipt share this list, so the order among them is kept; the first
   * argument names the method and the second is the body.
   */
  actions: Call<TransferActionAnswer | undefined>[] = [];

  /**
   * The call is recorded when the method is called, not when its result is subscribed to. The
   * subject stays silent until the test answers, so a request can be left pending as long as a
   * test needs.
   */
  private record<T>(list: Call<T>[], args: unknown[]): Observable<T> {
    const answer = new Subject<T>();
    list.push({ args, answer });
    return answer;
  }

  getBill = (...args: unknown[]) => this.record(this.lines, args);
  getRecordById = (...args: unknown[]) => this.record(this.records, args);
  confirmAndOutStock = (body: unknown) => this.record(this.actions, ['confirm', body]);
  outstock = (body: unknown) => this.record(this.actions, ['outstock', body]);
  instock = (body: unknown) => this.record(this.actions, ['instock', body]);
}

/**
 * Answers like an HTTP request, one value and then completion. A call that was never made is
 * undefined here and makes the test throw.
 */
function answer<T>(call: Call<T> | undefined, value: T): void {
  call!.answer.next(value);
  call!.answer.complete();
}

/**
 * Quantities are decimal text as the screen receives them, including zero written as '0E-8'. By
 * default 10 are ordered, 4 confirmed by the issuing side and none by the receiving side, which
 * leaves 6 open for the one and 10 for the other. `fields` is spread last and so overrides any
 * default.
 */
const line = (n: number, fields: Partial<TransferOrderLine> = {}): TransferOrderLine =>
  ({
    id: `L${n}`,
    parentId: 'O1',
    billCode: 'DB01',
    itemCode: String(n).padStart(4, '0'),
    billDate: '2027-03-09 10:00:00',
    quantity: '10.00000000',
    issConfirmQuantity: '4.00000000',
    recConfirmQuantity: '0E-8',
    issConfirmStatus: '1',
    recConfirmStatus: '0',
    issueFlag: '10',
    receiveFlag: '00',
    ...fields,
  }) as TransferOrderLine;

/**
 * The page count is what tells the pager whether more can be scrolled in: page(1) ends the list,
 * page(3) leaves two pages to come.
 */
const page = (pageCount: number, lines = [line(1)]): TransferLinesPage => ({
  result: lines,
  pagination: { pageCount },
});

describe('StockTransPage', () => {
  let server: Server;
  let tips: TipsOptions[];
  /** What the next quantity dialog is closed with. */
  let dismissal: { role: string; data?: unknown };
  let dialogs: { inputs?: unknown }[];
  let fixture: ComponentFixture<StockTransPage>;
  let screen: StockTransPage;
  // Stands for the swiped row; the screen awaits its close() before it does anything else.
  const sliding = { close: async () => true };

  // Opens the screen for one side, the issuing one unless told otherwise. The route data is a
  // BehaviorSubject, so it reaches the screen's constructor at once and the request for page 1 is
  // already recorded when this returns.
  async function open(funcID = 'ScmInterOrderType20_iss'): Promise<void> {
    const data = new BehaviorSubject({
      data: transferRoute({ funcID, title: '调拨订单-内部发货' }),
    });
    // Has to come before createComponent: once the test injector has been built, TestBed takes no
    // more overrides.
    TestBed.overrideProvider(ActivatedRoute, { useValue: { data } });
    fixture = TestBed.createComponent(StockTransPage);
    screen = fixture.componentInstance;
    fixture.detectChanges();
    await settle(fixture);
  }

  const scrollEvent = () => {
    const event = { completed: 0, complete: () => event.completed++ };
    return event;
  };
  // The handler is protected because only the template calls it, hence the cast; the screen reads
  // nothing but the event's target.
  const scroll = (event: ReturnType<typeof scrollEvent>) =>
    (screen as unknown as { onMore(e: Event): void }).onMore({ target: event } as unknown as Event);
  // Page number and search text of each line request; argument 0, the business type, is left out.
  const pagesAsked = () => server.lines.map((call) => [call.args[1], call.args[2]]);

  beforeEach(() => {
    localStorage.clear();
    server = new Server();
    tips = [];
    dialogs = [];
    // Cancelling is the default, so a test that expects a confirmation to be sent must set its own
    // dismissal first.
    dismissal = { role: 'cancel' };
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideToolkit(),
        { provide: StockTransService, useValue: server },
        {
          provide: TipsService,
          useValue: { creatTips: async (o: TipsOptions) => void tips.push(o) },
        },
        {
          provide: AlertController,
          useValue: {
            // `dismissal` is read when the dialog closes and not when the fake is built, so a test
            // may still change it after the screen is open.
            create: async (options: { inputs?: unknown }) => {
              dialogs.push(options);
              return { present: async () => undefined, onDidDismiss: async () => dismissal };
            },
          },
        },
        { provide: ActivatedRoute, useValue: {} },
      ],
    });
  });

  it('shows the lines with the confirmation state and progress as one code each', async () => {
    await open();
    answer(
      server.lines[0],
      page(1, [
        line(1),
        line(2, {
          issConfirmStatus: '0',
          recConfirmStatus: '9',
          issueFlag: '01',
          receiveFlag: '10',
        }),
      ]),
    );
    // The answer changes signals at once, but the DOM follows only after change detection, so it
    // has to settle before the texts are read.
    await settle(fixture);
    const texts = [
      ...fixture.nativeElement.querySelectorAll('[data-testid="trans-line"] ion-label'),
    ].map((el: Element) => el.textContent!.replace(/\s+/g, ' ').trim());
    // An unknown state pair shows nothing, an unknown progress pair its four characters.
    expect(texts).toEqual(['DB01/0001 发出方确认 / 发货未入库', 'DB01/0002 / 0110']);
  });

  describe('infinite scrolling switched off for good after one short result', () => {
    // It was switched off at the first short page and stayed off for every later search and
    // reload, so the lines past page 1 could no longer be reached; each load switches it on.
    it('is on again at the next load, which pages on from page 1', async () => {
      await open();
      answer(server.lines[0], page(1));
      await settle(fixture);
      // Page 1 of 1 leaves nothing to scroll for, and the next page stays 1.
      expect(screen.scrollOff()).toBe(true);
      expect(screen.pageIndex).toBe(1);

      screen.onSearch('DB');
      // Checked before the answer arrives: starting the load is what switches the scroll on, not
      // its result.
      expect(screen.scrollOff()).toBe(false);
      answer(server.lines[1], page(3));
      await settle(fixture);
      expect(screen.scrollOff()).toBe(false);
      scroll(scrollEvent());
      expect(pagesAsked()).toEqual([
        [1, ''],
        [1, 'DB'],
        [2, 'DB'],
      ]);
    });
  });

  describe('a failed page leaving the scroll spinner for ever', () => {
    // The scroll's event was completed only when a page came, so after a failure the spinner
    // stayed and no page loaded any more; now it is completed on every outcome.
    it('completes the event, keeps the list and lets the next scroll ask again', async () => {
      await open();
      answer(server.lines[0], page(3, [line(1), line(2)]));
      await settle(fixture);
      const event = scrollEvent();
      scroll(event);
      // Fails page 2 while the two lines of page 1 are on the screen.
      server.lines[1]!.answer.error({ status: 500, error: { Message: '服务器错误' } });
      await settle(fixture);
      expect(event.completed).toBe(1);
      expect(screen.items().map((l) => l.id)).toEqual(['L1', 'L2']);
      // The failure is not reported to the user by the screen, so no tip is recorded.
      expect(tips).toEqual([]);
      scroll(scrollEvent());
      // Page 2 again, not 3: a failed page does not count as loaded.
      expect(pagesAsked().at(-1)).toEqual([2, '']);
    });
  });

  it('searches from page 1 after scrolling to page 3, and a scanned list by its first code', async () => {
    await open();
    answer(server.lines[0], page(4, [line(1)]));
    // No settling is needed between the pages, as the subjects deliver synchronously and each
    // scroll finds the previous page already taken in.
    scroll(scrollEvent());
    answer(server.lines[1], page(4, [line(2)]));
    scroll(scrollEvent());
    answer(server.lines[2], page(4, [line(3)]));
    await settle(fixture);
    expect(screen.items()).toHaveLength(3);
    // A scan may give several codes; the empty one is passed over and 'DB77' becomes the search
    // text. The three old lines go at once, before the new page 1 is answered.
    screen.onScan(['', 'DB77']);
    expect(screen.items()).toEqual([]);
    expect(pagesAsked().at(-1)).toEqual([1, 'DB77']);
    expect(screen.searchValue()).toBe('DB77');
    // An empty scan is a search without text and lists everything from page 1 again.
    screen.onScan('');
    expect(pagesAsked().at(-1)).toEqual([1, '']);
  });

  // Opens the issuing side with a single line and returns it as the screen prepared it, folded and
  // with its open quantity.
  async function shownLine(fields: Partial<TransferOrderLine> = {}): Promise<TransferLineView> {
    await open();
    answer(server.lines[0], page(1, [line(1, fields)]));
    await settle(fixture);
    return screen.items()[0]!;
  }

  it('refuses a line without open quantity before asking', async () => {
    // 10 ordered and 10 confirmed leave 0 open, so neither the dialog nor a request may follow.
    const shown = await shownLine({ issConfirmQuantity: '10.00000000' });
    await screen.confirm(sliding, shown, false);
    expect(tips).toEqual([
      expect.objectContaining({ title: '提示', text: '数量为0,不允许操作', okText: '确定' }),
    ]);
    expect(dialogs).toEqual([]);
    expect(server.actions).toEqual([]);
  });

  it('prefills the exact open quantity and sends the text entered', async () => {
    // In floating point 0.3 - 0.1 gives 0.19999999999999998; the dialog must offer '0.2', so the
    // subtraction has to be exact in decimals.
    const shown = await shownLine({ quantity: '0.30000000', issConfirmQuantity: '0.10000000' });
    dismissal = { role: 'confirm', data: { values: { quantity: '0.15' } } };
    await screen.confirm(sliding, shown, true);
    expect(dialogs[0]!.inputs).toEqual([{ name: 'quantity', type: 'number', value: '0.2' }]);
    const body = server.actions[0]!.args[1] as TransferConfirmBody;
    expect(body.paramMap).toMatchObject({ type: 'confirmStock', confirm: 'iss' });
    // The body carries the typed '0.15', not the offered '0.2', and still as text.
    expect(body.paramMap.dataArr[0].quantity).toBe('0.15');
  });

  it('sends nothing when the quantity dialog is cancelled', async () => {
    const shown = await shownLine();
    await screen.confirm(sliding, shown, false);
    expect(server.actions).toEqual([]);
  });

  it.each([
    { label: 'a done action reloads after "确定"', flag: true, reloads: 1 },
    { label: 'a refused action shows its msg and reloads nothing', flag: false, reloads: 0 },
  ])('$label', async ({ flag, reloads }) => {
    const shown = await shownLine();
    dismissal = { role: 'confirm', data: { values: { quantity: '6' } } };
    // confirm() resolves once the request has been sent, not when it is answered, so the recorded
    // action can be answered on the next line.
    await screen.confirm(sliding, shown, false);
    answer(server.actions[0], { msg: flag ? '确认成功' : '确认数量超过可确认数量6', flag });
    await settle(fixture);
    expect(tips).toHaveLength(1);
    expect(tips[0]).toMatchObject({ title: '提示', okText: '确定' });
    // The tips fake only records its options, so the test presses "确定" itself. The reload hangs on
    // this handler: the first line request is the opening one, and a second follows only for a
    // done action.
    (tips[0]!.okHandler as () => void)();
    expect(server.lines).toHaveLength(1 + reloads);
  });

  it('a failed action shows no dialog and leaves the list', async () => {
    const shown = await shownLine();
    // Moving a record uses only its ID; the other fields are there to satisfy the type.
    await screen.move(sliding, {
      ID: 'R1',
      ISSCONFIRMQUANTITY: '',
      RECCONFIRMQUANTITY: '',
      ISSUEFLAG: '',
      RECEIVEFLAG: '',
    });
    // The type sent is the business type without the '_iss' of the function id, and the record's
    // ID travels in an array.
    expect(server.actions[0]!.args).toEqual([
      'outstock',
      { paramMap: { idArr: ['R1'], type: 'ScmInterOrderType20' } },
    ]);
    server.actions[0]!.answer.error({ status: 500, error: {} });
    await settle(fixture);
    expect(tips).toEqual([]);
    expect(server.lines).toHaveLength(1);
    // Equal to the line first shown: nothing was folded out, changed or reloaded.
    expect(screen.items()).toEqual([shown]);
  });

  it('fetches the records anew at each opening, each flag with its side letter once', async () => {
    const shown = await shownLine();
    // The same object answers both openings. If marking the flags changed the answer in place, the
    // second opening would show 'ii10' instead of 'i10'.
    const rows = {
      Data: {
        Rows: [
          {
            ID: 'R1',
            ISSCONFIRMQUANTITY: '1000',
            RECCONFIRMQUANTITY: '0E-8',
            ISSUEFLAG: '10',
            RECEIVEFLAG: '01',
          },
        ],
      },
    };
    screen.toggleDetail(shown);
    answer(server.records[0], rows);
    await settle(fixture);
    expect(screen.items()[0]!.records[0]).toMatchObject({ ISSUEFLAG: 'i10', RECEIVEFLAG: 'r01' });
    const detail = fixture.nativeElement
      .querySelector('[data-testid="trans-record"]')
      .textContent.replace(/\s+/g, ' ');
    // A quantity of 1000 has the same four characters as the progress code of '10' and '00', so it
    // must stay a number: only the two flag columns are translated.
    expect(detail).toContain('确认数量: 1000');
    expect(detail).toContain('发出标志: 发货完成');
    expect(detail).toContain('入库标志: 部分入库');
    // The line is read from `items` again because each change replaces the line object; `shown`
    // still says hidden and would count as another opening.
    screen.toggleDetail(screen.items()[0]!);
    expect(screen.items()[0]!.hidden).toBe(true);
    screen.toggleDetail(screen.items()[0]!);
    answer(server.records[1], rows);
    await settle(fixture);
    // Three toggles but two requests: closing a line asks for nothing.
    expect(server.records.map((call) => call.args)).toEqual([['L1'], ['L1']]);
    expect(screen.items()[0]!.records[0]).toMatchObject({ ISSUEFLAG: 'i10' });
  });

  it('receiving side: the open quantity and confirmed column of its own side, receipt of records', async () => {
    await open('ScmInterOrderType20_rec');
    answer(server.lines[0], page(1));
    await settle(fixture);
    // Nothing is received yet, so all 10 are open, while the issuing side would have 6. The '0E-8'
    // of the answer is shown as a plain '0'.
    expect(screen.items()[0]).toMatchObject({ thisQuantity: '10', recConfirmQuantity: '0' });
    await screen.move(sliding, {
      ID: 'R2',
      ISSCONFIRMQUANTITY: '',
      RECCONFIRMQUANTITY: '',
      ISSUEFLAG: '',
      RECEIVEFLAG: '',
    });
    expect(server.actions[0]!.args[0]).toBe('instock');
    // The single line is folded, so no record options are in the DOM and these are the line's own:
    // the receiving side cannot confirm and issue in one step.
    const options = [...fixture.nativeElement.querySelectorAll('ion-item-option')].map(
      (el: Element) => el.textContent!.trim(),
    );
    expect(options).toEqual(['确认']);
  });
});
