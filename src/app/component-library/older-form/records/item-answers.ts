import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import type { Dravo7Item } from './form-records';

/**
 * Tells the rows that an analysis answer named a material and was written into an item: the item
 * changed in place, so rows other than the asking one (the batch rows) read their flags again.
 */
@Injectable({ providedIn: 'root' })
export class OlderItemAnswers {
  private readonly answered = new Subject<Dravo7Item>();
  readonly materialNamed = this.answered.asObservable();

  tell(item: Dravo7Item): void {
    this.answered.next(item);
  }
}
