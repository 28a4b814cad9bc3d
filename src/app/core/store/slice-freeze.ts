import type { Action, ActionReducer, MetaReducer } from '@ngrx/store';

/**
 * The runtime immutability check, slice by slice. NgRx's own check freezes the whole state and
 * every action; the VO bill is changed in place by its owner, so its slice and its action stay
 * unfrozen while every other slice and action is frozen, deeply, at each dispatch.
 */
export function freezeAllBut<S extends object>(
  slice: keyof S & string,
  actionType: string,
): MetaReducer<S> {
  return (reducer: ActionReducer<S>) => (state: S | undefined, action: Action) => {
    if (action.type !== actionType) deepFreeze(action);
    const next = reducer(state, action);
    for (const [key, value] of Object.entries(next)) if (key !== slice) deepFreeze(value);
    return Object.freeze(next);
  };
}

function deepFreeze(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const child of Object.values(value)) deepFreeze(child);
}
