/*
 * Runs the same scanner cases against an in-memory fake and against the implementation that works
 * through a shell device, so both must give the same results. Each side supplies the service under
 * test and a probe that places a code and reads back the recorded calls. The plugin is paired with
 * the broadcasts because a code that is read arrives as a broadcast, not as the answer of the
 * call.
 */
import { firstValueFrom } from 'rxjs';

import {
  FakeBroadcasts,
  ShellBroadcasts,
  type Broadcasts,
} from '../../../src/app/core/platform/broadcasts.ts';
import { ScannerActions } from '../../../src/app/core/platform/shell-protocol/index.ts';
import {
  FakeSupoinBarcode,
  ShellSupoinBarcode,
  type SupoinBarcode,
} from '../../../src/app/core/platform/supoin-barcode.ts';
import { contract, runContracts, type ShellDevice } from './harness.ts';

/** The plugin with the broadcasts through which its reads reach the page. */
interface ScanHead {
  plugin: SupoinBarcode;
  broadcasts: Broadcasts;
}

interface ScanHeadProbe {
  /** Puts a code in front of the scan head. */
  place(code: string): Promise<void>;
  /**
   * Awaited between subscribing and triggering a read, because a broadcast sent before the
   * receiver is in place has nobody to reach.
   */
  registered(): Promise<void>;
  calls(): Promise<string[]>;
}

const shellProbe = (device: ShellDevice): ScanHeadProbe => ({
  place: async (code) => void (await device.call('PUT', '/__shell/scan-head', { code })),
  registered: () => device.listening('Broadcast', 'registerReceiver'),
  calls: async () => (await device.records()).scanHead,
});

runContracts([
  contract<ScanHead, ScanHeadProbe>({
    name: 'SupoinBarcode',
    fake: () => {
      // The fake plugin gets the same broadcasts object the case listens on, which is how its
      // reads can reach the receiver.
      const broadcasts = new FakeBroadcasts();
      const plugin = new FakeSupoinBarcode(broadcasts);
      return {
        service: { plugin, broadcasts },
        probe: {
          place: async (code) => void (plugin.code = code),
          registered: async () => undefined,
          calls: async () => plugin.calls,
        },
      };
    },
    shell: (device) => ({
      service: {
        plugin: device.make(ShellSupoinBarcode),
        broadcasts: device.make(ShellBroadcasts),
      },
      probe: shellProbe(device),
    }),
    cases: [
      {
        label: 'init answers and is recorded',
        act: ({ plugin }) => plugin.init(),
        sees: { read: (probe) => probe.calls(), equals: ['init'] },
      },
      {
        label: 'reader gives no code itself; the read arrives as a scan-head broadcast',
        act: async ({ plugin, broadcasts }, probe) => {
          await probe.place('条码-A1');
          // Subscribes now but is awaited only after reader(); subscribing after the trigger could
          // miss the broadcast.
          const received = firstValueFrom(broadcasts.registerReceiver([ScannerActions.scanHead]));
          await probe.registered();
          const answer = await plugin.reader();
          return [answer, await received];
        },
        gives: [undefined, { action: ScannerActions.scanHead, extras: { data: '条码-A1' } }],
      },
    ],
  }),
]);
