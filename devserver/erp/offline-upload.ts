import { createDecipheriv, randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { OfflineDocPaths, type OfflineCheckAnswer } from '../../src/app/core/http/bill-contract.ts';
import { BILLING, type Bill, type BillStore } from './bills/store.ts';
import type { ErpData } from './data.ts';

export const OFFLINE_DOC_TYPES = ['GRDoc', 'GIDoc', 'ICDoc'] as const;
export type OfflineDocType = (typeof OFFLINE_DOC_TYPES)[number];

type Fields = Record<string, unknown>;

/** One offline bill as the device stores it in its day file. */
export interface OfflineRecord extends Fields {
  bills: [Fields, ...Fields[]];
  items: Fields[];
}

/** The refusals of both endpoints, as the `Message` of a 400 answer. */
export const OfflineDocRefusals = {
  docType: '单据类型无效',
  macId: '设备标识无效',
  undecryptable: '离线单据无法解密',
  format: '离线单据格式错误',
} as const;

class OfflineDocError extends Error {}

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Decrypts `docFile`: AES-CBC/PKCS#7 with the UTF-8 bytes of `macID` as key and IV. The app's
 * cipher takes a key of any length, Node's only 16, 24 or 32 bytes, so any other identifier is
 * refused here; of a longer key, CBC uses the first 16 bytes as IV, as the app's cipher does.
 */
export function decryptDocFile(docFile: unknown, macID: unknown): string {
  const key = typeof macID === 'string' ? Buffer.from(macID, 'utf8') : Buffer.alloc(0);
  if (![16, 24, 32].includes(key.length)) throw new OfflineDocError(OfflineDocRefusals.macId);
  const cipher = typeof docFile === 'string' && BASE64.test(docFile) ? docFile : '';
  const bytes = Buffer.from(cipher, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) {
    throw new OfflineDocError(OfflineDocRefusals.undecryptable);
  }
  try {
    const decipher = createDecipheriv(`aes-${key.length * 8}-cbc`, key, key.subarray(0, 16));
    const plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    // A wrong key shows as bad padding or bytes that are no UTF-8.
    throw new OfflineDocError(OfflineDocRefusals.undecryptable);
  }
}

const isRecord = (value: unknown): value is OfflineRecord =>
  isFields(value) &&
  Array.isArray(value['bills']) &&
  isFields(value['bills'][0]) &&
  typeof value['bills'][0]['billCode'] === 'string' &&
  value['bills'][0]['billCode'] !== '' &&
  Array.isArray(value['items']) &&
  value['items'].every(isFields);

/** The kind and records of a request body; refused with the reason's text. */
export function readOfflineDoc(body: unknown): {
  docType: OfflineDocType;
  records: OfflineRecord[];
} {
  const { docFile, docType, macID } = isFields(body) ? body : {};
  if (!OFFLINE_DOC_TYPES.includes(docType as OfflineDocType)) {
    throw new OfflineDocError(OfflineDocRefusals.docType);
  }
  const text = decryptDocFile(docFile, macID);
  let records: unknown;
  try {
    records = JSON.parse(text);
  } catch {
    throw new OfflineDocError(OfflineDocRefusals.format);
  }
  if (!Array.isArray(records) || !records.every(isRecord)) {
    throw new OfflineDocError(OfflineDocRefusals.format);
  }
  return { docType: docType as OfflineDocType, records };
}

export const recordCode = (record: OfflineRecord) => record.bills[0]['billCode'] as string;

const nothing = (value: unknown) => value === undefined || value === null || value === '';

/**
 * An uploaded record as an online bill of its kind: the header's fields as sent (its movement
 * type in `bizTypeID`), a new bill ("Billing") whose creator is the uploader unless the device
 * named one, the items under the kind's items key, completed as the server completes rows.
 */
export function uploadedBill(
  store: BillStore,
  kind: OfflineDocType,
  record: OfflineRecord,
  uploader: string,
): Bill {
  const { ID: _linked, ...header } = record.bills[0];
  const own = Object.fromEntries(
    Object.entries(header).filter(([, value]) => !Array.isArray(value)),
  );
  const bill: Bill = {
    ...own,
    id: typeof header['id'] === 'string' && header['id'] !== '' ? header['id'] : randomUUID(),
    billTypeID: kind,
    billState: BILLING,
    timeStamp_CreatedBy: nothing(header['timeStamp_CreatedBy'])
      ? uploader
      : header['timeStamp_CreatedBy'],
  };
  store.attachRows(kind, bill, structuredClone(record.items));
  return bill;
}

/** The records each tenant uploaded, the latest of each code, by kind. */
export class OfflineUploads {
  private byTenant = new Map<string, Map<OfflineDocType, Map<string, OfflineRecord>>>();

  reset(): void {
    this.byTenant = new Map();
  }

  keep(tenantId: string, docType: OfflineDocType, record: OfflineRecord): void {
    let kinds = this.byTenant.get(tenantId);
    if (!kinds) this.byTenant.set(tenantId, (kinds = new Map()));
    let records = kinds.get(docType);
    if (!records) kinds.set(docType, (records = new Map()));
    records.set(recordCode(record), structuredClone(record));
  }

  of(tenantId: string): Record<OfflineDocType, OfflineRecord[]> {
    const kinds = this.byTenant.get(tenantId);
    const list = (docType: OfflineDocType) => [...(kinds?.get(docType)?.values() ?? [])];
    return { GRDoc: list('GRDoc'), GIDoc: list('GIDoc'), ICDoc: list('ICDoc') };
  }
}

/**
 * The offline bills' check and upload; the session rule has run before them. An uploaded record
 * becomes the tenant's online bill of its code, over an earlier one.
 */
export function registerOfflineUpload(
  app: FastifyInstance,
  data: ErpData,
  bills: BillStore,
  uploads: OfflineUploads,
): void {
  const answer =
    (
      act: (
        tenantId: string,
        doc: ReturnType<typeof readOfflineDoc>,
        request: FastifyRequest,
      ) => unknown,
    ) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      let doc: ReturnType<typeof readOfflineDoc>;
      try {
        doc = readOfflineDoc(request.body);
      } catch (error) {
        if (!(error instanceof OfflineDocError)) throw error;
        return reply.code(400).send({ Message: error.message });
      }
      return act(request.session!.tenantId, doc, request);
    };

  app.put(
    OfflineDocPaths.checkBill,
    answer((tenantId, { docType, records }): OfflineCheckAnswer => {
      const held = bills.heldCodes(tenantId, docType);
      const codes = [...new Set(records.map(recordCode).filter((code) => held.has(code)))];
      return { returnValue: codes.length ? codes.join(',') : '0' };
    }),
  );

  app.put(
    OfflineDocPaths.upload,
    answer((tenantId, { docType, records }, request): OfflineCheckAnswer => {
      const { usercode } = request.session!;
      const uploader =
        data.accounts.find((a) => a.tenantId === tenantId && a.usercode === usercode)?.username ??
        usercode;
      for (const record of records) {
        bills.putOver(tenantId, docType, uploadedBill(bills, docType, record, uploader));
        uploads.keep(tenantId, docType, record);
      }
      return { returnValue: '' };
    }),
  );
}
