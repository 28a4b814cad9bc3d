/*
 * Shows three approval work lists as one tile grid, with a segment choosing which list is visible.
 * Route data enters through `takeRouteData`, which groups each list by movement type and stores
 * the groups in its own signal. The computed `shown` picks the signal for the current segment, and
 * the template renders from it. A tile passes the segment and its movement type on as query
 * parameters, so the list screen gets no bills from here.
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
import { IonContent, IonToolbar, NavController } from '@ionic/angular/standalone';
import '../../component-library/ionic/segment';

import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import { isListType, type ApprovalListType } from '../../core/domain/approval/approval-rules';
import {
  ApprovalScreenTexts as Texts,
  groupByBusiness,
  type BusinessGroup,
} from '../../core/domain/approval/approval-screens';
import type { ApprovalCenterData } from './offline-approval-center.resolver';

/**
 * The values must be ones that `isListType` accepts and that `shown` has a key for; a segment with
 * another value would leave the page on its current list.
 */
const SEGMENTS: readonly { value: ApprovalListType; label: string }[] = [
  { value: 'todo', label: '待办' },
  { value: 'done', label: '已办' },
  { value: 'sponsor', label: '发起' },
];

/**
 * 离线审批: the current user's bills to do, done and started, one tile per movement type; a tile
 * opens that list. The lists come with every activation of the route, a return included.
 */
@Component({
  selector: 'app-offline-approval-center',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, IonToolbar],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { 'data-testid': 'approval-center' },
  template: `
    <ion-header
      scmpubPageHeader
      backIcon="./assets/imgs/newimgs/ico-back.svg"
      [heading]="texts.centreTitle"
      (back)="back()"
    >
      <ion-toolbar>
        <ion-segment [value]="type()" (ionChange)="segmentChanged($event.detail.value)">
          @for (segment of segments; track segment.value) {
            <ion-segment-button [value]="segment.value">{{ segment.label }}</ion-segment-button>
          }
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @let groups = shown();
      @if (groups.length === 0) {
        <p class="empty">{{ texts.empty }}</p>
      } @else {
        <div class="tiles" [attr.data-segment]="type()">
          @for (group of groups; track group.businessTypeId) {
            <button
              type="button"
              class="tile"
              [attr.data-business-type]="group.businessTypeId"
              (click)="toDetail(type(), group)"
            >
              <span class="icon">
                <img src="./assets/imgs/task_selected.svg" alt="" />
                @if (type() === 'todo') {
                  <span class="badge">{{ group.bills.length }}</span>
                }
              </span>
              <span class="name">{{ group.businessTypeName }}</span>
            </button>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .empty {
      text-align: center;
      color: var(--ion-color-medium);
    }
    .tiles {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      gap: 12px 4px;
      padding: 16px 4px;
    }
    .tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      min-height: 72px;
      padding: 4px 0;
      background: none;
      border: 0;
      font: inherit;
      font-size: 13px;
      color: inherit;
    }
    .icon {
      position: relative;
      width: 40px;
      height: 40px;
    }
    .icon img {
      width: 40px;
      height: 40px;
    }
    .badge {
      position: absolute;
      top: -6px;
      right: -10px;
      min-width: 20px;
      height: 20px;
      padding: 0 5px;
      border-radius: 10px;
      background: var(--ion-color-danger, #eb445a);
      color: #fff;
      font-size: 12px;
      line-height: 20px;
      text-align: center;
    }
    .name {
      max-width: 100%;
      overflow-wrap: anywhere;
      text-align: center;
    }
  `,
})
export class OfflineApprovalCenterPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);

  protected readonly texts = Texts;
  protected readonly segments = SEGMENTS;
  readonly type = signal<ApprovalListType>('todo');
  /**
   * The three lists are kept grouped and side by side, so switching segments needs no new read.
   * They start empty, and the page shows its empty text until route data arrives.
   */
  readonly todoList = signal<BusinessGroup[]>([]);
  readonly doneList = signal<BusinessGroup[]>([]);
  readonly sponsorList = signal<BusinessGroup[]>([]);
  protected readonly shown = computed(() =>
    ({ todo: this.todoList, done: this.doneList, sponsor: this.sponsorList })[this.type()](),
  );

  /**
   * `takeUntilDestroyed()` without an argument needs an injection context, so the subscription has
   * to be made here and not in a later hook. It ends when the page is destroyed.
   */
  constructor() {
    // Every activation brings the lists anew: a return from a list shows what was done there.
    this.route.data
      .pipe(takeUntilDestroyed())
      .subscribe((data) => this.takeRouteData(data['data'] as ApprovalCenterData));
  }

  /**
   * Replaces all three lists in one go, so nothing of the previous data remains. A missing list or
   * menu table counts as empty. For example, two bills of bt-gr-04 and one of bt-gi-02 become two
   * groups with 2 and 1 bills; a type the menus lack is named by its id.
   */
  takeRouteData(data: ApprovalCenterData): void {
    const menus = data.businessTypes ?? [];
    this.todoList.set(groupByBusiness(data.todoList ?? [], menus));
    this.doneList.set(groupByBusiness(data.doneList ?? [], menus));
    this.sponsorList.set(groupByBusiness(data.sponsorList ?? [], menus));
  }

  /**
   * The value comes untyped from the toolkit's change event. Anything that is not a list kind is
   * ignored and the current segment stays, which keeps the lookup in `shown` from missing.
   */
  segmentChanged(value: unknown): void {
    if (isListType(value)) this.type.set(value);
  }

  toDetail(kind: ApprovalListType, group: BusinessGroup): void {
    void this.nav.navigateForward('/offline-approval-list', {
      queryParams: { type: kind, businessTypeId: group.businessTypeId },
    });
  }

  back(): void {
    this.nav.back();
  }
}
