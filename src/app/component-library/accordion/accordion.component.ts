import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  Input,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton, IonIcon, IonItem } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward } from 'ionicons/icons';

import '../ionic/label';

// Registered once, as the module loads, not for every accordion.
addIcons({ 'arrow-down': arrowDown, 'arrow-forward': arrowForward });

const OPEN_ARROW = 'arrow-down';
const CLOSED_ARROW = 'arrow-forward';

/**
 * A collapsible item: a title line whose arrow opens and closes it, room for more title content
 * (the "accordion-title" slot), an optional action button that hands `data` back, and a body (the
 * "accordion-body" slot, then any other content) shown only while open.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the library's public name
  selector: 'accordion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonButton, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-item lines="full">
      <ion-label class="ion-text-wrap">
        <div class="title-line">
          <!-- The whole zone toggles; the arrow's button is its look, not a second stop. -->
          <div
            class="toggle"
            data-part="toggle"
            role="button"
            tabindex="0"
            [attr.aria-expanded]="open()"
            (click)="toggleAccordion()"
            (keydown.enter)="toggleAccordion()"
          >
            <ion-button fill="clear" color="light" class="arrow" tabindex="-1">
              <ion-icon slot="icon-only" color="primary" [name]="arrow()" />
            </ion-button>
            @if (title()) {
              <h3>{{ title() }}</h3>
            }
          </div>
          <ng-content select="accordion-title" />
          @if (buttonText() || iconName() || iconSrc()) {
            <ion-button
              class="action"
              data-part="action"
              [fill]="buttonText() ? 'outline' : 'clear'"
              [shape]="buttonText() ? undefined : 'round'"
              size="small"
              (click)="doSomeThing()"
            >
              @if (iconName()) {
                <ion-icon [slot]="buttonText() ? 'start' : 'icon-only'" [name]="iconName()" />
              } @else if (iconSrc()) {
                <img
                  class="icon-image"
                  alt=""
                  [attr.slot]="buttonText() ? 'start' : 'icon-only'"
                  [src]="iconSrc()"
                />
              }
              {{ buttonText() }}
            </ion-button>
          }
        </div>
        @if (open()) {
          <div class="body" data-part="body">
            <ng-content select="accordion-body" />
            <ng-content />
          </div>
        }
      </ion-label>
    </ion-item>
  `,
  styles: `
    .title-line {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
    }
    .toggle {
      display: flex;
      align-items: center;
      margin-right: auto;
    }
    .toggle h3 {
      margin: 0;
    }
    .action {
      margin-left: auto;
    }
    .icon-image {
      width: 20px;
      height: 20px;
    }
  `,
})
export class AccordionComponent {
  readonly title = input<string | null | undefined>(undefined);
  readonly iconName = input('');
  readonly iconSrc = input('');
  readonly buttonText = input('');
  readonly data = input<unknown>(undefined);
  readonly handleData = output<unknown>();

  protected readonly open = signal(false);
  protected readonly arrow = signal(CLOSED_ARROW);

  /** Setting the state it already has does nothing; the other state toggles the item. */
  @Input()
  set expanded(value: boolean) {
    if (value !== this.open()) this.toggleAccordion();
  }
  get expanded(): boolean {
    return this.open();
  }

  constructor() {
    this.setAccordion(this.open());
  }

  toggleAccordion(): void {
    this.setAccordion(!this.open());
    this.open.update((open) => !open);
  }

  setAccordion(open: boolean): void {
    this.arrow.set(open ? OPEN_ARROW : CLOSED_ARROW);
  }

  doSomeThing(): void {
    this.handleData.emit(this.data());
  }
}
