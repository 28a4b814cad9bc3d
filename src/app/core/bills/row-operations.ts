import { firstValueFrom, isObservable, type Observable } from 'rxjs';

import type { CloudBill } from '../store/models';
import { failureOutcome, type DetailBillSession } from './bill-session';

export const RowOperationTexts = Object.freeze({
  onlyRow: '只有一条分录，不允许删除',
});

/** What a row operation comes to; the screen shows it. */
export type RowOutcome =
  /**
   * The server changed the bill: `bill` is the new one; `show`, the slide to show, if any;
   * `added`, the index a new row takes (the number of rows before the operation).
   */
  | { kind: 'done'; bill: CloudBill; show: number | undefined; added: number }
  /** Nothing was sent: why. */
  | { kind: 'refused'; text: string }
  /** Nothing to do (no item on the active slide). */
  | { kind: 'nothing' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'expired' };

export interface RowOperationDeps {
  addItem(
    billId: unknown,
    configId: string,
    bill: CloudBill,
    movementTypeId: string,
  ): Observable<void>;
  copyItem(billId: unknown, rowId: unknown, configId: string, bill: CloudBill): Observable<void>;
  removeItem(billId: unknown, rowId: unknown, configId: string, bill: CloudBill): Observable<void>;
}

/**
 * The bill detail screen's row operations on the server: add, copy, delete, one after the other
 * in the bill's turn (with its saves), each from the bill the one before left. The bill services
 * change the bill itself once the server has (and put it into the store): the editor is handed the
 * same rows, not a new copy of a big bill.
 */
export class RowOperations {
  constructor(
    private readonly deps: RowOperationDeps,
    private readonly session: DetailBillSession,
    /** The movement type whose defaults a new row gets. */
    private readonly funcID: string,
  ) {}

  /** A new row, shown last. */
  add(): Promise<RowOutcome> {
    return this.run(true, (bill, billId) =>
      this.deps.addItem(billId, this.session.configId, bill, this.funcID),
    );
  }

  /** A copy of the given row (the item on the active slide), shown last. */
  copy(item: () => Record<string, unknown> | undefined): Promise<RowOutcome> {
    return this.run(true, (bill, billId) => {
      const row = item();
      if (!row) return undefined;
      return this.deps.copyItem(billId, row['id'], this.session.configId, bill);
    });
  }

  /** Removes the item at the active slide; the only row of a bill stays. */
  remove(activeIndex: () => number): Promise<RowOutcome> {
    return this.run(false, (bill, billId) => {
      if (bill.items.length === 1) return { kind: 'refused', text: RowOperationTexts.onlyRow };
      const row = bill.items[activeIndex()];
      if (!row) return undefined;
      return this.deps.removeItem(billId, row['id'], this.session.configId, bill);
    });
  }

  private run(
    showLast: boolean,
    request: (bill: CloudBill, billId: unknown) => Observable<void> | RowOutcome | undefined,
  ): Promise<RowOutcome> {
    return this.session.inTurn(async (): Promise<RowOutcome> => {
      const bill = this.session.bill();
      const header = this.session.header();
      if (!bill || !header) return { kind: 'nothing' };
      const before = bill.items.length;
      let next: CloudBill;
      try {
        const sent = request(bill, header['id']);
        if (sent === undefined) return { kind: 'nothing' };
        if (!isObservable(sent)) return sent;
        await firstValueFrom(sent, { defaultValue: undefined });
        // A new record over the changed tables: the editor takes it as the bill to show.
        next = { ...bill, assItems: [], assAssItems: [] };
      } catch (error) {
        return failureOutcome(error);
      }
      this.session.show(next);
      this.session.markEdited();
      return {
        kind: 'done',
        bill: next,
        show: showLast ? next.items.length - 1 : undefined,
        added: before,
      };
    });
  }
}
