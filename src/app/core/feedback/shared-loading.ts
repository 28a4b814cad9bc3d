import type { LoadingOptions } from '@ionic/angular/standalone';

import type { AppLoadingService } from './app-loading.service';

/** How long a closing waits for a frame (none come while the app is in the background). */
const FRAME_WAIT_MS = 250;

/**
 * One loading overlay for requests that follow one another, such as a lookup and the query that
 * its answer starts: it opens with the first and closes when the last has been out for a frame,
 * so the next request, which starts in its predecessor's answer, finds it still open. On a slow
 * handheld each opening and closing of an overlay costs tens of milliseconds of style work on a
 * long screen; the close also waits until the frame that shows the answer has been painted.
 */
export class SharedLoading {
  private running = 0;
  private overlay?: Promise<string | undefined>;
  private closing = 0;

  constructor(
    private readonly loading: Pick<AppLoadingService, 'show' | 'hide'>,
    private readonly options: LoadingOptions,
  ) {}

  /** A request begins under the overlay. */
  enter(): void {
    this.running += 1;
    this.closing += 1; // a close already asked for stays undone
    this.overlay ??= this.loading.show(this.options).catch(() => undefined);
  }

  /** A request has ended; the overlay closes after a frame unless another has begun. */
  leave(): Promise<void> {
    this.running = Math.max(0, this.running - 1);
    if (this.running > 0) return Promise.resolve();
    const asked = ++this.closing;
    return afterFrame().then(async () => {
      const overlay = this.overlay;
      if (asked !== this.closing || this.running > 0 || !overlay) return;
      this.overlay = undefined;
      await this.loading.hide(await overlay);
    });
  }
}

/** Resolves in a task after the next frame has been painted, or after a short wait without one. */
function afterFrame(): Promise<void> {
  return new Promise((done) => {
    const wait = setTimeout(done, FRAME_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(wait);
        done();
      }),
    );
  });
}
