import { Injectable } from '@angular/core';

/** What the bill screens may do with the bill at hand. */
export const PageState = {
  /** The bill may be changed: scanned, saved, rows added. */
  edit: 'edit',
  /** Saved, deleted, or opened right after its creation while not in "Billing". */
  save: 'save',
  /** Read-only. */
  view: 'view',
} as const;
export type PageState = (typeof PageState)[keyof typeof PageState];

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
