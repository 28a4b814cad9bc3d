/*
 * Drives the resolver through real router navigations, with the hooks, the bill service, the scan
 * settings and the tips replaced by doubles. A test sets the page state or takes away something
 * the resolver needs, opens `/bill-detail` with a query, and then reads either the route's data
 * from `resolved` or the user's message from `tips`. The doubles build ids from their arguments,
 * so an expected id also proves what the resolver passed on.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';

import { BillDetailService } from '../../core/bills/bill-detail.service';
import { PageState, PageStateService } from '../../core/bills/page-state.service';
import { ScanSettingService } from '../../core/db/scan-setting.service';
import { ExpandJsService } from '../../core/expand/expand-js.service';
import { HookDouble } from '../../core/expand/testing';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { BillDetailResolver, type BillDetailPageData } from './bill-detail.resolver';

@Component({ template: '' })
class BlankPage {}

const MENU = { businesstypeid: 'bt-gr-01', businesstypename: '采购入库' };

describe('the bill detail route', () => {
  let hooks: HookDouble;
  let tips: TipsOptions[];
  // The getMenu double reads this variable when it is called, so a test can take the row away
  // after the providers are set up.
  let menu: typeof MENU | undefined;
  let router: Router;
  let resolved: BillDetailPageData | undefined;

  beforeEach(() => {
    localStorage.clear();
    // Without a stored organisation id the resolver refuses to open the bill; the `org-1` part of
    // the expected format id comes from here.
    localStorage.setItem('defaultOrg', JSON.stringify({ id: 'org-1' }));
    hooks = new HookDouble();
    tips = [];
    menu = MENU;
    resolved = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'bill-manage', component: BlankPage },
          { path: 'tabs/mine', component: BlankPage },
          { path: 'bill-detail', component: BlankPage, resolve: { data: BillDetailResolver } },
        ]),
        { provide: ExpandJsService, useValue: hooks },
        {
          provide: BillDetailService,
          useValue: {
            getMenu: () => of(menu),
            getFormat: (funcID: string, org: string) =>
              of([{ id: `${funcID}/${org}`, isCanEdit: true }]),
            getVoBill: () => of({ bills: [{ id: 'B1' }], items: [{ id: 'R1' }] }),
          },
        },
        { provide: ScanSettingService, useValue: { getScanById: async (id: string) => [{ id }] } },
        {
          provide: TipsService,
          useValue: { creatTips: async (options: TipsOptions) => void tips.push(options) },
        },
      ],
    });
    router = TestBed.inject(Router);
    // BlankPage does not expose its data, so it is read from the router's snapshot. The active
    // route may have no data when an event comes, and then the last value found is kept.
    router.events.subscribe(() => {
      const data = router.routerState.snapshot.root.firstChild?.data['data'];
      if (data) resolved = data as BillDetailPageData;
    });
  });

  const open = (query: string) => router.navigateByUrl(`/bill-detail?${query}`);

  it('takes the title from the menu row, keeps the query texts and tells the hook', async () => {
    TestBed.inject(PageStateService).setState(PageState.edit);
    // The query's title differs from the menu row's name, so the expected `title` shows which of
    // the two wins.
    await open('funcID=bt-gr-01&title=别的名字&configId=GRDoc&index=2&billCode=GR1&imType=101');
    expect(resolved).toMatchObject({
      title: '采购入库',
      funcID: 'bt-gr-01',
      formats: [{ id: 'bt-gr-01/org-1', isCanEdit: true }],
      bill: { bills: [{ id: 'B1' }], items: [{ id: 'R1' }], assItems: [], assAssItems: [] },
      index: '2',
      billCode: 'GR1',
      scan: undefined,
      urlExt: undefined,
    });
    expect(hooks.calls).toEqual([['onPageShow', ['detail', resolved]]]);
  });

  it('in the view state every format is read-only; a scan id brings its setting', async () => {
    TestBed.inject(PageStateService).setState(PageState.view);
    await open('funcID=bt-gr-01&configId=GRDoc&scanId=scan-1&urlExt=true');
    // The getFormat double answers `isCanEdit: true`, so false can only come from the resolver's
    // pass over the formats.
    expect(resolved!.formats.map((format) => format.isCanEdit)).toEqual([false]);
    expect(resolved).toMatchObject({ scan: { id: 'scan-1' }, urlExt: 'true' });
  });

  it.each([
    { label: 'no menu row', setUp: () => (menu = undefined), reason: '本地菜单中没有该业务类型' },
    {
      label: 'no default organisation',
      setUp: () => localStorage.removeItem('defaultOrg'),
      reason: '请维护移动基础设置',
    },
  ])('with $label the page does not open and bill-manage stays', async ({ setUp, reason }) => {
    // A page has to be open first: the refused navigation must leave the router on this URL, query
    // included.
    await router.navigateByUrl('/bill-manage?billId=B1');
    setUp();
    expect(await open('funcID=bt-gr-01&configId=GRDoc')).toBe(false);
    expect(router.url).toBe('/bill-manage?billId=B1');
    expect(tips).toHaveLength(1);
    expect(tips[0]).toMatchObject({ title: '错误' });
    expect(String(tips[0]!.text)).toContain(`单据打开失败: ${reason}`);
  });
});
