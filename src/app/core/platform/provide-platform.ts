import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { makeEnvironmentProviders } from '@angular/core';

import { AppControl, BrowserAppControl, ShellAppControl } from './app-control';
import { AppVersionInfo, BrowserAppVersionInfo, ShellAppVersionInfo } from './app-version';
import { Broadcasts, BrowserBroadcasts, ShellBroadcasts } from './broadcasts';
import { BrowserDeviceFiles, DeviceFiles, ShellDeviceFiles } from './device-files';
import { BrowserDeviceIdentity, DeviceIdentity, ShellDeviceIdentity } from './device-identity';
import { BrowserKeyboard, Keyboard, ShellKeyboard } from './keyboard';
import { BrowserNativeAudio, NativeAudio, ShellNativeAudio } from './native-audio';
import { BrowserNetworkInfo, NetworkInfo, ShellNetworkInfo } from './network-info';
import { BrowserPermissions, Permissions, ShellPermissions } from './permissions';
import { PlatformInfo, RuntimePlatformInfo } from './platform-info';
import {
  RUN_SETTING,
  ShellBridge,
  detectRunSetting,
  shellBridgeFor,
  type RunSetting,
} from './shell-bridge';
import { BrowserSplashScreen, ShellSplashScreen, SplashScreen } from './splash-screen';
import { BrowserStatusBar, ShellStatusBar, StatusBar } from './status-bar';

export type Abstract<T> = abstract new (...args: never[]) => T;

/**
 * Each native service that the start and the first screen use before a tap, with its browser
 * and shell implementations; the others provide themselves (`forRunSetting`) and load with their
 * first user.
 */
export const PLATFORM_SERVICES: [Abstract<unknown>, Type<unknown>, Type<unknown>][] = [
  [DeviceFiles, BrowserDeviceFiles, ShellDeviceFiles],
  [Broadcasts, BrowserBroadcasts, ShellBroadcasts],
  [DeviceIdentity, BrowserDeviceIdentity, ShellDeviceIdentity],
  [AppVersionInfo, BrowserAppVersionInfo, ShellAppVersionInfo],
  [NetworkInfo, BrowserNetworkInfo, ShellNetworkInfo],
  [NativeAudio, BrowserNativeAudio, ShellNativeAudio],
  [Keyboard, BrowserKeyboard, ShellKeyboard],
  [StatusBar, BrowserStatusBar, ShellStatusBar],
  [SplashScreen, BrowserSplashScreen, ShellSplashScreen],
  [Permissions, BrowserPermissions, ShellPermissions],
  [AppControl, BrowserAppControl, ShellAppControl],
];

/**
 * The implementations of the native services for where the application runs, chosen once at
 * start: the shell's when a native or simulated shell is present, else the browser's.
 */
export function providePlatform(setting: RunSetting = detectRunSetting()): EnvironmentProviders {
  const bridge = shellBridgeFor(setting);
  const inShell = bridge !== null;
  const providers: Provider[] = [
    { provide: RUN_SETTING, useValue: inShell ? setting : 'browser' },
    { provide: PlatformInfo, useClass: RuntimePlatformInfo },
  ];
  if (bridge) providers.push({ provide: ShellBridge, useValue: bridge });
  for (const [token, browser, shell] of PLATFORM_SERVICES) {
    providers.push({ provide: token, useClass: inShell ? shell : browser });
  }
  return makeEnvironmentProviders(providers);
}
