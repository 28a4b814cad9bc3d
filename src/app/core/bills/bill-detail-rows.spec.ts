/*
 * Exercises the row side of BillDetailService against scripted HTTP answers: default values for
 * new bills and rows, adding, deleting and copying rows, and reading and storing serial numbers. A
 * test scripts its answers on the ScriptedAjax by method and address, calls the service, then
 * compares the recorded requests, the bill passed in and the bill held by BillVoOwner. The store
 * and the storage are real, so both browser storages are cleared before each test and the session
 * id is written anew. Many of the checks turn on object identity, because the service fills the
 * caller's bill in place.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';

import { FormatService } from '../db/format.service';
import { MenuService } from '../db/menu.service';
import { ScanSettingService } from '../db/scan-setting.service';
import { deepCopy } from '../domain/common-helpers';
import type { CloudBillRows } from '../domain/bills/bill-records';
import { AjaxBase } from '../http/ajax-base';
import {
  BillPaths,
  IM_VO_BASE,
  ImConfigPaths,
  SerialPaths,
  VO_SESSION_HEADER,
} from '../http/bill-contract';
import { ScriptedAjax } from '../http/testing';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { BillVoOwner } from '../store/bill-vo-owner';
import type { VoBill } from '../store/models';
import { provideAppStore } from '../store/provide-app-store';
import { BillDetailService, NO_ROW_ANSWER_TEXT, SN_ANSWER_TEXT } from './bill-detail.service';

/**
 * Turns the end of a stream into a plain object, so that a failure can be compared with toEqual
 * like a value. A stream that completes without emitting gives { value: 'done' }; without the
 * default, firstValueFrom would reject and an empty completion would look like a failure.
 */
const outcome = (stream: Observable<unknown>) =>
  firstValueFrom(stream, { defaultValue: 'done' }).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

const ORG = { id: 'org-1', name: '一公司', code: 'O1' };
/**
 * Its accorgid is the first choice for the accounting organisation, ahead of IMORG. The text
 * binmgr turns into a boolean on the rows: '1' gives binMgr true, '0' gives false.
 */
const WAREHOUSE = {
  id: 'wh-1',
  name: '成品仓',
  code: 'WH1',
  accorgid: 'acc-wh',
  accorg: '仓库核算',
  binmgr: '1',
};
/**
 * Differs from the warehouse's 'acc-wh', so the accOrgID on a bill shows which of the two sources
 * was taken.
 */
const IMORG = { ACCID: 'acc-im', ACCNAME: 'IM核算' };
/**
 * Two flags are '1' where the plain stock type has '0', so copied flags can be told from defaults.
 * It has no code, which is why the rows expect a null StockTypeCode next to a filled
 * StockTypeName.
 */
const ST = {
  ID: '7',
  NAME: '寄售库存',
  ISASSET: '1',
  ISCC: '0',
  ISDEPT: '0',
  ISOC: '0',
  ISPROJECT: '0',
  ISSO: '0',
  ISSUB: '0',
  ISVC: '0',
  ISWBS: '1',
};
/**
 * The imtype '210' is deliberately unlike the menu IM type '110' that the tests pass in, so
 * imTypeID shows which one won.
 */
const MT = { imtype: '210', AUTOSUBMIT: '1', AUTOINV: '1', ACCTYPENAME: '寄售', ACCOUNTTYPE: 'C' };

type Parts = Partial<Record<'imorg' | 'st' | 'mt', object>>;
/**
 * Builds the configuration answer in its nested form: each part of data is itself JSON text and
 * has to be parsed a second time. A part the test leaves out is still present as an empty text,
 * and wh is always so, since Parts has no such key.
 */
const configAnswer = (parts: Parts) => ({
  success: true,
  data: Object.fromEntries(
    (['imorg', 'st', 'mt', 'wh'] as const).map((part) => [
      part,
      part in parts ? JSON.stringify(parts[part as keyof Parts]) : '',
    ]),
  ),
});

/** A cloud bill of the slice as the detail page holds it: linked rows numbered in order. */
const cloudOf = (kind: 'grItems' | 'giItems', ids: string[]): CloudBillRows => ({
  bills: [{ id: 'B1', ID: 'B1', billCode: 'GR1', itemCnt: ids.length, accOrgID: 'acc-h' }],
  items: ids.map((id, index) => ({
    id,
    ID: id,
    parentID: 'B1',
    ParentID: 'B1',
    rowNo: String(index + 1).padStart(4, '0'),
    materialID: `m-${id}`,
    [kind === 'grItems' ? 'qty' : 'giQty']: index + 1,
  })),
});

