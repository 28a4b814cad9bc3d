/*
 * Runs the real resolver, leave guard, store, bill owner and page state in a TestBed, with doubles
 * for what they ask of the server, the extension script and the user. Each resolver test puts a
 * bill into the owner, navigates to the route by URL and checks the delivered data, the alerts and
 * the URL where the navigation ended. The guard tests skip navigation and call `canDeactivate`
 * directly with invented router states. The setup is rebuilt before every test, so a test may
 * freely change the doubles, which must happen before it navigates.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type RouterStateSnapshot } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom, of, throwError, type Observable } from 'rxjs';

import { BillDetailService } from '../../core/bills/bill-detail.service';
import { BillSessions } from '../../core/bills/bill-sessions';
import { PageState, PageStateService } from '../../core/bills/page-state.service';
import { ScanSettingService } from '../../core/db/scan-setting.service';
import { ExpandJsService } from '../../core/expand/expand-js.service';
import { HookDouble } from '../../core/expand/testing';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { AuthService } from '../../core/routing/auth.service';
import { SnAction } from '../../core/store/app.state';
import { BillVoOwner } from '../../core/store/bill-vo-owner';
import type { VoBill } from '../../core/store/models';
import { provideAppStore } from '../../core/store/provide-app-store';
import { AlertController } from '../../core/toolkit/controllers';
import { BillManageLeaveGuard } from './bill-manage-leave.guard';
import { BillManageResolver, type BillManagePageData } from './bill-manage.resolver';

/**
 * Stands in for the detail service. `snCalls` keeps the bill object itself, not a copy, so a test
 * can check by identity which bill the resolver asked about.
 */
class DetailDouble {
  readonly snCalls: [VoBill, string][] = [];
  /**
   * Looked up by `getSn` at call time, so a test can reassign it after the double is already
   * provided and still decide the next answer, be it records or an error.
   */
  sn: () => Observable<Record<string, unknown>[]> = () => of([]);
  /**
   * The resolver reads `isExpand` of the first format as `canExt`, which is why `true` here turns
   * up in the resolved record.
   */
  getFormat = () => of([{ fieldName: 'billCode', fieldLevel: 0, isExpand: true, beid: 'be-1' }]);
  getSn = (bill: VoBill, configId: string) => {
    this.snCalls.push([bill, configId]);
    return this.sn();
  };
  getSnFormat = () => [{ fieldName: 'SN' }];
}

@Component({ template: '' })
class BlankPage {}

/**
 * Encodes the fields, so that a title such as 采购入库 survives the trip through the URL and comes
 * back unchanged from `queryParamMap`.
 */
const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

