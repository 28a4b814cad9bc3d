/*
 * Tests the three lookups of VoService against scripted answers instead of a server. Each case
 * scripts an answer or a failure for a method, runs the lookup through firstValueFrom, then
 * compares the outcome and, depending on the case, the recorded request or the text left in
 * storage. The service and the test must share one StorageService, so both come from the same
 * TestBed, set up afresh before each case.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AjaxBase } from '../http/ajax-base';
import { ExtensionStylePaths, IM_VO_BASE } from '../http/bill-contract';
import { ScriptedAjax } from '../http/testing';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { VoService } from './vo.service';

describe('VoService', () => {
  let ajax: ScriptedAjax;
  let storage: StorageService;
  let vo: VoService;
  const stored = () => storage.read(StorageKeys.expandUrl);

  beforeEach(() => {
    // The failure cases expect nothing under expandUrl, while the path cases write to it, so no
    // value may carry over between cases.
    localStorage.clear();
    ajax = new ScriptedAjax();
    // The replacement has to be registered before the first inject, because TestBed refuses
    // further configuration once its injector exists.
    TestBed.configureTestingModule({ providers: [{ provide: AjaxBase, useValue: ajax }] });
    storage = TestBed.inject(StorageService);
    vo = TestBed.inject(VoService);
  });

  it('the root style id: PUT with the IM type as businessTypeId, returnValue read', async () => {
    ajax.answer('put', ExtensionStylePaths.rootStyle, { returnValue: 'ROOT' });
    expect(await firstValueFrom(vo.getRootStyleId('101'))).toBe('ROOT');
    expect(ajax.requests).toEqual([
      { url: ExtensionStylePaths.rootStyle, method: 'put', body: { businessTypeId: '101' } },
    ]);
  });

  it("the customer's style id: POST with the fixed ext and type, Data.styleId read", async () => {
    ajax.answer('post', ExtensionStylePaths.customInfo, { Data: { styleId: 'S9' } });
    expect(await firstValueFrom(vo.getExpandStyleID('BT1', 'ORG1', 'ROOT'))).toBe('S9');
    expect(ajax.requests[0]!.body).toEqual({
      ext: '',
      first: 'BT1',
      second: 'ORG1',
      styleId: 'ROOT',
      type: '1',
    });
  });

  it('a malformed answer gives no value rather than failing on it', async () => {
    // A string is no object, so reading Data from it gives undefined, and reading styleId from
    // that gives undefined again instead of throwing.
    ajax.answer('post', ExtensionStylePaths.customInfo, '');
    expect(await firstValueFrom(vo.getExpandStyleID('BT1', 'ORG1', 'ROOT'))).toBeUndefined();
  });

  it.each([
    {
      label: 'a path containing "idp" is stored as JSON text',
      data: `${IM_VO_BASE}idp/ext/gr`,
      path: 'idp/ext/gr',
      after: 'idp/ext/gr',
    },
    // The earlier path stays: the list's resolver decides whether to remove it.
    {
      label: 'a path without "idp" keeps the earlier one',
      data: `${IM_VO_BASE}custom/gr`,
      path: undefined,
      after: 'idp/old',
    },
    {
      label: 'an unsafe path is refused like one without "idp"',
      data: `${IM_VO_BASE}idp/../../../sys/user`,
      path: undefined,
      after: 'idp/old',
    },
    { label: 'no Data at all', data: undefined, path: undefined, after: 'idp/old' },
  ])('the extension path: $label', async ({ data, path, after }) => {
    storage.write(StorageKeys.expandUrl, JSON.stringify('idp/old'));
    ajax.answer('post', ExtensionStylePaths.voApi('S 9'), { Data: data });
    expect(await firstValueFrom(vo.getExpandUrl('S 9'))).toBe(path);
    // The stored text keeps its JSON quotes, so idp/old is held as nine characters rather than
    // seven.
    expect(stored()).toBe(JSON.stringify(after));
    expect(ajax.requests[0]).toEqual({ url: ExtensionStylePaths.voApi('S 9'), method: 'post' });
  });

  it.each([
    { label: 'root style', run: (s: VoService) => s.getRootStyleId('101') },
    { label: 'custom info', run: (s: VoService) => s.getExpandStyleID('a', 'b', 'c') },
    { label: 'VO path', run: (s: VoService) => s.getExpandUrl('S9') },
  ])('a failed $label lookup fails with the request error and stores nothing', async ({ run }) => {
    const error = { Message: '服务异常' };
    // One script serves the three rows: the root style lookup uses PUT, the other two use POST.
    ajax.fail('put', () => true, 500, error).fail('post', () => true, 500, error);
    await expect(firstValueFrom(run(vo))).rejects.toEqual({ status: 500, error });
    // The write sits inside map, which an error passes by.
    expect(stored()).toBeNull();
  });
});
