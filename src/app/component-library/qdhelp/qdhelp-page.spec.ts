/*
 * Checks the row and column helpers on plain data and the page class on simulated services. Each
 * helper test calls a function directly and compares its result, while setUp stores a request,
 * builds the component and hands back the means to scroll it and read its stored choice. Because
 * the default answers arrive synchronously, the first page is already bound when setUp returns.
 * Tests that need a pending, failing or refused call replace the answer.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { type Observable, Subject, of, throwError } from 'rxjs';

import type { GatewayResult, HelpRow } from '../../core/http/bill-contract';
import { HelpArgs } from '../../core/domain/lookups/older-help';
import { FakeToasts, Toasts } from '../../core/feedback/toasts';
import { QdHelpPageComponent } from './qdhelp-page.component';
import {
  bindHelpAnswer,
  emptyHelpList,
  getStrWidth,
  readColumns,
  withoutFavorite,
  type HelpPageRow,
} from './qdhelp-rows';
import { QdHelpService } from './qdhelp.service';

/**
 * Rows with different numbers differ in all three keys, so a match can only come from the same
 * number.
 */
const row = (n: number): HelpRow => ({
  FIELDNM: `id-${n}`,
  FIELDCODE: `B${n}`,
  FIELDNAME: `货位${n}`,
});

describe('lookup rows and columns', () => {
  // Traced: four wide characters weigh 8, so 8 / 2 + 0.31 * 5 = 5.55; "ABC" weighs 3, so 1.5 +
  // 0.31 * 4 = 2.74. The number 12 is measured as its text.
  it.each([
    { text: '物料名称', width: 5.55 },
    { text: 'ABC', width: 2.74 },
    { text: 12, width: 1 + 0.31 * 3 },
  ])('$text is $width rem wide', ({ text, width }) => {
    expect(getStrWidth(text)).toBeCloseTo(width, 10);
  });

  // readColumns passes the names on as they stand, so the upper-casing seen here comes from
  // HelpColumn.
  it('reads COLS in triples, the first item of each unused, field names upper-cased', () => {
    expect(
      readColumns('x,code,编码,y,FIELDNAME,名称').map((c) => [c.fieldName, c.fieldText, c.index]),
    ).toEqual([
      ['CODE', '编码', 0],
      ['FIELDNAME', '名称', 1],
    ]);
  });

  it('on the data list marks rows equal to a favourite in all three keys; widths only grow', () => {
    const state = emptyHelpList();
    // The second favourite has an empty name. Its data row is identical, yet stays unmarked,
    // because a match needs all three keys filled.
    state.helpFavDatas = [row(1), { ...row(2), FIELDNAME: '' }];
    const set = {
      data: [row(1), { ...row(2), FIELDNAME: '' }, row(3)],
      title: [{ TITLE: '货位' }],
      format: [{ COLS: 'x,FIELDNAME,名' }],
    };
    bindHelpAnswer(state, set, { isMultiSelect: true, isFavTab: false, pageIndex: 1 });
    expect(state.helpDatas.map((r) => [r.favorited, r.checked])).toEqual([
      [true, false],
      [false, false],
      [false, false],
    ]);
    expect(state.helpDictDatas).toEqual(state.helpDatas);
    // They must be two arrays: the next answer is pushed into the shown rows.
    expect(state.helpDictDatas).not.toBe(state.helpDatas);
    // The heading is 1 + 0.31 * 2 = 1.62 wide and the cell 2.5 + 0.31 * 4 = 3.74, so the cell sets
    // the width.
    expect(state.cols[0]!.fieldWidth).toBeCloseTo(getStrWidth('货位1'), 10);
    // A second page with a narrower cell, 1.12, and no title or format: width and title must both
    // stay.
    bindHelpAnswer(
      state,
      { data: [{ FIELDNAME: 'x' }] },
      { isMultiSelect: false, isFavTab: false, pageIndex: 2 },
    );
    expect(state.cols[0]!.fieldWidth).toBeCloseTo(getStrWidth('货位1'), 10);
    expect(state.helpTitle).toBe('货位');
  });
});

// Removing a favourite whose row had no key at all kept only favourites differing "in one of
// its non-empty keys", which none do: the whole list was emptied. Now only that row goes.
describe('removing a favourite without keys', () => {
  it('removes that row only', () => {
    const keyless: HelpPageRow = { SPEC: 'x' };
    const other = row(1);
    expect(withoutFavorite([other, keyless], keyless)).toEqual([other]);
    // One filled key is enough to remove a row: B1 goes because it differs in none of the filled
    // keys, B2 stays because its code differs.
    expect(withoutFavorite([other, row(2)], { FIELDCODE: 'B1' })).toEqual([row(2)]);
  });
});

/**
 * The default flag "0" moves the page from its starting favourites tab to the data list with the
 * first answer.
 */
const page = (rows: HelpRow[], total: number, fav = '0'): GatewayResult => ({
  result: JSON.stringify({
    piCount: total,
    psFavNewTab: fav,
    helpDataSet: { data: rows, title: [{ TITLE: '货位' }], format: [{ COLS: 'x,FIELDCODE,编码' }] },
  }),
});

