import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import {
  BillAction,
  SessionAction,
  UserActions,
  createReducers,
  initialSession,
  selectSn,
  selectUser,
  type AppState,
} from './app.state';
import { provideAppStore } from './provide-app-store';

describe('global store slices', () => {
  const reducers = createReducers({ session: 'seeded', userName: 'seed-user' });
  const initial = (): AppState =>
    Object.fromEntries(
      Object.entries(reducers).map(([key, reducer]) => [
        key,
        reducer(undefined, { type: '@ngrx/store/init' }),
      ]),
    ) as unknown as AppState;
  const run = (state: AppState, action: { type: string }) =>
    Object.fromEntries(
      Object.entries(reducers).map(([key, reducer]) => [
        key,
        reducer(state[key as keyof AppState] as never, action),
      ]),
    ) as unknown as AppState;

  it('starts with the blank user, no bill, an empty serial list and the seeded session', () => {
    const state = initial();
    expect(state.user).toEqual({ userName: '', userCode: '', password: '' });
    expect(state.billVo).toBeUndefined();
    expect(state.sn).toEqual([]);
    expect(state.session).toEqual({ session: 'seeded', userName: 'seed-user' });
    expect(state.billCloud).toEqual({ bills: [], items: [], assItems: [], assAssItems: [] });
    expect(state.menu.orderNumber).toBe(0);
  });

  it.each([
    {
      label: 'a user',
      payload: { userName: '张三', userCode: 'zhang', password: 'x', userID: 'u1' },
    },
    { label: 'nothing', payload: undefined },
    { label: 'a record', payload: { anything: 1 } },
  ])('Clear with $label gives the blank user', ({ payload }) => {
    let state = run(initial(), UserActions.Update({ userName: 'a', userCode: 'b', password: 'c' }));
    state = run(state, UserActions.Clear(payload));
    expect(state.user).toEqual({ userName: '', userCode: '', password: '' });
  });

  it('a session payload with only `session` drops the initial `userName`', () => {
    const state = run(initial(), SessionAction({ session: 'abc=' }));
    expect(state.session).toEqual({ session: 'abc=' });
  });

  it('an action replaces only its own slice', () => {
    const before = initial();
    const bill = { ID: 'b1', grItems: [] };
    const after = run(before, BillAction(bill));
    expect(after.billVo).toBe(bill);
    expect(after.user).toBe(before.user);
    expect(after.session).toBe(before.session);
  });

  it.each([
    { label: 'absent keys', stored: {}, session: { session: undefined, userName: undefined } },
    {
      label: 'plain-text keys',
      stored: { KelmState0: 'state-1', UserName: 'demo' },
      session: { session: 'state-1', userName: 'demo' },
    },
  ])('the initial session reads $label as stored text', ({ stored, session }) => {
    const store = { getItem: (key: string) => (stored as Record<string, string>)[key] ?? null };
    expect(initialSession(store)).toEqual(session);
  });

  it('a subscriber after a login receives the user at once; the bill can be changed in place', async () => {
    TestBed.configureTestingModule({ providers: [provideAppStore()] });
    const store = TestBed.inject(Store<AppState>);
    store.dispatch(UserActions.Update({ userName: '演示', userCode: 'demo', password: 'p' }));
    expect(await firstValueFrom(store.select(selectUser))).toMatchObject({ userCode: 'demo' });
    expect(await firstValueFrom(store.select(selectSn))).toEqual([]);

    const bill: Record<string, unknown> = { grItems: [] };
    store.dispatch(BillAction(bill));
    // The bill screens mutate the stored bill by design; the store must not freeze it.
    expect(
      () => ((bill['grItems'] as unknown[]).push({ ID: 'i1' }), (bill['code'] = 'GR1')),
    ).not.toThrow();
  });
});
