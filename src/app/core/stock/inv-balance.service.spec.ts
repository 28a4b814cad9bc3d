/*
 * Checks both calls of InvBalanceService against a scripted AjaxBase: a test registers the answer
 * or failure for a method and path, calls the service, then looks at what was sent and what came
 * back. The request body and the unwrapping of returnValue are thus pinned together. A new
 * ScriptedAjax is made before each test, so the recorded requests start empty.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { SharedLoading } from '../feedback/shared-loading';
import { AjaxBase } from '../http/ajax-base';
import { StockBalancePaths } from '../http/server-contract/stock-balance';
import { ScriptedAjax } from '../http/testing';
import { InvBalanceService } from './inv-balance.service';

describe('InvBalanceService', () => {
  let ajax: ScriptedAjax;
  let service: InvBalanceService;

  beforeEach(() => {
    ajax = new ScriptedAjax();
    TestBed.configureTestingModule({ providers: [{ provide: AjaxBase, useValue: ajax }] });
    service = TestBed.inject(InvBalanceService);
  });

  it('posts the classification with one code, the org and one warehouse id, and gives the answer whole', async () => {
    const answer = { success: true, data: [{ barType: '0006', express: '' }], extra: 1 };
    ajax.answer('post', StockBalancePaths.classify, answer);
    await expect(
      firstValueFrom(service.transCodetoInfo(['M001'], 'org-01', 'wh-01')),
    ).resolves.toEqual(answer);
    // The one-element array also proves that one call sends one request. The overlay is matched by
    // type here; its identity is compared in the query test.
    expect(ajax.requests).toEqual([
      {
        url: StockBalancePaths.classify,
        method: 'post',
        body: { Param: { code: ['M001'], org: 'org-01', whids: 'wh-01' } },
        loading: expect.any(SharedLoading),
      },
    ]);
  });

  it('puts the query with its ten keys in order, the condition as text, and gives the returnValue', async () => {
    const page = { data: [{ MCode: 'M001' }], pageInfo: { totalCount: 1 } };
    ajax.answer('put', StockBalancePaths.query, { returnValue: page });
    const entityData = '{"IMOrgID":"org-01"}';
    await expect(firstValueFrom(service.getInvBalanceData(entityData, 3, 20))).resolves.toEqual(
      page,
    );
    const [request] = ajax.sentTo(StockBalancePaths.query);
    // getInvBalanceData passes no method, so this PUT is filled in below the service.
    expect(request!.method).toBe('put');
    // The page's lookup and query share one overlay.
    await firstValueFrom(service.transCodetoInfo([''], '', '')).catch(() => undefined);
    expect(request!.loading).toBeInstanceOf(SharedLoading);
    // toBe compares identity: two separate SharedLoading objects would pass the line above and
    // still fail here.
    expect(ajax.sentTo(StockBalancePaths.classify)[0]!.loading).toBe(request!.loading);
    const param = (request!.body as { Param: Record<string, unknown> }).Param;
    // Entries are compared as an array, so the order of the keys counts; toEqual on the object
    // itself would accept them in any order.
    expect(Object.entries(param)).toEqual([
      ['controlType', 'list'],
      ['entityData', entityData],
      ['filterCond', ''],
      ['multiSheetsSchemaIds', '{}'],
      ['pageIndex', 3],
      ['pageSize', 20],
      ['qoManagerCode', 'com.pellaro.dravo.scm.im.invquery.invbalance'],
      ['queryId', 'd30d1991-6a28-4c07-bebb-fc3bdf2132e8'],
      ['schemaId', 'InvBalanceDefaultSchema'],
      ['voCode', 'com.pellaro.dravo.scm.im.invquery.vo.InvBalance_frm'],
    ]);
  });

  it('passes a failure on as it comes', async () => {
    ajax.fail('put', StockBalancePaths.query, 500, { Message: '查询失败' });
    await expect(firstValueFrom(service.getInvBalanceData('{}', 1))).rejects.toEqual({
      status: 500,
      error: { Message: '查询失败' },
    });
  });
});
