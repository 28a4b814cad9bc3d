/*
 * Checks what `OfflineApprovalService` answers for the current user and how it asks for a bill,
 * with the user table and the day-file store replaced by stubs. A test first puts a user code into
 * the app store and then subscribes, since the service reads the store at subscription. Positions
 * come from `rows`, and `found` collects the arguments of each `findBill` call. Both are renewed
 * before each test, so no row or call carries over.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { UserService } from '../db/user.service';
import { provideFakePlatform } from '../platform/testing';
import { UserActions } from '../store/app.state';
import { provideAppStore } from '../store/provide-app-store';
import { OfflineApprovalService } from './offline-approval.service';
import { OfflineService } from './offline.service';

describe('OfflineApprovalService', () => {
  let rows: Record<string, unknown[]>;
  let found: unknown[][];

  beforeEach(() => {
    rows = {
      demo: [{ userCode: 'demo', positions: [{ code: 'WH01' }, { code: 'QC' }] }],
      bare: [{ userCode: 'bare' }],
    };
    found = [];
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideAppStore(),
        {
          provide: UserService,
          useValue: { getUserByCode: async (code: string) => rows[code] ?? [] },
        },
        {
          provide: OfflineService,
          useValue: { findBill: async (...args: unknown[]) => (found.push(args), undefined) },
        },
      ],
    });
  });

  const as = (userCode: string) =>
    TestBed.inject(Store).dispatch(UserActions.Update({ userCode, userName: '', password: '' }));
  // Subscribes anew on each call, so `as` has to run first; otherwise the answer describes the
  // store's initial user.
  const current = () =>
    firstValueFrom(TestBed.inject(OfflineApprovalService).getUserCodeAndPosition());

  // The offline road without a sign-in has a blank user: the answer never came, and the
  // screens that wait for it stood still.
  it.each([
    {
      label: 'a user with positions',
      user: 'demo',
      answer: { userCode: 'demo', positions: ['WH01', 'QC'] },
    },
    {
      label: 'a user row without positions',
      user: 'bare',
      answer: { userCode: 'bare', positions: [] },
    },
    {
      label: 'a user the table lacks',
      user: 'ghost',
      answer: { userCode: 'ghost', positions: [] },
    },
    { label: 'no signed-in user', user: '', answer: { userCode: '', positions: [] } },
  ])('the current user: $label', async ({ user, answer }) => {
    as(user);
    expect(await current()).toEqual(answer);
  });

  it('reads a bill from its day file by file name, id and kind', async () => {
    const service = TestBed.inject(OfflineApprovalService);
    expect(
      await firstValueFrom(service.getBill('b1', '2027-01-02-Issuse.json', 'Issuse')),
    ).toBeUndefined();
    // `getBill` takes the id first, `findBill` the file name first. All three arguments are
    // strings, so the compiler would accept a swap that this check catches.
    expect(found).toEqual([['2027-01-02-Issuse.json', 'b1', 'Issuse']]);
  });
});
