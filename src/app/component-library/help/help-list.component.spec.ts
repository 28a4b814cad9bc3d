/*
 * Drives the lookup list through its public members and its rendered rows, with a fake lookup
 * service that records the calls and makes up the rows. A test prepares the fake and the stored
 * favourites, then opens the list, which asks for page 1 by itself. After that it scrolls,
 * searches, stars or switches tabs, and compares the recorded calls with what the list shows.
 * Answers arrive asynchronously, so the helpers settle the fixture before the results are
 * compared.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, ToastOptions } from '@ionic/core/components';
import { Observable, Subject, throwError } from 'rxjs';

import type { ListPage, QueryRow } from '../../core/http/server-contract';
import type { QueryColumn } from '../../core/domain/lookups/query-columns';
import { FakeToasts, Toasts } from '../../core/feedback/toasts';
import { provideFakePlatform } from '../../core/platform/testing';
import { ModalController } from '../../core/toolkit/controllers';
import { provideToolkit } from '../../core/toolkit/provide-toolkit';
import type { CloudBill } from '../../core/store/models';
import { settle } from '../../../testing/settle';
import { CloudHelpService } from './cloud-help.service';
import { HelpListComponent } from './help-list.component';

interface SearchCall {
  text: string;
  filterText: string | undefined;
  page: number;
  rowIndex: number | string;
  answer: Subject<ListPage>;
}

/**
 * Makes the rows after `from` up to `to`, numbered from 1: `rowsOf(50, 60)` gives `mat-51` to
 * `mat-60`. A page past the end, such as `rowsOf(100, 60)`, is an empty list.
 */
const rowsOf = (from: number, to: number): QueryRow[] =>
  Array.from({ length: Math.max(to - from, 0) }, (_, i) => ({
    ID: `mat-${from + i + 1}`,
    CODE: `M${from + i + 1}`,
  }));

/** The lookup service: every page recorded, answered from `total` rows unless held. */
class FakeHelp {
  calls: SearchCall[] = [];
  total = 120;
  held = false;
  favorites: QueryRow[] = [];
  favoriteCalls: string[] = [];
  failFavorite = false;

  getFormat = (): Observable<QueryColumn[]> =>
    new Observable((s) => {
      s.next([{ name: '物料编码', field: 'CODE' }]);
      s.complete();
    });

  search = (
    _id: string,
    _columns: QueryColumn[],
    text: string,
    filterText: string | undefined,
    page: number,
    _bill: CloudBill,
    rowIndex: number | string,
  ): Observable<ListPage> => {
    const answer = new Subject<ListPage>();
    this.calls.push({ text, filterText, page, rowIndex, answer });
    // A Subject does not replay, so the answer waits a microtask until the caller has subscribed
    // to what is returned.
    if (!this.held) void Promise.resolve().then(() => this.answer(this.calls.length - 1));
    return answer;
  };

  answer(index: number): void {
    const call = this.calls[index]!;
    // With a total of 120, page 3 starts at 100 and ends at 120, which gives 20 rows; page 0 is
    // treated as page 1.
    const start = (Math.max(call.page, 1) - 1) * 50;
    call.answer.next({ Rows: rowsOf(start, Math.min(start + 50, this.total)), Total: this.total });
    call.answer.complete();
  }

  addFavorite = (_q: string, id: string) => this.favoriteRequest(`add ${id}`);
  deleteFavorite = (_q: string, id: string) => this.favoriteRequest(`delete ${id}`);
  getFavorites = () =>
    new Observable<QueryRow[]>((s) => {
      s.next(this.favorites.map((row) => ({ ...row })));
      s.complete();
    });

  /**
   * The call is recorded even when it is to fail. Success comes a microtask later, which leaves a
   * moment in which a star is set but not yet confirmed.
   */
  private favoriteRequest(call: string): Observable<unknown> {
    this.favoriteCalls.push(call);
    if (this.failFavorite) return throwError(() => ({ status: 500, error: '{"Message":"x"}' }));
    return new Observable((s) => {
      void Promise.resolve().then(() => {
        s.next(true);
        s.complete();
      });
    });
  }
}

