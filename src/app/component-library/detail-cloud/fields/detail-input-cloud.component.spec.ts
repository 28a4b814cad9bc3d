/*
 * Exercises the detail field control through its rendered input, from typing or scanning to what
 * it announces, sends or stores. Transport, overlay and hook doubles stand in for the services,
 * and each analysis request stays open until the test answers or fails it. A shared `create`
 * builds a fresh bill, doubles and component, then records announcements in `published` and
 * control registrations in `forms`. Online cases check the announcement and an untouched bill;
 * offline cases check the row itself. Steps wait on `settle`, because a re-read silences commits
 * until a later timer and an analysis passes several awaits before it is sent.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';

import { startFieldFormat, type FieldFormat } from '../../../core/db/format.service';
import { Events, EventTopics, type FieldValueChange } from '../../../core/events/events.service';
import { ExpandJsService } from '../../../core/expand/expand-js.service';
import { HookDouble } from '../../../core/expand/testing';
import { SCAN_ANALYSIS_PATH } from '../../../core/http/bill-contract';
import { CloudTransport } from '../../../core/http/cloud-transport';
import type { CloudBill } from '../../../core/store/models';
import { settle } from '../../../../testing/settle';
import { LoadingService } from '../../services/loading.service';
import { type FormMessage } from '../field-value-change';
import { DetailInputCloudComponent } from './detail-input-cloud.component';

/** The analysis requests, each answered when the test says so. */
class TransportDouble {
  /**
   * Kept in sending order, so a test can pick an older and a newer request and answer them in
   * reverse.
   */
  readonly calls: {
    path: string;
    body: unknown;
    answer: (value: unknown) => void;
    fail: (e: unknown) => void;
  }[] = [];
  post(path: string, body: unknown): Promise<unknown> {
    // The promise's own resolve and reject are stored with the request, so it stays pending until
    // the test calls one of them. The body is kept by reference, not copied.
    return new Promise((answer, fail) => this.calls.push({ path, body, answer, fail }));
  }
}

/** Overlays shown and hidden, by id. */
class LoadingDouble {
  readonly shown: { id: string; options: Record<string, unknown> }[] = [];
  readonly hidden: string[] = [];
  async show(options: Record<string, unknown> = {}): Promise<string> {
    // Ids follow the order of showing: the analysis spinner is normally overlay-1, and a failure
    // message after it becomes overlay-2.
    const id = `overlay-${this.shown.length + 1}`;
    this.shown.push({ id, options });
    return id;
  }
  async hide(id: string): Promise<void> {
    this.hidden.push(id);
  }
}

/**
 * An accepted analysis row. The component announces it whole, flag and message included, so tests
 * compare the announced data with this object.
 */
const materialRow = {
  analysisFlag: true,
  analysisMessage: '',
  MATERIALID: 'mat-002',
  MATERIALCODE: 'M002',
  BATCHID: 'batch-m002-01',
  WHID: 'wh-01',
  BINID: 'bin-010102',
  QTY: 4,
};

/**
 * A function rather than a constant, because offline commits write into the rows. A new call also
 * gives the pristine bill to compare with after a failed analysis. I2 has no remark, and no row
 * has a note.
 */
const cloudBill = (): CloudBill => ({
  bills: [{ ID: 'H1', id: 'H1', bfOrgID: 'org-01', accOrgID: 'org-01', remark: '头备注' }],
  items: [
    {
      ID: 'I1',
      ParentID: 'H1',
      id: 'I1',
      parentID: 'H1',
      materialCode: 'M001',
      qty: 2,
      remark: '行备注',
    },
    { ID: 'I2', ParentID: 'H1', id: 'I2', parentID: 'H1', materialCode: 'M003', qty: 1 },
  ],
  assItems: [],
  assAssItems: [],
});

/**
 * The given fields are spread last and win over the defaults, so a test can point `fieldTable`
 * outside the bill. The id follows the field name: materialCode gives fmt-materialCode, which
 * reappears as `formatId` in the request.
 */
