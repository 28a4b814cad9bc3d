/*
 * Takes one tag through the reader page: open the module, find the tag by inventory, write, read,
 * lock and unlock. The steps build on each other, and each one waits for its own toast before the
 * next begins. At the end the module's state is compared with what the page reported.
 */
import { expect, test } from './fixtures';

const EPC = 'E2000017221101441890ABCD';

test('the RFID reader page writes a text to a tag, reads it back as the same hex, locks and unlocks it', async ({
  openApp,
  shell,
}) => {
  // Only the tag placed below is in sight: no stream of the field's other tags.
  await shell.rfid({ rate: 0 });
  const page = await openApp('device', '/rfid-reader');
  const toast = (text: string) => page.locator('ion-toast', { hasText: text });
  await expect(page.locator('ion-title')).toHaveText('RFID 读写');

  await page.getByRole('button', { name: '初始化' }).click();
  await expect(toast('RFID模块已打开')).toHaveCount(1);
  // `exact` matters here, since "关闭盘点" also contains "盘点"; the same holds below for "锁" and "解锁".
  await page.getByRole('button', { name: '盘点', exact: true }).click();
  await expect(toast('开始盘点')).toHaveCount(1);
  expect((await shell.rfidTag({ epc: EPC })).delivered).toBe(true);
  await expect(page.locator('.tag')).toContainText(`epc: ${EPC}`);
  await page.getByRole('button', { name: '关闭盘点' }).click();
  await expect(toast('停止盘点')).toHaveCount(1);

  // Four ASCII letters are four bytes, 61 62 63 64 in hex. With 16-bit words that makes the count
  // of 2 entered next.
  await page.locator('ion-input.write-data input').fill('abcd');
  await page.locator('ion-input.count input').fill('2');
  await page.getByRole('button', { name: '写入' }).click();
  await expect(toast('写入成功')).toHaveCount(1);
  await page.getByRole('button', { name: '读取' }).click();
  await expect(page.locator('.content')).toHaveText('内容:61626364');
  await expect(toast('读取成功')).toHaveCount(1);
  // The page still shows the EPC found by the inventory, although the write has changed the tag in
  // the module.
  await expect(page.locator('.tag')).toContainText(`epctid:${EPC}`);
  await page.screenshot({ path: 'test-results/rfid-reader-360x640.png' });
  const controls = page.locator('app-rfid-reader').locator('ion-button, ion-input');
  await expect(controls).toHaveCount(10);
  // The smaller side of each box counts, so both width and height must reach 44 px. A control that
  // is not rendered has no box and fails the test too.
  for (const box of await Promise.all((await controls.all()).map((c) => c.boundingBox()))) {
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
  }

  await page.getByRole('button', { name: '锁', exact: true }).click();
  await expect(toast('标签已锁定')).toHaveCount(1);
  await page.getByRole('button', { name: '解锁' }).click();
  await expect(toast('标签已解锁')).toHaveCount(1);

  // The module holds the written words, and the EPC bank is open again.
  const tag = (await shell.rfidState()).field.find((t) => t.epc.endsWith(EPC.slice(8)))!;
  // The write replaced the first eight hex digits, E2000017, by 61626364. That is why the tag is
  // looked up by the rest of its EPC, which stayed the same.
  expect(tag.epc).toBe(`61626364${EPC.slice(8)}`);
  expect(tag.locked).toEqual([]);
});
