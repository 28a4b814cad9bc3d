/*
 * Checks the reading of the IM configuration from request to result: a scripted AjaxBase plays the
 * server, the service posts the IM type, and the tests compare the configuration or the error that
 * comes out. `ajax` and `service` are rebuilt before each test, and the helpers script an answer
 * before they ask for it. Empty or absent parts must come out as null, while a text or an answer
 * that cannot be read must fail the whole reading.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ScriptedAjax } from '../http/testing';
import { AjaxBase } from '../http/ajax-base';
import { ImConfigPaths } from '../http/bill-contract';
import { ImConfigService, type ImConfig } from './im-config.service';

const IMORG = { ACCID: 'acc-1', ACCNAME: '核算一部' };
const ST = { ID: '1', NAME: '普通库存', ISASSET: '0', ISCC: '1' };
const MT = {
  imtype: '110',
  AUTOSUBMIT: '1',
  AUTOINV: '0',
  ACCTYPENAME: '基本账户',
  ACCOUNTTYPE: 'M',
};
const NONE: ImConfig = { imorg: null, st: null, mt: null, wh: null };

describe('ImConfigService.getImConfig', () => {
  let ajax: ScriptedAjax;
  let service: ImConfigService;
  // The answer is scripted before the service is called, because the request goes out as soon as
  // firstValueFrom subscribes.
  const read = (answer: unknown) => {
    ajax.respond(ImConfigPaths.config, answer);
    return firstValueFrom(service.getImConfig('110'));
  };
  // Turns the rejection into a value that toEqual can compare. A reading that succeeds gives
  // undefined and so cannot pass for an expected error.
  const failure = (answer: unknown) =>
    read(answer).then(
      () => undefined,
      (error: unknown) => error,
    );

  beforeEach(() => {
    ajax = new ScriptedAjax();
    // The double has to be registered before the inject below, since the service takes its
    // AjaxBase while it is being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: AjaxBase, useValue: ajax }] });
    service = TestBed.inject(ImConfigService);
  });

  it('asks for the IM type and parses each part of the JSON texts', async () => {
    const config = await read({
      success: true,
      data: {
        imorg: JSON.stringify(IMORG),
        st: JSON.stringify(ST),
        mt: JSON.stringify(MT),
        wh: '[{"ID":"w1"}]',
      },
    });
    expect(config).toEqual({ imorg: IMORG, st: ST, mt: MT, wh: [{ ID: 'w1' }] });
    expect(ajax.requests).toEqual([
      { url: ImConfigPaths.config, method: 'post', body: { imtype: '110' } },
    ]);
  });

  it.each([
    { label: 'empty texts', data: { imorg: '', st: '', mt: '', wh: '' } },
    { label: 'blank texts', data: { imorg: ' ', st: '\n', mt: '  ', wh: '\t' } },
    { label: 'absent or null parts', data: { st: null } },
    { label: 'parts that are not texts', data: { imorg: 5, st: true, mt: {}, wh: [] } },
  ])('$label give null parts', async ({ data }) => {
    // Only a string with something besides white space is parsed. An object or array in place of
    // the text is not taken as a part already parsed: `mt: {}` gives null.
    expect(await read({ data })).toEqual(NONE);
  });

  it('an answer without data is a configuration without parts', async () => {
    expect(await read({ success: true })).toEqual(NONE);
    expect(await read('')).toEqual(NONE);
  });

  it('keeps the parts it can read beside empty ones', async () => {
    expect(await read({ data: { imorg: '', mt: JSON.stringify(MT) } })).toEqual({
      ...NONE,
      mt: MT,
    });
  });

  // A part that is not JSON would fall back to the plain defaults, which the first save would
  // store as the server's configuration: the reading fails instead, naming the part.
  it.each([
    {
      label: 'a part that is not JSON',
      data: { imorg: JSON.stringify(IMORG), mt: '{"imtype":' },
      text: 'IM配置解析失败:mt',
    },
    { label: 'a text that is not JSON', data: { st: '普通库存' }, text: 'IM配置解析失败:st' },
  ])('$label fails with "$text"', async ({ data, text }) => {
    // In the first case imorg is parsed before mt throws, yet the caller gets none of it.
    expect(await failure({ data })).toEqual({ error: { Message: text } });
  });

  it.each([
    {
      label: 'a refusal with its reason',
      answer: { success: false, msg: '未找到IM类型' },
      text: '未找到IM类型',
    },
    { label: 'a refusal without a reason', answer: { success: false }, text: 'IM配置解析失败' },
    {
      label: 'data that is not a record',
      answer: { data: '{"imorg":""}' },
      text: 'IM配置解析失败',
    },
  ])('$label fails with "$text"', async ({ answer, text }) => {
    // The last case holds valid JSON as a string: `data` itself is not parsed, only its parts are.
    expect(await failure(answer)).toEqual({ error: { Message: text } });
  });

  it("hands a failed request on as AjaxService's failure", async () => {
    ajax.fail('*', ImConfigPaths.config, 500, { Message: '服务异常' });
    expect(await firstValueFrom(service.getImConfig('110')).catch((e: unknown) => e)).toEqual({
      status: 500,
      error: { Message: '服务异常' },
    });
  });
});
