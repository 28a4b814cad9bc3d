import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';
import '../ionic/header';
import { ClassNameDirective } from './class-name.directive';

/** The back arrows the screens use. */
export type BackIcon = 'chevron-back' | 'arrow-back';

/**
 * A screen's header: an optional back button ("返回"), the title and an optional text button at
 * the end (e.g. "保存"), with `endClass` on that button. It is the page's own `<ion-header>`, so
 * that the toolkit's page transition still finds the header and its toolbar as the page's
 * children.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it must be the page's ion-header
  selector: 'ion-header[scmpubPageHeader]',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, ClassNameDirective],
  template: `
    <ion-toolbar>
      @if (backIcon(); as icon) {
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="返回" (click)="back.emit()">
            <ion-icon slot="icon-only" [name]="icon" />
          </ion-button>
        </ion-buttons>
      }
      <ion-title>{{ heading() }}</ion-title>
      @if (endText(); as text) {
        <ion-buttons slot="end">
          <ion-button [scmpubClassName]="endClass()" (click)="end.emit()">{{ text }}</ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent {
  /** Not `title`, which would also become the element's tooltip. */
  readonly heading = input.required<string>();
  /** No back button without one. */
  readonly backIcon = input<BackIcon | undefined>(undefined);
  /** No end button without one. */
  readonly endText = input<string | undefined>(undefined);
  readonly endClass = input('');
  readonly back = output();
  readonly end = output();

  constructor() {
    addIcons({ 'chevron-back': chevronBack, 'arrow-back': arrowBack });
  }
}
