/*
 * Runs the home tab with fake platform services and follows a tap through to its visible outcome:
 * an alert, a router URL, or a page opened in one of the two browsers. The menu comes from a
 * subject in place of the route's data, so a test can send a new list as a fresh resolution would.
 * Settings go through `StorageService`, and since the page reads them at the tap, a test may write
 * them after the page exists. After each action the test must settle before it looks at the
 * result.
 */
import { Component, inject } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { AlertController } from '../../core/toolkit/controllers';
import { BehaviorSubject } from 'rxjs';

import { settle as settleAll } from '../../../testing/settle';
import { FakeAlertController } from '../../../testing/ionic-fakes';
import type { MenuEntry } from '../../core/db/tables';
import { FakeInAppBrowser } from '../../core/platform/in-app-browser';
import { FakeNativeHttp } from '../../core/platform/native-http';
import { FakePlatformInfo } from '../../core/platform/platform-info';
import { FakeSystemBrowser } from '../../core/platform/system-browser';
import { provideFakePlatform } from '../../core/platform/testing';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { MinePage } from './mine.page';

/**
 * Gives `bill-list` a route to match; without one the router would reject the navigation and the
 * URL would stay at "/".
 */
@Component({ template: '{{ title }}' })
class TargetPage {
  readonly title = inject(ActivatedRoute).snapshot.queryParamMap.get('title');
}

/**
 * `businesstypename` is the tile's title, by which `tap` finds it, and `configname` is the heading
 * of its group.
 */
const entry = (
  businesstypeid: string,
  configid: string,
  businesstypename: string,
  configname = '入库',
): MenuEntry => ({
  businesstypecode: businesstypeid,
  businesstypeid,
  businesstypename,
  imtype: '',
  configid,
  configname,
  isshow: '1',
  ordernum: '1',
  icon: '',
  url: '',
});

