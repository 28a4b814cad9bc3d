/*
 * Exercises BillDetailPage with its editor, row services, dialogs, camera and navigation replaced
 * by recording doubles, while the bill session, page state and event bus are not replaced in the
 * setup. Each test calls create, which feeds route data to the page, then acts on the page or
 * raises events and checks what the doubles recorded. Row requests and some saves stay open until
 * the test answers them, so queueing and changes made in between can be observed. Overrides that
 * shape the page's start go to create; answers and hooks can be swapped later, because they are
 * looked up at call time.
 */
import { Component, input, output, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { Subject, of, throwError, type Observable } from 'rxjs';

import { DetailCloudComponent } from '../../component-library/detail-cloud/detail-cloud.component';
import { AttachmentService } from '../../core/bills/attachment.service';
import { BillDetailService } from '../../core/bills/bill-detail.service';
import { PageState, PageStateService } from '../../core/bills/page-state.service';
import { provideBuildSettings } from '../../core/build/testing';
import { Events, EventTopics, type FieldValueChange } from '../../core/events/events.service';
import { ExpandJsService } from '../../core/expand/expand-js.service';
import { HookDouble } from '../../core/expand/testing';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { Camera, type FakeCamera } from '../../core/platform/camera';
import { provideFakePlatform } from '../../core/platform/testing';
import { BillVoOwner } from '../../core/store/bill-vo-owner';
import type { CloudBill } from '../../core/store/models';
import { provideAppStore } from '../../core/store/provide-app-store';
import { ActionSheets, FakeActionSheets } from '../../core/toolkit/action-sheets';
import { ModalController } from '../../core/toolkit/controllers';
import { BillDetailLeaveGuard } from './bill-detail.guards';
import { BillDetailPage } from './bill-detail.page';
import type { BillDetailPageData } from './bill-detail.resolver';

/** The editor as far as the page drives it. */
@Component({
  selector: 'scmpub-detail-cloud',
  template: '',
  providers: [{ provide: DetailCloudComponent, useExisting: EditorDouble }],
})
class EditorDouble {
  /**
   * Inputs and outputs carry the names the page's template binds, so the session's bill reaches
   * the double through this signal.
   */
  readonly bill = input<CloudBill>();
  readonly formats = input<unknown[]>([]);
  readonly scanBy = input('');
  readonly onlyRead = input(false);
  readonly attachEvent = output<string>();
  readonly slideEvent = output<number>();
  /**
   * Writable from outside: the page reads it to choose the row to remove and sets it when a
   * removal leaves the index past the last row.
   */
  readonly activeIndex = signal(0);
  readonly loaded: CloudBill[] = [];
  readonly slidTo: number[] = [];
  readonly updates: unknown[][] = [];
  /**
   * Sliding records the target and moves activeIndex, but emits no slideEvent, so the page's own
   * activeIndex does not follow.
   */
  slides: { slideTo(index: number): void } | undefined = {
    slideTo: (index) => {
      this.slidTo.push(index);
      this.activeIndex.set(index);
    },
  };
  /**
   * With slides undefined the index still moves, but slidTo records nothing.
   */
  showSlide(index: number): void {
    if (this.slides) this.slides.slideTo(index);
    else this.activeIndex.set(index);
  }
  /**
   * Keeps the reference, not a copy: rows changed later on the same bill object show in earlier
   * entries too.
   */
  loadBill(bill: CloudBill): void {
    this.loaded.push(bill);
  }
  /**
   * Narrows the bill to the active row, which copyItem reads as items[0]: with two rows and
   * activeIndex 1 the result holds just R2. It needs a bill, which holds on the page because the
   * editor is rendered only when there is one.
   */
  getCurrentSlideData(): CloudBill {
    const bill = this.bill()!;
    return { ...bill, items: [bill.items[this.activeIndex()]] };
  }
  updateBill(...args: unknown[]): void {
    this.updates.push(args);
  }
}

/**
 * cloud(3) gives rows R1 to R3, each with its id under both spellings. The header is spread last,
 * so a test can override the "Billing" state that permits row operations.
 */
const cloud = (rows: number, header: Record<string, unknown> = {}): CloudBill => ({
  bills: [{ id: 'B1', billState: 'Billing', ...header }],
  items: Array.from({ length: rows }, (_, i) => ({ id: `R${i + 1}`, ID: `R${i + 1}` })),
  assItems: [],
  assAssItems: [],
});

/** The row services: each request is answered when the test says so. */
class RowsDouble {
  /**
   * Filled in call order, so a position here tells which operation reached the server first.
   */
  readonly requests: { op: string; bill: CloudBill; rowId?: unknown; done: Subject<void> }[] = [];
  saved: unknown[] = [];
  /**
   * Called anew for each save, so a test may replace it after the page exists. The code in the
   * default answer, GR9, differs from the route's GR1, which shows where the success text gets its
   * code.
   */
  saveAnswer: () => Observable<unknown> = () =>
    of({ innerDataChange: [{ ChangeInfo: { billCode: 'GR9' } }] });

  /**
   * Records the request when the method is called and returns a Subject that stays silent, keeping
   * the operation pending until the test emits, completes or fails it.
   */
  private request(op: string, bill: CloudBill, rowId?: unknown): Observable<void> {
    const done = new Subject<void>();
    this.requests.push({ op, bill, rowId, done });
    return done;
  }
  addItem(_id: unknown, _config: string, bill: CloudBill) {
    return this.request('add', bill);
  }
  copyItem(_id: unknown, rowId: unknown, _config: string, bill: CloudBill) {
    return this.request('copy', bill, rowId);
  }
  removeItem(_id: unknown, rowId: unknown, _config: string, bill: CloudBill) {
    return this.request('remove', bill, rowId);
  }
  /** The server's change lands in the bill handed over: one more (or one less) row. */
  answer(index: number, rows: number): void {
    // The rows must change before the Subject emits, since whoever waits on the answer reads the
    // bill as soon as it arrives.
    this.requests[index].bill.items = cloud(rows).items;
    this.requests[index].done.next();
    this.requests[index].done.complete();
  }
  /**
   * The wrapper makes the converted bill recognisable when the store is checked after leaving.
   */
  transToVo(bill: CloudBill) {
    return { vo: bill };
  }
  /**
   * Recorded before the answer is known, so a save that fails counts in saved as well.
   */
  saveVoBill(bill: unknown) {
    this.saved.push(bill);
    return this.saveAnswer();
  }
}

/**
 * Five timer turns, with pending promise callbacks running between them, let chained async steps
 * settle. It does not wait out the page's 100 ms delays, and under fake timers it would hang
 * unless something advanced the clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

describe('BillDetailPage', () => {
  let fixture: ComponentFixture<BillDetailPage>;
  let page: BillDetailPage;
  let rows: RowsDouble;
  let hooks: HookDouble;
  let tips: TipsOptions[];
  // Short timed messages arrive here through the loading service, whereas dialogs with buttons
  // arrive in tips.
  let overlays: { message?: string }[];
  let sheets: FakeActionSheets;
  let uploads: { args: unknown[]; answer: Observable<number> }[];
  let uploadAnswer: () => Observable<number>;
  let nav: { back: () => void; navigateBack: (...args: unknown[]) => Promise<boolean> };
  let navigated: unknown[][];

  // Defaults describe a two-row bill in "Billing", opened on its second row. The index is a string
  // because the page converts it with Number, and fields are spread last so that a test's values
  // win.
  const route = (fields: Partial<BillDetailPageData> = {}): BillDetailPageData => ({
    formats: [],
    title: '采购入库',
    funcID: 'bt-gr-01',
    bill: cloud(2),
    snList: [],
    billCode: 'GR1',
    from: undefined,
    configId: 'GRDoc',
    oriFormats: undefined,
    srcBizType: '手工录入',
    index: '1',
    imType: '101',
    scan: undefined,
    urlExt: undefined,
    ...fields,
  });
  // Looked up on each call because the element exists only once the page has a bill and has been
  // rendered.
  const editor = () =>
    fixture.debugElement.query((el) => el.name === 'scmpub-detail-cloud')
      .componentInstance as EditorDouble;

  // The platform goes into the build settings, from which the page picks the shorter or longer
  // slide delay.
  async function create(fields: Partial<BillDetailPageData> = {}, platform = 'device') {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideAppStore(),
        provideBuildSettings({ platform }),
        { provide: ActivatedRoute, useValue: { data: of({ data: route(fields) }) } },
        { provide: NavController, useValue: nav },
        { provide: ExpandJsService, useValue: hooks },
        { provide: BillDetailService, useValue: rows },
        { provide: ActionSheets, useValue: sheets },
        { provide: ModalController, useValue: {} },
        {
          provide: TipsService,
          useValue: { creatTips: async (options: TipsOptions) => void tips.push(options) },
        },
        {
          provide: AppLoadingService,
          useValue: { show: async (options: object) => void overlays.push(options) },
        },
        {
          provide: AttachmentService,
          useValue: {
            // Asks uploadAnswer at each upload, so a test can let one photo succeed and the next
            // fail on the same page.
            imageFileUpload: (...args: unknown[]) => {
              const answer = uploadAnswer();
              uploads.push({ args, answer });
              return answer;
            },
          },
        },
      ],
    });
    // The double shares the editor's selector, so the page's template renders it, and its
    // useExisting provider lets the page's viewChild query for DetailCloudComponent find it. The
    // override has to come before the component is created.
    TestBed.overrideComponent(BillDetailPage, {
      remove: { imports: [DetailCloudComponent] },
      add: { imports: [EditorDouble] },
    });
    // The route data is emitted synchronously, so the constructor has already opened the bill and
    // started the load timer here; the first change detection then renders the editor.
    fixture = TestBed.createComponent(BillDetailPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Fresh doubles for each test, because tests change them and count their entries.
  beforeEach(() => {
    rows = new RowsDouble();
    hooks = new HookDouble();
    tips = [];
    overlays = [];
    sheets = new FakeActionSheets();
    uploads = [];
    uploadAnswer = () => of(1);
    navigated = [];
    nav = {
      back: () => undefined,
      navigateBack: async (...args: unknown[]) => {
        navigated.push(args);
        return true;
      },
    };
  });

  afterEach(() => {
    // Restored here so that a failed timing test cannot leave fake timers behind, which would
    // stall flush in the tests that follow.
    vi.useRealTimers();
    // The page's body listeners must not reach the next test.
    page?.removePub();
  });

  // The slide delay starts when the load timer fires, so the totals are 100 + 200 = 300 ms and 100
  // + 500 = 600 ms.
  it.each([
    { platform: 'device', slideAfter: 300 },
    { platform: 'vastrel', slideAfter: 600 },
  ])(
    'in the $platform build the editor loads at 100 ms and shows the tapped item at $slideAfter ms',
    async ({ platform, slideAfter }) => {
      vi.useFakeTimers();
      await create({ index: '1' }, platform);
      await vi.advanceTimersByTimeAsync(99);
      expect(editor().loaded).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(editor().loaded).toHaveLength(1);
      // The clock stands at 100 ms, so this stops one millisecond short of the slide: 100 + 199 =
      // 299, or 100 + 499 = 599.
      await vi.advanceTimersByTimeAsync(slideAfter - 101);
      expect(editor().slidTo).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(editor().slidTo).toEqual([1]);
      expect(page.funcName()).toBe('采购入库');
    },
  );

  it('a second copy waits for the first and copies from the bill the first left', async () => {
    await create();
    await flush();
    // Selects the second row, hence the R2 expected as the row to copy.
    editor().activeIndex.set(1);
    const first = page.copyItem();
    // Started without awaiting the first; awaiting it here would never end, as its request is
    // answered further down.
    const second = page.copyItem();
    await flush();
    expect(rows.requests.map((r) => r.op)).toEqual(['copy']);
    expect(rows.requests[0].rowId).toBe('R2');
    rows.answer(0, 3);
    await first;
    await flush();
    expect(rows.requests).toHaveLength(2);
    // The second starts from the bill with the first copy, on the slide the first showed.
    expect(rows.requests[1].bill.items).toHaveLength(3);
    rows.answer(1, 4);
    await second;
    expect(page.bill()!.items).toHaveLength(4);
    expect(editor().loaded.at(-1)!.items).toHaveLength(4);
    // The page passes the hook the bill and then the added row, so a[1] is the new row's index: 2
    // in a bill of three rows, 3 in a bill of four.
    expect(hooks.calls.filter(([name]) => name === 'afterCopyItem').map(([, a]) => a[1])).toEqual([
      2, 3,
    ]);
  });

  it('a failed row operation keeps the bill and says why', async () => {
    await create();
    await flush();
    // Held by reference, so the toBe check below proves the bill was not even swapped for an equal
    // copy.
    const held = page.bill();
    const removal = page.removeItem();
    await flush();
    rows.requests[0].done.error({ status: 400, error: { Message: '分录已被引用' } });
    await removal;
    expect(page.bill()).toBe(held);
    expect(tips.at(-1)).toMatchObject({ title: '错误', text: '分录已被引用' });
  });

  it('"操作": refused outside "Billing"; a bill by hand offers three rows, the only row stays', async () => {
    await create({ bill: cloud(1, { billState: 'Approved' }) });
    page.addAlert();
    expect(tips.at(-1)).toMatchObject({ title: '提示', text: '存在非制单状态的单据，请检查！' });
    expect(sheets.shown).toHaveLength(0);

    // Puts a "Billing" bill into the same session, so the next addAlert passes the state check
    // that refused the first.
    page.session!.show(cloud(1));
    page.addAlert();
    await flush();
    expect(sheets.shown.at(-1)!.header).toBe('操作选项');
    expect(sheets.buttons()).toEqual([
      { text: '新增分录' },
      { text: '复制分录' },
      { text: '删除分录', role: 'destructive' },
    ]);
    sheets.press('删除分录');
    expect(tips.at(-1)).toMatchObject({ title: '警告', text: '将删除当前分录，是否继续？' });
    // Pressing the sheet's button merely asks; the removal starts with this confirmation and is
    // then refused before any request goes out.
    tips.at(-1)!.okHandler!();
    await flush();
    expect(overlays.at(-1)).toMatchObject({ message: '只有一条分录，不允许删除', duration: 1500 });
    expect(rows.requests).toHaveLength(0);
  });

  it('the extension script adds, copies and edits through body events, without the state check', async () => {
    await create({ bill: cloud(2, { billState: 'Approved' }) });
    await flush();
    // The listener calls copyItem directly. The state check sits in addAlert, so a copy goes out
    // although the bill is "Approved".
    document.body.dispatchEvent(new CustomEvent('copyItem'));
    await flush();
    expect(rows.requests.map((r) => r.op)).toEqual(['copy']);
    const format = { id: 'fmt-qty', fieldLevel: 1 };
    document.body.dispatchEvent(
      new CustomEvent('editItem', { detail: { index: 1, data: { qty: 7 }, format } }),
    );
    // editItem is handled synchronously, so no flush is needed; the page passes data, index and
    // format in that order.
    expect(editor().updates).toEqual([[{ qty: 7 }, 1, format]]);

    const state = TestBed.inject(PageStateService);
    // Set back to view first, so that the edit state seen next can only come from the published
    // field change.
    state.setState(PageState.view);
    TestBed.inject(Events).publish(EventTopics.setValueChange1, {} as FieldValueChange);
    expect(state.getState()).toBe(PageState.edit);

    // On the way out: the bill back into the store, and nothing listens any more.
    await TestBed.inject(BillDetailLeaveGuard).canDeactivate(page);
    expect(TestBed.inject(BillVoOwner).bill()).toEqual({ vo: page.bill() });
    document.body.dispatchEvent(new CustomEvent('addItem'));
    await flush();
    // Still the one copy request from before: the addItem event no longer reaches the page.
    expect(rows.requests).toHaveLength(1);
    state.setState(PageState.view);
    TestBed.inject(Events).publish(EventTopics.setValueChange1, {} as FieldValueChange);
    expect(state.getState()).toBe(PageState.view);
  });

  it('"保存": the hook may replace the bill; success names the code and goes to the list', async () => {
    await create({ billCode: '' });
    // What the hook returns is what gets sent, as the saved entry below shows.
    hooks.hooks['beforeDetailSaveBill'] = () => ({ replaced: true });
    await page.save();
    expect(rows.saved).toEqual([{ replaced: true }]);
    expect(TestBed.inject(PageStateService).getState()).toBe(PageState.save);
    expect(tips.at(-1)).toMatchObject({ title: '保存成功', text: '单据：GR9', okText: '确认' });
    // Navigation waits for the dialog's button; the save by itself leaves the page where it is.
    tips.at(-1)!.okHandler!();
    expect(navigated).toEqual([
      [
        '/bill-list',
        {
          queryParams: { funcID: 'bt-gr-01', configId: 'GRDoc', title: '采购入库', imType: '101' },
        },
      ],
    ]);
  });

  it('a failed save says why and stays; a bill in another state is not sent', async () => {
    await create();
    rows.saveAnswer = () => throwError(() => ({ status: 500, error: { Message: '单据已被修改' } }));
    await page.save();
    expect(overlays.at(-1)).toMatchObject({ message: '保存失败:单据已被修改', duration: 1500 });
    expect(navigated).toEqual([]);

    page.session!.show(cloud(2, { billState: 'SubmitApproval' }));
    await page.save();
    expect(tips.at(-1)).toMatchObject({ text: '存在非制单状态的单据，请检查！' });
    // The single entry is the failed attempt above; the refused bill never reached the service.
    expect(rows.saved).toHaveLength(1);
  });

  // A field committed while "保存" ran (a scan into a field whose analysis answered during the
  // save) was not in the saved bill, yet the bill counted as saved and "确认" left for the list.
  it('a field changed during the save leaves the bill unsaved, and "确认" stays with it', async () => {
    // An unanswered Subject keeps the save open, leaving time to publish a field change in the
    // middle of it.
    const answer = new Subject<unknown>();
    rows.saveAnswer = () => answer;
    await create();
    const saving = page.save();
    await flush();
    TestBed.inject(Events).publish(EventTopics.setValueChange1, {} as FieldValueChange);
    answer.next({ innerDataChange: [{ ChangeInfo: { billCode: 'GR1' } }] });
    answer.complete();
    await saving;
    expect(TestBed.inject(PageStateService).getState()).toBe(PageState.edit);
    expect(tips.at(-1)).toMatchObject({ title: '保存成功', text: '单据：GR1' });
    // The outcome carries changedSince, so the button raises a notice where it would otherwise go
    // to the list.
    tips.at(-1)!.okHandler!();
    expect(navigated).toEqual([]);
    expect(tips.at(-1)).toMatchObject({ text: '保存期间单据又有修改，尚未保存，请再次保存' });
  });

  it('a way out during the save waits for it; "确认" then leaves no second time', async () => {
    const answer = new Subject<unknown>();
    rows.saveAnswer = () => answer;
    await create();
    const saving = page.save();
    await flush();
    let left = false;
    // Not awaited: the guard's promise settles only after the save, which is answered further
    // down, so waiting here would block the test.
    void TestBed.inject(BillDetailLeaveGuard)
      .canDeactivate(page)
      .then(() => (left = true));
    await flush();
    expect(left).toBe(false);
    answer.next({ innerDataChange: [{ ChangeInfo: { billCode: 'GR1' } }] });
    answer.complete();
    await saving;
    await flush();
    expect(left).toBe(true);
    // Called by hand, as no Ionic outlet runs the lifecycle here. It marks the page inactive,
    // which turns the dialog's button into a no-op.
    page.ionViewWillLeave();
    tips.at(-1)!.okHandler!();
    expect(navigated).toEqual([]);
  });

  it('a photo is uploaded under its time stamp; "确定" writes the count, a failure says why', async () => {
    await create();
    const camera = TestBed.inject(Camera) as FakeCamera;
    camera.next = '/9j/4AAQ';
    // Bracket access reaches the page's private attachments field.
    await page['attachments'].tackPhoto();
    expect(camera.requests[0]).toMatchObject({
      quality: 70,
      encodingType: 0,
      saveToPhotoAlbum: false,
    });
    // The name is matched separately by pattern, since its time stamp differs from run to run.
    expect(uploads[0].args.slice(0, 2)).toEqual(['B1', '/9j/4AAQ']);
    expect(uploads[0].args[2]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d-拍摄\.jpg$/);
    expect(tips.at(-1)).toMatchObject({ title: '提示', text: '上传成功！', okText: '确定' });
    expect(page.bill()!.bills[0]['attachmentCnt']).toBeUndefined();
    tips.at(-1)!.okHandler!();
    // The count comes from the upload's answer, of(1), and is written when the dialog is
    // confirmed, not when the upload ends.
    expect(page.bill()!.bills[0]['attachmentCnt']).toBe(1);

    uploadAnswer = () => throwError(() => '附件服务不可用');
    await page['attachments'].tackPhoto();
    expect(tips.at(-1)).toMatchObject({ title: '上传失败', text: '附件服务不可用' });
    expect(page.bill()!.bills[0]['attachmentCnt']).toBe(1);

    // A cancelled camera uploads nothing and says nothing.
    camera.next = new Error('No Image Selected');
    const said = tips.length;
    await page['attachments'].tackPhoto();
    // Two entries are the successful and the failed upload; the cancelled photo adds none.
    expect(uploads).toHaveLength(2);
    expect(tips).toHaveLength(said);
  });
});
