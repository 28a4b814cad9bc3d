import { Injectable, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular/standalone';
import { LoadingController } from '../toolkit/controllers';

let nextOverlayId = 0;

/**
 * Loading overlays kept by id. An overlay with a spinner stays until its id is hidden; one with a
 * duration and no spinner is a short message that closes by itself.
 */
@Injectable({ providedIn: 'root' })
export class AppLoadingService {
  private readonly loadings = inject(LoadingController);
  private readonly shown = new Map<string, HTMLIonLoadingElement>();

  /** Presents the overlay and gives its id once it is on screen. */
  async show(options: LoadingOptions = {}): Promise<string> {
    const overlay = await this.loadings.create(options);
    const id = overlay.id || `app-loading-${++nextOverlayId}`;
    this.shown.set(id, overlay);
    // An overlay that closes by its own duration leaves the registry too.
    void overlay.onDidDismiss().then(() => {
      if (this.shown.get(id) === overlay) this.shown.delete(id);
    });
    await overlay.present();
    return id;
  }

  /** Dismisses the overlay of the id; an unknown or already hidden id does nothing. */
  async hide(id: string | undefined | null): Promise<void> {
    if (!id) return;
    const overlay = this.shown.get(id);
    if (!overlay) return;
    this.shown.delete(id);
    await overlay.dismiss();
  }
}
