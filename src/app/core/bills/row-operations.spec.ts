/*
 * Runs the row operations through a real bill session, with plain functions in place of the
 * server, so that turn-taking, outcomes and page state are tested together. `setUp` wires one
 * `state` variable into the session and one `sent` list into the default requests, and the tests
 * read them back. Covered are a copy that succeeds, removals that end before a request, and a
 * failed add with a removal queued behind it.
 */
import { Subject, of, throwError, type Observable } from 'rxjs';

import { PageState } from '../domain/bills/page-state';
import type { CloudBill } from '../store/models';
import { DetailBillSession } from './bill-session';
import { RowOperations, RowOperationTexts, type RowOperationDeps } from './row-operations';

const cloud = (rows: number): CloudBill => ({
  bills: [{ id: 'B1', billState: 'Billing' }],
  items: Array.from({ length: rows }, (_, i) => ({ id: `R${i + 1}` })),
  assItems: [],
  assAssItems: [],
});

describe('the row operations of a bill detail session', () => {
  function setUp(over: Partial<RowOperationDeps> = {}) {
    let state: PageState = PageState.view;
    const sent: string[] = [];
    const session = new DetailBillSession(
      {
        pageState: { getState: () => state, setState: (next) => (state = next) },
        hooks: { exec: async () => undefined },
        store: () => undefined,
        saveVoBill: () => of({}),
        retrieve: () => of({}),
        isTimeout: () => false,
        transToVo: (bill) => ({ ...bill.bills[0] }),
      },
      'GRDoc',
      'GR1',
    );
    session.show(cloud(2));
    // The services change the bill they are given once the server has.
    const answer = (op: string, bill: CloudBill, rows: number): Observable<void> => {
      sent.push(op);
      // The bill passed in must itself change: `run` spreads that object into the one it shows, so
      // rows put elsewhere would be lost.
      bill.items = cloud(rows).items;
      return of(undefined);
    };
    const rows = new RowOperations(
      {
        addItem: (_id, _kind, bill) => answer('add', bill, 3),
        copyItem: (_id, rowId, _kind, bill) => answer(`copy ${String(rowId)}`, bill, 3),
        removeItem: (_id, rowId, _kind, bill) => answer(`remove ${String(rowId)}`, bill, 1),
        ...over,
      },
      session,
      'bt-gr-01',
    );
    return { session, rows, sent, state: () => state };
  }

  it('a copy shows the new last row, and the bill becomes an edited one', async () => {
    const { session, rows, sent, state } = setUp();
    // Two rows become three: `added` is the count taken before the request, 2, and `show` is the
    // last index after it, 3 - 1 = 2.
    expect(await rows.copy(() => session.bill()!.items[1])).toMatchObject({
      kind: 'done',
      show: 2,
      added: 2,
    });
    expect(sent).toEqual(['copy R2']);
    expect(session.bill()!.items).toHaveLength(3);
    expect(state()).toBe(PageState.edit);
  });

  it.each([
    {
      label: 'the only row',
      rows: 1,
      index: 0,
      outcome: { kind: 'refused', text: RowOperationTexts.onlyRow },
    },
    { label: 'no item on the slide', rows: 2, index: 5, outcome: { kind: 'nothing' } },
  ])('removing $label sends nothing', async ({ rows: count, index, outcome }) => {
    const { session, rows, sent, state } = setUp();
    session.show(cloud(count));
    // With one row the refusal comes before the index is read; with two, `items[5]` is undefined.
    // Both return before `markEdited`, so the state stays view.
    expect(await rows.remove(() => index)).toEqual(outcome);
    expect(sent).toEqual([]);
    expect(state()).toBe(PageState.view);
  });

  it('a failed request keeps the bill, and the next operation waits for the one before', async () => {
    // Keeps the add in flight, and with it the bill's turn, until the test fails it.
    const held = new Subject<void>();
    const { session, rows, sent } = setUp({
      addItem: () => {
        sent.push('add');
        return held;
      },
      removeItem: () => throwError(() => ({ status: 400, error: { Message: '分录已被引用' } })),
    });
    const before = session.bill();
    const adding = rows.add();
    const removing = rows.remove(() => 0);
    await Promise.resolve();
    expect(sent).toEqual(['add']);
    held.error({ status: 500, error: { Message: '服务异常' } });
    expect(await adding).toMatchObject({ kind: 'failed' });
    expect(await removing).toMatchObject({ kind: 'failed' });
    // A failure returns before `session.show`, so the session holds the very same object, not an
    // equal copy.
    expect(session.bill()).toBe(before);
  });
});
