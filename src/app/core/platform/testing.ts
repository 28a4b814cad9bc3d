/*
 * Builds the provider list that puts a scriptable fake behind the platform tokens of a test
 * module. A table pairs an abstract class with its fake, and one function turns each pair into two
 * providers that share one instance. Code under test injects the abstract class, the test injects
 * the fake, and both see the same state.
 */
import type { Provider, Type } from '@angular/core';

import { AppControl, FakeAppControl } from './app-control';
import { AppVersionInfo, FakeAppVersionInfo } from './app-version';
import { Broadcasts, FakeBroadcasts } from './broadcasts';
import { Camera, FakeCamera } from './camera';
import { Clipboard, FakeClipboard } from './clipboard';
import { DeviceFiles, FakeDeviceFiles } from './device-files';
import { DeviceIdentity, FakeDeviceIdentity } from './device-identity';
import { FakeFileTransfer, FileTransfer } from './file-transfer';
import { FakeImagePicker, ImagePicker } from './image-picker';
import { FakeInAppBrowser, InAppBrowser } from './in-app-browser';
import { FakeKeyboard, Keyboard } from './keyboard';
import { FakeNativeAudio, NativeAudio } from './native-audio';
import { FakeNativeHttp, NativeHttp } from './native-http';
import { FakeNetworkInfo, NetworkInfo } from './network-info';
import { FakePermissions, Permissions } from './permissions';
import { FakePlatformInfo, PlatformInfo } from './platform-info';
import type { Abstract } from './provide-platform';
import { FakeCameraScanner, CameraScanner } from './camera-scanner';
import { FakeShellBridge, RUN_SETTING, ShellBridge } from './shell-bridge';
import { FakeSplashScreen, SplashScreen } from './splash-screen';
import { FakeStatusBar, StatusBar } from './status-bar';
import { FakeSystemBrowser, SystemBrowser } from './system-browser';
import { FakeVibration, Vibration } from './vibration';

const FAKES: [Abstract<unknown>, Type<unknown>][] = [
  [PlatformInfo, FakePlatformInfo],
  [ShellBridge, FakeShellBridge],
  [NativeHttp, FakeNativeHttp],
  [DeviceFiles, FakeDeviceFiles],
  [Broadcasts, FakeBroadcasts],
  [DeviceIdentity, FakeDeviceIdentity],
  [AppVersionInfo, FakeAppVersionInfo],
  [NetworkInfo, FakeNetworkInfo],
  [NativeAudio, FakeNativeAudio],
  [Vibration, FakeVibration],
  [Keyboard, FakeKeyboard],
  [StatusBar, FakeStatusBar],
  [SplashScreen, FakeSplashScreen],
  [Permissions, FakePermissions],
  [Clipboard, FakeClipboard],
  [CameraScanner, FakeCameraScanner],
  [Camera, FakeCamera],
  [ImagePicker, FakeImagePicker],
  [FileTransfer, FakeFileTransfer],
  [SystemBrowser, FakeSystemBrowser],
  [InAppBrowser, FakeInAppBrowser],
  [AppControl, FakeAppControl],
];

/**
 * Test doubles for every native service (device setting by default). Each fake is also provided
 * under its own class, so a test can `TestBed.inject(FakeNativeHttp)` to script it.
 */
export function provideFakePlatform(): Provider[] {
  // A test can name another run setting after spreading this list: for one token the last provider
  // wins.
  const providers: Provider[] = [{ provide: RUN_SETTING, useValue: 'simulated' }];
  for (const [token, fake] of FAKES) {
    // `useExisting` makes the token an alias of the fake. With `useClass` Angular would create a
    // second instance, and what a test scripts or reads on the fake would not reach the code under
    // test.
    providers.push(fake, { provide: token, useExisting: fake });
  }
  return providers;
}
