/*
 * Drives the offline bill editor in the simulated device and compares what the screen shows with
 * what the decrypted day file holds. Both tests begin with `startOffline`, which signs in while
 * the network is still up, restarts without it and sets the movement types the editor depends on.
 * The first test makes two receipts in a row; the second reopens a stored one to edit it, to view
 * it, and under an unacceptable file name. Locators are scoped to the editor, and helpers wait for
 * overlays to go before the next step taps anything.
 */
import type { Page } from '@playwright/test';

import { storeDefaults } from './bill-road';
import { expect, test, type ShellControl } from './fixtures';
import { alert, answer } from './alerts';
import { navigateInApp } from './in-app';
import { dayFile, dayFileName, localDay, records } from './offline-files';
import { drawSignature } from './signature-pad';
import { signInToStandIn } from './sign-in';

const editor = (page: Page) => page.getByTestId('offline-detail');
/**
 * Slides are found by their zero-based `data-slide`, so 0 is the first item whichever slide is
 * active.
 */
const slide = (page: Page, i: number) => editor(page).locator(`.swiper-slide[data-slide="${i}"]`);
const slides = (page: Page) => editor(page).locator('.swiper-slide');
const field = (page: Page, i: number, name: string) =>
  slide(page, i).locator(`scmpub-input-cloud[data-field="${name}"]`);
const headerField = (page: Page, name: string) =>
  editor(page).locator(`scmpub-detail-header-cloud [data-field="${name}"]`);

/**
 * The keys are the kinds that end the select's class name; the values are the radio labels to
 * pick. The receipt's choice is the one the tests later meet as `bt-gr-04` in the address, the
 * bill code and the stored header.
 */
const CHOSEN = { Receive: '离线入库', Issuse: '生产领料', Inventory: '库存盘点' } as const;
/**
 * Matches a whole name such as "2027-01-02 08:05:09-签名.jpg": local-style date, a space, the time,
 * then one of three words for the attachment's origin.
 */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}-(拍摄|签名|上传)\.jpg$/;

/** "操作", then a button of its sheet. */
async function operate(page: Page, button: string): Promise<void> {
  await editor(page).getByTestId('offline-detail-operations').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('操作选项');
  await expect(sheet.getByRole('button')).toHaveText(['新增分录', '删除分录']);
  await sheet.getByRole('button', { name: button }).click();
  // Returning only once the sheet is gone keeps it from covering the next tap.
  await expect(sheet).toHaveCount(0);
}

/** A button of the attachment row's sheet. */
async function attach(page: Page, button: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  // A sheet still closing would stand beside the new one.
  await expect(sheet).toHaveCount(0);
  await headerField(page, 'attachmentCnt').locator('button').click();
  await sheet.getByRole('button', { name: button }).click();
  await expect(sheet).toHaveCount(0);
}

/** The movement type of each kind, chosen on its screen and saved; then back home. */
async function chooseBusinessTypes(page: Page): Promise<void> {
  await navigateInApp(page, '/offline-business');
  const screen = page.locator('app-offline-business');
  for (const [kind, name] of Object.entries(CHOSEN)) {
    await screen.locator(`ion-select.business-type-${kind}`).click();
    await alert(page).getByRole('radio', { name }).click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    // The same locator serves all three alerts, so the old one must leave before the next select
    // opens, or the radio could be sought in the wrong alert.
    await expect(alert(page)).toHaveCount(0);
  }
  await screen.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-loading')).toContainText('保存成功');
  // The success notice is an overlay as well; the back button is tapped after it has gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screen.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/tabs\/mine$/);
}

const offlineTile = (page: Page) => page.locator('app-mine button.tile', { hasText: '离线入库单' });

/**
 * Signed in once for the base data, then started again with the network off: "继续". The
 * offline tile asks for the movement types first; they are chosen with no network.
 */
