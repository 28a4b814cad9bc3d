/*
 * Checks the functions that turn an offline bill into QR texts, without creating a component. The
 * first group runs `getQRStr` from its inputs to the finished strings, so field removal, column
 * matching and the separator are tested together. The later groups follow those texts through
 * optional encryption, captions, drawing options and failure notices. Only the encryption cases
 * use the injector, with a fixed device uuid.
 */
import { TestBed } from '@angular/core/testing';

import { CryptoService } from '../../core/crypto/crypto.service';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import {
  DEFAULT_QR_COLUMNS,
  QR_FAILED_TEXT,
  QR_TOO_LONG_TEXT,
  codeTexts,
  getQRStr,
  qrCaption,
  qrDrawingOptions,
  qrFailureText,
  type QrCodeInputs,
} from './bill-qr-text';

/**
 * Upper and lower case are both fine here, because `qrColumnSet` lowers every code: `cols('QTY',
 * 'qty')` ends up as the one name `qty`.
 */
const cols = (...codes: string[]) => codes.map((columnCode) => ({ columnCode }));

describe('bill QR texts', () => {
  // A row without `splitTag` passes undefined and so gets "&". In the row with repeated names,
  // `billCode` is noted as `billcode` when written, so the later `BILLCODE` with "B2" is skipped
  // and the first value "B1" stays.
  it.each<{ label: string; inputs: QrCodeInputs; splitTag?: unknown; texts: string[] }>([
    {
      label: 'empty fields are left out, the rest in the record order',
      inputs: {
        bill: {
          bills: [{ billCode: 'B1', whName: '', whID: null, memo: undefined, whCode: 'W1' }],
          items: [],
        },
        formats: cols('memo'),
      },
      texts: ['billCode:B1&whCode:W1'],
    },
    {
      label: 'a column matches ignoring case; the name is written as the record has it',
      inputs: { bill: { bills: [{ BillCode: 'B1', WHNAME: '成品仓' }] } },
      texts: ['BillCode:B1&WHNAME:成品仓'],
    },
    {
      label: 'fields named by no column are left out; a record with none gives the empty text',
      inputs: { bill: { bills: [{ ID: 'h', billCode: 'B1' }], items: [{ ID: 'i', qty: 3 }] } },
      texts: ['billCode:B1', ''],
    },
    {
      label: 'a name given by a format and a default column, or twice in other cases, once',
      inputs: {
        bill: { bills: [{ billCode: 'B1', BILLCODE: 'B2', qty: 1 }] },
        formats: cols('billCode', 'QTY', 'qty'),
      },
      texts: ['billCode:B1&qty:1'],
    },
    {
      label: 'a separator of two characters, nothing after the last pair',
      inputs: { bill: { bills: [{ whCode: 'W1', billCode: 'B1' }] } },
      splitTag: '||',
      texts: ['whCode:W1||billCode:B1'],
    },
    {
      label: 'header then items, values as plain text, nothing escaped',
      inputs: {
        bill: {
          bills: [{ billCode: 'B&1' }],
          items: [
            { materialName: '螺丝 M6', qty: 2.5, ok: true },
            { materialName: '垫片', qty: 0 },
          ],
        },
        formats: cols('materialName', 'qty', 'ok'),
      },
      texts: ['billCode:B&1', 'materialName:螺丝 M6&qty:2.5&ok:true', 'materialName:垫片&qty:0'],
    },
    {
      label: 'the ready text is the only one',
      inputs: { QRStr: 'ready', bill: { bills: [{ billCode: 'B1' }] } },
      texts: ['ready'],
    },
    { label: 'no ready text and no bill: none', inputs: {}, texts: [] },
  ])('$label', ({ inputs, splitTag, texts }) => {
    // The array order matters: position 0 is the header and position n is item n. A record without
    // a written field still gives "", because dropping it would shift the captions of the records
    // after it.
    expect(getQRStr(inputs, splitTag)).toEqual(texts);
  });

  it('writes every one of the thirteen default columns', () => {
    // The values run from v0 to v12 and hold no "&", so splitting the text gives exactly one part
    // per column. No formats are passed, so every pair comes from the default columns.
    const header = Object.fromEntries(DEFAULT_QR_COLUMNS.map((name, at) => [name, `v${at}`]));
    const [text] = getQRStr({ bill: { bills: [header] } }, undefined);
    expect(text!.split('&')).toEqual(DEFAULT_QR_COLUMNS.map((name, at) => `${name}:v${at}`));
  });

  // The deletion does not depend on the columns: `batchCode` is removed because it is empty, while
  // `qty` stays in the item although no column names it and it is not written.
  it('deletes the empty fields from the records passed in', () => {
    const item = { qty: 1, batchCode: '' };
    getQRStr({ bill: { bills: [{ billCode: 'B1', whName: null }], items: [item] } }, undefined);
    expect(item).toEqual({ qty: 1 });
  });
});

