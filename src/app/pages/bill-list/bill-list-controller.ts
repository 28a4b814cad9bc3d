import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { EMPTY, of, switchMap, take, type Observable, type Subscription } from 'rxjs';

import {
  BillListService,
  type BillReference,
  type ReferSetting,
} from '../../core/bills/bill-list.service';
import { FlowService } from '../../core/bills/flow.service';
import { PageState, PageStateService } from '../../core/bills/page-state.service';
import {
  BillStates,
  toggledRow,
  type ListPageAnswer,
  type ListRow,
} from '../../core/domain/bills/list-rows';
import type { ManageQuery } from '../../core/domain/bills/manage-query';
import type { ListFilterValue } from '../../core/domain/list-filter';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { isRequestTimeout } from '../../core/http/request-timeout';
import { logger } from '../../core/logging/logger.service';
import { AlertController } from '../../core/toolkit/controllers';
import { askFlow, askIssueOption } from './list-choices';
import { showListFailure } from './list-failure';
import { ListPager, type ScrollEventTarget } from './list-pager';
import { CommonTexts } from '../../core/domain/common-texts';
import { HOME_PATH } from '../../core/routing/login-road';

export const RowActionTexts = {
  prompt: CommonTexts.prompt,
  error: CommonTexts.error,
  success: '成功',
  ok: CommonTexts.ok,
  cancel: CommonTexts.cancel,
  confirm: CommonTexts.confirm,
  notBilling: '本单据不是制单状态',
  submitted: '提交成功',
  notSubmitted: '本单据不是提交状态',
  cancelled: '已取消',
  deleteNotBilling: '存在非制单状态的单据，请检查！',
  deleteAsk: '将删除当前记录, 是否继续?',
  deleted: '删除成功',
  /** A submit, cancel or delete that outlasted the time limit may have been done all the same. */
  unknown: '请求超时，无法确认操作是否完成；列表已重新读取，请核对单据状态',
} as const;

/** How a list page's rows are judged. */
export interface ListSetup {
  /** The state the row actions check. */
  checkedState(row: ListRow): unknown;
  /** Whether a row's `useFlow` sends it through the server workflow. */
  workflow: boolean;
}

/** The movement type a list shows. */
export interface ListKind {
  businessTypeId: string;
  configId: string;
  imType: string;
}

/** What the list asks of its filter side menu. */
export interface StartingFilterSource {
  initFilter(): Observable<ListFilterValue>;
}

const MANAGE_PATH = '/bill-manage';

/**
 * What the two bill lists share: the rows and their paging, the detail toggle, the row actions
 * submit, cancel submission and delete with their alerts, the questions of bill making and of
 * the workflow, opening a bill on bill-manage and the way back. Each page provides its own and
 * calls `configure` once.
 */
