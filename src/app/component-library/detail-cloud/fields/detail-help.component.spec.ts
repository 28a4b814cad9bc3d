/*
 * Tests the lookup row by standing in for its query service, modal controller and loading service,
 * while the event bus and storage are the ones TestBed injects. Requests stay open until a test
 * answers them, so the order of layout, rows and repeated searches is under the test's control.
 * `create` must run first in a test, since it fills the shared variables that the helpers and
 * assertions read. The usual path is then typing and leaving the field, answering the requests,
 * and checking three places: the bill, which the row changes in place, the published changes, and
 * the text in the textarea.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject, TimeoutError, type Observable } from 'rxjs';

import { startFieldFormat, type FieldFormat } from '../../../core/db/format.service';
import { Events, EventTopics, type FieldValueChange } from '../../../core/events/events.service';
import { RequestTimeoutTexts } from '../../../core/http/request-timeout';
import { StorageKeys } from '../../../core/storage/storage-keys';
import { StorageService } from '../../../core/storage/storage.service';
import type { CloudBill } from '../../../core/store/models';
import { ModalController } from '../../../core/toolkit/controllers';
import { settle } from '../../../../testing/settle';
import { CloudHelpService } from '../../help/cloud-help.service';
import { LoadingService } from '../../services/loading.service';
import {
  DetailHelpComponent,
  HELP_FAILED_TEXT,
  KEPT_VALUE_TEXT,
  NO_HELP_TEXT,
  OFFLINE_HELP_TEXT,
} from './detail-help.component';

type Row = Record<string, unknown>;

/** The lookup requests, each answered when the test says so. */
class HelpDouble {
  /**
   * Kept in call order, so an index tells which request came first. The row takes just the first
   * value of a request, so one `next` answers it and no `complete` is needed.
   */
  readonly layouts: { queryId: string; answer: Subject<unknown> }[] = [];
  readonly searches: { args: unknown[]; answer: Subject<unknown> }[] = [];
  getFormat(queryId: string): Observable<unknown> {
    const answer = new Subject<unknown>();
    this.layouts.push({ queryId, answer });
    return answer;
  }
  /**
   * The arguments are kept as a plain list because the tests check them by place: 2 is the text
   * and 6 the row's position in the bill.
   */
  search(...args: unknown[]): Observable<unknown> {
    const answer = new Subject<unknown>();
    this.searches.push({ args, answer });
    return answer;
  }
}

/** The lookup list: what it was opened with, and the record it closes with. */
class ModalDouble {
  readonly opened: Row[] = [];
  /**
   * Read when the list is dismissed, so a test sets it before the list opens. Left undefined, it
   * stands for a list closed without a choice.
   */
  result: Row | undefined;
  /**
   * Assigned inside the promise executor of `closed`, which runs while the fields are being
   * initialised. It has to be declared before `closed`: where class fields are defined on the
   * instance, a later declaration would reset it to undefined.
   */
  private close!: () => void;
  /** Resolves once the list has closed (its code is fetched on the first opening). */
  readonly closed = new Promise<void>((resolve) => (this.close = resolve));
  /**
   * Records just the component props, so the comparisons on `opened` don't involve the list
   * component itself. The dismissal is immediate: asking for it resolves `closed` and hands back
   * `result`.
   */
  async create(options: { componentProps: Row }) {
    this.opened.push(options.componentProps);
    return {
      present: async () => undefined,
      onDidDismiss: async () => {
        this.close();
        return { data: this.result };
      },
    };
  }
}

/**
 * Keeps the two kinds of notice apart: `shown` has the full options, so duration and spinner can
 * be checked, and `tips` just the text.
 */
class LoadingDouble {
  readonly shown: Row[] = [];
  readonly tips: string[] = [];
  async show(options: Row): Promise<string> {
    this.shown.push(options);
    return 'overlay';
  }
  async tip(message: string): Promise<void> {
    this.tips.push(message);
  }
}

const COLUMNS = [
  { name: '编码', field: 'CODE' },
  { name: '名称', field: 'NAME' },
];
/**
 * `UNITNAME` is mapped by no entry of `FORMATS`, so an exact match on the published data also
 * proves that unmapped columns of a record are left out.
 */
const M002 = { ID: 'mat-002', CODE: 'M002', NAME: '六角螺母M8', SPEC: 'M8', UNITNAME: '个' };

/**
 * Builds an editable item field; the given fields are spread last and so win over the defaults.
 * `columnCode` follows `fieldName` unless it is passed too.
 */
const format = (fields: Partial<FieldFormat>): FieldFormat => ({
  ...startFieldFormat(),
  columnCode: fields.fieldName ?? '',
  fieldTable: 'items',
  fieldLevel: 1,
  isCanEdit: true,
  ...fields,
});

