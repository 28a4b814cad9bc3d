/*
 * Drives StockBalanceQuery without Angular's TestBed, through a service that records its calls and
 * answers when the test says so. A search first adds an entry to `classified`; once that entry is
 * answered with a usable code, an entry appears in `queried`, and its answer fills the list.
 * Holding both answers back lets a test start a second search in between, or deliver answers out
 * of order. Positions in the two lists drift apart as soon as a classification leads to no query.
 */
import { Subject, type Observable } from 'rxjs';

import type {
  CodeClassificationAnswer,
  InvBalancePage,
} from '../http/server-contract/stock-balance';
import type { FilterWarehouse } from '../domain/stock/stock-filter';
import { StockBalanceQuery } from './stock-balance-query';

interface Classify {
  code: string[];
  org: string;
  whids: string;
  /**
   * The test's end of the call: the query under test stays subscribed to it until the test
   * completes it or makes it fail.
   */
  answer: Subject<CodeClassificationAnswer>;
}
interface Query {
  condition: Record<string, string>;
  pageIndex: number;
  pageSize: number;
  answer: Subject<InvBalancePage | undefined>;
}

/** A service whose answers the test gives, in the order it chooses. */
class HeldService {
  readonly classified: Classify[] = [];
  readonly queried: Query[] = [];

  transCodetoInfo(
    code: string[],
    org: string,
    whids: string,
  ): Observable<CodeClassificationAnswer> {
    const answer = new Subject<CodeClassificationAnswer>();
    this.classified.push({ code, org, whids, answer });
    return answer;
  }

  getInvBalanceData(entityData: string, pageIndex: number, pageSize = 20) {
    const answer = new Subject<InvBalancePage | undefined>();
    // The query refills one condition object for every page. Parsing its text at the time of the
    // call keeps what was sent then, whatever later pages write into that object.
    const condition = JSON.parse(entityData) as Record<string, string>;
    this.queried.push({ condition, pageIndex, pageSize, answer });
    return answer;
  }
}

/**
 * Completing matters as much as the value: the query ends a load-more in finalize, which on
 * success runs after both the classification and the page have completed. With next alone, `done`
 * would not be called.
 */
const reply = <T>(subject: Subject<T>, value: T) => {
  subject.next(value);
  subject.complete();
};
const material = { success: true, data: [{ barType: '0006' }] };
const rows = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ MCode: `${prefix}${i + 1}` }));
/**
 * Adds a summary row without MCode after the n material rows, which the query must not show:
 * page('A', 20, 45) carries 21 rows and the list grows by 20. With n = 0 the summary row is the
 * whole page.
 */
const page = (prefix: string, n: number, totalCount: number): InvBalancePage => ({
  data: [...rows(prefix, n), { MName: '合计' }],
  pageInfo: { totalCount },
});
/**
 * ImWHID differs from WareHouseID on purpose, so an expected "wh-02" shows which of the two ids
 * reaches the condition.
 */
const wh = (id: string): FilterWarehouse => ({
  WareHouseID: id,
  WareHouseName: id,
  ImWHID: `im-${id}`,
  OrgID: 'org-01',
});

