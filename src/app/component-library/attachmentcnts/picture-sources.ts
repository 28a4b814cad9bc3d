import { signatureBase64 } from '../../core/domain/attachments';
import { logger } from '../../core/logging/logger.service';
import type { ModalController } from '../../core/toolkit/controllers';

/** The picture a source gives as Base64; nothing when it gives none or fails (a cancel). */
export async function givenPicture(
  source: () => Promise<string | undefined>,
): Promise<string | undefined> {
  try {
    const picture = await source();
    return typeof picture === 'string' && picture !== '' ? picture : undefined;
  } catch (error) {
    logger.info('no picture', error);
    return undefined;
  }
}

/** A signature drawn on the pad, as the Base64 of its PNG; nothing when closed without one. */
export async function drawnSignature(modals: ModalController): Promise<string | undefined> {
  const { SignaturepadComponent } = await import('../signaturepad/signaturepad.component');
  const modal = await modals.create({ component: SignaturepadComponent });
  await modal.present();
  const { data } = await modal.onDidDismiss<string>();
  return signatureBase64(data);
}
