/*
 * Starts one dev server and posts flexible-field calls to its gateway over HTTP, so that the
 * dispatch by assembly, class and method is tested along with the lookup. The tests share that
 * server and change nothing on it, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FlexFieldCall, type FlexFieldSet } from '../../src/app/core/http/bill-contract.ts';
import { GatewayPaths } from '../../src/app/core/http/server-contract.ts';
import type { DevServer } from '../server.ts';
import { endpointUrl, startTestServer } from '../test-server.ts';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer('flex-fields-token');
});
afterAll(() => server.close());

async function flexFieldsOf(paramDatas: unknown) {
  const response = await fetch(endpointUrl(server, GatewayPaths.publicWebApi), {
    method: 'POST',
    headers: { 'content-type': 'application/json', UUID: 'dev-flex-1' },
    body: JSON.stringify({
      vAssembly: FlexFieldCall.assembly,
      vClass: FlexFieldCall.class,
      vMethod: FlexFieldCall.method,
      paramDatas,
    }),
  });
  const body = (await response.json()) as { result?: string; message?: string };
  // A successful answer carries the set as JSON text inside the JSON body, hence the second parse.
  // A refusal has a message and no result, which leaves `set` undefined.
  return {
    status: response.status,
    message: body.message,
    set: body.result === undefined ? undefined : (JSON.parse(body.result) as FlexFieldSet),
  };
}

describe('the flexible fields of a material on the older gateway', () => {
  it('answers the definitions of a material with flexible fields, in the server order', async () => {
    const { status, set } = await flexFieldsOf(JSON.stringify(['mat-flex2']));
    expect(status).toBe(200);
    expect(set?.MatFlexDetail.map((d) => [d.FIELDNAME, d.FLEXFIELDDISP, d.ISREQUIRED])).toEqual([
      ['FlexField2', '尺码', ''],
      ['FlexField1', '颜色', '1'],
    ]);
    // Index 1 is FlexField1 here, because this material's definitions start with FlexField2.
    expect(set?.MatFlexDetail[1].HELPNAME).toBe('QD_Color');
  });

  it('answers empty lists for a material without flexible fields', async () => {
    expect((await flexFieldsOf(JSON.stringify(['mat-1']))).set).toEqual({
      MatFlexDef: [],
      MatFlexDetail: [],
    });
  });

  it.each([
    ['a text that is no JSON', 'mat-flex'],
    ['no list', JSON.stringify({ id: 'mat-flex' })],
    ['a list of two', JSON.stringify(['mat-flex', 'x'])],
  ])('refuses %s as the parameter', async (_, paramDatas) => {
    // The three cases fail at different points (the parse, the array check, the length check) but
    // must give the same status and text.
    const answer = await flexFieldsOf(paramDatas);
    expect(answer.status).toBe(400);
    expect(answer.message).toBe('物料参数无效');
  });
});