/**
 * Joins id and number, as in 'R3:0002', so one comparison checks both which rows are left and how
 * they are numbered in order.
 */
const rowNos = (bill: VoBill | undefined, key = 'grItems') =>
  (bill?.[key] as { id: string; rowNo: string }[]).map((row) => `${row.id}:${row.rowNo}`);

describe('BillDetailService rows, defaults and serial numbers', () => {
  let ajax: ScriptedAjax;
  let storage: StorageService;
  let owner: BillVoOwner;
  let service: BillDetailService;

  // The order matters: storage is emptied before the injector builds anything that might read it,
  // and the ScriptedAjax exists before it is handed over as a value. The three empty objects
  // satisfy the injection; a method call on one of them would throw.
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    ajax = new ScriptedAjax();
    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        { provide: AjaxBase, useValue: ajax },
        { provide: FormatService, useValue: {} },
        { provide: MenuService, useValue: {} },
        { provide: ScanSettingService, useValue: {} },
      ],
    });
    storage = TestBed.inject(StorageService);
    owner = TestBed.inject(BillVoOwner);
    service = TestBed.inject(BillDetailService);
    // Written after the service was created, so the header checks below also show that the session
    // id is not fixed at construction.
    storage.write(StorageKeys.voSession, 'S-1');
  });

  // The method needs two answers, the configuration and the workflow parameter, before it fills
  // the bill. Header fields and row fields come from the stored organisation and warehouse, the
  // configuration parts and the arguments.
  describe('addManualDefault', () => {
    // The rows carry nothing but an id, so whatever else they hold afterwards came from the
    // defaults. The key of the row list differs by bill kind, for example icItems for a stock
    // count.
    const newBill = (itemsKey = 'grItems'): VoBill => ({
      id: 'N1',
      billCode: '',
      billState: 'Billing',
      [itemsKey]: [{ id: 'R1' }, { id: 'R2' }],
    });
    // Scripts both answers before the call, since the service asks for them itself. By default the
    // configuration has no parts and the workflow flag is '0', so a test names only what it is
    // about.
    const run = (
      bill: VoBill,
      { movement = 'IM101', configId = 'GRDoc', parts = {} as Parts, useFlow = '0' } = {},
    ) => {
      ajax.answer('post', ImConfigPaths.config, configAnswer(parts));
      ajax.answer('post', ImConfigPaths.orgParam, { success: true, data: useFlow });
      return firstValueFrom(service.addManualDefault(bill, movement, '采购入库', configId, '110'));
    };

    // Runs after the outer setup, which has just cleared the storage; tests that need no
    // organisation or another warehouse change these entries themselves.
    beforeEach(() => {
      storage.write(StorageKeys.defaultOrg, ORG);
      storage.write(StorageKeys.defaultWareHouse, WAREHOUSE);
    });

    // With all parts given, the configuration outranks the arguments: imTypeID becomes '210' from
    // the movement type record, not the '110' passed in. The texts '1' for AUTOSUBMIT, AUTOINV and
    // the workflow parameter become true. The header is compared whole, so an additional field
    // with a value would fail the test.
    it('fills the header and every row from the configuration and asks the GR workflow key', async () => {
      const bill = newBill();
      const result = await run(bill, { parts: { imorg: IMORG, st: ST, mt: MT }, useFlow: '1' });
      expect(result).toBe(bill);
      expect(bill).toEqual({
        id: 'N1',
        billCode: '',
        billState: 'Billing',
        grItems: [expect.objectContaining({ id: 'R1' }), expect.objectContaining({ id: 'R2' })],
        bfOrgID: 'org-1',
        bfOrgID_MasterOrganization_Name: '一公司',
        bfOrgID_MasterOrganization_Code: 'O1',
        whID: 'wh-1',
        whCode: 'WH1',
        whName: '成品仓',
        accOrgID: 'acc-wh',
        accOrgID_AccountingOrganization_Name: '仓库核算',
        bizType: '采购入库',
        bizTypeID: 'IM101',
        allowManual: '1',
        billDate: new Date().toISOString().slice(0, 10),
        billTypeID: 'GRDoc',
        imTypeID: '210',
        autoSubmit: true,
        autoInv: true,
        useFlow: true,
      });
      // The second row proves that the defaults reach beyond the first. Its number comes from its
      // position, index 1 giving '0002', and its accounting organisation is the warehouse's
      // 'acc-wh', although an IM organisation was offered too.
      expect((bill['grItems'] as VoBill[])[1]).toEqual({
        id: 'R2',
        whID: 'wh-1',
        whName: '成品仓',
        binMgr: true,
        accOrgID: 'acc-wh',
        accOrgID_AccountingOrganization_Name: '仓库核算',
        accountType: '寄售',
        accountTypeID: 'C',
        movementTypeID: 'IM101',
        stockState: '自由',
        stockStateID: 'UR',
        rowNo: '0002',
        stockTypeID: '7',
        stockTypeID_StockTypeUDT_IsAsset: '1',
        stockTypeID_StockTypeUDT_IsCC: '0',
        stockTypeID_StockTypeUDT_IsDept: '0',
        stockTypeID_StockTypeUDT_IsOC: '0',
        stockTypeID_StockTypeUDT_IsProject: '0',
        stockTypeID_StockTypeUDT_IsSO: '0',
        stockTypeID_StockTypeUDT_IsSub: '0',
        stockTypeID_StockTypeUDT_IsVC: '0',
        stockTypeID_StockTypeUDT_IsWBS: '1',
        stockTypeID_StockTypeUDT_StockTypeCode: null,
        stockTypeID_StockTypeUDT_StockTypeName: '寄售库存',
        keepDirection: 'deb',
        qty_scan: 0,
        sn_scan: '[]',
      });
      // The configuration is asked first, by the menu IM type, then the workflow parameter by
      // movement type, bill kind and organisation. For GRDoc the parameter key is the GR one; the
      // stock count below gets the GI one.
      expect(ajax.requests.map((r) => [r.url, r.body])).toEqual([
        [ImConfigPaths.config, { imtype: '110' }],
        [
          ImConfigPaths.orgParam,
          { biztypeId: 'IM101', configId: 'GRDoc', orgId: 'org-1', pKey: 'IM_UseFlowGR' },
        ],
      ]);
    });

    // In these cases a missing warehouse keeps the one from the setup, null removes it and an
    // object replaces it. The absent list is needed because toMatchObject ignores additional
    // fields and so cannot show that a field was never set.
    it.each([
      {
        label: 'IM102 is a return',
        movement: 'IM102',
        expected: { isReturn: true, whID: 'wh-1' },
        absent: ['issWhID'],
      },
      {
        label: 'a movement type outside the returns gets no isReturn at all',
        movement: 'IM103',
        expected: { whID: 'wh-1' },
        absent: ['isReturn'],
      },
      {
        label: 'IM301 takes the warehouse as issue warehouse on the header',
        movement: 'IM301',
        expected: { issWhID: 'wh-1', issWhCode: 'WH1', issWh: '成品仓' },
        absent: ['whID', 'whCode', 'whName'],
      },
      {
        label: 'a blank accorgid takes the IM organisation',
        warehouse: { ...WAREHOUSE, accorgid: '  ' },
        parts: { imorg: IMORG },
        expected: { accOrgID: 'acc-im', accOrgID_AccountingOrganization_Name: 'IM核算' },
        absent: [],
      },
      {
        label: 'a blank accorgid without IM organisation sets none',
        warehouse: { ...WAREHOUSE, accorgid: '' },
        expected: {},
        absent: ['accOrgID', 'accOrgID_AccountingOrganization_Name'],
      },
      {
        label: 'no default warehouse: no warehouse and no accounting organisation',
        warehouse: null,
        parts: { imorg: IMORG },
        expected: {},
        absent: ['whID', 'issWhID', 'accOrgID'],
      },
      {
        label: 'without a movement type record: the menu IM type, no auto flags',
        expected: { imTypeID: '110', autoSubmit: false, autoInv: false },
        absent: [],
      },
    ])('$label', async ({ movement, warehouse, parts, expected, absent }) => {
      // Strict null is tested first, because an undefined warehouse must leave the stored default
      // alone instead of removing it.
      if (warehouse === null) storage.remove(StorageKeys.defaultWareHouse);
      else if (warehouse) storage.write(StorageKeys.defaultWareHouse, warehouse);
      const bill = await run(newBill(), { movement, parts });
      expect(bill).toMatchObject(expected);
      // The property itself must be missing: IM103, for instance, leaves isReturn off the bill and
      // does not set it to false.
      for (const field of absent) expect(bill).not.toHaveProperty(field);
    });

    // The move to issWhID concerns the header alone. Code that reads the rows of an IM301 bill
    // still finds the warehouse under whID.
    it('IM301 rows keep the warehouse as whID and whName', async () => {
      const bill = await run(newBill(), { movement: 'IM301' });
      expect((bill['grItems'] as VoBill[])[0]).toMatchObject({ whID: 'wh-1', whName: '成品仓' });
    });

    // MT has AUTOINV '1', yet autoInv must not appear on a stock count, while autoSubmit is still
    // taken over. No st part is given, so the rows fall back to stock type '1' with its flags at
    // '0', whereas the account type still comes from the movement type record.
    it('a stock count gets no autoInv and asks the GI key; rows get the plain stock type', async () => {
      const bill = await run(newBill('icItems'), { configId: 'ICDoc', parts: { mt: MT } });
      expect(bill).not.toHaveProperty('autoInv');
      expect(bill['autoSubmit']).toBe(true);
      expect(ajax.bodies(ImConfigPaths.orgParam)).toEqual([
        { biztypeId: 'IM101', configId: 'ICDoc', orgId: 'org-1', pKey: 'IM_UseFlowGI' },
      ]);
      expect((bill['icItems'] as VoBill[])[0]).toMatchObject({
        accountType: '寄售',
        stockTypeID: '1',
        stockTypeID_StockTypeUDT_IsAsset: '0',
        stockTypeID_StockTypeUDT_StockTypeName: '普通库存',
        keepDirection: 'deb',
      });
    });

    // The bill's own bfOrgID serves as the fallback for the request. No organisation name is
    // written then, because there is no stored organisation to take one from.
    it('without a default organisation the workflow parameter names the bill’s own', async () => {
      storage.remove(StorageKeys.defaultOrg);
      const bill = await run({ ...newBill(), bfOrgID: 'org-srv' });
      expect(bill).not.toHaveProperty('bfOrgID_MasterOrganization_Name');
      expect(ajax.bodies(ImConfigPaths.orgParam)).toEqual([
        expect.objectContaining({ orgId: 'org-srv' }),
      ]);
    });

    // In the second case the configuration succeeds and only the workflow parameter fails, yet the
    // bill must not show the configuration's values. So writing may begin only once both answers
    // are in, or a failure would leave a half-filled bill.
    it.each([
      { label: 'the configuration', url: ImConfigPaths.config },
      { label: 'the workflow parameter', url: ImConfigPaths.orgParam },
    ])('a failure of $label fails and leaves the bill as it was', async ({ url }) => {
      const bill = newBill();
      // The service fills the bill in place, so the comparison needs a separate copy; compared
      // with itself, the bill would match whatever had been written.
      const before = deepCopy(bill);
      ajax.answer('post', ImConfigPaths.config, configAnswer({ mt: MT }));
      ajax.answer('post', ImConfigPaths.orgParam, { success: true, data: '1' });
      // Scripted last, so that for this address the failure takes the place of the good answer set
      // just above.
      ajax.fail('post', url, 500, { Message: '服务异常' });
      expect(
        await outcome(service.addManualDefault(bill, 'IM101', '采购入库', 'GRDoc', '110')),
      ).toEqual({ error: { status: 500, error: { Message: '服务异常' } } });
      expect(bill).toEqual(before);
    });
  });

  // The positions count from zero, so [2] means R3. Its old number '0009' gives way to '0003',
  // from its place in the list, and itemCnt goes from 1 to 3, the length of the list. Unlike
  // addManualDefault, the row takes the header's 'acc-h' and not the warehouse's 'acc-wh'. No
  // request is scripted: account and stock type come from fixed defaults.
  it('addItemDefault with [2] changes only the third row but counts every row', () => {
    storage.write(StorageKeys.defaultWareHouse, { ...WAREHOUSE, binmgr: '0' });
    const bill: VoBill = {
      id: 'B1',
      itemCnt: 1,
      accOrgID: 'acc-h',
      giItems: [{ id: 'R1' }, { id: 'R2' }, { id: 'R3', rowNo: '0009' }],
    };
    expect(service.addItemDefault(bill, [2], 'GIDoc', 'IM201')).toBe(bill);
    expect(bill['itemCnt']).toBe(3);
    const rows = bill['giItems'] as VoBill[];
    // Exact comparison, so a default written to a row outside the given positions would show up
    // here.
    expect(rows.slice(0, 2)).toEqual([{ id: 'R1' }, { id: 'R2' }]);
    expect(rows[2]).toMatchObject({
      whID: 'wh-1',
      binMgr: false,
      accOrgID: 'acc-h',
      accountType: '基本账户',
      accountTypeID: 'M',
      movementTypeID: 'IM201',
      rowNo: '0003',
      stockTypeID: '1',
      stockTypeID_StockTypeUDT_IsWBS: '0',
      stockTypeID_StockTypeUDT_StockTypeCode: null,
      stockTypeID_StockTypeUDT_StockTypeName: '普通库存',
      keepDirection: 'cred',
      qty_scan: 0,
      sn_scan: '[]',
    });
  });

  // The three operations take the caller's cloud bill, send one request, and only after a usable
  // answer change the rows and put the result into the slice.
  describe('row requests', () => {
    const itemUrl = BillPaths.item('gr', 'B1', 'gr');
    const copyUrl = BillPaths.copyItem('gr');
    const deleteUrl = (row: string) => BillPaths.deleteItem('gr', 'B1', 'gr', row);
    // One object shared by the tests of this group, so a success must replace it in the slice and
    // not write into it.
    const held: VoBill = { id: 'HELD', grItems: [] };

    beforeEach(() => owner.replace(held));

    // The body carries the count before the addition, 2, since the row exists only once the server
    // has answered. Then R3 is appended, numbered '0003' after its place, given the row defaults,
    // and the count goes to 3.
    it('addItem posts the header change without rows and stores the bill with the new row', async () => {
      const cloud = cloudOf('grItems', ['R1', 'R2']);
      ajax.answer('post', itemUrl, { returnValue: { id: 'R3', parentID: 'B1' } });
      await firstValueFrom(service.addItem('B1', 'GRDoc', cloud, 'IM101'), {
        defaultValue: 'done',
      });
      expect(ajax.requests).toEqual([
        {
          url: itemUrl,
          method: 'post',
          body: { DataId: 'B1', id: 'B1', billCode: 'GR1', itemCnt: 2, accOrgID: 'acc-h' },
          headers: { [VO_SESSION_HEADER]: 'S-1' },
        },
      ]);
      const bill = owner.bill()!;
      expect(rowNos(bill)).toEqual(['R1:0001', 'R2:0002', 'R3:0003']);
      expect(bill['itemCnt']).toBe(3);
      expect((bill['grItems'] as VoBill[])[2]).toMatchObject({
        parentID: 'B1',
        movementTypeID: 'IM101',
        accOrgID: 'acc-h',
        qty_scan: 0,
      });
      // The caller's bill holds the same rows, the new one linked, and the count: no copy is made.
      expect(bill['grItems']).toBe(cloud.items);
      // The answer has only id and parentID; the links ID and ParentID are derived from them, as
      // on the rows that came with the bill.
      expect(cloud.items[2]).toMatchObject({ id: 'R3', ID: 'R3', ParentID: 'B1' });
      expect(cloud.bills[0]!['itemCnt']).toBe(3);
      // The cloud header has ID as a link, but the bill put into the slice leaves it out, and so
      // does the request body above.
      expect('ID' in bill).toBe(false);
    });

    // Numbers follow the position after the removal, so R3 moves from '0003' to '0002' and no gap
    // is left. The address names the row, and the request has no body.
    it('removeItem: deleting the second of three leaves 0001 and 0002 and the count as it was', async () => {
      ajax.answer('delete', deleteUrl('R2'), '');
      await firstValueFrom(
        service.removeItem('B1', 'R2', 'GRDoc', cloudOf('grItems', ['R1', 'R2', 'R3'])),
        { defaultValue: 'done' },
      );
      expect(ajax.requests).toEqual([
        {
          url: deleteUrl('R2'),
          method: 'delete',
          responseType: 'text',
          headers: {
            Accept: '*/*',
            'Accept-Encoding': 'gzip, deflate, br',
            'Content-Type': 'application/json',
            [VO_SESSION_HEADER]: 'S-1',
          },
        },
      ]);
      expect(rowNos(owner.bill())).toEqual(['R1:0001', 'R3:0002']);
      expect(owner.bill()!['itemCnt']).toBe(3);
    });

    // The answer repeats the source row's number '0001', which must be overwritten: the copy goes
    // to the end and gets '0003'. The dataID joins bill and row id with a comma, giving 'B1,R1'.
    it('copyItem: copying the first of two gives three rows, the copy last, one more counted', async () => {
      const cloud = cloudOf('grItems', ['R1', 'R2']);
      // Built before the call, because copyItem changes this same cloud bill; taken afterwards,
      // the header would already count three rows instead of two.
      const requestInfo = service.createDataChange(service.transToVo(cloud, 'GRDoc'), 'GRDoc');
      ajax.answer('put', copyUrl, { returnValue: { id: 'C1', materialID: 'm-R1', rowNo: '0001' } });
      await firstValueFrom(service.copyItem('B1', 'R1', 'GRDoc', cloud), {
        defaultValue: 'done',
      });
      const [request] = ajax.requests;
      expect(request).toMatchObject({ url: copyUrl, method: 'put' });
      expect(request!.headers).toEqual({ [VO_SESSION_HEADER]: 'S-1' });
      expect(request!.body).toEqual({ requestInfo, dataID: 'B1,R1' });
      expect(cloud.items.map((row) => row['rowNo'])).toEqual(['0001', '0002', '0003']);
      expect(rowNos(owner.bill())).toEqual(['R1:0001', 'R2:0002', 'C1:0003']);
      expect(owner.bill()!['itemCnt']).toBe(3);
      // A copy keeps the fields the server answered with. The row defaults that addItem applies,
      // such as qty_scan, are not added here.
      expect((owner.bill()!['grItems'] as VoBill[])[2]).not.toHaveProperty('qty_scan');
    });

    // Each case scripts an answer and then runs one operation. A failed request passes on its
    // status and body, while an answer that succeeds without a row object becomes an error with a
    // message and no status, in the same shape that callers read for server errors.
    it.each([
      {
        label: 'addItem, failed',
        script: (a: ScriptedAjax) => a.fail('post', itemUrl, 400, { Message: '单据不是开立状态' }),
        call: (s: BillDetailService, c: CloudBillRows) => s.addItem('B1', 'GRDoc', c, 'IM101'),
        error: { status: 400, error: { Message: '单据不是开立状态' } },
      },
      {
        label: 'addItem, answered without a row',
        // The request succeeds, but null gives no row to append, so this has to count as a
        // failure.
        script: (a: ScriptedAjax) => a.answer('post', itemUrl, { returnValue: null }),
        call: (s: BillDetailService, c: CloudBillRows) => s.addItem('B1', 'GRDoc', c, 'IM101'),
        error: { error: { Message: NO_ROW_ANSWER_TEXT } },
      },
      {
        label: 'removeItem, failed',
        script: (a: ScriptedAjax) =>
          a.fail('delete', deleteUrl('R1'), 404, { Message: '分录不存在' }),
        call: (s: BillDetailService, c: CloudBillRows) => s.removeItem('B1', 'R1', 'GRDoc', c),
        error: { status: 404, error: { Message: '分录不存在' } },
      },
      {
        label: 'copyItem, failed',
        script: (a: ScriptedAjax) => a.fail('put', copyUrl, 500, { Message: '服务异常' }),
        call: (s: BillDetailService, c: CloudBillRows) => s.copyItem('B1', 'R1', 'GRDoc', c),
        error: { status: 500, error: { Message: '服务异常' } },
      },
      {
        label: 'copyItem, answered with a text',
        // A bare id in place of the row object is refused too, even though it is not empty.
        script: (a: ScriptedAjax) => a.answer('put', copyUrl, { returnValue: 'C1' }),
        call: (s: BillDetailService, c: CloudBillRows) => s.copyItem('B1', 'R1', 'GRDoc', c),
        error: { error: { Message: NO_ROW_ANSWER_TEXT } },
      },
    ])(
      '$label: neither the slice nor the caller’s bill changes',
      async ({ script, call, error }) => {
        const cloud = cloudOf('grItems', ['R1', 'R2']);
        // Taken before the call, since a successful operation writes into the cloud bill itself;
        // this copy shows that a failed one does not.
        const before = deepCopy(cloud);
        script(ajax);
        expect(await outcome(call(service, cloud))).toEqual({ error });
        // Identity shows that the slice was not replaced. The next check covers what identity
        // cannot: a write into the object that is still held.
        expect(owner.bill()).toBe(held);
        expect(held).toEqual({ id: 'HELD', grItems: [] });
        expect(cloud).toEqual(before);
      },
    );

    // The stored path 'idpext/gr02' stands where the kind's own segment would be, and bill id, row
    // list and row id follow it. The path is stored as JSON text, hence the stringify.
    it('row addresses take the stored extension path', async () => {
      storage.write(StorageKeys.expandUrl, JSON.stringify('idpext/gr02'));
      const url = `${IM_VO_BASE}idpext/gr02/B1/gritem/R1`;
      ajax.answer('delete', url, '');
      await firstValueFrom(service.removeItem('B1', 'R1', 'GRDoc', cloudOf('grItems', ['R1'])), {
        defaultValue: 'done',
      });
      expect(ajax.requests.map((r) => r.url)).toEqual([url]);
    });
  });

  // Two requests in sequence: the first gives serial number ids per row, the second the records
  // for those ids. The row is known only from the first answer, so the two have to be joined by
  // id.
  describe('getSn', () => {
    const bill: VoBill = { id: 'B1', grItems: [{ id: 'R1' }, { id: 'R2' }, { id: 'R3' }] };

    // The first answer lists R2 before R1, so the ids are asked as sn-3, sn-1, sn-2. The second
    // has no record for sn-2, which therefore drops out of the result without an error. The result
    // keeps the order of the second answer, and ITEMID is looked up from the first: sn-3 belongs
    // to R2.
    it('lists the ids per row, asks their records and maps each to its row, fields upper-cased', async () => {
      ajax.answer('post', SerialPaths.rowSerials, {
        success: true,
        data: { R2: [{ ID: 'sn-3' }], R1: [{ ID: 'sn-1' }, { ID: 'sn-2' }] },
      });
      ajax.answer('post', SerialPaths.baseSerials, {
        data: [
          { id: 'sn-1', materialid: 'mat-1', sn: 'SN1', batchcode: '' },
          { id: 'sn-3', materialid: 'mat-2', sn: 'SN3' },
        ],
      });
      expect(await firstValueFrom(service.getSn(bill, 'GRDoc'))).toEqual([
        { ID: 'sn-1', MATERIALID: 'mat-1', SN: 'SN1', BATCHCODE: '', ITEMID: 'R1' },
        { ID: 'sn-3', MATERIALID: 'mat-2', SN: 'SN3', ITEMID: 'R2' },
      ]);
      expect(ajax.requests.map((r) => [r.url, r.body])).toEqual([
        [SerialPaths.rowSerials, { ids: ['R1', 'R2', 'R3'], table: 'gr' }],
        // Row key after row key, as the answer lists them.
        [SerialPaths.baseSerials, { snIds: '["sn-3","sn-1","sn-2"]' }],
      ]);
      // A session id is stored at this point, yet the serial number request is sent without the
      // session header.
      expect(ajax.requests[0]!.headers).toBeUndefined();
    });

    // Only success true together with at least one listed id leads to the second request; a
    // missing flag counts like false.
    it.each([
      { label: 'success false', answer: { success: false, data: { R1: [{ ID: 'sn-1' }] } } },
      { label: 'no data', answer: { success: true } },
      { label: 'no success flag', answer: { data: { R1: [{ ID: 'sn-1' }] } } },
      { label: 'no listed id', answer: { success: true, data: {} } },
    ])('$label: an empty list after one request', async ({ answer }) => {
      ajax.answer('post', SerialPaths.rowSerials, answer);
      expect(await firstValueFrom(service.getSn(bill, 'SRDoc'))).toEqual([]);
      expect(ajax.requests.map((r) => r.url)).toEqual([SerialPaths.rowSerials]);
      // The bill has its rows under grItems, but it is read here as an SRDoc, so no row ids are
      // found. The request is sent all the same, with an empty list.
      expect(ajax.requests[0]!.body).toMatchObject({ table: 'st', ids: [] });
    });

    // Here ids were listed, so their records are expected. An empty list would tell the user that
    // the bill has no serial numbers, which the first answer contradicts.
    it('a base answer without its list fails rather than reading as no serial numbers', async () => {
      ajax.answer('post', SerialPaths.rowSerials, { success: true, data: { R1: [{ ID: 'a' }] } });
      ajax.answer('post', SerialPaths.baseSerials, { success: true, data: null });
      expect(await outcome(service.getSn(bill, 'GRDoc'))).toEqual({
        error: { error: { Message: SN_ANSWER_TEXT } },
      });
    });
  });

  it('getSnFormat: four item columns from the field-format defaults', () => {
    const formats = service.getSnFormat();
    expect(formats.map((f) => [f.fieldName, f.fieldLable])).toEqual([
      ['SN', '单件号'],
      ['MNAME', '物料名称'],
      ['MCODE', '物料编码'],
      ['BATCHCODE', '批次'],
    ]);
    expect(formats[0]).toMatchObject({
      fieldTable: 'items',
      fieldLevel: 1,
      isShow: true,
      showLabel: true,
      isCanEdit: false,
      settingOrder: 0,
      columnCode: '',
      repeat: [],
    });
    // Each column needs its own array; with a shared one, an entry added for one column would
    // appear in the others.
    expect(formats[0]!.repeat).not.toBe(formats[1]!.repeat);
  });

  // Serial numbers are matched to rows by material, and the result is written into the row's sn as
  // JSON text, with upper-case names and the row's id as ITEMID.
  describe('saveSn', () => {
    // Has every field the service takes over, with lower-case names and in another order than the
    // stored text. The two sparse records after it show that missing fields are left out rather
    // than stored empty.
    const full = {
      id: 'sa',
      sn: 'A',
      materialid: 'm1',
      mcode: 'M1',
      mname: '扫码枪',
      whid: 'w1',
      wh: '成品仓',
      binid: 'b1',
      bin: 'A-01',
      batchid: 'bt1',
      batchcode: 'B01',
    };
    const serials = [
      full,
      { materialid: 'm2', sn: 'B', id: 'sb' },
      { materialid: 'm1', sn: 'C', id: 'sc' },
    ];
    // The text 'old' tells three outcomes apart: replaced by records, replaced by an empty list,
    // or left alone. No serial number has the material m9.
    const billOf = (key: string): VoBill => ({
      id: 'B1',
      [key]: [
        { id: 'R1', materialID: 'm1', sn: 'old' },
        { id: 'R2', materialID: 'm9', sn: 'old' },
      ],
    });

    // R1 has material m1, so it gets A and C in their given order and skips B, whose material m2
    // is on no row.
    it('gives each row the records of its material, in the serial numbers’ order', async () => {
      const bill = billOf('giItems');
      expect(await firstValueFrom(service.saveSn(serials, 'GIDoc', bill))).toBe(bill);
      const [first, second] = bill['giItems'] as { sn: string }[];
      expect(JSON.parse(first!.sn)).toEqual([
        {
          MATERIALID: 'm1',
          MCODE: 'M1',
          MNAME: '扫码枪',
          WHID: 'w1',
          WH: '成品仓',
          BINID: 'b1',
          BIN: 'A-01',
          BATCHID: 'bt1',
          BATCHCODE: 'B01',
          SN: 'A',
          ID: 'sa',
          ITEMID: 'R1',
        },
        { MATERIALID: 'm1', SN: 'C', ID: 'sc', ITEMID: 'R1' },
      ]);
      // toEqual does not look at the order of keys, but the stored value is text, where the order
      // is visible, so it is checked separately.
      expect(Object.keys(JSON.parse(first!.sn)[0])).toEqual([
        'MATERIALID',
        'MCODE',
        'MNAME',
        'WHID',
        'WH',
        'BINID',
        'BIN',
        'BATCHID',
        'BATCHCODE',
        'SN',
        'ID',
        'ITEMID',
      ]);
      // A row without a match is emptied, not skipped; otherwise its former serial numbers would
      // survive the save.
      expect(second!.sn).toBe('[]');
    });

    // For these two kinds the rows must keep 'old', even R1, whose material matches. The
    // comparison uses a freshly built bill, because the one passed in could have been changed in
    // place.
    it.each([
      ['ICDoc', 'icItems'],
      ['InboundProcessType', 'inboundItems'],
    ])('%s rows stay as they are', async (configId, key) => {
      const bill = billOf(key);
      await firstValueFrom(service.saveSn(serials, configId, bill));
      expect(bill).toEqual(billOf(key));
    });
  });
});
