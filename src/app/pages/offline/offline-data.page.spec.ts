/*
 * Checks how the offline data page submits ticked bills to the approval, without rendering its
 * template. create builds the page from a route value and fakes whose calls land in tips and
 * submitted. The tests then press the submit action through handler and compare those two lists.
 * choice and inApproval steer the fakes; they are read when a fake is called, so a test may change
 * them after the page is made, as long as it does so before handler runs.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { of } from 'rxjs';

import { ApprovalProcessService } from '../../core/db/approval-process.service';
import { ApprovalStateService } from '../../core/db/approval-state.service';
import { OfflineDataTexts, type OfflineListItem } from '../../core/domain/offline/offline-data';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { OfflineApprovalService } from '../../core/offline/offline-approval.service';
import { OfflineDataService } from '../../core/offline/offline-data.service';
import { OfflineTemplates } from '../../core/offline/offline-templates.service';
import { OfflineUploadService } from '../../core/offline/offline-upload.service';
import { OfflineService } from '../../core/offline/offline.service';
import { StorageService } from '../../core/storage/storage.service';
import { AlertController, ModalController } from '../../core/toolkit/controllers';
import { OfflineDataPage } from './offline-data.page';
import type { OfflineDataRoute } from './offline-data.resolver';

/**
 * The id is repeated in the bill code, so 'a' gives 'OFF-a'. Rows start ticked because handler
 * acts on ticked rows alone, and no checkbox is rendered here to tick them.
 */
const row = (id: string): OfflineListItem => ({
  id,
  billCode: `OFF-${id}`,
  businessTypeId: 'bt-gr-04',
  fileName: '2027-01-02-Receive.json',
  date: '2027-01-02',
  isChecked: true,
});

describe('OfflineDataPage: submitting to the approval', () => {
  let tips: TipsOptions[];
  let submitted: string[];
  /** The role the process choice is closed with, and the process ticked. */
  let choice: { role: string; value?: string };
  /** Bill ids that already have an approval state. */
  let inApproval: Set<string>;

  // Starts both lists afresh but leaves choice and inApproval to beforeEach. approvalOn is what
  // the fake storage answers for whatever key is read, so it becomes the page's enableApproval.
  function create(rows: OfflineListItem[], approvalOn = true): OfflineDataPage {
    tips = [];
    submitted = [];
    const route: OfflineDataRoute = {
      dateRange: 'oneDay',
      billType: 'Receive',
      offlineData: rows,
      damaged: [],
      userCode: 'demo',
      positions: ['WH01'],
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { data: of({ data: route }) } },
        { provide: NavController, useValue: {} },
        { provide: StorageService, useValue: { read: () => approvalOn, write: () => undefined } },
        { provide: AppLoadingService, useValue: { show: async () => undefined } },
        { provide: TipsService, useValue: { creatTips: async (o: TipsOptions) => tips.push(o) } },
        {
          provide: AlertController,
          useValue: {
            // This alert closes at once with the current choice, in the shape the page reads: a
            // role, and the ticked radio's value under data.values.
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({ role: choice.role, data: { values: choice.value } }),
            }),
          },
        },
        { provide: ModalController, useValue: {} },
        { provide: OfflineService, useValue: {} },
        { provide: OfflineDataService, useValue: {} },
        { provide: OfflineUploadService, useValue: {} },
        { provide: OfflineTemplates, useValue: {} },
        {
          provide: ApprovalProcessService,
          useValue: {
            // The sole process on offer; a choice value other than 'p1' finds no process and ends
            // the submit.
            getApprovalProcessByBillType: async () => [{ id: 'p1', name: '离线入库审批' }],
          },
        },
        {
          provide: ApprovalStateService,
          useValue: {
            getApprovalState: async ({ billId }: { billId: string }) =>
              inApproval.has(billId) ? [{ billId, status: 1 }] : [],
          },
        },
        {
          provide: OfflineApprovalService,
          useValue: {
            // Emits a value straight away, which the page waits for before it submits the next
            // bill.
            submitBill: (bill: { billId: string }, user: string) => {
              submitted.push(`${bill.billId}:${user}`);
              return of(true);
            },
          },
        },
      ],
    });
    // The page's field initialisers call inject(), which throws outside an injection context.
    return TestBed.runInInjectionContext(() => new OfflineDataPage());
  }

  beforeEach(() => {
    choice = { role: 'confirm', value: 'p1' };
    inApproval = new Set();
  });

  it('submits every ticked bill under the chosen process and the signed-in user', async () => {
    const page = create([row('a'), row('b')]);
    page.handler('submit');
    // handler returns nothing to await, so the test polls for the closing notice, which comes
    // after the last bill.
    await vi.waitFor(() => expect(tips).toHaveLength(1));
    expect(tips[0]!.text).toBe(OfflineDataTexts.submitOk);
    expect(submitted).toEqual(['a:demo', 'b:demo']);
  });

  it.each([
    {
      name: 'one of the ticked bills is in the approval already',
      setUp: () => inApproval.add('b'),
      told: OfflineDataTexts.submitted,
    },
    { name: 'the choice of process is cancelled', setUp: () => (choice = { role: 'cancel' }) },
    {
      name: 'no process is ticked',
      setUp: () => (choice = { role: 'confirm', value: undefined }),
    },
  ])('submits nothing when $name', async ({ setUp, told }) => {
    const page = create([row('a'), row('b')]);
    setUp();
    page.handler('submit');
    // A cancelled choice leaves no notice to poll for, so a short fixed wait gives the action time
    // to run to its end.
    await new Promise((done) => setTimeout(done, 20));
    expect(submitted).toEqual([]);
    // Just the case with a bill already in the approval tells the worker something; the other two
    // end silently.
    expect(tips.map((tip) => tip.text)).toEqual(told ? [told] : []);
  });
});
