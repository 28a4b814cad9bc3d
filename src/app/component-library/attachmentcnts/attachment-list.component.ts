import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Input,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { IonContent, IonItem, IonList } from '@ionic/angular/standalone';

import { AttachmentService } from '../../core/bills/attachment.service';
import {
  AttachmentTexts,
  OFFLINE_IMAGE_PREFIX,
  getOfflineAttachList,
  requestFailureText,
  type AttachmentFile,
} from '../../core/domain/attachments';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService } from '../../core/feedback/tips.service';
import type { CloudBill } from '../../core/store/models';
import { ModalController } from '../../core/toolkit/controllers';
import { PageHeaderComponent } from '../controls/page-header.component';
import '../ionic/label';
import { CommonTexts } from '../../core/domain/common-texts';

export const AttachmentListTexts = {
  title: '附件列表',
  imageTitle: '图片',
  ok: CommonTexts.confirm,
} as const;

/** How long the notice of an image that could not be fetched stays. */
const NOTICE_MS = 1500;

/**
 * 附件列表: a modal page listing one bill's images, from the image service or, offline, from
 * the header's `attachmentCnt_file`; a tap shows one image. Reads them once, when it opens.
 */
@Component({
  selector: 'app-attachmentcnts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, PageHeaderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header
      scmpubPageHeader
      [heading]="texts.title"
      backIcon="arrow-back"
      (back)="back()"
    ></ion-header>
    <ion-content>
      @if (failure(); as text) {
        <p class="failure" role="alert">{{ text }}</p>
      }
      <ion-list>
        @for (file of files(); track $index) {
          <ion-item button [detail]="false" (click)="getimage(file)">
            <ion-label>{{ file.FileName }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .failure {
      margin: 16px;
      color: var(--ion-color-danger);
    }
  `,
})
export class AttachmentListComponent implements OnInit {
  private readonly attachments = inject(AttachmentService);
  private readonly tips = inject(TipsService);
  private readonly loading = inject(AppLoadingService);
  private readonly modals = inject(ModalController);

  // The toolkit assigns the modal's properties as plain fields (its setInput mode is off), so
  // these are decorator inputs rather than signal inputs.
  @Input() billid = '';
  /** Passed by the bill detail screen as ""; not read. */
  @Input() billcode = '';
  @Input() offline = false;
  /** The offline bill; its header is `bills` element 0. */
  @Input() bill?: CloudBill;

  protected readonly texts = AttachmentListTexts;
  readonly files = signal<AttachmentFile[]>([]);
  /** Why the list could not be read; a failed list must not look like a bill without images. */
  readonly failure = signal<string | undefined>(undefined);

  ngOnInit(): void {
    this.getFolderList();
  }

  getFolderList(): void {
    if (this.offline) {
      this.files.set(this.getOfflineAttachList(this.bill?.bills?.[0]?.['attachmentCnt_file']));
      return;
    }
    this.attachments.getFolderList(this.billid).subscribe({
      next: (files) => this.files.set(files),
      error: (failure: unknown) => {
        const text = requestFailureText(failure, AttachmentTexts.listFailed);
        // An expired sign-in has its own notice and leaves for the login screen.
        if (text === AttachmentTexts.sessionExpired) return;
        this.failure.set(
          text === AttachmentTexts.listFailed ? text : `${AttachmentTexts.listFailed}：${text}`,
        );
      },
    });
  }

  getimage(file: AttachmentFile): void {
    if (this.offline) {
      void this.showImage(OFFLINE_IMAGE_PREFIX + file.ID);
      return;
    }
    this.attachments.getimagefile(file.ID).subscribe({
      next: (src) => void this.showImage(src),
      error: (failure: unknown) => {
        const text = requestFailureText(failure, AttachmentTexts.imageFailed);
        if (text === AttachmentTexts.sessionExpired) return;
        void this.loading.show({
          message: AttachmentTexts.imageFailed,
          duration: NOTICE_MS,
          spinner: null,
        });
      },
    });
  }

  back(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  getOfflineAttachList(text: unknown): AttachmentFile[] {
    return getOfflineAttachList(text);
  }

  private showImage(src: string): Promise<void> {
    return this.tips.creatImageTips({
      title: AttachmentListTexts.imageTitle,
      src,
      okText: AttachmentListTexts.ok,
    });
  }
}