const format = (fields: Partial<FieldFormat>): FieldFormat => ({
  ...startFieldFormat(),
  id: `fmt-${fields.fieldName}`,
  columnCode: fields.fieldName ?? '',
  fieldTable: 'items',
  fieldLevel: 1,
  isCanEdit: true,
  dataType: 'string',
  beid: 'be-grdoc',
  ...fields,
});

/**
 * The barcode type is what sends a committed value through the server analysis; the other two
 * formats are announced directly when online.
 */
const MATERIAL = format({
  fieldName: 'materialCode',
  barcodeType: '物料条码',
  mapcol: 'MATERIALCODE',
});
const REMARK = format({ fieldName: 'remark' });
/**
 * The number type selects the `input` element in place of the text area, and its value is
 * committed without trimming.
 */
const QTY = format({ fieldName: 'qty', dataType: 'number', mapcol: 'qty' });

describe('DetailInputCloudComponent', () => {
  let fixture: ComponentFixture<DetailInputCloudComponent>;
  let control: DetailInputCloudComponent;
  let transport: TransportDouble;
  let loading: LoadingDouble;
  let hooks: HookDouble;
  let published: FieldValueChange[];
  let forms: FormMessage[];
  let bill: CloudBill;

  async function create(
    fieldFormat: FieldFormat,
    inputs: { dataID?: string; indexs?: string; offline?: boolean; onlyRead?: boolean } = {},
  ): Promise<void> {
    transport = new TransportDouble();
    loading = new LoadingDouble();
    hooks = new HookDouble();
    // Providers must be registered before the first `inject` or `createComponent`, since the
    // component takes its services at construction.
    TestBed.configureTestingModule({
      providers: [
        { provide: CloudTransport, useValue: transport },
        { provide: LoadingService, useValue: loading },
        { provide: ExpandJsService, useValue: hooks },
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: of(convertToParamMap({ funcID: 'bt-gr-01', configId: 'GRDoc' })),
          },
        },
      ],
    });
    published = [];
    forms = [];
    // The event payload is recorded synchronously on publishing, which lets tests check it
    // straight after `leave` when no analysis is involved.
    TestBed.inject(Events).subscribe(EventTopics.setValueChange1, (change) =>
      published.push(change as FieldValueChange),
    );
    bill = cloudBill();
    fixture = TestBed.createComponent(DetailInputCloudComponent);
    control = fixture.componentInstance;
    // Subscribed before `loadFormat`, because the add message is emitted during that call and a
    // later subscriber would miss it.
    control.formEvent.subscribe((message) => forms.push(message));
    fixture.componentRef.setInput('format', fieldFormat);
    fixture.componentRef.setInput('bill', bill);
    fixture.componentRef.setInput('dataID', inputs.dataID ?? 'I1');
    fixture.componentRef.setInput('indexs', inputs.indexs ?? '1');
    fixture.componentRef.setInput('offline', inputs.offline ?? false);
    fixture.componentRef.setInput('onlyRead', inputs.onlyRead ?? false);
    // The component does not load itself. This call reads the inputs set above, creates the form
    // control and fills the view signal, so it has to follow them; until then the template renders
    // no field.
    control.loadFormat();
    // Renders the field and lets the timer that ends the initial silence run. Without the wait a
    // first commit would be swallowed as a re-read.
    await settle(fixture);
  }

  // Looked up on each use, since the element exists only once the view is set, and its tag depends
  // on the format's data type.
  const field = () =>
    fixture.nativeElement.querySelector('textarea, input') as
      | HTMLInputElement
      | HTMLTextAreaElement;

  /** Types into the field as a user does; nothing is committed before the field is left. */
  function type(text: string): void {
    field().value = text;
    // Assigning `value` from script fires no event, so the input event has to be sent by hand for
    // the control to notice the typing.
    field().dispatchEvent(new Event('input'));
  }

  function leave(): void {
    field().dispatchEvent(new Event('blur'));
  }

  describe('commit on leaving the field', () => {
    it('a typed value is announced once, trimmed, under the column, only when the field is left', async () => {
      // A single index fills `index` and leaves `assIndex` empty.
      await create(REMARK, { indexs: '3' });
      type('  新备注  ');
      expect(published).toEqual([]);
      leave();
      expect(published).toEqual([
        { data: { remark: '新备注' }, index: '3', assIndex: '', dataID: 'I1', format: REMARK },
      ]);
      // A shallow copy of the format, not the format itself.
      expect(published[0].format).not.toBe(REMARK);
      // Online the frame stores the value; the control writes nothing.
      expect(bill.items[0]['remark']).toBe('行备注');
    });

    it('leaving without typing commits nothing; typing back the same text commits it', async () => {
      await create(REMARK);
      expect(field().value).toBe('行备注');
      // Focusing an editable field selects its text, which must not count as typing.
      field().dispatchEvent(new Event('focus'));
      leave();
      expect(published).toEqual([]);
      type('x');
      // The text ends up equal to the bill's value, yet it is committed: having typed decides, not
      // a comparison with the old value.
      type('行备注');
      leave();
      expect(published.map((change) => change.data)).toEqual([{ remark: '行备注' }]);
    });

    it('Enter leaves the field, which commits', async () => {
      await create(REMARK);
      // The Enter handler calls `blur()`, which fires a blur event only on an element that really
      // has the focus, and focusing needs the element to be in the document.
      document.body.appendChild(fixture.nativeElement);
      field().focus();
      type('回车');
      field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
      expect(document.activeElement).not.toBe(field());
      expect(published.map((change) => change.data)).toEqual([{ remark: '回车' }]);
      // Takes the host out again so that it does not linger in the document for later tests.
      fixture.nativeElement.remove();
    });

    it.each([
      { label: 'a number', typed: '5', value: 5 },
      { label: 'an empty input as null', typed: '', value: null },
    ])('a number field announces $label under its map column', async ({ typed, value }) => {
      await create(QTY);
      expect(field().value).toBe('2');
      type(typed);
      leave();
      expect(published.map((change) => change.data)).toEqual([{ qty: value }]);
    });

    it('registers its control under fieldName-first-second and reports loaded', async () => {
      // The comma separates the two positions, and both become part of the id: 3,1 gives qty-3-1.
      await create(QTY, { indexs: '3,1' });
      expect(forms).toEqual([{ type: 'add', value: { 'qty-3-1': control.formCtrl } }]);
      expect(control.id).toBe('qty-3-1');
    });
  });

  describe('silenced re-reads', () => {
    it('a re-read shows the bill value, announces nothing and sends nothing', async () => {
      await create(MATERIAL);
      bill.items[0]['materialCode'] = 'M009';
      // Setting the control still emits a value change. The commit step sees `initFlag` set and
      // returns before announcing.
      control.initValue();
      await settle(fixture);
      expect(field().value).toBe('M009');
      expect(published).toEqual([]);
      expect(transport.calls).toEqual([]);
    });

    it('a value set right after a re-read is still silenced (same turn)', async () => {
      await create(REMARK);
      control.initValue();
      // The flag is cleared by a zero-delay timer, not at the end of `initValue`, so this value
      // falls into the same silent period although it did not come from the bill.
      control.formCtrl!.setValue('同一轮');
      expect(published).toEqual([]);
      await settle();
      control.formCtrl!.setValue('下一轮');
      expect(published.map((change) => change.data)).toEqual([{ remark: '下一轮' }]);
    });

    it.each([
      { label: 'no row with the ID', fields: { dataID: 'I9' }, shown: '' },
      { label: 'a table outside the bill', fields: {}, table: 'other', shown: '' },
    ])('$label shows an empty field', async ({ fields, table, shown }) => {
      // When a table is given, a format of its own is built for it; otherwise the plain remark
      // format is used with the differing row id. Both reads find no value, and a text field then
      // falls back to the empty text.
      await create(table ? format({ fieldName: 'remark', fieldTable: table }) : REMARK, fields);
      expect(field().value).toBe(shown);
    });
  });

  describe('the in-field analysis', () => {
    async function commitCode(code: string): Promise<void> {
      type(code);
      leave();
      // The request is not sent synchronously on leaving: the before-hook and the spinner are
      // awaited first. Tests may look at `transport.calls` only after this wait.
      await settle();
    }

    it('sends the bill in VO form with scanOrigin "detail" and announces the analysed row', async () => {
      await create(MATERIAL, { indexs: '1' });
      await commitCode(' M002 ');
      expect(transport.calls).toHaveLength(1);
      const [call] = transport.calls;
      expect(call.path).toBe(SCAN_ANALYSIS_PATH);
      // The sent bill keeps the lower-case ids, drops their upper-case twins and nests the rows
      // under `grItems`. The code is trimmed from ' M002 ', and `moveTypeId` comes from the
      // route's funcID.
      expect(call.body).toEqual({
        bill: {
          id: 'H1',
          bfOrgID: 'org-01',
          accOrgID: 'org-01',
          remark: '头备注',
          grItems: [
            { id: 'I1', parentID: 'H1', materialCode: 'M001', qty: 2, remark: '行备注' },
            { id: 'I2', parentID: 'H1', materialCode: 'M003', qty: 1 },
          ],
        },
        code: ['M002'],
        moveTypeId: 'bt-gr-01',
        barCodeTypeId: '["物料条码"]',
        beid: 'be-grdoc',
        imOrgId: 'org-01',
        accOrgId: 'org-01',
        formatId: 'fmt-materialCode',
        scanOrigin: 'detail',
      });
      expect(loading.shown[0].options).toEqual({ spinner: 'circles' });
      call.answer({ data: [materialRow] });
      await settle();
      expect(loading.hidden).toEqual(['overlay-1']);
      expect(published).toEqual([
        { data: materialRow, index: '1', assIndex: '', dataID: 'I1', format: MATERIAL },
      ]);
      // An online analysis result is announced without being written into the row, so the old code
      // is still there.
      expect(bill.items[0]['materialCode']).toBe('M001');
    });

    it('a cleared barcode field sends the empty code', async () => {
      await create(MATERIAL);
      await commitCode('   ');
      // Three blanks trim to the empty text, which is still analysed. An empty scan, by contrast,
      // is dropped before it reaches the control.
      expect((transport.calls[0].body as { code: string[] }).code).toEqual(['']);
    });

    it('the hooks replace the request and the row; true from a hook changes nothing', async () => {
      await create(MATERIAL);
      // The returned object replaces the whole request, so the hook spreads the original to keep
      // the code and the other members.
      hooks.hooks['beforeDetailScan'] = async (_bill, request) => ({
        ...(request as object),
        scanOrigin: 'custom',
      });
      // A plain record returned here is announced in place of the server's row; nothing is merged
      // from `materialRow`.
      hooks.hooks['afterDetailScan'] = async () => ({ MATERIALID: 'from-hook' });
      await commitCode('M002');
      expect(transport.calls[0].body).toMatchObject({ scanOrigin: 'custom', code: ['M002'] });
      transport.calls[0].answer({ data: [materialRow] });
      await settle();
      expect(published.map((change) => change.data)).toEqual([{ MATERIALID: 'from-hook' }]);
      // The middle argument, the request or the row, is left out of the comparison. The hooks get
      // the live bill and the format itself.
      expect(hooks.calls.map(([name, args]) => [name, args[0], args[2]])).toEqual([
        ['beforeDetailScan', bill, MATERIAL],
        ['afterDetailScan', bill, MATERIAL],
      ]);
    });

    it.each([
      {
        label: 'a rejected code shows its message',
        settleCall: (call: TransportDouble['calls'][0]) =>
          call.answer({ data: [{ analysisFlag: false, analysisMessage: '条码已作废，无法解析' }] }),
        message: '条码已作废，无法解析',
      },
      {
        label: 'an empty answer shows the generic text',
        settleCall: (call: TransportDouble['calls'][0]) => call.answer({ data: [] }),
        message: '解析失败',
      },
      {
        label: 'a browser error answer shows its body message',
        settleCall: (call: TransportDouble['calls'][0]) =>
          call.fail({ status: 400, error: { message: '请求参数错误' } }),
        message: '请求参数错误',
      },
      // In the browser the failure is the web path's HttpErrorResponse, whose Message was lost.
      {
        label: "the web path's error answer shows the server's Message",
        settleCall: (call: TransportDouble['calls'][0]) =>
          call.fail(new HttpErrorResponse({ status: 500, error: { Message: '条码服务暂不可用' } })),
        message: '条码服务暂不可用',
      },
      {
        label: 'a device error status without a body shows the generic text',
        // An empty body yields no usable text, so the fallback message is used and the status is
        // not shown.
        settleCall: (call: TransportDouble['calls'][0]) => call.fail({ status: 302, error: '' }),
        message: '解析失败',
      },
    ])(
      '$label for 1500 ms; the field keeps the code, the bill is unchanged',
      async ({ settleCall, message }) => {
        await create(MATERIAL);
        await commitCode('BAD-0001');
        settleCall(transport.calls[0]);
        await settle();
        expect(published).toEqual([]);
        // The spinner is hidden in a `finally`, so a failed request closes it too. The message
        // overlay is not hidden by the component but given a duration.
        expect(loading.hidden).toEqual(['overlay-1']);
        // Index 0 is the spinner, index 1 the message.
        expect(loading.shown[1].options).toEqual({ message, duration: 1500, spinner: null });
        expect(field().value).toBe('BAD-0001');
        expect(bill).toEqual(cloudBill());
      },
    );

    it('a 401 of the web path adds nothing to its "登录失效"', async () => {
      await create(MATERIAL);
      await commitCode('BAD-0001');
      transport.calls[0].fail(new HttpErrorResponse({ status: 401 }));
      await settle();
      expect(loading.hidden).toEqual(['overlay-1']);
      // The one overlay is the spinner; the session-expiry check returns before a message is
      // shown.
      expect(loading.shown).toHaveLength(1);
      expect(field().value).toBe('BAD-0001');
    });

    it('a hook that rejects with a text shows it and sends nothing', async () => {
      await create(MATERIAL);
      hooks.hooks['beforeDetailScan'] = async () => Promise.reject('扩展脚本拒绝');
      await commitCode('M002');
      // The before-hook runs ahead of both the spinner and the request, so a rejection leaves the
      // message as the sole overlay.
      expect(transport.calls).toEqual([]);
      expect(loading.shown.map((overlay) => overlay.options['message'])).toEqual(['扩展脚本拒绝']);
    });

    it('a hook that throws is shown as a failed analysis', async () => {
      await create(MATERIAL);
      hooks.hooks['afterDetailScan'] = () => {
        throw new TypeError('hook bug');
      };
      await commitCode('M002');
      // The request itself succeeds here; the after-hook then fails between the answer and the
      // announcement, so the row is discarded.
      transport.calls[0].answer({ data: [materialRow] });
      await settle();
      expect(published).toEqual([]);
      expect(loading.shown.at(-1)?.options).toEqual({
        message: '解析失败',
        duration: 1500,
        spinner: null,
      });
    });

    // Two commits of one field answered out of order: the older answer arrived last and would
    // have put the older code's values into the bill while the field shows the newer code.
    it('a stale answer for a code typed over since is not applied', async () => {
      await create(MATERIAL);
      await commitCode('M001');
      await commitCode('M002');
      const [older, newer] = transport.calls;
      // The commits took turns 1 and 2. This answer belongs to turn 2, the current one, and is
      // announced; the older answer carries turn 1 and is dropped.
      newer.answer({ data: [materialRow] });
      await settle();
      older.answer({ data: [{ ...materialRow, MATERIALID: 'mat-001', MATERIALCODE: 'M001' }] });
      await settle();
      expect(published.map((change) => change.data['MATERIALID'])).toEqual(['mat-002']);
      // Both overlays are gone.
      expect(loading.hidden.sort()).toEqual(['overlay-1', 'overlay-2']);
    });

    it('a stale failure shows nothing', async () => {
      await create(MATERIAL);
      await commitCode('BAD-0001');
      await commitCode('M002');
      // The failure belongs to turn 1 while the counter stands at 2, so its message is suppressed
      // just like an outdated row.
      transport.calls[0].answer({ data: [{ analysisFlag: false, analysisMessage: '旧的失败' }] });
      await settle();
      expect(loading.shown.map((overlay) => overlay.options['message'])).not.toContain('旧的失败');
    });
  });

  describe('scanned codes', () => {
    it('online a scan commits at once', async () => {
      await create(MATERIAL);
      // The scan sets the control's value directly, which emits a change and commits without a
      // blur.
      control.scanEvent('M002');
      await settle();
      expect((transport.calls[0].body as { code: string[] }).code).toEqual(['M002']);
    });

    it('an empty code does nothing', async () => {
      await create(MATERIAL);
      control.scanEvent('');
      control.scanEvent(undefined);
      await settle();
      expect(transport.calls).toEqual([]);
      expect(published).toEqual([]);
    });

    it('offline a scan is stored exactly as delivered', async () => {
      await create(MATERIAL, { offline: true });
      // Offline a scan bypasses the form control, and with it the text rules of a typed value, so
      // the blanks survive.
      control.scanEvent(' M002 ');
      expect(bill.items[0]['materialCode']).toBe(' M002 ');
      expect(published.map((change) => change.data)).toEqual([{ materialCode: ' M002 ' }]);
      expect(transport.calls).toEqual([]);
    });
  });

  describe('offline commit', () => {
    it.each([
      { label: 'NULL is stored as the empty text', typed: 'NULL', stored: '' },
      { label: 'line breaks are removed', typed: 'A\nB', stored: 'AB' },
    ])('$label', async ({ typed, stored }) => {
      await create(REMARK, { offline: true });
      type(typed);
      leave();
      expect(bill.items[0]['remark']).toBe(stored);
      // The header has a remark as well; the write must reach only the row with the given id.
      expect(bill.bills[0]['remark']).toBe('头备注');
      expect(published.map((change) => change.data)).toEqual([{ remark: stored }]);
    });

    it('the number 5 is stored as the text 5', async () => {
      await create(QTY, { offline: true, dataID: 'I2' });
      type('5');
      leave();
      // The offline path turns the value into text even for a number field, whereas online the
      // same input is announced as the number 5.
      expect(bill.items[1]['qty']).toBe('5');
    });

    it('a key the row lacks is announced, not added', async () => {
      await create(format({ fieldName: 'note' }), { offline: true });
      type('新');
      leave();
      // The offline write updates keys the row already has, so the announcement is the only trace
      // of this value.
      expect(Object.hasOwn(bill.items[0], 'note')).toBe(false);
      expect(published.map((change) => change.data)).toEqual([{ note: '新' }]);
    });
  });

  describe('the growing text area', () => {
    // The text area helper is attached 200 ms after loading; 250 ms waits past that, so its
    // handling is in force when the test types.
    const grown = () => new Promise((resolve) => setTimeout(resolve, 250));

    it('holds no line breaks: a pasted text is committed without them', async () => {
      await create(REMARK);
      await grown();
      type('第一行\r\n第二行');
      expect(field().value).toBe('第一行第二行');
      leave();
      expect(published.map((change) => change.data)).toEqual([{ remark: '第一行第二行' }]);
    });

    it('a re-read of a text with line breaks shows it without them and commits nothing', async () => {
      await create(REMARK);
      await grown();
      bill.items[0]['remark'] = '甲\n乙';
      control.initValue();
      // Read without a wait: the displayed text must be adjusted within `initValue` itself.
      expect(field().value).toBe('甲乙');
      // Removing the line breaks changes the shown text but is not typing, so leaving the field
      // must not commit the altered value.
      leave();
      expect(published).toEqual([]);
    });
  });

  it('a read-only row cannot be typed into', async () => {
    // The format allows editing, so the refusal comes from the `onlyRead` input alone; both
    // conditions must hold for `canEdit`.
    await create(REMARK, { onlyRead: true });
    expect(field().readOnly).toBe(true);
    expect(control.canEdit).toBe(false);
  });
});
