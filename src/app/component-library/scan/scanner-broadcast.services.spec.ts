/*
 * Drives both broadcast services against a FakeBroadcasts that records every sent intent and lets
 * a test inject incoming ones. A new fake is provided before each test, and the services are
 * injected only inside the tests, so they pick up that instance. Most tests call one method and
 * compare the sent actions in order, while the receiving tests inject intents and look at what
 * reached the handler.
 */
import { TestBed } from '@angular/core/testing';

import { Broadcasts, FakeBroadcasts, type Intent } from '../../core/platform/broadcasts';
import { ScannerActions as A } from '../../core/platform/shell-protocol';
import { settle } from '../../../testing/settle';
import {
  ScanAppBroadcastService,
  SystemScannerBroadcastService,
} from './scanner-broadcast.services';

describe('scanner broadcast services', () => {
  let broadcasts: FakeBroadcasts;
  const actions = () => broadcasts.sent.map((intent) => intent.action);

  beforeEach(() => {
    broadcasts = new FakeBroadcasts();
    TestBed.configureTestingModule({ providers: [{ provide: Broadcasts, useValue: broadcasts }] });
  });

  describe('ScanAppBroadcastService.scan', () => {
    const service = () => TestBed.inject(ScanAppBroadcastService);

    // Only the mode "toapp" subscribes. Any other mode, or no options at all, sends the cancel
    // right after the start, so the receiver count must stay 0.
    it.each([
      { label: 'mode "cancelapp"', options: { mode: 'cancelapp' } },
      { label: 'no options', options: undefined },
    ])('$label: start, then cancelapp, and no receiver', ({ options }) => {
      service().scan(options, () => undefined);
      expect(actions()).toEqual([A.scanServiceStart, A.scanServiceCancelApp]);
      expect(broadcasts.receiverCount).toBe(0);
    });

    // The receiver stays subscribed after the first result, so R-1 and R-2 both arrive from a
    // single scan call.
    it('mode "toapp": start, receiver, toapp; every result reaches the handler', () => {
      const codes: (string | undefined)[] = [];
      service().scan({ mode: 'toapp' }, (code) => codes.push(code));
      expect(actions()).toEqual([A.scanServiceStart, A.scanServiceToApp]);
      broadcasts.inject({ action: A.scanServiceResult, extras: { result: 'R-1' } });
      broadcasts.inject({ action: A.scanServiceResult, extras: { result: 'R-2' } });
      expect(codes).toEqual(['R-1', 'R-2']);
    });

    // Each scan call adds its own subscription and none replaces an earlier one, so the single
    // broadcast X is delivered twice, in the order of subscribing.
    it('a second scan subscribes again: each handler keeps receiving', () => {
      const codes: string[] = [];
      service().scan({ mode: 'toapp' }, (code) => codes.push(`a:${code}`));
      service().scan({ mode: 'toapp' }, (code) => codes.push(`b:${code}`));
      broadcasts.inject({ action: A.scanServiceResult, extras: { result: 'X' } });
      expect(codes).toEqual(['a:X', 'b:X']);
    });
  });

  describe('SystemScannerBroadcastService', () => {
    const service = () => TestBed.inject(SystemScannerBroadcastService);

    it.each<{ label: string; run: (s: SystemScannerBroadcastService) => unknown; sent: Intent[] }>([
      { label: 'start', run: (s) => s.start(), sent: [{ action: A.buttonDown }] },
      { label: 'keydown', run: (s) => s.keydown(), sent: [{ action: A.buttonDown }] },
      { label: 'keyup', run: (s) => s.keyup(), sent: [{ action: A.buttonUp }] },
      { label: 'toapp', run: (s) => s.toapp(), sent: [{ action: A.systemScanner }] },
      {
        label: 'scanneronoff',
        run: (s) => s.scanneronoff('1'),
        sent: [{ action: A.systemScannerPower, extras: { scanneronoff: '1' } }],
      },
    ])('$label sends its broadcast', ({ run, sent }) => {
      run(service());
      expect(broadcasts.sent).toEqual(sent);
    });

    // The button-down intent is among the receiver's actions but has no `scannerdata` extra, so
    // the handler gets undefined. The scan-head action is not registered, so its data never
    // arrives: three injected intents give two entries.
    it('scan: the codes of the scanner service reach the handler, a trigger gives no value', () => {
      const codes: (string | undefined)[] = [];
      service().scan((code) => codes.push(code));
      expect(actions()).toEqual([A.systemScanner]);
      broadcasts.inject({ action: A.systemScanner, extras: { scannerdata: '6901' } });
      broadcasts.inject({ action: A.buttonDown });
      broadcasts.inject({ action: A.scanHead, extras: { data: 'not mine' } });
      expect(codes).toEqual(['6901', undefined]);
    });

    it('a failed send is only logged', async () => {
      const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Replaced on the same fake object the service holds, so both the scan and the keyup below
      // meet a rejected send.
      broadcasts.sendBroadcast = () => Promise.reject(new Error('no receiver'));
      const errors: unknown[] = [];
      const unhandled = (event: PromiseRejectionEvent) => errors.push(event.reason);
      window.addEventListener('unhandledrejection', unhandled);
      service().scan(() => undefined);
      service().keyup();
      // Rejections surface asynchronously, so the checks are only meaningful once pending work has
      // run.
      await settle();
      expect(errors).toEqual([]);
      expect(logged).toHaveBeenCalledWith('广播发送失败', A.buttonUp, expect.any(Error));
      logged.mockRestore();
      window.removeEventListener('unhandledrejection', unhandled);
    });
  });
});
