/*
 * Exercises the image service over HTTP with the demo user's session: uploads go in as Base64
 * text, the list gives their ids, and an id fetches the bytes back. Every test begins with a reset
 * and a new sign-in, so counts start from zero. Refused uploads are checked both by their text and
 * by the list staying empty.
 */
import { decode } from 'jpeg-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { imageUploadBody } from '../../src/app/core/domain/attachments.ts';
import { ImagePaths, imageFilePath } from '../../src/app/core/http/server-contract.ts';
import type { DevServer } from '../server.ts';
import { standardPicture } from '../shell/picture.ts';
import { demoSessionCookie, endpointUrl, startTestServer } from '../test-server.ts';
import { UploadRefusals } from './images.ts';

const TOKEN = 'images-token';
const NATIVE = { 'x-scm-native': 'relay' };
/** The smallest PNG: one transparent pixel. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
let server: DevServer;
let cookie: string;

/**
 * The default session is read at each call, so it is the cookie of the current test. Redirects are
 * not followed, since fetch would otherwise hide the 302 that the last test expects.
 */
const post = async (path: string, body: unknown, session = cookie) => {
  const response = await fetch(endpointUrl(server, path), {
    method: 'POST',
    headers: { ...NATIVE, cookie: session, 'content-type': 'application/json' },
    body: JSON.stringify(body),
    redirect: 'manual',
  });
  return { status: response.status, body: (await response.text()) || undefined };
};
/**
 * `data` is JSON text within the JSON answer, so callers parse it a second time to reach the file
 * count.
 */
const upload = async (billId: string, base64: string, name: string) =>
  JSON.parse((await post(ImagePaths.upload, imageUploadBody(billId, base64, name))).body!) as {
    code: string;
    data: string;
    mes: string;
  };
const list = async (billId: string) =>
  JSON.parse((await post(ImagePaths.fileList, { BillID: billId })).body!) as {
    data: { ID: string; FileName: string }[];
  };
const image = (id: string) =>
  fetch(endpointUrl(server, imageFilePath(id)), { headers: { ...NATIVE, cookie } });

beforeAll(async () => {
  server = await startTestServer(TOKEN);
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.address}__control/reset`, {
    method: 'POST',
    headers: { 'x-scm-shell-token': TOKEN },
  });
  cookie = await demoSessionCookie(server);
});

describe('the stand-in image service', () => {
  it('keeps uploads per bill, counts them, lists them in order and serves each image', async () => {
    const photo = standardPicture();
    // Narrows the union type: past this line the compiler knows that the picture has an `image`.
    if ('cancel' in photo) throw new Error('the standard picture is a picture');
    expect(await upload('bill-1', photo.image, '2024-05-06 10:00:00-拍摄.jpg')).toEqual({
      code: 'ok',
      data: JSON.stringify({ filecount: 1 }),
      mes: '',
    });
    expect(JSON.parse((await upload('bill-1', PNG, '签名.jpg')).data)).toEqual({ filecount: 2 });
    // The count belongs to the bill, so another bill starts again at 1.
    expect(JSON.parse((await upload('bill-2', PNG, 'other.png')).data)).toEqual({ filecount: 1 });

    const rows = (await list('bill-1')).data;
    expect(rows.map((row) => row.FileName)).toEqual(['2024-05-06 10:00:00-拍摄.jpg', '签名.jpg']);
    // The stored content type and bytes must not leak into the list rows.
    expect(Object.keys(rows[0]!).sort()).toEqual(['FileName', 'ID']);
    expect((await list('bill-3')).data).toEqual([]);

    const jpeg = await image(rows[0]!.ID);
    expect(jpeg.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await jpeg.arrayBuffer());
    expect(bytes.toString('base64')).toBe(photo.image);
    expect(decode(bytes)).toMatchObject({ width: 320, height: 240 });
    // This file was uploaded under a .jpg name but holds PNG bytes: the content type comes from
    // the bytes, not from the name.
    const png = await image(rows[1]!.ID);
    expect(png.headers.get('content-type')).toBe('image/png');
  });

  it.each([
    {
      label: 'a data-URL prefix',
      change: { Base64String: `data:image/png;base64,${PNG}` },
      mes: UploadRefusals.notBase64,
    },
    {
      label: 'bytes of no image',
      change: { Base64String: 'aGVsbG8=' },
      mes: UploadRefusals.notImage,
    },
    { label: 'no bill', change: { BillID: '' }, mes: UploadRefusals.noBill },
    { label: 'no file name', change: { FileName: '' }, mes: UploadRefusals.noName },
    { label: 'a fixed field missing', change: { DWBH: undefined }, mes: UploadRefusals.fields },
  ])('refuses an upload with $label and stores nothing', async ({ change, mes }) => {
    // Each case spoils one field of a valid body, so a single check can refuse it. JSON.stringify
    // drops a key whose value is undefined, so DWBH is really absent from the request.
    const body = { ...imageUploadBody('bill-1', PNG, 'a.png'), ...change };
    const answer = JSON.parse((await post(ImagePaths.upload, body)).body!) as {
      code: string;
      mes: string;
    };
    expect(answer).toMatchObject({ code: 'error', mes });
    // The refused bill is the one listed, so an image stored before the check failed would show up
    // here.
    expect((await list('bill-1')).data).toEqual([]);
  });

  it('an unknown image is 404, and without a session the native path gets 302', async () => {
    expect((await image('no-such-id')).status).toBe(404);
    expect((await post(ImagePaths.fileList, { BillID: 'bill-1' }, '')).status).toBe(302);
  });
});
