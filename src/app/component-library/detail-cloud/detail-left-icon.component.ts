/*
 * Turns a list of icon names into a strip: the inputs feed a computed list, the template draws it,
 * and a tap passes through a filter before it reaches the host. The placeholder name becomes an
 * empty span without a click handler, so it takes up room but cannot be tapped.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addStripIcons } from '../controls/strip-icons';
import { IconName } from '../enums/enums';

/** The icons whose tap is reported; the others are shown only. */
const REPORTED = new Set<string>([IconName.arrowBack, IconName.remove, IconName.add]);

/** A row of tappable icons that reports which one was tapped, as {type: icon name}. */
@Component({
  selector: 'scmpub-detail-left-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="strip" [class.margin]="!noMargin()">
      @for (icon of shown(); track $index) {
        @if (icon === placeholder) {
          <span class="icon placeholder" data-icon="namespace"></span>
        } @else {
          <ion-icon class="icon" [name]="icon" [attr.data-icon]="icon" (click)="onTap(icon)" />
        }
      }
    </div>
  `,
  styles: `
    .strip {
      display: flex;
      align-items: center;
      justify-content: space-evenly;
      height: 100%;
    }
    .strip.margin {
      margin: 0 8px 0 16px;
    }
    .icon {
      font-size: 20px;
      width: 20px;
      height: 20px;
      color: #02b3f7;
    }
  `,
})
export class DetailLeftIconComponent {
  readonly icons = input<readonly string[]>([]);
  readonly noMargin = input(false, { transform: booleanAttribute });
  readonly isCloud = input(false, { transform: booleanAttribute });
  readonly clickEvent = output<{ type: string }>();

  protected readonly placeholder = IconName.nameSpace;
  /**
   * An empty list gives one placeholder, so the strip keeps a 20px box; with isCloud set, the
   * empty list stays empty and nothing is drawn.
   */
  protected readonly shown = computed(() => {
    const icons = this.icons();
    return icons.length === 0 && !this.isCloud() ? [IconName.nameSpace] : icons;
  });

  /**
   * Runs before the first render, where the template asks for icons by name.
   */
  constructor() {
    addStripIcons();
  }

  /**
   * Every drawn ion-icon calls this, so names outside REPORTED end here silently.
   */
  protected onTap(icon: string): void {
    if (REPORTED.has(icon)) this.clickEvent.emit({ type: icon });
  }
}
