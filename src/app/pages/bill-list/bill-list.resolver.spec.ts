/*
 * Runs the real BillListResolver over scripted requests and checks both the record a route
 * receives and what is left in `expandUrl`. BillDetailService, the hooks and the AJAX layer are
 * replaced, while storage and the extension lookups run their own code, so request order and
 * stored text can be asserted. The doubles read `settings` and `formats` when they are called, so
 * a test assigns them before it resolves. `scriptExtension` must likewise run before any test that
 * takes the extension branch.
 */
import { TestBed } from '@angular/core/testing';
import { convertToParamMap, type ActivatedRouteSnapshot } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';

import { BillDetailService } from '../../core/bills/bill-detail.service';
import type { ScanSetting } from '../../core/db/scan-setting.service';
import { HookDouble } from '../../core/expand/testing';
import { ExpandJsService } from '../../core/expand/expand-js.service';
import { AjaxBase } from '../../core/http/ajax-base';
import { ExtensionStylePaths, IM_VO_BASE } from '../../core/http/bill-contract';
import { ScriptedAjax } from '../../core/http/testing';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { provideAppStore } from '../../core/store/provide-app-store';
import { BillListResolver, type BillListRouteData } from './bill-list.resolver';

/**
 * Just these three fields are filled; the cast hides the rest, so code reading another field of a
 * setting gets undefined here.
 */
const scan = (id: string, sourceCode: string, listExtUrl = ''): ScanSetting =>
  ({ id, sourceCode, listExtUrl }) as ScanSetting;

/**
 * In the order the requests must go out. The last path holds the style id answered by the second
 * lookup, so a match also shows that "S-9" was passed on.
 */
const STYLE_LOOKUPS = [
  ExtensionStylePaths.rootStyle,
  ExtensionStylePaths.customInfo,
  ExtensionStylePaths.voApi('S-9'),
];

