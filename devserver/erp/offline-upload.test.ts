/*
 * Sends encrypted offline bills to the check and upload endpoints and looks at the outcome from
 * three sides: the answer, the stored uploads read through the control endpoint, and the online
 * bill list. receipt() builds a record, body() encrypts a list of them, and put() sends it with
 * the session cookie. The server is shared, but each test starts with a reset and a new sign-in,
 * so nothing is held at first.
 */
import { createCipheriv, randomUUID } from 'node:crypto';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { aesCbcEncrypt } from '../../src/app/core/crypto/aes.ts';
import { BillPaths, VO_SESSION_HEADER } from '../../src/app/core/http/bill-contract.ts';
import { OfflineDocPaths, type OfflineDocBody } from '../../src/app/core/http/bill-contract.ts';
import { buildBillListFilter } from '../../src/app/core/domain/bills/bill-list-filter.ts';
import {
  applyOfflineDefaults,
  offlineBillTemplate,
} from '../../src/app/core/domain/offline/templates.ts';
import type { DevServer } from '../server.ts';
import {
  demoSessionCookie,
  endpointUrl,
  resetTestServer,
  startTestServer,
} from '../test-server.ts';
import { localDate } from './bills/store.ts';
import { OfflineDocRefusals } from './offline-upload.ts';

const TOKEN = 'offline-upload-token';
const NATIVE = { 'x-scm-native': 'relay' };
/**
 * 16 characters, because their bytes serve as the AES-128 key and as the IV, and both must be 16
 * bytes long.
 */
const MAC_ID = 'a1b2c3d4e5f60718';
let server: DevServer;
let cookie: string;

type Fields = Record<string, unknown>;

/** An offline receipt of the movement type "bt-gr-04", as the device stores it. */
function receipt(billCode: string, qty: number): { bills: Fields[]; items: Fields[] } {
  // The template nests the items in the header under grItems. They are taken out and the key is
  // deleted, because an offline record carries `bills` and `items` side by side.
  const header = offlineBillTemplate('Receive', randomUUID);
  const items = header['grItems'] as Fields[];
  delete header['grItems'];
  const record = { bills: [header], items };
  applyOfflineDefaults(record, {
    billType: 'GRDoc',
    businessTypeId: 'bt-gr-04',
    org: { id: 'org-01', name: '总部', code: 'ORG01' },
    warehouse: { id: 'wh-01', name: '一号仓', code: 'WH01' },
    now: new Date(),
    billCode,
    menu: { imtype: '104', businesstypename: '离线入库', businesstypeid: 'bt-gr-04' },
  });
  // Set after the defaults, so these values are the ones sent. The template must supply at least
  // one item for this.
  Object.assign(items[0]!, { materialID: 'mat-001', materialCode: 'M001', qty });
  return record;
}

