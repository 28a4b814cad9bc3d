/*
 * Drives a scan session with a real event hub and a real bill session, to pin down when a
 * listening period ends and whose listeners go with it. A published code is first logged, then
 * sent for analysis, so `logged` tells whether the session heard it and `sent` whether it went
 * further.
 */
import { Events } from '../events/events.service';
import { ManageBillSession } from './bill-session';
import type { ScanOutcome } from './manage-scan.service';
import { ScanSession, type ScanEvent } from './scan-session';
import { manageSessionDeps } from './testing';

describe('the scans of a bill-manage session', () => {
  function setUp() {
    const events = new Events();
    const logged: string[] = [];
    const sent: string[][] = [];
    const reported: ScanEvent[] = [];
    const questions = { chooseQtyMode: async () => 'add' as const };
    const bill = new ManageBillSession(manageSessionDeps().deps, 'GRDoc', '', questions);
    bill.open({ id: 'B1', billState: 'Billing', grItems: [] }, '');
    const scans = new ScanSession(
      {
        listen: () => events.observe('scannerBroadcast'),
        scanCodeMgr: async (held, codes): Promise<ScanOutcome> => {
          sent.push([...codes]);
          // Hands back the bill it was given with no serials, so applying the outcome leaves the
          // session's serial records as they were.
          return { bill: held, sn: [], err: '', notices: [], changed: [] };
        },
        storeLog: async (rows) => void logged.push(...rows.map((row) => row.code)),
        // Undefined makes `listen` fall back to `RepeatModes.repeat`.
        repeatMode: () => undefined,
        hooks: { exec: async () => undefined },
      },
      bill,
      questions,
      (event) => reported.push(event),
    );
    scans.start({
      moveTypeId: 'IM101',
      formats: [],
      scan: { pageBarCodeType: '["物料","a"]' } as never,
      serials: [],
    });
    // A timer runs after the pending promise steps, so the analysis has ended and the busy flag is
    // free; a code published sooner would be logged but not sent.
    const flush = () => new Promise((resolve) => setTimeout(resolve));
    return { events, scans, logged, sent, reported, flush };
  }

  it('removing every handler of the topic at once ends the listening', async () => {
    const { events, scans, logged, sent, flush } = setUp();
    events.publish('scannerBroadcast', 'C1');
    await flush();
    // Completes the session's subscription, which clears its period; C2 then reaches nobody and is
    // missing even from the log.
    events.unsubscribe('scannerBroadcast');
    events.publish('scannerBroadcast', 'C2');
    await flush();
    expect(logged).toEqual(['C1']);
    // Hearing codes again takes a new period, since a completed subscription does not revive.
    scans.listen();
    events.publish('scannerBroadcast', 'C3');
    await flush();
    expect(sent).toEqual([['C1'], ['C3']]);
  });

  // The screen's stop removed every handler of the topic, so an extension page's scanner relay
  // ended with it; the stop now removes the session's own listener only.
  describe('a screen that stops listening ended the scanner relay of an extension page', () => {
    it('stopping leaves the other listeners of the topic', async () => {
      const { events, scans, logged, flush } = setUp();
      const relay: string[] = [];
      events.subscribe('scannerBroadcast', (code) => relay.push(code));
      scans.unListen();
      events.publish('scannerBroadcast', 'C1');
      await flush();
      expect(logged).toEqual([]);
      expect(relay).toEqual(['C1']);
    });
  });

  it('closing the session drops its own listener only', async () => {
    const { events, scans, logged } = setUp();
    const others: string[] = [];
    events.subscribe('scannerBroadcast', (code) => others.push(code));
    scans.close();
    events.publish('scannerBroadcast', 'C1');
    // No flush is needed: delivery is synchronous, as `others` shows, and `storeLog` pushes as
    // soon as it is called.
    expect(logged).toEqual([]);
    expect(others).toEqual(['C1']);
  });
});
