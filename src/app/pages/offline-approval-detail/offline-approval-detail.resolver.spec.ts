/*
 * Runs the detail resolver through a real router with two blank pages, so that both the resolved
 * data and the place the user ends up can be checked. open() navigates from the list to the detail
 * with a full query; the doubles log each call in asked, and a router subscription keeps the data
 * the detail route received. Tests change userCode, bill or refusal before calling open(), and the
 * doubles pick the values up when asked.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NEVER, concat, of } from 'rxjs';

import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { OfflineApprovalService } from '../../core/offline/offline-approval.service';
import { OfflineTemplates } from '../../core/offline/offline-templates.service';
import {
  OfflineApprovalDetailResolver,
  type ApprovalDetailData,
} from './offline-approval-detail.resolver';

@Component({ template: '' })
class BlankPage {}

/**
 * A bill needs a first header row to be accepted; its id is the one the engine is asked about.
 */
const BILL = { bills: [{ id: 'h-1', ID: 'h-1' }], items: [] };

describe('the approval detail route', () => {
  // One log for all three kinds of call, so their order across services can be compared.
  let asked: unknown[][];
  let messages: string[];
  let router: Router;
  let resolved: ApprovalDetailData | undefined;
  let userCode: string;
  let bill: unknown;
  let refusal: string | undefined;

  beforeEach(() => {
    localStorage.clear();
    // Supplies the organisation id that must come back as the second argument of the formats call.
    localStorage.setItem('defaultOrg', JSON.stringify({ id: 'org-1' }));
    asked = [];
    messages = [];
    resolved = undefined;
    userCode = 'zhang';
    bill = BILL;
    refusal = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'list', component: BlankPage },
          {
            path: 'offline-approval-detail',
            component: BlankPage,
            resolve: { data: OfflineApprovalDetailResolver },
          },
        ]),
        {
          provide: OfflineApprovalService,
          useValue: {
            getUserCodeAndPosition: () => of({ userCode, positions: ['WH02'] }),
            // The comma expression logs the call first and then returns the stream.
            getBill: (...args: unknown[]) => (asked.push(['bill', ...args]), of(bill)),
            getRefusal: (...args: unknown[]) => (asked.push(['refusal', ...args]), of(refusal)),
          },
        },
        {
          provide: OfflineTemplates,
          useValue: {
            // Emits one set of formats and then stays open, so a resolver waiting for completion
            // would hang the navigation.
            getOfflineFormat: (...args: unknown[]) => (
              asked.push(['formats', ...args]),
              concat(of([{ id: 'f-1' }]), NEVER)
            ),
          },
        },
        {
          provide: AppLoadingService,
          useValue: { show: async (o: { message: string }) => void messages.push(o.message) },
        },
      ],
    });
    router = TestBed.inject(Router);
    // Looks at the current snapshot on each router event and keeps the data once there is some;
    // the list route has none and leaves resolved untouched.
    router.events.subscribe(() => {
      const data = router.routerState.snapshot.root.firstChild?.data['data'];
      if (data) resolved = data as ApprovalDetailData;
    });
  });

  // Starting from the list gives a failed opening a screen to stay on, and the query is cut off so
  // that only the path is compared.
  const open = async (type: string) => {
    await router.navigateByUrl('/list');
    const query = {
      id: 'h-1',
      billType: 'Receive',
      fileName: '2027-01-02-Receive.json',
      businessTypeId: 'bt-gr-04',
      approvalId: 'ap-3',
      type,
    };
    await router.navigateByUrl(`/offline-approval-detail?${new URLSearchParams(query)}`);
    return router.url.split('?')[0];
  };

  it('gives the bill, the first formats and the user; the engine is asked about a to-do bill', async () => {
    expect(await open('todo')).toBe('/offline-approval-detail');
    expect(resolved).toMatchObject({
      bill: BILL,
      billType: 'Receive',
      formats: [{ id: 'f-1' }],
      userCode: 'zhang',
      positions: ['WH02'],
      businessTypeId: 'bt-gr-04',
      approvalId: 'ap-3',
      type: 'todo',
      mayAct: true,
    });
    // The bill comes first, as the approval question uses the id in its header; the last argument
    // lists are the header id with the approval id, the user and the positions.
    expect(asked).toEqual([
      ['bill', 'h-1', '2027-01-02-Receive.json', 'Receive'],
      ['formats', 'bt-gr-04', 'org-1'],
      ['refusal', { billId: 'h-1', approvalId: 'ap-3' }, 'zhang', ['WH02']],
    ]);
  });

  // The query's type alone offered the buttons to anybody: a bill at another's node, or one that
  // has moved on, is no longer offered.
  it.each([
    { type: 'todo', refused: '无权审批该单据', mayAct: false },
    { type: 'todo', refused: '单据审批状态已变化', mayAct: false },
    { type: 'done', refused: undefined, mayAct: false },
    { type: 'sponsor', refused: undefined, mayAct: false },
  ])('$type, refused "$refused": no step offered', async ({ type, refused, mayAct }) => {
    // For the done and sponsor rows the engine double has no objection, so it is the type alone
    // that keeps mayAct false.
    refusal = refused;
    await open(type);
    expect(resolved?.mayAct).toBe(mayAct);
  });

  // The screen stayed closed without a word when the bill or the user could not be had.
  it.each([
    {
      why: 'a bill its day file does not hold',
      user: 'zhang',
      found: undefined,
      text: '离线单据不存在或无法读取',
    },
    { why: 'nobody signed in', user: '', found: BILL, text: '未找到当前用户信息' },
  ])('$why: the reason is told and the screen before stays', async ({ user, found, text }) => {
    userCode = user;
    bill = found;
    // The navigation must end where it began: '/list', not the detail path.
    expect(await open('todo')).toBe('/list');
    expect(messages).toEqual([`打开失败:${text}`]);
  });
});
