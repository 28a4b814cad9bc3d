import { createAction, createReducer, on, type Action, type ActionReducerMap } from '@ngrx/store';

import {
  BLANK_USER,
  type CloudBill,
  type CurrentUser,
  type MenuState,
  type SessionState,
  type SnRecord,
  type VoBill,
} from './models';

// Each slice has one action whose payload replaces the whole slice.

export const UserActions = {
  Update: createAction('[user] update', (payload: CurrentUser) => ({ payload })),
  Clear: createAction('[user] clear', (payload?: unknown) => ({ payload })),
};

export const SessionAction = createAction('[session] session', (payload: SessionState) => ({
  payload,
}));

export const BillAction = createAction('[billVo] bill', (payload: VoBill | undefined) => ({
  payload,
}));

export const MenuAction = createAction('[ mine component] selected menu', (payload: MenuState) => ({
  payload,
}));

export const BillCloudAction = createAction(
  '[ selected bill ] selected DetailCloudBill',
  (payload: CloudBill) => ({ payload }),
);

export const SnAction = createAction('[ sn ] update', (payload: SnRecord[]) => ({ payload }));

export interface AppState {
  user: CurrentUser;
  session: SessionState;
  menu: MenuState;
  billCloud: CloudBill;
  billVo: VoBill | undefined;
  sn: SnRecord[];
}

export const INITIAL_MENU: MenuState = {
  bTypeCode: '',
  bTypeID: '',
  bTypeName: '',
  featureID: '',
  featureName: '',
  iconURL: '',
  isAdded: '',
  moveFlag: '',
  moveTypeID: '',
  routerURL: '',
  sysMoveTypeID: '',
  orderNumber: 0,
  rule: { sourceTypeCode: '', sourceTypeName: '', sourceMoveTypeCode: '' },
};

/**
 * Empties the slices that hold one user's work (the bills, the menu, the serials), each through
 * its own action: the next user never sees a draft of the last one.
 */
export function userWorkResets(): Action[] {
  return [
    BillAction(undefined),
    BillCloudAction({ bills: [], items: [], assItems: [], assAssItems: [] }),
    MenuAction(INITIAL_MENU),
    SnAction([]),
  ];
}

/** The session slice starts from two plain-text keys, read when the code is loaded. */
export function initialSession(store: Pick<Storage, 'getItem'> | undefined): SessionState {
  const read = (key: string) => {
    try {
      return store?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  };
  return { session: read('KelmState0'), userName: read('UserName') };
}

const INITIAL_SESSION = initialSession(
  typeof localStorage === 'undefined' ? undefined : localStorage,
);

export function createReducers(
  session: SessionState = INITIAL_SESSION,
): ActionReducerMap<AppState> {
  return {
    user: createReducer<CurrentUser>(
      BLANK_USER,
      on(UserActions.Update, (_, { payload }) => payload),
      on(UserActions.Clear, () => BLANK_USER),
    ),
    session: createReducer<SessionState>(
      session,
      on(SessionAction, (_, { payload }) => payload),
    ),
    menu: createReducer<MenuState>(
      INITIAL_MENU,
      on(MenuAction, (_, { payload }) => payload),
    ),
    billCloud: createReducer<CloudBill>(
      { bills: [], items: [], assItems: [], assAssItems: [] },
      on(BillCloudAction, (_, { payload }) => payload),
    ),
    billVo: createReducer<VoBill | undefined>(
      undefined,
      on(BillAction, (_, { payload }) => payload),
    ),
    sn: createReducer<SnRecord[]>(
      [],
      on(SnAction, (_, { payload }) => payload),
    ),
  };
}

export const selectUser = (state: AppState) => state.user;
export const selectSession = (state: AppState) => state.session;
export const selectBillVo = (state: AppState) => state.billVo;
export const selectSn = (state: AppState) => state.sn;
