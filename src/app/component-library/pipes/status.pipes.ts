import { Pipe, type PipeTransform } from '@angular/core';

// Status codes and their labels. A code is looked up by its text, so the number 1000 finds
// "1000"; a second argument of the pipes is ignored.

const APPROVAL_LABELS: ReadonlyMap<string, string> = new Map([
  ['Billing', '编制'],
  ['SubmitApproval', '提交审批'],
  ['Approved', '确认'],
  ['ApprovalNotPassed', '审批不通过'],
  ['Abort', '流程终止'],
]);

/** The issuing side's confirmation flag followed by the receiving side's, or a single flag. */
const CONFIRM_LABELS: ReadonlyMap<string, string> = new Map([
  ['00', '双方未确认'],
  ['01', '接收方确认'],
  ['02', '部分确认'],
  ['10', '发出方确认'],
  ['11', '双方确认'],
  ['12', '部分确认'],
  ['20', '部分确认'],
  ['21', '部分确认'],
  ['22', '部分确认'],
  ['0', '未确认'],
  ['1', '确认'],
  ['2', '部分确认'],
]);

/** The issue flags followed by the receive flags; "i"/"r" codes are the item columns'. */
const SHIP_RECEIVE_LABELS: ReadonlyMap<string, string> = new Map([
  ['0000', '未发货'],
  ['1000', '发货未入库'],
  ['0100', '部分发货未入库'],
  ['0101', '部分发货部分入库'],
  ['1010', '发货入库完成'],
  ['1001', '发货完成部分入库'],
  ['i00', '未发货'],
  ['r00', '未入库'],
  ['i01', '部分发货'],
  ['r01', '部分入库'],
  ['i10', '发货完成'],
  ['r10', '入库完成'],
]);

const label = (labels: ReadonlyMap<string, string>, value: unknown) => labels.get(String(value));

/** The label of a bill state (`billState`, or an inbound process's `status`). */
@Pipe({ name: 'approvalStatus' })
export class ApprovalStatusPipe implements PipeTransform {
  transform(value: unknown, ..._ignored: unknown[]): string {
    return label(APPROVAL_LABELS, value) ?? '';
  }
}

/** The label of a transfer order's confirmation. */
@Pipe({ name: 'confirmStatus' })
export class ConfirmStatusPipe implements PipeTransform {
  transform(value: unknown, ..._ignored: unknown[]): string {
    return label(CONFIRM_LABELS, value) ?? '';
  }
}

/** The label of a transfer order's shipping and receiving progress; other codes as they are. */
@Pipe({ name: 'shipReceiveStatus' })
export class ShipReceiveStatusPipe implements PipeTransform {
  transform(value: unknown, ..._ignored: unknown[]): unknown {
    return label(SHIP_RECEIVE_LABELS, value) ?? value;
  }
}
