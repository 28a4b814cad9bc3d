import { Subscription, type Observable } from 'rxjs';

import { readListPage, type ListPageAnswer, type ListRow } from '../../core/domain/bills/list-rows';

/** What an infinite scroll's event offers. */
export interface ScrollEventTarget {
  complete(): unknown;
}

/** Where the pager's outcomes go. */
export interface PagerSink {
  /** Rows to show after the ones shown, or instead of them when `replace`. */
  rows(rows: ListRow[], replace: boolean): void;
  /** The infinite scroll switched off (true) or on again (false). */
  scrollOff(off: boolean): void;
  failed(error: unknown): void;
}

/**
 * The paging of a server list, 50 rows a page from page 1. A restart drops every page still on
 * its way (its answer, should one come, belongs to an older generation and is ignored),
 * switches the infinite scroll on again and asks for page 1. At most one page is on its way: a
 * scroll that fires meanwhile, or after the last page, is given nothing. Every scroll event is
 * completed: on the answer, on a failure, when a restart drops its page and when no page is due.
 */
export class ListPager {
  private pageIndex = 1;
  private generation = 0;
  private done = false;
  private request?: { subscription: Subscription; scroll?: ScrollEventTarget };

  constructor(
    private readonly fetch: (pageIndex: number) => Observable<ListPageAnswer>,
    private readonly sink: PagerSink,
  ) {}

  /** The number of the next page to ask for. */
  get nextPage(): number {
    return this.pageIndex;
  }

  /** Starts again from page 1 with an empty list. */
  restart(): void {
    this.cancel();
    this.generation++;
    this.pageIndex = 1;
    this.done = false;
    this.sink.rows([], true);
    this.sink.scrollOff(false);
    this.next();
  }

  /** The next page, for the infinite scroll (with its event) or a restart. */
  next(scroll?: ScrollEventTarget): void {
    if (this.done || this.request) {
      complete(scroll);
      return;
    }
    const generation = this.generation;
    const request: { subscription: Subscription; scroll?: ScrollEventTarget } = {
      subscription: new Subscription(),
      scroll,
    };
    this.request = request;
    const finish = () => {
      if (this.request === request) this.request = undefined;
      complete(scroll);
    };
    request.subscription.add(
      this.fetch(this.pageIndex).subscribe({
        next: (answer) => {
          if (generation !== this.generation) return;
          this.accept(answer);
        },
        error: (error: unknown) => {
          finish();
          if (generation === this.generation) this.sink.failed(error);
        },
        complete: finish,
      }),
    );
  }

  /** Drops the page on its way, completing its scroll event. */
  cancel(): void {
    const request = this.request;
    this.request = undefined;
    request?.subscription.unsubscribe();
    complete(request?.scroll);
  }

  private accept(answer: ListPageAnswer | null | undefined): void {
    const { rows, last } = readListPage(answer, this.pageIndex);
    if (last) {
      this.done = true;
      this.sink.scrollOff(true);
    } else {
      this.pageIndex++;
    }
    this.sink.rows(rows, false);
  }
}

function complete(scroll: ScrollEventTarget | undefined): void {
  if (!scroll) return;
  try {
    const result = scroll.complete();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // An event whose scroll has gone has nothing left to complete.
  }
}
