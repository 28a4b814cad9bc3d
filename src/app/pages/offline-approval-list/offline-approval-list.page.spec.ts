/*
 * Checks the approval work list against doubles that record reads, steps, tips, messages and
 * alerts. create() loads three bills, b1 to b3, for a list type; tests tick rows directly, choose
 * the alert's answer or the bill to refuse, and then call operateAlert. The expectations cover the
 * order of the steps, the point where a refusal stops them and the second read of the list
 * afterwards.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { of, throwError } from 'rxjs';

import { ApprovalRefused, type ApprovalListItem } from '../../core/domain/approval/approval-rules';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { OfflineApprovalService } from '../../core/offline/offline-approval.service';
import { provideFakePlatform } from '../../core/platform/testing';
import { AlertController } from '../../core/toolkit/controllers';
import { OfflineApprovalListPage } from './offline-approval-list.page';

/**
 * The date is built from local parts with a zero-based month, so it reads 2027-01-02 08:05:09 in
 * whatever time zone the tests run.
 */
const item = (billId: string, status = 0): ApprovalListItem => ({
  billId,
  billCode: `OFF-${billId}`,
  billType: 'Receive',
  fileName: '2027-01-02-Receive.json',
  status,
  businessTypeId: 'bt-gr-04',
  approvalId: 'ap-3',
  approvalName: '离线入库三级审批',
  date: new Date(2027, 0, 2, 8, 5, 9).getTime(),
});

