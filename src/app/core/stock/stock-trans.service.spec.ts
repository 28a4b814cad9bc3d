/*
 * Checks the requests StockTransService builds and the answers it returns, with a scripted
 * AjaxBase and a default organisation written to storage before the service is created. The line
 * query carries its filter in the address, the record query carries an encrypted id in its body,
 * and the confirm, issue and receipt calls share one table of cases. Expected values are read back
 * by decoding or decrypting what was sent, so the tests pin the content and not its encoded form.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { deployment } from '../../../environments/deployment';
import { aesCbcDecrypt } from '../crypto/aes';
import { AjaxBase } from '../http/ajax-base';
import {
  TransferOrderPaths,
  type EntityFilter,
  type TransferRecordQuery,
} from '../http/bill-contract';
import { ScriptedAjax } from '../http/testing';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { confirmationBody, prepareLine, recordBody } from '../domain/transfer-orders';
import { StockTransService } from './stock-trans.service';

/**
 * The filter is part of the address, so the path is matched as a prefix up to the "?". An
 * undefined url gives undefined, which the caller turns into a boolean.
 */
const linesAddress = (url: string | undefined) => url?.startsWith(`${TransferOrderPaths.lines}?`);
/**
 * URLSearchParams undoes the percent-encoding. A bare "&" inside the filter would cut the value
 * short there, and JSON.parse would throw on the rest.
 */
const sentFilter = (url: string): EntityFilter =>
  JSON.parse(new URLSearchParams(url.split('?')[1]).get('entityFilter')!) as EntityFilter;

