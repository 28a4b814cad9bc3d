/*
 * Loads one bill's approval timeline when the modal opens and renders it as a vertical list. The
 * opener supplies the bill and approval ids, `ngOnInit` starts the read, and the result goes into
 * a signal that the template follows. A failed read is logged and shown as a notice while the
 * modal stays open. The modal closes itself by finding the `ion-modal` element around it.
 */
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
import { firstValueFrom } from 'rxjs';
import '../../component-library/ionic/footer';

import { ScreenNotices } from '../../component-library/services/screen-notices';
import {
  ApprovalScreenTexts as Texts,
  approvalDateText,
  type TimelineEntry,
} from '../../core/domain/approval/approval-screens';
import { logger } from '../../core/logging/logger.service';
import { OfflineApprovalService } from '../../core/offline/offline-approval.service';
import { approvalReason } from '../offline-approval-center/approval-opening';

/** 审批流程: a bill's timeline, each action with its node, status, user and time, then the nodes to come. */
@Component({
  selector: 'app-approval-log',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { 'data-testid': 'approval-log' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ texts.logTitle }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ol class="timeline">
        @for (entry of entries(); track $index) {
          <li
            class="entry"
            [class.on]="entry.on"
            [class.rejected]="entry.status === 2 && !entry.pending"
            [class.after]="entry.pending"
          >
            <span class="dot"></span>
            <div class="text">
              <span class="node">{{ entry.nodeName }}</span>
              <span class="status">{{ entry.statusName }}</span>
              <span class="user">{{ entry.name }}</span>
              <span class="date">{{ dateText(entry.date) }}</span>
            </div>
          </li>
        }
      </ol>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" class="close" (click)="back()">返回</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .timeline {
      list-style: none;
      margin: 0;
      padding: 16px 16px 0 16px;
    }
    .entry {
      position: relative;
      display: flex;
      gap: 12px;
      padding: 0 0 16px 0;
    }
    .entry::before {
      content: '';
      position: absolute;
      left: 5px;
      top: 14px;
      bottom: 0;
      border-left: 2px solid var(--ion-color-light-shade, #d7d8da);
    }
    .entry:last-child::before {
      display: none;
    }
    .dot {
      flex: 0 0 12px;
      height: 12px;
      margin-top: 4px;
      border-radius: 50%;
      background: var(--ion-color-medium, #92949c);
    }
    .text {
      display: grid;
      grid-template-columns: 1fr auto;
      gap: 2px 8px;
      flex: 1;
      font-size: 14px;
    }
    .node {
      font-weight: 600;
    }
    .status {
      text-align: right;
    }
    .date {
      text-align: right;
      color: var(--ion-color-medium, #92949c);
    }
    .entry.on .dot {
      background: var(--ion-color-primary, #3880ff);
      box-shadow: 0 0 0 3px rgba(56, 128, 255, 0.25);
    }
    .entry.on .node,
    .entry.on .status {
      color: var(--ion-color-primary, #3880ff);
    }
    .entry.rejected .dot {
      background: var(--ion-color-danger, #eb445a);
    }
    .entry.rejected .status {
      color: var(--ion-color-danger, #eb445a);
    }
    .entry.after {
      opacity: 0.5;
    }
    ion-footer ion-toolbar {
      padding: 0 8px;
    }
  `,
})
export class ApprovalLogModal implements OnInit {
  /**
   * Needed by `back` alone, as the starting point for finding the surrounding modal element.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly approvals = inject(OfflineApprovalService);
  private readonly notices = new ScreenNotices();

  // The toolkit assigns the modal's properties as plain fields, so these are decorator inputs.
  @Input() billId = '';
  /**
   * Both ids have to be assigned before initialisation, since the timeline is read once in
   * `ngOnInit` and a later change does not reload it.
   */
  @Input() approvalId = '';

  protected readonly texts = Texts;
  /**
   * Being a signal, it refreshes this OnPush view when the read completes. The template marks an
   * entry as rejected only with status 2 and `pending` false; a pending entry with status 2 is
   * merely faded.
   */
  readonly entries = signal<TimelineEntry[]>([]);

  /**
   * The inputs are set by now, while the constructor would still see empty ids. The promise can be
   * left unawaited because `getLog` handles its own failures.
   */
  ngOnInit(): void {
    void this.getLog();
  }

  /**
   * Takes the first emission of the timeline and replaces the entries as a whole. The await sits
   * inside the `try`, so a rejected read as well as a synchronous throw ends in the `catch`.
   */
  async getLog(): Promise<void> {
    try {
      this.entries.set(
        await firstValueFrom(this.approvals.getTimeline(this.billId, this.approvalId)),
      );
    } catch (error) {
      // The log keeps the original error, while the user sees only the reason text. The entries
      // are left as they were, so after a failed first read the list is empty and the close button
      // still works.
      logger.error('approval timeline', error);
      this.notices.message(approvalReason(error));
    }
  }

  /**
   * Templates can reach only class members, so the imported formatter is exposed as one.
   */
  protected readonly dateText = approvalDateText;

  /**
   * Closes without a result, as this modal only displays. Outside an `ion-modal`, `closest` gives
   * null and the call does nothing.
   */
  async back(): Promise<void> {
    await this.host.nativeElement.closest('ion-modal')?.dismiss();
  }
}
