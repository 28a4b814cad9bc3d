import { Injectable } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';

import { presentToast } from '../toolkit/overlays';

/** Short notices; the toast element is loaded on first use. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  async present(options: ToastOptions): Promise<void> {
    await presentToast(options);
  }
}

/** Test double: records the toasts. */
@Injectable()
export class FakeToasts extends Toasts {
  readonly shown: ToastOptions[] = [];

  override async present(options: ToastOptions): Promise<void> {
    this.shown.push(options);
  }
}
