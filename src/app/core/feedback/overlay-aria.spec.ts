/*
 * Runs the watcher on a detached document holding a hidden page outlet, one hidden loading and one
 * open modal, sends the dismiss events by hand and reads the outlet after each.
 */
import { keepPageVisibleAfterOverlays } from './overlay-aria';

describe('keepPageVisibleAfterOverlays', () => {
  it('shows the page again once the last overlay is gone, not while another is up', async () => {
    const doc = document.implementation.createHTMLDocument();
    doc.body.innerHTML = `
      <ion-router-outlet aria-hidden="true"></ion-router-outlet>
      <ion-loading class="overlay-hidden"></ion-loading>
      <ion-modal></ion-modal>`;
    const stop = keepPageVisibleAfterOverlays(doc);
    const outlet = doc.querySelector('ion-router-outlet')!;

    doc.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
    // The event queued its check as a microtask, which this later turn lets run first.
    await Promise.resolve();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');

    doc.querySelector('ion-modal')!.remove();
    doc.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    await Promise.resolve();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    stop();
  });
});
