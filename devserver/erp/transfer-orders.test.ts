import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { aesCbcEncrypt } from '../../src/app/core/crypto/aes.ts';
import {
  TransferOrderPaths,
  transferLinesPath,
  type TransferActionAnswer,
  type TransferOrderLine,
} from '../../src/app/core/http/bill-contract.ts';
import {
  confirmationBody,
  prepareLine,
  recordBody,
  recordIdList,
  recordQuery,
  transferLineFilter,
} from '../../src/app/core/domain/transfer-orders.ts';
import type { DevServer } from '../server.ts';
import {
  demoSessionCookie,
  endpointUrl,
  resetTestServer,
  startTestServer,
} from '../test-server.ts';
import { TransferDone, TransferRefusals, type TransferLineFixture } from './transfer-orders.ts';

/**
 * Given to the server at start and sent back by `held`, so both have to use the same value.
 */
const TOKEN = 'transfer-orders-token';
const NATIVE = { 'x-scm-native': 'relay', 'content-type': 'application/json' };
let server: DevServer;
let cookie: string;

/** The answers of the endpoints, each read where it applies. */
interface Answer {
  /**
   * Line queries fill `result` and `pagination`, the actions `msg` and `flag`; no answer carries
   * all four.
   */
  returnValue: {
    result: TransferOrderLine[];
    pagination: Record<string, number>;
  } & TransferActionAnswer;
  /**
   * Null when the record query is refused, with the reason in `Message`.
   */
  Data: { Rows: Record<string, string>[]; Total: number } | null;
  Message: string;
}

/**
 * Reads `cookie` when called, so it uses the session of the current test. Redirects are not
 * followed, so one would show up as its own status.
 */
async function call(method: string, path: string, payload?: unknown) {
  const response = await fetch(endpointUrl(server, path), {
    method,
    headers: { ...NATIVE, cookie },
    body: payload === undefined ? undefined : JSON.stringify(payload),
    redirect: 'manual',
  });
  // Read as text first, because parsing an empty body as JSON would throw.
  const text = await response.text();
  return {
    status: response.status,
    body: text ? (JSON.parse(text) as Answer) : undefined,
  };
}

/**
 * The filter travels in the URL, not in the body. `today` is the real date because the fixture
 * keeps its bill dates as days before today.
 */
const lines = (pageIndex: number, billCode = '', orgId = 'org-01') =>
  call(
    'PUT',
    transferLinesPath(
      JSON.stringify(
        transferLineFilter({
          orgId,
          typeId: 'ScmInterOrderType20',
          pageIndex,
          billCode,
          today: new Date(),
        }),
      ),
    ),
    // The app's default body.
    {},
  );

/**
 * The id list is encrypted with the deployment key that the server also hands to
 * `compileConditions`; with another key the condition could not be read back.
 */
const records = async (lineId: string) => {
  const key = server.data.deployment().queryPlatformKey;
  const answer = await call(
    'POST',
    TransferOrderPaths.records,
    recordQuery(aesCbcEncrypt(recordIdList(lineId), key, key)),
  );
  return answer.body!;
};

/**
 * Returns the stored rows, including fields the line query strips, such as `billDaysAgo`.
 */
const held = async () =>
  (await (
    await fetch(`${server.address}__control/transfer-orders`, {
      headers: { 'x-scm-shell-token': TOKEN },
    })
  ).json()) as {
    lines: TransferLineFixture[];
    records: Record<string, string>[];
  };
const heldLine = async (id: string) => (await held()).lines.find((line) => line.id === id)!;

/** A line as the screen holds it, from the stand-in's answer. */
async function shownLine(code: string, item: string, side: 'iss' | 'rec') {
  // Looks at the first page only, so the line must be recent and belong to `org-01`. The bill code
  // matches as a part, and the item code then picks the line.
  const found = (await lines(1, code)).body!['returnValue'].result as TransferOrderLine[];
  return prepareLine(found.find((line) => line.itemCode === item)!, side);
}

beforeAll(async () => {
  server = await startTestServer(TOKEN);
});
afterAll(() => server.close());
// Actions change the fixture rows in place; without the reset, confirmed quantities would carry
// over into the next test.
beforeEach(async () => {
  await resetTestServer(server);
  cookie = await demoSessionCookie(server);
});

