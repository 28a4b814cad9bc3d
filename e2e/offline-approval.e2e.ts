/*
 * Runs the offline approval through the app's own screens, first checking how process definitions
 * reach the ApprovalProcess table, then letting three accounts work in turn on one simulated
 * device. The long test is a single story: demo submits three receipts, zhang passes them, li
 * passes two and sends one back, and demo reads the timelines. State lives in the device's day
 * file, localStorage and database tables, so each stage depends on what the previous account left
 * there. The short helpers at the top locate one screen each, and the database is read directly
 * where the screens can't prove what was written.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { alert, answer } from './alerts';
import { APPROVAL_PROCESSES, approvalScript, tableRows } from './approval-script';
import { expect, test } from './fixtures';
import { navigateInApp } from './in-app';
import { dayFile, dayFileName, encrypt, offlineReceipt } from './offline-files';
import { signIn, signInOffline, signInToStandIn } from './sign-in';
import { drawSignature } from './signature-pad';

const processTable = (page: Page) => tableRows(page, 'ApprovalProcess');

test.describe('the device-side approval processes', () => {
  test('the processes the extension script writes at start fill the table, with their five fields', async ({
    page,
    erp,
    openApp,
  }) => {
    await erp.extensionScript(approvalScript({ color: 'red' }));
    // An init script runs before the page's own scripts on each load, the later reload included,
    // so the host is already in storage when the app starts. It is stored as JSON, with quotes,
    // not as a bare string.
    await page.addInitScript(
      (host) => localStorage.setItem('ServeIp', JSON.stringify(host)),
      new URL(erp.address).host,
    );
    await openApp('device');
    await expect.poll(() => processTable(page)).toEqual(APPROVAL_PROCESSES);

    // A start whose definitions are no list leaves the table as it was.
    await erp.extensionScript(`
window.scmExpand = { init: function () { localStorage.setItem('approvalProcess', '"坏的"'); } };`);
    await page.reload();
    // Seeing the bad value in storage proves that the second start has run the new script;
    // checking the table before that would only look at the first start's result.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('approvalProcess')))
      .toBe('"坏的"');
    // The table is expected not to change, and a poll would succeed at once on the old rows. The
    // fixed pause gives a wrong late write time to show up.
    await page.waitForTimeout(500);
    expect(await processTable(page)).toEqual(APPROVAL_PROCESSES);
  });
});

const STAND_IN_USERS: unknown[] = JSON.parse(
  readFileSync(join(__dirname, '../devserver/erp/fixtures/users.json'), 'utf8'),
);
// The stand-in's third account, an approver by name of the last node.
const LI = {
  tenantId: '10001',
  userid: 'u-0003',
  usercode: 'li',
  username: '李四',
  password: 'li1234',
  mobilephone: '13800000003',
  email: 'li@example.com',
  positions: [{ code: 'WH03', name: '盘点员' }],
};
/** demo submits; the holders of WH02 (zhang) approve; li approves last. */
const THREE_NODES = {
  id: 'ap-receive-3',
  name: '离线入库三级审批',
  businessTypeId: 'bt-gr-04',
  billType: 'Receive',
  nodes: [
    { order: 0, name: '提交', mode: 0, persons: ['demo'], positions: [] },
    { order: 1, name: '拣货组审批', mode: 1, persons: [], positions: ['WH02'] },
    { order: 2, name: '主管审批', mode: 0, persons: ['li'], positions: [] },
  ],
};
/**
 * The same passwords serve the online sign-in and the later offline ones, so an account's entry
 * has to match in both places.
 */
const PASSWORDS = { demo: 'demo1234', zhang: 'zhang1234', li: 'li1234' } as const;

/**
 * The id becomes the code in capitals: r1 gives OFF-R1. The timeline loop relies on this rule to
 * get from a bill id back to its row in the list.
 */
const RECEIPTS = ['r1', 'r2', 'r3'].map((id) => offlineReceipt(id, `OFF-${id.toUpperCase()}`));

