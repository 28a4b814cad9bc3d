/*
 * Checks that the fakes of the one-way device services (sound, vibration, status bar, splash
 * screen, browser, app control, file opening) leave the same record as their shell
 * implementations. A call goes through the service, and the probe then reads back what arrived:
 * from the fake's own field, or from the matching field of the shell's records. Both sides run the
 * same cases and must match the same expected value. The records are polled, because a call
 * without an answer can reach the shell after the case's act has finished.
 */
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
import { failure, recordedContract, runContracts } from './harness.ts';

runContracts([
  recordedContract<NativeAudio, string[]>({
    name: 'NativeAudio',
    fake: () => {
      const fake = new FakeNativeAudio();
      // The field is read inside a function so that each poll sees its current value rather than
      // the one at creation.
      return { service: fake, recorded: () => fake.played };
    },
    shell: ShellNativeAudio,
    // Picks the field of the shell's records that matches the fake's list; both must have the same
    // shape, since one expected value is compared with either.
    records: (r) => r.sounds,
    cases: [
      {
        label: 'a preloaded sound plays',
        // Preloading is awaited first, because playing an unknown name rejects. The two plays must
        // leave two entries, so repeats are not merged.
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
          // The rejection is turned into a value to test its class, and a second call reads its
          // message. Both are needed: callers can rely on the type, while the text alone would
          // also match a plain Error.
          const error = await audio.play('beep').catch((e: unknown) => e);
          return [error instanceof SoundNotPreloadedError, await failure(audio.play('beep'))];
        },
        gives: [true, { message: new SoundNotPreloadedError('beep').message }],
      },
    ],
  }),
  recordedContract<Vibration, (number | number[])[]>({
    name: 'Vibration',
    fake: () => {
      const fake = new FakeVibration();
      return { service: fake, recorded: () => fake.vibrations };
    },
    shell: ShellVibration,
    records: (r) => r.vibrations,
    cases: [
      {
        label: 'each vibration with its length or pattern',
        act: async (vibration) => {
          vibration.vibrate(200);
          vibration.vibrate(50);
          // A pattern stays one nested entry beside the plain lengths, so three calls give three
          // entries and not five numbers.
          vibration.vibrate([500, 200, 500]);
        },
        sees: { read: (probe) => probe.recorded(), equals: [200, 50, [500, 200, 500]] },
      },
    ],
  }),
  recordedContract<StatusBar, number>({
    name: 'StatusBar',
    fake: () => {
      const fake = new FakeStatusBar();
      // A number would be copied if it were read here once; the function lets the poll see the
      // count rise to 1.
      return { service: fake, recorded: () => fake.styled };
    },
    shell: ShellStatusBar,
    records: (r) => r.statusBar,
    cases: [
      {
        label: 'the default style is set',
        // The async wrapper turns the call into the promise that a case must return. Nothing is
        // expected of its result, only of the record.
        act: async (bar) => bar.styleDefault(),
        sees: { read: (probe) => probe.recorded(), equals: 1 },
      },
    ],
  }),
  recordedContract<SplashScreen, number>({
    name: 'SplashScreen',
    fake: () => {
      const fake = new FakeSplashScreen();
      return { service: fake, recorded: () => fake.hidden };
    },
    shell: ShellSplashScreen,
    records: (r) => r.splashHidden,
    cases: [
      {
        label: 'the splash is hidden',
        act: async (splash) => splash.hide(),
        sees: { read: (probe) => probe.recorded(), equals: 1 },
      },
    ],
  }),
  recordedContract<SystemBrowser, string[]>({
    name: 'SystemBrowser',
    fake: () => {
      const fake = new FakeSystemBrowser();
      return { service: fake, recorded: () => fake.opened };
    },
    shell: ShellSystemBrowser,
    records: (r) => r.externalUrls,
    cases: [
      {
        label: 'the address is opened outside the app',
        // The address has non-ASCII characters and a query, and must be recorded exactly as
        // passed, without percent-encoding.
        act: async (browser) => browser.openExternal('https://example.com/帮助?a=1'),
        sees: { read: (probe) => probe.recorded(), equals: ['https://example.com/帮助?a=1'] },
      },
    ],
  }),
  recordedContract<AppControl, string[]>({
    name: 'AppControl',
    fake: () => {
      const fake = new FakeAppControl();
      return { service: fake, recorded: () => fake.calls };
    },
    shell: ShellAppControl,
    records: (r) => r.app,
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
  recordedContract<FileTransfer, { path: string; mimeType: string }[]>({
    name: 'FileTransfer',
    fake: () => {
      const fake = new FakeFileTransfer();
      return { service: fake, recorded: () => fake.opened };
    },
    shell: ShellFileTransfer,
    records: (r) => r.openedFiles,
    cases: [
      {
        label: 'a file is opened with its type',
        // The call's promise is returned, so a rejection fails the case before the record is
        // looked at.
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
