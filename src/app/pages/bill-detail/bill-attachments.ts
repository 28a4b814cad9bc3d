import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AttachmentListComponent } from '../../component-library/attachmentcnts/attachment-list.component';
import {
  drawnSignature,
  givenPicture,
} from '../../component-library/attachmentcnts/picture-sources';
import type { AttachAction } from '../../component-library/detail-cloud/attachment-cnt.component';
import { AttachmentService } from '../../core/bills/attachment.service';
import type { DetailBillSession } from '../../core/bills/bill-session';
import { injectHostBuild } from '../../core/build/build-settings';
import { TipsService } from '../../core/feedback/tips.service';
import { HostBridge, HostPictureEncoding } from '../../core/host/host-bridge';
import { logger } from '../../core/logging/logger.service';
import { ATTACHMENT_PHOTO_OPTIONS, Camera } from '../../core/platform/camera';
import { ImagePicker, ONE_PICTURE_OPTIONS } from '../../core/platform/image-picker';
import { ModalController } from '../../core/toolkit/controllers';
import { isSessionExpiry } from '../bill-manage/bill-manage-rules';
import { imageFileName, type ImageOrigin } from '../../core/domain/attachments';
import { BillDetailTexts as Texts, attachmentCountField } from './bill-detail-rules';

/** The host's pictures: quality 50. */
const HOST_PICTURE_QUALITY = 50;

/**
 * The images of the bill detail screen's bill: the list, a photo, a picture of the gallery, a
 * signature, each uploaded under the bill's id; the new count reaches the header once "确定"
 * is pressed. Made in the page's injection context.
 */
export class BillAttachments {
  private readonly attachments = inject(AttachmentService);
  private readonly tips = inject(TipsService);
  private readonly modals = inject(ModalController);
  private readonly camera = inject(Camera);
  private readonly picker = inject(ImagePicker);
  private readonly host = inject(HostBridge);
  private readonly hostBuild = injectHostBuild();

  constructor(private readonly session: () => DetailBillSession | undefined) {}

  onAttach(kind: AttachAction): void {
    switch (kind) {
      case 'viewAttach':
        void this.getAttachList();
        break;
      case 'uploadImage':
        void this.choosefiles();
        break;
      case 'signature':
        void this.openSignaturePad();
        break;
      case 'camera':
        void this.tackPhoto();
        break;
    }
  }

  async getAttachList(): Promise<void> {
    const modal = await this.modals.create({
      component: AttachmentListComponent,
      componentProps: { billcode: '', billid: this.session()?.header()?.['id'] },
    });
    await modal.present();
  }

  /** A photo; a cancelled camera, or a failed host camera, ends without a message. */
  async tackPhoto(): Promise<void> {
    const picture = await givenPicture(() =>
      this.hostBuild
        ? this.host.cameraOpen({
            quality: HOST_PICTURE_QUALITY,
            encodingType: HostPictureEncoding.JPEG,
          })
        : this.camera.getPicture(ATTACHMENT_PHOTO_OPTIONS),
    );
    if (picture) await this.uploadImage(picture, this.fileName('camera'));
  }

  /** One picture of the gallery; choosing none ends without a message. */
  async choosefiles(): Promise<void> {
    const picture = await givenPicture(async () =>
      this.hostBuild
        ? this.host.cameraSelect({
            quality: HOST_PICTURE_QUALITY,
            encodingType: HostPictureEncoding.PNG,
          })
        : (await this.picker.getPictures(ONE_PICTURE_OPTIONS))[0],
    );
    if (picture) await this.uploadImage(picture, this.fileName('picture'));
  }

  async openSignaturePad(): Promise<void> {
    const picture = await drawnSignature(this.modals);
    if (picture) await this.uploadImage(picture, this.fileName('signature'));
  }

  /** Uploads one image; the new count reaches the header once "确定" is pressed. */
  async uploadImage(base64: string, fileName: string): Promise<void> {
    let count: number;
    try {
      count = await firstValueFrom(
        this.attachments.imageFileUpload(
          String(this.session()?.header()?.['id'] ?? ''),
          base64,
          fileName,
        ),
      );
    } catch (error) {
      logger.error('image upload', error);
      if (isSessionExpiry(error)) return;
      this.tipsOrLog({ title: Texts.uploadFailed, text: error, okText: Texts.ok });
      return;
    }
    this.tipsOrLog({
      title: Texts.prompt,
      text: Texts.uploaded,
      okText: Texts.ok,
      okHandler: () => this.updateBillCnts(count),
    });
  }

  /** The count into `attachmentCnts` where the header has it, else `attachmentCnt`. */
  updateBillCnts(count: number): void {
    const session = this.session();
    const bill = session?.bill();
    const header = session?.header();
    if (!session || !bill || !header) return;
    header[attachmentCountField(header)] = count;
    // The same tables in a new record: the editor's rows read the header again.
    session.show({ ...bill });
  }

  private fileName(origin: ImageOrigin): string {
    return imageFileName(new Date(), origin, this.hostBuild);
  }

  private tipsOrLog(options: Parameters<TipsService['creatTips']>[0]): void {
    this.tips.creatTips(options).catch((error: unknown) => logger.error('alert', error));
  }
}