describe('what the codes hold', () => {
  const texts = ['billCode:B1&whName:成品仓', 'materialCode:M1'];

  it.each([
    { label: 'encryption off: the texts', encrypted: false },
    { label: 'encryption on: Base64 that decrypts with the device key', encrypted: true },
  ])('$label', ({ encrypted }) => {
    // The uuid is fixed before `CryptoService` is injected, so encrypting and decrypting work with
    // the same device identity.
    TestBed.configureTestingModule({
      providers: [{ provide: DeviceInfoService, useValue: { uuid: '8a3f0c2e5b7d4e19' } }],
    });
    const crypto = TestBed.inject(CryptoService);
    const held = codeTexts(texts, encrypted ? (text) => crypto.encrypto(text) : undefined);
    if (!encrypted) {
      expect(held).toEqual(texts);
      return;
    }
    // The plain texts hold ":" and so cannot match this pattern; a text passed through without
    // encryption would fail here.
    for (const code of held) expect(code).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(held.map((code) => crypto.decrypto(code))).toEqual(texts);
  });
});

describe('captions and drawing options', () => {
  // The header takes position 0, so an item's position is also its number: position 2 of 3 is
  // "分录2". A single code needs no caption to tell it apart.
  it.each([
    { count: 3, captions: ['表头', '分录1', '分录2'] },
    { count: 1, captions: [''] },
  ])('$count code(s): $captions', ({ count, captions }) => {
    expect(Array.from({ length: count }, (_, at) => qrCaption(at, count))).toEqual(captions);
  });

  // Stored `scale: 4` replaces the default 2 and `margin` is added. The text "M" must be ignored
  // as a whole, because spreading a string would add its characters as options under the keys 0, 1
  // and so on.
  it.each([
    { label: 'none stored', stored: undefined, options: { errorCorrectionLevel: 'L', scale: 2 } },
    {
      label: 'laid over key by key; the mode always goes',
      stored: { scale: 4, mode: 'Numeric', margin: 1 },
      options: { errorCorrectionLevel: 'L', scale: 4, margin: 1 },
    },
    { label: 'not an object', stored: 'M', options: { errorCorrectionLevel: 'L', scale: 2 } },
  ])('$label', ({ stored, options }) => {
    expect(qrDrawingOptions(stored)).toEqual(options);
  });

  // The notice is chosen by words in the error message: "too big" and "cannot contain" mean the
  // text is too long, and anything else gives the general notice.
  it.each([
    {
      error: new Error('The amount of data is too big to be stored in a QR Code'),
      text: QR_TOO_LONG_TEXT,
    },
    {
      error: new Error('The chosen QR Code version cannot contain this amount of data.'),
      text: QR_TOO_LONG_TEXT,
    },
    { error: new Error('No input text'), text: QR_FAILED_TEXT },
  ])('failure "$error.message" shows $text', ({ error, text }) => {
    expect(qrFailureText(error)).toBe(text);
  });
});