describe('the stand-in transfer-order lines', () => {
  it('answers the recent lines of the issuing organisation and type, 20 a page, by bill code', async () => {
    const first = (await lines(1)).body!['returnValue'];
    const second = (await lines(2)).body!['returnValue'];
    // 25 lines at 20 a page give two pages, the second with 5.
    expect(first.pagination).toMatchObject({ pageCount: 2, totalCount: 25 });
    expect(first.result).toHaveLength(20);
    expect(second.result).toHaveLength(5);
    const all = [...first.result, ...second.result] as TransferOrderLine[];
    const codes = all.map((line) => `${line.billCode}/${line.itemCode}`);
    expect(codes).toEqual([...codes].sort());
    expect(
      all.every((line) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(line.billDate))),
    ).toBe(true);
    // Older than eight days, another organisation, another type: none of them.
    expect(codes).not.toContain('DB20270090/0001');
    expect(codes).not.toContain('DB20270092/0001');
    expect(codes).not.toContain('DB20270093/0001');
    // Today (at 00:05) and the seventh day back (at 23:50) are in.
    expect(codes).toEqual(expect.arrayContaining(['DB20270004/0001', 'DB20270005/0001']));
    expect(all[0]).not.toHaveProperty('billDaysAgo');
  });

  it('finds lines by part of the bill code; a malformed filter is a 400 with its Message', async () => {
    const found = (await lines(1, '20270001')).body!['returnValue'].result as TransferOrderLine[];
    expect(found.map((line) => line.id)).toEqual(['tl-0001', 'tl-0002']);
    // The cut-off JSON fails to parse in `readFilter`, whose error the route turns into the 400.
    const bad = await call('PUT', transferLinesPath('{"FilterConditions":'), {});
    expect(bad).toEqual({ status: 400, body: { Message: '查询条件格式错误' } });
  });

  it('answers the records of a line; a quote in the id list stays inside its member', async () => {
    expect((await records('tl-0003'))['Data']!.Rows.map((r) => r['ID'])).toEqual([
      'tr-0002',
      'tr-0003',
    ]);
    // The whole text counts as one id, which no record has, so the query succeeds with an empty
    // page.
    expect((await records("tl-0003') or ('1'='1"))['Data']).toEqual({ Rows: [], Total: 0 });
  });
});

