/*
 * Drives the collector dialog of the dev page against the simulated reader, from the first notice
 * to the list of EPCs handed back. Each test sets the reader's rate, limit or mode through `shell`
 * before `openApp`, so the settings are in place when the dialog connects. The page side is then
 * checked through the dialog's rows and its total, the reader side through `shell.rfidState()` and
 * the `delivered` answer of `shell.rfidTag()`. Loading overlays can vanish between two checks, so
 * `recordNotices` must also run before `openApp`, and the tests read its log later.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { slideToDelete } from './sliding-rows';

// A fresh device's field, seen in turn: 24-character EPCs as they are, 32 ones hyphenated.
const FIELD = [
  'E28011606000020D1C5A3B01',
  'E28011606000020D1C5A3B02',
  'E28011606000020D1C5A3B03',
  '3034257B-F719-4E40-0000-1A85C0A80001',
  '3034257B-F719-4E40-0000-1A85C0A80002',
];
/**
 * Walks the field in a circle, so the expected list repeats after five entries: `sightings(7)` is
 * the five EPCs followed by the first two again. The collector is expected to list such repeats as
 * rows of their own.
 */
const sightings = (count: number) =>
  Array.from({ length: count }, (_, at) => FIELD[at % FIELD.length]!);

// Not the page's dialogs at large: the overlays are dialogs too.
const dialog = (page: Page) => page.locator('app-rfid').getByRole('dialog');
const rows = (page: Page) => dialog(page).locator('ion-label');
const notice = (page: Page, text: string) => page.locator('ion-loading', { hasText: text });

