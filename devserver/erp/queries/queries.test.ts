/*
 * Drives the query endpoints over HTTP against one dev server shared by all the tests, which is
 * reset and signed in to again before each of them. A list search takes two calls: the version
 * endpoint names the address, and the page request is then posted there, its answer cut down to
 * record ids for comparison. Conditions are built in the shape the app sends, so bracket,
 * connective and decryption rules are checked through the route. The splitting of "in" members is
 * also called directly, for forms that are easier to state as plain text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { aesCbcEncrypt } from '../../../src/app/core/crypto/aes.ts';
import {
  GET_FAVORITES_PATH,
  HELP_FORMAT_PATH,
  QUERY_RUNTIME,
  QueryPaths,
  deleteFavoritePath,
  listPagePath,
  qryInfoPath,
  queryVersionPath,
  type ListCondition,
} from '../../../src/app/core/http/server-contract.ts';
import {
  listPageRequest,
  quoteMembers,
} from '../../../src/app/core/domain/lookups/list-conditions.ts';
import type { DevServer } from '../../server.ts';
import {
  demoSessionCookie,
  endpointUrl,
  resetTestServer,
  startTestServer,
} from '../../test-server.ts';
import { splitMembers } from './evaluate.ts';

const TOKEN = 'queries-token';
/**
 * Has to equal the query platform key in the server's deployment data, or no "in" operand
 * decrypts. It is passed both as key and as IV, so it must also have the 16-byte length of an AES
 * block.
 */