describe('StockBalanceQuery', () => {
  let service: HeldService;
  let query: StockBalanceQuery;
  const codes = () => query.materials().map((row) => row.MCode);
  /** M001's first page of 20 shown (of 100), its load-more classified and queried. */
  const secondPageSent = () => {
    // Leaves page 2 open: `queried[1]` is unanswered, pageIndex is 2 and `done` has not been
    // called. The total of 100 makes the second page due, since 20 × 1 is not above it.
    query.onSearch('M001');
    reply(service.classified[0]!.answer, material);
    reply(service.queried[0]!.answer, page('A', 20, 100));
    const done = vi.fn();
    query.loadMore(done);
    reply(service.classified[1]!.answer, material);
    return done;
  };

  beforeEach(() => {
    service = new HeldService();
    query = new StockBalanceQuery(service, () => ({ orgId: 'org-01', warehouseId: 'wh-01' }));
    // Puts both warehouses into the condition as "wh-01;wh-02", while the stored defaults above
    // name wh-01 alone. The two sources stay distinguishable in the expectations.
    query.useDefaultFilter({ id: 'org-01', name: '演示总公司' }, [wh('wh-01'), wh('wh-02')]);
  });

  it('classifies with the default warehouse, fills the condition and appends the page without its summary row', () => {
    query.useFilter({ whs: [wh('wh-02')], bins: [{ id: 'bin-1', name: 'A' }] });
    query.onSearch('M001');
    // The filter has already chosen wh-02, yet the classification is sent with the stored default
    // wh-01; the filter's warehouse goes into the query's condition.
    expect(service.classified[0]).toMatchObject({ code: ['M001'], org: 'org-01', whids: 'wh-01' });
    reply(service.classified[0]!.answer, material);
    expect(service.queried[0]).toMatchObject({ pageIndex: 1, pageSize: 20 });
    expect(service.queried[0]!.condition).toMatchObject({
      IMOrgID: 'org-01',
      IMOrg: '演示总公司',
      WhID: 'wh-02',
      MCode: 'M001',
      BinID: 'bin-1',
    });
    reply(service.queried[0]!.answer, page('A', 20, 45));
    expect(codes()).toHaveLength(20);
    expect(query.total).toBe(45);
  });

  it('pages on until 20 a page pass the total, then stops until the next search', () => {
    const done = vi.fn();
    query.onSearch('M001');
    reply(service.classified[0]!.answer, material);
    reply(service.queried[0]!.answer, page('A', 20, 40));
    // 20 × 1 is not above 40, nor is 20 × 2: pages 2 and 3 are asked for.
    for (const pageIndex of [2, 3]) {
      query.loadMore(done);
      const at = service.classified.length - 1;
      reply(service.classified[at]!.answer, material);
      expect(service.queried.at(-1)!.pageIndex).toBe(pageIndex);
      reply(service.queried.at(-1)!.answer, pageIndex === 2 ? page('B', 20, 40) : page('C', 0, 40));
    }
    expect(service.classified).toHaveLength(3);
    expect(codes()).toHaveLength(40);
    // pageIndex is 3 now and 20 × 3 = 60 is above 40, so this call sends nothing, turns scrollOn
    // off and calls `done` at once. That is the third call of `done`, after those of pages 2 and
    // 3.
    query.loadMore(done);
    expect(service.classified).toHaveLength(3);
    expect(query.scrollOn()).toBe(false);
    expect(done).toHaveBeenCalledTimes(3);

    query.onSearch('M002');
    // Checked before the new search gets any answer: onSearch resets the paging and the list
    // itself.
    expect(query.scrollOn()).toBe(true);
    expect(query.pageIndex).toBe(1);
    expect(codes()).toEqual([]);
  });

  // Both answers make the classification yield no query, the first in spite of a barType that is
  // otherwise accepted. The stream then ends empty instead of failing, and finalize still calls
  // `done`.
  it.each([
    {
      label: 'a classification without success',
      classify: { success: false, data: [{ barType: '0006' }] },
    },
    {
      label: 'a piece whose express is no record',
      classify: { success: true, data: [{ barType: '0004', express: '?' }] },
    },
  ])('$label queries nothing, shows nothing and still ends the load-more', ({ classify }) => {
    query.onSearch('X');
    reply(service.classified[0]!.answer, material);
    reply(service.queried[0]!.answer, page('A', 20, 100));
    const done = vi.fn();
    query.loadMore(done);
    reply(service.classified[1]!.answer, classify);
    expect(service.queried).toHaveLength(1);
    expect(codes()).toHaveLength(20);
    expect(done).toHaveBeenCalledTimes(1);
  });

  describe('a failed page', () => {
    it('keeps the list, ends the load-more, and the next scroll asks for the same page again', () => {
      const done = secondPageSent();
      // The error handler takes pageIndex from 2 back to 1, so the load-more below raises it to 2
      // again.
      service.queried[1]!.answer.error({ status: 500, error: {} });
      expect(done).toHaveBeenCalledTimes(1);
      expect(codes()).toHaveLength(20);
      // Before, the page number stayed raised and the next scroll skipped page 2's rows.
      query.loadMore(done);
      reply(service.classified[2]!.answer, material);
      expect(service.queried[2]!.pageIndex).toBe(2);
    });

    it('of a classification leaves the list as it was', () => {
      // A first search has no `done`, so its failure leaves pageIndex at 1 instead of lowering it
      // to 0.
      query.onSearch('M001');
      service.classified[0]!.answer.error({ status: 302, error: {} });
      expect(service.queried).toHaveLength(0);
      expect(codes()).toEqual([]);
    });
  });

  describe('overlapping searches', () => {
    // Answers of an earlier search used to be appended to whatever list was shown, mixing the
    // materials of two codes; now a search drops the answers of those before it.
    it('drop the answers of a superseded search, at its classification and at its query', () => {
      // Three searches give generations 1, 2 and 3. Earlier subscriptions are not cancelled; their
      // answers still arrive and are discarded because their generation is no longer the current
      // one.
      query.onSearch('M001');
      reply(service.classified[0]!.answer, material);
      query.onSearch('M002');
      query.onSearch('M003');
      reply(service.classified[1]!.answer, material);
      reply(service.classified[2]!.answer, material);
      // M002 was superseded before its classification came: it sends no query.
      expect(service.queried.map((q) => q.condition['MCode'])).toEqual(['M001', 'M003']);
      // `queried[1]` belongs to M003, as M002 added no entry. M001's page comes last with 20 rows
      // and a total of 50, and must change neither the list nor the total of 3.
      reply(service.queried[1]!.answer, page('NEW', 3, 3));
      reply(service.queried[0]!.answer, page('OLD', 20, 50));
      expect(codes()).toEqual(['NEW1', 'NEW2', 'NEW3']);
      expect(query.total).toBe(3);
    });

    it("still end a superseded search's pending load-more, and its failure does not move the new paging", () => {
      const done = secondPageSent();
      // Resets pageIndex to 1 while page 2 of M001 is open. Were the late failure to lower it as
      // well, the new search would stand at page 0.
      query.onSearch('M002');
      service.queried[1]!.answer.error({ status: 500, error: {} });
      expect(done).toHaveBeenCalledTimes(1);
      expect(query.pageIndex).toBe(1);
      expect(codes()).toEqual([]);
    });
  });

  it('a bin code narrows only its own query; the next search takes the filter bins again', () => {
    // An empty `whs` leaves the condition's warehouses untouched, whereas `bins` is replaced in
    // any case.
    query.useFilter({ whs: [], bins: [{ id: 'bin-2', name: 'B' }] });
    query.onSearch('A-01-01');
    reply(service.classified[0]!.answer, {
      success: true,
      data: [{ barType: '0007', express: 'bin-1' }],
    });
    // Both searches write to the same condition object, so BinID has to be filled anew from the
    // filter; otherwise bin-1 of the scanned code would narrow this query too.
    query.onSearch('M001');
    reply(service.classified[1]!.answer, material);
    expect(service.queried.map((q) => q.condition['BinID'])).toEqual(['bin-1', 'bin-2']);
    // A result without warehouses leaves them to the caller's default filter.
    expect(service.queried[1]!.condition['WhID']).toBe('wh-01;wh-02');
  });
});
