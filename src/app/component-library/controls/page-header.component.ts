import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';
import '../ionic/header';
import { ClassNameDirective } from './class-name.directive';

/** The back arrows the screens use: a named icon, or the path of an icon file. */
export type BackIcon = 'chevron-back' | 'arrow-back' | `${string}.svg`;

/**
 * A screen's header: an optional back button ("返回"), the title and an optional text button at
 * the end (e.g. "保存"), with `endClass` on that button. It is the page's own `<ion-header>`, so
 * that the toolkit's page transition still finds the header and its toolbar as the page's
 * children. A screen adds buttons after the back button (`[pageHeaderStart]`), its own end
 * buttons (`<ion-buttons slot="end">`), and further toolbars below (the rest of its content).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it must be the page's ion-header
  selector: 'ion-header[scmpubPageHeader]',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, ClassNameDirective],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        @if (backIcon(); as icon) {
          <ion-button
            class="back"
            aria-label="返回"
            [attr.data-testid]="backTestId()"
            (click)="back.emit()"
          >
            @if (icon.endsWith('.svg')) {
              <ion-icon slot="icon-only" [src]="icon" />
            } @else {
              <ion-icon slot="icon-only" [name]="icon" />
            }
          </ion-button>
        }
        <ng-content select="[pageHeaderStart]" />
      </ion-buttons>
      <ion-title>{{ heading() }}</ion-title>
      @if (endText(); as text) {
        <ion-buttons slot="end">
          <ion-button [scmpubClassName]="endClass()" (click)="end.emit()">{{ text }}</ion-button>
        </ion-buttons>
      }
      <ng-content select="ion-buttons[slot=end]" />
    </ion-toolbar>
    <ng-content />
  `,
  // A start without a back button or buttons of the screen takes no room.
  styles: `
    ion-buttons:empty {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent {
  /** Not `title`, which would also become the element's tooltip. */
  readonly heading = input.required<string>();
  /** No back button without one. */
  readonly backIcon = input<BackIcon | undefined>(undefined);
  /** The back button's test id, where tests look for it. */
  readonly backTestId = input<string | null>(null);
  /** No end button without one. */
  readonly endText = input<string | undefined>(undefined);
  readonly endClass = input('');
  readonly back = output();
  readonly end = output();

  constructor() {
    addIcons({ 'chevron-back': chevronBack, 'arrow-back': arrowBack });
  }
}
