/*
 * Checks how the guards switch the keyboard and how long the way out waits for a running save. The
 * keyboard service is replaced by functions that note their names in `calls`, so the tests can
 * compare both the calls and their order.
 */
import { TestBed } from '@angular/core/testing';

import { KeyboardModeService } from '../../component-library/keypad/keyboard-mode.service';
import {
  LEAVE_WAIT_MS,
  OfflineDetailEnterGuard,
  OfflineDetailLeaveGuard,
} from './offline-detail.guards';

describe('the offline editor guards', () => {
  let calls: string[];

  beforeEach(() => {
    calls = [];
    const record = (name: string) => () => void calls.push(name);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: KeyboardModeService,
          useValue: {
            disableKeyboard: record('disable'),
            enableKeyboard: record('enable'),
            hideFakeKeyboard: record('hide'),
          },
        },
      ],
    });
  });

  it('entering gives the keyboard to the keypad mode and lets the worker in', () => {
    expect(TestBed.inject(OfflineDetailEnterGuard).canActivate()).toBe(true);
    expect(calls).toEqual(['disable']);
  });

  it('leaving waits for the save on its way, then gives the system keyboard back', async () => {
    let end!: () => void;
    const saving = new Promise<void>((resolve) => (end = resolve));
    const leaving = TestBed.inject(OfflineDetailLeaveGuard).canDeactivate({
      beforeLeave: () => saving,
    });
    // One turn of the microtask queue gives the guard a chance to go on too early.
    await Promise.resolve();
    expect(calls).toEqual([]);
    end();
    expect(await leaving).toBe(true);
    expect(calls).toEqual(['hide', 'enable']);
  });

  it('leaves after a while when the save never ends (a hook that does not answer)', async () => {
    // The clock is faked before the guard starts, because its timeout has to be created on it; at
    // 4999 ms nothing has happened, at 5000 ms the guard lets go.
    vi.useFakeTimers();
    const leaving = TestBed.inject(OfflineDetailLeaveGuard).canDeactivate({
      beforeLeave: () => new Promise<void>(() => undefined),
    });
    await vi.advanceTimersByTimeAsync(LEAVE_WAIT_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await leaving).toBe(true);
    vi.useRealTimers();
  });
});
