import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  ImagePaths,
  type ImageFileRow,
  type ImageServiceAnswer,
  type ImageUploadBody,
} from '../../src/app/core/http/server-contract.ts';

/** One stored image of a bill. */
export interface StoredImage extends ImageFileRow {
  contentType: string;
  bytes: Buffer;
}

/** The refusals of an upload, as `mes` texts. */
export const UploadRefusals = {
  noBill: '单据ID不能为空',
  noName: '文件名不能为空',
  notBase64: '图片内容不是有效的Base64',
  notImage: '图片格式无法识别',
  fields: '上传参数不完整',
} as const;

/** The fixed fields of an upload body, which the stand-in checks as the real service would. */
const FIXED_FIELDS: Partial<Record<keyof ImageUploadBody, string>> = {
  BillCode: '',
  autoocr: '0',
  MKID: 'SYS',
  FileType: '',
  BILLSTATE: 'SAVE',
  DWBH: '移动端上传',
};

/** The content type of image bytes by their first bytes; undefined for anything else. */
export function imageType(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  return undefined;
}

/** The image service: each tenant's bills with their images, in upload order. */
export class ImageStore {
  private readonly byBill = new Map<string, StoredImage[]>();

  reset(): void {
    this.byBill.clear();
  }

  list(tenantId: string, billId: string): StoredImage[] {
    return this.byBill.get(key(tenantId, billId)) ?? [];
  }

  find(tenantId: string, id: string): StoredImage | undefined {
    const prefix = `${tenantId}\u0000`;
    for (const [bill, images] of this.byBill) {
      if (!bill.startsWith(prefix)) continue;
      const image = images.find((i) => i.ID === id);
      if (image) return image;
    }
    return undefined;
  }

  /** Stores the upload; gives the bill's image count, or the refusal's text. */
  upload(tenantId: string, body: Partial<Record<keyof ImageUploadBody, unknown>>): number | string {
    for (const [field, value] of Object.entries(FIXED_FIELDS)) {
      if (body[field as keyof ImageUploadBody] !== value) return UploadRefusals.fields;
    }
    const billId = body.BillID;
    if (typeof billId !== 'string' || billId === '') return UploadRefusals.noBill;
    const name = body.FileName;
    if (typeof name !== 'string' || name === '') return UploadRefusals.noName;
    const base64 = body.Base64String;
    // A data-URL prefix (or any other text) is no Base64.
    if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
      return UploadRefusals.notBase64;
    }
    const bytes = Buffer.from(base64, 'base64');
    const contentType = imageType(bytes);
    if (!contentType) return UploadRefusals.notImage;
    const images = this.list(tenantId, billId);
    images.push({ ID: randomUUID(), FileName: name, contentType, bytes });
    this.byBill.set(key(tenantId, billId), images);
    return images.length;
  }
}

const key = (tenantId: string, billId: string) => `${tenantId}\u0000${billId}`;

const tenantOf = (request: FastifyRequest) => request.session!.tenantId;

/** The image service's endpoints; the session rule has run before them. */
export function registerImages(app: FastifyInstance, store: ImageStore): void {
  app.post(ImagePaths.fileList, async (request): Promise<ImageServiceAnswer<ImageFileRow[]>> => {
    const { BillID } = (request.body ?? {}) as { BillID?: unknown };
    const rows = typeof BillID === 'string' ? store.list(tenantOf(request), BillID) : [];
    return { code: 'ok', data: rows.map(({ ID, FileName }) => ({ ID, FileName })), mes: '' };
  });

  app.get(ImagePaths.file, async (request, reply) => {
    const { GUID } = request.query as { GUID?: string };
    const image = GUID ? store.find(tenantOf(request), GUID) : undefined;
    if (!image) return reply.code(404).send({ message: '图片不存在' });
    return reply.type(image.contentType).send(image.bytes);
  });

  app.post(ImagePaths.upload, async (request): Promise<ImageServiceAnswer<string>> => {
    const outcome = store.upload(
      tenantOf(request),
      (request.body ?? {}) as Record<string, unknown>,
    );
    if (typeof outcome === 'string') return { code: 'error', data: '', mes: outcome };
    return { code: 'ok', data: JSON.stringify({ filecount: outcome }), mes: '' };
  });
}
