/*
 * Checks that ClipboardService hands copy, paste and clear to the platform clipboard, and that a
 * failed copy ends as a logged warning instead of an error for the caller. The first test runs on
 * the plain fake, the second on a subclass whose copy fails in one of two ways.
 */
import { TestBed } from '@angular/core/testing';

import { Clipboard, FakeClipboard } from '../../core/platform/clipboard';
import { ClipboardService } from './clipboard.service';

class FailingClipboard extends FakeClipboard {
  constructor(private readonly how: 'rejects' | 'throws') {
    super();
  }

  override copy(): Promise<void> {
    // The method is not async, so this error leaves the call itself, before there is a promise to
    // attach a catch to.
    if (this.how === 'throws') throw new TypeError('clipboard unavailable');
    return Promise.reject(new Error('denied'));
  }
}

describe('ClipboardService', () => {
  const serviceOn = (clipboard: Clipboard) => {
    TestBed.configureTestingModule({ providers: [{ provide: Clipboard, useValue: clipboard }] });
    return TestBed.inject(ClipboardService);
  };

  it('copies, pastes and clears through the platform clipboard', async () => {
    const fake = new FakeClipboard();
    const service = serviceOn(fake);
    service.copy('SN-001 设备');
    expect(await service.paste()).toBe('SN-001 设备');
    await service.clear();
    expect(fake.text).toBe('');
  });

  it.each(['rejects', 'throws'] as const)('a copy that %s is not reported', async (how) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = serviceOn(new FailingClipboard(how));
    expect(() => service.copy('x')).not.toThrow();
    // The rejection is handled in a microtask after copy has returned, so one timer turn must pass
    // before the warning is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
