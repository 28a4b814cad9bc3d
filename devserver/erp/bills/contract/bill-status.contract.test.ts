/*
 * Moves bills through submit, cancel and delete, directly or through a workflow, and reads the
 * state back from the server after each step. A bill has to be in state Billing to be submitted or
 * deleted, so a submitted one must be cancelled before it can go. The tests reuse the same bill
 * ids, gr-b-0001 even after one of them deleted it, and so rely on the harness to give each test
 * fresh data.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { BillListService } from '../../../../src/app/core/bills/bill-list.service.ts';
import { FlowService } from '../../../../src/app/core/bills/flow.service.ts';
import { openVoSession, useBillHarness } from './harness.ts';

const app = useBillHarness();
const service = () => app().get(BillListService);
/**
 * A success resolves to undefined, which matches no expected error, so a call that should have
 * been refused fails the test.
 */
const failureOf = (stream: Observable<unknown>) =>
  firstValueFrom(stream).then(
    () => undefined,
    (error: unknown) => error,
  );

/** The state of a bill as the stand-in holds it now. */
const stateOf = async (id: string, configId: string, field: string) =>
  (await firstValueFrom(service().getIMBillAndStore(id, configId)))[field];

describe('submit, cancel and delete', () => {
  // The two kinds keep their state in different fields, billState and status, and reach different
  // states on submit.
  it.each([
    {
      label: 'a receipt of a type approved on submit',
      id: 'gr-b-0001',
      configId: 'GRDoc',
      field: 'billState',
      submitted: 'Approved',
    },
    {
      label: 'an inbound process, through its own status address',
      id: 'ib-b-0001',
      configId: 'InboundProcessType',
      field: 'status',
      submitted: 'SubmitApproval',
    },
  ])(
    '$label: submitted directly, cancelled, then deleted',
    async ({ id, configId, field, submitted }) => {
      await openVoSession(app());
      await firstValueFrom(service().submitBill(id, configId));
      expect(await stateOf(id, configId, field)).toBe(submitted);
      await firstValueFrom(service().unSubmitBill(id, configId));
      // Back in Billing, the bill may be deleted; in any other state the delete below would be
      // refused.
      expect(await stateOf(id, configId, field)).toBe('Billing');
      await firstValueFrom(service().deleteBill(id, configId));
      // Deletion is proved by reading the bill again and getting a 404.
      expect(await failureOf(service().getIMBillAndStore(id, configId))).toMatchObject({
        status: 404,
        error: { Message: '单据不存在' },
      });
    },
  );

  it('a return through the workflow: only active processes offered, started, cancelled', async () => {
    const flow = app().get(FlowService);
    const choices = await firstValueFrom(flow.getFlow('210', 'sr-b-0001'));
    // The exact list also proves that no inactive process is offered. Each name carries its
    // version in brackets.
    expect(choices).toEqual([
      { name: '退货审批(v2)', id: 'pd-sr-return', key: 'sr_return' },
      { name: '退货快速审批(v1)', id: 'pd-sr-quick', key: 'sr_quick' },
    ]);
    // The process is started by its id, not by its key.
    await firstValueFrom(flow.submit(choices[0]!.id, '210', 'sr-b-0001'));
    expect(await stateOf('sr-b-0001', 'SRDoc', 'billState')).toBe('SubmitApproval');
    await firstValueFrom(flow.unSubmit('210', 'sr-b-0001'));
    expect(await stateOf('sr-b-0001', 'SRDoc', 'billState')).toBe('Billing');
  });

  it.each([
    {
      label: 'submit',
      // Takes the service as an argument because the table is built before any test runs, when the
      // app may not be asked for it yet.
      run: (s: BillListService) => s.submitBill('gr-b-0002', 'GRDoc'),
      text: '单据不是开立状态，不能提交',
    },
    {
      label: 'delete',
      run: (s: BillListService) => s.deleteBill('gr-b-0002', 'GRDoc'),
      text: '单据不是开立状态，不能删除',
    },
  ])('$label of a bill awaiting approval is refused with its message', async ({ run, text }) => {
    // With a session open, the refusal can only come from the bill's state.
    await openVoSession(app());
    expect(await failureOf(run(service()))).toMatchObject({
      status: 400,
      error: { Message: text },
    });
    expect(await stateOf('gr-b-0002', 'GRDoc', 'billState')).toBe('SubmitApproval');
  });

  it('without a VO session a submit is refused and the bill stays', async () => {
    expect(await failureOf(service().submitBill('gr-b-0001', 'GRDoc'))).toMatchObject({
      status: 400,
      error: { Message: '缺少会话' },
    });
    // Reading works without a session, so the unchanged state can still be checked.
    expect(await stateOf('gr-b-0001', 'GRDoc', 'billState')).toBe('Billing');
  });
});
