import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import type { Dravo7Item } from './form-records';

/** An analysis answer written into an item: the item and the field names it wrote. */
export interface ItemAnswer {
  readonly item: Dravo7Item;
  readonly fields: ReadonlySet<string>;
  /** The answer named a material. */
  readonly materialNamed: boolean;
}

/**
 * Tells the rows that an analysis answer was written into an item. The item changes in place, so
 * the rows other than the asking one would not read it again: the cells of the written fields show
 * the new values and the batch rows read their flags again.
 */
@Injectable({ providedIn: 'root' })
export class OlderItemAnswers {
  private readonly answers = new Subject<ItemAnswer>();
  readonly written = this.answers.asObservable();

  tell(answer: ItemAnswer): void {
    this.answers.next(answer);
  }
}
