/*
 * Runs `ManageBillSession` against substitute services and checks the outcomes it returns, the
 * page state it leaves and the bills it sends or stores. Each test builds its own services, opens
 * one bill through `manage` and then calls save, leave or delete as the screen would. The tests
 * rely on the page state starting at edit, because `open` does not set it and a save in another
 * state is refused.
 */
import { Subject, of, throwError, type Observable } from 'rxjs';

import { PageState } from '../domain/bills/page-state';
import type { VoBill } from '../store/models';
import { BillSessionTexts, ManageBillSession, type ManageSessionDeps } from './bill-session';
import { manageSessionDeps } from './testing';

/**
 * Recognised by identity in `isTimeout`, so the tests must throw this very object; an equal copy
 * would count as an ordinary failure.
 */
const TIMED_OUT = { status: -4, error: { Message: '请求超时' } };

/** A bill-manage session's services; a failure that is `TIMED_OUT` outlasted its limit. */
const manageDeps = (over: Partial<ManageSessionDeps> = {}) =>
  manageSessionDeps({ isTimeout: (failure) => failure === TIMED_OUT, ...over });

/**
 * A new object per call: the session holds the bill itself and may change it in place, so a shared
 * one would carry changes into the next case.
 */
const bill = (): VoBill => ({
  id: 'B1',
  billCode: '',
  billState: 'Billing',
  grItems: [{ id: 'R1', qty: 12 }],
});

/**
 * With the code passed as '', a timed-out save takes its code from the bill read back.
 */
function manage(deps: ManageSessionDeps): ManageBillSession {
  const session = new ManageBillSession(deps, 'GRDoc', '', { chooseQtyMode: async () => 'add' });
  session.open(bill(), '');
  return session;
}

describe('a bill-manage session', () => {
  // A save that outlasted the time limit may have reached the server: the bill is read back
  // instead of being saved again, and only a server that holds all that was sent makes it saved.
  describe('a save past the time limit', () => {
    const timedOut = () => throwError(() => TIMED_OUT);
    it.each([
      {
        label: 'the server holds the bill as sent',
        // The code differs from the '' that was sent, yet the bill still counts as held, and
        // GR000007 becomes the session's code.
        held: (): Observable<VoBill> => of({ ...bill(), billCode: 'GR000007' }),
        outcome: { kind: 'saved', code: 'GR000007', changedSince: false },
        state: PageState.save,
      },
      {
        label: 'the server holds another quantity',
        // 2 is held where 12 was sent, so the save fails and the page stays in edit.
        held: (): Observable<VoBill> => of({ ...bill(), grItems: [{ id: 'R1', qty: 2 }] }),
        outcome: {
          kind: 'failed',
          error: { error: { Message: BillSessionTexts.saveTimedOut } },
        },
        state: PageState.edit,
      },
      {
        label: 'the bill cannot be read back either',
        held: (): Observable<VoBill> => throwError(() => TIMED_OUT),
        outcome: { kind: 'unknown', text: BillSessionTexts.saveUnknown },
        state: PageState.edit,
      },
    ])('$label', async ({ held, outcome, state }) => {
      const reads: unknown[] = [];
      const { deps, sent, ...rest } = manageDeps({
        retrieve: (id) => {
          reads.push(id);
          return held();
        },
      });
      // This replaces the substitute's own save, so it has to record the bill in `sent` itself.
      deps.saveVoBill = (saved) => {
        sent.push(saved);
        return timedOut();
      };
      const session = manage(deps);
      expect(await session.save()).toEqual(outcome);
      expect(sent).toHaveLength(1);
      expect(reads).toEqual(['B1']);
      expect(rest.state()).toBe(state);
      // The bill is still the worker's, with what was scanned.
      expect(session.bill()!['grItems']).toEqual([{ id: 'R1', qty: 12 }]);
    });
  });

  it('a failed save keeps the bill unsaved, and the next save sends it again', async () => {
    // One answer per save, in order; the first is no timeout, so nothing is read back.
    const answers = [
      throwError(() => ({ status: 500, error: { Message: '单据已锁定' } })),
      of({ innerDataChange: [{ ChangeInfo: { billCode: 'GR1' } }] }),
    ];
    const { deps, sent, state } = manageDeps();
    deps.saveVoBill = (saved) => {
      sent.push(saved);
      return answers.shift()!;
    };
    const session = manage(deps);
    expect(await session.save()).toMatchObject({ kind: 'failed' });
    expect(state()).toBe(PageState.edit);
    expect(await session.save()).toEqual({ kind: 'saved', code: 'GR1', changedSince: false });
    expect(sent).toHaveLength(2);
  });

  it('leaving asks only for an edited bill, and hands the bill on for the detail screen', async () => {
    const { deps, stored } = manageDeps();
    const session = manage(deps);
    expect(await session.leaving('/bill-list?funcID=1', '/login')).toEqual({ kind: 'ask' });
    expect(await session.leaving('/bill-detail?index=0', '/login')).toEqual({
      kind: 'go',
      kept: true,
    });
    // Checked before `leaveUnsaved`, which stores the bill a second time; the single entry shows
    // that the `ask` stored nothing.
    expect(stored).toEqual([session.bill()]);
    session.leaveUnsaved();
    expect(await session.leaving('/bill-list', '/login')).toEqual({ kind: 'go', kept: false });
  });

  it('a delete asks once at a time, and again after an answer', async () => {
    const deleted = new Subject<unknown>();
    const { deps } = manageDeps({ deleteBill: () => deleted });
    const session = manage(deps);
    expect(session.beginDelete()).toEqual({ kind: 'ask' });
    expect(session.beginDelete()).toEqual({ kind: 'ignored' });
    // Not awaited yet: the Subject keeps the delete pending, so the next `beginDelete` meets a
    // `deleting` flag that is cleared only once the request ends.
    const outcome = session.confirmDelete(true);
    expect(session.beginDelete()).toEqual({ kind: 'ignored' });
    deleted.error({ status: 400, error: { Message: '已被引用' } });
    expect(await outcome).toMatchObject({ kind: 'failed' });
    expect(session.beginDelete()).toEqual({ kind: 'ask' });
  });
});
