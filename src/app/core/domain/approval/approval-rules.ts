// The device-side approval's rules: processes and their nodes, who may act at a node, where a
// pass or a reject leads, the node keys of a user's to-do list and the lists' items. No tables
// here: the engine reads and writes them.

/** One step of a process. `order` may arrive as text from an extension's JSON: read as a number. */
export interface ApprovalNode {
  order: number | string;
  name?: string;
  /** 0: the users in `persons`; 1: the holders of a position in `positions`; else nobody. */
  mode?: number | string;
  persons?: readonly string[];
  positions?: readonly string[];
}

export interface ApprovalProcess {
  id: string;
  name: string;
  businessTypeId: string;
  billType: string;
  nodes: readonly ApprovalNode[];
}

/** What a step reads of a bill's state row. */
export interface ApprovalStateView {
  status: number;
  currentNode: unknown;
}

/** The four node orders around a state's current node. */
export interface NodeWindow {
  previous: number | undefined;
  current: number | undefined;
  next: number | undefined;
  afterNext: number | undefined;
}

export const ApprovalStatus = Object.freeze({
  submitted: 0,
  passed: 1,
  sentBack: 2,
  finished: 3,
} as const);

export const ApprovalLogStatus = Object.freeze({ submit: 0, pass: 1, reject: 2 } as const);

export const ApprovalTexts = Object.freeze({
  submitNote: '提交审批',
  noProcess: '审批流程不存在',
  tooFewNodes: '审批流程至少需要两个节点',
  alreadySubmitted: '单据已提交审批',
  noState: '单据未提交审批',
  /** Finished, sent back past the first node, or at a node its process no longer has. */
  stateChanged: '单据审批状态已变化',
  notApprover: '无权审批该单据',
});

/** A step that the rules refuse; `message` is the reason shown to the worker. */
export class ApprovalRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApprovalRefused';
  }
}

/** A node's order as a number; undefined for none or for something that is no order. */
export function nodeOrder(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const order = Number(value);
  return Number.isInteger(order) && order >= 0 ? order : undefined;
}

const nodesOf = (process: ApprovalProcess): readonly ApprovalNode[] =>
  Array.isArray(process.nodes) ? process.nodes : [];

/** The node orders around the state's current node; four nones when it names no node. */
export function nodeWindow(state: ApprovalStateView, process: ApprovalProcess): NodeWindow {
  const window: NodeWindow = {
    previous: undefined,
    current: undefined,
    next: undefined,
    afterNext: undefined,
  };
  const current = nodeOrder(state.currentNode);
  if (current === undefined) return window;
  const nodes = nodesOf(process);
  const at = nodes.findIndex((node) => nodeOrder(node.order) === current);
  if (at < 0) return window;
  return {
    previous: at > 0 ? nodeOrder(nodes[at - 1]!.order) : undefined,
    current,
    next: nodeOrder(nodes[at + 1]?.order),
    afterNext: nodeOrder(nodes[at + 2]?.order),
  };
}

/** Whether the user is an approver of the node. */
export function mayActAt(
  node: ApprovalNode,
  userCode: string,
  positions: readonly string[],
): boolean {
  const mode = Number(node.mode);
  if (mode === 0) return (node.persons ?? []).includes(userCode);
  if (mode === 1) return (node.positions ?? []).some((code) => positions.includes(code));
  return false;
}

/** The process a bill may be submitted into: it must exist and have two nodes at least. */
export function checkedSubmitProcess(process: ApprovalProcess | undefined): ApprovalProcess {
  if (!process) throw new ApprovalRefused(ApprovalTexts.noProcess);
  const nodes = nodesOf(process);
  if (nodes.length < 2 || nodes.slice(0, 2).some((node) => nodeOrder(node.order) === undefined)) {
    throw new ApprovalRefused(ApprovalTexts.tooFewNodes);
  }
  return process;
}

/** The new state of a submitted bill: waiting at the second node. */
export function submittedState(process: ApprovalProcess): {
  status: number;
  logNode: number;
  currentNode: number;
  nextNode: number | undefined;
} {
  const nodes = nodesOf(process);
  return {
    status: ApprovalStatus.submitted,
    logNode: nodeOrder(nodes[0]!.order)!,
    currentNode: nodeOrder(nodes[1]!.order)!,
    nextNode: nodeOrder(nodes[2]?.order),
  };
}

