/*
 * Plays a warehouse user on the bill screen: codes enter through the `shell` control, the results
 * are read from the page, and the `erp` control shows what the server was sent and what it stored.
 * Each test starts with `openBill`, so the ERP is signed in to and the item grid is visible before
 * the first scan. `scan` waits until a code's outcome is applied; where that wait cannot fit, the
 * tests call `shell.scan` and wait for some other sign. The second group shares one save path,
 * whose PUT it delays or answers with a forced reply.
 */
import type { Page } from '@playwright/test';

import { BillPaths, SCAN_ANALYSIS_PATH } from '../src/app/core/http/bill-contract';
import { BOLTS, CODES, RECEIPT, SCANNER, manage, openBill, scan } from './bill-road';
import { expect, test, type ErpControl, type ShellControl } from './fixtures';

/**
 * Finds the cell by row id and column name, so the order of the rows in the grid does not matter.
 */
const qtyScan = (page: Page, rowId: string) =>
  page.getByTestId('item-grid').locator(`[data-row-id="${rowId}"] [data-col="qty_scan"]`);
/**
 * Matches every open alert. Text checks and clicks on it need exactly one match, so two alerts at
 * once must be told apart with a filter.
 */
const alert = (page: Page) => page.locator('ion-alert');
/**
 * Filters the ERP's request log, which also holds what was sent earlier in the test. To look at
 * one step, take the length before it and slice from there.
 */
const analysisRequests = async (erp: ErpControl) =>
  (await erp.requests()).filter((r) => r.path === SCAN_ANALYSIS_PATH);

/** For a screenshot: the loading overlay gone and the segment's indicator at rest. */
const settled = async (page: Page) => {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A fixed pause for the indicator's movement, used only ahead of screenshots; no assertion
  // depends on it.
  await page.waitForTimeout(500);
};

/**
 * Waits for the alert to be gone after the click, so the next alert check cannot read the old
 * text. It does not suit an answer that opens another alert, because the count would not settle at
 * zero.
 */
async function answerAlert(page: Page, button: string): Promise<void> {
  // Button names match as substrings by default; `exact` keeps a one-character name such as "是"
  // from matching a longer label.
  await alert(page).getByRole('button', { name: button, exact: true }).click();
  await expect(alert(page)).toHaveCount(0);
}

