import { Injectable, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular/standalone';
import { LoadingController } from '../toolkit/controllers';

let nextOverlayId = 0;

/**
 * Loading overlays kept by id. An overlay with a spinner stays until its id is hidden; one with a
 * duration and no spinner is a short message that closes by itself. Only the newest overlay is
 * visible: overlays stacked under it (the next download step's overlay arrives while the last
 * one is still fading out) would print their texts over each other. An overlay leaves the focus
 * where the worker put it: the toolkit's default blurs a field that is focused while an overlay
 * comes or goes, and a code typed meanwhile then had no Enter to answer.
 */
@Injectable({ providedIn: 'root' })
export class AppLoadingService {
  private readonly loadings = inject(LoadingController);
  private readonly shown = new Map<string, HTMLIonLoadingElement>();
  /** Overlays on screen until they are gone, closing ones included; only the newest shows. */
  private readonly onScreen: HTMLIonLoadingElement[] = [];
  private readonly closing = new WeakSet<HTMLIonLoadingElement>();

  /** Presents the overlay and gives its id once it is on screen. */
  async show(options: LoadingOptions = {}): Promise<string> {
    const overlay = await this.loadings.create(options);
    overlay.keyboardClose = options.keyboardClose ?? false;
    const id = overlay.id || `app-loading-${++nextOverlayId}`;
    this.shown.set(id, overlay);
    // An overlay that closes by its own duration leaves the registry too.
    void overlay.onDidDismiss().then(() => {
      if (this.shown.get(id) === overlay) this.shown.delete(id);
      const at = this.onScreen.indexOf(overlay);
      if (at >= 0) this.onScreen.splice(at, 1);
    });
    void overlay.onWillDismiss().then(() => this.closed(overlay));
    // Also one that is still fading out: its text would show through the new one.
    for (const below of this.onScreen) below.style.visibility = 'hidden';
    this.onScreen.push(overlay);
    await overlay.present();
    return id;
  }

  /** A short message without spinner, which closes by itself. */
  notice(message: string, duration = 1500): void {
    void this.show({ message, duration, spinner: null });
  }

  /** Dismisses the overlay of the id; an unknown or already hidden id does nothing. */
  async hide(id: string | undefined | null): Promise<void> {
    if (!id) return;
    const overlay = this.shown.get(id);
    if (!overlay) return;
    this.shown.delete(id);
    await overlay.dismiss();
  }

  /** When the overlay that showed closes, the newest one under it that stays shows again. */
  private closed(overlay: HTMLIonLoadingElement): void {
    this.closing.add(overlay);
    if (overlay.style.visibility === 'hidden') return;
    const staying = this.onScreen.filter((other) => !this.closing.has(other));
    staying.at(-1)?.style.removeProperty('visibility');
  }
}
