import { inject } from '@angular/core';

import { AttachmentListComponent } from '../../component-library/attachmentcnts/attachment-list.component';
import type { AttachAction } from '../../component-library/detail-cloud/attachment-cnt.component';
import type { OfflineBillSession } from '../../core/bills/offline-bill-session';
import {
  drawnSignature,
  givenPicture,
} from '../../component-library/attachmentcnts/picture-sources';
import type { ImageOrigin } from '../../core/domain/attachments';
import { logger } from '../../core/logging/logger.service';
import { ATTACHMENT_PHOTO_OPTIONS, Camera } from '../../core/platform/camera';
import { ImagePicker, ONE_PICTURE_OPTIONS } from '../../core/platform/image-picker';
import { ModalController } from '../../core/toolkit/controllers';
import type { CloudBill } from '../../core/store/models';

/**
 * The pictures of an offline bill: the list of its header's attachment text, a picture of the
 * gallery, a signature, a photo. They stay in the bill in memory until it is saved; `shown` gets
 * the bill to hand to the editor again. Made in the page's injection context.
 */
export class OfflineAttachments {
  private readonly modals = inject(ModalController);
  private readonly camera = inject(Camera);
  private readonly picker = inject(ImagePicker);

  constructor(
    private readonly session: () => OfflineBillSession | undefined,
    private readonly shown: (bill: CloudBill) => void,
  ) {}

  onAttach(kind: AttachAction): void {
    const run: Record<AttachAction, () => Promise<void>> = {
      viewAttach: () => this.getAttachList(),
      uploadImage: () => this.choosefiles(),
      signature: () => this.openSignaturePad(),
      camera: () => this.tackPhoto(),
    };
    run[kind]().catch((error: unknown) => logger.error('attachment', kind, error));
  }

  async getAttachList(): Promise<void> {
    const modal = await this.modals.create({
      component: AttachmentListComponent,
      componentProps: { offline: true, bill: this.session()?.bill() },
    });
    await modal.present();
  }

  /** One picture of the gallery; choosing none adds nothing. */
  async choosefiles(): Promise<void> {
    const picture = await givenPicture(
      async () => (await this.picker.getPictures(ONE_PICTURE_OPTIONS))[0],
    );
    if (picture) this.add(picture, 'picture');
  }

  async openSignaturePad(): Promise<void> {
    const picture = await drawnSignature(this.modals);
    if (picture) this.add(picture, 'signature');
  }

  /** A photo; a cancelled camera adds nothing. */
  async tackPhoto(): Promise<void> {
    const picture = await givenPicture(() => this.camera.getPicture(ATTACHMENT_PHOTO_OPTIONS));
    if (picture) this.add(picture, 'camera');
  }

  private add(base64: string, origin: ImageOrigin): void {
    const session = this.session();
    if (session) this.shown(session.addPicture(base64, origin));
  }
}
