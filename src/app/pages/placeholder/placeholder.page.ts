import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';

import { selectUser, type AppState } from '../../core/store/app.state';

/** Stands for a screen that is not built yet: its title and a way back. */
@Component({
  selector: 'app-placeholder',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/mine" text="" /></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-note">{{ title }}</p>
      @if (showUser && user()?.userName) {
        <p class="placeholder-user">{{ user()?.userName }}</p>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  private readonly route = inject(ActivatedRoute);
  protected readonly title: string =
    this.route.snapshot.queryParamMap.get('title') ?? this.route.snapshot.data['title'] ?? '';
  protected readonly showUser = this.route.snapshot.data['showUser'] === true;
  protected readonly user = toSignal(inject(Store<AppState>).select(selectUser));
}
