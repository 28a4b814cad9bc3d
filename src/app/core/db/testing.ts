import { LocalDatabase } from './local-database';

let opened = 0;

/** A fresh database under a name of its own (tests run on the in-memory IndexedDB). */
export function newTestDatabase(): LocalDatabase {
  opened += 1;
  return new LocalDatabase(`scm-dudi-test-${opened}`);
}

/** A clock that stands still until moved: `clock.set(ms)`, `clock.tick(ms)`. */
export function manualClock(start = 1_700_000_000_000) {
  let now = start;
  const clock = () => now;
  clock.set = (ms: number) => (now = ms);
  clock.tick = (ms = 1) => (now += ms);
  return clock;
}

/** Ids "id-1", "id-2", ... in the order they are taken. */
export function sequentialIds(prefix = 'id-') {
  let next = 0;
  return () => `${prefix}${++next}`;
}