describe('OfflineApprovalListPage', () => {
  let fixture: ComponentFixture<OfflineApprovalListPage>;
  let page: OfflineApprovalListPage;
  let list: ApprovalListItem[];
  // Counts list reads: one comes from opening the page, so a bulk run brings it to 2.
  let reads: number;
  // Each entry is the kind, the bill id and the note joined with the number of files, such as
  // '同意|0'.
  let steps: [string, string, string][];
  // The id of the one bill the engine double turns down; undefined accepts all.
  let refuse: string | undefined;
  let tips: TipsOptions[];
  let messages: string[];
  let alerts: { value: unknown }[];
  let answer: { role: string; note?: string };

  async function create(type = 'todo') {
    list = [item('b1'), item('b2'), item('b3', 2)];
    reads = 0;
    steps = [];
    refuse = undefined;
    tips = [];
    messages = [];
    alerts = [];
    answer = { role: 'confirm' };
    const step =
      (kind: string) =>
      (
        row: ApprovalListItem,
        _user: string,
        _positions: string[],
        note: string,
        files: string[],
      ) => {
        // Checked before the push, so steps holds accepted bills only, unlike a log of every
        // attempt.
        if (row.billId === refuse) return throwError(() => new ApprovalRefused('无权审批该单据'));
        steps.push([kind, row.billId, `${note}|${files.length}`]);
        return of(undefined);
      };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        {
          provide: ActivatedRoute,
          useValue: {
            data: of({
              data: { type, businessTypeId: 'bt-gr-04', userCode: 'zhang', positions: ['WH02'] },
            }),
          },
        },
        { provide: NavController, useValue: { navigateForward: async () => true } },
        {
          provide: OfflineApprovalService,
          useValue: {
            // Hands out copies of the rows, so nothing the page does to a row can leak into the
            // next read.
            getListByTypeAndBusinessType: () => (reads++, of(list.map((row) => ({ ...row })))),
            passBill: step('pass'),
            rejectBill: step('reject'),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { inputs: { value: unknown }[] }) => {
              // Keeps the text the opinion field was prefilled with, which differs between pass
              // and reject.
              alerts.push({ value: options.inputs[0]!.value });
              return {
                present: async () => undefined,
                // Without a note of its own the answer repeats the prefilled text, as if the user
                // had just confirmed. The ?? lets an empty string through as a real answer.
                onDidDismiss: async () => ({
                  role: answer.role,
                  data: { values: { note: answer.note ?? options.inputs[0]!.value } },
                }),
              };
            },
          },
        },
        {
          provide: TipsService,
          useValue: { creatTips: async (o: TipsOptions) => void tips.push(o) },
        },
        {
          provide: AppLoadingService,
          useValue: { show: async (o: { message: string }) => void messages.push(o.message) },
        },
      ],
    });
    fixture = TestBed.createComponent(OfflineApprovalListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
    // The rows arrive through a promise, so a second detection is needed to render them.
    fixture.detectChanges();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Writes to the row objects as the checkbox handler does; rows not named are unticked.
  const tick = (...ids: string[]) =>
    page.bills().forEach((row) => (row.checked = ids.includes(row.billId)));

  it('shows each row with its process, code, status label and time, and "批量操作" only to do', async () => {
    await create();
    expect(page.title()).toBe('待办');
    expect(text()).toContain('批量操作');
    // Index 2 is b3, the row with status 2, which is labelled 审批驳回.
    const row = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item .bill')[2]!;
    expect([...row.children].map((line) => line.textContent!.trim())).toEqual([
      '离线入库三级审批',
      '单据编号:OFF-b3',
      '状态:审批驳回',
      '处理时间:2027-01-02 08:05:09',
    ]);
  });

  it.each(['done', 'sponsor'])('the %s list offers no bulk action', async (type) => {
    await create(type);
    expect(text()).not.toContain('批量操作');
  });

  it('nothing ticked: "请选择单据" in a one-button tip, nothing asked or done', async () => {
    await create();
    await page.operateAlert('pass');
    expect(tips.map((t) => [t.title, t.text, t.okText])).toEqual([['提示', '请选择单据', '确定']]);
    // No alert was opened, so the check for ticked rows comes before the opinion is asked.
    expect(alerts).toEqual([]);
  });

  it.each([
    { kind: 'pass' as const, prefilled: '同意' },
    { kind: 'reject' as const, prefilled: '驳回' },
  ])(
    '$kind: the ticked bills in list order with the one opinion, no file, then "审批成功" and a fresh list',
    async ({ kind, prefilled }) => {
      await create();
      // The ids are given backwards on purpose: the steps below still run b1, then b3, as the page
      // filters its rows in list order.
      tick('b3', 'b1');
      await page.operateAlert(kind);
      expect(alerts).toEqual([{ value: prefilled }]);
      expect(steps).toEqual([
        [kind, 'b1', `${prefilled}|0`],
        [kind, 'b3', `${prefilled}|0`],
      ]);
      expect(messages).toEqual(['审批成功']);
      expect(reads).toBe(2);
      // The ticks go because the second read builds new rows, each unticked.
      expect(page.bills().some((row) => row.checked)).toBe(false);
    },
  );

  it('an opinion cleared to nothing is sent as it is; "取消" does nothing', async () => {
    await create();
    tick('b1');
    // An empty note must reach the service as '', not fall back to the prefilled 同意.
    answer = { role: 'confirm', note: '' };
    await page.operateAlert('pass');
    expect(steps).toEqual([['pass', 'b1', '|0']]);
    answer = { role: 'cancel' };
    // The first pass has reread the list and cleared the ticks, so b2 has to be ticked for the
    // cancel to be what stops the run.
    tick('b2');
    await page.operateAlert('pass');
    expect(steps).toHaveLength(1);
  });

  // A refused bill stopped the rest without a word, and the list still showed the bills passed
  // before it: the reason is now told and the list read again.
  it('a refused bill stops the ones after it; its reason is told and the list is read again', async () => {
    await create();
    tick('b1', 'b2', 'b3');
    refuse = 'b2';
    await page.operateAlert('pass');
    // b1 is accepted, b2 is refused before it is recorded, and b3 is never sent.
    expect(steps).toEqual([['pass', 'b1', '同意|0']]);
    expect(messages).toEqual(['无权审批该单据']);
    // The list is read again after a failure as well, since b1 has already changed.
    expect(reads).toBe(2);
  });
});
