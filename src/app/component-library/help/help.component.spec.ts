/*
 * Drives the lookup popup through a scripted transport and a fake modal controller, then checks
 * what it sent, what it shows and what it hands back on closing. Each popup test calls open, which
 * sets the properties, lets the start delay pass and waits for layout and first page. The scripted
 * server cuts its pages from a total of 120 rows, so paging can be followed by number. A last test
 * covers the tag component alone, because the popup depends on how it edits the list it is given.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';

import { AjaxBase, type AjaxOptions } from '../../core/http/ajax-base';
import { ScriptedAjax } from '../../core/http/testing';
import {
  HELP_FORMAT_PATH,
  QueryPaths,
  queryVersionPath,
  type ListCondition,
} from '../../core/http/server-contract';
import { FakeToasts, Toasts } from '../../core/feedback/toasts';
import { provideFakePlatform } from '../../core/platform/testing';
import { ModalController } from '../../core/toolkit/controllers';
import { provideToolkit } from '../../core/toolkit/provide-toolkit';
import { settle } from '../../../testing/settle';
import { HelpComponent } from './help.component';
import { TagComponent } from './tag.component';

const BINS = '1d821fb0-c1e4-d20c-7d4a-5f4b99b4f516';
/**
 * Three of the four columns are shown; WHID has isshow '0' and must appear neither in the columns
 * nor in the like block.
 */
const LAYOUT = JSON.stringify([
  { field: 'BINCODE', name: '货位编码', isshow: '1' },
  { field: 'WHID', name: '仓库', isshow: '0' },
  { field: 'BINNAME$LANGUAGE$', name: '货位名称', isshow: '1' },
  { field: 'UpdateDate', name: '更新日期', isshow: '1' },
]);
/**
 * Stands for a condition given by the opener; the popup has to send it unchanged and ahead of its
 * own.
 */
const WH_FILTER: ListCondition = {
  Left: '',
  Field: 'WHID',
  Operate: 'in',
  IsExpress: false,
  Value: 'cipher',
  Right: '',
  Logic: 'and',
};
/**
 * The first argument counts the rows skipped: rows(100, 120) gives bin-101 to bin-120, and a range
 * that starts past the end gives an empty array.
 */
const rows = (from: number, to: number) =>
  Array.from({ length: Math.max(to - from, 0) }, (_, i) => ({
    ID: `bin-${from + i + 1}`,
    BINCODE: `A-${from + i + 1}`,
    BINNAME$LANGUAGE$: `货位${from + i + 1}`,
  }));

