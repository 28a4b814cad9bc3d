/*
 * Checks the stock balance endpoints over HTTP, with the native-path header on each call, and the
 * size of the generated balance table directly. A query carries its condition as JSON text inside
 * the request body, and the server is strict about that text, so the helpers build a valid
 * condition which the tests then vary. One server serves all the tests; it is reset and the
 * session cookie renewed before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  INV_BALANCE_CONDITION_KEYS,
  INV_BALANCE_QUERY,
  StockBalancePaths,
  type InvBalanceCondition,
  type InvBalancePage,
} from '../../src/app/core/http/server-contract/stock-balance.ts';
import type { DevServer } from '../server.ts';
import {
  demoSessionCookie,
  endpointUrl,
  resetTestServer,
  startTestServer,
} from '../test-server.ts';
import { ErpData } from './data.ts';
import { StockBalanceRefusals, balanceTable } from './stock-balance.ts';

const TOKEN = 'stock-balance-token';
const NATIVE = { 'x-scm-native': 'relay' };
let server: DevServer;
/**
 * Read at the time of each call, so a test can blank it to act as signed out; the next test signs
 * in again.
 */
let cookie: string;

async function call(method: string, path: string, payload: unknown) {
  const response = await fetch(endpointUrl(server, path), {
    method,
    headers: { ...NATIVE, cookie, 'content-type': 'application/json' },
    body: JSON.stringify(payload),
    redirect: 'manual',
  });
  // Read as text first, since an empty body, as a redirect may have, would make JSON parsing
  // throw.
  const text = await response.text();
  return {
    status: response.status,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : undefined,
  };
}

/**
 * The keys are laid down in the contract's order first. Assigning to an existing key keeps its
 * place, so overrides do not change the order in the JSON text, which the server checks.
 */
const condition = (set: Partial<InvBalanceCondition> = {}): InvBalanceCondition => {
  const record = {} as InvBalanceCondition;
  for (const key of INV_BALANCE_CONDITION_KEYS) record[key] = '';
  return Object.assign(record, { MUnit: 'Pri', ShowNoBal: '0', IMOrgID: 'org-01' }, set);
};

/**
 * The condition is loosely typed so that a refusal case can send an object where a text is
 * required.
 */
const queryBody = (entityData: unknown, pageIndex = 1, pageSize = 20) => ({
  Param: { ...INV_BALANCE_QUERY, entityData, pageIndex, pageSize },
});

/** The condition with its last key moved to the front. */
function outOfOrder(): Record<string, string> {
  // JSON text follows insertion order, so this holds the same keys and values as a valid condition
  // and differs in order alone.
  const { ShowNoBal, ...rest } = condition();
  return { ShowNoBal, ...rest };
}

async function page(set: Partial<InvBalanceCondition>, pageIndex = 1): Promise<InvBalancePage> {
  const answer = await call(
    'PUT',
    StockBalancePaths.query,
    queryBody(JSON.stringify(condition(set)), pageIndex),
  );
  // Makes a refused query fail here, before its missing page is read.
  expect(answer.status).toBe(200);
  return answer.body!['returnValue'] as InvBalancePage;
}

beforeAll(async () => {
  server = await startTestServer(TOKEN);
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetTestServer(server);
  cookie = await demoSessionCookie(server);
});