describe('MinePage', () => {
  let fixture: ComponentFixture<MinePage>;
  let data: BehaviorSubject<Record<string, unknown>>;
  let alerts: FakeAlertController;
  let storage: StorageService;

  const el = () => fixture.nativeElement as HTMLElement;
  const settle = () => settleAll(fixture, 4);
  // Compares the whole trimmed title and throws when no tile has it. Otherwise a mistyped title
  // would let a test that expects nothing to happen pass.
  const tap = async (title: string) => {
    const tile = [...el().querySelectorAll<HTMLElement>('button.tile')].find(
      (t) => t.textContent?.trim() === title,
    );
    if (!tile) throw new Error(`no tile ${title}`);
    tile.click();
    await settle();
  };
  // Bare ids are enough, as the routing only checks that both values exist.
  const withDefaults = () => {
    storage.write(StorageKeys.defaultOrg, { id: 'o1' });
    storage.write(StorageKeys.defaultWareHouse, { id: 'w1' });
  };

  beforeEach(async () => {
    // Comes before any service is created, so nothing kept here by an earlier test, such as saved
    // defaults, can be read by this one.
    localStorage.clear();
    // One entry for each way out of the page: a bill list, the task centre and an extension. Two
    // of them share the second group.
    data = new BehaviorSubject<Record<string, unknown>>({
      data: {
        business: [
          entry('bt-1', 'GIDoc', '收&发#100%'),
          entry('taskcenter', 'taskcenter', '待办任务', '其他'),
          entry('qc', 'scmexpand_qc', '质检报工', '其他'),
        ],
      },
    });
    // `ActivatedRoute` is provided after `provideRouter`, which supplies its own; for the same
    // token the later provider wins.
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideRouter([{ path: 'bill-list', component: TargetPage }]),
        { provide: AlertController, useClass: FakeAlertController },
        { provide: ActivatedRoute, useValue: { data } },
      ],
    });
    alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
    storage = TestBed.inject(StorageService);
    storage.write(StorageKeys.ServeIp, 'erp.test:8080');
    fixture = TestBed.createComponent(MinePage);
    await settle();
  });

  it('shows the resolved list under "常用应用" and follows each new resolution', async () => {
    expect(el().querySelector('ion-title')?.textContent).toBe('常用应用');
    expect([...el().querySelectorAll('.group-name')].map((g) => g.textContent)).toEqual([
      '入库',
      '其他',
    ]);
    // The same component instance receives this second list, which must replace the first one
    // entirely, not add to it.
    data.next({ data: { business: [entry('n', 'GRDoc', '新菜单', '新组')] } });
    await settle();
    expect([...el().querySelectorAll('.tile-title')].map((t) => t.textContent?.trim())).toEqual([
      '新菜单',
    ]);
  });

  it('without defaults a tap only shows the alert', async () => {
    await tap('收&发#100%');
    expect(alerts.last()).toMatchObject({ header: '错误', message: '请维护移动基础设置' });
    expect(alerts.buttonTexts()).toEqual(['确定']);
    expect(TestBed.inject(Router).url).toBe('/');
  });

  it('a title with "&", "#" and "%" reaches the bill list as one intact value', async () => {
    withDefaults();
    await tap('收&发#100%');
    const router = TestBed.inject(Router);
    // Parsing the URL back undoes the router's encoding. Had "&" or "#" gone in raw, the title
    // would end at "收" and the rest would be lost or become another parameter.
    expect(router.parseUrl(router.url).queryParams).toEqual({
      funcID: 'bt-1',
      configId: 'GIDoc',
      title: '收&发#100%',
      imType: '',
    });
    expect(router.url.startsWith('/bill-list?')).toBe(true);
  });

  it('an extension tile opens its page on the server in the in-app browser', async () => {
    withDefaults();
    const view = fixture.componentInstance;
    // Called directly because the entry needs a `url`, which the tiles leave empty. The relative
    // path is expected to be joined to the stored server address.
    await view.jumpRorter({ ...entry('qc', 'scmexpand_qc', '质检报工'), url: 'apps/qc.html' });
    expect(TestBed.inject(FakeInAppBrowser).pages.map((p) => p.url)).toEqual([
      'http://erp.test:8080/apps/qc.html',
    ]);
  });

  describe('the task centre', () => {
    it('asks, then opens the page with the server cookie string in the system browser', async () => {
      withDefaults();
      const http = TestBed.inject(FakeNativeHttp);
      // The space and the second "=" are there to show that the string is appended exactly as
      // received.
      http.cookieString = 'a=1; pomo_web_session=s=x';
      const cookieFor = vi.spyOn(http, 'getCookieString');
      await tap('待办任务');
      expect(alerts.last()).toMatchObject({
        header: '提示',
        message: '即将离开应用,并使用默认浏览器打开待办任务,是否继续?',
      });
      expect(alerts.buttonTexts()).toEqual(['取消', '确定']);
      // Nothing may open while the question is still unanswered.
      expect(TestBed.inject(FakeSystemBrowser).opened).toEqual([]);

      alerts.press('确定');
      await settle();
      // The cookies are asked for by the server's base address, not by the full address of the
      // page.
      expect(cookieFor).toHaveBeenCalledWith('http://erp.test:8080');
      expect(TestBed.inject(FakeSystemBrowser).opened).toEqual([
        'http://erp.test:8080/apps/scm/dudi/common/taskcenter.html?a=1; pomo_web_session=s=x',
      ]);
    });

    it('"取消" opens nothing', async () => {
      withDefaults();
      await tap('待办任务');
      alerts.press('取消');
      await settle();
      expect(TestBed.inject(FakeSystemBrowser).opened).toEqual([]);
    });

    it('outside the device app says "仅限PDA支持"', async () => {
      withDefaults();
      // Changed after the page was created, which still counts because the device is asked at each
      // call. `openTaskCenter` is used directly, so no tile or menu rule is involved.
      TestBed.inject(FakePlatformInfo).setting = 'browser';
      await fixture.componentInstance.openTaskCenter();
      expect(alerts.last()).toMatchObject({ header: '提示', message: '仅限PDA支持' });
      expect(TestBed.inject(FakeSystemBrowser).opened).toEqual([]);
    });
  });
});
