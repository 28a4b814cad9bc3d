/**
 * Wire protocol between the page and the simulated native shell of the development server.
 * The page calls `exec` the way a native shell's bridge is called; the simulated shell answers
 * over loopback HTTP, and callbacks that stay open (receivers, progress, key events) receive their
 * later results as server-sent events.
 */
import type { InAppBrowserEventWire } from './transfer';

export const SHELL_PREFIX = '/__shell';
export const SHELL_TOKEN_HEADER = 'x-scm-shell-token';
/** Marks a request of the browser's native-path client, so the server can tell the two paths apart. */
export const NATIVE_PATH_HEADER = 'x-scm-native';

/**
 * Native-style call: results arrive on `ok`, failures on `fail`; kept callbacks may fire again.
 * The simulated shell also gives back a stop for the call: it sends the given stop action for
 * that very callback, which a stop by action alone cannot tell from a newer stream of the same
 * action. A native shell gives nothing back.
 */
export type ShellExec = (
  ok: (value: unknown) => void,
  fail: (error: unknown) => void,
  service: string,
  action: string,
  args: unknown[],
) => void | ((stopAction: string) => void);

/**
 * The simulated shell carries bytes (an ArrayBuffer or a Blob among a call's arguments, or as its
 * answer) beside the call's JSON: they go to and come from `SHELL_BINARY_PATH`, and the JSON holds
 * this reference in their place.
 */
export interface ShellBinaryWire {
  shellBinary: string;
}

/** Uploads (POST, the bytes as the body) and downloads (GET, followed by the reference). */
export const SHELL_BINARY_PATH = '/binary';

export function isShellBinaryWire(value: unknown): value is ShellBinaryWire {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.keys(value).length === 1 &&
    typeof (value as Partial<ShellBinaryWire>).shellBinary === 'string'
  );
}

export interface ShellExecRequest {
  client: string;
  callbackId: string;
  service: string;
  action: string;
  args: unknown[];
  /** A stop action's stream: the callback it ends. */
  release?: string;
}

export interface ShellExecReply {
  ok: boolean;
  value?: unknown;
  /** The callback stays registered; later results come as events. */
  keep?: boolean;
  /** No result yet: the first one comes as an event. */
  pending?: boolean;
}

export interface ShellEvent {
  callbackId: string;
  ok: boolean;
  value?: unknown;
  keep: boolean;
}

/** Page-side events of the simulated device that are not answers to a call. */
export interface ShellDeviceEvent {
  device: 'backbutton' | 'reload';
}

/** What the simulated shell exposes on the page before the application loads. */
export interface SimulatedShellGlobal {
  readonly simulated: true;
  readonly exec: ShellExec;
  /** Resolves once the event channel is open. */
  readonly ready: Promise<void>;
  /** Opens an address in an overlay frame (the simulated in-app browser). */
  openFrame(
    url: string,
    options: string,
    onEvent: (event: InAppBrowserEventWire) => void,
  ): {
    close(): void;
    executeScript(code: string): Promise<unknown>;
  };
}
