// Stored offline receipts of the offline item template with the formats of bt-gr-03, made of the
// app's own templates and field names, as the offline editor writes them.
import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { tsImport } from 'tsx/esm/api';

export const KIND = 'Receive';
export const BUSINESS_TYPE = 'bt-gr-03';
const ROOT = new URL('..', import.meta.url).pathname;

const core = (file) => tsImport(`../src/app/core/${file}`, import.meta.url);
const { offlineBillTemplate, offlineItem } = await core('domain/offline/templates.ts');
const { addOfflineAttachment, imageFileName } = await core('domain/attachments.ts');
const { rowNo } = await core('domain/bills/bill-defaults.ts');
const { toFieldName } = await core('db/format.service.ts');

/** The item and header keys of the business type's formats, in their order. */
function formatKeys() {
  const formats = JSON.parse(readFileSync(`${ROOT}devserver/erp/fixtures/formats.json`, 'utf8'))
    .filter((format) => format.businesstypeid === BUSINESS_TYPE)
    .sort((a, b) => a.settingorder - b.settingorder);
  const keys = (layer) =>
    formats.filter((format) => format.layer === layer).map((f) => [toFieldName(f.fieldcode), f]);
  return { header: keys('1'), item: keys('2'), count: formats.length };
}
export const FORMATS = formatKeys();

/** A value of a format's field on item `i`, as the stand-in's receipts hold them. */
function fieldValue(format, key, i) {
  const n = i + 1;
  const material = (i % 20) + 1;
  switch (key) {
    case 'materialID':
      return `mat-${String(material).padStart(3, '0')}`;
    case 'materialCode':
      return `M${String(material).padStart(3, '0')}`;
    case 'materialName':
      return `物料${material}`;
    case 'qty':
      return n;
    case 'price':
      return `${material}.50`;
    case 'amount':
      return n * (material + 0.5);
    case 'qualityState':
      return String((i % 3) + 1);
    case 'binCode':
      return `A-0${(i % 4) + 1}-0${(i % 3) + 1}`;
    default:
      return format.datatype === 'number' ? i % 50 : `${format.fieldname}${n}`;
  }
}

const photo = () => randomBytes(60_000).toString('base64');

/**
 * A stored bill of the local day `day` as the offline editor writes it: `{bills: [header],
 * items}`, with `photos` photos of about 80 kB of Base64 in the header.
 */
export function storedBill(n, items, photos, day = new Date(2027, 0, 2)) {
  const id = randomUUID();
  // The template's header without its items list: the record keeps them apart.
  const header = Object.fromEntries(
    Object.entries(offlineBillTemplate(KIND, randomUUID)).filter(([, v]) => !Array.isArray(v)),
  );
  for (const [key, format] of FORMATS.header) header[key] = fieldValue(format, key, n);
  const pad = (v) => String(v).padStart(2, '0');
  const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  Object.assign(header, {
    id,
    ID: id,
    billCode: `OFF-${BUSINESS_TYPE}${date.replaceAll('-', '')}${String(n + 1).padStart(5, '0')}`,
    billDate: date,
    bizTypeID: BUSINESS_TYPE,
    attachmentCnt: 0,
  });
  const taken = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10, 0, 0);
  for (let p = 0; p < photos; p++) {
    addOfflineAttachment(
      header,
      imageFileName(new Date(+taken + p * 1000), 'camera', false),
      photo(),
    );
  }
  return {
    bills: [header],
    items: Array.from({ length: items }, (_, i) => {
      const item = offlineItem(id, randomUUID);
      item.ID = item.id;
      item.rowNo = rowNo(i);
      for (const [key, format] of FORMATS.item) item[key] = fieldValue(format, key, i);
      return item;
    }),
  };
}
