/*
 * Drives the bill-manage screen through the scanner topic, its methods and its buttons, with
 * services around it replaced by doubles. A test arranges storage and hooks, calls `create` with
 * route data, then alternates an action with `flush` so that pending promises run. Analyses stay
 * open until the test settles them, while saves and deletes answer through functions a test can
 * swap. What the screen does outwardly is collected in arrays that are renewed before each test.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { BehaviorSubject, NEVER, Subject, of, throwError, type Observable } from 'rxjs';

import { BillDetailService } from '../../core/bills/bill-detail.service';
import { BillListService } from '../../core/bills/bill-list.service';
import { ManageScanService, type ScanOutcome } from '../../core/bills/manage-scan.service';
import { TaskQueue } from '../../core/domain/task-queue';
import { BillVoOwner } from '../../core/store/bill-vo-owner';
import { PageState, PageStateService } from '../../core/bills/page-state.service';
import { provideBuildSettings } from '../../core/build/testing';
import { ScanLogService } from '../../core/db/scan-log.service';
import { EventTopics, Events } from '../../core/events/events.service';
import { ExpandJsService } from '../../core/expand/expand-js.service';
import { HookDouble } from '../../core/expand/testing';
import { ExtensionBridgeService } from '../../component-library/extension/extension-bridge.service';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { FakeToasts, Toasts } from '../../core/feedback/toasts';
import { FakeNativeAudio } from '../../core/platform/native-audio';
import { provideFakePlatform } from '../../core/platform/testing';
import { FakeVibration } from '../../core/platform/vibration';
import type { VoBill } from '../../core/store/models';
import { BillManagePage } from './bill-manage.page';
import type { BillManagePageData } from './bill-manage.resolver';

/** The analysis, answered when the test says so; outcomes and merges in the bill's turn. */
class ScanDouble {
  /**
   * Each analysis waits here; calling `settle` decides its outcome, so a test can look at the
   * screen while a scan is still on its way.
   */
  readonly requests: { codes: string[]; args: unknown[]; settle: (outcome?: unknown) => void }[] =
    [];
  merged = 0;
  mergeFails = false;
  /**
   * One queue for outcomes and for tasks given to `inTurn`, so an outcome settled while a save
   * holds the turn is applied after it.
   */
  private readonly queue = new TaskQueue();
  /**
   * Settling with an Error, or with an object whose `status` is truthy, rejects the scan. Anything
   * else counts as an outcome laid over empty defaults, so `settle()` is a plain success and
   * `settle({ err: 'x' })` a success that carries failed codes.
   */
  scanCodeMgr(bill: VoBill, codes: string[], ...args: unknown[]): Promise<ScanOutcome> {
    // Only the first seven arguments after the codes are kept, so whatever the page passes beyond
    // them does not enter the comparison.
    return new Promise<unknown>((resolve) =>
      this.requests.push({ codes, args: args.slice(0, 7), settle: resolve }),
    ).then((outcome) =>
      outcome instanceof Error || (outcome as { status?: number })?.status
        ? Promise.reject(outcome)
        : this.inTurn(bill, async () => ({
            bill,
            sn: [],
            err: '',
            notices: [],
            changed: [],
            ...(outcome as object),
          })),
    );
  }
  /**
   * The bill is ignored: one queue serves them all, so tasks for different bills also wait for
   * each other.
   */
  inTurn<T>(_bill: object, task: () => Promise<T>): Promise<T> {
    return this.queue.run(task);
  }
  /**
   * Changes the rows in place and returns the same bill. R1 with qty 2 and qty_scan 1 becomes 3
   * and 0, so a second merge adds nothing.
   */
  async merge(bill: VoBill): Promise<VoBill> {
    // Counted before the failure is thrown, so a failed merge is included in `merged`.
    this.merged++;
    if (this.mergeFails) throw { status: 400, error: { Message: '合并失败' } };
    const rows = bill['grItems'] as Record<string, unknown>[];
    for (const row of rows) {
      row['qty'] = Number(row['qty']) + Number(row['qty_scan']);
      row['qty_scan'] = 0;
    }
    return bill;
  }
}

