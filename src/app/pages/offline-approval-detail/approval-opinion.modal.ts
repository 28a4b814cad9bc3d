import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import '../../component-library/ionic/footer';
import '../../component-library/ionic/textarea';
import '../../component-library/ionic/toggle';

import { ScreenNotices } from '../../component-library/services/screen-notices';
import {
  ApprovalScreenTexts as Texts,
  type ApprovalAction,
} from '../../core/domain/approval/approval-screens';
import { signatureBase64 } from '../../core/domain/attachments';
import { logger } from '../../core/logging/logger.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { ModalController } from '../../core/toolkit/controllers';

/** What the opinion modal closes with; the back key closes it with nothing. */
export interface ApprovalOpinionResult {
  note: string;
  flag: true;
  /** Base64 of the signature's PNG, when the signature is switched on and drawn. */
  file?: string;
}

/**
 * The opinion of a pass or a reject, and the worker's signature where the setting
 * `saveApprovalInfo` asks for one. "提交" checks both; there is no cancel but the back key.
 */
@Component({
  selector: 'app-approval',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { 'data-testid': 'approval-opinion' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="body">
        <label class="label" for="approval-note">审批意见:</label>
        <ion-textarea
          id="approval-note"
          class="note"
          [rows]="4"
          [value]="text()"
          (ionInput)="text.set($event.detail.value ?? '')"
        />
        @if (signOffered()) {
          <div class="sign-row">
            <span>签名: </span>
            <ion-toggle
              aria-label="签名"
              [checked]="signOn()"
              (ionChange)="changeSign($event.detail.checked)"
            />
          </div>
          @if (signOn()) {
            <div class="signature">
              @if (signature(); as image) {
                <img [src]="image" alt="签名" />
              }
            </div>
            <button type="button" class="to-sign" (click)="sign()">去签名</button>
          }
        }
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" class="submit" (click)="submit()">提交</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .body {
      padding: 12px 16px;
    }
    .label {
      display: block;
      margin-bottom: 8px;
    }
    .note {
      --padding-start: 8px;
      --padding-end: 8px;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      border-radius: 4px;
    }
    .sign-row {
      display: flex;
      justify-content: space-between;
      align-items: center;
      min-height: 48px;
      margin-top: 12px;
    }
    .signature {
      width: 100%;
      height: 150px;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .signature img {
      width: 100%;
      height: 150px;
      object-fit: contain;
    }
    .to-sign {
      min-height: 44px;
      padding: 8px 0;
      background: none;
      border: 0;
      font: inherit;
      color: var(--ion-color-primary, #3880ff);
    }
    ion-footer ion-toolbar {
      padding: 0 8px;
    }
  `,
})
export class ApprovalOpinionModal implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly storage = inject(StorageService);
  private readonly modals = inject(ModalController);
  private readonly notices = new ScreenNotices();

  // The toolkit assigns the modal's properties as plain fields, so this is a decorator input.
  @Input() type: ApprovalAction = 'pass';

  protected readonly text = signal('');
  protected readonly title = signal('');
  readonly signOffered = signal(false);
  readonly signOn = signal(false);
  /** The signature as the pad gave it, a PNG data URL. */
  readonly signature = signal<string | undefined>(undefined);

  ngOnInit(): void {
    const pass = this.type !== 'reject';
    this.text.set(pass ? Texts.passNote : Texts.rejectNote);
    this.title.set(pass ? Texts.passTitle : Texts.rejectTitle);
    this.signOffered.set(Boolean(this.storage.read(StorageKeys.saveApprovalInfo)));
  }

  changeSign(on: boolean): void {
    this.signOn.set(on);
  }

  /** The pad; a signature drawn there replaces the one before, a pad closed empty keeps it. */
  async sign(): Promise<void> {
    try {
      const { SignaturepadComponent } =
        await import('../../component-library/signaturepad/signaturepad.component');
      const modal = await this.modals.create({ component: SignaturepadComponent });
      await modal.present();
      const { data } = await modal.onDidDismiss<string>();
      if (signatureBase64(data) !== undefined) this.signature.set(data);
    } catch (error) {
      logger.error('approval signature', error);
    }
  }

  /** Closes with the opinion, and the signature when it is switched on. */
  async submit(): Promise<void> {
    const note = this.text();
    if (note === '') {
      this.notices.alert(Texts.prompt, Texts.enterOpinion);
      return;
    }
    const file = this.signOn() ? signatureBase64(this.signature()) : undefined;
    if (this.signOn() && file === undefined) {
      this.notices.alert(Texts.prompt, Texts.signFirst);
      return;
    }
    const result: ApprovalOpinionResult = { note, flag: true, ...(file ? { file } : {}) };
    await this.host.nativeElement.closest('ion-modal')?.dismiss(result);
  }
}
