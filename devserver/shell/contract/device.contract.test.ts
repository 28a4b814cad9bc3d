/*
 * Holds the fake and the shell-backed version of the remaining device services to the same cases:
 * identity, app version, clipboard, permissions, network, keyboard and broadcasts. A case acts
 * through the service, while its probe causes device events or reads the device's records. Shell
 * calls and events travel asynchronously, so the cases subscribe first, wait until the device
 * knows the listener, and only then trigger the event. Results are compared with gives, and what
 * is left on the device with sees.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { expect, vi } from 'vitest';

import {
  AppVersionInfo,
  FakeAppVersionInfo,
  ShellAppVersionInfo,
} from '../../../src/app/core/platform/app-version.ts';
import {
  FakeBroadcasts,
  ShellBroadcasts,
  type Broadcasts,
  type Intent,
} from '../../../src/app/core/platform/broadcasts.ts';
import {
  FakeClipboard,
  ShellClipboard,
  type Clipboard,
} from '../../../src/app/core/platform/clipboard.ts';
import {
  EMPTY_DEVICE,
  FakeDeviceIdentity,
  ShellDeviceIdentity,
  type DeviceIdentity,
} from '../../../src/app/core/platform/device-identity.ts';
import {
  FakeKeyboard,
  ShellKeyboard,
  type Keyboard,
} from '../../../src/app/core/platform/keyboard.ts';
import {
  FakeNetworkInfo,
  ShellNetworkInfo,
  type NetworkInfo,
} from '../../../src/app/core/platform/network-info.ts';
import {
  FakePermissions,
  ShellPermissions,
  type Permissions,
} from '../../../src/app/core/platform/permissions.ts';
import type { DeviceRecord } from '../../../src/app/core/platform/shell-protocol/index.ts';
import { contract, runContracts, type ShellDevice } from './harness.ts';

const SCAN = 'com.scanner.broadcast';
const OTHER = 'com.example.other';
/**
 * Builds an intent with a single data extra: intent(SCAN, '6901') has the SCAN action and extras {
 * data: '6901' }.
 */
const intent = (action: string, data: string): Intent => ({ action, extras: { data } });

interface DeviceProbe {
  setDevice(record: DeviceRecord): Promise<void>;
}

/**
 * Switches the connection type from outside the page, as a real change of network would.
 */
interface NetworkProbe {
  setNetwork(type: string): Promise<void>;
}

interface KeyboardProbe {
  /** The system shows the keyboard; resolves once the page can receive it. */
  show(): Promise<void>;
  /** How many listeners the keyboard's events still have on the device. */
  listeners(): Promise<number>;
  /** The system keyboard's switches, in order. */
  switches(): Promise<string[]>;
}

/**
 * The device's side of broadcasting: it delivers intents to the page, counts the receivers still
 * registered, and lists the broadcasts and activities the page has sent out.
 */
interface BroadcastProbe {
  /** Waits until a receiver is registered on the device. */
  registered(): Promise<void>;
  deliver(intent: Intent): Promise<void>;
  receivers(): Promise<number>;
  sent(): Promise<Intent[]>;
  started(): Promise<Intent[]>;
}

interface PermissionProbe {
  requested(): Promise<string[][]>;
}

/**
 * The serial contains Chinese characters, so the case also checks that such text survives the trip
 * from the device to the page.
 */
const RECORD: DeviceRecord = {
  manufacturer: 'Supoin',
  model: 'S80',
  platform: 'Android',
  serial: 'S80-仓库-01',
  uuid: 'u-1',
  version: '13',
  isVirtual: false,
  shellVersion: '12.1.0',
};

/**
 * Maps the probe onto the simulated device. Waiting and counting look at the open registerReceiver
 * calls, while sent broadcasts and started activities come from the device's records, fetched anew
 * on each read.
 */
const broadcastShellProbe = (device: ShellDevice): BroadcastProbe => ({
  registered: () => device.listening('Broadcast', 'registerReceiver'),
  deliver: async (i) => {
    await device.call('POST', '/__shell/inject/broadcast', i);
  },
  // Unlike registered, which waits for a receiver, this gives the current number and so can also
  // show that none is left.
  receivers: () => device.kept('Broadcast', 'registerReceiver'),
  sent: async () => (await device.records()).sentBroadcasts,
  started: async () => (await device.records()).startedActivities,
});

