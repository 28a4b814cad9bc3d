import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';
import { IonIcon, IonItem, IonList } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import '../../component-library/ionic/infinite-scroll';
import '../../component-library/ionic/item-sliding';
import type { SlidingRow } from '../../component-library/ionic/item-sliding';
import '../../component-library/ionic/label';
import { ApprovalStatusPipe } from '../../component-library/pipes/status.pipes';
import type { ListColumn } from '../../core/bills/bill-list.service';
import {
  arrowIcon,
  rowCode,
  rowState,
  stateColour,
  type ListRow,
} from '../../core/domain/bills/list-rows';
import type { BillListController } from './bill-list-controller';
import type { ScrollEventTarget } from './list-pager';

/**
 * The rows of a bill list: arrow, code and state label, the folded detail lines, the swipe
 * buttons "提交", "取消提交" and "删除", and the infinite scroll under them. Rows are tracked by
 * id, so a page appended leaves the rows shown as they are.
 */
@Component({
  selector: 'app-bill-rows',
  imports: [IonList, IonItem, IonIcon, ApprovalStatusPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="rows">
      @for (row of list().rows(); track row['id'] ?? $index; let i = $index) {
        <ion-item-sliding #sliding data-testid="bill-row" [attr.data-bill-id]="row['id']">
          <ion-item lines="full" button [detail]="false" (click)="openBill.emit(row)">
            <ion-icon
              slot="start"
              class="arrow"
              color="primary"
              data-testid="row-arrow"
              [name]="arrow(row).name"
              [src]="arrow(row).src"
              (click)="onToggle($event, i)"
            ></ion-icon>
            <ion-label class="code">{{ code(row) }}</ion-label>
            @let state = rowState(row);
            @if (state | approvalStatus; as label) {
              <span
                slot="end"
                class="state"
                data-testid="row-state"
                [class.plain]="!stateColour(state)"
                [style.background-color]="stateColour(state)"
                >{{ label }}</span
              >
            }
          </ion-item>
          <ion-item-options side="end">
            <ion-item-option (click)="act(sliding, 'submit', row)">提交</ion-item-option>
            <ion-item-option color="light" (click)="act(sliding, 'unSubmit', row)"
              >取消提交</ion-item-option
            >
            <ion-item-option color="danger" (click)="act(sliding, 'delete', row)"
              >删除</ion-item-option
            >
          </ion-item-options>
        </ion-item-sliding>
        <div class="detail" data-testid="row-detail" [hidden]="row.hidden">
          @for (column of formats(); track column.value) {
            <div class="line">
              <span class="name">{{ column.name }}:</span>
              <span class="value">{{ row[column.value] }}</span>
            </div>
          }
        </div>
      }
    </ion-list>
    <ion-infinite-scroll
      threshold="15%"
      [disabled]="list().scrollOff()"
      (ionInfinite)="onMore($event)"
    >
      <ion-infinite-scroll-content
        loadingSpinner="crescent"
        loadingText="正在努力加载中..."
      ></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
  styles: `
    :host {
      display: block;
    }
    .arrow {
      margin-inline-end: 12px;
      padding: 10px;
      margin-block: -10px;
      margin-inline-start: -10px;
      font-size: 20px;
    }
    .code {
      word-break: break-all;
    }
    .state {
      padding: 2px 8px;
      border-radius: 4px;
      font-size: 13px;
      white-space: nowrap;
    }
    .detail {
      padding: 6px 16px 8px;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
      font-size: 14px;
    }
    .detail[hidden] {
      display: none;
    }
    .line {
      display: flex;
      gap: 8px;
      padding: 2px 0;
    }
    .name {
      flex: 0 0 25%;
      text-align: right;
      color: var(--ion-color-medium, #92949c);
    }
    .value {
      flex: 1 1 auto;
      word-break: break-all;
    }
  `,
})
export class BillRowsComponent {
  /** The page's list: its rows, its paging and the row actions. */
  readonly list = input.required<BillListController>();
  readonly formats = input.required<readonly ListColumn[]>();

  /** A tap on a row, beside its arrow: the page opens the bill its own way. */
  readonly openBill = output<ListRow>();

  protected readonly code = rowCode;
  protected readonly rowState = rowState;
  protected readonly stateColour = stateColour;
  protected readonly arrow = arrowIcon;

  constructor() {
    addIcons({ 'arrow-forward': arrowForward });
  }

  /** The arrow folds or unfolds the details; the tap does not open the bill. */
  protected onToggle(event: Event, index: number): void {
    event.stopPropagation();
    this.list().toggleDetail(index);
  }

  /** A swipe button: the row closes, and the action runs. */
  protected act(sliding: SlidingRow, action: 'submit' | 'unSubmit' | 'delete', row: ListRow): void {
    void sliding.close();
    this.list()[action](row);
  }

  /** The infinite scroll asks for the next page; the list completes its event. */
  protected onMore(event: Event): void {
    this.list().getRecentBill(event.target as unknown as ScrollEventTarget);
  }
}