describe('BillListResolver', () => {
  let ajax: ScriptedAjax;
  let hooks: HookDouble;
  let storage: StorageService;
  let resolver: BillListResolver;
  let settings: ScanSetting[];
  let formats: { isExpand: boolean }[];
  let formatCalls: [string, string][];

  beforeEach(() => {
    localStorage.clear();
    // Written before the services are created. `getExt` takes the id from here, which is how
    // "org-1" reaches `getFormat` and the second lookup.
    localStorage.setItem('defaultOrg', JSON.stringify({ id: 'org-1' }));
    ajax = new ScriptedAjax();
    hooks = new HookDouble();
    settings = [];
    formats = [];
    formatCalls = [];
    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        { provide: AjaxBase, useValue: ajax },
        { provide: ExpandJsService, useValue: hooks },
        {
          provide: BillDetailService,
          useValue: {
            // Only "bt-1" has settings, so a resolver passing on the wrong query parameter would
            // get an empty list.
            getScan: (funcID: string) => of(funcID === 'bt-1' ? settings : []),
            getFormat: (funcID: string, org: string) => {
              formatCalls.push([funcID, org]);
              return of(formats);
            },
          },
        },
      ],
    });
    storage = TestBed.inject(StorageService);
    resolver = TestBed.inject(BillListResolver);
    // A path left by another business type. Without it, a later null would not prove that the
    // resolver removed anything.
    storage.write(StorageKeys.expandUrl, JSON.stringify('idp/other-type'));
  });

  const route = (params: Record<string, string>) =>
    ({ queryParamMap: convertToParamMap(params) }) as ActivatedRouteSnapshot;
  const resolve = (configId = 'GRDoc') =>
    firstValueFrom(
      resolver.resolve(route({ funcID: 'bt-1', configId, title: '采购入库', imType: '101' })),
    );
  // Chains the answers: "ROOT" becomes the `styleId` of the second request, "S-9" part of the
  // third URL, and `voApi` the address the path is cut from.
  const scriptExtension = (voApi: string) => {
    ajax.answer('put', ExtensionStylePaths.rootStyle, { returnValue: 'ROOT' });
    ajax.answer('post', ExtensionStylePaths.customInfo, { Data: { styleId: 'S-9' } });
    ajax.answer('post', ExtensionStylePaths.voApi('S-9'), { Data: voApi });
  };

  it('delivers the record of the query, the split settings and the list columns', async () => {
    // One setting of each kind: "po" must land in `scanSettings`, while "manual" is taken out of
    // that list into `manualScan` and turns `canManual` on.
    settings = [scan('s-po', 'po', '/ext/list.html'), scan('s-manual', 'manual')];
    const data = await resolve();
    expect(data).toEqual<BillListRouteData>({
      title: '采购入库',
      businessTypeId: 'bt-1',
      configId: 'GRDoc',
      imType: '101',
      formats: [
        { name: '库存组织', value: 'bfOrgID_MasterOrganization_Name' },
        { name: '仓库名称', value: 'whName' },
        { name: '供应商', value: 'vendor' },
        { name: '库管员', value: 'bfEmp' },
      ],
      scanSettings: [settings[0]!],
      canManual: true,
      manualScan: settings[1]!,
      urlExt: false,
      canRefer: true,
    });
    // The formats are asked for once per entry, with the business type first and the stored
    // organization second.
    expect(formatCalls).toEqual([['bt-1', 'org-1']]);
  });

  it('an inbound-process list may not refer and gets the inbound columns', async () => {
    // The config id decides two things separately: `canRefer`, by comparison with INBOUND_KIND,
    // and the columns, whose field names differ from those of "GRDoc" ("wareHouseName" against
    // "whName").
    const data = await resolve('InboundProcessType');
    expect(data.canRefer).toBe(false);
    expect(data.formats.map((c) => c.value)).toEqual([
      'bfOrgId_Name',
      'wareHouseName',
      'vendorName',
      'contactEmployeeId_Name',
    ]);
  });

  describe('the "onPageShow" hook', () => {
    it('sees the record and may change it in place before it is delivered', async () => {
      // The title is set before the hook returns, so it is in place when `tap` passes the record
      // on. The promise never settles, so a resolver that waited for it would hang this test.
      hooks.hooks['onPageShow'] = (_page, record) => {
        (record as BillListRouteData).title = '扩展标题';
        return new Promise(() => undefined);
      };
      const data = await resolve();
      expect(hooks.calls).toEqual([['onPageShow', ['list', data]]]);
      // The hook's answer never came: the route is not held up by it.
      expect(data.title).toBe('扩展标题');
    });

    it('a failing hook changes nothing', async () => {
      // The resolver catches and logs this rejection; left uncaught, it would surface as an
      // unhandled rejection in the test run.
      hooks.hooks['onPageShow'] = () => Promise.reject(new Error('script error'));
      expect((await resolve()).canRefer).toBe(true);
    });
  });

  describe('the extension path', () => {
    it('a plain format set removes expandUrl and sends none of the three lookups', async () => {
      // `getExt` looks at the first format alone. With `isExpand` false it skips the lookups, and
      // the undefined path leads to the removal and "".
      formats = [{ isExpand: false }];
      expect(await firstValueFrom(resolver.getExt('101', 'bt-1'))).toBe('');
      expect(ajax.requests).toEqual([]);
      expect(storage.read(StorageKeys.expandUrl)).toBeNull();
    });

    it('no formats at all count as the plain set', async () => {
      // `formats` is still the empty list from the setup, so `formats[0]?.isExpand` is undefined
      // and takes the same branch as false.
      await resolve();
      expect(ajax.requests).toEqual([]);
      expect(storage.read(StorageKeys.expandUrl)).toBeNull();
    });

    it('an extension set: the three lookups in turn store and give the path', async () => {
      // The second entry is plain on purpose: the first one decides.
      formats = [{ isExpand: true }, { isExpand: false }];
      scriptExtension(`${IM_VO_BASE}idpext/gr02`);
      expect(await firstValueFrom(resolver.getExt('102', 'bt-1'))).toBe('idpext/gr02');
      expect(ajax.requests.map((r) => r.url)).toEqual(STYLE_LOOKUPS);
      // The first lookup sends the movement type "102" under the name `businessTypeId`; the actual
      // business type "bt-1" goes out in the second one as `first`.
      expect(ajax.requests[0]!.body).toEqual({ businessTypeId: '102' });
      expect(ajax.requests[1]!.body).toMatchObject({
        first: 'bt-1',
        second: 'org-1',
        styleId: 'ROOT',
      });
      // Storage holds JSON text, quotes included, whereas `getExt` returns the bare path.
      expect(storage.read(StorageKeys.expandUrl)).toBe(JSON.stringify('idpext/gr02'));
    });

    // Another business type's path must not stay: this type's bills would be saved there.
    it.each([
      { label: 'a path without "idp"', script: () => scriptExtension(`${IM_VO_BASE}gr`) },
      {
        label: 'an unsafe path',
        // This one does contain "idp", so the check behind the case above would not be enough to
        // refuse it.
        script: () => scriptExtension(`${IM_VO_BASE}idp/../../sys`),
      },
      {
        label: 'a failed style lookup',
        script: () => {
          scriptExtension(`${IM_VO_BASE}idpext/gr02`);
          ajax.fail('post', ExtensionStylePaths.customInfo, 500, { Message: '服务异常' });
        },
      },
    ])('$label removes expandUrl and the route still opens', async ({ script }) => {
      formats = [{ isExpand: true }];
      script();
      const data = await resolve();
      expect(data.businessTypeId).toBe('bt-1');
      expect(storage.read(StorageKeys.expandUrl)).toBeNull();
      // Asked directly, `getExt` gives "" too: a failure ends in the log and never reaches the
      // subscriber as an error.
      expect(await firstValueFrom(resolver.getExt('102', 'bt-1'))).toBe('');
    });
  });
});