test.describe('the bill-manage screen in the simulated device', () => {
  test('the scan head counts a code row by row, lists serials, and reports a failing code', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    await openBill(page, erp, openApp);
    await expect(page.locator('app-bill-manage ion-title')).toHaveText(RECEIPT.title);
    await expect(page.locator('app-manage-header')).toContainText('供应商: 上海精工材料有限公司');
    await expect(qtyScan(page, BOLTS)).toHaveText('0');

    await scan(page, shell, CODES.bolt);
    await expect(qtyScan(page, BOLTS)).toHaveText('1');
    // The same code again adds to the row's count instead of replacing it: 0, 1, then 2.
    await scan(page, shell, CODES.bolt);
    await expect(qtyScan(page, BOLTS)).toHaveText('2');
    await settled(page);
    await page.screenshot({ path: 'test-results/bill-manage-grid.png' });

    await scan(page, shell, CODES.serial);
    await expect(qtyScan(page, SCANNER)).toHaveText('1');
    await page.getByTestId('segment-sn').click();
    const serials = page.getByTestId('sn-grid');
    // The serial number is in the frozen column, which the row owns.
    await expect(serials.getByRole('row', { name: CODES.serial })).toContainText('手持扫码枪');
    await expect(page.getByTestId('item-grid')).toBeHidden();
    await settled(page);
    await page.screenshot({ path: 'test-results/bill-manage-serials.png' });
    await page.getByTestId('segment-item').click();

    // The shell's record is cumulative, so the length is noted here and only later entries are
    // compared.
    const vibrationsBefore = (await shell.records())['vibrations']!.length;
    // `scan` also fits a failing code: the applied counter goes up by one for it and the busy flag
    // clears, even with the alert open.
    await scan(page, shell, CODES.failing);
    await expect(alert(page)).toContainText('扫码失败');
    await expect(alert(page)).toContainText('条码已作废，无法解析');
    const records = await shell.records();
    // Exactly one new vibration call, made of three pulses of 500 with pauses of 200 between them.
    expect(records['vibrations']!.slice(vibrationsBefore)).toEqual([[500, 200, 500, 200, 500]]);
    expect(records.sounds).toContain('warn');
    await answerAlert(page, '确定');
    // The failing code changed no quantity: the bolts keep the 2 from before.
    await expect(qtyScan(page, BOLTS)).toHaveText('2');
  });

  test('collectors: three codes in one analysis, tags by RFID, then the save holds the merge', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    await openBill(page, erp, openApp);
    const before = (await analysisRequests(erp)).length;

    await page.getByTestId('open-barcode').click();
    const barcode = page.locator('app-barcode').getByRole('dialog');
    await expect(barcode).toBeVisible();
    // While the dialog is open the codes are only collected, so the wait is on its total, not on
    // `scan`'s applied counter. They are sent one after another because their order is compared
    // below.
    for (const code of [CODES.bolt, CODES.fiveBolts, CODES.serial]) await shell.scan(code);
    await expect(barcode.getByText('扫描总数: 3')).toBeVisible();
    await page.screenshot({ path: 'test-results/bill-manage-barcode.png' });
    await barcode.getByRole('button', { name: '确定' }).click();
    await expect(barcode).toBeHidden();
    // The plain code gives 1 and the code with quantity 5 gives 5, so the bolts show 6. The serial
    // goes to the scanner's row.
    await expect(qtyScan(page, BOLTS)).toHaveText('6');
    await expect(qtyScan(page, SCANNER)).toHaveText('1');
    const batch = (await analysisRequests(erp)).slice(before);
    // The outer list has a single entry: confirming the dialog sent one request with all three
    // codes, in scan order, and not one request per code.
    expect(batch.map((r) => (r.body as { code: string[] }).code)).toEqual([
      [CODES.bolt, CODES.fiveBolts, CODES.serial],
    ]);
    // Listening again after the batch.
    await scan(page, shell, CODES.bolt);
    await expect(qtyScan(page, BOLTS)).toHaveText('7');

    // Two tags: the bolts' box, and one the analysis does not know.
    await shell.rfid({ rate: 0 });
    await page.getByTestId('open-rfid').click();
    const rfid = page.locator('app-rfid').getByRole('dialog');
    await expect(rfid).toBeVisible();
    // The reader starts some time after the dialog shows. Tags are sent only once the inventory
    // runs, so that each one is reported as delivered.
    await expect.poll(async () => (await shell.rfidState()).inventory).toBe(true);
    for (const epc of [CODES.boltTag, CODES.unknownTag]) {
      expect((await shell.rfidTag({ epc })).delivered).toBe(true);
    }
    await expect(rfid.getByText('扫描总数: 2')).toBeVisible();
    await page.screenshot({ path: 'test-results/bill-manage-rfid.png' });
    await rfid.getByRole('button', { name: '确定' }).click();
    await expect(alert(page)).toContainText('扫码失败');
    await expect(alert(page)).toContainText(`未识别的条码: ${CODES.unknownTag}`);
    await answerAlert(page, '确定');
    // The unknown tag does not hold back the known one: the bolts go from 7 to 8 although the
    // alert reported a failure.
    await expect(qtyScan(page, BOLTS)).toHaveText('8');
    const tags = (await analysisRequests(erp)).at(-1)!;
    expect((tags.body as { code: string[] }).code).toEqual([CODES.boltTag, CODES.unknownTag]);

    await page.getByTestId('manage-save').click();
    await expect(alert(page)).toContainText('保存成功');
    await expect(alert(page)).toContainText('单据: GR000001');
    const saved = await erp.savedBill(RECEIPT.billId);
    const rows = saved['grItems'] as Record<string, unknown>[];
    const row = (id: string) => rows.find((r) => r['id'] === id)!;
    // The receipt's 10 bolts plus the 8 scanned: 6 from the batch, 1 from the scan head and 1 from
    // the tag.
    expect(row(BOLTS)['qty']).toBe(18);
    // The 3 scanners already on the receipt plus the one whose serial was scanned.
    expect(row(SCANNER)['qty']).toBe(4);
    // The scanner's three serials on the server, and the one scanned.
    const serials = JSON.parse(String(row(SCANNER)['sn'])) as { SN: string }[];
    expect(serials.map((record) => record.SN)).toEqual([
      'SN000001',
      'SN000002',
      'SN000003',
      CODES.serial,
    ]);
    // "确认" goes back to the screen that opened the bill, without a question: it is saved.
    await answerAlert(page, '确认');
    await expect(page.getByTestId('bill-open-status')).toBeVisible();
  });

  test('leaving an edited bill asks first: "否" stays and listens, "是" leaves', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    await openBill(page, erp, openApp);
    await scan(page, shell, CODES.bolt);

    await page.getByTestId('manage-back').click();
    await expect(alert(page)).toContainText('单据未提交,是否返回？');
    await answerAlert(page, '否');
    await expect(manage(page)).toBeVisible();
    // Needs the scan head to be listening again after "否"; otherwise the applied counter would
    // never move and this would time out.
    await scan(page, shell, CODES.bolt);
    await expect(qtyScan(page, BOLTS)).toHaveText('2');

    await page.getByTestId('manage-back').click();
    await expect(alert(page)).toContainText('单据未提交,是否返回？');
    await answerAlert(page, '是');
    await expect(page.getByTestId('bill-open-status')).toBeVisible();
    await expect(page).toHaveURL(/\/dev\/bill-open/);
    // No longer the screen's: the scan head reaches no listener of the left page.
    expect((await shell.scan(CODES.bolt)).delivered).toBe(1);
    // Three codes were scanned in this test but only two were analysed, both while the bill was
    // open. The one sent after leaving caused no request.
    expect((await analysisRequests(erp)).length).toBe(2);
  });

  test('a bill in another state refuses a scan, sends nothing, and leaves without a question', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    // Only the id and the code differ from the usual receipt; the remaining parameters are kept so
    // that the same kind of screen opens.
    await openBill(page, erp, openApp, {
      ...RECEIPT,
      billId: 'gr-b-0002',
      billCode: 'GR000002',
    });
    // Sent directly, with the alert as the sign that the screen has dealt with the code.
    await shell.scan(CODES.bolt);
    await expect(alert(page)).toContainText('非制单状态，不允许操作!');
    await answerAlert(page, '确定');
    await expect(manage(page)).toHaveAttribute('data-scan-busy', 'false');
    expect(await analysisRequests(erp)).toEqual([]);
    await page.getByTestId('manage-back').click();
    await expect(page.getByTestId('bill-open-status')).toBeVisible();
  });

  test('a sign-in that expires during a scan: "登录失效", then the login screen', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    await openBill(page, erp, openApp);
    // A scan that works first shows that the sign-in was valid, so what follows comes from the
    // expiry.
    await scan(page, shell, CODES.bolt);
    await erp.expireBills(true);
    // `scan` cannot be used here: it waits on attributes of the bill screen, which gives way to
    // the login screen.
    expect((await shell.scan(CODES.bolt)).delivered).toBe(1);
    await expect(page.locator('ion-loading', { hasText: '登录失效' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('input[placeholder="请输入您的用户名"]')).toBeVisible();
    // The screen adds no failure report of its own.
    await expect(alert(page)).toHaveCount(0);
  });
});

