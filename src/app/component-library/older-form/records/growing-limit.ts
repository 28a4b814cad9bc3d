import { signal, type DestroyRef } from '@angular/core';

/**
 * How many entries of a long list to create: one chunk at first, then one more each task until the
 * list is covered, so that building it never holds the screen for long. Once covered it stays
 * unlimited, and entries added later show at once.
 */
export class GrowingLimit {
  readonly value = signal(Infinity);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly chunk: number,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => clearTimeout(this.timer));
  }

  /**
   * Starts again for a list whose length `length` gives as it stands, from `first` entries (one
   * chunk unless given; none when the list is out of sight).
   */
  restart(length: () => number, first = this.chunk): void {
    clearTimeout(this.timer);
    this.value.set(first);
    this.grow(length);
  }

  private grow(length: () => number): void {
    if (this.value() >= length()) {
      this.value.set(Infinity);
      return;
    }
    this.timer = setTimeout(() => {
      this.value.update((shown) => shown + this.chunk);
      this.grow(length);
    });
  }
}
