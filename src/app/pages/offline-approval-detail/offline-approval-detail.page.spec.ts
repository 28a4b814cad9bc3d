/*
 * Drives the approval detail page with the route, the approval service, the modals and the
 * navigation replaced by recording doubles. create() builds the page from DATA plus overrides; a
 * test then sets result or refused, calls operateAlert or checkProcess and compares what landed in
 * steps, opened, messages and backs. The doubles read those variables at call time, so a value set
 * after create() takes effect, while one set before it is overwritten.
 */
import { Component, input } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { of, throwError } from 'rxjs';

import { DetailCloudComponent } from '../../component-library/detail-cloud/detail-cloud.component';
import { ApprovalRefused } from '../../core/domain/approval/approval-rules';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService } from '../../core/feedback/tips.service';
import { OfflineApprovalService } from '../../core/offline/offline-approval.service';
import { provideFakePlatform } from '../../core/platform/testing';
import { ModalController } from '../../core/toolkit/controllers';
import { ApprovalOpinionModal, type ApprovalOpinionResult } from './approval-opinion.modal';
import { OfflineApprovalDetailPage } from './offline-approval-detail.page';
import type { ApprovalDetailData } from './offline-approval-detail.resolver';

/**
 * The double takes the real editor's selector and also provides itself under the
 * DetailCloudComponent token. That second part is what lets the page's
 * viewChild(DetailCloudComponent) find it, so the delayed load lands on the empty loadBill below.
 */
@Component({
  selector: 'scmpub-detail-cloud',
  template: '',
  providers: [{ provide: DetailCloudComponent, useExisting: EditorDouble }],
})
class EditorDouble {
  /**
   * These inputs mirror the ones the page's template binds on the editor.
   */
  readonly bill = input<unknown>();
  readonly formats = input<unknown[]>([]);
  readonly scanBy = input('');
  readonly onlyRead = input(false);
  readonly offline = input(false);
  loadBill(): void {}
}

/**
 * The default is a to-do bill that may be acted on, so both step buttons appear unless a test
 * overrides type or mayAct.
 */
const DATA: ApprovalDetailData = {
  bill: { bills: [{ id: 'h-1', ID: 'h-1' }], items: [] },
  billType: 'Receive',
  formats: [],
  userCode: 'zhang',
  positions: ['WH02'],
  businessTypeId: 'bt-gr-04',
  approvalId: 'ap-3',
  type: 'todo',
  mayAct: true,
};

describe('OfflineApprovalDetailPage', () => {
  let fixture: ComponentFixture<OfflineApprovalDetailPage>;
  let page: OfflineApprovalDetailPage;
  // Each entry is the kind followed by the arguments as received, so comparing entries checks
  // their order as well.
  let steps: unknown[][];
  let messages: string[];
  let backs: number;
  let opened: { component: unknown; componentProps?: unknown }[];
  // What the opinion modal is dismissed with; undefined plays a modal closed without an answer.
  let result: ApprovalOpinionResult | undefined;
  let refused: string | undefined;

  async function create(data: Partial<ApprovalDetailData> = {}) {
    steps = [];
    messages = [];
    backs = 0;
    opened = [];
    result = { note: '同意', flag: true };
    refused = undefined;
    const step =
      (kind: string) =>
      (...args: unknown[]) => {
        // Recorded before the outcome is chosen, so a refused call leaves an entry too.
        steps.push([kind, ...args]);
        // The accepted case has to emit a value: the page awaits firstValueFrom, which rejects on
        // a stream that completes empty.
        return refused ? throwError(() => new ApprovalRefused(refused!)) : of(undefined);
      };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        { provide: ActivatedRoute, useValue: { data: of({ data: { ...DATA, ...data } }) } },
        { provide: NavController, useValue: { back: () => void backs++ } },
        {
          provide: OfflineApprovalService,
          useValue: { passBill: step('pass'), rejectBill: step('reject') },
        },
        {
          provide: ModalController,
          useValue: {
            create: async (options: { component: unknown; componentProps?: unknown }) => {
              opened.push(options);
              return {
                present: async () => undefined,
                // Read at dismissal, which lets one test answer two modals differently.
                onDidDismiss: async () => ({ data: result }),
              };
            },
          },
        },
        { provide: TipsService, useValue: { creatTips: async () => undefined } },
        {
          provide: AppLoadingService,
          useValue: { show: async (o: { message: string }) => void messages.push(o.message) },
        },
      ],
    });
    // The swap must precede createComponent, as a component's imports can no longer be overridden
    // once it has been instantiated.
    TestBed.overrideComponent(OfflineApprovalDetailPage, {
      remove: { imports: [DetailCloudComponent] },
      add: { imports: [EditorDouble] },
    });
    fixture = TestBed.createComponent(OfflineApprovalDetailPage);
    page = fixture.componentInstance;
    // The route double emits synchronously, so the bill is already set in the constructor and this
    // first detection renders the editor and the footer.
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Labels are trimmed because the template puts some of them on lines of their own.
  const buttons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-footer ion-button')].map((b) =>
      b.textContent!.trim(),
    );

  // The step buttons need both the to-do type and mayAct: a done bill with mayAct true still shows
  // only the timeline button.
  it.each([
    { type: 'todo', mayAct: true, shown: ['驳回', '通过', '查看审批'] },
    { type: 'todo', mayAct: false, shown: ['查看审批'] },
    { type: 'done', mayAct: true, shown: ['查看审批'] },
    { type: 'sponsor', mayAct: false, shown: ['查看审批'] },
  ])('$type, may act $mayAct: $shown', async ({ type, mayAct, shown }) => {
    await create({ type, mayAct });
    expect(buttons()).toEqual(shown);
  });

  it('passes the bill header with the opinion and the signature, then goes back to the list', async () => {
    await create();
    result = { note: '同意入库', flag: true, file: 'iVBORw0K' };
    await page.operateAlert('pass');
    expect(opened[0]).toEqual({
      component: ApprovalOpinionModal,
      componentProps: { type: 'pass' },
    });
    // The bill id comes from the header row, and the single signature string arrives wrapped in a
    // list.
    expect(steps).toEqual([
      ['pass', { billId: 'h-1', approvalId: 'ap-3' }, 'zhang', ['WH02'], '同意入库', ['iVBORw0K']],
    ]);
    expect(backs).toBe(1);
  });

  it('a reject without a signature sends no file; the modal closed by the back key does nothing', async () => {
    await create();
    result = { note: '驳回', flag: true };
    await page.operateAlert('reject');
    expect(steps).toEqual([
      ['reject', { billId: 'h-1', approvalId: 'ap-3' }, 'zhang', ['WH02'], '驳回', []],
    ]);
    // The second dismissal brings no data, so the counts below stay at the one step and the one
    // return of the first reject.
    result = undefined;
    await page.operateAlert('reject');
    expect(steps).toHaveLength(1);
    expect(backs).toBe(1);
  });

  // A refused step showed nothing: the worker could not tell why the bill did not move on.
  it('a refused step tells the reason and keeps the bill on the screen', async () => {
    await create();
    refused = '无权审批该单据';
    await page.operateAlert('pass');
    expect(messages).toEqual(['无权审批该单据']);
    // No return to the list means the user still has the bill in view beside the reason.
    expect(backs).toBe(0);
  });

  it('"查看审批" opens the timeline of the bill header in its process', async () => {
    await create({ type: 'done' });
    await page.checkProcess();
    // The page passes the id from the bill's header and the approval id from the route data.
    expect(opened[0]!.componentProps).toEqual({ billId: 'h-1', approvalId: 'ap-3' });
  });
});
