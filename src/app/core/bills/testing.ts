import { NEVER, of } from 'rxjs';

import { PageState } from '../domain/bills/page-state';
import { TaskQueue } from '../domain/task-queue';
import type { VoBill } from '../store/models';
import type { ManageSessionDeps } from './bill-session';

/**
 * The services of a bill-manage session for plain tests: a page state of its own (`state`), the
 * VO bills saved and stored, one queue for the bill's turn; every answer can be replaced.
 */
export function manageSessionDeps(
  over: Partial<ManageSessionDeps> = {},
  initial: PageState = PageState.edit,
) {
  let state: PageState = initial;
  const queue = new TaskQueue();
  const sent: VoBill[] = [];
  const stored: VoBill[] = [];
  const deps: ManageSessionDeps = {
    pageState: { getState: () => state, setState: (next) => (state = next) },
    hooks: { exec: async () => undefined },
    store: (bill) => void stored.push(bill),
    saveVoBill: (bill) => {
      sent.push(structuredClone(bill));
      return of({ innerDataChange: [{ ChangeInfo: { billCode: 'GR1' } }] });
    },
    retrieve: () => NEVER,
    isTimeout: () => false,
    merge: async (bill) => bill,
    inTurn: (_bill, task) => queue.run(task),
    deleteBill: () => of(undefined),
    ...over,
  };
  return { deps, sent, stored, state: () => state };
}