// The page coming in is the outlet's last: the one going may still be there on the way.
const centre = (page: Page) => page.getByTestId('approval-center').last();
const list = (page: Page) => page.getByTestId('approval-list').last();
const detail = (page: Page) => page.getByTestId('approval-detail').last();
const opinion = (page: Page) => page.getByTestId('approval-opinion');
const timeline = (page: Page) => page.getByTestId('approval-log');
/**
 * Matches by contained text, so the codes must not be parts of one another; OFF-R1 beside an
 * OFF-R10 would find two rows.
 */
const listRow = (page: Page, code: string) =>
  list(page).locator('ion-item.row').filter({ hasText: code });
/**
 * Takes the first match, since several loading overlays with the same text would otherwise break
 * Playwright's single-element rule.
 */
const notice = (page: Page, text: string) =>
  page.locator('ion-loading').filter({ hasText: text }).first();

/**
 * Waits for the title, so callers can go straight on to the segments and tiles without racing the
 * navigation.
 */
async function openCentre(page: Page): Promise<void> {
  await navigateInApp(page, '/offline-approval-center');
  await expect(centre(page).locator('ion-title')).toHaveText('离线审批');
}

/** The tile of a segment; with a count, its badge must show it. */
async function openTile(page: Page, segment: string, name: string): Promise<void> {
  await centre(page).locator('ion-segment-button', { hasText: segment }).click();
  await centre(page).locator('button.tile', { hasText: name }).click();
  await expect(list(page)).toBeVisible();
}

/**
 * Must start from a visible list. It returns once the title stands and no loading overlay is left,
 * so checks of the footer buttons don't run while the bill is still being read.
 */
async function openBill(page: Page, code: string): Promise<void> {
  await listRow(page, code).locator('button.bill').click();
  await expect(detail(page).locator('ion-title')).toHaveText('审批详情页');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The page transition or the modal's entry over, for a screenshot. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A page transition has no element to wait for here, so a fixed pause covers it; it matters for
  // the screenshots, not for the assertions.
  await page.waitForTimeout(700);
}

const footerButtons = (page: Page) => detail(page).locator('ion-footer ion-button');

/** The opinion modal's text, replaced by `note`. */
async function writeOpinion(page: Page, note: string): Promise<void> {
  const field = opinion(page).locator('ion-textarea textarea');
  await field.fill(note);
}

/** The timeline as shown: node, status, user, time per entry. */
const shownTimeline = (page: Page) =>
  timeline(page)
    .locator('li.entry')
    .evaluateAll((entries) =>
      entries.map((entry) =>
        ['.node', '.status', '.user', '.date'].map(
          (part) => entry.querySelector(part)?.textContent?.trim() ?? '',
        ),
      ),
    );

/** The bill's log rows, oldest first, with their times as the timeline shows them. */
const logRows = async (page: Page, billId: string) =>
  page.evaluate(
    (rows: Record<string, unknown>[]) =>
      rows.map((row): Record<string, unknown> & { time: string } => {
        const at = new Date(row['date'] as number);
        // Months count from 0, hence the + 1, and each part is padded to two digits: March 5th at
        // 9:07:02 ends up as 03-05 09:07:02.
        const pad = (n: number) => String(n).padStart(2, '0');
        const time =
          `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
          `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
        return { ...row, time };
      }),
    ((await tableRows(page, 'ApprovalLog')) ?? [])
      .filter((row) => row['billId'] === billId)
      .sort((a, b) => (a['date'] as number) - (b['date'] as number)),
  );