@Injectable()
export class BillListController {
  private readonly lists = inject(BillListService);
  private readonly flows = inject(FlowService);
  private readonly tips = inject(TipsService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly pageState = inject(PageStateService);

  readonly rows = signal<readonly ListRow[]>([]);
  readonly scrollOff = signal(false);
  /** Whether the starting filter has come (the filter menu is shown from then on). */
  readonly filtered = signal(false);

  kind: ListKind = { businessTypeId: '', configId: '', imType: '' };
  /** The current filter; unset until the filter menu's starting value. */
  filters: ListFilterValue | undefined;
  /** The text every page is searched by (only the inbound list searches). */
  searchText = '';

  private setup!: ListSetup;
  private readonly pager = new ListPager((index) => this.page(index), {
    rows: (rows, replace) => this.rows.update((shown) => (replace ? rows : [...shown, ...rows])),
    scrollOff: (off) => this.scrollOff.set(off),
    failed: (error) => this.failure('list page', error),
  });
  private startingFilter?: Subscription;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  configure(setup: ListSetup): void {
    this.setup = setup;
  }

  /**
   * An entry into the list: its movement type, then the filter menu's starting value, with which
   * the list starts from page 1.
   */
  arrive(kind: ListKind, filter: StartingFilterSource): void {
    this.kind = kind;
    this.stop();
    this.startingFilter = filter
      .initFilter()
      .pipe(take(1))
      .subscribe({
        next: (value) => {
          this.filters = value;
          this.filtered.set(true);
          this.reload();
        },
        error: (error: unknown) => logger.error('starting filter', error),
      });
  }

  /** A new filter: the list again from page 1. */
  onFilter(value: ListFilterValue): void {
    this.filters = value;
    this.reload();
  }

  /** A search: the list again from page 1, every page by the text; before the starting filter
   * the text waits for the first load. */
  search(text: string): void {
    this.searchText = text;
    if (this.filters) this.reload();
  }

  /** The list again from page 1; a page still on its way is dropped. */
  reload(): void {
    this.pager.restart();
  }

  /** The infinite scroll's next page. */
  getRecentBill(scroll?: ScrollEventTarget): void {
    this.pager.next(scroll);
  }

  /** Drops a page still on its way and a starting filter still to come. */
  stop(): void {
    this.startingFilter?.unsubscribe();
    this.startingFilter = undefined;
    this.pager.cancel();
  }

  toggleDetail(index: number): void {
    this.rows.update((rows) => rows.map((row, i) => (i === index ? toggledRow(row) : row)));
  }

  back(): void {
    void this.nav.navigateBack(HOME_PATH);
  }

  /**
   * Opens a bill on bill-manage, in the state "save" for a listed bill (bill-manage then sets it
   * from the bill). With `load`, the bill is first fetched into the `billVo` slice; a failed
   * fetch stays on the list and says why.
   */
  openBill(query: ManageQuery, listed: boolean, load?: { billId: unknown }): void {
    if (listed) this.pageState.setState(PageState.save);
    const navigate = () => void this.nav.navigateForward(MANAGE_PATH, { queryParams: query });
    if (!load) {
      navigate();
      return;
    }
    this.lists.getIMBillAndStore(load.billId, this.kind.configId).subscribe({
      next: navigate,
      error: (error: unknown) => this.failure('bill load', error),
    });
  }

  /**
   * The bills made from a source code of the reference setting; an issue plan first asks
   * "出库选项", and "取消" ends the making without a bill and without a message.
   */
  createReferBill(code: string, setting: ReferSetting): Observable<BillReference[]> {
    return this.lists
      .createReferBill(code, setting, this.kind.configId)
      .pipe(
        switchMap((step) =>
          step.kind === 'made'
            ? of(step.bills)
            : askIssueOption(this.alerts, step.choices).pipe(
                switchMap((choice) => step.answer(choice)),
              ),
        ),
      );
  }

  submit(row: ListRow): void {
    if (this.setup.checkedState(row) !== BillStates.billing) {
      this.alert(RowActionTexts.error, RowActionTexts.notBilling);
      return;
    }
    const id = row['id'];
    const imType = this.kind.imType;
    const request: Observable<unknown> = this.viaFlow(row)
      ? this.flows.getFlow(imType, String(id)).pipe(
          switchMap((choices) => askFlow(this.alerts, choices)),
          // A cancelled choice sends nothing and says nothing.
          switchMap((choice) =>
            choice === '' ? EMPTY : this.flows.submit(choice, imType, String(id)),
          ),
        )
      : this.lists.submitBill(id, this.kind.configId);
    this.run(request, 'submit', RowActionTexts.success, RowActionTexts.submitted);
  }

  unSubmit(row: ListRow): void {
    const state = this.setup.checkedState(row);
    if (state !== BillStates.approved && state !== BillStates.submitApproval) {
      this.alert(RowActionTexts.error, RowActionTexts.notSubmitted);
      return;
    }
    const id = row['id'];
    const request = this.viaFlow(row)
      ? this.flows.unSubmit(this.kind.imType, String(id))
      : this.lists.unSubmitBill(id, this.kind.configId);
    this.run(request, 'cancel submit', RowActionTexts.success, RowActionTexts.cancelled);
  }

  /** Deletes after a question; a workflow bill too goes by the plain delete. */
  delete(row: ListRow): void {
    if (this.setup.checkedState(row) !== BillStates.billing) {
      this.alert(RowActionTexts.prompt, RowActionTexts.deleteNotBilling);
      return;
    }
    this.show({
      title: RowActionTexts.prompt,
      text: RowActionTexts.deleteAsk,
      cancleText: RowActionTexts.cancel,
      okText: RowActionTexts.confirm,
      okHandler: () =>
        this.run(
          this.lists.deleteBill(row['id'], this.kind.configId),
          'delete',
          RowActionTexts.prompt,
          RowActionTexts.deleted,
        ),
    });
  }

  /** The page's "错误" alert for a failed request; `then` runs when it is closed. */
  failure(where: string, error: unknown, okText?: string, then?: () => void): void {
    showListFailure(this.tips, where, error, okText, then);
  }

  /** An alert with one "确定"; `then` runs when it is pressed. */
  alert(title: string, text: string, then?: () => void): void {
    this.show({ title, text, okText: RowActionTexts.ok, okHandler: then });
  }

  private page(pageIndex: number): Observable<ListPageAnswer> {
    const { businessTypeId, configId, imType } = this.kind;
    const filters = this.filters;
    return this.lists.getBill(
      businessTypeId,
      configId,
      imType,
      pageIndex,
      this.searchText,
      filters?.startTime ?? '',
      filters?.endTime ?? '',
      filters?.whs ?? [],
      filters?.users ?? [],
    );
  }

  private viaFlow(row: ListRow): boolean {
    return this.setup.workflow && !!row['useFlow'];
  }

  /**
   * A row action's request: its success alert reloads the list, its failure says why. One that
   * timed out may have reached the server: the list is read again at once (never the action sent
   * again), and the worker is told to look.
   */
  private run(request: Observable<unknown>, where: string, title: string, text: string): void {
    request.pipe(take(1)).subscribe({
      next: () => this.alert(title, text, () => this.reload()),
      error: (error: unknown) => {
        if (!isRequestTimeout(error)) {
          this.failure(where, error);
          return;
        }
        logger.error(where, error);
        this.reload();
        this.alert(RowActionTexts.prompt, RowActionTexts.unknown);
      },
    });
  }

  private show(options: TipsOptions): void {
    this.tips.creatTips(options).catch((error: unknown) => logger.error('alert', error));
  }
}
