/*
 * Checks the rules for a bill's images, from naming a file and storing it in an offline header to
 * reading the image service's answers. Offline, adding and listing are two halves of one text
 * format, so a change to its separators must be made for both. Online, the readers either return a
 * value or throw the text to show the user. Those texts are thrown as plain strings, not Error
 * objects, which shapes how the failures are asserted.
 */
import { bytesToBase64 } from './base64';
import {
  addOfflineAttachment,
  imageFileName,
  signatureBase64,
  AttachmentTexts,
  getOfflineAttachList,
  imageDataUrl,
  imageUploadBody,
  listedFiles,
  requestFailureText,
  uploadedCount,
} from './attachments';

// 2027-01-02 03:04:05 local time: every part has a leading zero.
const ARRIVED = new Date(2027, 0, 2, 3, 4, 5);

describe('image names and signatures', () => {
  it.each([
    { origin: 'camera', host: false, name: '2027-01-02 03:04:05-拍摄.jpg' },
    { origin: 'camera', host: true, name: '2027-01-02 03:04:05-拍摄.jpeg' },
    { origin: 'picture', host: false, name: '2027-01-02 03:04:05-上传.jpg' },
    { origin: 'picture', host: true, name: '2027-01-02 03:04:05-上传.png' },
    { origin: 'signature', host: false, name: '2027-01-02 03:04:05-签名.jpg' },
    { origin: 'signature', host: true, name: '2027-01-02 03:04:05-签名.jpg' },
  ] as const)('a $origin image (host build: $host) is named "$name"', ({ origin, host, name }) => {
    // The build flag picks the ending: a camera image ends in .jpeg on the host and .jpg on the
    // device, while a signature has the same ending on both. Month 0 of the date is January, hence
    // 01 in the name.
    expect(imageFileName(ARRIVED, origin, host)).toBe(name);
  });

  it.each([
    {
      label: 'a PNG data URL loses its prefix',
      value: 'data:image/png;base64,iVBORw0',
      base64: 'iVBORw0',
    },
    { label: 'a closing without a drawing', value: undefined, base64: undefined },
    { label: 'a prefix without an image', value: 'data:image/png;base64,', base64: undefined },
    { label: 'another image type', value: 'data:image/jpeg;base64,/9j/4', base64: undefined },
  ])('signature: $label', ({ value, base64 }) => {
    // A bare prefix leaves an empty remainder, which is turned into undefined, so callers have one
    // value to test for when there is no drawing.
    expect(signatureBase64(value)).toBe(base64);
  });
});

describe('addOfflineAttachment', () => {
  it('starts the text, then joins entries with ";;" and counts each, also two of one name', () => {
    // The header is changed in place and nothing is returned, so the same object is passed twice
    // and then compared.
    const header: Record<string, unknown> = { attachmentCnt: 0 };
    addOfflineAttachment(header, '2027-01-02 03:04:05-拍摄.jpg', 'QUJD');
    addOfflineAttachment(header, '2027-01-02 03:04:05-拍摄.jpg', 'REVG');
    expect(header).toEqual({
      attachmentCnt: 2,
      attachmentCnt_file: '2027-01-02 03:04:05-拍摄.jpg::QUJD;;2027-01-02 03:04:05-拍摄.jpg::REVG',
    });
    // Reading the text back keeps both entries, since rows are collected in a list and not keyed
    // by file name.
    expect(getOfflineAttachList(header['attachmentCnt_file'])).toHaveLength(2);
  });

  it.each([
    { label: 'no count and no text', header: {}, count: 1 },
    {
      label: 'a count as text and an empty text',
      header: { attachmentCnt: '2', attachmentCnt_file: '' },
      count: 3,
    },
    { label: 'an unreadable count', header: { attachmentCnt: 'x' }, count: 1 },
  ])('$label', ({ header, count }) => {
    // The function writes to its argument, so a copy keeps the table's own row unchanged.
    const held: Record<string, unknown> = { ...header };
    addOfflineAttachment(held, 'n-签名.jpg', 'AA==');
    // The text '2' is read as a number and becomes 3, while a missing or unreadable count starts
    // from 0 and becomes 1. An empty text is replaced, so the entry gets no leading ";;".
    expect(held).toMatchObject({ attachmentCnt: count, attachmentCnt_file: 'n-签名.jpg::AA==' });
  });
});

