import type { ToastOptions } from '@ionic/core/components';
import { toastController } from '@ionic/core/components';

/** A toast, with its element defined on first use (the first screen shows none). */
export async function presentToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  const toast = await toastController.create(options);
  await toast.present();
  return toast;
}
