/*
 * Shows a title taken from the activated route and, where the route asks for it, the name of the
 * current user. While the page lives it also listens to the scanner topic and displays the latest
 * code, so a scan can be seen to arrive. The subscription made in the constructor ends with the
 * component.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';

import { EventTopics, Events } from '../../core/events/events.service';
import { selectUser, type AppState } from '../../core/store/app.state';

/** Stands for a screen that is not built yet: its title and a way back. */
@Component({
  selector: 'app-placeholder',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-note">{{ title }}</p>
      @if (showUser && user()?.userName) {
        <p class="placeholder-user">{{ user()?.userName }}</p>
      }
      @if (lastCode() !== undefined) {
        <p class="placeholder-scan">扫描：{{ lastCode() }}</p>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  private readonly route = inject(ActivatedRoute);
  /**
   * A title in the query wins over the one in the route data. Both come from the snapshot, so
   * later parameter changes on a live page are not followed.
   */
  protected readonly title: string =
    this.route.snapshot.queryParamMap.get('title') ?? this.route.snapshot.data['title'] ?? '';
  /**
   * Strict comparison: a route must carry the boolean true, and a text such as 'true' leaves the
   * name hidden.
   */
  protected readonly showUser = this.route.snapshot.data['showUser'] === true;
  /**
   * Typed as possibly undefined because `toSignal` gets no initial value, hence the optional
   * access in the template.
   */
  protected readonly user = toSignal(inject(Store<AppState>).select(selectUser));
  protected readonly lastCode = signal<string | undefined>(undefined);

  constructor() {
    // Its own handle: unsubscribing the topic is the scan screens' business.
    const scans = inject(Events).subscribe(EventTopics.scannerBroadcast, (code) =>
      this.lastCode.set(String(code)),
    );
    inject(DestroyRef).onDestroy(() => scans.unsubscribe());
  }
}
