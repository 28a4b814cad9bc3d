import { Injectable } from '@angular/core';

import { PageState } from '../domain/bills/page-state';

export { PageState };

/**
 * The one page state all bill screens share. It is not persisted; every screen sets it through
 * its own entry before reading it, so the state before the first `setState` is "view", the one
 * that allows nothing.
 */
@Injectable({ providedIn: 'root' })
export class PageStateService {
  private state: PageState = PageState.view;

  setState(state: PageState): void {
    this.state = state;
  }

  getState(): PageState {
    return this.state;
  }
}
