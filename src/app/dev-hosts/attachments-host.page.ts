/*
 * Gets one picture from the camera or the gallery, names it, uploads it for the bill given in the
 * address and shows the count the upload answers with. Both upload buttons share `upload`, where
 * the source decides only how the picture is got and which kind goes into the name. `count` and
 * `status` are written after an upload attempt, so cancelling leaves the previous texts in place.
 * `openList` passes the bill's id to a modal and changes neither signal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';

import { AttachmentListComponent } from '../component-library/attachmentcnts/attachment-list.component';
import { AttachmentService } from '../core/bills/attachment.service';
import { ATTACHMENT_PHOTO_OPTIONS, Camera } from '../core/platform/camera';
import { ImagePicker, ONE_PICTURE_OPTIONS } from '../core/platform/image-picker';
import { ModalController } from '../core/toolkit/controllers';
import { imageFileName } from '../core/domain/attachments';

/**
 * Development host of a server bill's images (`billId` in the query): takes a photo or a gallery
 * picture, uploads it and shows the bill's new count, and opens the attachment list. Reachable
 * only in the simulated shell of the development server.
 */
@Component({
  selector: 'app-attachments-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>单据附件</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-testid="bill-id">单据：{{ billId }}</p>
      <ion-button (click)="upload('camera')">拍照上传</ion-button>
      <ion-button (click)="upload('gallery')">相册上传</ion-button>
      <ion-button (click)="openList()">查看附件</ion-button>
      @if (count() !== undefined) {
        <p data-testid="attachment-count">附件数：{{ count() }}</p>
      }
      @if (status()) {
        <p data-testid="upload-status">{{ status() }}</p>
      }
    </ion-content>
  `,
})
export class AttachmentsHostPage {
  private readonly camera = inject(Camera);
  private readonly picker = inject(ImagePicker);
  private readonly attachments = inject(AttachmentService);
  private readonly modals = inject(ModalController);
  /**
   * Taken once from the snapshot when the page is created; a missing `billId` becomes an empty
   * string, which is then what both the upload and the list receive.
   */
  protected readonly billId = inject(ActivatedRoute).snapshot.queryParamMap.get('billId') ?? '';
  protected readonly count = signal<number | undefined>(undefined);
  protected readonly status = signal('');

  protected async upload(source: 'camera' | 'gallery'): Promise<void> {
    let picture: string | undefined;
    try {
      // The gallery answers with a list even for one picture; an empty list gives `undefined` at
      // index 0 and ends at the check below.
      picture =
        source === 'camera'
          ? await this.camera.getPicture(ATTACHMENT_PHOTO_OPTIONS)
          : (await this.picker.getPictures(ONE_PICTURE_OPTIONS))[0];
    } catch {
      picture = undefined;
    }
    // No picture ends without a message.
    if (!picture) return;
    const name = imageFileName(new Date(), source === 'camera' ? 'camera' : 'picture', false);
    try {
      // `count` is set only once the upload has emitted; a rejection jumps to `catch`, so the old
      // count stays beside the failure text.
      this.count.set(
        await firstValueFrom(this.attachments.imageFileUpload(this.billId, picture, name)),
      );
      this.status.set(`上传成功：${name}`);
    } catch (error) {
      this.status.set(`上传失败：${String(error)}`);
    }
  }

  protected async openList(): Promise<void> {
    const modal = await this.modals.create({
      component: AttachmentListComponent,
      componentProps: { billid: this.billId, billcode: '' },
    });
    await modal.present();
  }
}