/**
 * The label has a part before the dot that the row drops: the list is expected to open with the
 * title "物料编码". The filter is a template, which the row hands to the search unfilled.
 */
const MATERIAL = format({
  id: 'f-code',
  fieldName: 'materialCode',
  fieldLable: '明细.物料编码',
  isCanHelp: true,
  hlpid: 'scm_material_help',
  helpMapColMap: 'CODE',
  filterInfo: 'and orgid = {{bills.bforgid}}',
});
const WAREHOUSE = format({
  id: 'f-wh',
  fieldName: 'whName',
  fieldLable: '仓库',
  fieldTable: 'bills',
  fieldLevel: 0,
  isCanHelp: true,
  hlpid: 'scm_wh_help',
  helpMapColMap: 'WH',
});
/**
 * A dependent names its parent by the parent's `id`, not its field name, and `helpMapColMap` is
 * the record column it takes. Choosing a record for `f-code` thus fills four fields: code, name,
 * ID and spec.
 */
const FORMATS: FieldFormat[] = [
  WAREHOUSE,
  format({
    id: 'f-whid',
    fieldName: 'whID',
    fieldLevel: 0,
    parentField: 'f-wh',
    helpMapColMap: 'WHID',
  }),
  MATERIAL,
  format({ id: 'f-name', fieldName: 'materialName', parentField: 'f-code', helpMapColMap: 'NAME' }),
  format({ id: 'f-mid', fieldName: 'materialID', parentField: 'f-code', helpMapColMap: 'ID' }),
  format({ id: 'f-spec', fieldName: 'spec', parentField: 'f-code', helpMapColMap: 'SPEC' }),
];

/**
 * A function rather than a constant, because the row writes into the bill it is given. A fresh
 * call gives the untouched state to compare with.
 */
const cloudBill = (): CloudBill => ({
  bills: [{ ID: 'H1', bfOrgID: 'org-01', whName: '原料仓', whID: 'wh-02' }],
  items: [
    {
      ID: 'I1',
      ParentID: 'H1',
      materialCode: 'M001',
      materialName: '六角螺栓M8',
      materialID: 'mat-001',
      spec: 'M8x30',
    },
    {
      ID: 'I2',
      ParentID: 'H1',
      materialCode: 'M003',
      materialName: '手持扫码枪',
      materialID: 'mat-003',
      spec: '',
    },
  ],
  assItems: [],
  assAssItems: [],
});

/**
 * What `M002` becomes once its columns are mapped to field names: `CODE` to `materialCode`, `NAME`
 * to `materialName`, `ID` to `materialID`, `SPEC` to `spec`.
 */
const MATERIAL_FAMILY = {
  materialCode: 'M002',
  materialName: '六角螺母M8',
  materialID: 'mat-002',
  spec: 'M8',
};

