import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';

/** The back arrows the screens use. */
export type BackIcon = 'chevron-back' | 'arrow-back';

/**
 * A screen's header: an optional back button ("返回"), the title and an optional text button at
 * the end (e.g. "保存"), with `endClass` on that button.
 */
@Component({
  selector: 'scmpub-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (backIcon(); as icon) {
          <ion-buttons slot="start">
            <ion-button class="back" aria-label="返回" (click)="back.emit()">
              <ion-icon slot="icon-only" [name]="icon" />
            </ion-button>
          </ion-buttons>
        }
        <ion-title>{{ title() }}</ion-title>
        @if (endText(); as text) {
          <ion-buttons slot="end">
            <ion-button [class]="endClass()" (click)="end.emit()">{{ text }}</ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    /* The header stays a direct part of the page's layout. */
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent {
  readonly title = input.required<string>();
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
