// The decisions of the two bill-list screens: which reference source is current and what
// `referHistory` then holds, the query of the bill-manage screen, a row's state and its label
// colour, what a source code's created bills lead to, and the paging of the list.

import { Subscription, type Observable } from 'rxjs';

import { isPlainRecord } from '../common-helpers';

/** What the lists read of a reference setting (a `ScanSetting` will do). */
export interface ReferSource {
  id: string;
  source: string;
  issource: string;
  listExtUrl: string;
}

/** The current reference setting and what the page derives from it. */
export interface ReferState<S extends ReferSource> {
  scanSetting: S | undefined;
  referId: string;
  placeholdertext: string;
  urlExt: boolean;
  canSource: boolean;
}

/** Movement type id to the id of the setting last chosen for it. */
export type ReferHistory = Record<string, unknown>;

export const NO_REFER: ReferState<never> = Object.freeze({
  scanSetting: undefined,
  referId: '',
  placeholdertext: '',
  urlExt: false,
  canSource: false,
});

const placeholderOf = (name: string) => `请录入${name}编号`;

/** The setting made current; its placeholder names `name` (its own `source` unless told). */
export function referStateOf<S extends ReferSource>(
  setting: S,
  name: string = setting.source,
): ReferState<S> {
  return {
    scanSetting: setting,
    referId: setting.id,
    placeholdertext: placeholderOf(name),
    urlExt: typeof setting.listExtUrl === 'string' && setting.listExtUrl !== '',
    canSource: setting.issource === '1',
  };
}

/** The setting of the id; the last one when several have it. */
export function settingById<S extends ReferSource>(
  settings: readonly S[],
  id: unknown,
): S | undefined {
  for (let i = settings.length - 1; i >= 0; i--) {
    if (settings[i]!.id === id) return settings[i];
  }
  return undefined;
}

/** What `referHistory` holds, or undefined when it holds no object. */
export function asReferHistory(stored: unknown): ReferHistory | undefined {
  return isPlainRecord(stored) ? stored : undefined;
}

export interface LastReferChoice<S extends ReferSource> {
  state: ReferState<S>;
  /** The history to write back, when it changed. */
  write?: ReferHistory;
}

/**
 * The current setting at a list's start: the first setting, unless the history remembers one of
 * the movement type that still exists. A movement type the history lacks is added with the first
 * setting's id ("" without one); a remembered id that no longer exists stays as it was.
 * `firstName` names the first setting in the placeholder (the inbound list uses its title).
 */
export function getLastScanSetting<S extends ReferSource>(
  settings: readonly S[],
  stored: unknown,
  businessTypeId: string,
  firstName?: string,
): LastReferChoice<S> {
  const first = settings[0];
  let state: ReferState<S> = first ? referStateOf(first, firstName ?? first.source) : NO_REFER;
  const history = asReferHistory(stored);
  if (history && Object.hasOwn(history, businessTypeId)) {
    const remembered = settingById(settings, history[businessTypeId]);
    if (remembered) state = referStateOf(remembered);
    return { state };
  }
  return { state, write: { ...history, [businessTypeId]: state.referId } };
}

/** The history after the user chose a setting. */
export function rememberRefer(stored: unknown, businessTypeId: string, referId: string) {
  return { ...asReferHistory(stored), [businessTypeId]: referId };
}

export const MANUAL_SOURCE_NAME = '手工录入';
const STOCK_COUNT_KIND = 'ICDoc';

/** The list a bill is opened from. */
export interface ManageContext {
  title: string;
  businessTypeId: string;
  configId: string;
  imType: string;
  manualScan: { id: string } | null;
  scanSetting: { id: string } | undefined;
  urlExt: boolean;
}

/** The bill to open. */
export interface ManageTarget {
  billId: unknown;
  /** "" for a bill made by hand. */
  billCode: unknown;
  srcBizType: unknown;
  firstRefer: boolean;
  /** The listed row's bill kind. */
  billTypeID?: unknown;
}

