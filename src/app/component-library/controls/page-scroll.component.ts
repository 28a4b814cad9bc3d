import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';

import '../ionic/infinite-scroll';

/**
 * The end of a paged list: asks for the next page within 15% of the end, with the lists'
 * spinner and text, until turned off. Placed inside the list's `ion-content`.
 */
@Component({
  selector: 'scmpub-page-scroll',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-infinite-scroll
      threshold="15%"
      [disabled]="disabled()"
      (ionInfinite)="more.emit($any($event))"
    >
      <ion-infinite-scroll-content
        loading-spinner="crescent"
        loading-text="正在努力加载中..."
      ></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
})
export class PageScrollComponent {
  readonly disabled = input(false);
  /** The scroll's event: its `target.complete()` ends the spinner. */
  readonly more = output<InfiniteScrollCustomEvent>();
}
