import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { aesCbcEncrypt } from '../../src/app/core/crypto/aes.ts';
import {
  MobileHelpCall,
  OlderHelpCalls,
  PageFormatCall,
  type HelpDataSet,
  type HelpListResult,
} from '../../src/app/core/http/bill-contract.ts';
import { GatewayPaths } from '../../src/app/core/http/server-contract.ts';
import type { DevServer } from '../server.ts';
import { endpointUrl, resetTestServer, startTestServer } from '../test-server.ts';
import { FAILING_LOOKUP, FAILING_LOOKUP_MESSAGE } from './older-lookups.ts';

const UUID = 'dev-older-1';
const STAMP = '17987616000002027-01-01T00:00:00.000Z';
const joined = UUID + STAMP;
const enc = (text: string) =>
  text === ''
    ? ''
    : aesCbcEncrypt(text, [...joined].reverse().join('').slice(0, 16), joined.slice(0, 16));

let server: DevServer;

beforeAll(async () => {
  server = await startTestServer('older-lookups-token');
});
afterAll(() => server.close());
beforeEach(() => resetTestServer(server));

/** The app's list or blur parameter, the needed fields obscured as the app does. */
function param(over: {
  name: string;
  page?: number;
  size?: number;
  fav?: boolean;
  code?: string;
  where?: string;
}) {
  return {
    dateTime: STAMP,
    encrypted: '1',
    keySize: 16,
    psHelpName: enc(over.name),
    piPage: over.page ?? 1,
    piPageSize: over.size ?? 20,
    psHelpWhere: enc(over.where ?? ''),
    psFavTab: over.fav === false ? '0' : '1',
    txtIDS: '',
    code: enc(over.code ?? ''),
  };
}

async function call(
  method: string,
  paramDatas: unknown,
  options: { user?: string; path?: string; assembly?: string; klass?: string } = {},
) {
  const response = await fetch(endpointUrl(server, options.path ?? GatewayPaths.publicWebApiJson), {
    method: 'POST',
    headers: { 'content-type': 'application/json', UUID, KelmToken: options.user ?? 'user-a' },
    body: JSON.stringify({
      vAssembly: options.assembly ?? OlderHelpCalls.assembly,
      vClass: options.klass ?? OlderHelpCalls.class,
      vMethod: method,
      paramDatas,
    }),
  });
  const body = (await response.json()) as { result?: string; message?: string };
  return {
    status: response.status,
    body,
    result: body.result ? JSON.parse(body.result) : undefined,
  };
}

const list = async (p: ReturnType<typeof param>, user?: string) =>
  (await call(OlderHelpCalls.list, [p], { user })).result as HelpListResult;
const favorite = (row: string, code: string, remove = false, user?: string) =>
  call(
    OlderHelpCalls.favorite,
    [
      JSON.stringify({
        psHelpName: 'QD_Material',
        psHeCode: '',
        pshelpValue: row,
        pshelpValueBH: code,
        pshelpOp: remove ? 'Del' : '',
      }),
    ],
    { user },
  );

