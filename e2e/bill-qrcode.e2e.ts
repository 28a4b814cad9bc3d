/*
 * Reads the QR codes in the bill dialog back from their canvases and compares the text with the
 * fixture bill, in plain form, encrypted, and with a header that does not fit. The device id is
 * set before each test opens the app, because the encrypted codes are checked against a key made
 * from it. Each test then opens the dialog, waits for the last canvas to be drawn and only after
 * that decodes, so no blank canvas is read.
 */
import { createDecipheriv } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { decode, drawnCodes } from './qr-codes';

/**
 * Exactly 16 ASCII characters, hence 16 bytes: the length AES-128 requires for the key and CBC for
 * the IV. Another length makes `createDecipheriv` throw.
 */
const DEVICE_ID = 'e2e-qr-device-01';

/** The fixture bill of the development host, as its codes must read. */
const TEXTS = [
  'BillCode:RK20240501-001&billDate:2024-05-01&whCode:WH01&whID:wh-1&bizType:采购入库&memo:到货检验合格',
  'materialCode:M001&materialName:螺丝 M6&qty:10',
  'materialCode:M002&materialName:垫片&qty:2.5&whName:一号仓',
];

/** AES-CBC with key = IV = the device id's UTF-8 bytes, by Node's own cipher. */
function decryptWithDeviceKey(base64: string): string {
  const key = Buffer.from(DEVICE_ID, 'utf8');
  const decipher = createDecipheriv('aes-128-cbc', key, key);
  // `final` strips the padding and throws if it is malformed, so a wrong key usually shows as an
  // error here.
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString(
    'utf8',
  );
}

async function openCodes(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await expect(page.locator('ion-modal')).toContainText('请依次扫描下列二维码');
}

/** The renderer sizes a canvas when it draws into it; a blank one has no width attribute. */
const lastDrawn = (page: Page) =>
  expect(page.locator('ion-modal #canvas2')).toHaveAttribute('width', /^\d+$/);

const captions = (page: Page) => page.locator('ion-modal section h2');

test.describe('the offline bill QR codes in the simulated device', () => {
  test.beforeEach(async ({ shell }) => {
    await shell.setDevice({ uuid: DEVICE_ID });
  });

  test('header and two items: three captioned codes that a standard reader reads back exactly', async ({
    page,
    openApp,
  }) => {
    await openApp('device', '/dev/qrcode');
    await openCodes(page, '打开二维码');
    await expect(captions(page)).toHaveText(['表头', '分录1', '分录2']);
    await lastDrawn(page);
    await page.screenshot({ path: 'test-results/qrcode-plain.png' });

    expect((await drawnCodes(page, 3)).map(decode)).toEqual(TEXTS);
    await page.locator('ion-modal #canvas2').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/qrcode-plain-items.png' });
  });

  test('with encryption on, each code holds Base64 that decrypts with the device key', async ({
    page,
    openApp,
  }) => {
    // Runs before the page's own scripts on navigation, so the setting is in place when the app
    // starts. It has to come before `openApp`.
    await page.addInitScript(() => localStorage.setItem('offlineQRCodeEncrypto', 'true'));
    await openApp('device', '/dev/qrcode');
    await openCodes(page, '打开二维码');
    await lastDrawn(page);

    const held = (await drawnCodes(page, 3)).map(decode);
    // The plain texts contain ":" and "&", which are outside this alphabet, so an unencrypted code
    // fails here before any decryption.
    for (const code of held) expect(code).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(held.map(decryptWithDeviceKey)).toEqual(TEXTS);
  });

  test('a header too big for one code shows why in its place; the items still scan', async ({
    page,
    openApp,
  }) => {
    await openApp('device', '/dev/qrcode');
    await openCodes(page, '超长表头');
    const header = page.getByTestId('qr-code-0');
    await expect(header.getByRole('alert')).toHaveText('内容过长，无法生成二维码');
    await expect(header.locator('canvas')).toBeHidden();
    await lastDrawn(page);
    await page.screenshot({ path: 'test-results/qrcode-too-long.png' });

    // All three places are still requested, then the header's is dropped, which lines the items up
    // with `TEXTS` from index 1.
    const [, ...items] = await drawnCodes(page, 3);
    expect(items.map(decode)).toEqual(TEXTS.slice(1));
  });
});