/** What a pass or a reject writes on the state row, and the node it is logged at. */
export interface StepChange {
  logNode: number;
  status: number;
  currentNode: number | undefined;
  nextNode: number | undefined;
}

/**
 * A pass or a reject of the user on the state, or the reason it is refused: the bill must wait
 * at a node of its process, and the user must be one of that node's approvers.
 */
export function stepChange(
  kind: 'pass' | 'reject',
  state: ApprovalStateView | undefined,
  process: ApprovalProcess | undefined,
  userCode: string,
  positions: readonly string[],
): StepChange {
  if (!state) throw new ApprovalRefused(ApprovalTexts.noState);
  if (!process || state.status === ApprovalStatus.finished) {
    throw new ApprovalRefused(ApprovalTexts.stateChanged);
  }
  const window = nodeWindow(state, process);
  if (window.current === undefined) throw new ApprovalRefused(ApprovalTexts.stateChanged);
  const node = nodesOf(process).find((n) => nodeOrder(n.order) === window.current)!;
  if (!mayActAt(node, userCode, positions)) throw new ApprovalRefused(ApprovalTexts.notApprover);
  if (kind === 'pass') {
    return window.next === undefined
      ? {
          logNode: window.current,
          status: ApprovalStatus.finished,
          currentNode: undefined,
          nextNode: undefined,
        }
      : {
          logNode: window.current,
          status: ApprovalStatus.passed,
          currentNode: window.next,
          nextNode: window.afterNext,
        };
  }
  return {
    logNode: window.current,
    status: ApprovalStatus.sentBack,
    currentNode: window.previous,
    nextNode: window.current,
  };
}

const KEY_JOIN = '-';

/** The to-do key of a node: process id, "-", node order. */
export const nodeKey = (processId: string, order: number) => `${processId}${KEY_JOIN}${order}`;

/**
 * A to-do key split at its last "-": the order is a whole number, so a process id may hold "-"
 * itself (a UUID).
 */
export function splitNodeKey(key: string): { processId: string; order: number } | undefined {
  const at = key.lastIndexOf(KEY_JOIN);
  if (at < 0) return undefined;
  const order = nodeOrder(key.slice(at + 1));
  return order === undefined ? undefined : { processId: key.slice(0, at), order };
}

/**
 * The keys of the nodes the user may act at, processes in table order and nodes in list order:
 * a mode-0 node once; a mode-1 node once per equal pair of the user's and the node's position
 * codes, so a key may repeat.
 */
export function userNodeKeys(
  processes: readonly ApprovalProcess[],
  userCode: string,
  positions: readonly string[],
): string[] {
  const keys: string[] = [];
  for (const process of processes) {
    for (const node of nodesOf(process)) {
      const order = nodeOrder(node.order);
      if (order === undefined) continue;
      const mode = Number(node.mode);
      if (mode === 0 && (node.persons ?? []).includes(userCode)) {
        keys.push(nodeKey(process.id, order));
      } else if (mode === 1) {
        for (const mine of positions) {
          for (const theirs of node.positions ?? []) {
            if (mine === theirs) keys.push(nodeKey(process.id, order));
          }
        }
      }
    }
  }
  return keys;
}

/** One row of a work list. */
export interface ApprovalListItem {
  billId: string;
  billCode: string;
  billType: string;
  fileName: string;
  status: number;
  businessTypeId: string;
  approvalId: string;
  approvalName: string;
  date: number;
}

/** The fields of a list item as a state or log row holds them. */
export type ListSource = Omit<ApprovalListItem, 'status' | 'date'>;

export function listItem(row: ListSource, status: number, date: number): ApprovalListItem {
  return {
    billId: row.billId,
    billCode: row.billCode,
    billType: row.billType,
    fileName: row.fileName,
    status,
    businessTypeId: row.businessTypeId,
    approvalId: row.approvalId,
    approvalName: row.approvalName,
    date,
  };
}

export const LIST_TYPES = ['todo', 'done', 'sponsor'] as const;
export type ApprovalListType = (typeof LIST_TYPES)[number];

export function isListType(value: unknown): value is ApprovalListType {
  return typeof value === 'string' && (LIST_TYPES as readonly string[]).includes(value);
}