describe('the stand-in stock balance', () => {
  it('holds several thousand balances across warehouses and bins', () => {
    // Built from fresh data inside the test process, not from the running server.
    const table = balanceTable(new ErpData());
    expect(table.length).toBeGreaterThan(3000);
    expect(new Set(table.map((b) => b.whId)).size).toBeGreaterThanOrEqual(7);
    expect(new Set(table.map((b) => b.binId)).size).toBeGreaterThanOrEqual(15);
  });

  // The extra text depends on the kind of code: a serial number gives JSON with its material and
  // batch, a bin code gives the bin id. Unknown and empty codes give an empty list, not an error.
  it.each([
    { code: 'M001', gives: [{ barType: '0006' }] },
    { code: 'B240502', gives: [{ barType: '0005' }] },
    { code: 'SN000001', gives: [{ barType: '0004', express: '{"mcode":"M003","batchcode":""}' }] },
    { code: 'A-01-01', gives: [{ barType: '0007', express: 'bin-010101' }] },
    { code: 'NOPE-404', gives: [] },
    { code: '', gives: [] },
  ])('classifies "$code"', async ({ code, gives }) => {
    const answer = await call('POST', StockBalancePaths.classify, {
      Param: { code: [code], org: 'org-01', whids: 'wh-01' },
    });
    expect(answer.body).toEqual({ success: true, data: gives });
  });

  it('selects by the condition as sent and appends a summary row to every page', async () => {
    // M001: three batches in each of the nine places of org-01.
    const first = await page({ MCode: 'M001' });
    expect(first.pageInfo?.totalCount).toBe(27);
    // 20 balances plus the summary row. The second page holds the remaining 7 of 27 and its own
    // summary, so 8.
    expect(first.data).toHaveLength(21);
    expect(first.data!.at(-1)).toMatchObject({ MName: '合计', MCode: '' });
    // The summary row is cut off before adding up, because its total covers the balances of this
    // page, not all 27.
    const balances = first.data!.slice(0, -1).map((row) => Number(row.BalQty));
    expect(first.data!.at(-1)!.BalQty).toBe(balances.reduce((a, b) => a + b, 0));
    const second = await page({ MCode: 'M001' }, 2);
    expect(second.data).toHaveLength(8);

    // Several warehouses are joined by a semicolon. 24 is three batches in eight places, so one of
    // the nine places lies outside these two warehouses.
    expect((await page({ MCode: 'M001', WhID: 'wh-01;wh-02' })).pageInfo?.totalCount).toBe(24);
    const bin = await page({ MCode: 'M001', WhID: 'wh-01', BinID: 'bin-010101' });
    expect(bin.pageInfo?.totalCount).toBe(3);
    expect(new Set(bin.data!.slice(0, -1).map((r) => r.Bin))).toEqual(new Set(['A-01-01']));
    expect((await page({ BatchCode: 'B240502' })).pageInfo?.totalCount).toBe(9);
    // Ids are compared as values: a quote or a joined list inside one id selects nothing.
    expect((await page({ WhID: "wh-01' OR '1'='1" })).pageInfo?.totalCount).toBe(0);
    // The summary row is present, with zeros, even when nothing matches.
    expect((await page({ MCode: 'NOPE-404' })).data).toEqual([
      { MName: '合计', MCode: '', dynamicPropSet: {}, BegQty: 0, DebQty: 0, CredQty: 0, BalQty: 0 },
    ]);
  });

  it('leaves out zero balances while ShowNoBal is "0"', async () => {
    const all = (await page({ ShowNoBal: '1' })).pageInfo!.totalCount!;
    const shown = (await page({})).pageInfo!.totalCount!;
    // The lower bound keeps the comparison below from passing on an empty or nearly empty answer.
    expect(shown).toBeGreaterThan(1000);
    expect(shown).toBeLessThan(all);
  });

  it.each([
    {
      label: 'an unknown query',
      body: { Param: { ...queryBody('{}').Param, queryId: 'x' } },
      message: StockBalanceRefusals.query,
    },
    {
      label: 'a condition as an object, not a text',
      body: queryBody(condition()),
      message: StockBalanceRefusals.condition,
    },
    {
      label: 'a condition with its keys out of order',
      body: queryBody(JSON.stringify(outOfOrder())),
      message: StockBalanceRefusals.condition,
    },
    {
      label: 'a page 0',
      body: queryBody(JSON.stringify(condition()), 0),
      message: StockBalanceRefusals.paging,
    },
  ])('refuses $label', async ({ body, message }) => {
    // Compares the whole answer, so a refusal may carry nothing besides its message.
    expect(await call('PUT', StockBalancePaths.query, body)).toEqual({
      status: 400,
      body: { Message: message },
    });
  });

  it('answers 302 without a session on the native path', async () => {
    cookie = '';
    expect((await call('PUT', StockBalancePaths.query, queryBody('{}'))).status).toBe(302);
  });
});
