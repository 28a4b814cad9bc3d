/*
 * Drives the offline detail page with a double for the editor and a genuine `OfflineBillSession`
 * over faked dependencies. `create` builds the page on a fake clock, so the 100 ms delays pass
 * only when a test advances it. A save of a new bill hangs until the test calls `release`, which
 * makes it possible to act while it runs. Dialogs are not shown: their options land in `tips`,
 * whose handlers the tests call, and ways back are counted in `backs`.
 */
import { Component, input, output, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { By } from '@angular/platform-browser';
import { of } from 'rxjs';

import { DetailCloudComponent } from '../../component-library/detail-cloud/detail-cloud.component';
import { OfflineBillSession, type OfflineSessionDeps } from '../../core/bills/offline-bill-session';
import { OfflineBillSessions } from '../../core/bills/offline-bill-sessions';
import type { CloudBillRows } from '../../core/domain/bills/bill-records';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { provideFakePlatform } from '../../core/platform/testing';
import type { CloudBill } from '../../core/store/models';
import { ActionSheets } from '../../core/toolkit/action-sheets';
import { ModalController } from '../../core/toolkit/controllers';
import { OfflineDetailPage } from './offline-detail.page';
import type { OfflineDetailData } from './offline-detail.resolver';

/** The editor as far as the page drives it. */
@Component({
  selector: 'scmpub-detail-cloud',
  template: '',
  providers: [{ provide: DetailCloudComponent, useExisting: EditorDouble }],
})
class EditorDouble {
  /**
   * The names have to fit what the page binds to and calls; the provider above makes a query for
   * `DetailCloudComponent` find this double.
   */
  readonly bill = input<CloudBill>();
  readonly formats = input<unknown[]>([]);
  readonly scanBy = input('');
  readonly onlyRead = input(false);
  readonly offline = input(false);
  readonly attachEvent = output<string>();
  readonly activeIndex = signal(0);
  readonly loaded: { ids: unknown[]; toFirst?: boolean }[] = [];
  readonly shown: number[] = [];
  loadBill(bill: CloudBill, toFirst?: boolean): void {
    // Header id first, then the item ids in order, so one flat list tells which bill came and how
    // its items lie.
    this.loaded.push({ ids: [bill.bills[0]!['ID'], ...bill.items.map((i) => i['ID'])], toFirst });
  }
  showSlide(index: number): void {
    this.shown.push(index);
  }
  getCurrentSlideData(): CloudBill {
    const bill = this.bill()!;
    return { ...bill, items: [bill.items[this.activeIndex()]!] };
  }
}

/**
 * Items are numbered from 0: `rows('h-1', 3)` gives h-1-0, h-1-1 and h-1-2.
 */
const rows = (id: string, items: number): CloudBillRows => ({
  bills: [{ id, ID: id }],
  items: Array.from({ length: items }, (_, n) => ({ ID: `${id}-${n}`, rowNo: '' })),
});

describe('OfflineDetailPage', () => {
  let fixture: ComponentFixture<OfflineDetailPage>;
  let page: OfflineDetailPage;
  let tips: TipsOptions[];
  let messages: string[];
  let backs: number;
  let release: (() => void) | undefined;

  async function create(data: Partial<OfflineDetailData> = {}) {
    // Has to come before the page is built, or its timers would run on the real clock.
    vi.useFakeTimers();
    tips = [];
    messages = [];
    backs = 0;
    release = undefined;
    const deps: OfflineSessionDeps = {
      hooks: { exec: async () => undefined },
      transToVo: (bill) => ({ ...bill }),
      // Stays pending until the test calls `release`, which is set only once the session has
      // called `saveNew`.
      saveNew: () => new Promise((resolve) => (release = () => resolve('f.json'))),
      saveStored: async () => undefined,
      // The index shows in the id: a bill with items 0 to 2 gets added-3.
      newItem: (_b, _t, _k, index) => ({ ID: `added-${index}` }),
      throughStore: async (vo) => vo as unknown as CloudBillRows,
      newBill: async () => rows('fresh', 1),
      now: () => new Date(2027, 0, 2),
    };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        {
          provide: ActivatedRoute,
          useValue: {
            data: of({
              data: {
                formats: [],
                funcName: '离线入库单',
                funcID: 'Receive',
                bill: rows('h-1', 3),
                businessTypeId: 'bt-1',
                configId: 'GRDoc',
                status: '',
                ...data,
              },
            }),
            snapshot: { queryParamMap: convertToParamMap({}) },
          },
        },
        {
          provide: OfflineBillSessions,
          useValue: {
            open: (...args: Parameters<OfflineBillSessions['open']>) =>
              new OfflineBillSession(deps, ...args),
          },
        },
        { provide: NavController, useValue: { back: () => void backs++ } },
        { provide: ModalController, useValue: {} },
        {
          provide: ActionSheets,
          useValue: {
            // Chooses at once the button whose text equals `sheetChoice`, read at the time of the
            // call; without a match nothing runs.
            present: async (o: { buttons: { text: string; handler(): void }[] }) =>
              o.buttons.find((b) => b.text === sheetChoice)?.handler(),
          },
        },
        {
          provide: TipsService,
          useValue: { creatTips: async (options: TipsOptions) => void tips.push(options) },
        },
        {
          provide: AppLoadingService,
          useValue: { show: async (o: { message: string }) => void messages.push(o.message) },
        },
      ],
    });
    // The swap must precede `createComponent`; the selector `scmpub-detail-cloud` in the page's
    // template then yields the double.
    TestBed.overrideComponent(OfflineDetailPage, {
      remove: { imports: [DetailCloudComponent] },
      add: { imports: [EditorDouble] },
    });
    fixture = TestBed.createComponent(OfflineDetailPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  let sheetChoice = '';
  const editor = () =>
    fixture.debugElement.query(By.directive(EditorDouble)).componentInstance as EditorDouble;

  afterEach(() => vi.useRealTimers());

  it('hands the bill to the editor after 100 ms', async () => {
    await create();
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(99);
    expect(editor().loaded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(editor().loaded).toEqual([
      { ids: ['h-1', 'h-1-0', 'h-1-1', 'h-1-2'], toFirst: undefined },
    ]);
    // The page's bill also carries the lists `assItems` and `assAssItems`, empty here because
    // `rows` gives none.
    expect(page.originBill).toEqual({ ...rows('h-1', 3), assItems: [], assAssItems: [] });
  });

  it('asks after a save; "继续制单" shows a fresh bill from its first slide, "返回" goes back', async () => {
    await create();
    const saving = page.save();
    // Awaiting `saving` here would hang. Advancing by 0 ms lets the pending promise steps run, so
    // that `saveNew` is reached and `release` is set.
    await vi.advanceTimersByTimeAsync(0);
    release!();
    await saving;
    expect(tips).toHaveLength(1);
    expect(tips[0]).toMatchObject({
      title: '保存成功',
      text: '离线单据保存成功，是否继续',
      cancleText: '继续制单',
      okText: '返回',
    });
    // Calling the handler plays the press of "继续制单"; the fresh bill reaches the editor after the
    // same 100 ms, with `toFirst` set.
    tips[0]!.cancelHandler!();
    await vi.advanceTimersByTimeAsync(100);
    expect(editor().loaded.at(-1)).toEqual({ ids: ['fresh', 'fresh-0'], toFirst: true });
    tips[0]!.okHandler!();
    expect(backs).toBe(1);
  });

  // Leaving while the save ran brought the question up on the screen left to, and its "返回"
  // left that screen too.
  it('asks nothing for a save that ends once the worker is on the way out', async () => {
    await create();
    const saving = page.save();
    await vi.advanceTimersByTimeAsync(0);
    // The way out has to start before the save ends; it is awaited last because it waits for that
    // save itself.
    const leaving = page.beforeLeave();
    release!();
    await saving;
    await leaving;
    expect(tips).toEqual([]);
  });

  it('an added item is shown 100 ms after the editor took the bill, on the slide after the one in view', async () => {
    await create();
    // Lets the first load pass, so that the last entry of `loaded` comes from the added item.
    await vi.advanceTimersByTimeAsync(100);
    sheetChoice = '新增分录';
    page.addAlert();
    await vi.advanceTimersByTimeAsync(0);
    expect(editor().loaded.at(-1)!.ids).toEqual(['h-1', 'h-1-0', 'h-1-1', 'h-1-2', 'added-3']);
    expect(editor().shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    // `activeIndex` of the double is still 0, so the slide asked for is 0 + 1.
    expect(editor().shown).toEqual([1]);
  });

  it('a bill opened to view refuses "操作" and "保存" with the one text', async () => {
    await create({ status: 'view' });
    page.addAlert();
    // No `release` is needed: the refusal comes before the session's `saveNew`, whose promise
    // would otherwise keep this line waiting.
    await page.save();
    expect(tips.map((t) => [t.title, t.text, t.okText])).toEqual([
      ['提示', '存在非制单状态的单据，请检查！', '确定'],
      ['提示', '存在非制单状态的单据，请检查！', '确定'],
    ]);
    expect(page.onlyRead()).toBe(true);
  });
});
