/*
 * Shows the current user's approval list for one movement type and, for to-do bills, handles
 * several at once. Route data sets the type, user and positions, after which getData reads the
 * rows from the approval service. A tap on a row opens the detail route with the keys its resolver
 * needs. A bulk action collects the ticked rows, asks for one opinion, sends the bills one at a
 * time through inTurn and then reads the list again, which also clears the ticks.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonItem,
  IonList,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';
import '../../component-library/ionic/footer';

import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import { ScreenNotices } from '../../component-library/services/screen-notices';
import { isListType, type ApprovalListItem } from '../../core/domain/approval/approval-rules';
import {
  ApprovalScreenTexts as Texts,
  approvalDateText,
  LIST_TITLES,
  listStatusName,
  type ApprovalAction,
} from '../../core/domain/approval/approval-screens';
import { logger } from '../../core/logging/logger.service';
import { OfflineApprovalService } from '../../core/offline/offline-approval.service';
import { AlertController } from '../../core/toolkit/controllers';
import { approvalReason } from '../offline-approval-center/approval-opening';
import type { ApprovalListData } from './offline-approval-list.resolver';

/** A row of the list: the engine's item, its tick and its status label. */
export type ApprovalListRow = ApprovalListItem & { checked: boolean; statusName: string };

/**
 * One work list (to do, done, started) of the current user for one movement type; a row opens its
 * bill. In the to-do list the ticked bills are passed or sent back at once with one opinion.
 */
