/**
 * The shell contract: every native call the application makes, one file per group of services
 * (its wire types, actions, codes and texts), as the simulated shell's handlers are grouped. The
 * shell, its simulation and the fakes all take codes and texts from here. `bridge` holds the
 * page's bridge to the shell.
 */
import type { BroadcastContract } from './broadcast';
import type { CameraContract } from './camera';
import type { ClipboardContract } from './clipboard';
import type { DeviceContract } from './device';
import type { FeedbackContract } from './feedback';
import type { FilesContract } from './files';
import type { HttpContract } from './http';
import type { NetworkContract } from './network';
import type { SupoinBarcodeContract } from './supoin-barcode';
import type { SupoinPluginContract } from './supoin-plugin';
import type { TransferContract } from './transfer';

// Types by star, values by name: the development server loads these files as CommonJS, where Node
// finds the names a module re-exports only when they are named.
export type * from './bridge';
export type * from './broadcast';
export type * from './camera';
export type * from './clipboard';
export type * from './device';
export type { ShellErrorWire } from './entries';
export type * from './feedback';
export type * from './files';
export type * from './http';
export type * from './network';
export type * from './supoin-barcode';
export type * from './supoin-plugin';
export type * from './transfer';
export {
  isShellBinaryWire,
  NATIVE_PATH_HEADER,
  SHELL_BINARY_PATH,
  SHELL_PREFIX,
  SHELL_TOKEN_HEADER,
} from './bridge';
export { ScannerActions } from './broadcast';
export {
  CAMERA_CANCELLED_TEXT,
  CameraDestination,
  NO_IMAGE_SELECTED_TEXT,
  PictureEncoding,
  PictureMedia,
  PictureSource,
  PickerOutput,
} from './camera';
export { soundNotPreloadedText } from './feedback';
export { FileErrorCodes, fileErrorWire } from './files';
export { NativeHttpCodes } from './http';
export { IN_APP_LOCATION, TransferErrorCodes } from './transfer';

/**
 * Service -> action -> arguments, answer and failure of every native call the application makes.
 * The shell implementations, the simulated shell and the contract tests are typed by it.
 */
export interface ShellContract
  extends
    HttpContract,
    FilesContract,
    BroadcastContract,
    DeviceContract,
    NetworkContract,
    FeedbackContract,
    ClipboardContract,
    CameraContract,
    TransferContract,
    SupoinBarcodeContract,
    SupoinPluginContract {}

export type ShellService = keyof ShellContract;
export type ShellAction<S extends ShellService> = keyof ShellContract[S] & string;
type Entry<S extends ShellService, A extends ShellAction<S>> = ShellContract[S][A];

/** The actions of a service with one answer. */
export type ShellCallAction<S extends ShellService> = {
  [A in ShellAction<S>]: Entry<S, A> extends { result: unknown } ? A : never;
}[ShellAction<S>];
/** The actions of a service whose callback stays registered. */
export type ShellStreamAction<S extends ShellService> = {
  [A in ShellAction<S>]: Entry<S, A> extends { event: unknown } ? A : never;
}[ShellAction<S>];

export type ShellArgs<S extends ShellService, A extends ShellAction<S>> =
  Entry<S, A> extends { args: infer Args extends unknown[] } ? Args : never;
export type ShellResult<S extends ShellService, A extends ShellAction<S>> =
  Entry<S, A> extends { result: infer Result } ? Result : never;
export type ShellStreamEvent<S extends ShellService, A extends ShellAction<S>> =
  Entry<S, A> extends { event: infer Event } ? Event : never;
export type ShellFailure<S extends ShellService, A extends ShellAction<S>> =
  Entry<S, A> extends { error: infer Error } ? Error : never;

/**
 * How the page tells the shell that it no longer listens to a stream: the action called with the
 * stream's own arguments when its subscription ends. Broadcast receivers are ended by their id
 * (`unregisterReceiver`) by the broadcasts service itself.
 */
export const SHELL_STREAM_STOPS: {
  readonly [S in ShellService]?: { readonly [A in ShellStreamAction<S>]?: ShellCallAction<S> };
} = {
  Network: { watch: 'unwatch' },
  Keyboard: { watch: 'unwatch' },
  CameraScanner: { onResult: 'offResult' },
  FileTransfer: { download: 'abort' },
};
