import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { AjaxService } from '../../../../src/app/core/http/ajax.service.ts';
import { BillPaths, VO_SESSION_HEADER } from '../../../../src/app/core/http/bill-contract.ts';
import { StorageKeys } from '../../../../src/app/core/storage/storage-keys.ts';
import { StorageService } from '../../../../src/app/core/storage/storage.service.ts';
import { BillVoOwner } from '../../../../src/app/core/store/bill-vo-owner.ts';
import { useBillHarness } from './harness.ts';

const app = useBillHarness();

describe('the harness', () => {
  it('opens a VO session through AjaxService, uses it, and closes it', async () => {
    const ajax = app().get(AjaxService);
    // With the debug log on, the session id still never reaches it.
    app().get(StorageService).write(StorageKeys.debugModel, true);
    const id = await firstValueFrom(
      ajax.Ajax<string>({ url: BillPaths.session.create, method: 'post', responseType: 'text' }),
    );
    // The id is the bare answer text; the anchored pattern would fail on quotes or a JSON wrapper.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    app().get(StorageService).write(StorageKeys.voSession, id);
    const created = await firstValueFrom(
      ajax.Ajax<{ returnValue: { billState: string } }>({
        url: BillPaths.imBase('gr'),
        method: 'post',
        headers: { 'Content-Type': 'application/json', [VO_SESSION_HEADER]: id },
      }),
    );
    expect(created.returnValue.billState).toBe('Billing');

    expect(
      await firstValueFrom(ajax.Ajax({ url: BillPaths.session.close, method: 'post' })),
    ).toEqual({});
    // The `catch` turns the expected rejection into a value to compare. Should the call succeed,
    // its answer would land in `refused` and fail the status check.
    const refused = await firstValueFrom(
      ajax.Ajax({
        url: BillPaths.imBase('gr'),
        method: 'post',
        headers: { [VO_SESSION_HEADER]: id },
      }),
    ).catch((failure: unknown) => failure);
    expect(refused).toMatchObject({ status: 400, error: { Message: '会话已失效，请重新进入' } });
    // Checked last, so that the log covers opening, using and closing the session as well as the
    // refused call.
    expect(JSON.stringify(app().logger.lines)).not.toContain(id);
  });

  it('a 302 of the stand-in reaches the app as an expired sign-in', async () => {
    await app().control('bills/expire', { on: true });
    const failure = await firstValueFrom(
      app()
        .get(AjaxService)
        .Ajax({ url: BillPaths.session.create, method: 'post', responseType: 'text' }),
    ).catch((error: unknown) => error);
    // The client follows no redirects, so the 302 arrives as a failure with its own status instead
    // of the sign-in page.
    expect(failure).toMatchObject({ status: 302 });
    expect(app().expiries).toBe(1);
  });

  it('gives the app store to the bill VO owner', () => {
    const owner = app().get(BillVoOwner);
    owner.replace({ id: 'b1', grItems: [] } as never);
    expect(owner.bill()?.id).toBe('b1');
  });
});
