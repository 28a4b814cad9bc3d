import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// A fresh device's field, seen in turn: 24-character EPCs as they are, 32 ones hyphenated.
const FIELD = [
  'E28011606000020D1C5A3B01',
  'E28011606000020D1C5A3B02',
  'E28011606000020D1C5A3B03',
  '3034257B-F719-4E40-0000-1A85C0A80001',
  '3034257B-F719-4E40-0000-1A85C0A80002',
];
const sightings = (count: number) =>
  Array.from({ length: count }, (_, at) => FIELD[at % FIELD.length]!);

const dialog = (page: Page) => page.getByRole('dialog');
const rows = (page: Page) => dialog(page).locator('ion-label');
const notice = (page: Page, text: string) => page.locator('ion-loading', { hasText: text });

async function openCollector(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'RFID', exact: true }).click();
  await expect(dialog(page)).toBeVisible();
}

test.describe('the RFID collector in the simulated device', () => {
  test('connects, lists the streamed tags, and "确定" hands over exactly the EPCs shown', async ({
    page,
    openApp,
    shell,
  }) => {
    await shell.rfid({ rate: 20, limit: 7 });
    await openApp('device', '/dev/rfid');
    await openCollector(page);
    await expect(notice(page, '连接成功, 即将自动读取')).toBeVisible();

    const listed = sightings(7);
    await expect(dialog(page).getByText('扫描总数: 7')).toBeVisible();
    await expect(rows(page)).toHaveText(listed.map((epc, at) => `${at + 1}. ${epc}`));
    await expect(notice(page, '连接成功, 即将自动读取')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/rfid-collector.png' });

    // A tag the reader sees once more, outside the stream.
    const extra = { epc: 'E20000172211010118905449' };
    expect((await shell.rfidTag(extra)).delivered).toBe(true);
    await expect(rows(page)).toHaveCount(8);
    await expect(rows(page).last()).toHaveText(`8. ${extra.epc}`);

    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(notice(page, '已结束监听')).toBeVisible();
    await expect(page.getByTestId('handed').locator('li')).toHaveText([...listed, extra.epc]);
    expect((await shell.rfidState()).inventory).toBe(false);

    // Opened again: an empty list that fills anew.
    await shell.rfid({ rate: 0 });
    await openCollector(page);
    await expect(dialog(page).getByText('扫描总数: 0')).toBeVisible();
    await expect.poll(async () => (await shell.rfidState()).inventory).toBe(true);
    expect((await shell.rfidTag(extra)).delivered).toBe(true);
    await expect(rows(page)).toHaveText([`1. ${extra.epc}`]);
  });

  test('a row slid aside is deleted after "确认"; "结束扫描" stops the stream and keeps the list', async ({
    page,
    openApp,
    shell,
  }) => {
    await shell.rfid({ rate: 20, limit: 3 });
    await openApp('device', '/dev/rfid');
    await openCollector(page);
    const listed = sightings(3);
    await expect(rows(page)).toHaveCount(3);

    const sliding = dialog(page).locator('ion-item-sliding').nth(1);
    const box = (await sliding.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let x = box.x + box.width - 20; x > box.x + 40; x -= 10) await page.mouse.move(x, y);
    await page.mouse.up();
    const option = sliding.locator('ion-item-option');
    await expect(option).toHaveText('删除');
    await expect(option).toBeVisible();
    await option.click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('警告');
    await expect(page.locator('ion-alert')).toContainText('将删除当前记录，是否继续？');
    await page.screenshot({ path: 'test-results/rfid-delete.png' });
    await page.locator('ion-alert').getByRole('button', { name: '确认' }).click();
    await expect(rows(page)).toHaveText([`1. ${listed[0]}`, `2. ${listed[2]}`]);
    await expect(dialog(page).getByText('扫描总数: 2')).toBeVisible();

    await dialog(page).getByRole('button', { name: '结束扫描' }).click();
    await expect(notice(page, '已结束监听')).toBeVisible();
    await expect.poll(async () => (await shell.rfidState()).inventory).toBe(false);
    expect((await shell.rfidTag({ epc: FIELD[0]! })).delivered).toBe(false);
    await expect(rows(page)).toHaveCount(2);
  });

  test('with no module: "连接失败或未检测到模块", and "确定" hands over an empty list', async ({
    page,
    openApp,
    shell,
  }) => {
    await shell.rfid({ mode: 'no-module' });
    await openApp('device', '/dev/rfid');
    await openCollector(page);
    await expect(notice(page, '连接失败或未检测到模块')).toBeVisible();
    await expect(notice(page, '正在初始RFID')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/rfid-no-module.png' });
    await expect(notice(page, '连接失败或未检测到模块')).toHaveCount(0);

    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('handed-count')).toHaveText('交回 0 条');
    expect((await shell.rfidState()).open).toBe(false);
  });

  test('does not open outside the simulated shell', async ({ page, openApp }) => {
    await openApp('browser', '/dev/rfid');
    await page.waitForTimeout(500);
    await expect(page.getByRole('button', { name: 'RFID', exact: true })).toHaveCount(0);
  });
});
