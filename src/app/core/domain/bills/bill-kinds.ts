import {
  BILL_KINDS,
  billKind,
  INBOUND_KIND,
  type BillKind,
  type BillKindInfo,
  type ServerMessageAnswer,
  type ServiceAnswer,
} from '../../http/bill-contract';
import { isPlainRecord } from '../common-helpers';

/** How the bill services fail on their own: the form the screens show (`error.Message`). */
export interface BillFailure {
  error: ServerMessageAnswer;
}

export function billFailure(message: string): BillFailure {
  return { error: { Message: message } };
}

/**
 * An expired sign-in (the native path's 302): the request path already says "登录失效" and
 * opens the login screen, so the screen adds no failure notice of its own.
 */
export function isSessionExpiry(failure: unknown): boolean {
  return isPlainRecord(failure) && failure['status'] === 302;
}

/**
 * The failure of a service answer that says it failed (`success` false): its `msg`, else the
 * fallback. Undefined for any other answer, including one without the flag.
 */
export function refusal(answer: unknown, fallback: string): BillFailure | undefined {
  const { success, msg } = (answer ?? {}) as ServiceAnswer;
  if (success !== false) return undefined;
  return billFailure(typeof msg === 'string' && msg.trim() !== '' ? msg : fallback);
}

export const UNKNOWN_KIND_TEXT = '未知的单据类型';

/** The kind named by a `configId`; any other text fails as the bill services fail. */
export function toBillKind(configId: string): BillKind {
  const kind = billKind(configId);
  if (kind === undefined) throw billFailure(UNKNOWN_KIND_TEXT);
  return kind;
}

const info = (configId: string): BillKindInfo => BILL_KINDS[toBillKind(configId)];

/** Where a VO bill of the kind holds its item rows. */
export function getItemsKey(configId: string): string {
  return info(configId).itemsKey;
}

/** The VO service's segment of the kind. */
export function getServiceSegment(configId: string): string {
  return info(configId).segment;
}

/** The row part of the row addresses. */
export function getRowWord(configId: string): string {
  return info(configId).rowWord;
}

/** "deb" or "cred"; inbound processes have none. */
export function getKeepDirection(configId: string): 'deb' | 'cred' | undefined {
  return info(configId).keepDirection;
}

export type StatusChangeBody =
  | { flag: boolean; ids: unknown[] }
  | { dataIDList: unknown[]; type: 'Submit' | 'Cancel' };

export function getSubmitBody(configId: string, billId: unknown): StatusChangeBody {
  return toBillKind(configId) === INBOUND_KIND
    ? { dataIDList: [billId], type: 'Submit' }
    : { flag: true, ids: [billId] };
}

export function getCancelSubmitBody(configId: string, billId: unknown): StatusChangeBody {
  return toBillKind(configId) === INBOUND_KIND
    ? { dataIDList: [billId], type: 'Cancel' }
    : { flag: false, ids: [billId] };
}