const KEY = 'Dudi2027IdpQuery';
const MATERIALS = 'scm_material_help';
const BINS = 'scm_bin_help';
let server: DevServer;
let demo: string;
let zhang: string;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function post(path: string, body?: unknown, cookie = demo, method = 'POST'): Promise<any> {
  // The JSON content type goes out only together with a body, because Fastify refuses an empty
  // body that is declared as JSON.
  const response = await fetch(endpointUrl(server, path), {
    method,
    headers: { cookie, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, ...((await response.json()) as object) };
}

/**
 * The connective belongs to the condition on its left and joins it to the next one, so the value
 * on the last condition is not read.
 */
const cond = (
  Field: string,
  Operate: ListCondition['Operate'],
  Value: unknown,
  Logic: ListCondition['Logic'] = 'and',
  Left: ListCondition['Left'] = '',
  Right: ListCondition['Right'] = '',
): ListCondition => ({ Left, Field, Operate, IsExpress: false, Value, Right, Logic });

/**
 * The page size stands after the spread so that it wins over one set by the request builder.
 * Fields are loosely typed to let lower-cased or malformed conditions through.
 */
const page = (sqlId: string, fields: unknown[], pageNo = 1, pagesize = 50) => ({
  ...listPageRequest(sqlId, fields as ListCondition[], pageNo),
  pagesize,
});

/**
 * The address must be asked for first: a query posted anywhere but at its own address is answered
 * 404. An empty path, as the bin query has, leads to the default address.
 */
async function listPage(sqlId: string, fields: unknown[], pageNo = 1, pagesize = 50) {
  const version = await post(queryVersionPath(sqlId));
  return post(listPagePath(version.Data.AppSuPath), page(sqlId, fields, pageNo, pagesize));
}

/**
 * Throws when Data is null, so a refused query fails the test instead of passing for an empty
 * page.
 */
const ids = (answer: { Data: { Rows: { ID: string }[] } }) => answer.Data.Rows.map((r) => r.ID);

beforeAll(async () => {
  server = await startTestServer(TOKEN);
});
afterAll(() => server.close());
// A reset ends every session: sign in anew after it.
beforeEach(async () => {
  await resetTestServer(server);
  demo = await demoSessionCookie(server);
  zhang = await demoSessionCookie(server, 'zhang', 'zhang1234');
});

describe('the query layout and version', () => {
  it('gives the columns, the lookup column list as JSON text and the list address', async () => {
    const layout = await post(qryInfoPath(MATERIALS));
    expect(layout.Data.cols.map((c: { Field: string }) => c.Field)).toContain('STOCKQTY');
    // HelpInfo is a string inside the JSON answer and needs a parse of its own.
    expect(JSON.parse(layout.Data.info.HelpInfo)).toEqual({
      pcFields: ['CODE', 'NAME', 'SPEC', 'UNITNAME'],
    });
    expect((await post(queryVersionPath(MATERIALS))).Data).toEqual({
      AppSuPath: `${QUERY_RUNTIME}scmmd/`,
    });
    expect((await post(queryVersionPath(BINS))).Data).toEqual({ AppSuPath: '' });
    expect(await post(qryInfoPath('no-such'))).toMatchObject({
      Data: null,
      Message: '查询方案不存在',
    });
  });

  it('answers a query only at the address its version names', async () => {
    // The material query names its own address, so the default one refuses it before any condition
    // is looked at.
    const elsewhere = await post(QueryPaths.defaultListPage, page(MATERIALS, []));
    expect(elsewhere).toMatchObject({ status: 404, Message: '查询方案不在此地址' });
  });
});

describe('the list page', () => {
  it('pages 50 at a time with the total; pages 0 and 1 are the same first page', async () => {
    const first = await listPage(MATERIALS, [], 1);
    expect(first.Data.Total).toBe(130);
    expect(ids(first)).toHaveLength(50);
    expect(ids(await listPage(MATERIALS, [], 0))).toEqual(ids(first));
    const third = await listPage(MATERIALS, [], 3);
    // Page 3 is the slice from 100 to 150 of 130 rows, which leaves mat-101 to mat-130. Page 4
    // starts past the end and is empty, not an error.
    expect(ids(third)).toEqual(
      Array.from({ length: 30 }, (_, i) => `mat-${String(101 + i).padStart(3, '0')}`),
    );
    expect(ids(await listPage(MATERIALS, [], 4))).toEqual([]);
  });

  // Defaults to "or", so likes in a row form alternatives; the last like before an equality has to
  // pass "and" itself.
  const like = (field: string, value: string, logic: ListCondition['Logic'] = 'or') =>
    cond(field, 'like', value, logic);

  // The bracket cases use the same three conditions. With brackets, mat-001 matches the code but
  // is dropped by the unit test, leaving mat-002. Without them, the code match stands alone as one
  // side of the "or", so mat-001 stays.
  it.each([
    {
      label: 'like is a case-blind "contains" on a lower-cased field name',
      fields: [like('code', 'm00', 'and')],
      gives: [
        'mat-001',
        'mat-002',
        'mat-003',
        'mat-004',
        'mat-005',
        'mat-006',
        'mat-007',
        'mat-008',
        'mat-009',
      ],
    },
    {
      label: 'a bracketed like block, then an equality: "and" binds before "or"',
      fields: [
        { ...like('code', 'M001'), Left: '(' },
        { ...like('name', '垫片', 'and'), Right: ')' },
        cond('unitname', '=', '片'),
      ],
      gives: ['mat-002'],
    },
    {
      label: 'without brackets the same conditions read (a) or (b and c)',
      fields: [like('code', 'M001'), like('name', '垫片', 'and'), cond('unitname', '=', '片')],
      gives: ['mat-001', 'mat-002'],
    },
    {
      label: 'a lower-cased JSON filter: keys and values in lower case',
      fields: [
        {
          left: '',
          field: 'code',
          operate: '=',
          isexpress: false,
          value: 'm003',
          right: '',
          logic: 'and',
        },
      ],
      gives: ['mat-003'],
    },
  ])('$label', async ({ fields, gives }) => {
    // 500 is the largest page the server gives and holds all 130 materials, so the whole result is
    // compared.
    expect(ids(await listPage(MATERIALS, fields, 1, 500))).toEqual(gives);
  });

  it('matches a field with or without its language mark, and isnull as null or empty', async () => {
    const marked = await listPage(BINS, [like('binname$language$', '原料', 'and')]);
    const bare = await listPage(BINS, [like('binname', '原料', 'and')]);
    expect(ids(marked)).toEqual(['bin-020101', 'bin-020102', 'bin-020201']);
    expect(ids(bare)).toEqual(ids(marked));
    // A missing value reaches the test as an empty string, so the empty result means that each bin
    // has a warehouse id.
    expect(ids(await listPage(BINS, [cond('whid', 'isnull', '')]))).toEqual([]);
  });

  it('decrypts an "in" operand, whose members may hold a doubled quote', async () => {
    // The second member travels as 'wh-0''4'. Were the doubled quote read as an end, the split
    // would throw and the answer would carry no rows; here it just matches no bin.
    const operand = aesCbcEncrypt(quoteMembers(['wh-02', "wh-0'4"]), KEY, KEY);
    const answer = await listPage('1d821fb0-c1e4-d20c-7d4a-5f4b99b4f516', [
      cond('WHID', 'in', operand),
    ]);
    expect(ids(answer)).toEqual(['bin-020101', 'bin-020102', 'bin-020201']);
    expect(splitMembers("'a','it''s',''")).toEqual(['a', "it's", '']);
    // After the closing quote of 'a' comes a space where a comma is required, so the text is
    // refused and not read as a further condition.
    expect(() => splitMembers("'a' or '1'='1'")).toThrow('in 条件格式错误');
  });

  it.each([
    {
      label: 'an unknown field',
      fields: [cond('nosuch', '=', 'x')],
      says: '查询字段不存在：nosuch',
    },
    {
      label: 'an unclosed bracket',
      fields: [{ ...cond('code', '=', 'M001'), Left: '(' }],
      says: '括号不匹配',
    },
    {
      label: 'an "in" operand under another key',
      fields: [cond('code', 'in', 'AAAA')],
      says: 'in 条件无法解密',
    },
  ])('refuses $label with Data null and its message', async ({ fields, says }) => {
    // A query that cannot be run is still answered with status 200; the refusal shows only in Data
    // and Message. Other errors are rethrown by the route.
    expect(await listPage(MATERIALS, fields)).toMatchObject({
      status: 200,
      Data: null,
      Message: says,
    });
  });
});

describe('favourites', () => {
  // UserId stays empty because the server takes the user from the session behind the cookie.
  const add = (id: string, cookie = demo) =>
    post(
      QueryPaths.addFavorite,
      { Id: '', UserId: '', StyleId: 'scmmobile', QryId: MATERIALS, DataId: id },
      cookie,
    );
  const favourites = async (cookie = demo) =>
    (
      (
        await post(
          GET_FAVORITES_PATH,
          { sqlId: MATERIALS, fields: [], bizOpId: '', bizId: '' },
          cookie,
        )
      ).Data as { ID: string }[]
    ).map((row) => row.ID);

  it('are kept per user, the latest first, and removed by the ids in the address', async () => {
    await add('mat-120');
    await add('mat-003');
    // Adding an id again moves it to the front without a second entry: 120, then 003 120, then 120
    // 003.
    await add('mat-120');
    await add('mat-007', zhang);
    expect(await favourites()).toEqual(['mat-120', 'mat-003']);
    expect(await favourites(zhang)).toEqual(['mat-007']);
    await post(deleteFavoritePath(MATERIALS, 'mat-120'));
    expect(await favourites()).toEqual(['mat-003']);
    // The id is looked up among the query's rows before it is stored, hence the 400.
    expect(await add('no-such')).toMatchObject({ status: 400, Message: '收藏的记录不存在' });
  });
});

describe('the device registry lookup layout', () => {
  it('lists the columns as JSON text in returnValue', async () => {
    const answer = await post(
      HELP_FORMAT_PATH,
      { helpId: '1d821fb0-c1e4-d20c-7d4a-5f4b99b4f516' },
      demo,
      'PUT',
    );
    // Hidden columns are listed too, marked "0", and field names keep their language mark.
    expect(JSON.parse(answer.returnValue)).toEqual([
      { field: 'ID', name: '主键', isshow: '0' },
      { field: 'BINCODE', name: '货位编码', isshow: '1' },
      { field: 'BINNAME$LANGUAGE$', name: '货位名称', isshow: '1' },
      { field: 'WHID', name: '仓库ID', isshow: '0' },
    ]);
  });
});