function setUp(
  options: { multi?: boolean; answers?: (args: HelpArgs) => Observable<GatewayResult> } = {},
) {
  localStorage.clear();
  // Must be stored before the component is built, since its constructor reads it. The request is
  // JSON text inside JSON, as takeArgs expects.
  localStorage.setItem(
    'helpArgsData',
    JSON.stringify({ helpArgs: JSON.stringify(new HelpArgs('QD_Bin')) }),
  );
  // By default pages 1 and 2 hold 20 rows and page 3 holds 5, numbered on from (pageIndex - 1) *
  // 20, so page 3 gives 40 to 44.
  const help = {
    isCloud: false,
    getHelpList: vi.fn(
      options.answers ??
        ((args: HelpArgs) =>
          of(
            page(
              Array.from({ length: 20 }, (_, i) => row((args.pageIndex - 1) * 20 + i)).slice(
                0,
                args.pageIndex === 3 ? 5 : 20,
              ),
              45,
            ),
          )),
    ),
    favoriteData: vi.fn((): Observable<GatewayResult> => of({ result: '' })),
    unFavoriteData: vi.fn((): Observable<GatewayResult> => of({ result: '' })),
  };
  const back = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: QdHelpService, useValue: help },
      { provide: Toasts, useClass: FakeToasts },
      { provide: Location, useValue: { back } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            queryParamMap: convertToParamMap({ isMultiSelect: options.multi ? '1' : '0' }),
          },
        },
      },
    ],
  });
  // The class is built without rendering its template; the injection context is what lets its
  // inject calls work.
  const component = TestBed.runInInjectionContext(() => new QdHelpPageComponent());
  const scroll = () => {
    const target = { complete: vi.fn() };
    // The page uses nothing of the target but complete, so this small object will do and the cast
    // quiets the types.
    component.loadMore({ kind: 'scroll', target } as never);
    return target;
  };
  // Parsed twice because dismissPage turns the choice into text and storage holds that text as
  // JSON again.
  const result = () => JSON.parse(JSON.parse(localStorage.getItem('helpResult')!));
  return { component, help, back, scroll, result };
}

describe('the lookup page', () => {
  it('pages 45 rows as 20, 20, 5 and then turns the scroll off', () => {
    const { component, help, scroll } = setUp();
    expect(component.helpDatas()).toHaveLength(20);
    scroll();
    scroll();
    expect(component.helpDatas()).toHaveLength(45);
    expect(component.helpDatas().at(-1)!.FIELDCODE).toBe('B44');
    // The third answer already brought all 45 rows, so this scroll sends no request: three calls
    // remain, and the index stands at 4, one past the last page.
    scroll();
    expect(help.getHelpList).toHaveBeenCalledTimes(3);
    expect(component.helpArgs.pageIndex).toBe(4);
  });

  it('returns only the checked rows of the tab shown', () => {
    const { component, result, back } = setUp({ multi: true });
    const rows = component.helpDatas();
    component.toggleChecked(rows[1]!);
    component.toggleChecked(rows[3]!);
    component.selectItems();
    // Rows are numbered from 0, so positions 1 and 3 carry the codes B1 and B3.
    expect(result().map((i: { code: string }) => i.code)).toEqual(['B1', 'B3']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('the back button returns no choice', () => {
    const { component, result } = setUp();
    component.dismissPage(false);
    expect(result()).toEqual([]);
  });

  it('a first load that fails goes back without a result', () => {
    const { back } = setUp({
      answers: () => throwError(() => ({ status: 500, error: { message: 'x' } })),
    });
    expect(back).toHaveBeenCalledTimes(1);
    // This way out skips dismissPage, so not even an empty choice is stored.
    expect(localStorage.getItem('helpResult')).toBeNull();
  });

  it('holds back a tab switch while a page is on its way', () => {
    // Without a value emitted, the first request stays pending and the page counts as loading.
    const answer = new Subject<GatewayResult>();
    const { component } = setUp({ answers: () => answer });
    // Stands for a segment that has already moved itself to the tapped tab; the page must set it
    // back.
    const segment = { value: 'datalist' as unknown };
    component.segmentChanged('datalist', segment);
    expect(segment.value).toBe('favorite');
    answer.next(page([row(1)], 1, '1'));
    expect(component.favTabValue()).toBe('favorite');
  });
});

// A refused favourite call used to leave the star in its new state, showing a change the server
// did not make; the star now flips back.
describe('a refused favourite', () => {
  it('flips the star back and leaves the favourites as they were', () => {
    const { component, help } = setUp();
    // Refuses the first call only; the next one falls back to the succeeding answer.
    help.favoriteData.mockReturnValueOnce(throwError(() => ({ status: 500 })));
    const first = component.helpDatas()[0]!;
    component.toggleFavorite(first);
    expect(first.favorited).toBe(false);
    expect(component.helpFavDatas).toEqual([]);
    component.toggleFavorite(first);
    // The second click succeeds and puts the very same row object into the favourites.
    expect([first.favorited, component.helpFavDatas]).toEqual([true, [first]]);
  });
});