describe('getOfflineAttachList', () => {
  it.each([
    { label: 'absent', text: undefined, rows: [] },
    { label: 'null', text: null, rows: [] },
    { label: 'empty', text: '', rows: [] },
    { label: 'one entry', text: 'A::xx', rows: [{ FileName: 'A', ID: 'xx' }] },
    {
      label: 'two entries',
      text: 'A::xx;;B::yy',
      rows: [
        { FileName: 'A', ID: 'xx' },
        { FileName: 'B', ID: 'yy' },
      ],
    },
    {
      label: 'names with a date, a space and Chinese; Base64 with "+", "/" and "="',
      text: '2024-05-06 10:00:00-拍摄.jpg::/9j/4A+B==;;2024-05-06 10:01:00-签名.jpg::iVBO',
      rows: [
        { FileName: '2024-05-06 10:00:00-拍摄.jpg', ID: '/9j/4A+B==' },
        { FileName: '2024-05-06 10:01:00-签名.jpg', ID: 'iVBO' },
      ],
    },
    { label: 'an entry without "::" has no image', text: 'A', rows: [{ FileName: 'A', ID: '' }] },
    {
      label: 'a stray ";;" at an end adds no blank row',
      text: ';;A::xx;;',
      rows: [{ FileName: 'A', ID: 'xx' }],
    },
    { label: 'a number is no attachment text', text: 3, rows: [] },
  ])('$label', ({ text, rows }) => {
    // The single colons of a time such as 10:00:00 do not split an entry; it takes "::". The text
    // ';;A::xx;;' splits into a blank, the entry and a blank, and the blanks are skipped.
    expect(getOfflineAttachList(text)).toEqual(rows);
  });
});

describe('imageUploadBody', () => {
  it('sends every field, the fixed ones with their exact texts', () => {
    // The strict comparison also fails on a key that is present but undefined, so the empty fields
    // must really be sent as ''.
    expect(imageUploadBody('bill-7', '/9j/4AAQ', '2024-05-06 10:00:00-拍摄.jpg')).toStrictEqual({
      BillID: 'bill-7',
      BillCode: '',
      FileName: '2024-05-06 10:00:00-拍摄.jpg',
      autoocr: '0',
      MKID: 'SYS',
      Base64String: '/9j/4AAQ',
      FileType: '',
      BILLSTATE: 'SAVE',
      DWBH: '移动端上传',
    });
  });
});

describe('uploadedCount', () => {
  it.each([
    { label: 'ok with filecount 3', answer: { code: 'ok', data: '{"filecount":3}' }, count: 3 },
    { label: 'filecount as text', answer: { code: 'ok', data: '{"filecount":"2"}' }, count: 2 },
    { label: 'zero', answer: { code: 'ok', data: '{"filecount":0}' }, count: 0 },
  ])('$label', ({ answer, count }) => {
    // Zero is a valid count: the reader rejects undefined, not falsy values. A filecount of "2" is
    // converted before the whole-number check.
    expect(uploadedCount(answer)).toBe(count);
  });

  it.each([
    {
      label: 'another code gives its mes',
      answer: { code: 'error', mes: '单据已审核' },
      text: '单据已审核',
    },
    {
      label: 'another code without mes',
      answer: { code: 'error', mes: ' ' },
      text: AttachmentTexts.uploadFailed,
    },
    { label: 'ok without data', answer: { code: 'ok' }, text: AttachmentTexts.uploadUnreadable },
    {
      label: 'ok with data not JSON',
      answer: { code: 'ok', data: '{filecount' },
      text: AttachmentTexts.uploadUnreadable,
    },
    {
      label: 'ok without filecount',
      answer: { code: 'ok', data: '{}' },
      text: AttachmentTexts.uploadUnreadable,
    },
    {
      label: 'a negative count',
      answer: { code: 'ok', data: '{"filecount":-1}' },
      text: AttachmentTexts.uploadUnreadable,
    },
    {
      label: 'an answer that is no record',
      answer: '<html>',
      text: AttachmentTexts.uploadUnreadable,
    },
  ])('fails when $label', ({ answer, text }) => {
    // A string given to toThrow matches when the thrown text contains it. An answer with another
    // code falls back to the general failure text when its mes is blank after trimming; with code
    // "ok", a count that cannot be read gives the unreadable text instead.
    expect(() => uploadedCount(answer)).toThrow(text);
  });
});