describe('the older kind lookups on the stand-in gateway', () => {
  it('pages 45 bins as 20, 20 and 5 with the columns and title', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => list(param({ name: 'QD_Bin', page }))));
    expect(pages.map((p) => p.helpDataSet.data.length)).toEqual([20, 20, 5]);
    expect(pages.every((p) => p.piCount === 45 && p.psFavNewTab === '0')).toBe(true);
    expect(pages[0]!.helpDataSet.title).toEqual([{ TITLE: '货位' }]);
    expect(pages[0]!.helpDataSet.format![0]!.COLS).toBe(
      'x,FIELDCODE,货位编码,x,FIELDNAME,货位名称',
    );
  });

  it('keeps favourites per user; the favourites tab answers them first, then a removal empties it', async () => {
    expect((await favorite('mat-0007', 'M0007')).status).toBe(200);
    const mine = await list(param({ name: 'QD_Material' }));
    expect(mine).toMatchObject({ piCount: 1, psFavNewTab: '1' });
    expect(mine.helpDataSet.data[0]).toMatchObject({ FIELDNM: 'mat-0007', FIELDCODE: 'M0007' });
    expect((await list(param({ name: 'QD_Material' }), 'user-b')).psFavNewTab).toBe('0');
    expect((await list(param({ name: 'QD_Material', fav: false }))).piCount).toBe(500);
    await favorite('mat-0007', 'M0007', true);
    expect((await list(param({ name: 'QD_Material' }))).psFavNewTab).toBe('0');
  });

  it.each([
    { label: 'one exact code', code: 'M0001', rows: [['M0001', 1]] },
    { label: 'no row', code: 'ZZZ', rows: [] },
    {
      label: 'two exact matches',
      code: 'bx',
      rows: [
        ['BX', 1],
        ['BX', 1],
      ],
      name: 'QD_Bin',
    },
  ])('a blur lookup of $label', async ({ code, rows, name }) => {
    const { result } = await call(OlderHelpCalls.blur, [
      param({ name: name ?? 'QD_Material', code, size: 99999999 }),
    ]);
    const set = result as HelpDataSet;
    expect(set.data.map((r) => [r.FIELDCODE, r.RECORDSIMILARPRECENT])).toEqual(rows);
  });

  it('answers a typed part of a code with several scored rows, none exact', async () => {
    const { result } = await call(OlderHelpCalls.blur, [
      param({ name: 'QD_Material', code: 'M001' }),
    ]);
    const set = result as HelpDataSet;
    expect(set.data).toHaveLength(10);
    expect(
      set.data.every(
        (r) => typeof r.RECORDSIMILARPRECENT === 'number' && r.RECORDSIMILARPRECENT < 1,
      ),
    ).toBe(true);
  });

  it('never runs the condition text: a WHERE with SQL changes nothing', async () => {
    const plain = await list(param({ name: 'QD_Bin' }));
    const odd = await list(param({ name: 'QD_Bin', where: "1=1; DROP TABLE BIN; --'" }));
    expect(odd).toEqual(plain);
  });

  it.each([
    {
      label: 'a failing lookup',
      p: () => [param({ name: FAILING_LOOKUP })],
      status: 500,
      message: FAILING_LOOKUP_MESSAGE,
    },
    {
      label: 'an unknown lookup',
      p: () => [param({ name: 'QD_None' })],
      status: 500,
      message: '未找到帮助：QD_None',
    },
    {
      label: 'a parameter obscured under another device',
      p: () => [{ ...param({ name: 'QD_Bin' }), dateTime: '0' }],
      status: 400,
      message: '帮助参数解密失败',
    },
  ])('answers $label with its status and { message }', async ({ p, status, message }) => {
    const answer = await call(OlderHelpCalls.list, p());
    expect(answer).toMatchObject({ status, body: { message } });
  });

  it('answers the page format of six arguments, and echoes calls it does not know', async () => {
    const format = await call(PageFormatCall.method, JSON.stringify(['GR', 1, 2, 3, 4, 5]), {
      path: GatewayPaths.publicWebApi,
      assembly: PageFormatCall.assembly,
      klass: PageFormatCall.class,
    });
    expect(format.result.title).toEqual({ BillTypeName: '采购入库', KeyName: 'GR' });
    const other = await call('Other', ['a'], { assembly: 'X', klass: 'Y' });
    expect(other.result).toEqual({
      vAssembly: 'X',
      vClass: 'Y',
      vMethod: 'Other',
      paramDatas: ['a'],
    });
  });

  it('answers the info-settings name lookup by standard key and shown text', async () => {
    const lookUp = (args: unknown) =>
      call(MobileHelpCall.method, JSON.stringify(args), {
        path: GatewayPaths.publicWebApi,
        assembly: MobileHelpCall.assembly,
        klass: MobileHelpCall.class,
      });
    expect((await lookUp(['WareHouseID', '成品'])).result).toEqual([
      { CODE: 'WH01', NAME: '成品仓' },
    ]);
    expect((await lookUp(['WareHouseID', '不存在'])).result).toEqual([]);
    expect((await lookUp(['Other', '成品'])).result).toEqual([]);
    expect((await lookUp('not a list')).status).toBe(400);
  });
});
