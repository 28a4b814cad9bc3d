/*
 * Shows the attachment count of the bill's first header record and opens an action sheet when
 * tapped. The chosen action is not carried out here but leaves through `attachEvent` by name.
 * Shortly after initialisation the format decides whether the row is read-only; that one signal
 * then governs both the chevron and the upload entries of the sheet.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
  type OnInit,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import type { FieldFormat } from '../../core/db/format.service';
import type { CloudBill } from '../../core/store/models';
import { ActionSheets } from '../../core/toolkit/action-sheets';
import { LabelCloudComponent } from './fields/label-cloud.component';
import { CommonTexts } from '../../core/domain/common-texts';

/** What the attachment row's action sheet reports; the host screen carries it out. */
export type AttachAction = 'viewAttach' | 'uploadImage' | 'signature' | 'camera';

/** The header row with the bill's attachment count; a tap offers the attachment actions. */
@Component({
  selector: 'app-attachment-cnt',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, LabelCloudComponent],
  template: `
    <scmpub-label-cloud [format]="format() ?? {}" data-field="attachmentCnt">
      <button type="button" class="value" (click)="showselections()">
        <span data-testid="attachment-count">{{ count() }}</span>
        @if (!readOnly()) {
          <ion-icon name="chevron-forward" />
        }
      </button>
    </scmpub-label-cloud>
  `,
  styles: `
    .value {
      flex: 1 1 auto;
      min-height: 34px;
      border: 0;
      background: transparent;
      color: inherit;
      text-align: start;
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding-right: 12px;
      font-size: 14px;
    }
  `,
})
export class AttachmentCntComponent implements OnInit {
  private readonly sheets = inject(ActionSheets);
  readonly format = input<FieldFormat>();
  readonly bill = input<CloudBill>();
  // accepted from the header block, not used
  readonly offline = input<boolean>();
  readonly id = input<string>();
  readonly indexs = input<string>();
  readonly parentID = input<string>();
  readonly attachEvent = output<AttachAction>();

  /**
   * Stays false until the timer of `ngOnInit` fires. It is a plain signal, not a computed one, so
   * a format that changes later is not followed.
   */
  protected readonly readOnly = signal(false);

  constructor() {
    addIcons({ 'chevron-forward': chevronForward });
    // The field is read when the callback runs, so it finds the handle that `ngOnInit` stored
    // after this registration. Clearing an undefined handle does nothing.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    // A missing format counts as read-only, since `!undefined` is true. Anything that depends on
    // `readOnly` has to wait out these 100 ms, as the row's spec does.
    this.timer = setTimeout(() => this.readOnly.set(!this.format()?.isCanEdit), 100);
  }

  /** The header's current count, whatever the host screen made of it. */
  protected count(): string {
    // Only undefined and null become empty text, so a count of 0 still shows as '0'.
    const value = this.bill()?.bills?.[0]?.['attachmentCnt'];
    return value === undefined || value === null ? '' : String(value);
  }

  /**
   * The upload handlers look at `readOnly` when an entry is pressed, not when the sheet is built.
   */
  showselections(): void {
    // A read-only row keeps the sheet open on the upload entries; viewing always works.
    const upload = (action: AttachAction) => () => {
      // Ionic keeps an action sheet open when a button's handler returns false; returning true
      // lets it close.
      if (this.readOnly()) return false;
      this.attachEvent.emit(action);
      return true;
    };
    // Viewing emits without asking `readOnly`, and the cancel entry has no handler, so it reports
    // nothing.
    void this.sheets.present({
      buttons: [
        { text: '查看附件', handler: () => this.attachEvent.emit('viewAttach') },
        { text: '本地上传', handler: upload('uploadImage') },
        { text: '签字上传', handler: upload('signature') },
        { text: '拍照', handler: upload('camera') },
        { text: CommonTexts.cancel, role: 'cancel' },
      ],
    });
  }
}
