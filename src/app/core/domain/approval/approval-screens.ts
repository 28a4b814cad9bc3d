// What the approval screens make of the engine's rows: the centre's tiles, the lists' labels and
// a bill's timeline. Plain rules; the screens and the engine read and show them.
import {
  ApprovalStatus,
  nodeOrder,
  type ApprovalListItem,
  type ApprovalListType,
  type ApprovalProcess,
  type ApprovalStateView,
} from './approval-rules';
import { localDateTimeText } from '../date-time';

export const ApprovalScreenTexts = Object.freeze({
  centreTitle: '离线审批',
  detailTitle: '审批详情页',
  logTitle: '审批流程',
  empty: '暂无数据',
  prompt: '提示',
  chooseBills: '请选择单据',
  opinionHeader: '输入审批意见',
  opinionLabel: '意见',
  cancel: '取消',
  ok: '确定',
  passNote: '同意',
  rejectNote: '驳回',
  passTitle: '审批通过',
  rejectTitle: '审批驳回',
  approved: '审批成功',
  enterOpinion: '请输入审批意见',
  signFirst: '请签名',
  noUser: '未找到当前用户信息',
  billUnreadable: '离线单据不存在或无法读取',
  openFailed: '打开失败:',
});

export type ApprovalAction = 'pass' | 'reject';

/** The list screen's title after "我的". */
export const LIST_TITLES: Readonly<Record<ApprovalListType, string>> = {
  todo: '待办',
  done: '已办',
  sponsor: '发起',
};

/** A list row's status: the state's, or the user's action in the done list. */
const LIST_STATUS_NAMES: Readonly<Record<number, string>> = {
  [ApprovalStatus.submitted]: '发起',
  [ApprovalStatus.passed]: '审批通过',
  [ApprovalStatus.sentBack]: '审批驳回',
  [ApprovalStatus.finished]: '审批结束',
};

/**
 * A timeline entry's status: a log row's (0 submit, 1 pass, 2 reject), and 3 for a node still
 * to come. Not the state table's 3, which means finished.
 */
const TIMELINE_STATUS_NAMES: Readonly<Record<number, string>> = {
  0: '提交审批',
  1: '审批通过',
  2: '审批驳回',
  3: '未审批',
};
const PENDING_STATUS = 3;

export const listStatusName = (status: number): string => LIST_STATUS_NAMES[status] ?? '';
export const timelineStatusName = (status: number): string => TIMELINE_STATUS_NAMES[status] ?? '';

/** A list's or timeline's time, "YYYY-MM-DD HH:mm:ss"; empty for none. */
export const approvalDateText = (ms: number | undefined): string =>
  ms === undefined || !Number.isFinite(ms) ? '' : localDateTimeText(new Date(ms));

/** What the centre reads of a menu row. */
export interface BusinessTypeRow {
  businesstypeid?: unknown;
  businesstypename?: unknown;
}

/** One tile of the centre: the bills of one movement type, in list order. */
export interface BusinessGroup {
  businessTypeId: string;
  businessTypeName: string;
  bills: ApprovalListItem[];
}

/**
 * The rows grouped by movement type, groups in the order of their first row; a group is named
 * by the last menu row of its type. A type the menus no longer hold is named by its id.
 */
export function groupByBusiness(
  rows: readonly ApprovalListItem[],
  menus: readonly BusinessTypeRow[],
): BusinessGroup[] {
  const names = new Map<string, string>();
  for (const menu of menus) {
    if (menu.businesstypeid === undefined || menu.businesstypeid === null) continue;
    names.set(String(menu.businesstypeid), String(menu.businesstypename ?? ''));
  }
  const groups = new Map<string, BusinessGroup>();
  for (const row of rows) {
    const id = String(row.businessTypeId ?? '');
    const group = groups.get(id);
    if (group) group.bills.push(row);
    else {
      groups.set(id, { businessTypeId: id, businessTypeName: names.get(id) ?? id, bills: [row] });
    }
  }
  return [...groups.values()];
}

/** What the timeline reads of a log row. */
export interface TimelineLog {
  status: number;
  person: unknown;
  node: unknown;
  date: number;
}

/** One entry of a bill's timeline: an action logged, or a node still to come (`pending`). */
export interface TimelineEntry {
  nodeName: string;
  status: number;
  statusName: string;
  /** Who acted; empty for a node to come. */
  name: string;
  /** Milliseconds of the action; undefined for a node to come. */
  date: number | undefined;
  /** The latest action. */
  on: boolean;
  pending: boolean;
}

/**
 * The timeline of a bill: its log rows oldest first, each named by its node, the latest marked;
 * then, unless the bill is finished, every node from its current one on (none counts as the
 * first order, 0) as still to come.
 */
export function approvalTimeline(
  logs: readonly TimelineLog[],
  state: ApprovalStateView | undefined,
  process: ApprovalProcess | undefined,
): TimelineEntry[] {
  const nodes = Array.isArray(process?.nodes) ? process.nodes : [];
  const nameAt = (order: number | undefined) =>
    order === undefined
      ? ''
      : String(nodes.find((node) => nodeOrder(node.order) === order)?.name ?? '');
  const sorted = [...logs].sort((a, b) => a.date - b.date);
  const entries: TimelineEntry[] = sorted.map((row, i) => ({
    nodeName: nameAt(nodeOrder(row.node)),
    status: row.status,
    statusName: timelineStatusName(row.status),
    name: String(row.person ?? ''),
    date: row.date,
    on: i === sorted.length - 1,
    pending: false,
  }));
  if (state?.status === ApprovalStatus.finished) return entries;
  const current = nodeOrder(state?.currentNode) ?? 0;
  for (const node of nodes) {
    const order = nodeOrder(node.order);
    if (order === undefined || order < current) continue;
    entries.push({
      nodeName: String(node.name ?? ''),
      status: PENDING_STATUS,
      statusName: timelineStatusName(PENDING_STATUS),
      name: '',
      date: undefined,
      on: false,
      pending: true,
    });
  }
  return entries;
}