/** The device's cipher, as Node gives it: AES-128-CBC, key and IV the identifier's bytes. */
function encrypt(text: string, macID = MAC_ID): string {
  // The same bytes are passed as key and IV. Node throws for this cipher unless there are exactly
  // 16 of them, so `macID` must be 16 one-byte characters.
  const key = Buffer.from(macID, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * The whole list is encrypted as one text, while the kind and the identifier travel in the clear;
 * the server needs the identifier to decrypt. It is MAC_ID even when a test encrypts under another
 * key.
 */
const body = (records: unknown[], docType = 'GRDoc'): OfflineDocBody => ({
  docFile: encrypt(JSON.stringify(records)),
  docType,
  macID: MAC_ID,
});

async function put(path: string, payload: unknown, session = cookie) {
  const response = await fetch(endpointUrl(server, path), {
    method: 'PUT',
    headers: { ...NATIVE, cookie: session, 'content-type': 'application/json' },
    body: JSON.stringify(payload),
    redirect: 'manual',
  });
  const text = await response.text();
  // An answer without text gives an undefined body instead of a parse error.
  return { status: response.status, body: text ? (JSON.parse(text) as Fields) : undefined };
}

/** The codes of the online receipt list of "bt-gr-04" as the bill-list screen asks for it. */
async function onlineList(): Promise<Fields[]> {
  // The list query needs a session of its own besides the cookie: it is created first, and its id,
  // the plain text of the answer, goes into the header of the query.
  const created = await fetch(endpointUrl(server, BillPaths.session.create), {
    method: 'POST',
    headers: { ...NATIVE, cookie },
  });
  const session = await created.text();
  // Organisation, warehouse, movement type and business type repeat what receipt() fills in, so a
  // change there has to be made here as well.
  const filter = buildBillListFilter({
    configId: 'GRDoc',
    imType: '104',
    orgId: 'org-01',
    bizTypeId: 'bt-gr-04',
    startTime: `${localDate(1)} 00:00:00`,
    endTime: `${localDate(0)} 23:59:59`,
    creators: [],
    warehouses: ['wh-01'],
    pageIndex: 1,
  });
  // The filter travels as JSON text in the URL; the PUT itself has no body.
  const response = await fetch(
    endpointUrl(
      server,
      BillPaths.query(BillPaths.extension('GRDoc', 'gr'), JSON.stringify(filter)),
    ),
    { method: 'PUT', headers: { ...NATIVE, cookie, [VO_SESSION_HEADER]: session } },
  );
  expect(response.status).toBe(200);
  return ((await response.json()) as { returnValue: { result: Fields[] } }).returnValue.result;
}

/**
 * Reads the stored records by document kind. This goes through the control endpoint with the shell
 * token and not the user's session, so the tenant is named in the URL and must be the one the demo
 * user belongs to.
 */
const uploads = async () =>
  (await (
    await fetch(`${server.address}__control/offline-uploads?tenant=10001`, {
      headers: { 'x-scm-shell-token': TOKEN },
    })
  ).json()) as Record<string, { bills: Fields[]; items: Fields[] }[]>;

beforeAll(async () => {
  server = await startTestServer(TOKEN);
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetTestServer(server);
  cookie = await demoSessionCookie(server);
});

describe('the stand-in offline upload', () => {
  // Built once while the tests are collected and shared by them, so tests must not change these
  // records.
  const first = receipt('OFF-bt-gr-042024031000001', 3);
  const second = receipt('OFF-bt-gr-042024031000002', 5);

  it('checks, stores, reports held codes in sent order, overwrites, and lists the bills online', async () => {
    // '0' means that none of the codes is held. Checking stores nothing, or the next check of the
    // same codes would not depend on the upload between them.
    expect(await put(OfflineDocPaths.checkBill, body([second, first]))).toEqual({
      status: 200,
      body: { returnValue: '0' },
    });
    expect(await put(OfflineDocPaths.upload, body([first, second]))).toEqual({
      status: 200,
      body: { returnValue: '' },
    });
    const fresh = receipt('OFF-bt-gr-042024031000003', 1);
    // Held codes come back joined by commas in the order sent, not the order stored: second before
    // first, with the fresh one left out.
    expect((await put(OfflineDocPaths.checkBill, body([second, fresh, first]))).body).toEqual({
      returnValue: `${String(second.bills[0]!['billCode'])},${String(first.bills[0]!['billCode'])}`,
    });
    // Held codes are per kind: an issue with the same code is not held.
    expect((await put(OfflineDocPaths.checkBill, body([first], 'GIDoc'))).body).toEqual({
      returnValue: '0',
    });

    // The same code again replaces the bill: the count stays, the new quantity shows.
    const again = receipt(String(first.bills[0]!['billCode']), 7);
    // The replacement has the same bill code but a new random id, so the code alone decides what
    // is overwritten.
    expect((await put(OfflineDocPaths.upload, body([again]))).status).toBe(200);
    const stored = await uploads();
    // The replaced bill keeps its place: 7 stands where 3 was, ahead of the 5 of the second bill.
    expect(stored['GRDoc']!.map((r) => r.items[0]!['qty'])).toEqual([7, 5]);
    expect(stored['GIDoc']).toEqual([]);

    const rows = await onlineList();
    expect(rows.map((row) => [row['billCode'], row['sumQty']])).toEqual([
      [first.bills[0]!['billCode'], 7],
      [second.bills[0]!['billCode'], 5],
    ]);
    // The online row carries the id of the replacing record, which shows that the first version's
    // row is gone.
    expect(rows[0]).toMatchObject({
      id: again.bills[0]!['id'],
      billState: 'Billing',
      billTypeID: 'GRDoc',
      bizTypeID: 'bt-gr-04',
      whName: '一号仓',
      itemCnt: 1,
      timeStamp_CreatedBy: '演示仓管员',
    });
    const bill = await (
      await fetch(
        `${server.address}__control/bills/saved?tenant=10001&id=${String(rows[0]!['id'])}`,
        { headers: { 'x-scm-shell-token': TOKEN } },
      )
    ).json();
    // The item must point at the new bill's id; a parent left over from the first upload would
    // break the link between header and item.
    expect(bill.grItems).toMatchObject([
      { materialCode: 'M001', qty: 7, parentID: again.bills[0]!['id'], rowNo: '0001' },
    ]);
  });

  it('decrypts what the app itself encrypts under a 32-character identifier', async () => {
    // encrypt() cannot make this text, since aes-128-cbc refuses a 32-byte key. The answer '0'
    // shows that the text was decrypted and parsed, because a failure of either gives a 400.
    const macID = 'a1b2c3d4e5f60718a1b2c3d4e5f60718';
    const docFile = aesCbcEncrypt(JSON.stringify([first]), macID, macID);
    const answer = await put(OfflineDocPaths.checkBill, { docFile, docType: 'GRDoc', macID });
    expect(answer).toEqual({ status: 200, body: { returnValue: '0' } });
  });

  it.each([
    {
      label: 'another key',
      change: { docFile: encrypt(JSON.stringify([first]), 'ffffffffffffffff') },
      message: OfflineDocRefusals.undecryptable,
    },
    {
      label: 'no Base64',
      change: { docFile: '不是密文' },
      message: OfflineDocRefusals.undecryptable,
    },
    {
      label: 'a whole block that is no cipher text',
      change: { docFile: Buffer.alloc(16, 7).toString('base64') },
      message: OfflineDocRefusals.undecryptable,
    },
    {
      label: 'text that is no JSON',
      change: { docFile: encrypt('bills') },
      message: OfflineDocRefusals.format,
    },
    {
      label: 'a record without a bill code',
      change: { docFile: encrypt(JSON.stringify([{ bills: [{}], items: [] }])) },
      message: OfflineDocRefusals.format,
    },
    {
      label: 'one record instead of a list',
      change: { docFile: encrypt(JSON.stringify(first)) },
      message: OfflineDocRefusals.format,
    },
    {
      label: 'another bill type',
      change: { docType: 'SRDoc' },
      message: OfflineDocRefusals.docType,
    },
    {
      label: 'an identifier of 15 characters',
      change: { macID: MAC_ID.slice(1) },
      message: OfflineDocRefusals.macId,
    },
  ])('refuses $label with a 400 and stores nothing', async ({ change, message }) => {
    // Each case overrides part of an otherwise valid body and runs against both endpoints, which
    // must refuse it with the same message. The 16 bytes of 7 have a valid block length, so they
    // get past a length check and fail in the decryption itself; the text "bills" decrypts well
    // and fails as JSON.
    for (const path of [OfflineDocPaths.checkBill, OfflineDocPaths.upload]) {
      expect(await put(path, { ...body([first]), ...change })).toEqual({
        status: 400,
        body: { Message: message },
      });
    }
    expect((await uploads())['GRDoc']).toEqual([]);
  });

  it('sends a native request without a session to the sign-in page', async () => {
    // The empty cookie stands for a missing session. The payload is valid, so the redirect is due
    // to the session alone, and the check below shows that nothing was stored on the way.
    for (const path of [OfflineDocPaths.checkBill, OfflineDocPaths.upload]) {
      expect((await put(path, body([first]), '')).status).toBe(302);
    }
    expect((await uploads())['GRDoc']).toEqual([]);
  });
});
