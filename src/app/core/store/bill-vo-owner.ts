import { Injectable, computed, inject, signal, type Signal } from '@angular/core';
import { Store } from '@ngrx/store';
import type { Observable } from 'rxjs';

import { BillAction, selectBillVo, type AppState } from './app.state';
import type { VoBill } from './models';

/**
 * The one writer of the `billVo` slice. The bill screens change the VO bill in place by design;
 * doing it here, through `update`, tells every reader of `bill` of each change, which a store
 * selector cannot see when the object stays the same. Derive values from `bill` (a `computed`),
 * not from a memoized selector over the slice.
 */
@Injectable({ providedIn: 'root' })
export class BillVoOwner {
  private readonly store = inject(Store<AppState>);
  private readonly slice = this.store.selectSignal(selectBillVo);
  private readonly revision = signal(0);

  /** The bill being worked on, or nothing; notifies on every replacement and every change. */
  readonly bill: Signal<VoBill | undefined> = computed(
    () => {
      this.revision();
      return this.slice();
    },
    { equal: () => false },
  );

  /** The bill at subscription and after each replacement (not after changes in place). */
  readonly replacements$: Observable<VoBill | undefined> = this.store.select(selectBillVo);

  /** Puts a bill in the slice (or none), also when it is the object already there. */
  replace(bill: VoBill | undefined): void {
    this.store.dispatch(BillAction(bill));
    this.revision.update((n) => n + 1);
  }

  clear(): void {
    this.replace(undefined);
  }

  /**
   * Changes the bill in the slice in place. Readers are told also when `mutator` fails half way,
   * since the bill may already have changed.
   */
  update(mutator: (bill: VoBill) => void): void {
    const bill = this.slice();
    if (bill === undefined) throw new Error('没有正在处理的单据');
    try {
      mutator(bill);
    } finally {
      this.revision.update((n) => n + 1);
    }
  }
}