describe('HelpComponent', () => {
  let ajax: ScriptedAjax;
  let dismissed: unknown[];
  let fixture: ComponentFixture<HelpComponent>;
  let popup: HelpComponent;
  let total: number;

  beforeEach(() => {
    total = 120;
    // Three answers in the order the popup needs them: the layout, the query's version, then the
    // page.
    ajax = new ScriptedAjax()
      .answer('put', HELP_FORMAT_PATH, { returnValue: LAYOUT })
      .answer('post', queryVersionPath(BINS), { Data: { AppSuPath: '' } })
      .answer('post', QueryPaths.defaultListPage, (options: AjaxOptions) => {
        // Page 3 of 120 becomes rows(100, 120), the short last page with 20 rows.
        const page = (options.body as { page: number }).page;
        return { Data: { Rows: rows((page - 1) * 50, Math.min(page * 50, total)), Total: total } };
      });
    // The fake controller only records the dismissed value and closes nothing, so one test can
    // close the same popup twice.
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideToolkit(),
        { provide: AjaxBase, useValue: ajax },
        { provide: Toasts, useClass: FakeToasts },
        {
          provide: ModalController,
          useValue: { dismiss: async (data?: unknown) => void dismissed.push(data) },
        },
      ],
    });
  });

  const open = async (multiple: boolean, filters: ListCondition[] = []) => {
    fixture = TestBed.createComponent(HelpComponent);
    popup = fixture.componentInstance;
    // Assigned before the first detectChanges, because that call runs ngOnInit and starts the
    // timer.
    Object.assign(popup, {
      title: '货位',
      helpId: BINS,
      idColumn: 'ID',
      nameColumn: 'BINNAME$LANGUAGE$',
      multiple,
      filters,
    });
    fixture.detectChanges();
    // Real time, a little longer than the popup's 100 ms start delay; raise it if that delay
    // grows.
    await new Promise((done) => setTimeout(done, 120));
    await settle(fixture);
  };
  const tap = (i: number) => popup.selectItem(popup.helpDatas()[i]!);
  const scroll = async () => {
    // The popup and its paging touch nothing of the event but target.complete.
    const event = { target: { complete: async () => undefined } };
    popup.loadMore(event as unknown as InfiniteScrollCustomEvent);
    await settle(fixture);
  };
  const listBodies = () =>
    ajax.bodies(QueryPaths.defaultListPage) as { fields: ListCondition[]; page: number }[];

  it('a single choice closes on the first tap with a list of that one row', async () => {
    await open(false);
    tap(2);
    // The result is an array even for a single choice: index 2 is the third row, bin-3.
    expect(dismissed).toEqual([[{ id: 'bin-3', name: '货位3' }]]);
  });

  it('several choices: a row once however often tapped, a tag tap removes it, both closes give the list', async () => {
    await open(true);
    tap(0);
    tap(4);
    // The second tap on row 0 must neither add a second tag nor remove the first.
    tap(0);
    fixture.detectChanges();
    await settle(fixture);
    const tags = () =>
      [...fixture.nativeElement.querySelectorAll('app-tag button')].map((b: Element) =>
        b.textContent!.trim(),
      );
    expect(tags()).toEqual(['货位1 x', '货位5 x']);
    (fixture.nativeElement.querySelector('app-tag button') as HTMLElement).click();
    await settle(fixture);
    expect(tags()).toEqual(['货位5 x']);
    popup.back();
    (fixture.nativeElement.querySelector('ion-footer ion-button') as HTMLElement).click();
    // The header's back and the footer button give equal lists, both without the removed first
    // row.
    expect(dismissed).toEqual([[{ id: 'bin-5', name: '货位5' }], [{ id: 'bin-5', name: '货位5' }]]);
  });

  it('closing with nothing chosen gives an empty list, never no result', async () => {
    await open(true);
    popup.back();
    expect(dismissed).toEqual([[]]);
  });

  it('the caller\'s conditions come first, then the bracketed like block over shown columns, ending in "or"', async () => {
    await open(true, [WH_FILTER]);
    popup.onSearch(' A-1 ');
    await settle(fixture);
    const like = (Field: string, Left: '' | '(', Right: '' | ')') =>
      ({
        Left,
        Field,
        Operate: 'like',
        IsExpress: false,
        Value: 'A-1',
        Right,
        Logic: 'or',
      }) as ListCondition;
    // The opening load has no text and sends the caller's condition alone. The search trims ' A-1
    // ' and adds one like per searched column, with lower-case field names, brackets on the first
    // and last, and 'or' even on the last.
    expect(listBodies().map((b) => b.fields)).toEqual([
      [WH_FILTER],
      [WH_FILTER, like('bincode', '(', ''), like('binname$language$', '', ')')],
    ]);
    // UpdateDate is a shown column although the like block above leaves it out.
    expect(popup.formats().map((c) => c.field)).toEqual([
      'BINCODE',
      'BINNAME$LANGUAGE$',
      'UpdateDate',
    ]);
  });

  it('with Total 120 loads pages 1 to 3, then turns the scroll off until a new search', async () => {
    await open(false);
    await scroll();
    await scroll();
    // The third scroll finds 120 rows covered by three pages, so it sends no request and only
    // turns the scroll off.
    await scroll();
    expect(listBodies().map((b) => b.page)).toEqual([1, 2, 3]);
    expect(popup.helpDatas()).toHaveLength(120);
    const scrollOff = () =>
      (fixture.nativeElement.querySelector('ion-infinite-scroll') as { disabled: boolean })
        .disabled;
    fixture.detectChanges();
    expect(scrollOff()).toBe(true);
    popup.onSearch('A');
    // No settling is needed: onSearch turns the scroll on before its request is answered.
    fixture.detectChanges();
    expect(scrollOff()).toBe(false);
  });

  it('a failed page shows a notice and adds nothing', async () => {
    // Replaces the page answer before opening, so layout and version still succeed and the single
    // notice comes from the list request.
    ajax.fail('post', QueryPaths.defaultListPage, 500, { Message: '查询超时' });
    await open(false);
    expect(popup.helpDatas()).toEqual([]);
    expect((TestBed.inject(Toasts) as FakeToasts).shown.map((t) => t.message)).toEqual([
      '查询失败：查询超时',
    ]);
  });
});

describe('TagComponent', () => {
  it('removes the tapped record from the given list itself and emits that list', () => {
    const fixture = TestBed.createComponent(TagComponent);
    const list = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
    fixture.componentRef.setInput('tags', list);
    const emitted: unknown[] = [];
    fixture.componentInstance.deleteEvent.subscribe((tags) => emitted.push(tags));
    fixture.detectChanges();
    (fixture.nativeElement.querySelectorAll('button')[1] as HTMLElement).click();
    expect(list).toEqual([{ name: 'a' }, { name: 'c' }]);
    // Identity, not equality: the component edits the caller's array, which is why the popup
    // copies it before storing it in its signal.
    expect(emitted[0]).toBe(list);
    expect(fixture.nativeElement.querySelector('.remove').title).toBe('删除标签');
  });
});