describe('StockTransService', () => {
  let ajax: ScriptedAjax;
  let service: StockTransService;

  beforeEach(() => {
    localStorage.clear();
    ajax = new ScriptedAjax();
    TestBed.configureTestingModule({ providers: [{ provide: AjaxBase, useValue: ajax }] });
    // The "&" in the id is deliberate: it would split the query string if the filter were not
    // encoded.
    TestBed.inject(StorageService).write(StorageKeys.defaultOrg, { id: 'org&1', name: '总部' });
    service = TestBed.inject(StockTransService);
  });

  // Runs after a failed test as well, so a faked clock does not reach the next one.
  afterEach(() => vi.useRealTimers());

  it('asks for a page of lines with the encoded filter of the last eight local days', async () => {
    // Replaces Date alone; real timers keep running for anything that waits on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 10 March 2027, 07:30 local time. At UTC+8 the UTC date is
    // still 9 March, so a day taken from UTC would fail there.
    vi.setSystemTime(new Date(2027, 2, 10, 7, 30));
    const page = { result: [{ id: 'L1' }], pagination: { pageCount: 2 } };
    ajax.answer('put', (o) => !!linesAddress(o.url), { returnValue: page });

    await expect(
      firstValueFrom(service.getBill('ScmInterOrderType20', 2, 'DB&01#')),
    ).resolves.toEqual(page);

    const [request] = ajax.requests;
    expect(request).toMatchObject({
      method: 'put',
      headers: { 'Content-Type': 'application/json' },
    });
    // The whole filter is one encoded value: "&" and "#" of the org id or the code add nothing.
    expect(request!.url).not.toMatch(/[&#]/);
    expect(request!.body).toBeUndefined();
    const filter = sentFilter(request!.url!);
    // Flattens each condition to "field compare value relation", which checks the order of the
    // conditions too. Both dates count: 3 to 10 March is eight days. Numbers and numeric strings
    // look alike in this form.
    expect(
      filter.FilterConditions.map((c) => `${c.FilterField} ${c.Compare} ${c.Value} ${c.Relation}`),
    ).toEqual([
      'ISSUEORGID 0 org&1 1',
      'TYPEID 0 ScmInterOrderType20 1',
      'BILLDATE 3 2027-03-03 1',
      'BILLDATE 5 2027-03-10 1',
      'BILLCODE 6 DB&01# 1',
    ]);
    expect(filter.Pagination.PageIndex).toBe(2);
  });

  it('asks for the records of a line with its id quoted and encrypted under the platform key', async () => {
    const answer = { Data: { Rows: [{ ID: 'R1' }], Total: 1 } };
    ajax.answer('post', TransferOrderPaths.records, answer);

    // The answer comes back whole here, unlike the line query, which hands out its returnValue.
    await expect(firstValueFrom(service.getRecordById('L1'))).resolves.toEqual(answer);

    const body = ajax.bodies(TransferOrderPaths.records)[0] as TransferRecordQuery;
    // Comparing the key list fixes the order of the keys as well as their presence.
    expect(Object.keys(body)).toEqual([
      'sqlId',
      'fields',
      'orders',
      'count',
      'bizId',
      'bizOpId',
      'page',
      'pageSize',
    ]);
    // The page is a number but the page size is a string, and toMatchObject tells 50 from '50'.
    expect(body).toMatchObject({
      sqlId: '93800da7-5099-f4ce-016a-d65d297862ea',
      page: 1,
      pageSize: '50',
      count: true,
    });
    const [field] = body.fields;
    expect(field).toMatchObject({
      Left: '',
      Field: 'SCMIOICONFIRMRECORD.INTERORDERITEMID',
      Operate: 'in',
      IsExpress: false,
      Right: '',
      Logic: 'and',
    });
    const key = deployment.queryPlatformKey;
    // Decrypting shows that the single quotes are part of the encrypted text: the value is 'L1'
    // with its quotes, not the bare id.
    expect(aesCbcDecrypt(String(field!.Value), key, key)).toBe("'L1'");
  });

  // Built once while the tests are collected, before any beforeEach, and shared by the cases
  // below. The figures agree: 5 × 1 = 5 without tax, 5 × 1.13 = 5.65 with it, 0.65 tax. "0E-8" is
  // zero, so nothing is confirmed yet and the quantity 2 fits within 5.
  const line = prepareLine(
    {
      id: 'L1',
      parentId: 'O1',
      billCode: 'DB1',
      itemCode: '1',
      billDate: '2027-03-09 10:00:00',
      mName: '',
      receiveOrgName: '',
      receiveWhName: '',
      quantity: '5',
      issConfirmQuantity: '0E-8',
      recConfirmQuantity: '0E-8',
      issConfirmStatus: '0',
      recConfirmStatus: '0',
      issueFlag: '00',
      receiveFlag: '00',
      taxExPrice: '1',
      taxExValue: '5',
      taxInPrice: '1.13',
      taxInValue: '5.65',
      taxCode: 'T',
      taxRate: '13',
      taxValue: '0.65',
    },
    'iss',
  );

  // Each `call` takes the service as a parameter because the table is evaluated before beforeEach
  // has created one.
  it.each([
    {
      label: 'confirm',
      call: (s: StockTransService) =>
        s.confirmAndOutStock(confirmationBody(line, 'iss', '2', false)),
      path: TransferOrderPaths.confirm,
      type: 'confirm',
    },
    {
      label: 'confirm and issue',
      // Same path as the case above; the last argument alone turns the type from "confirm" into
      // "confirmStock".
      call: (s: StockTransService) =>
        s.confirmAndOutStock(confirmationBody(line, 'iss', '2', true)),
      path: TransferOrderPaths.confirm,
      type: 'confirmStock',
    },
    {
      label: 'issue',
      call: (s: StockTransService) => s.outstock(recordBody('R1')),
      path: TransferOrderPaths.outstock,
      type: 'ScmInterOrderType20',
    },
    {
      label: 'receipt',
      // Issue and receipt send the same body and type, so the path is what tells them apart.
      call: (s: StockTransService) => s.instock(recordBody('R1')),
      path: TransferOrderPaths.instock,
      type: 'ScmInterOrderType20',
    },
  ])("$label: PUT of the body, the answer's returnValue back", async ({ call, path, type }) => {
    ajax.answer('put', path, { returnValue: { msg: '操作成功', flag: true } });
    await expect(firstValueFrom(call(service))).resolves.toEqual({ msg: '操作成功', flag: true });
    const [request] = ajax.sentTo(path);
    expect(request!.method).toBe('put');
    expect((request!.body as { paramMap: { type: string } }).paramMap.type).toBe(type);
  });

  it('hands a failure to the caller as it came', async () => {
    ajax.fail('put', TransferOrderPaths.outstock, 500, { Message: '服务器错误' });
    await expect(firstValueFrom(service.outstock(recordBody('R1')))).rejects.toEqual({
      status: 500,
      error: { Message: '服务器错误' },
    });
  });
});