@Component({
  selector: 'app-offline-approval-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, IonList, IonItem, IonCheckbox, IonToolbar, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { 'data-testid': 'approval-list' },
  template: `
    <ion-header
      scmpubPageHeader
      backIcon="./assets/imgs/newimgs/ico-back.svg"
      [heading]="'我的' + title()"
      [endText]="type() === 'todo' ? '批量操作' : ''"
      endClass="bulk"
      (back)="back()"
      (end)="bulkFlag.set(!bulkFlag())"
    ></ion-header>
    <ion-content>
      <ion-list>
        @for (row of bills(); track row.billId) {
          <ion-item class="row" [attr.data-bill-id]="row.billId">
            @if (type() === 'todo' && bulkFlag()) {
              <ion-checkbox
                slot="start"
                [checked]="row.checked"
                [attr.aria-label]="row.billCode"
                (ionChange)="row.checked = $event.detail.checked"
              />
            }
            <button type="button" class="bill" (click)="toDetail(row)">
              <span class="name">{{ row.approvalName }}</span>
              <span class="code">单据编号:{{ row.billCode }}</span>
              <span class="status">状态:{{ row.statusName }}</span>
              <span class="date">处理时间:{{ dateText(row.date) }}</span>
            </button>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    @if (bulkFlag()) {
      <ion-footer>
        <ion-toolbar>
          <div class="actions">
            <ion-button color="danger" (click)="operateAlert('reject')">驳回</ion-button>
            <ion-button color="primary" (click)="operateAlert('pass')">通过</ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    .bill {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 4px;
      flex: 1;
      min-height: 48px;
      padding: 8px 0;
      background: none;
      border: 0;
      text-align: left;
      font: inherit;
      font-size: 14px;
      color: inherit;
    }
    .name {
      font-weight: 600;
      font-size: 15px;
    }
    .actions {
      display: flex;
      justify-content: space-evenly;
      gap: 8px;
      padding: 0 8px;
    }
    .actions ion-button {
      flex: 1 1 0;
    }
  `,
})
export class OfflineApprovalListPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly approvals = inject(OfflineApprovalService);
  private readonly notices = new ScreenNotices();

  readonly type = signal<string>('todo');
  /**
   * The checkbox changes checked on the row object itself, without setting this signal;
   * operateAlert reads the ticks from the same objects.
   */
  readonly bills = signal<ApprovalListRow[]>([]);
  /**
   * Shows the checkboxes and the footer with the bulk buttons; the header's end button, labelled
   * only in the to-do list, toggles it.
   */
  readonly bulkFlag = signal(false);
  /**
   * An unknown type gives an empty title instead of a failed lookup. The template puts 我的 in
   * front, so the to-do list reads 我的待办.
   */
  readonly title = computed(() => {
    const type = this.type();
    return isListType(type) ? LIST_TITLES[type] : '';
  });
  /**
   * These three are plain fields because the template does not show them; takeRouteData fills them
   * before any read of the list.
   */
  businessTypeId = '';
  userCode = '';
  positions: string[] = [];

  constructor() {
    // Every activation brings the data again, a return from a bill included: the list is read anew.
    this.route.data
      .pipe(takeUntilDestroyed())
      .subscribe((data) => void this.takeRouteData(data['data'] as ApprovalListData));
  }

  /**
   * The fields must be set before getData, which builds its request from them. A failed read is
   * caught in there, so the constructor can drop the returned promise.
   */
  async takeRouteData(data: ApprovalListData): Promise<void> {
    this.type.set(data.type);
    this.businessTypeId = data.businessTypeId;
    this.userCode = data.userCode;
    this.positions = data.positions;
    await this.getData();
  }

  /** The rows of the list, none ticked. */
  async getData(): Promise<void> {
    try {
      const list = await firstValueFrom(
        this.approvals.getListByTypeAndBusinessType(
          this.userCode,
          this.positions,
          this.type(),
          this.businessTypeId,
        ),
      );
      // Builds new row objects on each read, so no tick survives one. The label is worked out once
      // here from the numeric status, for instance 审批驳回 for 2.
      this.bills.set(
        list.map((item) => ({ ...item, checked: false, statusName: listStatusName(item.status) })),
      );
    } catch (error) {
      // On a failed read the signal is not touched, so the rows shown before stay on the screen
      // beside the message.
      logger.error('approval list', error);
      this.notices.message(approvalReason(error));
    }
  }

  protected readonly dateText = approvalDateText;

  toDetail(row: ApprovalListRow): void {
    void this.nav.navigateForward('/offline-approval-detail', {
      queryParams: {
        id: row.billId,
        billType: row.billType,
        fileName: row.fileName,
        approvalId: row.approvalId,
        businessTypeId: this.businessTypeId,
        type: this.type(),
      },
    });
  }

  /** The ticked bills, after the opinion for all of them is asked. */
  async operateAlert(kind: ApprovalAction): Promise<void> {
    // Taken before the opinion is asked and in list order, whatever the order of ticking. The
    // bills sent later are exactly these rows, even if the signal gets new ones meanwhile.
    const rows = this.bills().filter((row) => row.checked);
    // Stops before the opinion prompt, so the user does not type a note for nothing.
    if (rows.length === 0) {
      this.notices.alert(Texts.prompt, Texts.chooseBills);
      return;
    }
    // A tap beside the alert does not close it. The field starts with the standard note for the
    // action, 同意 or 驳回, so confirming at once sends that text.
    const alert = await this.alerts.create({
      header: Texts.opinionHeader,
      backdropDismiss: false,
      inputs: [
        {
          name: 'note',
          type: 'text',
          placeholder: Texts.opinionLabel,
          value: kind === 'pass' ? Texts.passNote : Texts.rejectNote,
          attributes: { 'aria-label': Texts.opinionLabel },
        },
      ],
      buttons: [
        { text: Texts.cancel, role: 'cancel' },
        { text: Texts.ok, role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { note?: unknown } }>();
    // Anything but the confirm button ends here with nothing sent and the ticks kept.
    if (role !== 'confirm') return;
    // Only a missing note is replaced by an empty string; a note the user cleared is already ''
    // and is sent as such.
    await this.inTurn(kind, rows, String(data?.values?.note ?? ''));
  }

  back(): void {
    this.nav.back();
  }

  /**
   * The bills one after another; a refused one stops the rest, and its reason is shown. The list
   * is read again either way: the bills before it have moved on.
   */
  private async inTurn(
    kind: ApprovalAction,
    rows: readonly ApprovalListItem[],
    note: string,
  ): Promise<void> {
    try {
      // Each bill is awaited before the next is sent. With b1, b2 and b3 ticked and b2 refused, b1
      // stays passed, b2 throws out of the loop and b3 is not sent.
      for (const row of rows) {
        // The row itself serves as the item, as it carries the bill id and the approval id. The
        // empty list is the place of the signature files, which this bulk prompt does not collect.
        const args = [row, this.userCode, this.positions, note, []] as const;
        await firstValueFrom(
          kind === 'pass' ? this.approvals.passBill(...args) : this.approvals.rejectBill(...args),
        );
      }
      // Shown once for the whole run, and only if no bill threw.
      this.notices.message(Texts.approved);
    } catch (error) {
      logger.error('approval bulk', kind, error);
      this.notices.message(approvalReason(error));
    }
    // Placed after the catch so that it runs on success and on refusal. It is awaited, so
    // operateAlert finishes only when the new rows are in or the failed read has been reported.
    await this.getData();
  }
}
