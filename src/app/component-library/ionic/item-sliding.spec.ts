/*
 * Checks that the warm-up row sits in a hidden stage, is shared by repeated calls and goes once
 * its promise settles.
 */
import { prepareSlidingRow } from './item-sliding';

describe('prepareSlidingRow', () => {
  it('renders its row once per page and leaves nothing in the document', async () => {
    const first = prepareSlidingRow();
    // The stage is appended before the first await, so the row is there synchronously.
    expect(document.body.querySelectorAll('ion-item-sliding')).toHaveLength(1);
    expect(document.body.querySelector('[aria-hidden="true"] ion-item-sliding')).not.toBeNull();
    expect(prepareSlidingRow()).toBe(first);
    await first;
    expect(document.body.querySelectorAll('ion-item-sliding')).toHaveLength(0);
    expect(document.body.innerHTML).not.toContain('ion-item');
  });
});
