/*
 * Drives ListPager with scripted page answers and a recording sink, checking which pages it asks
 * for, when it turns the scroll off and that scroll events are completed. `restart` begins again
 * at page 1 and `next` asks for the page after the last one received. Answers made with `of`
 * arrive within the call, while a Subject or NEVER keeps a page on its way, which is what the
 * restart tests need.
 */
import { NEVER, Subject, of, throwError, type Observable } from 'rxjs';

import type { ListPageAnswer, ListRow } from '../../core/domain/bills/list-rows';
import { ListPager } from './list-pager';

/** A recording sink and scroll events that count their completions. */
function harness(fetch: (pageIndex: number) => Observable<ListPageAnswer>) {
  const shown: ListRow[][] = [];
  const scroll: boolean[] = [];
  const failures: unknown[] = [];
  let rows: ListRow[] = [];
  const pager = new ListPager(fetch, {
    // Obeys `replace` as a list would, so `rows()` shows whether the pager set it rightly: true
    // for the first page after a restart, false for those that follow.
    rows: (page, replace) => {
      rows = replace ? page : [...rows, ...page];
      shown.push(page);
    },
    scrollOff: (off) => scroll.push(off),
    failed: (error) => failures.push(error),
  });
  const event = () => {
    // The counter sits on the event itself, so a test can read it again after later steps.
    const e = { completed: 0, complete: () => e.completed++ };
    return e;
  };
  // `rows` is a function because the variable is reassigned with each page; a plain property would
  // keep the first, empty array.
  return { pager, shown, scroll, failures, event, rows: () => rows };
}

const page = (ids: string[], pageCount: number): ListPageAnswer => ({
  result: ids.map((id) => ({ id })),
  pagination: { pageCount },
});

describe('ListPager', () => {
  it.each([
    { label: 'page count 0: one empty page, then off', pageCount: 0, rows: 0 },
    { label: 'exactly 50 rows and page count 1: off after the first page', pageCount: 1, rows: 50 },
  ])('$label', ({ pageCount, rows }) => {
    const asked: number[] = [];
    const h = harness((index) => {
      asked.push(index);
      return of(
        page(
          Array.from({ length: rows }, (_, i) => `r${i}`),
          pageCount,
        ),
      );
    });
    h.pager.restart();
    const e = h.event();
    h.pager.next(e);
    expect(asked).toEqual([1]);
    // The restart reports false, which switches the scroll on; the answer to page 1 then reports
    // true, as no page is left.
    expect(h.scroll).toEqual([false, true]);
    expect(h.rows()).toHaveLength(rows);
    // No page is due: the scroll's event is completed all the same.
    expect(e.completed).toBe(1);
  });

  it('pages 1..3 of 3: each row marked folded, the page number grows, then the scroll stops', () => {
    const asked: number[] = [];
    const h = harness((index) => {
      asked.push(index);
      return of(page([`p${index}`], 3));
    });
    h.pager.restart();
    const first = h.event();
    h.pager.next(first);
    h.pager.next(h.event());
    expect(asked).toEqual([1, 2, 3]);
    expect(h.rows().map((r) => [r['id'], r.hidden])).toEqual([
      ['p1', true],
      ['p2', true],
      ['p3', true],
    ]);
    expect(first.completed).toBe(1);
    // Pages 1 and 2 report nothing to the scroll; the single true comes with page 3 of 3.
    expect(h.scroll).toEqual([false, true]);
  });

  it('a restart drops the page on its way, completes its event and switches the scroll on again', () => {
    // One Subject per request, so the test can answer an older request after a newer one was made.
    const answers: Subject<ListPageAnswer>[] = [];
    const h = harness(() => {
      const answer = new Subject<ListPageAnswer>();
      answers.push(answer);
      return answer;
    });
    h.pager.restart();
    answers[0]!.next(page(['a1'], 1));
    answers[0]!.complete();
    expect(h.scroll).toEqual([false, true]);

    h.pager.restart();
    const e = h.event();
    // A page is on its way: the scroll gets nothing new.
    h.pager.next(e);
    expect(e.completed).toBe(1);
    // One request for each of the two restarts so far; the `next` in between made none.
    expect(answers).toHaveLength(2);
    h.pager.restart();
    // The old generation's answer comes late and is ignored.
    answers[1]!.next(page(['old'], 5));
    answers[2]!.next(page(['new'], 2));
    answers[2]!.complete();
    expect(h.rows().map((r) => r['id'])).toEqual(['new']);
    // In turn: restart, page 1 of 1, restart, restart. The late answer adds nothing, and page 1 of
    // 2 leaves the scroll on.
    expect(h.scroll).toEqual([false, true, false, false]);
    expect(h.pager.nextPage).toBe(2);
  });

  it('a restart completes the event of the scroll whose page it drops', () => {
    // Page 1 arrives at once and page 2 never does, so the event stays open until the restart
    // completes it.
    const h = harness((index) => (index === 1 ? of(page(['a'], 3)) : NEVER));
    h.pager.restart();
    const e = h.event();
    h.pager.next(e);
    expect(e.completed).toBe(0);
    h.pager.restart();
    expect(e.completed).toBe(1);
  });

  it('a failed page is reported, completes its event and may be asked for again', () => {
    let fail = true;
    const asked: number[] = [];
    const h = harness((index) => {
      asked.push(index);
      return fail ? throwError(() => ({ error: { Message: '服务异常' } })) : of(page(['b'], 2));
    });
    h.pager.restart();
    // The sink gets the error object as thrown; making a text of it is left to the receiver.
    expect(h.failures).toEqual([{ error: { Message: '服务异常' } }]);
    fail = false;
    const e = h.event();
    h.pager.next(e);
    // A failure does not advance the page number, so the next scroll asks for page 1 again instead
    // of skipping it.
    expect(asked).toEqual([1, 1]);
    expect(e.completed).toBe(1);
    expect(h.rows().map((r) => r['id'])).toEqual(['b']);
  });

  it('an answer without a page count stops the scroll; rows that are not records are left out', () => {
    // Neither null nor "y" can carry the `hidden` mark, so only the record "x" reaches the sink.
    // With `pagination` absent, no further page is assumed.
    const h = harness(() => of({ result: [{ id: 'x' }, null, 'y'] } as ListPageAnswer));
    h.pager.restart();
    expect(h.rows()).toEqual([{ id: 'x', hidden: true }]);
    expect(h.scroll).toEqual([false, true]);
  });
});
