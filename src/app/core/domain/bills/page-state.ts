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
