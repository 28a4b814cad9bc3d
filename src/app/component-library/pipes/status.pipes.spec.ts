/*
 * Checks the code-to-label tables behind the three status pipes, one table of cases for each.
 * Every call also passes a second argument, which must not change the result. The pipes differ on
 * a code they do not know: the first two give an empty text, the third gives the value back.
 */
import { ApprovalStatusPipe, ConfirmStatusPipe, ShipReceiveStatusPipe } from './status.pipes';

describe('status pipes', () => {
  const approval = new ApprovalStatusPipe();
  const confirm = new ConfirmStatusPipe();
  const shipReceive = new ShipReceiveStatusPipe();

  // Lookup is case-sensitive, so "billing" finds nothing. "toString" would find an inherited
  // member if the labels were a plain object; a `Map` has no such entry.
  it.each([
    ['Billing', '编制'],
    ['SubmitApproval', '提交审批'],
    ['Approved', '确认'],
    ['ApprovalNotPassed', '审批不通过'],
    ['Abort', '流程终止'],
    ['billing', ''],
    ['', ''],
    [undefined, ''],
    ['toString', ''],
  ])('approval state %j shows %j', (code, label) => {
    expect(approval.transform(code, 'ignored')).toBe(label);
  });

  it.each([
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
    [1, '确认'],
    ['1100', ''],
    ['3', ''],
    [null, ''],
  ])('confirmation %j shows %j', (code, label) => {
    expect(confirm.transform(code, 'ignored')).toBe(label);
  });

  // The number 42 comes back as a number, not as "42": only the lookup uses the text form.
  it.each([
    ['0000', '未发货'],
    ['1000', '发货未入库'],
    [1000, '发货未入库'],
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
    // Unknown codes are shown as they are.
    ['1100', '1100'],
    [42, 42],
    [undefined, undefined],
  ])('shipping and receiving %j shows %j', (code, label) => {
    expect(shipReceive.transform(code, 'ignored')).toBe(label);
  });
});
