// A bill's images: the offline attachment text, the upload body and the image service's answers.

import type { ImageUploadBody } from '../http/server-contract';
import { bytesToBase64 } from './base64';
import { isPlainRecord } from './common-helpers';
import { localDateTimeText } from './date-time';

/** One image of a list: online `ID` is the image service's id, offline it is the Base64 data. */
export interface AttachmentFile {
  ID: string;
  FileName: string;
}

/** An offline image is declared PNG whatever it is; browsers show JPEG data under it too. */
export const OFFLINE_IMAGE_PREFIX = 'data:image/png;base64,';

export const AttachmentTexts = {
  uploadFailed: '图片上传失败',
  uploadUnreadable: '图片上传结果无法识别，请刷新单据查看附件数',
  requestFailed: '图片上传失败，请检查网络或服务器后重试',
  listFailed: '附件列表获取失败',
  imageFailed: '图片获取失败',
  sessionExpired: '登录失效',
} as const;

const ENTRY_SEPARATOR = ';;';
const NAME_SEPARATOR = '::';

/**
 * The rows of an offline attachment text: entries joined by ";;", each "name::Base64". An empty
 * or absent text gives none; so does an empty entry, which carries neither name nor image.
 */
export function getOfflineAttachList(text: unknown): AttachmentFile[] {
  if (typeof text !== 'string' || text === '') return [];
  const rows: AttachmentFile[] = [];
  for (const entry of text.split(ENTRY_SEPARATOR)) {
    if (entry === '') continue;
    const [FileName = '', ID = ''] = entry.split(NAME_SEPARATOR);
    rows.push({ FileName, ID });
  }
  return rows;
}

/** How an image came to the bill; each has its file-name ending per build. */
export type ImageOrigin = 'camera' | 'picture' | 'signature';

const ENDINGS: Record<ImageOrigin, { host: string; device: string }> = {
  camera: { host: '-拍摄.jpeg', device: '-拍摄.jpg' },
  picture: { host: '-上传.png', device: '-上传.jpg' },
  signature: { host: '-签名.jpg', device: '-签名.jpg' },
};

/** The file name of an uploaded image: the local time it arrived, then its origin's ending. */
export function imageFileName(arrived: Date, origin: ImageOrigin, hostBuild: boolean): string {
  const ending = ENDINGS[origin];
  return localDateTimeText(arrived) + (hostBuild ? ending.host : ending.device);
}

const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

/** The Base64 of a signature's PNG data URL; nothing for anything else (no drawing). */
export function signatureBase64(dataUrl: unknown): string | undefined {
  if (typeof dataUrl !== 'string' || !dataUrl.startsWith(PNG_DATA_URL_PREFIX)) return undefined;
  const base64 = dataUrl.slice(PNG_DATA_URL_PREFIX.length);
  return base64 === '' ? undefined : base64;
}

/**
 * Adds one picture to an offline header, in place: "name::Base64" appended to `attachmentCnt_file`
 * (after ";;" when it holds entries), and `attachmentCnt` one up.
 */
export function addOfflineAttachment(
  header: Record<string, unknown>,
  name: string,
  data: string,
): void {
  const entry = `${name}${NAME_SEPARATOR}${data}`;
  const text = header['attachmentCnt_file'];
  header['attachmentCnt_file'] =
    typeof text === 'string' && text !== '' ? `${text}${ENTRY_SEPARATOR}${entry}` : entry;
  const count = Number(header['attachmentCnt']);
  header['attachmentCnt'] = (Number.isFinite(count) ? count : 0) + 1;
}

/** The upload's body; every field is always sent. */
export function imageUploadBody(billId: string, base64: string, fileName: string): ImageUploadBody {
  return {
    BillID: billId,
    BillCode: '',
    FileName: fileName,
    autoocr: '0',
    MKID: 'SYS',
    Base64String: base64,
    FileType: '',
    BILLSTATE: 'SAVE',
    DWBH: '移动端上传',
  };
}

/**
 * The bill's image count after an upload: `filecount` of the JSON text in `data` when `code` is
 * "ok". Throws the text to show otherwise: the answer's `mes`, or a clear one of ours when it
 * has none or the answer cannot be read (the image may then be stored, so it is no success).
 */
export function uploadedCount(answer: unknown): number {
  if (!isPlainRecord(answer)) throw AttachmentTexts.uploadUnreadable;
  if (answer['code'] !== 'ok') {
    const mes = answer['mes'];
    throw typeof mes === 'string' && mes.trim() !== '' ? mes : AttachmentTexts.uploadFailed;
  }
  const count = readCount(answer['data']);
  if (count === undefined) throw AttachmentTexts.uploadUnreadable;
  return count;
}

function readCount(data: unknown): number | undefined {
  let result: unknown = data;
  if (typeof data === 'string') {
    try {
      result = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  const count = isPlainRecord(result) ? result['filecount'] : undefined;
  const value = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** The rows of the image service's list answer; throws when `data` is no list. */
export function listedFiles(answer: unknown): AttachmentFile[] {
  const data = isPlainRecord(answer) ? answer['data'] : undefined;
  if (!Array.isArray(data)) throw AttachmentTexts.listFailed;
  return data.filter(isPlainRecord).map((row) => ({
    ID: text(row['ID']),
    FileName: text(row['FileName']),
  }));
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * The text to show for a failed request: "登录失效" for an expired sign-in, the server's own
 * message when its error body carries one, else the fallback.
 */
export function requestFailureText(failure: unknown, fallback: string): string {
  if (typeof failure === 'string' && failure !== '') return failure;
  if (!isPlainRecord(failure)) return fallback;
  if (failure['status'] === 302) return AttachmentTexts.sessionExpired;
  const body = failure['error'];
  if (isPlainRecord(body)) {
    for (const field of ['message', 'Message', 'mes']) {
      const message = body[field];
      if (typeof message === 'string' && message.trim() !== '') return message;
    }
  }
  return fallback;
}

/**
 * The image bytes as a data URL of their own content type. Throws when the answer holds no image
 * (no bytes, or another content type, such as an error text).
 */
export async function imageDataUrl(answer: unknown): Promise<string> {
  if (!(answer instanceof Blob) || answer.size === 0 || !answer.type.startsWith('image/')) {
    throw AttachmentTexts.imageFailed;
  }
  return `data:${answer.type};base64,${bytesToBase64(await answer.arrayBuffer())}`;
}