export type ManageQuery = Record<string, unknown>;

/** The query of the bill-manage screen for a bill of a movement type's list. */
export function manageQueryParams(list: ManageContext, bill: ManageTarget): ManageQuery {
  const query: ManageQuery = {
    title: list.title,
    moveTypeId: list.businessTypeId,
    configId: list.configId,
    imType: list.imType,
    billId: bill.billId,
    billCode: bill.billCode,
    srcBizType: bill.srcBizType,
  };
  if (bill.srcBizType === MANUAL_SOURCE_NAME || bill.billTypeID === STOCK_COUNT_KIND) {
    if (list.manualScan) query['scanId'] = list.manualScan.id;
  } else {
    query['scanId'] = list.scanSetting?.id ?? '';
  }
  if (bill.firstRefer) query['firstRefer'] = true;
  if (list.urlExt) query['urlExt'] = 'true';
  return query;
}

/**
 * The query for an inbound process: its code, and the extension's flag and setting only when
 * the setting has a list extension page; no source and no first-refer flag.
 */
export function inboundManageQueryParams(list: ManageContext, row: ListRow): ManageQuery {
  const query: ManageQuery = {
    title: list.title,
    moveTypeId: list.businessTypeId,
    configId: list.configId,
    imType: list.imType,
    billId: row['id'],
    billCode: row['inboundCode'],
  };
  if (list.urlExt) {
    query['urlExt'] = 'true';
    query['scanId'] = list.scanSetting?.id;
  }
  return query;
}

/** A row of a server list, with the page's own `hidden` (detail block folded). */
export type ListRow = Record<string, unknown> & { hidden?: boolean; toggled?: boolean };

export const BillStates = {
  billing: 'Billing',
  submitApproval: 'SubmitApproval',
  approved: 'Approved',
  approvalNotPassed: 'ApprovalNotPassed',
  abort: 'Abort',
} as const;

const nonEmpty = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The row's state: its `billState`, else its `status`. */
export function rowState(row: ListRow): unknown {
  return nonEmpty(row['billState']) ? row['billState'] : row['status'];
}

/** The state label's colour; "Billing" and unknown states keep the text colour. */
export function stateColour(state: unknown): string | undefined {
  switch (state) {
    case BillStates.submitApproval:
      return '#ffe688';
    case BillStates.approved:
      return '#d0f0b1';
    case BillStates.approvalNotPassed:
      return '#f7cfca';
    case BillStates.abort:
      return '#ff944c';
    default:
      return undefined;
  }
}

/** The row's title: its bill code, else its inbound code. */
export function rowCode(row: ListRow): unknown {
  return nonEmpty(row['billCode']) ? row['billCode'] : row['inboundCode'];
}

const ICONS = './assets/imgs/newimgs/';

/**
 * The row's arrow: the toolkit's "arrow-forward" until first tapped, then the list's own images
 * for folded and unfolded.
 */
export function arrowIcon(row: ListRow): { name: string; src?: string } {
  if (!row.toggled) return { name: 'arrow-forward' };
  return row.hidden
    ? { name: 'arrow-forward', src: `${ICONS}ico-arrow-right.svg` }
    : { name: 'arrow-down', src: `${ICONS}ico-arrow-down.svg` };
}

/** The row with its detail block folded or unfolded. */
export function toggledRow(row: ListRow): ListRow {
  return { ...row, hidden: !row.hidden, toggled: true };
}

export const ReferTexts = {
  prompt: '提示',
  error: '错误',
  ok: '确定',
  noneCreated: '未生成单据',
} as const;

/**
 * The notice for several bills made from one code, one code a line. Alerts show their message as
 * text (never as markup) and keep its line breaks, so a code from the server is shown as it is.
 */
export function createdBillsText(codes: readonly unknown[]): string {
  return `生成多张单据:\n${codes.map((code) => String(code ?? '')).join(',\n')}, 请刷新后查看`;
}

export interface CreatedBill {
  id: unknown;
  billCode: unknown;
}

