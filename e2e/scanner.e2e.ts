/*
 * Follows codes from the simulated scan head to the scanner page by two ways: the page's own
 * trigger button and a broadcast sent from the developer panel. After listening ends, further
 * scans must leave the shown text as it was.
 */
import { expect, test } from './fixtures';

test('the scanner test page hears its own trigger and the panel, and stops when told', async ({
  openApp,
  shell,
}) => {
  const page = await openApp('device', '/scanner');
  const shown = page.locator('.barcode');
  await expect(page.locator('ion-title')).toHaveText('scanner');
  await expect(shown).toHaveText('监听扫码：');
  // Waits until the app has initialised the scan head, before anything is triggered.
  await expect.poll(async () => (await shell.records()).scanHead).toEqual(['init']);

  await page.getByRole('button', { name: '开始监听' }).click();
  await shell.placeAtScanHead('ABC');
  await page.getByRole('button', { name: '模拟按键' }).click();
  await expect(shown).toHaveText('监听扫码：ABC');

  // A CipherLab head, fired from the developer panel with its own action and extras.
  await page.getByRole('button', { name: '设备' }).click();
  await page
    .getByRole('textbox', { name: '广播动作' })
    .fill('com.cipherlab.barcodebaseapi.PASS_DATA_2_APP');
  // The code is the part between the colons: from "x:123:y" the page shows 123.
  await page.getByRole('textbox', { name: '附加数据' }).fill('{"Decoder_Data":"x:123:y"}');
  await page.getByRole('button', { name: '发送广播' }).click();
  await expect(shown).toHaveText('监听扫码：123');
  await page.screenshot({ path: 'test-results/scanner-panel-360x640.png' });
  await page.getByRole('button', { name: '设备' }).click();
  await page.screenshot({ path: 'test-results/scanner-360x640.png' });

  await page.getByRole('button', { name: '结束监听' }).click();
  // The app's own scan-head receiver still hears the head; the page no longer does.
  await expect.poll(async () => (await shell.scan('after')).delivered).toBe(1);
  await page.getByRole('button', { name: '模拟按键' }).click();
  // Waits until the last press has reached the scan head. Without this, the unchanged text below
  // could pass simply because the press was still on its way.
  await expect.poll(async () => (await shell.records()).scanHead).toHaveLength(3);
  await expect(shown).toHaveText('监听扫码：123');
});
