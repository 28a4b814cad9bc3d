/*
 * Checks that the development tool records dispatched actions without changing what the store's
 * selectors give.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { StoreDevtools, type LiftedState } from '@ngrx/store-devtools';
import { firstValueFrom } from 'rxjs';

import { SessionAction, selectSession, type AppState } from './app.state';
import { provideAppStore } from './provide-app-store';
import { loadStoreDevtools } from './store-devtools.development';

// The production build carries none of it: store-devtools.ts gives no providers there.
describe('the state-inspection tool of a development build', () => {
  it('records every action while the store works as before', async () => {
    // The tool's providers arrive through a dynamic import, so they must be awaited before the
    // testing module is configured and the store is created.
    TestBed.configureTestingModule({
      providers: [provideAppStore(), ...(await loadStoreDevtools())],
    });
    const store = TestBed.inject(Store<AppState>);
    store.dispatch(SessionAction({ session: 's1' }));
    expect(await firstValueFrom(store.select(selectSession))).toEqual({ session: 's1' });
    const lifted: LiftedState = await firstValueFrom(TestBed.inject(StoreDevtools).liftedState);
    // The staged ids hold the order and actionsById the actions themselves, so the types come from
    // joining the two.
    const types = lifted.stagedActionIds.map((id) => lifted.actionsById[id]!.action.type);
    expect(types).toContain(SessionAction.type);
    // The last computed state belongs to the last action dispatched, here the session one.
    expect(lifted.computedStates.at(-1)!.state.session).toEqual({ session: 's1' });
  });
});
