import { createCipheriv, createDecipheriv } from 'node:crypto';

// The simulated shell's device identifier: the key (and IV) of its day files.
export const DEVICE_KEY = '8a3f0c2e5b7d4e19';

export interface StoredRecord {
  bills: Record<string, unknown>[];
  items: Record<string, unknown>[];
}

export const localDay = (at = new Date()) =>
  `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;

/** Today's day file of a kind, by its name and by its path in the device's folder. */
export const dayFileName = (kind: string) => `${localDay()}-${kind}.json`;
export const dayFile = (kind: string) =>
  `com.pellaro.scm.dudi/offline/${kind}/${dayFileName(kind)}`;

/** A day file's content made here with Node's own cipher. */
export function encrypt(plain: string, keyText = DEVICE_KEY): string {
  const key = Buffer.from(keyText, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

/** The day file's records, decrypted here with Node's own cipher. */
export function records(content: string): StoredRecord[] {
  const key = Buffer.from(DEVICE_KEY, 'utf8');
  const decipher = createDecipheriv('aes-128-cbc', key, key);
  const plain = Buffer.concat([decipher.update(content, 'base64'), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

/** A one-item receipt of the stand-in's offline movement type, as the offline editor stores it. */
export const offlineReceipt = (id: string, code: string, billDate = localDay()): StoredRecord => ({
  bills: [
    {
      id,
      ID: id,
      billCode: code,
      imTypeID: '104',
      bizTypeID: 'bt-gr-04',
      bfOrgID: 'org-01',
      whID: 'wh-01',
      billDate,
      remarks: '离线',
      timeStamp_CreatedBy: '',
    },
  ],
  items: [
    {
      id: `${id}-1`,
      ID: `${id}-1`,
      parentID: id,
      ParentID: id,
      rowNo: '0001',
      mCode: 'M001',
      qty: '2',
    },
  ],
});
