import type { ShellService } from '../../../src/app/core/platform/shell-protocol.ts';
import { broadcastHandlers } from './broadcast.ts';
import { cameraHandlers, cameraScannerHandlers, imagePickerHandlers } from './camera.ts';
import { clipboardHandlers } from './clipboard.ts';
import { appVersionHandlers, deviceHandlers, permissionsHandlers } from './device.ts';
import { audioHandlers, splashHandlers, statusBarHandlers, vibrationHandlers } from './feedback.ts';
import { filesHandlers } from './files.ts';
import { httpHandlers } from './http.ts';
import { keyboardHandlers, networkHandlers, pellaroKeyboardHandlers } from './network.ts';
import { supoinBarcodeHandlers } from './supoin-barcode.ts';
import { supoinPluginHandlers } from './supoin-plugin.ts';
import {
  appHandlers,
  fileTransferHandlers,
  inAppBrowserHandlers,
  systemBrowserHandlers,
} from './transfer.ts';
import type { ServiceHandlers } from './types.ts';

/** Every service of the shell contract with its handlers; the type leaves no action out. */
export const SHELL_HANDLERS: { readonly [S in ShellService]: ServiceHandlers<S> } = {
  Http: httpHandlers,
  Files: filesHandlers,
  Broadcast: broadcastHandlers,
  Device: deviceHandlers,
  AppVersion: appVersionHandlers,
  Network: networkHandlers,
  Keyboard: keyboardHandlers,
  PellaroKeyboard: pellaroKeyboardHandlers,
  StatusBar: statusBarHandlers,
  Splash: splashHandlers,
  Permissions: permissionsHandlers,
  Audio: audioHandlers,
  Vibration: vibrationHandlers,
  Clipboard: clipboardHandlers,
  CameraScanner: cameraScannerHandlers,
  Camera: cameraHandlers,
  ImagePicker: imagePickerHandlers,
  FileTransfer: fileTransferHandlers,
  SystemBrowser: systemBrowserHandlers,
  InAppBrowser: inAppBrowserHandlers,
  App: appHandlers,
  SupoinBarcode: supoinBarcodeHandlers,
  SupoinPlugin: supoinPluginHandlers,
};