/** What the bills made from a source code lead to. */
export type ReferOutcome =
  | { kind: 'open'; bill: CreatedBill }
  | { kind: 'several'; text: string }
  | { kind: 'none' };

export function referOutcome(bills: readonly CreatedBill[]): ReferOutcome {
  if (bills.length === 1) return { kind: 'open', bill: bills[0]! };
  if (bills.length === 0) return { kind: 'none' };
  return { kind: 'several', text: createdBillsText(bills.map((bill) => bill.billCode)) };
}

/** What an infinite scroll's event offers. */
export interface ScrollEventTarget {
  complete(): unknown;
}

/** One page of a server list. */
export interface ListPageAnswer {
  result?: unknown;
  pagination?: { pageCount?: unknown };
}

/** Where the pager's outcomes go. */
export interface PagerSink {
  /** Rows to show after the ones shown, or instead of them when `replace`. */
  rows(rows: ListRow[], replace: boolean): void;
  /** The infinite scroll switched off (true) or on again (false). */
  scrollOff(off: boolean): void;
  failed(error: unknown): void;
}

/**
 * The paging of a server list, 50 rows a page from page 1. A restart drops every page still on
 * its way (its answer, should one come, belongs to an older generation and is ignored),
 * switches the infinite scroll on again and asks for page 1. At most one page is on its way: a
 * scroll that fires meanwhile, or after the last page, is given nothing. Every scroll event is
 * completed: on the answer, on a failure, when a restart drops its page and when no page is due.
 */
export class ListPager {
  private pageIndex = 1;
  private generation = 0;
  private done = false;
  private request?: { subscription: Subscription; scroll?: ScrollEventTarget };

  constructor(
    private readonly fetch: (pageIndex: number) => Observable<ListPageAnswer>,
    private readonly sink: PagerSink,
  ) {}

  /** The number of the next page to ask for. */
  get nextPage(): number {
    return this.pageIndex;
  }

  /** Starts again from page 1 with an empty list. */
  restart(): void {
    this.cancel();
    this.generation++;
    this.pageIndex = 1;
    this.done = false;
    this.sink.rows([], true);
    this.sink.scrollOff(false);
    this.next();
  }

  /** The next page, for the infinite scroll (with its event) or a restart. */
  next(scroll?: ScrollEventTarget): void {
    if (this.done || this.request) {
      complete(scroll);
      return;
    }
    const generation = this.generation;
    const request: { subscription: Subscription; scroll?: ScrollEventTarget } = {
      subscription: new Subscription(),
      scroll,
    };
    this.request = request;
    const finish = () => {
      if (this.request === request) this.request = undefined;
      complete(scroll);
    };
    request.subscription.add(
      this.fetch(this.pageIndex).subscribe({
        next: (answer) => {
          if (generation !== this.generation) return;
          this.accept(answer);
        },
        error: (error: unknown) => {
          finish();
          if (generation === this.generation) this.sink.failed(error);
        },
        complete: finish,
      }),
    );
  }

  /** Drops the page on its way, completing its scroll event. */
  cancel(): void {
    const request = this.request;
    this.request = undefined;
    request?.subscription.unsubscribe();
    complete(request?.scroll);
  }

  private accept(answer: ListPageAnswer | null | undefined): void {
    const result = answer?.result;
    const rows = (Array.isArray(result) ? result : [])
      .filter(isPlainRecord)
      .map((row): ListRow => ({ ...row, hidden: true }));
    const pageCount = Number(answer?.pagination?.pageCount);
    // A page count that is not a number is taken as no further page.
    if (!(this.pageIndex < pageCount)) {
      this.done = true;
      this.sink.scrollOff(true);
    } else {
      this.pageIndex++;
    }
    this.sink.rows(rows, false);
  }
}

function complete(scroll: ScrollEventTarget | undefined): void {
  if (!scroll) return;
  try {
    const result = scroll.complete();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // An event whose scroll has gone has nothing left to complete.
  }
}