runContracts([
  contract<DeviceIdentity, DeviceProbe>({
    name: 'DeviceIdentity',
    fake: () => {
      const fake = new FakeDeviceIdentity();
      // Assigning the record is the whole setup for the fake; void drops the assigned value so
      // that the probe resolves to nothing.
      return { service: fake, probe: { setDevice: async (r) => void (fake.device = r) } };
    },
    shell: (device) => ({
      service: device.make(ShellDeviceIdentity),
      probe: { setDevice: async (r) => void (await device.call('PUT', '/__shell/device', r)) },
    }),
    cases: [
      {
        label: 'gives the record the device reports',
        act: async (identity, probe) => {
          await probe.setDevice(RECORD);
          return identity.info();
        },
        gives: RECORD,
      },
      {
        label: 'a device that reports empty texts gives empty texts',
        act: async (identity, probe) => {
          // Hands over a copy, so the service is not given the very constant that the result is
          // compared with.
          await probe.setDevice({ ...EMPTY_DEVICE });
          return identity.info();
        },
        gives: EMPTY_DEVICE,
      },
    ],
  }),
  contract<AppVersionInfo, null>({
    name: 'AppVersionInfo',
    // These cases read fixed values and cause no device events, so there is no probe.
    fake: () => ({ service: new FakeAppVersionInfo(), probe: null }),
    shell: (device) => ({ service: device.make(ShellAppVersionInfo), probe: null }),
    cases: [
      {
        label: 'name, package, version and version code of the installed app',
        // The results are listed in the order of the calls, and the version code is expected as
        // the text '30200', not as a number.
        act: async (app) => [
          await app.getAppName(),
          await app.getPackageName(),
          await app.getVersionNumber(),
          await app.getVersionCode(),
        ],
        gives: ['PellaroDravo', 'com.pellaro.scm.dudi', '3.2.0', '30200'],
      },
    ],
  }),
  contract<Clipboard, null>({
    name: 'Clipboard',
    // No probe is needed, as the page can both write and read the clipboard. The first case needs
    // one that nothing has been copied to yet.
    fake: () => ({ service: new FakeClipboard(), probe: null }),
    shell: (device) => ({ service: device.make(ShellClipboard), probe: null }),
    cases: [
      { label: 'empty at start', act: (c) => c.paste(), gives: '' },
      {
        label: 'gives back what was copied, Chinese and emoji included',
        act: async (c) => {
          await c.copy('库位 A-01 📦');
          return c.paste();
        },
        gives: '库位 A-01 📦',
      },
      {
        label: 'empty after clear',
        act: async (c) => {
          // Something is copied first; otherwise an empty result would hold even if clear did
          // nothing.
          await c.copy('x');
          await c.clear();
          return c.paste();
        },
        gives: '',
      },
    ],
  }),
  contract<Permissions, PermissionProbe>({
    name: 'Permissions',
    fake: () => {
      const fake = new FakePermissions();
      return { service: fake, probe: { requested: async () => fake.requested } };
    },
    shell: (device) => ({
      service: device.make(ShellPermissions),
      probe: { requested: async () => (await device.records()).permissions },
    }),
    cases: [
      {
        label: 'grants what is asked and records the request',
        // The result is the list of granted permissions, while the device keeps one list per
        // request, which is why the recorded value is nested.
        act: (p) => p.request(['android.permission.CAMERA']),
        gives: ['android.permission.CAMERA'],
        sees: { read: (probe) => probe.requested(), equals: [['android.permission.CAMERA']] },
      },
    ],
  }),
  contract<NetworkInfo, NetworkProbe>({
    name: 'NetworkInfo',
    fake: () => {
      const fake = new FakeNetworkInfo();
      return { service: fake, probe: { setNetwork: async (t) => fake.setType(t) } };
    },
    shell: (device) => ({
      service: device.make(ShellNetworkInfo),
      probe: {
        setNetwork: async (type) =>
          void (await device.call('POST', '/__shell/inject/network', { type })),
      },
    }),
    cases: [
      {
        label: 'starts on wifi',
        act: async (network) => {
          // The type is read only after known resolves, as it is a plain property and cannot
          // itself be waited for.
          await network.known();
          return network.type;
        },
        gives: 'wifi',
      },
      {
        label: 'a lost and regained connection reaches its streams',
        // Both streams are subscribed before the first change, because firstValueFrom subscribes
        // at once and would miss an earlier event. Going to 'none' settles lost, going to '4g'
        // settles back, and the type property must end at '4g' too.
        act: async (network, probe) => {
          await network.known();
          const lost = firstValueFrom(network.onDisconnect());
          const back = firstValueFrom(network.onConnect());
          await probe.setNetwork('none');
          // Waits for the loss to arrive before the connection is restored, so that the two
          // changes stay separate events.
          const offline = (await lost).type;
          await probe.setNetwork('4g');
          return [offline, (await back).type, network.type];
        },
        gives: ['none', '4g', '4g'],
      },
    ],
  }),
  contract<Keyboard, KeyboardProbe>({
    name: 'Keyboard',
    fake: () => {
      const fake = new FakeKeyboard();
      return {
        service: fake,
        probe: {
          show: async () => fake.shows.next(),
          // Observed is a boolean, so this counts the event streams that are listened to, from 0
          // to 2, and not the single subscribers.
          listeners: async () => Number(fake.shows.observed) + Number(fake.hides.observed),
          switches: async () => fake.systemKeyboard,
        },
      };
    },
    shell: (device) => {
      // Outside a page: hiding blurs the focused element of none.
      vi.stubGlobal('document', { activeElement: null });
      return {
        service: device.make(ShellKeyboard),
        probe: {
          // The event is sent only after the page's watch has reached the device; sent earlier, it
          // would find no listener.
          show: async () => {
            await device.listening('Keyboard', 'watch');
            await device.call('POST', '/__shell/inject/keyboard', { event: 'willShow' });
          },
          listeners: () => device.kept('Keyboard', 'watch'),
          // Reads the device's own record of switches, so the case sees the calls that arrived and
          // their order.
          switches: async () => (await device.records()).systemKeyboard,
        },
      };
    },
    cases: [
      {
        label: 'the system showing the keyboard reaches willShow',
        act: async (keyboard, probe) => {
          // Subscribes before the event is caused, and the promise is awaited only afterwards;
          // awaiting it first would never end.
          const shown = firstValueFrom(keyboard.willShow());
          await probe.show();
          return shown;
        },
        gives: undefined,
      },
      {
        label: 'hide gives willHide',
        act: async (keyboard) => {
          // The subscription comes before hide, so the event cannot slip past. The returned text
          // only marks that the promise resolved.
          const hidden = firstValueFrom(keyboard.willHide());
          keyboard.hide();
          await hidden;
          return 'hidden';
        },
        gives: 'hidden',
      },
      {
        // The shell kept the page's watch after the page unsubscribed and went on sending.
        label: 'a page that stops listening leaves no listener on the device',
        act: async (keyboard, probe) => {
          // firstValueFrom unsubscribes once it has its first value, and that is the moment the
          // page stops listening. The case then expects the listener count to be back at zero.
          const shown = firstValueFrom(keyboard.willShow());
          await probe.show();
          await shown;
        },
        sees: { read: (probe) => probe.listeners(), equals: 0 },
      },
      {
        label: 'a watch ended at once leaves no listener once its call arrives',
        act: async (keyboard, probe) => {
          // Subscribing and unsubscribing in the same step ends the watch before its call can have
          // been answered.
          keyboard.willShow().subscribe().unsubscribe();
          // Gives the call time to reach the device and be ended there; counting at once could
          // give zero simply because nothing had arrived yet.
          await new Promise((resolve) => setTimeout(resolve, 200));
          return probe.listeners();
        },
        gives: 0,
      },
      {
        label: 'the system keyboard is switched off and on again',
        act: async (keyboard, probe) => {
          keyboard.disableSystemKeyboard();
          // Calls go out unanswered; wait for each so that the record keeps their order.
          await expect.poll(() => probe.switches()).toHaveLength(1);
          keyboard.enableSystemKeyboard();
        },
        sees: { read: (probe) => probe.switches(), equals: ['disableKeyboard', 'enableKeyboard'] },
      },
    ],
  }),
  contract<Broadcasts, BroadcastProbe>({
    name: 'Broadcasts',
    fake: () => {
      const fake = new FakeBroadcasts();
      return {
        service: fake,
        probe: {
          // Nothing to wait for with the fake: the cases have already subscribed when they ask for
          // this.
          registered: async () => undefined,
          deliver: async (i) => fake.inject(i),
          receivers: async () => fake.receiverCount,
          sent: async () => fake.sent,
          started: async () => fake.started,
        },
      };
    },
    shell: (device) => ({
      service: device.make(ShellBroadcasts),
      probe: broadcastShellProbe(device),
    }),
    cases: [
      {
        label: 'a receiver gets the broadcasts of its actions only',
        // The foreign broadcast is sent first on purpose. If it got through, it would take the
        // first of the two places and the list would start with 'no'; take(2) ends the stream
        // after the second match.
        act: async (broadcasts, probe) => {
          const received = firstValueFrom(
            broadcasts.registerReceiver([SCAN]).pipe(take(2), toArray()),
          );
          await probe.registered();
          await probe.deliver(intent(OTHER, 'no'));
          await probe.deliver(intent(SCAN, '6901'));
          await probe.deliver(intent(SCAN, '条码-2'));
          return received;
        },
        gives: [intent(SCAN, '6901'), intent(SCAN, '条码-2')],
      },
      {
        label: 'a sent broadcast is recorded and reaches the page’s own receiver',
        // Waiting for the page's own receiver first means the broadcast has gone all the way round
        // before the record of sent ones is read.
        act: async (broadcasts, probe) => {
          const received = firstValueFrom(broadcasts.registerReceiver([SCAN]));
          await probe.registered();
          await broadcasts.sendBroadcast(intent(SCAN, 'self'));
          return [await received, await probe.sent()];
        },
        gives: [intent(SCAN, 'self'), [intent(SCAN, 'self')]],
      },
      {
        label: 'a broadcast reaches every receiver of its action',
        act: async (broadcasts, probe) => {
          const first = firstValueFrom(broadcasts.registerReceiver([SCAN]));
          const second = firstValueFrom(broadcasts.registerReceiver([OTHER, SCAN]));
          // Waiting for a registered receiver could be satisfied by the first of the two, so the
          // count is polled until both are there. The second also listens for OTHER, which shows
          // that one matching action is enough.
          await expect.poll(() => probe.receivers()).toBe(2);
          await probe.deliver(intent(SCAN, 'both'));
          return Promise.all([first, second]);
        },
        gives: [intent(SCAN, 'both'), intent(SCAN, 'both')],
      },
      {
        label: 'after unregisterReceiver a broadcast reaches no receiver',
        act: async (broadcasts, probe) => {
          // Collects into a list and not a promise, since a promise for a value that should not
          // come would never settle.
          const received: Intent[] = [];
          broadcasts.registerReceiver([SCAN]).subscribe((i) => received.push(i));
          await probe.registered();
          await broadcasts.unregisterReceiver();
          await probe.deliver(intent(SCAN, 'late'));
          // An absence cannot be awaited, so a late delivery gets 100 ms to show up before the
          // list is returned.
          await new Promise((resolve) => setTimeout(resolve, 100));
          return received;
        },
        gives: [],
      },
      {
        label: 'ending the subscription unregisters the receiver',
        act: async (broadcasts, probe) => {
          const subscription = broadcasts.registerReceiver([SCAN]).subscribe();
          // The receiver must be on the device before the subscription ends; otherwise the
          // expected zero could merely mean that it had not arrived yet.
          await probe.registered();
          subscription.unsubscribe();
        },
        sees: { read: (probe) => probe.receivers(), equals: 0 },
      },
      {
        label: 'unregisterReceiver ends every receiver',
        act: async (broadcasts, probe) => {
          // Two separate subscriptions with different actions, so the single unregister call has
          // to end both and not just the latest.
          broadcasts.registerReceiver([SCAN]).subscribe();
          broadcasts.registerReceiver([OTHER]).subscribe();
          await probe.registered();
          await broadcasts.unregisterReceiver();
          return probe.receivers();
        },
        gives: 0,
      },
      {
        label: 'the starting intent is the main one',
        act: (broadcasts) => broadcasts.getIntent(),
        gives: { action: 'android.intent.action.MAIN', extras: {} },
      },
      {
        label: 'a started activity is recorded',
        act: async (broadcasts, probe) => {
          // The start is awaited before the record is read, so the activity is already listed.
          await broadcasts.startActivity(intent('android.intent.action.VIEW', 'x'));
          return probe.started();
        },
        gives: [intent('android.intent.action.VIEW', 'x')],
      },
    ],
  }),
]);