test.describe('the approval screens on one shared device', () => {
  test('three users approve three receipts: the centre, the lists with bulk pass, the detail with opinion, signature and timeline', async ({
    page,
    openApp,
    erp,
    shell,
  }) => {
    // Many sign-ins, transitions and screenshots run in one test, so it gets four minutes.
    test.setTimeout(240_000);
    await erp.seed({ users: [...STAND_IN_USERS, LI] });
    await erp.extensionScript(
      approvalScript({}, { processes: [THREE_NODES], settings: { saveApprovalInfo: true } }),
    );
    // The day file goes in encrypted and before the app opens; the offline data list later shows
    // its receipts for demo to tick.
    await shell.writeFile(dayFile('Receive'), encrypt(JSON.stringify(RECEIPTS)));
    // Each account signs in once online, which leaves its row for the offline sign-in.
    await openApp('device', '/login');
    await signInToStandIn(page, erp.address);
    // The online sign-ins must be over before the network is cut below. Each round loads the login
    // page anew and waits for the home tab, so one account is fully in before the next begins.
    for (const user of ['zhang', 'li'] as const) {
      await page.goto(new URL('/login', erp.address).href);
      await signIn(page, user, PASSWORDS[user]);
      await expect(page).toHaveURL(/\/tabs\/mine$/, { timeout: 20_000 });
    }
    await shell.network('none');
    await page.evaluate(() => localStorage.setItem('enableOfflineLogin', 'true'));

    // A submits the three receipts to the three-node process.
    await signInOffline(page, erp.address, 'demo', PASSWORDS.demo);
    await navigateInApp(page, '/offline');
    const data = page.getByTestId('offline-data');
    for (const code of ['OFF-R1', 'OFF-R2', 'OFF-R3']) {
      await data.locator('ion-item.row').filter({ hasText: code }).locator('ion-checkbox').click();
    }
    await data.locator('ion-footer').getByRole('button', { name: '提交' }).click();
    await alert(page).getByRole('radio', { name: '离线入库三级审批' }).click();
    await answer(page, '确定');
    await expect(alert(page).locator('.alert-message')).toHaveText('提交成功');
    await answer(page, '确定');
    await openCentre(page);
    // demo is not an approver of the node the bills now wait at, so the to-do segment is empty
    // although demo has just submitted them.
    await expect(centre(page).locator('.empty')).toHaveText('暂无数据');

    // B: three to do under the receipts' movement type.
    await signInOffline(page, erp.address, 'zhang', PASSWORDS.zhang);
    await openCentre(page);
    // A locator is looked up afresh at each use, so this one serves again below for li's session,
    // after zhang's page is gone.
    const tile = centre(page).locator('button.tile', { hasText: '离线入库' });
    await expect(tile.locator('.badge')).toHaveText('3');
    await settled(page);
    await page.screenshot({ path: '/tmp/approval-centre.png' });
    await openTile(page, '待办', '离线入库');
    await expect(list(page).locator('ion-title')).toHaveText('我的待办');
    await expect(list(page).locator('ion-item.row .code')).toHaveText([
      '单据编号:OFF-R1',
      '单据编号:OFF-R2',
      '单据编号:OFF-R3',
    ]);
    await expect(listRow(page, 'OFF-R1').locator('.status')).toHaveText('状态:发起');

    // B passes the first from its detail, with an opinion and a signature.
    await openBill(page, 'OFF-R1');
    // As an approver of the current node, zhang gets reject, pass and the timeline; demo is later
    // offered the timeline alone.
    await expect(footerButtons(page)).toHaveText(['驳回', '通过', '查看审批']);
    await settled(page);
    await page.screenshot({ path: '/tmp/approval-detail.png' });
    await footerButtons(page).filter({ hasText: '通过' }).click();
    await expect(opinion(page).locator('ion-title')).toHaveText('审批通过');
    await expect(opinion(page).locator('ion-textarea textarea')).toHaveValue('同意');
    // The two refusals are tried one at a time: first an empty opinion, then a valid opinion with
    // the signature switched on but not drawn. Each must leave the modal open, since the next step
    // goes on in the same one.
    await writeOpinion(page, '');
    await opinion(page).getByRole('button', { name: '提交' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('请输入审批意见');
    await answer(page, '确定');
    await writeOpinion(page, '同意入库');
    await opinion(page).locator('ion-toggle').click();
    await opinion(page).getByRole('button', { name: '提交' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('请签名');
    await answer(page, '确定');
    await opinion(page).getByRole('button', { name: '去签名' }).click();
    // Draws on the pad opened by the button above. The image has to appear in the modal before
    // submitting, or the signature check would refuse again.
    await drawSignature(page);
    await expect(opinion(page).locator('.signature img')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: '/tmp/approval-opinion.png' });
    await opinion(page).getByRole('button', { name: '提交' }).click();
    // Back on the list, read again.
    await expect(list(page).locator('ion-item.row .code')).toHaveText([
      '单据编号:OFF-R2',
      '单据编号:OFF-R3',
    ]);

    // The other two through the bulk pass.
    await list(page).getByRole('button', { name: '批量操作' }).click();
    // Pressed with nothing ticked, the bulk pass must ask for a selection instead of passing zero
    // bills.
    await list(page).locator('ion-footer').getByRole('button', { name: '通过' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('请选择单据');
    await answer(page, '确定');
    await listRow(page, 'OFF-R2').locator('ion-checkbox').click();
    await listRow(page, 'OFF-R3').locator('ion-checkbox').click();
    await settled(page);
    await page.screenshot({ path: '/tmp/approval-list.png' });
    await list(page).locator('ion-footer').getByRole('button', { name: '通过' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('输入审批意见');
    // The prompt comes with an opinion filled in and is confirmed unchanged, so 同意 is what the log
    // of OFF-R2 and OFF-R3 must hold for zhang.
    await expect(alert(page).locator('input')).toHaveValue('同意');
    await answer(page, '确定');
    await expect(notice(page, '审批成功')).toBeVisible();
    await expect(list(page).locator('ion-item.row')).toHaveCount(0);
    // Back on the centre, read again: nothing to do, three done.
    await list(page).getByRole('button', { name: '返回' }).click();
    await expect(centre(page).locator('.empty')).toHaveText('暂无数据');
    await centre(page).locator('ion-segment-button', { hasText: '已办' }).click();
    await expect(centre(page).locator('button.tile')).toHaveText(['离线入库']);
    await expect(centre(page).locator('button.tile .badge')).toHaveCount(0);

    // C passes two in bulk and sends the third back with an opinion.
    await signInOffline(page, erp.address, 'li', PASSWORDS.li);
    await openCentre(page);
    // The count is 3 again, which shows that the single pass and the bulk pass both moved their
    // bills on to li's node.
    await expect(tile.locator('.badge')).toHaveText('3');
    await openTile(page, '待办', '离线入库');
    await list(page).getByRole('button', { name: '批量操作' }).click();
    await listRow(page, 'OFF-R1').locator('ion-checkbox').click();
    await listRow(page, 'OFF-R2').locator('ion-checkbox').click();
    await list(page).locator('ion-footer').getByRole('button', { name: '通过' }).click();
    await answer(page, '确定');
    // Only the unticked bill remains; this also waits for the bulk pass to finish before the
    // detail is opened.
    await expect(list(page).locator('ion-item.row .code')).toHaveText(['单据编号:OFF-R3']);
    await openBill(page, 'OFF-R3');
    await footerButtons(page).filter({ hasText: '驳回' }).click();
    await expect(opinion(page).locator('ion-title')).toHaveText('审批驳回');
    await expect(opinion(page).locator('ion-textarea textarea')).toHaveValue('驳回');
    await writeOpinion(page, '数量不符');
    await opinion(page).getByRole('button', { name: '提交' }).click();
    await expect(list(page).locator('ion-item.row')).toHaveCount(0);

    // A follows each bill on its timeline.
    await signInOffline(page, erp.address, 'demo', PASSWORDS.demo);
    await openCentre(page);
    await openTile(page, '发起', '离线入库');
    await expect(list(page).locator('ion-title')).toHaveText('我的发起');
    await expect(list(page).locator('ion-item.row .status')).toHaveText([
      '状态:审批结束',
      '状态:审批结束',
      '状态:审批驳回',
    ]);
    // Each step reads [node, status, user, note, number of files]. zhang's step on r1 is the only
    // one with a file, the signature drawn in its detail; bulk passes carry none.
    const expected = {
      r1: [
        ['提交', '提交审批', 'demo', '提交审批', 0],
        ['拣货组审批', '审批通过', 'zhang', '同意入库', 1],
        ['主管审批', '审批通过', 'li', '同意', 0],
      ],
      r2: [
        ['提交', '提交审批', 'demo', '提交审批', 0],
        ['拣货组审批', '审批通过', 'zhang', '同意', 0],
        ['主管审批', '审批通过', 'li', '同意', 0],
      ],
      r3: [
        ['提交', '提交审批', 'demo', '提交审批', 0],
        ['拣货组审批', '审批通过', 'zhang', '同意', 0],
        ['主管审批', '审批驳回', 'li', '数量不符', 0],
      ],
    };
    // Each round starts and ends on the list, so the closing steps at the bottom are part of the
    // loop: without them the next openBill would find no row to click.
    for (const [billId, steps] of Object.entries(expected)) {
      await openBill(page, `OFF-${billId.toUpperCase()}`);
      // A started list: only the timeline is offered.
      await expect(footerButtons(page)).toHaveText(['查看审批']);
      await footerButtons(page).click();
      await expect(timeline(page).locator('ion-title')).toHaveText('审批流程');
      // The log proves notes and file counts, which the comparison with the screen leaves out; the
      // screen proves node, status and time.
      const rows = await logRows(page, billId);
      expect(rows.map((r) => [r['person'], r['note'], (r['files'] as string[]).length])).toEqual(
        steps.map(([, , user, note, files]) => [user, note, files]),
      );
      // Steps and log rows pair up by position, which works because the rows are sorted oldest
      // first. For r3 this gives three entries, and the two pushed below make five.
      const shown = steps.map(([node, status, user], i) => [node, status, user, rows[i]!.time]);
      // Sent back to the second node: it and the last are still to come.
      if (billId === 'r3')
        shown.push(['拣货组审批', '未审批', '', ''], ['主管审批', '未审批', '', '']);
      await expect.poll(() => shownTimeline(page)).toEqual(shown);
      await expect(timeline(page).locator('li.entry.on .user')).toHaveText('li');
      if (billId === 'r1') {
        // Index 1 is zhang's pass, after demo's submission at index 0.
        const signature = (rows[1]!['files'] as string[])[0]!;
        expect(signature).toMatch(/^iVBORw0KGgo/);
      }
      if (billId === 'r3') {
        await expect(timeline(page).locator('li.entry.rejected .status')).toHaveText('审批驳回');
        await settled(page);
        await page.screenshot({ path: '/tmp/approval-timeline.png' });
      }
      await timeline(page).getByRole('button', { name: '返回' }).click();
      await expect(timeline(page)).toHaveCount(0);
      await detail(page).getByRole('button', { name: '返回' }).click();
      await expect(list(page)).toBeVisible();
    }

    // A is no approver of the node the sent-back bill waits at: a to-do address offers no step.
    const query = new URLSearchParams({
      id: 'r3',
      billType: 'Receive',
      fileName: dayFileName('Receive'),
      businessTypeId: 'bt-gr-04',
      approvalId: 'ap-receive-3',
      type: 'todo',
    });
    await navigateInApp(page, `/offline-approval-detail?${query}`);
    await expect(detail(page).locator('ion-title')).toHaveText('审批详情页');
    await expect(footerButtons(page)).toHaveText(['查看审批']);

    // B opens the sent-back bill; meanwhile it moves on to C's node: B's pass is refused, with why.
    await signInOffline(page, erp.address, 'zhang', PASSWORDS.zhang);
    await openCentre(page);
    await openTile(page, '待办', '离线入库');
    await openBill(page, 'OFF-R3');
    await expect(footerButtons(page)).toHaveText(['驳回', '通过', '查看审批']);
    // Writes to the app's database behind the open page, standing in for another user's step. The
    // detail still shows the state it read earlier, so the pass has to be checked against the
    // stored one.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('scm-dudi');
          open.onsuccess = () => {
            const tx = open.result.transaction('ApprovalState', 'readwrite');
            const states = tx.objectStore('ApprovalState');
            const read = states.get('r3');
            // The write is issued inside the read's success handler, while the transaction is
            // still active. Spreading the old record keeps its other fields; only the node moves
            // from 1, zhang's, to 2, li's.
            read.onsuccess = () =>
              states.put({ ...read.result, currentNode: 2, nextNode: undefined });
            // Resolves on the transaction's completion rather than on the put, so the change is
            // committed before the click that follows. Closing the connection keeps it from
            // blocking a later upgrade or deletion of the database.
            tx.oncomplete = () => (open.result.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    // Counted before the refused pass and compared after it: a refusal must leave no entry in the
    // log, and the detail stays open.
    const before = (await logRows(page, 'r3')).length;
    await footerButtons(page).filter({ hasText: '通过' }).click();
    await opinion(page).getByRole('button', { name: '提交' }).click();
    await expect(notice(page, '无权审批该单据')).toBeVisible();
    await expect(detail(page).locator('ion-title')).toHaveText('审批详情页');
    expect(await logRows(page, 'r3')).toHaveLength(before);
  });
});
