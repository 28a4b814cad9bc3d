/*
 * Checks the six store slices in two ways. Some tests run the plain reducers through two small
 * helpers, with no store and no freezing, to fix the initial values and the rule that a payload
 * replaces its slice whole. Others build the real store with provideAppStore, so that each
 * dispatch passes through freezeAllBut, to check what a subscriber gets, which objects are frozen
 * and that the VO bill stays changeable. The action type strings are pinned as well.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import {
  BillAction,
  BillCloudAction,
  INITIAL_MENU,
  MenuAction,
  SessionAction,
  SnAction,
  UserActions,
  createReducers,
  initialSession,
  selectSn,
  selectUser,
  type AppState,
} from './app.state';
import { BLANK_USER } from './models';
import { provideAppStore } from './provide-app-store';

describe('global store slices', () => {
  // A given session replaces the one read from storage when app.state is loaded, so the results do
  // not depend on what the browser store held then.
  const reducers = createReducers({ session: 'seeded', userName: 'seed-user' });
  const initial = (): AppState =>
    Object.fromEntries(
      Object.entries(reducers).map(([key, reducer]) => [
        key,
        reducer(undefined, { type: '@ngrx/store/init' }),
      ]),
    ) as unknown as AppState;
  // Every reducer gets the action, as in the real store; one that has no handler for it returns
  // the same object, which the toBe checks on untouched slices rely on.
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
    // The slice is filled first, since Clear on the initial state would pass even if it did
    // nothing.
    let state = run(initial(), UserActions.Update({ userName: 'a', userCode: 'b', password: 'c' }));
    state = run(state, UserActions.Clear(payload));
    expect(state.user).toEqual({ userName: '', userCode: '', password: '' });
  });

  it('a session payload with only `session` drops the initial `userName`', () => {
    // Had the payload been merged into the slice, userName would still be seed-user.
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

  it('a subscriber after a login receives the user at once', async () => {
    TestBed.configureTestingModule({ providers: [provideAppStore()] });
    const store = TestBed.inject(Store<AppState>);
    store.dispatch(UserActions.Update({ userName: '演示', userCode: 'demo', password: 'p' }));
    // The store emits its current state on subscription, so the promise resolves although the
    // dispatch came before it.
    expect(await firstValueFrom(store.select(selectUser))).toMatchObject({ userCode: 'demo' });
    expect(await firstValueFrom(store.select(selectSn))).toEqual([]);
  });

  // Other sessions and the state-inspection tool find these strings in recorded action logs.
  it.each([
    { label: 'user update', action: UserActions.Update(BLANK_USER), type: '[user] update' },
    { label: 'user clear', action: UserActions.Clear(), type: '[user] clear' },
    { label: 'session', action: SessionAction({}), type: '[session] session' },
    { label: 'bill', action: BillAction(undefined), type: '[billVo] bill' },
    { label: 'menu', action: MenuAction(INITIAL_MENU), type: '[ mine component] selected menu' },
    {
      label: 'cloud bill',
      action: BillCloudAction({ bills: [], items: [], assItems: [], assAssItems: [] }),
      type: '[ selected bill ] selected DetailCloudBill',
    },
    { label: 'serials', action: SnAction([]), type: '[ sn ] update' },
  ])('the $label action keeps its type string', ({ action, type }) => {
    expect(action.type).toBe(type);
  });

  describe('runtime immutability, slice by slice', () => {
    // The menu and the cloud bill get no action here, so their cases below test that initial
    // values are frozen too; a dispatch for one slice freezes the others as well, except billVo.
    const dispatched = () => {
      TestBed.configureTestingModule({ providers: [provideAppStore()] });
      const store = TestBed.inject(Store<AppState>);
      const user = { userName: '演示', userCode: 'demo', password: '' };
      const bill: Record<string, unknown> = { grItems: [{ id: 'R1' }] };
      store.dispatch(UserActions.Update(user));
      store.dispatch(SnAction([{ sn: 'S1' }]));
      store.dispatch(BillAction(bill));
      let state!: AppState;
      // The store emits synchronously on subscribe, so state is set before unsubscribe runs; the
      // definite assignment mark on its declaration rests on that.
      store.subscribe((value) => (state = value)).unsubscribe();
      return { state, user, bill };
    };

    it.each([
      {
        label: 'the user slice',
        change: (s: AppState) => ((s.user as { userName: string }).userName = 'x'),
      },
      { label: 'a serial record', change: (s: AppState) => (s.sn[0]!['sn'] = 'S2') },
      { label: 'the serial list', change: (s: AppState) => s.sn.push({}) },
      { label: 'the menu rule', change: (s: AppState) => (s.menu.rule.sourceTypeCode = 'x') },
      { label: 'the cloud bill', change: (s: AppState) => s.billCloud.items.push({}) },
    ])('a change to $label in place throws', ({ change }) => {
      const { state } = dispatched();
      // Assignment to a frozen object throws only in strict mode, which module code always has;
      // push on a frozen array throws in any mode.
      expect(() => change(state)).toThrow(TypeError);
    });

    it('a dispatched payload is frozen with its slice', () => {
      // The reducer returns the payload itself, not a copy, so the caller's own object is frozen;
      // dispatch a copy if the original must be changed later.
      const { user } = dispatched();
      expect(() => (user.userName = 'x')).toThrow(TypeError);
    });

    it('the VO bill stays changeable in place, rows and all', () => {
      const { state, bill } = dispatched();
      expect(state.billVo).toBe(bill);
      // Both levels are tried: a nested row gets a new property, then the bill itself does. Either
      // would throw if the billVo slice or the BillAction payload were deeply frozen at dispatch.
      (bill['grItems'] as Record<string, unknown>[])[0]!['qty_scan'] = 1;
      bill['code'] = 'GR1';
      expect(state.billVo).toEqual({ grItems: [{ id: 'R1', qty_scan: 1 }], code: 'GR1' });
    });
  });
});
