import {
  createAction,
  createFeature,
  createReducer,
  on,
  type Action,
  type ActionReducer,
  type ActionReducerMap,
  type MemoizedSelector,
} from '@ngrx/store';

import { platformStore } from '../platform/key-value-stores';
import { storedText } from '../storage/storage-codec';
import { StorageKeys, type RawKey } from '../storage/storage-keys';
import {
  BLANK_USER,
  type CloudBill,
  type CurrentUser,
  type MenuState,
  type SessionState,
  type SnRecord,
  type VoBill,
} from './models';

// One feature per slice; each slice has one action whose payload replaces the whole slice.

export const UserActions = {
  Update: createAction('[user] update', (payload: CurrentUser) => ({ payload })),
  Clear: createAction('[user] clear', (payload?: unknown) => ({ payload })),
};

export const SessionAction = createAction('[session] session', (payload: SessionState) => ({
  payload,
}));

/** Dispatched by `BillVoOwner` alone: the bill is changed in place and others must be told. */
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

const EMPTY_CLOUD_BILL: CloudBill = { bills: [], items: [], assItems: [], assAssItems: [] };

/**
 * Empties the slices that hold one user's work besides the bill (the cloud bill, the menu, the
 * serials), each through its own action; the bill is emptied by its owner. The next user never
 * sees a draft of the last one.
 */
export function userWorkResets(): Action[] {
  return [BillCloudAction(EMPTY_CLOUD_BILL), MenuAction(INITIAL_MENU), SnAction([])];
}

/** The session slice starts from two plain-text keys, read when the code is loaded. */
export function initialSession(store: Pick<Storage, 'getItem'> | undefined): SessionState {
  const read = (def: RawKey) => storedText(store, def) ?? undefined;
  return { session: read(StorageKeys.KelmState0), userName: read(StorageKeys.UserName) };
}

const INITIAL_SESSION = initialSession(platformStore('persistent'));

type WholeSliceFeature<Name extends string, State> = {
  name: Name;
  reducer: ActionReducer<State>;
} & Record<`select${Capitalize<Name>}State`, MemoizedSelector<object, State>>;

/**
 * createFeature refuses a slice with optional fields, because it makes one selector per field of
 * the initial value; the user and session slices have optional fields by definition and are read
 * whole, so they get only their key, reducer and slice selector.
 */
function wholeSliceFeature<Name extends string, State extends object>(
  name: Name,
  reducer: ActionReducer<State>,
): WholeSliceFeature<Name, State> {
  return createFeature({
    name,
    reducer: reducer as unknown as ActionReducer<object>,
  }) as unknown as WholeSliceFeature<Name, State>;
}

const userReducer = createReducer<CurrentUser>(
  BLANK_USER,
  on(UserActions.Update, (_, { payload }) => payload),
  on(UserActions.Clear, () => BLANK_USER),
);
export const userFeature = wholeSliceFeature('user', userReducer);

const sessionReducer = (initial: SessionState) =>
  createReducer<SessionState>(
    initial,
    on(SessionAction, (_, { payload }) => payload),
  );
export const sessionFeature = wholeSliceFeature('session', sessionReducer(INITIAL_SESSION));

export const menuFeature = createFeature({
  name: 'menu',
  reducer: createReducer<MenuState>(
    INITIAL_MENU,
    on(MenuAction, (_, { payload }) => payload),
  ),
});

export const billCloudFeature = createFeature({
  name: 'billCloud',
  reducer: createReducer<CloudBill>(
    EMPTY_CLOUD_BILL,
    on(BillCloudAction, (_, { payload }) => payload),
  ),
});

export const billVoFeature = createFeature({
  name: 'billVo',
  reducer: createReducer<VoBill | undefined>(
    undefined,
    on(BillAction, (_, { payload }) => payload),
  ),
});

export const snFeature = createFeature({
  name: 'sn',
  reducer: createReducer<SnRecord[]>(
    [],
    on(SnAction, (_, { payload }) => payload),
  ),
});

/** The six slice reducers; `session` may start from a given value (tests). */
export function createReducers(session?: SessionState): ActionReducerMap<AppState> {
  return {
    user: userFeature.reducer,
    session: session === undefined ? sessionFeature.reducer : sessionReducer(session),
    menu: menuFeature.reducer,
    billCloud: billCloudFeature.reducer,
    billVo: billVoFeature.reducer,
    sn: snFeature.reducer,
  };
}

export const selectUser = userFeature.selectUserState;
export const selectSession = sessionFeature.selectSessionState;
/** Read the bill through `BillVoOwner`: it also tells of the changes made in place. */
export const selectBillVo = billVoFeature.selectBillVoState;
export const selectSn = snFeature.selectSnState;
