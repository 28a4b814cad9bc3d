/*
 * Drives the sample extension page inside the app's in-app window and checks what the bridge
 * between app and page lets through. The first two tests seed the receipt's scan setting, open the
 * bill and then the page from there; the last one takes the developer panel instead. From then on
 * the tests click the page's buttons and read the list of replies it prints, while the device and
 * ERP controls inject scans and tags. Replies are told apart by position or by type, so the order
 * of clicks and injections matters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FrameLocator, Page } from '@playwright/test';

import { SAMPLE_EXTENSION_PAGE } from '../src/app/core/http/bill-contract';
import { CODES, RECEIPT, manage, openBill, scan } from './bill-road';
import { expect, test, type ErpControl } from './fixtures';

const SCAN_SETTINGS = JSON.parse(
  readFileSync(join(__dirname, '../devserver/erp/fixtures/scansettings.json'), 'utf8'),
) as Record<string, unknown>[];

const DEVICE = { uuid: 'EXT-DEVICE-0001', model: 'PDA-X1' };

interface Reply {
  type: string;
  value: string;
  random: string;
  /**
   * `success` carries JSON text rather than a value, so a stored string arrives with its quotes
   * still on.
   */
  result: { status: boolean; success?: string; error?: string };
}

/**
 * Hides the global `window` from the type checker in this file; the evaluate callbacks use bare
 * `localStorage` and `location`.
 */
const window = (page: Page) => page.locator('[data-scm-in-app-browser]');
/**
 * A frame locator is resolved again at each action, so it keeps working after the frame has
 * navigated elsewhere.
 */
const sample = (page: Page): FrameLocator => page.frameLocator('[data-scm-in-app-browser] iframe');

/** The receipt's scan setting names the sample page as bill-manage's extension page. */
async function seedSamplePage(erp: ErpControl): Promise<void> {
  // Sends every row of the fixture with just the receipt's one altered. The spread copies that
  // row, so the shared SCAN_SETTINGS stays as read for the next test.
  await erp.seed({
    scansettings: SCAN_SETTINGS.map((row) =>
      row['id'] === RECEIPT.scanId ? { ...row, manageexturl: SAMPLE_EXTENSION_PAGE } : row,
    ),
  });
}

/** Signs in, opens the receipt on bill-manage and its extension page there. */
async function openFromManage(
  page: Page,
  erp: ErpControl,
  openApp: Parameters<typeof openBill>[2],
): Promise<FrameLocator> {
  // Has to come before the sign-in and the opening of the bill, so that the app meets the changed
  // setting whenever it loads it.
  await seedSamplePage(erp);
  await openBill(page, erp, openApp, { ...RECEIPT, urlExt: '1' });
  return openSample(page);
}

async function openSample(page: Page): Promise<FrameLocator> {
  await page.getByTestId('manage-ext').click();
  const frame = sample(page);
  // The marker turns to 1 only where the bridge answers; on a foreign origin it stays 0, as the
  // second test checks.
  await expect(frame.locator('#ready')).toHaveText('1');
  return frame;
}

/** The replies the page received, oldest first. */
async function replies(frame: FrameLocator): Promise<Reply[]> {
  const items = await frame.locator('#replies li').allTextContents();
  return items.reverse().map((text) => JSON.parse(text) as Reply);
}

/** Presses a button of the sample page and gives the next reply's answer. */
async function press(frame: FrameLocator, button: string): Promise<Reply> {
  // Replies are oldest first, so the old count is the index of the first new one: with 3 present,
  // the answer is at index 3. No pushed scan or tag may arrive in between, or it would be taken
  // for the answer.
  const before = (await replies(frame)).length;
  await frame.getByRole('button', { name: button, exact: true }).click();
  await expect.poll(async () => (await replies(frame)).length).toBeGreaterThan(before);
  return (await replies(frame))[before]!;
}

/**
 * A reply without `success` reads as null instead of making the parse throw.
 */
const answer = (reply: Reply): unknown => JSON.parse(reply.result.success ?? 'null');