describe('listedFiles', () => {
  it('takes ID and FileName of each row and drops what is no row', () => {
    // The null is dropped, the numeric ID 7 becomes '7' and its missing name becomes ''. Size
    // disappears because each row is rebuilt from two fields.
    expect(
      listedFiles({ data: [{ ID: 'g1', FileName: 'a.jpg', Size: 9 }, null, { ID: 7 }] }),
    ).toEqual([
      { ID: 'g1', FileName: 'a.jpg' },
      { ID: '7', FileName: '' },
    ]);
  });

  it.each([{ data: null }, {}, 'text', { data: '[]' }])('fails for %j', (answer) => {
    // The text '[]' fails too: a list must arrive as an array here, whereas the upload answer's
    // data may be JSON text.
    expect(() => listedFiles(answer)).toThrow(AttachmentTexts.listFailed);
  });
});

describe('requestFailureText', () => {
  it.each([
    { label: 'an expired sign-in', failure: { status: 302, error: '' }, text: '登录失效' },
    {
      label: 'the server’s message',
      failure: { status: 500, error: { message: '服务繁忙' } },
      text: '服务繁忙',
    },
    {
      label: 'a Message',
      failure: { status: 400, error: { Message: '参数错误' } },
      text: '参数错误',
    },
    { label: 'no connection', failure: { status: -3, error: 'Failed to fetch' }, text: 'fallback' },
    {
      label: 'an answer that was not JSON',
      failure: { error: 'Unexpected token' },
      text: 'fallback',
    },
    { label: 'a text of ours', failure: '单据已审核', text: '单据已审核' },
  ])('$label', ({ failure, text }) => {
    // Status 302 is tested before the body is looked at. An error that is plain text, such as
    // 'Failed to fetch', is not shown to the user; just a message field of a record is, so the
    // fallback applies.
    expect(requestFailureText(failure, 'fallback')).toBe(text);
  });
});

describe('imageDataUrl', () => {
  it('gives the bytes as a data URL of their content type', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00]);
    // The content type comes from the blob itself, unlike the fixed PNG prefix of offline images.
    expect(await imageDataUrl(new Blob([bytes], { type: 'image/jpeg' }))).toBe(
      `data:image/jpeg;base64,${bytesToBase64(bytes)}`,
    );
  });

  // Each row trips a different guard: an image type with no bytes, bytes of another type, and a
  // value that is no Blob.
  it.each([
    { label: 'no bytes', answer: new Blob([], { type: 'image/png' }) },
    {
      label: 'an error text',
      answer: new Blob(['{"code":"error"}'], { type: 'application/json' }),
    },
    { label: 'no blob', answer: 'text' },
  ])('fails for $label', async ({ answer }) => {
    // The rejection value is the string itself, so it is compared directly and not through a
    // message.
    await expect(imageDataUrl(answer)).rejects.toBe(AttachmentTexts.imageFailed);
  });
});