describe('the stand-in transfer-order actions', () => {
  it('confirms exact decimals on each side and keeps a record of each confirmation', async () => {
    // The line has 0.1 of 0.3 confirmed. In binary floating point 0.3 - 0.1 is slightly below 0.2,
    // so confirming the remaining 0.2 would be refused as too much; `Decimal` keeps it exact.
    const issuing = await shownLine('DB20270001', '0002', 'iss');
    expect(issuing.thisQuantity).toBe('0.2');
    const done = await call(
      'PUT',
      TransferOrderPaths.confirm,
      confirmationBody(issuing, 'iss', issuing.thisQuantity, false),
    );
    expect(done.body).toEqual({ returnValue: { msg: TransferDone.confirm, flag: true } });
    expect(await heldLine('tl-0002')).toMatchObject({
      issConfirmQuantity: '0.30000000',
      issConfirmStatus: '1',
    });

    const receiving = await shownLine('DB20270002', '0001', 'rec');
    // Adds 1.5 to the 2 already received-confirmed; 3.5 is still short of the line's quantity,
    // hence status "2".
    await call('PUT', TransferOrderPaths.confirm, confirmationBody(receiving, 'rec', '1.5', false));
    expect(await heldLine('tl-0003')).toMatchObject({
      recConfirmQuantity: '3.50000000',
      recConfirmStatus: '2',
    });
    // `confirm` appends its record, so the last one of this line is the new one, after those from
    // the fixture.
    const added = (await held()).records.filter((r) => r['INTERORDERITEMID'] === 'tl-0003').at(-1);
    expect(added).toMatchObject({
      side: 'rec',
      RECCONFIRMQUANTITY: '1.50000000',
      ISSCONFIRMQUANTITY: '0E-8',
      RECEIVEFLAG: '00',
    });
  });

  it('confirms and issues at once on the issuing side', async () => {
    const line = await shownLine('DB20270003', '0001', 'iss');
    // With the last argument true, the new record is also settled: 8 of 8 is issued, which sets
    // the flag to "10" on both the record and the line.
    const done = await call(
      'PUT',
      TransferOrderPaths.confirm,
      confirmationBody(line, 'iss', '8', true),
    );
    expect(done.body!['returnValue']).toEqual({ msg: TransferDone.confirmStock, flag: true });
    expect(await heldLine('tl-0004')).toMatchObject({
      issConfirmQuantity: '8.00000000',
      issConfirmStatus: '1',
      issueFlag: '10',
    });
    expect((await records('tl-0004'))['Data']!.Rows).toEqual([
      expect.objectContaining({
        ISSCONFIRMQUANTITY: '8.00000000',
        ISSUEFLAG: '10',
        RECEIVEFLAG: '00',
      }),
    ]);
  });

  // The line has 4 of 10 confirmed, so 6 is open and the first case exceeds it by the smallest
  // step of eight decimals. "1e2" is refused because only plain digits with an optional fraction
  // are accepted.
  it.each([
    { label: 'more than is open', quantity: '6.00000001', msg: TransferRefusals.tooMuch('6') },
    { label: 'zero', quantity: '0', msg: TransferRefusals.quantity },
    { label: 'empty', quantity: '', msg: TransferRefusals.quantity },
    { label: 'not a number', quantity: '1e2', msg: TransferRefusals.quantity },
  ])('refuses a quantity $label as a 2xx answer with flag false', async ({ quantity, msg }) => {
    const line = await shownLine('DB20270001', '0001', 'iss');
    const answer = await call(
      'PUT',
      TransferOrderPaths.confirm,
      confirmationBody(line, 'iss', quantity, false),
    );
    expect(answer).toEqual({ status: 200, body: { returnValue: { msg, flag: false } } });
    // The checks run before anything is written, so a refusal leaves the stored quantity as it
    // was.
    expect(await heldLine('tl-0001')).toMatchObject({ issConfirmQuantity: '4.00000000' });
  });

  it('issues issuing records and receives receiving records, once each', async () => {
    const line = await shownLine('DB20270001', '0001', 'iss');
    // Confirms the open 6, which creates a record not yet issued.
    await call('PUT', TransferOrderPaths.confirm, confirmationBody(line, 'iss', '6', false));
    const fresh = (await held()).records.find(
      (r) => r['INTERORDERITEMID'] === 'tl-0001' && r['ISSUEFLAG'] === '00',
    )!;
    const out = await call('PUT', TransferOrderPaths.outstock, recordBody(fresh['ID']!));
    expect(out.body!['returnValue']).toEqual({ msg: TransferDone.outstock, flag: true });
    // The line's flag is summed from its issued records: this 6 and the 4 issued before make the
    // full 10.
    expect(await heldLine('tl-0001')).toMatchObject({ issueFlag: '10' });
    // The record is already flagged "10", so a repeat is refused before the line's progress is
    // computed again.
    expect(
      (await call('PUT', TransferOrderPaths.outstock, recordBody(fresh['ID']!))).body![
        'returnValue'
      ],
    ).toEqual({ msg: TransferRefusals.issued, flag: false });

    // `tr-0002` was confirmed by the issuing side, so it cannot be received, although it belongs
    // to the same line as `tr-0003`.
    expect(
      (await call('PUT', TransferOrderPaths.instock, recordBody('tr-0002'))).body!['returnValue'],
    ).toEqual({ msg: TransferRefusals.notReceiving, flag: false });
    expect(
      (await call('PUT', TransferOrderPaths.instock, recordBody('tr-0003'))).body!['returnValue'],
    ).toEqual({ msg: TransferDone.instock, flag: true });
    // "01" means part: the received records do not yet add up to the line's quantity.
    expect(await heldLine('tl-0003')).toMatchObject({ receiveFlag: '01' });
    expect(
      (await call('PUT', TransferOrderPaths.instock, recordBody('tr-none'))).body!['returnValue'],
    ).toEqual({ msg: TransferRefusals.noRecord, flag: false });
  });
});