async function startOffline(
  page: Page,
  openApp: () => Promise<Page>,
  erp: { address: string },
  shell: ShellControl,
) {
  // The order matters: signing in needs the network, and the reload below has to happen after it
  // is cut so that the app starts up offline. The tile's refusal is expected next, so this helper
  // only fits a device on which no movement types have been saved yet.
  await openApp();
  await signInToStandIn(page, erp.address);
  await storeDefaults(page);
  await shell.network('none');
  await page.goto(new URL('/login', erp.address).href);
  await answer(page, '继续');
  await expect(page).toHaveURL(/\/tabs\/mine$/);
  await offlineTile(page).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('错误');
  await expect(alert(page).locator('.alert-message')).toHaveText('请维护离线移动类型');
  await answer(page, '确定');
  await expect(page).toHaveURL(/\/tabs\/mine$/);
  await chooseBusinessTypes(page);
}

/** The editor is open with its first slide ready and no overlay left. */
async function editorReady(page: Page, title: string): Promise<void> {
  // Each wait covers a different part: the title, the first item's form, the Swiper instance and
  // the loading overlay. Callers may use the `swiper` property of the element only after
  // `swiper-initialized` has appeared.
  await expect(editor(page).locator('ion-title')).toHaveText(title);
  await expect(slide(page, 0).locator('scmpub-detail-level-cloud[data-ready]')).toBeVisible();
  await expect(page.locator('.swiper.swiper-initialized')).toBeAttached();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const code = (page: Page) => headerField(page, 'billCode').locator('textarea');

test.describe('the offline bill editor in the simulated device', () => {
  test('with no network a receipt is filled, scanned, photographed, signed and saved; "继续制单" opens the next', async ({
    page,
    openApp,
    erp,
    shell,
  }) => {
    // Triples the timeout, since this one test walks through the whole life of two bills.
    test.slow();
    await startOffline(page, () => openApp('device', '/login'), erp, shell);
    await offlineTile(page).click();
    await expect(page).toHaveURL(/\/offline-detail\?/);
    await editorReady(page, '离线入库单');
    const url = new URL(page.url());
    // An exact match: a new bill carries neither a file name, an id nor a status, unlike the
    // reopened ones of the next test.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      funcID: 'Receive',
      businessTypeId: 'bt-gr-04',
      configId: 'GRDoc',
    });
    // The date goes into the bill code without its dashes: on 2027-01-02 the first code is
    // "OFF-bt-gr-042027010200001", the movement type, the day and a five-digit number.
    const day = localDay().replaceAll('-', '');
    await expect(code(page)).toHaveValue(`OFF-bt-gr-04${day}00001`);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/offline-editor-360x640.png' });

    // The header's remark, typed; the material code, scanned with the field's icon and the camera.
    const remark = headerField(page, 'remarks').locator('textarea');
    await remark.fill('夜班离线收货');
    await remark.blur();
    await field(page, 0, 'mCode').getByRole('button', { name: '扫描' }).click();
    // The code is supplied after the icon has been tapped, when the field is the one waiting for
    // it.
    await shell.camera({ code: 'M001' });
    await expect(field(page, 0, 'mCode').locator('textarea')).toHaveValue('M001');

    // A second item, shown at once; then the first removed: the second is "0001" now.
    await operate(page, '新增分录');
    await expect(slides(page)).toHaveCount(2);
    await expect(editor(page).locator('.swiper-slide-active')).toHaveAttribute('data-slide', '1');
    const second = field(page, 1, 'mCode').locator('textarea');
    await second.fill('M002');
    await second.blur();
    // Deleting acts on the slide in view, and adding has just moved the view to the second.
    // Without going back to index 0, M002 would be removed instead of M001. The second argument is
    // the duration: 0 jumps without an animation that the next tap would have to wait for.
    await editor(page)
      .locator('.swiper')
      .evaluate((el) =>
        (el as unknown as { swiper: { slideTo(i: number, s: number): void } }).swiper.slideTo(0, 0),
      );
    await operate(page, '删除分录');
    await expect(alert(page).locator('.alert-message')).toHaveText('将删除当前分录，是否继续？');
    await answer(page, '确认');
    await expect(slides(page)).toHaveCount(1);
    await expect(field(page, 0, 'mCode').locator('textarea')).toHaveValue('M002');

    // The only item stays.
    await operate(page, '删除分录');
    // The question is still asked for the last item; the refusal comes after the confirmation.
    await answer(page, '确认');
    await expect(page.locator('ion-loading')).toContainText('只有一条分录，不允许删除');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // A photo of the camera double and a signature drawn on the pad.
    const count = headerField(page, 'attachmentCnt').getByTestId('attachment-count');
    await expect(count).toHaveText('0');
    await attach(page, '拍照');
    await expect(count).toHaveText('1');
    await attach(page, '签字上传');
    await drawSignature(page);
    await expect(count).toHaveText('2');
    // Opened by hand instead of through `attach`, because the sheet's buttons are checked and
    // photographed before one is chosen.
    await headerField(page, 'attachmentCnt').locator('button').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button')).toHaveText([
      '查看附件',
      '本地上传',
      '签字上传',
      '拍照',
      '取消',
    ]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/offline-editor-attachments-360x640.png' });
    await sheet.getByRole('button', { name: '查看附件' }).click();
    const list = page.locator('ion-modal app-attachmentcnts');
    await expect(list.locator('ion-item')).toHaveCount(2);
    await list.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // "保存": the question, which only its buttons close.
    await editor(page).getByTestId('offline-detail-save').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('保存成功');
    await expect(alert(page).locator('.alert-message')).toHaveText('离线单据保存成功，是否继续');
    await expect(alert(page).locator('.alert-button')).toHaveText(['继续制单', '返回']);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/offline-editor-saved-360x640.png' });
    // A tap near the top of the screen, outside the alert's box: it must not dismiss the question.
    await page.mouse.click(180, 40);
    await expect(alert(page)).toHaveCount(1);
    await answer(page, '继续制单');
    // Continuing gives a fresh bill in the same editor: the number goes from 00001 to 00002, one
    // empty item remains and the attachment count is back at 0.
    await expect(code(page)).toHaveValue(`OFF-bt-gr-04${day}00002`);
    await expect(slides(page)).toHaveCount(1);
    await expect(field(page, 0, 'mCode').locator('textarea')).toHaveValue('');
    await expect(count).toHaveText('0');

    await field(page, 0, 'mCode').locator('textarea').fill('M003');
    await field(page, 0, 'mCode').locator('textarea').blur();
    await editor(page).getByTestId('offline-detail-save').click();
    await answer(page, '返回');
    await expect(page).toHaveURL(/\/tabs\/mine$/);

    const stored = records(await shell.fileText(dayFile('Receive')));
    expect(stored).toHaveLength(2);
    // The length check above guarantees both elements; the cast only tells the compiler so.
    const [first, next] = stored as [(typeof stored)[0], (typeof stored)[0]];
    expect(Object.keys(first)).toEqual(['bills', 'items']);
    const header = first.bills[0]!;
    // Compares just the listed fields; the header may hold more. The attachment count is stored as
    // a number, though the screen shows it as text.
    expect(header).toMatchObject({
      billCode: `OFF-bt-gr-04${day}00001`,
      remarks: '夜班离线收货',
      bizTypeID: 'bt-gr-04',
      bfOrgID_MasterOrganization_Name: '演示总公司',
      whName: '成品仓',
      attachmentCnt: 2,
    });
    expect(header['ID']).toBe(header['id']);
    // The attachments lie in one string: entries are separated by ";;", and within an entry "::"
    // parts the file name from its content. Two attachments therefore give
    // "name::content;;name::content", in the order they were made.
    const entries = String(header['attachmentCnt_file']).split(';;');
    expect(entries.map((e) => e.split('::')[0])).toEqual([
      expect.stringMatching(/-拍摄\.jpg$/),
      expect.stringMatching(/-签名\.jpg$/),
    ]);
    for (const entry of entries) expect(entry.split('::')[0]).toMatch(STAMP);
    // The content starts right after the separator, with no data URL prefix before it.
    expect(entries[1]!.split('::')[1]).toMatch(/^iVBORw0KGgo/);
    // The surviving item was added second, yet is numbered "0001", and its `ParentID` ties it to
    // this header.
    expect(first.items.map((i) => [i['rowNo'], i['mCode'], i['ParentID']])).toEqual([
      ['0001', 'M002', header['ID']],
    ]);
    expect(next.bills[0]).toMatchObject({ billCode: `OFF-bt-gr-04${day}00002` });
    expect(next.bills[0]!['ID']).not.toBe(header['ID']);
    expect(next.items.map((i) => [i['rowNo'], i['mCode']])).toEqual([['0001', 'M003']]);
  });

  test('a stored bill reopened from its file is saved in its place; opened to view, it is not saved', async ({
    page,
    openApp,
    erp,
    shell,
  }) => {
    await startOffline(page, () => openApp('device', '/login'), erp, shell);
    // Two bills of today, made on the editor.
    for (let n = 0; n < 2; n++) {
      await offlineTile(page).click();
      await editorReady(page, '离线入库单');
      await editor(page).getByTestId('offline-detail-save').click();
      await answer(page, '返回');
      await expect(page).toHaveURL(/\/tabs\/mine$/);
      // The address can change before the old editor has left the page; otherwise the next round's
      // `editorReady` could match the outgoing one.
      await expect(editor(page)).toHaveCount(0);
    }
    const before = records(await shell.fileText(dayFile('Receive')));
    const target = before[0]!.bills[0]!;
    // File name and id together point at the stored record. The three openings below share these
    // values and differ in the status or the file name.
    const query = {
      fileName: dayFileName('Receive'),
      id: String(target['ID']),
      configId: 'GRDoc',
      funcID: 'Receive',
      businessTypeId: 'bt-gr-04',
    };

    await navigateInApp(
      page,
      `/offline-detail?${new URLSearchParams({ ...query, status: 'edit' })}`,
    );
    await editorReady(page, '离线入库单');
    // The stored code is shown, not a newly counted one.
    await expect(code(page)).toHaveValue(String(target['billCode']));
    await field(page, 0, 'mCode').locator('textarea').fill('M001');
    await field(page, 0, 'mCode').locator('textarea').blur();
    await editor(page).getByTestId('offline-detail-save').click();
    await answer(page, '返回');
    await expect(editor(page)).toHaveCount(0);

    const after = records(await shell.fileText(dayFile('Receive')));
    expect(after).toHaveLength(2);
    expect(after[0]!.bills[0]!['ID']).toBe(target['ID']);
    expect(after[0]!.items[0]!['mCode']).toBe('M001');
    // The neighbouring record is compared whole, so rewriting the file must leave it untouched.
    expect(after[1]).toEqual(before[1]);

    // "view": the editor is read-only, and neither "保存" nor "操作" changes anything.
    await navigateInApp(
      page,
      `/offline-detail?${new URLSearchParams({ ...query, status: 'view' })}`,
    );
    await editorReady(page, '离线入库单');
    await expect(field(page, 0, 'mCode').locator('textarea')).toHaveAttribute('readonly', '');
    // Both buttons still answer a tap in view mode, but with the same alert; each alert is closed
    // before the next button is tried.
    for (const button of ['offline-detail-save', 'offline-detail-operations']) {
      await editor(page).getByTestId(button).click();
      await expect(alert(page).locator('.alert-message')).toHaveText(
        '存在非制单状态的单据，请检查！',
      );
      await answer(page, '确定');
    }
    // Compares all records with the state after the edit, so a write by either button would show.
    expect(records(await shell.fileText(dayFile('Receive')))).toEqual(after);
    await editor(page).getByTestId('offline-detail-back').click();
    await expect(editor(page)).toHaveCount(0);

    // A name that is no day file of the kind is refused; the screen does not open.
    await navigateInApp(
      page,
      `/offline-detail?${new URLSearchParams({ ...query, fileName: '../Issuse/x.json' })}`,
    );
    await expect(page.locator('ion-loading')).toContainText('离线单据打开失败:离线文件名无效');
  });
});
