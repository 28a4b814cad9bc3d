/*
 * Turns presses of the back key into actions in three stages: a registered callback gathers the
 * current state, a pure rule function picks an action name, and perform carries it out. The device
 * and the messenger host register separately but share perform. The keyboard flag follows the
 * keyboard only once keyboardEvent has subscribed, and the flag for a first press is set and
 * cleared in perform alone.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { AppLoadingService } from '../feedback/app-loading.service';
import { HostBridge } from '../host/host-bridge';
import { AppControl } from '../platform/app-control';
import { Keyboard } from '../platform/keyboard';
import { NavController, Platform } from '../toolkit/first-screen';
import { deviceBackAction, getQueryString, hostBackAction, type BackAction } from './back-key';

/**
 * Ionic runs the handler with the highest priority and passes a press on only if that handler asks
 * for it; the one registered here does not.
 */
const BACK_KEY_PRIORITY = 100;
const SECOND_PRESS_WINDOW_MS = 2000;

type Overlay = HTMLIonActionSheetElement | HTMLIonModalElement;

/** The topmost presented overlay of a kind, as the toolkit marks them. */
function topOverlay(tag: 'ion-action-sheet' | 'ion-modal'): Overlay | undefined {
  // Matches come in document order, so the last one without the hidden class is taken as the
  // topmost; undefined means that none is shown.
  const presented = [...document.querySelectorAll<Overlay>(tag)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return presented.at(-1);
}

/** The back key of the device and of the messenger host, and the keyboard state it depends on. */
@Injectable({ providedIn: 'root' })
export class BackKeys {
  private readonly ionicPlatform = inject(Platform);
  private readonly keyboard = inject(Keyboard);
  private readonly appControl = inject(AppControl);
  private readonly host = inject(HostBridge);
  private readonly loading = inject(AppLoadingService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  private keyboardShown = false;
  private backPressed = false;

  /** The soft keyboard's shown state, followed for the back key. */
  keyboardEvent(): void {
    this.keyboard.willShow().subscribe(() => (this.keyboardShown = true));
    this.keyboard.willHide().subscribe(() => (this.keyboardShown = false));
  }

  /** The device's back key, for each press, by the first rule that fits. */
  overrideHardBackAction(): void {
    // The state is read inside the callback, so each press sees the address and overlays of that
    // moment.
    this.ionicPlatform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () =>
      this.perform(
        deviceBackAction({
          url: this.router.url,
          keyboardShown: this.keyboardShown,
          actionSheetOpen: !!topOverlay('ion-action-sheet'),
          modalOpen: !!topOverlay('ion-modal'),
          backPressed: this.backPressed,
        }),
      ),
    );
  }

  /** The messenger host's back key; registered once, on an Android host. */
  vastrelBackEvent(): void {
    // Keyboard and first-press state are left out, as hostBackAction reads neither.
    this.host.onBackKeyDown(() =>
      this.perform(
        hostBackAction({
          url: this.router.url,
          actionSheetOpen: !!topOverlay('ion-action-sheet'),
          modalOpen: !!topOverlay('ion-modal'),
        }),
      ),
    );
  }

  private perform(action: BackAction): void {
    const query = (name: string) => getQueryString(window.location.search, name);
    switch (action) {
      case 'hideKeyboard':
        this.keyboard.hide();
        break;
      case 'dismissActionSheet':
        void topOverlay('ion-action-sheet')?.dismiss();
        break;
      case 'dismissModal':
        void topOverlay('ion-modal')?.dismiss();
        break;
      case 'minimize':
        // Cleared at once, since the app stays alive in the background and a press soon after
        // returning would otherwise minimize it without a warning.
        this.backPressed = false;
        this.appControl.minimize();
        break;
      case 'exit':
        this.appControl.exitApp();
        break;
      case 'warnExit':
        void this.loading.show({ message: '再按一次退出应用', duration: 1000, spinner: null });
        this.backPressed = true;
        // The flag outlives the 1000 ms message, so a second press 1.5 seconds after the first
        // still counts.
        setTimeout(() => (this.backPressed = false), SECOND_PRESS_WINDOW_MS);
        break;
      case 'closeHostWindow':
        this.host.close();
        break;
      case 'toHome':
        void this.nav.navigateBack('/tabs/mine');
        break;
      case 'toBillList':
        // The list takes as funcID what the current page calls moveTypeId: "?moveTypeId=m1" leads
        // to funcID m1.
        void this.nav.navigateBack('/bill-list', {
          queryParams: {
            funcID: query('moveTypeId'),
            configId: query('configId'),
            title: query('title'),
            imType: query('imType'),
          },
        });
        break;
      case 'back':
        this.nav.back();
        break;
    }
  }
}