describe('the bill-manage route', () => {
  let hooks: HookDouble;
  let detail: DetailDouble;
  let tips: TipsOptions[];
  let owner: BillVoOwner;
  let pageState: PageStateService;
  let router: Router;
  let resolved: BillManagePageData | undefined;
  // `roles` is a queue of answers consumed one per alert, so it must be filled before the alert
  // opens; `shown` collects the options of each alert created.
  let alerts: {
    roles: (string | undefined)[];
    shown: { header?: string; message?: string; buttons?: unknown }[];
  };

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('defaultOrg', JSON.stringify({ id: 'org-1' }));
    hooks = new HookDouble();
    detail = new DetailDouble();
    tips = [];
    resolved = undefined;
    alerts = { roles: [], shown: [] };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertController,
          useValue: {
            create: async (options: { header?: string; message?: string; buttons?: unknown }) => {
              alerts.shown.push(options);
              return {
                present: async () => undefined,
                // An empty queue gives the role `undefined`, like an alert closed without a
                // button.
                onDidDismiss: async () => ({ role: alerts.roles.shift() }),
              };
            },
          },
        },
        provideAppStore(),
        provideRouter([
          { path: 'list', component: BlankPage },
          { path: 'tabs/mine', component: BlankPage },
          { path: 'login', component: BlankPage },
          {
            path: 'bill-manage',
            component: BlankPage,
            resolve: { data: BillManageResolver },
          },
        ]),
        { provide: ExpandJsService, useValue: hooks },
        { provide: BillDetailService, useValue: detail },
        {
          provide: ScanSettingService,
          useValue: { getScanById: async (id: string) => [{ id, pageBarCodeType: '[]' }] },
        },
        {
          provide: TipsService,
          useValue: { creatTips: async (options: TipsOptions) => void tips.push(options) },
        },
      ],
    });
    owner = TestBed.inject(BillVoOwner);
    pageState = TestBed.inject(PageStateService);
    router = TestBed.inject(Router);
    // Route data becomes readable only once the router has taken over the new state, so it is
    // looked up at each event and the last record found is kept. A navigation that fails to
    // resolve leaves `resolved` undefined.
    router.events.subscribe(() => {
      const data = router.routerState.snapshot.root.firstChild?.data['data'];
      if (data) resolved = data as BillManagePageData;
    });
  });

  const open = (fields: Record<string, string>) =>
    router.navigateByUrl(`/bill-manage?${query(fields)}`);
  // Builds fresh rows per call because the resolver writes the serials into them. `header` is
  // spread last, so it can override `id` or add fields; the stale `sn` on R2 shows whether old
  // serials are dropped.
  const gr = (header: Record<string, unknown> = {}): VoBill => ({
    id: 'B1',
    billState: 'Billing',
    grItems: [{ id: 'R1' }, { id: 'R2', sn: 'stale' }],
    ...header,
  });

  describe('the resolver', () => {
    it('runs its steps in order and delivers the record', async () => {
      const bill = gr();
      owner.replace(bill);
      // Logs into the hook double's own list, so that the serial request and the script calls
      // share one sequence and their order can be compared.
      detail.sn = () => {
        hooks.calls.push(['getSn', []]);
        return of([{ ID: 's1', ITEMID: 'R1' }]);
      };
      await open({
        moveTypeId: 'IM101',
        configId: 'GRDoc',
        title: '采购入库',
        imType: '101',
        scanId: 'scan-1',
        srcBizType: 'po',
      });
      expect(hooks.calls.map(([name]) => name)).toEqual(['beforeLoadBill', 'getSn', 'onPageShow']);
      // The hook takes configId before moveTypeId, the reverse of most of the resolver's reads;
      // scripts depend on this position.
      expect(hooks.calls[0]![1]).toEqual([bill, 'GRDoc', 'IM101', 'po', '101']);
      expect(hooks.calls[2]![1]).toEqual(['manage', resolved]);
      // `scan` is the first element of the list the scan double returns, and `firstRefer` is
      // undefined because the query lacks it.
      expect(resolved).toMatchObject({
        title: '采购入库',
        configId: 'GRDoc',
        bill,
        snList: [{ ID: 's1', ITEMID: 'R1' }],
        snFormats: [{ fieldName: 'SN' }],
        scan: { id: 'scan-1' },
        canExt: true,
        firstRefer: undefined,
      });
      // The store's own bill carries the grouped serials.
      expect(bill['grItems']).toEqual([
        { id: 'R1', sn: '[{"ID":"s1","ITEMID":"R1"}]' },
        { id: 'R2' },
      ]);
      expect(pageState.getState()).toBe(PageState.edit);
    });

    it('takes the list field of IM301 off the bill', async () => {
      const bill = gr({ strItems: [{ id: 'x' }] });
      owner.replace(bill);
      await open({ moveTypeId: 'IM301', configId: 'GRDoc' });
      // The field is deleted from the very object given to the owner, not from a copy; `in` also
      // tells a removed key from one set to undefined.
      expect('strItems' in bill).toBe(false);
      expect(resolved?.scan).toBeUndefined();
    });

    // Each kind keeps its rows under its own key, so the two bills differ in shape as well as in
    // configId.
    it.each([
      {
        label: 'a count',
        configId: 'ICDoc',
        bill: { billState: 'Billing', icItems: [{ id: 'R1' }] },
      },
      {
        label: 'an inbound process',
        configId: 'InboundProcessType',
        bill: { status: 'Billing', inboundItems: [{ id: 'R1' }] },
      },
    ])('asks no serial numbers of $label: the sn slice gives them', async ({ configId, bill }) => {
      owner.replace(bill);
      // Dispatched before navigating, because the resolver takes only the first value the slice
      // emits.
      TestBed.inject(Store).dispatch(SnAction([{ ID: 'k', ITEMID: 'R1' }]));
      await open({ moveTypeId: 'IM1', configId });
      expect(detail.snCalls).toEqual([]);
      expect(resolved?.snList).toEqual([{ ID: 'k', ITEMID: 'R1' }]);
    });

    it('works on the bill the hook beforeLoadBill gives', async () => {
      owner.replace(gr());
      const replacement = gr({ id: 'B2' });
      // By the time the hook answers, the page state has already been set from the owner's bill;
      // the replacement affects the serial request, the rows and the delivered record.
      hooks.hooks['beforeLoadBill'] = async () => replacement;
      await open({ moveTypeId: 'IM101', configId: 'GRDoc' });
      expect(resolved?.bill).toBe(replacement);
      expect(detail.snCalls[0]![0]).toBe(replacement);
    });

    // Three kinds of failure reach the same ending: an HTTP-like object with a `Message`, a bare
    // string, and the resolver's own error for a missing bill.
    it.each([
      {
        label: 'the serial request fails',
        arrange: () =>
          (detail.sn = () => throwError(() => ({ status: 500, error: { Message: '服务异常' } }))),
        text: '单据打开失败: 服务异常',
      },
      {
        label: 'the hook beforeLoadBill rejects',
        arrange: () => (hooks.hooks['beforeLoadBill'] = () => Promise.reject('脚本错误')),
        text: '单据打开失败: 脚本错误',
      },
      {
        label: 'no bill is in the store',
        arrange: () => owner.clear(),
        text: '单据打开失败: 没有正在处理的单据',
      },
    ])('ends on the previous screen with a message when $label', async ({ arrange, text }) => {
      owner.replace(gr());
      await router.navigateByUrl('/list');
      // Runs after the bill is stored and `/list` is reached; earlier, `owner.clear()` would be
      // undone by the `replace` above.
      arrange();
      // Completing without data cancels the navigation, which the router reports as `false`.
      expect(await open({ moveTypeId: 'IM101', configId: 'GRDoc' })).toBe(false);
      expect(router.url).toBe('/list');
      expect(tips).toEqual([{ title: '错误', text, okText: '确定' }]);
    });

    // Nothing was navigated to before and no bill is stored, so the opening fails with no earlier
    // screen; the alert still appears once, next to the redirect.
    it('goes home when there is no screen to stay on', async () => {
      await open({ moveTypeId: 'IM101', configId: 'GRDoc' });
      expect(router.url).toBe('/tabs/mine');
      expect(tips).toHaveLength(1);
    });

    it('adds nothing to an expired sign-in, which opens the login screen itself', async () => {
      owner.replace(gr());
      await router.navigateByUrl('/list');
      // Status 302 counts as an expired sign-in, so the opening ends before any alert is made.
      detail.sn = () => throwError(() => ({ status: 302, error: '' }));
      await open({ moveTypeId: 'IM101', configId: 'GRDoc' });
      expect(router.url).toBe('/list');
      expect(tips).toEqual([]);
    });
  });

  describe('the leave guard', () => {
    // Gives the page's session a bill with a different id from the store's, so that afterwards the
    // id in the store tells whether the guard wrote the page's bill back.
    const leave = (state: PageState, next: string, role?: string) => {
      pageState.setState(state);
      if (role !== undefined || next === '/list') alerts.roles.push(role);
      const session = TestBed.inject(BillSessions).manage('GRDoc', '', {
        chooseQtyMode: async () => 'add',
      });
      session.open({ id: 'page-bill' }, '');
      const page = { session };
      const guard = TestBed.inject(BillManageLeaveGuard);
      return firstValueFrom(
        guard.canDeactivate(
          page,
          {} as never,
          { url: '/bill-manage?billId=B1' } as RouterStateSnapshot,
          { url: next } as RouterStateSnapshot,
        ),
      );
    };

    // `asked` is whether the question appears, `stored` whether the page's bill reaches the store,
    // `after` the page state left behind. Only an unsaved bill going to the list is asked about;
    // the detail page and the login screen get the bill stored silently with the state still
    // `edit`, while "是" stores it and moves the state to `save`.
    it.each([
      {
        label: 'save, to the list',
        state: PageState.save,
        next: '/list',
        role: undefined,
        leaves: true,
        asked: false,
        stored: false,
        after: 'save',
      },
      {
        label: 'view, to the list',
        state: PageState.view,
        next: '/list',
        role: undefined,
        leaves: true,
        asked: false,
        stored: false,
        after: 'view',
      },
      {
        label: 'edit, to the detail page',
        state: PageState.edit,
        next: '/bill-detail?index=0',
        role: undefined,
        leaves: true,
        asked: false,
        stored: true,
        after: 'edit',
      },
      {
        label: 'edit, to the list, "是"',
        state: PageState.edit,
        next: '/list',
        role: 'confirm',
        leaves: true,
        asked: true,
        stored: true,
        after: 'save',
      },
      {
        label: 'edit, to the list, "否"',
        state: PageState.edit,
        next: '/list',
        role: 'cancel',
        leaves: false,
        asked: true,
        stored: false,
        after: 'edit',
      },
      {
        label: 'edit, to the list, dismissed',
        state: PageState.edit,
        next: '/list',
        role: 'backdrop',
        leaves: false,
        asked: true,
        stored: false,
        after: 'edit',
      },
      {
        label: 'edit, sign-in expired',
        state: PageState.edit,
        next: '/login',
        role: undefined,
        leaves: true,
        asked: false,
        stored: true,
        after: 'edit',
      },
    ])('$label', async ({ state, next, role, leaves, asked, stored, after }) => {
      owner.replace({ id: 'store-bill' });
      expect(await leave(state, next, role)).toBe(leaves);
      expect(alerts.shown.length > 0).toBe(asked);
      if (asked) {
        expect(alerts.shown[0]).toMatchObject({
          header: '提示',
          message: '单据未提交,是否返回？',
          buttons: [
            { text: '否', role: 'cancel' },
            { text: '是', role: 'confirm' },
          ],
        });
      }
      // With "否", for example, the guard answers false and the store still holds `store-bill`.
      expect(owner.bill()?.['id']).toBe(stored ? 'page-bill' : 'store-bill');
      expect(pageState.getState()).toBe(after);
    });

    // The remembered address is that of the screen being left, query included, not the login URL
    // the navigation is heading for.
    it('sends the same worker back to the bill after signing in again', async () => {
      await leave(PageState.edit, '/login');
      expect(TestBed.inject(AuthService).redirectUrl).toBe('/bill-manage?billId=B1');
    });
  });
});
