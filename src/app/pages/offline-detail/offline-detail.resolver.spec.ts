/*
 * Runs real router navigations through the offline bill resolver and checks what the route
 * delivers, or how it ends when preparation fails. The bill sessions, the templates and the
 * loading notice are stubs that write into shared arrays, so a test can compare the calls, their
 * order and the messages shown. The stubs look up their answers when they are called, which lets a
 * test replace one after the setup has run.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NEVER, concat, of, throwError } from 'rxjs';

import { OfflineBillSessions } from '../../core/bills/offline-bill-sessions';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { OfflineStoreError } from '../../core/offline/offline.service';
import { OfflineTemplates } from '../../core/offline/offline-templates.service';
import { OfflineDetailResolver, type OfflineDetailData } from './offline-detail.resolver';

@Component({ template: '' })
class BlankPage {}

const NEW_BILL = { bills: [{ ID: 'new' }], items: [] };
const STORED_BILL = { bills: [{ ID: 'h-1' }], items: [] };

describe('the offline bill editor route', () => {
  // One entry per stub call, a tag followed by the arguments. Comparing the whole array also fixes
  // the order: the bill is awaited before the formats are asked for.
  let asked: unknown[][];
  let messages: string[];
  let formats: () => ReturnType<OfflineTemplates['getOfflineFormat']>;
  let stored: () => Promise<unknown>;
  let router: Router;
  let resolved: OfflineDetailData | undefined;

  beforeEach(() => {
    localStorage.clear();
    // Stored as JSON because the resolver reads the organisation as a record and passes its id on,
    // here 'org-1', to the formats call.
    localStorage.setItem('defaultOrg', JSON.stringify({ id: 'org-1', name: '总公司' }));
    asked = [];
    messages = [];
    resolved = undefined;
    // The formats never complete: the route takes the first list.
    formats = () => concat(of([{ id: 'f-1' }]), NEVER) as never;
    stored = () => Promise.resolve(STORED_BILL);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'offline', component: BlankPage },
          { path: 'tabs/mine', component: BlankPage },
          {
            path: 'offline-detail',
            component: BlankPage,
            resolve: { data: OfflineDetailResolver },
          },
        ]),
        {
          provide: OfflineBillSessions,
          useValue: {
            newBill: (...args: unknown[]) => (
              asked.push(['new', ...args]),
              Promise.resolve(NEW_BILL)
            ),
            // Calls through the variable rather than holding its first value, so a case that
            // reassigns it during the test still takes effect.
            storedBill: (...args: unknown[]) => (asked.push(['stored', ...args]), stored()),
          },
        },
        {
          provide: OfflineTemplates,
          useValue: {
            getOfflineFormat: (...args: unknown[]) => (asked.push(['formats', ...args]), formats()),
          },
        },
        {
          provide: AppLoadingService,
          useValue: { show: async (o: { message: string }) => void messages.push(o.message) },
        },
      ],
    });
    router = TestBed.inject(Router);
    // BlankPage does not expose its route data, so it is picked from the router's state at each
    // event. Before the first activation there is no child route, hence the optional chaining;
    // routes without data leave the last value alone.
    router.events.subscribe(() => {
      const data = router.routerState.snapshot.root.firstChild?.data['data'];
      if (data) resolved = data as OfflineDetailData;
    });
  });

  // Encoding through URLSearchParams lets a value such as '../Receive' reach the resolver intact
  // instead of altering the path.
  const open = (query: Record<string, string>) =>
    router.navigateByUrl(`/offline-detail?${new URLSearchParams(query)}`);
  // Without fileName and id the resolver takes the new-bill branch. The configId has to be the
  // bill type belonging to the funcID, otherwise the query is refused.
  const NEW = { funcID: 'Issuse', businessTypeId: 'bt-gi-02', configId: 'GIDoc' };

  it('makes a new bill of the kind and takes the first formats of its business type', async () => {
    expect(await open(NEW)).toBe(true);
    expect(asked).toEqual([
      ['new', 'Issuse', 'GIDoc'],
      ['formats', 'bt-gi-02', 'org-1'],
    ]);
    // The status is '' because a parameter missing from the query is read as an empty string.
    expect(resolved).toEqual({
      formats: [{ id: 'f-1' }],
      funcName: '离线出库单',
      funcID: 'Issuse',
      bill: NEW_BILL,
      businessTypeId: 'bt-gi-02',
      configId: 'GIDoc',
      status: '',
    });
  });

  it('loads a stored bill from its day file; without a stored organisation the formats get none', async () => {
    localStorage.removeItem('defaultOrg');
    const query = { ...NEW, fileName: '2027-01-02-Issuse.json', id: 'h-1', status: 'view' };
    expect(await open(query)).toBe(true);
    // The stored bill is asked for by file, id and bill type; the kind is not passed.
    expect(asked).toEqual([
      ['stored', '2027-01-02-Issuse.json', 'h-1', 'GIDoc'],
      ['formats', 'bt-gi-02', ''],
    ]);
    expect(resolved).toMatchObject({ bill: STORED_BILL, status: 'view' });
  });

  // A failing step left the screen waiting without a word.
  it.each([
    {
      label: 'a kind that is none of the three',
      query: { ...NEW, funcID: '../Receive' },
      text: '离线单据打开失败:离线单据参数无效',
    },
    {
      label: 'a bill type of another kind',
      query: { ...NEW, configId: 'GRDoc' },
      text: '离线单据打开失败:离线单据参数无效',
    },
    {
      label: 'a stored bill gone from its file',
      query: { ...NEW, fileName: '2027-01-02-Issuse.json', id: 'gone' },
      // Runs after the common setup, so it overrides the default answer for this case alone.
      setUp: () => (stored = () => Promise.reject(new OfflineStoreError('离线单据不存在'))),
      text: '离线单据打开失败:离线单据不存在',
    },
    {
      label: 'a failing formats hook',
      query: NEW,
      // Throws a bare string, not an Error, to show that such a reason still reaches the notice
      // text.
      setUp: () => (formats = () => throwError(() => '格式脚本出错') as never),
      text: '离线单据打开失败:格式脚本出错',
    },
  ])('with $label the reason is shown and the list stays', async ({ query, setUp, text }) => {
    // Gives the router a current URL first: the resolver notes it when it starts and the failed
    // opening returns there.
    await router.navigateByUrl('/offline');
    setUp?.();
    expect(await open(query)).toBe(false);
    expect(router.url).toBe('/offline');
    expect(messages).toEqual([text]);
  });

  // No earlier page exists here, so the failure ends at the home tab. The empty configId matches
  // no bill type and is refused before a bill is asked for.
  it('goes home when it fails on the first navigation', async () => {
    await open({ ...NEW, configId: '' });
    expect(router.url).toBe('/tabs/mine');
    expect(messages).toEqual(['离线单据打开失败:离线单据参数无效']);
  });
});
