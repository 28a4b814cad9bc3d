import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  AnalyticCodeCall,
  type AnalyticCodeRecord,
} from '../../src/app/core/http/bill-contract.ts';
import { GatewayPaths } from '../../src/app/core/http/server-contract.ts';
import type { DevServer } from '../server.ts';
import { endpointUrl, startTestServer } from '../test-server.ts';

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer('older-analysis-token');
});
afterAll(() => server.close());

const record = (over: Partial<AnalyticCodeRecord>): AnalyticCodeRecord => ({
  code: '',
  scanObj: '',
  scanObjType: '',
  CompanyID: 'C01',
  OrgID: 'O01',
  WareHouseID: 'W01',
  FIELDNAME: 'MATERIALCODE',
  ...over,
});

/** The analysis as the app sends it: the record encoded twice in `paramDatas`. */
async function analyse(paramDatas: unknown) {
  const response = await fetch(endpointUrl(server, GatewayPaths.publicWebApi), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      vAssembly: AnalyticCodeCall.assembly,
      vClass: AnalyticCodeCall.class,
      vMethod: AnalyticCodeCall.method,
      paramDatas,
    }),
  });
  const body = (await response.json()) as { result?: string; message?: string };
  return { status: response.status, body, list: body.result ? JSON.parse(body.result) : undefined };
}
const twice = (r: AnalyticCodeRecord) => JSON.stringify([JSON.stringify([r])]);

describe('the older kind code analysis on the gateway', () => {
  it.each([
    {
      label: 'a material code',
      r: record({ code: ' M102 ', scanObj: 'Material' }),
      list: [
        { MATERIALID: 'mat-102', MATERIALCODE: 'M102', MATERIALNAME: '垫片', ISBATCHMGR: '0' },
      ],
    },
    {
      label: 'a bin code',
      r: record({ code: 'L01-02', FIELDNAME: 'LOCATIONNAME' }),
      list: [{ LOCATIONID: 'loc-0102', LOCATIONCODE: 'L01-02', LOCATIONNAME: 'A区02货位' }],
    },
    {
      label: 'a batch of the material asked with',
      r: record({ code: 'B2026', scanObj: 'Batches', MaterialID: 'mat-1' }),
      list: [{ BATCHID: 'bat-2026', BATCHCODE: 'B2026' }],
    },
    {
      label: 'a batch of another material',
      r: record({ code: 'B2026', scanObj: 'Batches', MaterialID: 'mat-9' }),
      list: [],
    },
    { label: 'an unknown code', r: record({ code: 'NOPE' }), list: [] },
  ])('answers $label with its field maps', async ({ r, list }) => {
    expect(await analyse(twice(r))).toMatchObject({ status: 200, list });
  });

  it.each([
    { label: 'a text that is no JSON', paramDatas: 'not json' },
    { label: 'the record encoded once', paramDatas: JSON.stringify([record({ code: 'M101' })]) },
    { label: 'a record without a code', paramDatas: JSON.stringify([JSON.stringify([{}])]) },
  ])('refuses $label with 400 and a message', async ({ paramDatas }) => {
    expect(await analyse(paramDatas)).toMatchObject({
      status: 400,
      body: { message: '解析参数无效' },
    });
  });
});