/** Keeps the text of every loading overlay the page shows, even one that is gone at once. */
async function recordNotices(page: Page): Promise<void> {
  // An init script takes effect from the next navigation on, before the page's own scripts run. It
  // is serialised into the page and can't share variables with the test, so the log hangs on
  // `window`, where `notices` picks it up.
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const texts: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = texts;
    new MutationObserver(() => {
      for (const overlay of Array.from(document.querySelectorAll('ion-loading'))) {
        const text = overlay.textContent?.trim();
        // An overlay without text is skipped but not marked as seen, so the mutation that brings
        // its text still records it. Once recorded, the same element adds nothing more, however
        // often it changes.
        if (!text || seen.has(overlay)) continue;
        seen.add(overlay);
        texts.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}
const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);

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
    // The limit ends the stream at seven tags, which gives the list a fixed final length to
    // compare with.
    await shell.rfid({ rate: 20, limit: 7 });
    await recordNotices(page);
    await openApp('device', '/dev/rfid');
    await openCollector(page);

    const listed = sightings(7);
    await expect(dialog(page).getByText('扫描总数: 7')).toBeVisible();
    await expect(rows(page)).toHaveText(listed.map((epc, at) => `${at + 1}. ${epc}`));
    await expect(notice(page, '连接成功, 即将自动读取')).toHaveCount(0);
    // Read once, without polling: the rows are complete and the second notice is gone by now. The
    // comparison also fixes the order of the two notices and rules out a third.
    expect(await notices(page)).toEqual(['正在初始RFID', '连接成功, 即将自动读取']);
    await page.screenshot({ path: 'test-results/rfid-collector.png' });

    // A tag the reader sees once more, outside the stream.
    const extra = { epc: 'E20000172211010118905449' };
    // `delivered` tells whether the tag reached a listener, so a failure here is told apart from a
    // row that was not drawn.
    expect((await shell.rfidTag(extra)).delivered).toBe(true);
    await expect(rows(page)).toHaveCount(8);
    await expect(rows(page).last()).toHaveText(`8. ${extra.epc}`);

    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toBeHidden();
    // The handed list holds the bare EPCs, without the "1. " numbering of the rows, repeats
    // included and in the order shown.
    await expect(page.getByTestId('handed').locator('li')).toHaveText([...listed, extra.epc]);
    await expect.poll(() => notices(page)).toContain('已结束监听');
    expect((await shell.rfidState()).inventory).toBe(false);

    // Opened again: an empty list that fills anew.
    await shell.rfid({ rate: 0 });
    await openCollector(page);
    await expect(dialog(page).getByText('扫描总数: 0')).toBeVisible();
    // The dialog is visible before the reader has started. A tag placed before the inventory runs
    // would not be delivered, so wait for it first.
    await expect.poll(async () => (await shell.rfidState()).inventory).toBe(true);
    expect((await shell.rfidTag(extra)).delivered).toBe(true);
    await expect(rows(page)).toHaveText([`1. ${extra.epc}`]);
  });

  test('a row slid aside is deleted after "确认"; "结束扫描" stops the stream and keeps the list', async ({
    page,
    openApp,
    shell,
  }) => {
    // With only three tags the list stops growing, and the row at index 1 stays the same one while
    // it is slid aside.
    await shell.rfid({ rate: 20, limit: 3 });
    await recordNotices(page);
    await openApp('device', '/dev/rfid');
    await openCollector(page);
    const listed = sightings(3);
    await expect(rows(page)).toHaveCount(3);

    const sliding = dialog(page).locator('ion-item-sliding').nth(1);
    await slideToDelete(page, sliding);
    await page.screenshot({ path: 'test-results/rfid-delete.png' });
    await page.locator('ion-alert').getByRole('button', { name: '确认' }).click();
    // The rows are numbered by position, not by arrival: with the second of three gone, the third
    // EPC moves up from "3. " to "2. ".
    await expect(rows(page)).toHaveText([`1. ${listed[0]}`, `2. ${listed[2]}`]);
    await expect(dialog(page).getByText('扫描总数: 2')).toBeVisible();

    await dialog(page).getByRole('button', { name: '结束扫描' }).click();
    await expect.poll(() => notices(page)).toContain('已结束监听');
    await expect.poll(async () => (await shell.rfidState()).inventory).toBe(false);
    // The reader itself refuses the tag after the stop, so the unchanged two rows below are not
    // just a matter of a slow page.
    expect((await shell.rfidTag({ epc: FIELD[0]! })).delivered).toBe(false);
    await expect(rows(page)).toHaveCount(2);
  });

  test('a long list renders only the rows in sight and scrolls to its last one', async ({
    page,
    openApp,
    shell,
  }) => {
    await shell.rfid({ rate: 200, limit: 60 });
    await openApp('device', '/dev/rfid');
    await openCollector(page);
    await expect(dialog(page).getByText('扫描总数: 60')).toBeVisible();
    // The total says 60 while far fewer row elements exist, which shows that the list is drawn in
    // part. The bound of 25 leaves room for some rows beyond the visible ones.
    expect(await dialog(page).locator('ion-item-sliding').count()).toBeLessThan(25);

    // The browser clamps `scrollTop` to the largest possible offset, so the full height is a
    // simple way to reach the end.
    await page.getByTestId('rfid-tags').evaluate((list) => (list.scrollTop = list.scrollHeight));
    // The number is needed to find the row: in 60 sightings each EPC occurs twelve times. Index 59
    // gives 59 % 5 = 4, the last EPC of the field.
    const last = dialog(page).getByText(`60. ${sightings(60)[59]}`);
    await expect(last).toBeInViewport();
    await expect(dialog(page).getByText(`59. ${sightings(60)[58]}`)).toBeInViewport();
    await page.screenshot({ path: 'test-results/rfid-scrolled.png' });
  });

  test('with no module: "连接失败或未检测到模块", and "确定" hands over an empty list', async ({
    page,
    openApp,
    shell,
  }) => {
    await shell.rfid({ mode: 'no-module' });
    await recordNotices(page);
    await openApp('device', '/dev/rfid');
    await openCollector(page);
    // Polled because the failure notice comes only after the attempt to connect. The exact list
    // also proves that no success notice was shown in between.
    await expect.poll(() => notices(page)).toEqual(['正在初始RFID', '连接失败或未检测到模块']);
    await expect(notice(page, '正在初始RFID')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/rfid-no-module.png' });
    await expect(notice(page, '连接失败或未检测到模块')).toHaveCount(0);

    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('handed-count')).toHaveText('交回 0 条');
    expect((await shell.rfidState()).open).toBe(false);
  });

  test('does not open outside the simulated shell', async ({ page, openApp }) => {
    await openApp('browser', '/dev/rfid');
    // A count of 0 is already true while the page is still loading, so give the button time to
    // appear before checking that it is absent.
    await page.waitForTimeout(500);
    await expect(page.getByRole('button', { name: 'RFID', exact: true })).toHaveCount(0);
  });
});
