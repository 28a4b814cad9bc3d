/*
 * Routes a page's call to the handler for its service and action and turns the outcome into a
 * reply. execCall finds the client, dispatch looks up the handler and swaps binary references in
 * the arguments for their bytes, and the returned value or thrown error becomes a successful or
 * failed reply. Bytes go through shell.binaries in both directions, with only a reference in the
 * call or reply itself.
 */
import {
  isShellBinaryWire,
  type ShellExecReply,
  type ShellExecRequest,
  type ShellService,
} from '../../../src/app/core/platform/shell-protocol/index.ts';
import { FileFailure } from '../files.ts';
import type { Client } from '../pages.ts';
import type { SimulatedShell } from '../shell.ts';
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
import { ExecFailure, PENDING, type Handler, type ServiceHandlers } from './types.ts';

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

/** Runs one call of a page on the shell and gives the reply the page's bridge expects. */
export async function execCall(
  shell: SimulatedShell,
  request: ShellExecRequest,
): Promise<ShellExecReply> {
  // Stands outside the try, so an error here rejects execCall and does not become a failed reply.
  const client = shell.client(request.client);
  try {
    // The await is needed for rejections of asynchronous handlers to reach the catch below.
    const value = await dispatch(shell, client, request);
    // No value exists yet, so the page is told to keep its callback open for a later one.
    if (value === PENDING) {
      return { ok: true, keep: true, pending: true };
    }
    // Looked up after the handler has run, since the handler decides whether the callback stays.
    // Network watch, for example, answers with a value at once and keeps its callback for later
    // changes.
    const kept = client.callbacks.has(request.callbackId);
    // Bytes wait beside the answer for the page to download them.
    const bytes = value instanceof ArrayBuffer ? Buffer.from(value) : undefined;
    return {
      ok: true,
      value: bytes ? { shellBinary: shell.binaries.put(bytes) } : value,
      keep: kept,
    };
  } catch (error) {
    // A failed call is over, so a callback that its handler had already kept must not receive
    // anything more.
    client.callbacks.delete(request.callbackId);
    if (error instanceof ExecFailure) return { ok: false, value: error.value };
    // Must come before the general case: a FileFailure is also an Error, and its code would be
    // lost there.
    if (error instanceof FileFailure) return { ok: false, value: error.toWire() };
    if (isRelayFailure(error)) return { ok: false, value: error };
    return {
      ok: false,
      value: { message: error instanceof Error ? error.message : String(error) },
    };
  }
}

/** The handler of the call, or the failure a native shell gives for an unknown class. */
async function dispatch(
  shell: SimulatedShell,
  client: Client,
  request: ShellExecRequest,
): Promise<unknown> {
  // Service and action are names sent by the page. The own-property checks keep inherited names
  // such as "constructor" from being taken for handlers.
  const handlers: Record<string, Handler> | undefined = Object.hasOwn(
    SHELL_HANDLERS,
    request.service,
  )
    ? (SHELL_HANDLERS as unknown as Record<string, Record<string, Handler>>)[request.service]
    : undefined;
  const handler =
    handlers && Object.hasOwn(handlers, request.action) ? handlers[request.action] : undefined;
  if (!handler) {
    throw new ExecFailure({ message: `Class not found: ${request.service}.${request.action}` });
  }
  // Arguments that are not an array count as none. Only top-level arguments are swapped for bytes;
  // a reference nested inside an object is passed on as it is.
  const args = (Array.isArray(request.args) ? request.args : []).map((arg: unknown) => {
    if (!isShellBinaryWire(arg)) return arg;
    const bytes = shell.binaries.take(arg.shellBinary);
    if (!bytes) throw new ExecFailure({ message: 'the bytes of the call are gone' });
    return bytes;
  });
  return handler({ shell, client, request }, ...args);
}

/**
 * Recognises the failure by its shape. The type and null checks come first because "in" throws on
 * anything that is not an object.
 */
function isRelayFailure(error: unknown): error is { status: number; error: string } {
  return typeof error === 'object' && error !== null && 'status' in error && 'error' in error;
}
