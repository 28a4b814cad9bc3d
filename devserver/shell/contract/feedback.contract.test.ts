import {
  AppControl,
  FakeAppControl,
  ShellAppControl,
} from '../../../src/app/core/platform/app-control.ts';
import {
  FakeFileTransfer,
  ShellFileTransfer,
  type FileTransfer,
} from '../../../src/app/core/platform/file-transfer.ts';
import {
  FakeNativeAudio,
  ShellNativeAudio,
  SoundNotPreloadedError,
  type NativeAudio,
} from '../../../src/app/core/platform/native-audio.ts';
import {
  FakeSplashScreen,
  ShellSplashScreen,
  type SplashScreen,
} from '../../../src/app/core/platform/splash-screen.ts';
import {
  FakeStatusBar,
  ShellStatusBar,
  type StatusBar,
} from '../../../src/app/core/platform/status-bar.ts';
import {
  FakeSystemBrowser,
  ShellSystemBrowser,
  type SystemBrowser,
} from '../../../src/app/core/platform/system-browser.ts';
import {
  FakeVibration,
  ShellVibration,
  type Vibration,
} from '../../../src/app/core/platform/vibration.ts';
import type { ShellRecords } from '../shell.ts';
import { contract, failure, runContracts, type ShellDevice } from './harness.ts';

/** What the device recorded of the calls; a fake's own record read the same way. */
type Recorded<T> = { recorded(): Promise<T> };

const fromRecords =
  <T>(device: ShellDevice, pick: (records: ShellRecords) => T) =>
  async (): Promise<T> =>
    pick(await device.records());

runContracts([
  contract<NativeAudio, Recorded<string[]>>({
    name: 'NativeAudio',
    fake: () => {
      const fake = new FakeNativeAudio();
      return { service: fake, probe: { recorded: async () => fake.played } };
    },
    shell: (device) => ({
      service: device.make(ShellNativeAudio),
      probe: { recorded: fromRecords(device, (r) => r.sounds) },
    }),
    cases: [
      {
        label: 'a preloaded sound plays',
        act: async (audio) => {
          await audio.preloadSimple('ok', 'assets/sound/ok.mp3');
          await audio.play('ok');
          await audio.play('ok');
        },
        sees: { read: (probe) => probe.recorded(), equals: ['ok', 'ok'] },
      },
      {
        label: 'a sound never preloaded fails',
        act: async (audio) => {
          const error = await audio.play('beep').catch((e: unknown) => e);
          return [error instanceof SoundNotPreloadedError, await failure(audio.play('beep'))];
        },
        gives: [true, { message: new SoundNotPreloadedError('beep').message }],
      },
    ],
  }),
  contract<Vibration, Recorded<number[]>>({
    name: 'Vibration',
    fake: () => {
      const fake = new FakeVibration();
      return { service: fake, probe: { recorded: async () => fake.vibrations } };
    },
    shell: (device) => ({
      service: device.make(ShellVibration),
      probe: { recorded: fromRecords(device, (r) => r.vibrations) },
    }),
    cases: [
      {
        label: 'each vibration with its length',
        act: async (vibration) => {
          vibration.vibrate(200);
          vibration.vibrate(50);
        },
        sees: { read: (probe) => probe.recorded(), equals: [200, 50] },
      },
    ],
  }),
  contract<StatusBar, Recorded<number>>({
    name: 'StatusBar',
    fake: () => {
      const fake = new FakeStatusBar();
      return { service: fake, probe: { recorded: async () => fake.styled } };
    },
    shell: (device) => ({
      service: device.make(ShellStatusBar),
      probe: { recorded: fromRecords(device, (r) => r.statusBar) },
    }),
    cases: [
      {
        label: 'the default style is set',
        act: async (bar) => bar.styleDefault(),
        sees: { read: (probe) => probe.recorded(), equals: 1 },
      },
    ],
  }),
  contract<SplashScreen, Recorded<number>>({
    name: 'SplashScreen',
    fake: () => {
      const fake = new FakeSplashScreen();
      return { service: fake, probe: { recorded: async () => fake.hidden } };
    },
    shell: (device) => ({
      service: device.make(ShellSplashScreen),
      probe: { recorded: fromRecords(device, (r) => r.splashHidden) },
    }),
    cases: [
      {
        label: 'the splash is hidden',
        act: async (splash) => splash.hide(),
        sees: { read: (probe) => probe.recorded(), equals: 1 },
      },
    ],
  }),
  contract<SystemBrowser, Recorded<string[]>>({
    name: 'SystemBrowser',
    fake: () => {
      const fake = new FakeSystemBrowser();
      return { service: fake, probe: { recorded: async () => fake.opened } };
    },
    shell: (device) => ({
      service: device.make(ShellSystemBrowser),
      probe: { recorded: fromRecords(device, (r) => r.externalUrls) },
    }),
    cases: [
      {
        label: 'the address is opened outside the app',
        act: async (browser) => browser.openExternal('https://example.com/帮助?a=1'),
        sees: { read: (probe) => probe.recorded(), equals: ['https://example.com/帮助?a=1'] },
      },
    ],
  }),
  contract<AppControl, Recorded<string[]>>({
    name: 'AppControl',
    fake: () => {
      const fake = new FakeAppControl();
      return { service: fake, probe: { recorded: async () => fake.calls } };
    },
    shell: (device) => ({
      service: device.make(ShellAppControl),
      probe: { recorded: fromRecords(device, (r) => r.app) },
    }),
    cases: [
      {
        label: 'minimise, then exit',
        act: async (app) => {
          app.minimize();
          // One after the other: the shell records them as they arrive.
          await new Promise((resolve) => setTimeout(resolve, 50));
          app.exitApp();
        },
        sees: { read: (probe) => probe.recorded(), equals: ['minimize', 'exit'] },
      },
    ],
  }),
  contract<FileTransfer, Recorded<{ path: string; mimeType: string }[]>>({
    name: 'FileTransfer',
    fake: () => {
      const fake = new FakeFileTransfer();
      return { service: fake, probe: { recorded: async () => fake.opened } };
    },
    shell: (device) => ({
      service: device.make(ShellFileTransfer),
      probe: { recorded: fromRecords(device, (r) => r.openedFiles) },
    }),
    cases: [
      {
        label: 'a file is opened with its type',
        act: (transfer) =>
          transfer.openFile(
            'file:///storage/emulated/0/Download/app.apk',
            'application/vnd.android.package-archive',
          ),
        sees: {
          read: (probe) => probe.recorded(),
          equals: [
            {
              path: 'file:///storage/emulated/0/Download/app.apk',
              mimeType: 'application/vnd.android.package-archive',
            },
          ],
        },
      },
    ],
  }),
]);