describe('HelpListComponent', () => {
  let help: FakeHelp;
  let dismissed: unknown[];
  let fixture: ComponentFixture<HelpListComponent>;
  let list: HelpListComponent;

  // Nothing is opened here, because the list takes up the stored favourites and its first page on
  // opening: a test has to seed `localStorage` and `help` before. The modal's fake `dismiss` only
  // notes its argument, so the component stays alive after it.
  beforeEach(() => {
    localStorage.clear();
    help = new FakeHelp();
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideToolkit(),
        { provide: CloudHelpService, useValue: help },
        { provide: Toasts, useClass: FakeToasts },
        {
          provide: ModalController,
          useValue: { dismiss: async (data?: unknown) => void dismissed.push(data) },
        },
      ],
    });
  });

  /** Opened as the field row opens it, the properties in its order. */
  const open = async (searchValue = '') => {
    fixture = TestBed.createComponent(HelpListComponent);
    list = fixture.componentInstance;
    list.helpId = 'scm_material_help';
    list.title = '物料编码';
    list.format = { filterInfo: 'and orgid = {{bills.orgid}}' };
    list.index = 2;
    list.searchValue = searchValue;
    fixture.detectChanges();
    await new Promise((done) => setTimeout(done, 120));
    await settle(fixture);
  };
  const scroll = async () => {
    // Stands in for Ionic's scroll event, whose `complete` has to be called before the element can
    // load again. `loadMore` is called directly, so it runs even when the scroll element is
    // disabled.
    const event = {
      completed: false,
      target: { complete: async () => void (event.completed = true) },
    };
    list.loadMore(event as unknown as InfiniteScrollCustomEvent);
    await settle(fixture);
    return event;
  };
  const scrollOff = () =>
    (fixture.nativeElement.querySelector('ion-infinite-scroll') as { disabled: boolean }).disabled;
  const stars = () =>
    list
      .helpDatas()
      .filter((row) => row.favorited)
      .map((row) => row.ID);
  const stored = () => JSON.parse(localStorage.getItem('Favorited') ?? 'null');
  const toasts = () =>
    (TestBed.inject(Toasts) as FakeToasts).shown.map((t: ToastOptions) => t.message);

  it('searches the preset text on page 1 with the field filter and row index, and shows each column', async () => {
    await open('M1');
    expect(
      help.calls.map(({ text, filterText, page, rowIndex }) => ({
        text,
        filterText,
        page,
        rowIndex,
      })),
    ).toEqual([{ text: 'M1', filterText: 'and orgid = {{bills.orgid}}', page: 1, rowIndex: 2 }]);
    const first = fixture.nativeElement.querySelector('[data-testid="help-row"] .line');
    // The two spaces after the colon are non-breaking ones, which plain spaces in the expectation
    // would not equal.
    expect(first.textContent).toBe('物料编码:\u00a0\u00a0M1');
  });

  describe('the paging limits', () => {
    it.each([
      { total: 120, pages: [1, 2, 3], rows: 120 },
      // A third, empty page is asked for before the paging stops.
      { total: 100, pages: [1, 2, 3], rows: 100 },
      { total: 0, pages: [1], rows: 0 },
    ])(
      'with Total $total the pages $pages load, then the scroll turns off',
      async ({ total, pages, rows }) => {
        help.total = total;
        await open();
        // Opening has loaded page 1, so this scrolls once more than there are further pages. The
        // extra scroll must be completed as well, yet ask for nothing: with 120 rows the scrolls
        // load page 2, page 3 and then none.
        for (let i = 0; i < pages.length; i++) expect((await scroll()).completed).toBe(true);
        expect(help.calls.map((c) => c.page)).toEqual(pages);
        expect(list.helpDatas()).toHaveLength(rows);
        expect(scrollOff()).toBe(true);
      },
    );

    it('a new search turns the paging on again (it never came back before)', async () => {
      // 60 rows make one full page and one of 10; after the second scroll the paging is off
      // without a page 3 having been asked for.
      help.total = 60;
      await open();
      await scroll();
      await scroll();
      expect(scrollOff()).toBe(true);
      list.onSearch('M');
      await settle(fixture);
      expect(scrollOff()).toBe(false);
      await scroll();
      expect(help.calls.map((c) => [c.text, c.page])).toEqual([
        ['', 1],
        ['', 2],
        ['M', 1],
        ['M', 2],
      ]);
    });
  });

  describe('answers of an earlier search', () => {
    // Appended to the new list, they mixed the rows of two searches.
    it('are dropped once a new search has begun', async () => {
      help.held = true;
      await open();
      list.onSearch('M2');
      // The newer answer comes first, the older one after it. Both hold the same 50 ids, so the
      // row count is what tells: appending the late one would give 100.
      help.answer(1);
      help.answer(0);
      await settle(fixture);
      expect(list.helpDatas()).toHaveLength(50);
      expect(help.calls.map((c) => c.text)).toEqual(['', 'M2']);
    });
  });

  describe('a failed page', () => {
    // The scroll was never completed and the list silently stopped paging.
    it('completes the scroll, shows a notice, and the next scroll asks for the same page', async () => {
      await open();
      help.search = () => throwError(() => ({ status: 500, error: { Message: '服务异常' } }));
      const failed = await scroll();
      expect(failed.completed).toBe(true);
      expect(toasts()).toEqual(['查询失败：服务异常']);
      // The index still names the last page loaded, so the next scroll asks for page 2 again.
      expect(list.pageIndex).toBe(1);
      expect(list.helpDatas()).toHaveLength(50);
    });
  });

  // In the browser a failed query is an HttpErrorResponse: its server Message was lost, and a 401
  // (on which the web path says "登录失效" and opens the login screen) got a notice of its own.
  describe('what a failed query tells', () => {
    // An `HttpErrorResponse` stands for the web path, a plain object with `status` and `error` for
    // the device. An HTML body has no `Message` to show, so the status follows in brackets
    // instead.
    it.each([
      {
        label: "the web path's server Message",
        failure: new HttpErrorResponse({ status: 500, error: { Message: '查询服务暂不可用' } }),
        notices: ['查询失败：查询服务暂不可用'],
      },
      {
        label: 'an HTML 502 of the web path, with its status',
        failure: new HttpErrorResponse({ status: 502, error: '<html>Bad Gateway</html>' }),
        notices: ['查询失败：未知错误 (502)'],
      },
      {
        label: 'nothing for a 401 of the web path',
        failure: new HttpErrorResponse({ status: 401, error: { message: 'Unauthorized' } }),
        notices: [],
      },
      {
        label: 'its own notice for the 302 of a device, which the transport does not tell',
        failure: { status: 302, error: '' },
        notices: ['查询失败：登录已失效，请重新登录'],
      },
      {
        label: 'the plain notice when no answer came',
        failure: { status: -3, error: 'unreachable' },
        notices: ['查询失败，请检查网络后重试'],
      },
    ])('$label', async ({ failure, notices }) => {
      await open();
      help.search = () => throwError(() => failure);
      await scroll();
      expect(toasts()).toEqual(notices);
    });
  });

  describe('favourites', () => {
    it('stars the stored ids in any list and keeps the stored list in order of confirmation', async () => {
      // `other-query-row` is not among the loaded rows, yet it must stay in the stored list, in
      // its place, when other ids are added or removed.
      localStorage.setItem('Favorited', JSON.stringify(['mat-3', 'other-query-row']));
      await open();
      expect(stars()).toEqual(['mat-3']);
      const rows = list.helpDatas();
      list.toggleFavorite(rows[9]!);
      list.toggleFavorite(rows[4]!);
      // Compared before settling: the stars show at once, in row order, while the stored list
      // below follows the order of the toggles.
      expect(stars()).toEqual(['mat-3', 'mat-5', 'mat-10']);
      await settle(fixture);
      expect(stored()).toEqual(['mat-3', 'other-query-row', 'mat-10', 'mat-5']);
      list.toggleFavorite(rows[2]!);
      await settle(fixture);
      expect(stored()).toEqual(['other-query-row', 'mat-10', 'mat-5']);
      expect(help.favoriteCalls).toEqual(['add mat-10', 'add mat-5', 'delete mat-3']);
    });

    it('an unreadable stored list counts as none', async () => {
      localStorage.setItem('Favorited', '{"mat-1":true}');
      await open();
      expect(stars()).toEqual([]);
    });

    // The star stayed as the user set it while the server and the stored list disagreed.
    it('a failed add or delete puts the star back and says so', async () => {
      localStorage.setItem('Favorited', JSON.stringify(['mat-1']));
      await open();
      help.failFavorite = true;
      // `mat-1` is starred and `mat-2` is not, so the first toggle below is a failing add and the
      // second a failing delete, each with a notice of its own.
      const [first, second] = list.helpDatas();
      list.toggleFavorite(second!);
      list.toggleFavorite(first!);
      await settle(fixture);
      expect(stars()).toEqual(['mat-1']);
      expect(stored()).toEqual(['mat-1']);
      expect(toasts()).toEqual(['收藏失败，请稍后重试', '取消收藏失败，请稍后重试']);
    });

    it("the favourites tab lists the server's rows starred, without search bar or paging; back on the data tab reloads page 1", async () => {
      help.favorites = [
        { ID: 'mat-7', CODE: 'M7' },
        { ID: 'mat-2', CODE: 'M2' },
      ];
      await open('M');
      list.segmentChanged('favorite');
      await settle(fixture);
      // No ids are stored and the fake's rows carry no mark, so the star follows from being in the
      // server's list alone.
      expect(list.helpDatas().map((r) => [r.ID, r.favorited])).toEqual([
        ['mat-7', true],
        ['mat-2', true],
      ]);
      expect(fixture.nativeElement.querySelector('ion-searchbar')).toBeNull();
      expect(scrollOff()).toBe(true);
      // Calling the handler in spite of the disabled scroll shows that it asks for nothing on this
      // tab by itself.
      await scroll();
      expect(help.calls).toHaveLength(1);

      list.segmentChanged('datalist');
      await settle(fixture);
      // The preset text `M` is gone after the return: the search starts anew with an empty text.
      expect(help.calls.map((c) => [c.text, c.page])).toEqual([
        ['M', 1],
        ['', 1],
      ]);
      expect(list.helpDatas()).toHaveLength(50);
    });
  });

  it('a tap closes it with the row record, back without a result', async () => {
    await open();
    (fixture.nativeElement.querySelector('[data-testid="help-row"] .lines') as HTMLElement).click();
    list.back();
    // The record goes out without the list's star mark: a `favorited: false` on it would make
    // `toEqual` fail.
    expect(dismissed).toEqual([{ ID: 'mat-1', CODE: 'M1' }, undefined]);
  });
});