test.describe('saving on bill-manage in the simulated device', () => {
  const SAVE = BillPaths.billBase('GRDoc', 'gr');
  // Reads the bolts' quantity from the bill as the server holds it, not from the page. It throws
  // if the row is missing.
  const savedQty = async (erp: ErpControl) => {
    const rows = (await erp.savedBill(RECEIPT.billId))['grItems'] as Record<string, unknown>[];
    return rows.find((r) => r['id'] === BOLTS)!['qty'];
  };
  /** One code scanned, then "保存" with the stand-in holding the save for `ms`. */
  async function holdSave(page: Page, erp: ErpControl, shell: ShellControl, ms: number) {
    await scan(page, shell, CODES.bolt);
    // Set before the click so that it catches this save. It applies to one PUT only, so a later
    // save in the same test is answered without the delay.
    await erp.delay(SAVE, ms, { method: 'PUT', times: 1 });
    await page.getByTestId('manage-save').click();
    // Returns while the save is still pending, which is the state its callers need for their next
    // step.
    await expect(manage(page)).toHaveAttribute('data-saving', 'true');
  }

  test('a code scanned while the save is held is applied after it, and leaving then asks', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    await openBill(page, erp, openApp);
    // With 300 for the analysis against 2000 for the save, the second code has time to be analysed
    // during the hold, so merging it too early would show in the saved quantity.
    await erp.scanDelay(300);
    await holdSave(page, erp, shell, 2000);
    // `scan` would wait for the code to be applied, and that happens only after the save.
    expect((await shell.scan(CODES.bolt)).delivered).toBe(1);
    await expect(alert(page)).toContainText('保存成功');
    await expect(manage(page)).toHaveAttribute('data-scans-applied', '2');
    // The first scan saved, the second one shown and not saved.
    expect(await savedQty(erp)).toBe(11);
    // The save cleared the count of the first scan, so the 1 shown is the second scan alone.
    await expect(qtyScan(page, BOLTS)).toHaveText('1');
    // Clicked directly because confirming leads to the leave question; `answerAlert` would wait
    // for no alert at all.
    await alert(page).getByRole('button', { name: '确认', exact: true }).click();
    // Picked by its text, since the success alert may still be closing when this one opens.
    const leave = alert(page).filter({ hasText: '单据未提交,是否返回？' });
    await expect(leave).toBeVisible();
    await leave.getByRole('button', { name: '否', exact: true }).click();
    await expect(alert(page)).toHaveCount(0);
    await page.getByTestId('manage-save').click();
    await expect(alert(page)).toContainText('保存成功');
    // The second save adds the waiting scan: 11 becomes 12.
    expect(await savedQty(erp)).toBe(12);
  });

  test('a save answered with an empty body is a failed save, and the bill stays unsaved', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    await openBill(page, erp, openApp);
    await scan(page, shell, CODES.bolt);
    // Status 200 with nothing in the body, so success cannot be judged by the status alone.
    await erp.force(SAVE, 200, { method: 'PUT', body: '', times: 1 });
    await page.getByTestId('manage-save').click();
    await expect(page.locator('ion-loading', { hasText: '保存失败:' })).toContainText(
      '服务器未返回保存结果',
    );
    await expect(alert(page)).toHaveCount(0);
    // The leave question serves as the proof that the bill still counts as edited.
    await page.getByTestId('manage-back').click();
    await expect(alert(page)).toContainText('单据未提交,是否返回？');
  });

  test('a save past the time limit is read back, not sent again, and the bill stays unsaved', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    await openBill(page, erp, openApp);
    // Set after the bill is open, so the short limit does not apply to loading it.
    await page.evaluate(() => localStorage.setItem('requestTimeout', '2'));
    // Answered long after the limit, and never applied: the server holds nothing of it.
    await erp.force(SAVE, 500, { method: 'PUT', delayMs: 15_000, times: 1 });
    await scan(page, shell, CODES.bolt);
    // Counts the reads of this bill. Opening it already reads it, hence the baseline taken before
    // saving.
    const retrieves = async () =>
      (await erp.requests()).filter((r) => r.path.includes(`retrieve/${RECEIPT.billId}`)).length;
    const openedWith = await retrieves();
    await page.getByTestId('manage-save').click();
    // The wait of 8 seconds ends well before the forced reply at 15, so the message can only come
    // from the time limit.
    await expect(page.locator('ion-loading', { hasText: '保存失败:' })).toContainText(
      '请求超时，服务器上未见本次保存，请重新保存',
      { timeout: 8_000 },
    );
    // The held save is still unanswered (so not listed); no second one was sent.
    const requests = await erp.requests();
    expect(requests.filter((r) => r.path === SAVE && r.method === 'PUT')).toHaveLength(0);
    // Exactly one further read: the check whether the server has the save.
    expect(await retrieves()).toBe(openedWith + 1);
    // The merged quantity stays on the screen, unsaved.
    await expect(page.getByTestId('item-grid').locator(`[data-row-id="${BOLTS}"]`)).toContainText(
      '11',
    );
    await page.getByTestId('manage-back').click();
    await expect(alert(page)).toContainText('单据未提交,是否返回？');
  });

  test('the back key during a held save waits for it, then leaves once', async ({
    page,
    erp,
    shell,
    openApp,
  }) => {
    await openBill(page, erp, openApp);
    await holdSave(page, erp, shell, 1500);
    // The overlay covers the screen's own button: the hardware back key is the way out.
    await shell.backButton();
    await expect(alert(page)).toContainText('保存成功');
    await expect(alert(page)).not.toContainText('单据未提交');
    await expect(page).toHaveURL(/\/dev\/bill-open/);
    await answerAlert(page, '确认');
    // No second way back: the screen that opened the bill stays.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/dev\/bill-open/);
    await expect(page.getByTestId('bill-open-status')).toBeVisible();
    // Leaving did not cut the save short: the receipt's 10 plus the one scan are stored.
    expect(await savedQty(erp)).toBe(11);
  });
});