/**
 * A timer fires after the pending microtasks, so one flush carries a chain of settled promises to
 * its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
/**
 * The smallest answer the page accepts as a save: the bill code sits in the `ChangeInfo` of the
 * first change.
 */
const savedAnswer = (billCode: string) => ({ innerDataChange: [{ ChangeInfo: { billCode } }] });

describe('BillManagePage', () => {
  let fixture: ComponentFixture<BillManagePage>;
  let page: BillManagePage;
  let data: BehaviorSubject<{ data: BillManagePageData }>;
  let hooks: HookDouble;
  let scans: ScanDouble;
  let tips: TipsOptions[];
  let logged: string[];
  // `answer` is called at the time of the request, so a test may replace it after the page was
  // created.
  let saves: { bill: VoBill; answer: () => Observable<unknown> };
  let deletes: { ids: unknown[]; answer: () => Observable<unknown> };
  let overlays: { message?: string; duration?: number; spinner?: unknown }[];
  let nav: { back: () => void; navigateForward: (...args: unknown[]) => Promise<boolean> };
  let navigated: unknown[][];
  let backs: number;
  let opened: string[];
  let pageState: PageStateService;
  let events: Events;
  let stored: VoBill[];

  // Fields given in `header` are spread last and override the defaults. R1 starts with one scanned
  // piece that is not merged yet.
  const bill = (header: Record<string, unknown> = {}): VoBill => ({
    id: 'B1',
    billState: 'Billing',
    bfOrgID: 'org-1',
    accOrgID: 'acc-1',
    srcBizType: 'po',
    grItems: [
      { id: 'R1', qty: 2, qty_scan: 1 },
      { id: 'R2', qty: 5, qty_scan: 0 },
    ],
    ...header,
  });
  // A complete route answer that a test varies by a few fields. Of `pageBarCodeType`, the second
  // entry "a;b" is what reaches the analysis, as '["a","b"]'.
  const route = (fields: Partial<BillManagePageData> = {}): BillManagePageData => ({
    title: '采购入库',
    moveTypeId: 'IM101',
    configId: 'GRDoc',
    imType: '101',
    formats: [
      { fieldName: 'billCode', fieldLevel: 0, beid: 'be-1', isShow: true },
      { fieldName: 'qty', fieldLevel: 1, isShow: true },
    ] as never,
    bill: bill(),
    snFormats: [],
    snList: [{ ID: 's0' }],
    billCode: 'GR1',
    srcBizType: 'po',
    firstRefer: undefined,
    urlExt: undefined,
    scan: { id: 'scan-1', pageBarCodeType: '["物料;批次","a;b"]', manageExtUrl: '' } as never,
    canExt: false,
    ...fields,
  });

  // Builds the module and the page. Stored settings, and hooks the page asks on opening, must be
  // in place before this call; a later `data.next` imitates the route delivering another bill to
  // the same page.
  async function create(fields: Partial<BillManagePageData> = {}, platform = 'device') {
    data = new BehaviorSubject({ data: route(fields) });
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideBuildSettings({ platform }),
        { provide: ActivatedRoute, useValue: { data } },
        { provide: NavController, useValue: nav },
        { provide: ExpandJsService, useValue: hooks },
        { provide: ManageScanService, useValue: scans },
        { provide: Toasts, useClass: FakeToasts },
        {
          provide: TipsService,
          useValue: { creatTips: async (options: TipsOptions) => void tips.push(options) },
        },
        {
          provide: AppLoadingService,
          useValue: { show: async (options: object) => void overlays.push(options) },
        },
        {
          provide: ScanLogService,
          useValue: {
            open: async () => undefined,
            storeLog: async (rows: { code: string }[]) =>
              void logged.push(...rows.map((r) => r.code)),
          },
        },
        {
          provide: BillDetailService,
          useValue: {
            // Keeps the very object it was given, which lets a test check by identity which bill
            // was sent.
            saveVoBill: (saved: VoBill) => {
              saves.bill = saved;
              return saves.answer();
            },
          },
        },
        {
          provide: BillListService,
          useValue: {
            deleteBill: (id: unknown) => {
              deletes.ids.push(id);
              return deletes.answer();
            },
            // Never emits, so a request for the bill stays open and cannot change the screen under
            // test.
            getIMBill: () => NEVER,
          },
        },
        { provide: BillVoOwner, useValue: { replace: (held: VoBill) => stored.push(held) } },
        { provide: ExtensionBridgeService, useValue: { open: (url: string) => opened.push(url) } },
      ],
    });
    pageState = TestBed.inject(PageStateService);
    // Scans and saves are refused outside edit, so the state is set before the page exists. Tests
    // of another state change it after `create`.
    pageState.setState(PageState.edit);
    events = TestBed.inject(Events);
    fixture = TestBed.createComponent(BillManagePage);
    page = fixture.componentInstance;
    await fixture.whenStable();
  }

  beforeEach(() => {
    // Settings such as `repeatMode` and `debugModel` live in local storage and would otherwise
    // leak into the next test.
    localStorage.clear();
    hooks = new HookDouble();
    scans = new ScanDouble();
    tips = [];
    logged = [];
    overlays = [];
    navigated = [];
    backs = 0;
    opened = [];
    stored = [];
    saves = { bill: {}, answer: () => of(savedAnswer('GR1')) };
    deletes = { ids: [], answer: () => of({}) };
    nav = {
      back: () => void backs++,
      navigateForward: async (...args: unknown[]) => {
        navigated.push(args);
        return true;
      },
    };
  });

  // Takes the way of a hardware scan: the page hears the topic, and none of its methods is called
  // directly.
  const scan = (code: string) => events.publish(EventTopics.scannerBroadcast, code);
  // Index access reaches a member the class does not expose; the non-null assertion requires a
  // bill to be open.
  const scanSession = () => page['opened']()!.scans;
  const el = (selector: string) =>
    fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const vibrations = () => TestBed.inject(FakeVibration).vibrations;

  describe('the scan head', () => {
    it.each([
      { label: 'repeat', mode: 'repeat', requests: 2, toast: false, warned: false },
      { label: 'ignore', mode: 'ignore', requests: 1, toast: false, warned: false },
      { label: 'ignoreAndTips', mode: 'ignoreAndTips', requests: 1, toast: true, warned: false },
      {
        label: 'ignoreAndWarnning',
        mode: 'ignoreAndWarnning',
        requests: 1,
        toast: true,
        warned: true,
      },
    ])('a code read twice under $label', async ({ mode, requests, toast, warned }) => {
      // Stored as JSON, before `create`, so that the page starts under this mode.
      localStorage.setItem('repeatMode', JSON.stringify(mode));
      await create();
      scan('C1');
      await flush();
      // The first scan must end before the second: with one in flight the code would be dropped
      // for that reason, whatever the mode.
      scans.requests[0]!.settle();
      await flush();
      scan('C1');
      await flush();
      expect(scans.requests).toHaveLength(requests);
      // Both readings are logged, even where the second is ignored and not analysed.
      expect(logged).toEqual(['C1', 'C1']);
      const shown = (TestBed.inject(Toasts) as FakeToasts).shown;
      expect(shown.map((t) => t.message)).toEqual(toast ? ['C1 重复扫描, 已忽略'] : []);
      expect(vibrations()).toEqual(warned ? [500] : []);
    });

    it('sends the code with the setting, then shows the outcome and frees the busy flag', async () => {
      await create({ snList: [{ ID: 's0' }] });
      scan('C1');
      await flush();
      expect(page.scanBusy()).toBe(true);
      // A recorded call is the hook's name and its argument list, so `[1][1]` is the second
      // argument: the request the hook may inspect before it is sent.
      expect(hooks.calls.find(([name]) => name === 'beforeMgrScan')![1][1]).toEqual({
        barCodes: ['C1'],
        barCodeType: '["a","b"]',
        billType: 'GRDoc',
        moveTypeId: 'IM101',
        beId: 'be-1',
      });
      expect(scans.requests[0]!.args).toEqual([
        'GRDoc',
        'IM101',
        '["a","b"]',
        'be-1',
        'org-1',
        'acc-1',
        '2',
      ]);
      // Moved out of edit on purpose: the return to edit below shows that an applied outcome marks
      // the bill as unsaved again.
      pageState.setState(PageState.save);
      scans.requests[0]!.settle({ sn: [{ ID: 's1' }] });
      await flush();
      // The serial numbers of the outcome are appended to those from the route, not put in their
      // place.
      expect(page.snList()).toEqual([{ ID: 's0' }, { ID: 's1' }]);
      expect(pageState.getState()).toBe(PageState.edit);
      expect(page.scanBusy()).toBe(false);
      expect(page.scansApplied()).toBe(1);
    });

    it('drops a second code while one is in flight, even under repeat, and logs it', async () => {
      await create();
      scan('C1');
      await flush();
      scan('C2');
      await flush();
      expect(scans.requests.map((r) => r.codes)).toEqual([['C1']]);
      // The dropped code is missing from the requests but not from the log, which is written for
      // each reading.
      expect(logged).toEqual(['C1', 'C2']);
      scans.requests[0]!.settle();
      await flush();
      // A dropped code does not count as seen, so the same code goes through once the first scan
      // has ended.
      scan('C2');
      await flush();
      expect(scans.requests.map((r) => r.codes)).toEqual([['C1'], ['C2']]);
    });

    it('counts a failed code as seen, reports it, and forgets it in the next period', async () => {
      localStorage.setItem('repeatMode', JSON.stringify('ignore'));
      await create();
      scan('BAD');
      await flush();
      scans.requests[0]!.settle({ status: 400, error: { Message: '条码已作废' } });
      await flush();
      expect(tips).toEqual([{ title: '扫码失败', text: '条码已作废', okText: '确定' }]);
      expect(vibrations()).toEqual([[500, 200, 500, 200, 500]]);
      // Under 'ignore' a code that failed is skipped like one that succeeded, so the count of
      // requests stays at 1.
      scan('BAD');
      await flush();
      expect(scans.requests).toHaveLength(1);
      // New route data starts a new period with an empty memory of codes, so BAD is sent a second
      // time.
      data.next({ data: route() });
      scan('BAD');
      await flush();
      expect(scans.requests).toHaveLength(2);
    });

    // At 360 px the changed row's cells could be off-screen, so a worker saw nothing change.
    it('brings the row an outcome changed last into sight', async () => {
      await create();
      // Spied on after `create`, because the grid has to be rendered before there is an instance
      // to watch.
      const reveal = vi.spyOn(page['itemGrid'](), 'revealRow');
      scan('C1');
      await flush();
      scans.requests[0]!.settle({ changed: [{ id: 'R1' }, { id: 'R2' }] });
      await flush();
      expect(reveal).toHaveBeenCalledExactlyOnceWith('R2');
    });

    it('applies the analysed codes and reports the failed ones of an outcome', async () => {
      await create();
      scan('C1');
      await flush();
      // This outcome resolves and still names failed codes: the good ones are applied and counted,
      // and the failed ones are reported like a failed scan.
      scans.requests[0]!.settle({ err: '条码已作废;' });
      await flush();
      expect(page.scansApplied()).toBe(1);
      expect(tips).toEqual([{ title: '扫码失败', text: '条码已作废;', okText: '确定' }]);
      expect(vibrations()).toEqual([[500, 200, 500, 200, 500]]);
    });

    it.each([
      {
        label: 'no scan setting',
        fields: { scan: undefined },
        text: '未配置扫描场景的条码类型，请检查',
      },
      {
        label: 'no barcode types',
        fields: { scan: { id: 's', pageBarCodeType: '' } as never },
        text: '未配置扫描场景的条码类型，请检查',
      },
      { label: 'a bill not in edit', state: PageState.view, text: '非制单状态，不允许操作!' },
    ])('refuses with $label: nothing sent, warned once', async ({ fields, state, text }) => {
      await create(fields);
      // Set after `create`, which puts the page in edit.
      if (state) pageState.setState(state);
      scan('C1');
      await flush();
      expect(scans.requests).toEqual([]);
      expect(tips).toEqual([{ title: '提示', text, okText: '确定' }]);
      // A refusal gives the single 500 ms vibration; the long pattern belongs to scans that were
      // tried and failed.
      expect(vibrations()).toEqual([500]);
      expect(page.scanBusy()).toBe(false);
    });

    it.each([
      {
        label: 'a malformed barcode-type setting',
        fields: { scan: { id: 's', pageBarCodeType: 'a;b' } as never },
        arrange: (): void => undefined,
        text: '扫描场景的条码类型格式有误，请检查',
      },
      {
        label: 'a hook beforeMgrScan that throws',
        fields: {},
        arrange: (): void => {
          hooks.hooks['beforeMgrScan'] = () => {
            throw new Error('boom');
          };
        },
        text: '未知错误',
      },
      {
        label: 'a hook beforeMgrScan that rejects with a text',
        fields: {},
        arrange: (): void => void (hooks.hooks['beforeMgrScan'] = () => Promise.reject('扩展拒绝')),
        text: '扩展拒绝',
      },
    ])('ends $label like a failed scan, nothing sent', async ({ fields, arrange, text }) => {
      await create(fields);
      // Runs after `create` and still takes effect, since the hook is looked up when a code is
      // scanned.
      arrange();
      scan('C1');
      await flush();
      // The failure comes before the analysis is called, so no request is recorded and there is
      // nothing to settle.
      expect(scans.requests).toEqual([]);
      expect(tips).toEqual([{ title: '扫码失败', text, okText: '确定' }]);
      expect(page.scanBusy()).toBe(false);
      // A busy flag left set would drop this second code silently. The second notice shows that it
      // was processed and failed in its turn.
      scan('C2');
      await flush();
      expect(tips).toHaveLength(2);
    });

    it('shows nothing of its own for an expired sign-in', async () => {
      await create();
      scan('C1');
      await flush();
      // Status 302 stands for the expired sign-in. The page stays silent but must still free the
      // busy flag.
      scans.requests[0]!.settle({ status: 302, error: '' });
      await flush();
      expect(tips).toEqual([]);
      expect(page.scanBusy()).toBe(false);
    });

    it('stops listening when left', async () => {
      await create();
      // The Ionic lifecycle method is called by hand, as no router outlet does it here.
      page.ionViewWillLeave();
      scan('C1');
      await flush();
      // Even the log stays empty, so the page has stopped hearing the topic and is not merely
      // refusing the code.
      expect(logged).toEqual([]);
    });
  });

  describe('the collectors', () => {
    it('a barcode batch hands the topic over and back, and an empty one sends nothing', async () => {
      await create();
      page.openBarcode();
      expect(page.showBarcode()).toBe(true);
      // While the barcode collector is open the topic is its own, so this code starts no scan on
      // the page.
      scan('C1');
      await flush();
      expect(scans.requests).toEqual([]);
      // An empty batch closes the collector without a request, and it must also give the topic
      // back: C9 below is heard again.
      page.onBarCode([]);
      expect(page.showBarcode()).toBe(false);
      expect(scans.requests).toEqual([]);
      scan('C9');
      await flush();
      expect(scans.requests.map((r) => r.codes)).toEqual([['C9']]);
    });

    it('sends a batch without the busy flag and empties scanCodes afterwards', async () => {
      await create();
      scan('C1');
      await flush();
      // C1 is still unanswered, yet the batch is sent: the rule of one scan at a time holds for
      // the scan head, not for the collectors.
      page.onRFID(['E1', 'E2']);
      await flush();
      expect(scanSession().scanCodes).toEqual(['E1', 'E2']);
      expect(scans.requests.map((r) => r.codes)).toEqual([['C1'], ['E1', 'E2']]);
      // The batch is made to fail, which shows that `scanCodes` is emptied after an error too and
      // not just on success.
      scans.requests[1]!.settle({ status: 500, error: { Message: '解析服务异常' } });
      await flush();
      expect(scanSession().scanCodes).toEqual([]);
      expect(tips.at(-1)).toEqual({ title: '扫码失败', text: '解析服务异常', okText: '确定' });
    });

    it.each([
      { label: 'a receipt', configId: 'GRDoc', answers: {}, barcode: true, rfid: true },
      {
        label: 'an inbound process',
        configId: 'InboundProcessType',
        answers: { onShowRFID: 'shown' },
        barcode: false,
        rfid: false,
      },
      {
        label: 'hooks hiding both',
        configId: 'GRDoc',
        answers: { onShowRFID: 'hidden', onShowBarCode: 'hidden' },
        barcode: false,
        rfid: false,
      },
      {
        label: 'a hook hiding RFID',
        configId: 'GRDoc',
        answers: { onShowRFID: 'hidden' },
        barcode: true,
        rfid: false,
      },
    ])('checkShow: $label', async ({ configId, answers, barcode, rfid }) => {
      // Installed before `create`, because the page asks these hooks while it opens. In the
      // inbound case the answer 'shown' does not bring the RFID button back.
      for (const [name, answer] of Object.entries(answers)) hooks.hooks[name] = async () => answer;
      await create({ configId, bill: bill({ inboundItems: [] }) });
      await flush();
      // The hook answers arrive asynchronously, so another change detection is needed before the
      // buttons are read.
      fixture.detectChanges();
      expect(!!el('[data-testid="open-barcode"]')).toBe(barcode);
      expect(!!el('[data-testid="open-rfid"]')).toBe(rfid);
    });

    it('leaves the collector half row out of the host build', async () => {
      await create({}, 'vastrel');
      expect(el('[data-testid="manage-collectors"]')).toBeNull();
      // Proves that the page was rendered, so the missing collectors are a matter of the platform
      // and not of an empty screen.
      expect(el('[data-testid="manage-segment"]')).not.toBeNull();
    });
  });

  describe('canAddItem', () => {
    it("takes the hook's answer for a bill by reference", async () => {
      // The answer is awaited while the bill opens, hence the flush before it is read.
      hooks.hooks['canAddItem'] = async () => '1';
      await create();
      await flush();
      expect(scanSession().canAddItem).toBe('1');
      expect(hooks.calls.find(([name]) => name === 'canAddItem')![1]).toEqual(['2']);
    });

    it('is "0" outside edit whatever the bill', async () => {
      await create();
      pageState.setState(PageState.view);
      // New route data makes the page work the value out again, this time with the state already
      // at view.
      data.next({ data: route({ bill: bill({ srcBizType: '手工录入' }) }) });
      expect(scanSession().canAddItem).toBe('0');
    });
  });

  describe('save', () => {
    it('merges, lets the hook replace the bill, saves and shows the code of the answer', async () => {
      const replaced = bill({ id: 'B-hook' });
      hooks.hooks['beforeMgrSaveBill'] = async () => replaced;
      saves.answer = () => of(savedAnswer('GR-NEW'));
      // Without a code from the route, the one in the notice can come from the save's answer
      // alone.
      await create({ billCode: undefined });
      await page.save();
      expect(scans.merged).toBe(1);
      // Compared by identity: the bill returned by the hook is sent, not the merged one and not a
      // copy.
      expect(saves.bill).toBe(replaced);
      expect(pageState.getState()).toBe(PageState.save);
      expect(tips).toMatchObject([{ title: '保存成功', text: '单据: GR-NEW', okText: '确认' }]);
      // The page goes back on the notice's button, so the test presses it by hand.
      tips[0]!.okHandler!();
      expect(backs).toBe(1);
    });

    it.each([
      {
        label: 'the save',
        arrange: () =>
          (saves.answer = () =>
            throwError(() => ({ status: 400, error: { Message: '单据已锁定' } }))),
        text: '保存失败:单据已锁定',
      },
      { label: 'the merge', arrange: () => (scans.mergeFails = true), text: '保存失败:合并失败' },
    ])('a failure of $label shows the overlay and the grids re-read', async ({ arrange, text }) => {
      await create();
      // Both cases replace what the doubles read at call time, so they can be arranged after the
      // page exists.
      arrange();
      const refresh = vi.spyOn(page['itemGrid'](), 'refresh');
      await page.save();
      expect(overlays).toEqual([{ message: text, duration: 1500, spinner: null }]);
      // The merge may already have moved quantities in the rows, so the grid has to read them
      // again even though the save failed.
      expect(refresh).toHaveBeenCalled();
      // Staying in edit keeps the bill unsaved, so the worker can correct it and save again.
      expect(pageState.getState()).toBe(PageState.edit);
      expect(tips).toEqual([]);
    });

    // A code scanned, or a batch handed over, while "保存" ran was applied in the middle of the
    // save: the answer then set the state to saved, so the bill looked saved without it and
    // leaving asked nothing. Its outcome now waits for the save and leaves the bill unsaved.
    describe('a scan during a save', () => {
      it.each([
        { label: 'the scan head', send: () => scan('C1') },
        { label: 'the barcode collector', send: () => page.onBarCode(['C1']) },
        { label: 'the RFID collector', send: () => page.onRFID(['E1']) },
      ])('from $label is applied after it, and the bill stays unsaved', async ({ send }) => {
        // An open subject keeps the save running until the test emits, which leaves time for the
        // scan to arrive in the middle.
        const answer = new Subject<unknown>();
        saves.answer = () => answer;
        await create();
        const saving = page.save();
        // Lets the save get past the merge to its open request, so that it holds the bill's turn
        // when the code comes.
        await flush();
        send();
        await flush();
        // The analysis itself ends during the save; applying its outcome is what has to wait.
        scans.requests[0]!.settle();
        await flush();
        // Not yet: the save holds the bill.
        expect(page.scansApplied()).toBe(0);
        answer.next(savedAnswer('GR1'));
        answer.complete();
        await saving;
        await flush();
        expect(page.scansApplied()).toBe(1);
        expect(tips[0]).toMatchObject({ title: '保存成功' });
        // The save sets the state to save and the waiting outcome then sets it to edit. In the
        // reverse order the scanned quantity would look saved.
        expect(pageState.getState()).toBe(PageState.edit);
      });
    });

    // An empty or other 2xx answer read as "保存成功" with the route's code.
    it.each([
      { label: 'an empty answer', answer: '', text: '保存失败:服务器未返回保存结果' },
      { label: 'another record', answer: { ok: 1 }, text: '保存失败:服务器返回的保存结果无法识别' },
    ])('$label is a failed save; the bill stays unsaved', async ({ answer, text }) => {
      saves.answer = () => of(answer);
      await create();
      await page.save();
      expect(overlays).toEqual([{ message: text, duration: 1500, spinner: null }]);
      expect(tips).toEqual([]);
      expect(pageState.getState()).toBe(PageState.edit);
    });

    // A way out taken during the save asked "单据未提交,是否返回？" under the spinner, and after
    // "保存成功" the screen went back twice. It waits for the save now: then one navigation.
    it('a way out during the save waits for it, then the saved alert does not go back again', async () => {
      const answer = new Subject<unknown>();
      saves.answer = () => answer;
      await create();
      const saving = page.save();
      await flush();
      let decided: unknown;
      // Asks what the leave guard asks. It is not awaited, because the answer cannot come before
      // the save ends.
      void page.session!.leaving('/bill-list', '/login').then((decision) => (decided = decision));
      await flush();
      expect(decided).toBeUndefined();
      answer.next(savedAnswer('GR1'));
      answer.complete();
      await saving;
      await flush();
      expect(decided).toEqual({ kind: 'go', kept: false });
      // Leaves the page as the router would, before the notice is confirmed. Its button then finds
      // the page gone and must not navigate again.
      page.ionViewWillLeave();
      tips[0]!.okHandler!();
      expect(backs).toBe(0);
    });

    it('a second tap while the save is on its way sends nothing more', async () => {
      const answer = new Subject<unknown>();
      saves.answer = () => answer;
      await create();
      const first = page.save();
      // Awaiting this is possible only because the second call returns at once; if it waited for
      // the first save, the test would hang before the answer is sent.
      await page.save();
      await flush();
      answer.next(savedAnswer('GR1'));
      answer.complete();
      await first;
      // One merge and one notice: the second tap is stopped before the merge, not just before the
      // request.
      expect(scans.merged).toBe(1);
      expect(tips).toHaveLength(1);
    });

    it('refuses outside edit without a request', async () => {
      await create();
      pageState.setState(PageState.save);
      await page.save();
      expect(scans.merged).toBe(0);
      expect(tips).toEqual([{ title: '提示', text: '非制单状态，不允许操作!', okText: '确定' }]);
    });
  });

  describe('"取消参照"', () => {
    it('is enabled only with firstRefer', async () => {
      const disabled = () => (el('[data-testid="manage-delete"]') as HTMLIonButtonElement).disabled;
      await create();
      expect(disabled()).toBe(true);
      // The same page gets a route with `firstRefer`, so the button must follow the new data
      // without being created again.
      data.next({ data: route({ firstRefer: 'true' }) });
      fixture.detectChanges();
      expect(disabled()).toBe(false);
    });

    it('asks, deletes, then "删除成功" sets save and goes back', async () => {
      await create({ firstRefer: 'true' });
      page.delete();
      expect(tips[0]).toMatchObject({
        title: '提示',
        text: '将删除参照生成的单据, 是否继续?',
        cancleText: '取消',
        okText: '确认',
      });
      // Confirming the question starts the deletion; `delete` itself has sent nothing up to here.
      tips[0]!.okHandler!();
      await flush();
      expect(deletes.ids).toEqual(['B1']);
      expect(tips[1]).toMatchObject({ title: '提示', text: '删除成功', okText: '确定' });
      // Pressing the button of the second notice ends the visit: the state is then save and the
      // page has gone back once.
      tips[1]!.okHandler!();
      expect(pageState.getState()).toBe(PageState.save);
      expect(backs).toBe(1);
    });

    it('reports a failed delete with the server message; the bill stays', async () => {
      deletes.answer = () => throwError(() => ({ status: 400, error: { Message: '已被引用' } }));
      await create({ firstRefer: 'true' });
      page.delete();
      tips[0]!.okHandler!();
      await flush();
      expect(tips[1]).toEqual({ title: '错误', text: '已被引用', okText: '确定' });
      // The page stays open after a failed delete, so the worker can still reach the bill.
      expect(backs).toBe(0);
    });

    // Two quick taps opened two confirmations (and could delete twice).
    it('a second tap while the question is open asks nothing more', async () => {
      await create({ firstRefer: 'true' });
      page.delete();
      page.delete();
      expect(tips).toHaveLength(1);
      // Cancelling must release the block on further questions, otherwise the button would stay
      // dead after the first "取消".
      tips[0]!.cancelHandler!();
      await flush();
      page.delete();
      expect(tips).toHaveLength(2);
      expect(deletes.ids).toEqual([]);
    });

    it("looks at the bill's own state", async () => {
      // The page state is edit here, so the refusal can come only from the bill's own `billState`.
      await create({ firstRefer: 'true', bill: bill({ billState: 'Approved' }) });
      page.delete();
      expect(tips).toEqual([{ title: '提示', text: '非制单状态，不允许操作!', okText: '确定' }]);
    });
  });

  it('opens a tapped item on the detail page after the merge', async () => {
    await create({ urlExt: 'true' });
    await page.onSelectItem({ id: 'R2' });
    // The merge comes before the navigation, so the scanned quantities are already in the rows
    // when the item is opened.
    expect(scans.merged).toBe(1);
    // `index` is the position in `grItems`, counted from 0, so R2 gives 1. The route's text 'true'
    // is passed on as the boolean true.
    expect(navigated).toEqual([
      [
        '/bill-detail',
        {
          queryParams: {
            configId: 'GRDoc',
            funcID: 'IM101',
            title: '采购入库',
            index: 1,
            imType: '101',
            billCode: 'GR1',
            srcBizType: 'po',
            urlExt: true,
            scanId: 'scan-1',
          },
        },
      ],
    ]);
  });

  it('"广播" publishes the stored debug code, which the page hears and logs', async () => {
    // The debug settings are stored before `create`, and the button is looked up after change
    // detection has drawn it.
    localStorage.setItem('debugModel', 'true');
    localStorage.setItem('scancode', '12345678901234567890');
    await create();
    fixture.detectChanges();
    el('[data-testid="manage-broadcast"]')!.click();
    await flush();
    expect(scans.requests.map((r) => r.codes)).toEqual([['12345678901234567890']]);
    // One analysis but two log entries for a single press, in contrast to a hardware scan, which
    // is logged once.
    expect(logged).toEqual(['12345678901234567890', '12345678901234567890']);
  });

  it('opens the extension page of the scan setting', async () => {
    await create({ urlExt: 'true' });
    page.openExt();
    // The bridge double records the address instead of opening it; the address is the
    // `manageExtUrl` of the route's scan setting.
    expect(opened).toEqual(['']);
    expect(TestBed.inject(FakeNativeAudio)).toBeDefined();
  });
});