test.describe('extension pages in the simulated device', () => {
  test('the sample page uses storage, defaults, device, scanner, RFID, native requests and the user, then closes; bill-manage keeps its scans', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    // At rate 0 the reader sees injected tags only, which lets the RFID replies below be compared
    // as an exact list.
    await shell.rfid({ rate: 0 });
    await shell.setDevice(DEVICE);
    const frame = await openFromManage(page, erp, openApp);

    // Compared as raw text; `answer` would turn it into the number 123.
    expect((await press(frame, 'init')).result).toEqual({ status: true, success: '123' });

    // Any key: here the stored debug code of bill-manage's broadcast button.
    await frame.locator('#key').fill('scancode');
    // The typed quotes belong to the value: storage must hold them unchanged, and reading back
    // through `answer` strips them.
    await frame.locator('#keyValue').fill('"6901001000017"');
    expect((await press(frame, '写入')).result).toEqual({ status: true, success: 'true' });
    expect(await page.evaluate(() => localStorage.getItem('scancode'))).toBe('"6901001000017"');
    expect(answer(await press(frame, '读取'))).toBe('6901001000017');

    const storedWarehouse = await page.evaluate(() => localStorage.getItem('defaultWareHouse'));
    // With no default warehouse stored both sides come out as null, so the comparison holds in
    // that case too.
    expect(answer(await press(frame, '默认仓库'))).toEqual(JSON.parse(storedWarehouse ?? 'null'));
    const device = answer(await press(frame, '设备信息')) as Record<string, unknown>;
    // Array comparison also fixes the order of the keys. Only uuid and model have their values
    // checked, as those were set above.
    expect(Object.keys(device)).toEqual([
      'cordova',
      'model',
      'platform',
      'uuid',
      'version',
      'manufacturer',
      'isVirtual',
      'serial',
    ]);
    expect(device).toMatchObject({ uuid: DEVICE.uuid, model: DEVICE.model });

    // The scanner relay: the page hears the scan head beside bill-manage.
    await frame.getByRole('button', { name: '扫描头转发', exact: true }).click();
    expect((await shell.scan(CODES.bolt)).delivered).toBe(1);
    // Filtering by type leaves out the earlier button answers, and the exact list also fails if
    // the code is relayed twice.
    await expect
      .poll(async () => (await replies(frame)).filter((r) => r.type === 'broadcast').map(answer))
      .toEqual([CODES.bolt]);

    // RFID: ready, the inventory confirmed, then a tag.
    await frame.getByRole('button', { name: 'RFID 初始化', exact: true }).click();
    await expect
      .poll(async () => (await replies(frame)).filter((r) => r.type === 'rfid').map(answer))
      .toEqual([{ code: 0, value: '' }]);
    expect(answer(await press(frame, 'RFID 盘点'))).toBe(true);
    // A tag is delivered only while an inventory runs, so the confirmation on the line before must
    // be awaited first.
    expect((await shell.rfidTag({ epc: CODES.boltTag })).delivered).toBe(true);
    await expect
      .poll(async () => (await replies(frame)).filter((r) => r.type === 'rfid').map(answer))
      .toEqual([
        { code: 0, value: '' },
        { code: 4, value: CODES.boltTag },
      ]);

    // A native request carries the app's session: the server knows the user.
    const native = answer(await press(frame, '发送')) as { status: number; data: string };
    expect(native.status).toBe(200);
    // The response body is text inside the answer and needs a parse of its own.
    expect(JSON.parse(native.data)).toMatchObject({ code: 'demo' });
    const jar = (await shell.cookies(erp.address)).cookies;
    const session = /pomo_web_session=([^;]*)/.exec(jar)?.[1];
    // Without this an empty cookie value would match an empty answer and the next check would
    // pass.
    expect(session).toBeTruthy();
    expect(answer(await press(frame, '会话 Cookie'))).toBe(session);

    const user = answer(await press(frame, '用户')) as Record<string, unknown>;
    expect(user).toMatchObject({ userCode: 'demo' });
    expect(user).not.toHaveProperty('password');

    // Not through `press`: the frame goes away with the window, leaving no reply list to poll.
    await frame.getByRole('button', { name: '关闭页面' }).click();
    await expect(window(page)).toHaveCount(0);

    // Back on bill-manage the scan head still counts; the page's relay is no concern of it.
    const applied = Number(await manage(page).getAttribute('data-scans-applied'));
    await scan(page, shell, CODES.bolt);
    // The count was read after the window closed, so earlier scans are in `applied` and just this
    // one may add to it.
    expect(Number(await manage(page).getAttribute('data-scans-applied'))).toBe(applied + 1);
  });

  test('a page of another origin inside the window gets no reply and changes nothing', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    let frame = await openFromManage(page, erp, openApp);
    const serveIp = await page.evaluate(() => localStorage.getItem('ServeIp'));

    // The same page under the server's other host name is another origin.
    const foreign = new URL(SAMPLE_EXTENSION_PAGE, erp.address);
    // Port and path stay the same; the host name alone changes the origin. This needs the server's
    // own address to use another name than localhost.
    foreign.hostname = 'localhost';
    // Navigating takes the real frame object, which a frame locator does not offer.
    const inner = page.frames().find((f) => f.url().includes(SAMPLE_EXTENSION_PAGE))!;
    await inner.goto(foreign.href);
    frame = sample(page);
    // Proves that the foreign page did load; otherwise an empty reply list would show nothing.
    await expect(frame.locator('h3')).toHaveText('扩展页面示例');

    await frame.locator('#key').fill('ServeIp');
    await frame.locator('#keyValue').fill('"evil.test"');
    for (const button of [
      '写入',
      'init',
      '用户',
      '会话 Cookie',
      '扫描头转发',
      '发送',
      '关闭页面',
    ]) {
      // A plain click, since `press` would wait for a reply that must not come.
      await frame.getByRole('button', { name: button, exact: true }).click();
    }
    await shell.scan(CODES.bolt);
    // Absence cannot be polled, as an empty list would pass at once; the pause gives a late reply
    // time to appear.
    await page.waitForTimeout(1000);
    expect(await replies(frame)).toEqual([]);
    await expect(frame.locator('#ready')).toHaveText('0');
    await expect(window(page)).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('ServeIp'))).toBe(serveIp);

    // Back on the opened origin the page is served again.
    const again = page.frames().find((f) => f.url().startsWith(foreign.origin))!;
    // The page itself navigates; the frame's process changes on the way, so nothing waits here.
    await again.evaluate(
      (to) => void (location.href = to),
      new URL(SAMPLE_EXTENSION_PAGE, erp.address).href,
    );
    frame = sample(page);
    await expect(frame.locator('#ready')).toHaveText('1');
    expect((await press(frame, 'init')).result).toEqual({ status: true, success: '123' });
  });

  test('from the developer panel the sample page opens with its bridge', async ({
    page,
    openApp,
  }) => {
    // No sign-in and no bill: the panel opens the page without either.
    await openApp('device', '/');
    const panel = page.locator('scm-shell-panel');
    await panel.getByRole('button', { name: '设备' }).click();
    await panel.getByRole('button', { name: '打开扩展页面示例' }).click();
    await page.getByRole('button', { name: '打开扩展页面' }).click();
    const frame = sample(page);
    await expect(frame.locator('#ready')).toHaveText('1');
    expect((await press(frame, 'init')).result).toEqual({ status: true, success: '123' });
    await page.screenshot({ path: '/tmp/bridge-sample.png' });
  });
});
