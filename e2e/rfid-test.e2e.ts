/*
 * Runs the RFID test page together with the developer panel, which controls the simulated tag
 * stream while the page controls the module. Inventory and stream are separate switches, and tags
 * arrive only while both are on. The main test turns off first one, then the other, and uses
 * `expectStreamStill` each time to see that the page and the device count the same tags. The
 * shorter tests cover a module that is not open, a missing module and the links to other pages.
 */
import type { Page } from '@playwright/test';

import { RfidTexts } from '../src/app/core/platform/rfid-module';
import { expect, test, type ShellControl } from './fixtures';

const rows = (page: Page) => page.getByTestId('tags').locator('.tag');
/**
 * Earlier toasts can still be in the page when a new one comes, so only the newest is compared.
 */
const lastToast = (page: Page) => page.locator('ion-toast').last();
const panelButton = (page: Page, name: string) =>
  page.getByRole('dialog', { name: '模拟设备' }).getByRole('button', { name });

/** Rows shown and tags sent agree, and stay so: nothing more arrives. */
async function expectStreamStill(page: Page, shell: ShellControl): Promise<number> {
  // Holds the last count read inside the poll, so that the caller gets the number at which the
  // stream came to rest.
  let sent = -1;
  await expect
    .poll(async () => {
      // Two counts taken 300 ms apart must be equal. At 50 tags a second a running stream would
      // add about 15 in that time, so equal counts mean it has stopped. The row count must match
      // as well, which gives the page time to draw the tags already sent.
      const before = (await shell.rfidState()).sentTags;
      await page.waitForTimeout(300);
      const after = (await shell.rfidState()).sentTags;
      sent = after;
      return before === after && (await rows(page).count()) === after;
    })
    .toBe(true);
  return sent;
}

test('the RFID test page reads the streamed tags until the panel stops the stream', async ({
  openApp,
  shell,
}) => {
  const page = await openApp('device', '/rfid-test');
  await expect(page.locator('ion-title')).toHaveText('RFID Test');

  // The panel's own rate, before the inventory starts.
  await page.getByRole('button', { name: '设备' }).click();
  await page.getByRole('spinbutton', { name: '每秒标签数' }).fill('50');
  await panelButton(page, '设定速率').click();
  // The stream is on but nothing has been sent, because no inventory is running yet.
  await expect(page.getByText('标签流：开，每秒 50 个，未盘点，已发送 0 个')).toBeVisible();
  await page.getByRole('button', { name: '设备' }).click();

  await page.getByRole('button', { name: '打开RFID' }).click();
  await expect(lastToast(page)).toHaveText(RfidTexts.opened);
  await page.getByRole('button', { name: '开始盘点' }).click();
  await expect(lastToast(page)).toHaveText(RfidTexts.inventoryStarted);
  await expect.poll(() => rows(page).count()).toBeGreaterThan(10);
  // Every tag sent gets a row of its own, so the first row keeps the first EPC of the field and
  // its count of 1 while more sightings follow.
  await expect(rows(page).first()).toContainText('epctid:E28011606000020D1C5A3B01');
  await expect(rows(page).first()).toContainText('count: 1');
  await expect(rows(page).first()).toContainText('rssi: -52');
  await page.screenshot({ path: 'test-results/rfid-test-360x640.png' });

  // Stopped from the panel, the inventory still runs but no new tags come.
  await page.getByRole('button', { name: '设备' }).click();
  await panelButton(page, '停止发送标签').click();
  const sent = await expectStreamStill(page, shell);
  // Stopping the stream leaves the inventory running and keeps the rate of 50, so starting it
  // again needs no new setting.
  expect(await shell.rfidState()).toMatchObject({ inventory: true, streaming: false, rate: 50 });
  await expect(page.getByText(`标签流：关，每秒 50 个，盘点中，已发送 ${sent} 个`)).toBeVisible();
  await page.screenshot({ path: 'test-results/rfid-test-panel-360x640.png' });

  await panelButton(page, '开始发送标签').click();
  // More rows than at the standstill: the stream resumes within the same inventory, and the rows
  // already listed remain.
  await expect.poll(() => rows(page).count()).toBeGreaterThan(sent);
  await page.getByRole('button', { name: '设备' }).click();
  await page.getByRole('button', { name: '停止盘点' }).click();
  await expect(lastToast(page)).toHaveText(RfidTexts.inventoryStopped);
  // This time the stream is still on and only the inventory has ended, which must silence the tags
  // just as well.
  await expectStreamStill(page, shell);

  await page.getByRole('button', { name: '关闭蜂鸣器' }).click();
  // The button names what the next press will do, so "打开蜂鸣器" means that the beeper is now off.
  await expect(page.getByRole('button', { name: '打开蜂鸣器' })).toBeVisible();
  expect((await shell.rfidState()).beep).toBe(false);
  await page.getByRole('button', { name: '打开蜂鸣器' }).click();
  await expect(page.getByRole('button', { name: '关闭蜂鸣器' })).toBeVisible();
  expect((await shell.rfidState()).beep).toBe(true);
});

test('"开始盘点" before "打开RFID" reaches the module, which answers that it is not open', async ({
  openApp,
}) => {
  const page = await openApp('device', '/rfid-test');
  await page.getByRole('button', { name: '开始盘点' }).click();
  await expect(lastToast(page)).toHaveText(RfidTexts.notOpen);
});

test('with no module, opening shows the page’s own text', async ({ openApp, shell }) => {
  // The mode is set before the page opens, so the module is already missing when "打开RFID" is
  // pressed.
  await shell.rfid({ mode: 'no-module' });
  const page = await openApp('device', '/rfid-test');
  await page.getByRole('button', { name: '打开RFID' }).click();
  await expect(lastToast(page)).toHaveText('连接失败或者检测不到模块');
});

test('the link buttons lead to the setting, reader and scanner pages', async ({ openApp }) => {
  const page = await openApp('device', '/rfid-test');
  for (const { name, path } of [
    { name: '设置页面', path: '/rfid-setting' },
    { name: '读写页面', path: '/rfid-reader' },
    { name: '条码页面', path: '/scanner' },
  ]) {
    await page.getByRole('button', { name }).click();
    // Anchored at the end only, so the pattern works for any host. For the reader page it is
    // `/rfid-reader$`.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/rfid-test$/);
  }
  await page.getByRole('button', { name: '条码页面' }).click();
  // The page navigated from can stay in the DOM beneath the new one, so the title wanted is the
  // last.
  await expect(page.locator('ion-title').last()).toHaveText('scanner');
});