describe('DetailHelpComponent', () => {
  let fixture: ComponentFixture<DetailHelpComponent>;
  let row: DetailHelpComponent;
  let help: HelpDouble;
  let modals: ModalDouble;
  let loading: LoadingDouble;
  let published: FieldValueChange[];
  let bill: CloudBill;

  // Sets up a row for item `I2` unless told otherwise. Its `indexs` is "2" while the item sits at
  // position 1 in the bill, so a mix-up of the two numbers would show in the assertions.
  async function create(
    rowFormat: FieldFormat,
    inputs: {
      indexs?: string;
      id?: string;
      position?: string;
      wait?: boolean;
      online?: unknown;
    } = {},
  ): Promise<void> {
    help = new HelpDouble();
    modals = new ModalDouble();
    loading = new LoadingDouble();
    TestBed.configureTestingModule({
      providers: [
        { provide: CloudHelpService, useValue: help },
        { provide: ModalController, useValue: modals },
        { provide: LoadingService, useValue: loading },
      ],
    });
    // Tests for the key, not its value, so that `online: false` is written while a test that omits
    // it leaves the setting absent, which counts as online.
    if ('online' in inputs)
      TestBed.inject(StorageService).write(StorageKeys.isOnline, inputs.online);
    published = [];
    TestBed.inject(Events).subscribe(EventTopics.setValueChange1, (change) =>
      published.push(change as FieldValueChange),
    );
    // The row gets this very object, so later assertions see its writes and a test can change the
    // bill behind its back.
    bill = cloudBill();
    fixture = TestBed.createComponent(DetailHelpComponent);
    row = fixture.componentInstance;
    const set = (name: string, value: unknown) => fixture.componentRef.setInput(name, value);
    // The inputs are set before the first settling. The row builds its control id and index once,
    // with the first bill, and would not rebuild them for an `indexs` that came later.
    set('indexs', inputs.indexs ?? '2');
    if (inputs.position) set('position', inputs.position);
    set('id', inputs.id ?? 'I2');
    set('formats', FORMATS);
    set('format', rowFormat);
    set('bill', bill);
    // Runs the row's effects, which start its 200 ms timer; the 250 ms wait below outlasts it.
    await settle(fixture);
    // The row searches only once its format has been there a moment.
    if (inputs.wait !== false) await new Promise((resolve) => setTimeout(resolve, 250));
  }

  const area = () => fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement;

  // The `input` event alone starts no search: the control takes the text over on `blur`, and that
  // change calls `searchHelp`.
  async function typeAndLeave(text: string): Promise<void> {
    area().value = text;
    area().dispatchEvent(new Event('input'));
    area().dispatchEvent(new Event('blur'));
    await settle(fixture);
  }

  // The list component is imported dynamically, so settling alone may come too early. The second
  // step lets the row handle the record after the dismissal.
  async function listClosed(): Promise<void> {
    await modals.closed;
    await settle(fixture);
  }

  // Answers the newest search in its two steps. The settling between them is needed because the
  // row asks for the rows only after the columns have arrived; before that there is no search to
  // answer.
  async function answer(rows: Row[]): Promise<void> {
    help.layouts.at(-1)!.answer.next(COLUMNS);
    await settle(fixture);
    help.searches.at(-1)!.answer.next({ Rows: rows, Total: rows.length });
    await settle(fixture);
  }

  // Removes the flag so that an offline test does not put the next one offline.
  afterEach(() => TestBed.inject(StorageService).remove(StorageKeys.isOnline));

  describe('leaving the field after typing', () => {
    it('one hit fills the family into its item and publishes it as the lookup', async () => {
      await create(MATERIAL);
      await typeAndLeave(' m00 ');
      expect(help.layouts.map((call) => call.queryId)).toEqual(['scm_material_help']);
      await answer([M002]);
      // The query, the trimmed text, the field's filter, page 0, and the item's own position.
      expect(help.searches[0]!.args).toEqual([
        'scm_material_help',
        COLUMNS,
        'm00',
        'and orgid = {{bills.bforgid}}',
        0,
        bill,
        1,
      ]);
      expect(bill.items[1]).toMatchObject(MATERIAL_FAMILY);
      // The other item keeps its values: the row to write is found by its `ID`.
      expect(bill.items[0]).toEqual(cloudBill().items[0]);
      expect(published).toEqual([
        {
          data: MATERIAL_FAMILY,
          index: '2',
          assIndex: '',
          dataID: 'I2',
          origin: 'help',
          format: MATERIAL,
        },
      ]);
      // Equal but not the same object: the row publishes a shallow copy of its format.
      expect(published[0]!.format).not.toBe(MATERIAL);
      expect(modals.opened).toEqual([]);
    });

    // Just exactly one row is taken directly. Zero and two rows both fall through to the list.
    it.each([
      { hits: 'no row', rows: [] },
      { hits: 'several rows', rows: [M002, { ...M002, ID: 'mat-012', CODE: 'M012' }] },
    ])('$hits opens the list with the typed text', async ({ rows }) => {
      await create(MATERIAL);
      await typeAndLeave('M0');
      await answer(rows);
      await listClosed();
      expect(modals.opened).toEqual([
        {
          helpId: 'scm_material_help',
          title: '物料编码',
          format: MATERIAL,
          bill,
          // The item's own position in the bill, which its slide need not match.
          index: 1,
          searchValue: 'M0',
        },
      ]);
      // Closed without a record: the bill as it was, the typed text in place.
      expect(bill).toEqual(cloudBill());
      expect(published).toEqual([]);
      expect(area().value).toBe('M0');
    });

    // The record replaces the typed text "螺母" with its `CODE`. The extra `favorited` key belongs
    // to no field and must not be published.
    it('a record chosen in the list shows its code and fills the family', async () => {
      await create(MATERIAL);
      modals.result = { ...M002, favorited: true };
      await typeAndLeave('螺母');
      await answer([]);
      await listClosed();
      expect(area().value).toBe('M002');
      expect(bill.items[1]).toMatchObject(MATERIAL_FAMILY);
      expect(published.map((change) => change.data)).toEqual([MATERIAL_FAMILY]);
    });

    // Blanks are not an empty text: "   " passes the check for a cleared field and is trimmed to
    // "" only for the query.
    it('a text of blanks searches without a text', async () => {
      await create(MATERIAL);
      await typeAndLeave('   ');
      await answer([M002]);
      expect(help.searches[0]!.args[2]).toBe('');
      expect(bill.items[1]).toMatchObject(MATERIAL_FAMILY);
    });

    // Typing has to happen before the 200 ms timer ends, hence no wait here.
    it('within a moment of the format arriving searches nothing', async () => {
      await create(MATERIAL, { wait: false });
      await typeAndLeave('M002');
      expect(help.layouts).toEqual([]);
    });

    // The string "null" counts as no query, just as an empty one does.
    it('a field without a lookup query searches nothing', async () => {
      await create({ ...MATERIAL, hlpid: 'null' });
      await typeAndLeave('M002');
      expect(help.layouts).toEqual([]);
      expect(published).toEqual([]);
    });

    it('the answer of a search left again since is dropped', async () => {
      await create(MATERIAL);
      await typeAndLeave('M001');
      await typeAndLeave('M002');
      // The second search is answered first, so `searches[0]` belongs to "M002". The row compares
      // turns only after both steps, so the older search still sends its own request,
      // `searches[1]`, and its single hit is then dropped because turn 1 is no longer the latest.
      help.layouts[1]!.answer.next(COLUMNS);
      await settle(fixture);
      help.searches[0]!.answer.next({ Rows: [M002], Total: 1 });
      await settle(fixture);
      help.layouts[0]!.answer.next(COLUMNS);
      await settle(fixture);
      help.searches[1]!.answer.next({ Rows: [{ ...M002, CODE: 'M001' }], Total: 1 });
      await settle(fixture);
      expect(published.map((change) => change.data['materialCode'])).toEqual(['M002']);
      expect(bill.items[1]!['materialCode']).toBe('M002');
    });
  });

  describe('a failed query leaves the field as it was and says so', () => {
    it.each([
      {
        failure: 'the layout, with the server text',
        fail: (h: HelpDouble) =>
          h.layouts[0]!.answer.error({ status: 500, error: { Message: '查询不存在' } }),
        message: `${HELP_FAILED_TEXT}：查询不存在`,
      },
      {
        failure: 'the list, without a text',
        // `fixture` is read when the case runs, not when the table is built, since `create`
        // assigns it later. The settling lets the row send the search that is to fail.
        fail: (h: HelpDouble) => {
          h.layouts[0]!.answer.next(COLUMNS);
          return settle(fixture).then(() => h.searches[0]!.answer.error(new Error('network')));
        },
        message: HELP_FAILED_TEXT,
      },
      // In the browser the failure is the web path's HttpErrorResponse, whose Message was lost.
      {
        failure: "the web path's answer, with the server text",
        fail: (h: HelpDouble) =>
          h.layouts[0]!.answer.error(
            new HttpErrorResponse({ status: 500, error: { Message: '查询服务暂不可用' } }),
          ),
        message: `${HELP_FAILED_TEXT}：查询服务暂不可用`,
      },
      {
        failure: 'a timed-out query',
        fail: (h: HelpDouble) => h.layouts[0]!.answer.error(new TimeoutError()),
        message: `${HELP_FAILED_TEXT}：${RequestTimeoutTexts.notice}`,
      },
    ])('$failure', async ({ fail, message }) => {
      await create(MATERIAL);
      await typeAndLeave('M002');
      // Some cases return nothing and one returns a promise; awaiting covers both.
      await fail(help);
      await settle(fixture);
      expect(bill).toEqual(cloudBill());
      expect(published).toEqual([]);
      expect(modals.opened).toEqual([]);
      expect(area().value).toBe('M002');
      expect(loading.shown).toEqual([{ message, duration: 1500, spinner: null }]);
    });
  });

  // The row recognises the expired session and returns without a notice, leaving the typed text in
  // place.
  it('a 401 of the web path adds nothing to its "登录失效"', async () => {
    await create(MATERIAL);
    await typeAndLeave('M002');
    help.layouts[0]!.answer.error(new HttpErrorResponse({ status: 401 }));
    await settle(fixture);
    expect(loading.shown).toEqual([]);
    expect(area().value).toBe('M002');
  });

  describe('clearing the field', () => {
    // An empty text is handled before the query and offline checks, so no request goes out. The
    // row reads "M003" back from the bill.
    it('changes nothing in the bill and shows its value again', async () => {
      await create(MATERIAL);
      await typeAndLeave('');
      expect(help.layouts).toEqual([]);
      expect(bill).toEqual(cloudBill());
      expect(published).toEqual([]);
      expect(area().value).toBe('M003');
      expect(loading.tips).toEqual([KEPT_VALUE_TEXT]);
    });

    it('of a field the bill holds nothing for says nothing', async () => {
      await create(MATERIAL);
      // Emptied after the row has shown "M003", so clearing the textarea is still a change, but
      // the bill now has no value to restore and no tip is due.
      bill.items[1]!['materialCode'] = '';
      await typeAndLeave('');
      expect(loading.tips).toEqual([]);
      expect(area().value).toBe('');
    });
  });

  describe('offline', () => {
    // Offline, the row builds a record holding just the code column, so the dependents find no
    // value and become empty. " M9 " is stored as "M9", and blanks empty the code as well.
    it.each([
      { text: ' M9 ', code: 'M9' },
      { text: '   ', code: '' },
    ])(
      'the typed text "$text" becomes the value and the dependents are emptied',
      async ({ text, code }) => {
        await create(MATERIAL, { online: false });
        await typeAndLeave(text);
        expect(help.layouts).toEqual([]);
        const values = { materialCode: code, materialName: '', materialID: '', spec: '' };
        expect(bill.items[1]).toMatchObject(values);
        expect(published.map((change) => change.data)).toEqual([values]);
      },
    );

    it('the arrow says the list is not available', async () => {
      await create(MATERIAL, { online: false });
      await row.onClick();
      expect(modals.opened).toEqual([]);
      expect(loading.shown).toEqual([
        { message: OFFLINE_HELP_TEXT, duration: 2000, spinner: null },
      ]);
    });

    // The setting is compared strictly with the boolean, so the string "false" still searches.
    it('only a stored false counts', async () => {
      await create(MATERIAL, { online: 'false' });
      await typeAndLeave('M002');
      expect(help.layouts).toHaveLength(1);
    });
  });

  describe('the arrow', () => {
    // No `blur` is sent, so the typed "M0" starts no search, and the arrow passes an empty text
    // whatever the field holds.
    it('opens the list without a text', async () => {
      await create(MATERIAL);
      area().value = 'M0';
      area().dispatchEvent(new Event('input'));
      fixture.nativeElement.querySelector('button.arrow').click();
      await listClosed();
      expect(modals.opened.map((props) => props['searchValue'])).toEqual(['']);
    });

    it('of a field without a lookup query says so', async () => {
      await create({ ...MATERIAL, hlpid: '' });
      await row.onClick();
      expect(loading.tips).toEqual([NO_HELP_TEXT]);
      expect(modals.opened).toEqual([]);
    });
  });

  describe('in the header', () => {
    // With `position` "header" the first row of `bills` is written, `whID` following as a
    // dependent of `whName`. The id ends in a dash because `indexs` "0" has no second part.
    it('fills the header row and publishes index "0"', async () => {
      await create(WAREHOUSE, { indexs: '0', id: 'H1', position: 'header' });
      expect(area().value).toBe('原料仓');
      expect(area().placeholder).toBe('请选择仓库');
      await typeAndLeave('成品');
      await answer([{ ID: 'wh-01', WH: '成品仓', WHID: 'wh-01' }]);
      expect(help.searches[0]!.args[6]).toBe(0);
      expect(bill.bills[0]).toEqual({
        ID: 'H1',
        bfOrgID: 'org-01',
        whName: '成品仓',
        whID: 'wh-01',
      });
      expect(published[0]).toMatchObject({ index: '0', assIndex: '', dataID: 'H1' });
      expect(row.child.id).toBe('whName-0-');
    });

    it('read-only shows its value without the arrow', async () => {
      await create(
        { ...WAREHOUSE, isCanEdit: false },
        { indexs: '0', id: 'H1', position: 'header' },
      );
      expect(area().readOnly).toBe(true);
      expect(area().placeholder).toBe('');
      expect(fixture.nativeElement.querySelector('button.arrow')).toBeNull();
    });
  });

  // Goes through `child`, the handle the frame uses. The value is set without a change event,
  // which is what keeps a refresh from searching.
  it('shows the bill value again when the frame refreshes it, without searching', async () => {
    await create(MATERIAL);
    bill.items[1]!['materialCode'] = 'M002';
    row.child.initValue();
    await settle(fixture);
    expect(area().value).toBe('M002');
    expect(help.layouts).toEqual([]);
  });

  // The break is removed, not turned into a space: "M0\n02" is searched as "M002". One layout
  // request shows that the paste counts as a single search.
  it('a pasted text loses its line breaks', async () => {
    await create(MATERIAL);
    await typeAndLeave('M0\n02');
    expect(help.searches).toEqual([]);
    expect(help.layouts).toHaveLength(1);
    await answer([M002]);
    expect(help.searches[0]!.args[2]).toBe('M002');
  });
});
