// The page's end of the simulated shell's wire: calls over HTTP, later results over the event
// stream. The page client and the Node-side contract tests share it.
import {
  isShellBinaryWire,
  NativeHttpCodes,
  SHELL_BINARY_PATH,
  SHELL_TOKEN_HEADER,
  type ShellDeviceEvent,
  type ShellEvent,
  type ShellExec,
  type ShellExecReply,
  type ShellExecRequest,
} from '../../../src/app/core/platform/shell-protocol/index.ts';
import { jsonBlob } from './json-body.ts';

export interface ShellChannelOptions {
  /** Address of the shell's endpoints, e.g. "/__shell" or "http://127.0.0.1:8100/__shell". */
  prefix: string;
  token: string;
  clientId: string;
  /** Opens the event stream; calls `onOpen` once it is open. */
  openEvents(url: string, onMessage: (data: string) => void, onOpen: () => void): void;
  onDevice?(event: ShellDeviceEvent): void;
  /** Downloads the bytes of an answer (the token goes in `SHELL_TOKEN_HEADER`); by `fetch` if not given. */
  fetchBytes?(url: string, token: string): Promise<ArrayBuffer>;
}

/** The bytes at an address of the shell. */
export async function fetchArrayBuffer(url: string, token: string): Promise<ArrayBuffer> {
  const response = await fetch(url, { headers: { [SHELL_TOKEN_HEADER]: token } });
  if (!response.ok) throw new Error(`shell ${response.status}`);
  return response.arrayBuffer();
}

export interface ShellChannel {
  exec: ShellExec;
  ready: Promise<void>;
  /** A call to one of the shell's own endpoints (injection, state). */
  shellFetch(path: string, body?: unknown, method?: string): Promise<Response>;
}

const isBytes = (value: unknown): value is Blob | ArrayBuffer | ArrayBufferView =>
  value instanceof Blob || value instanceof ArrayBuffer || ArrayBuffer.isView(value);

export function openShellChannel(options: ShellChannelOptions): ShellChannel {
  const { prefix, token, clientId } = options;
  const callbacks = new Map<string, { ok: (v: unknown) => void; fail: (e: unknown) => void }>();
  let callbackSeq = 0;

  const ready = new Promise<void>((resolve) =>
    options.openEvents(
      `${prefix}/events?client=${encodeURIComponent(clientId)}&token=${encodeURIComponent(token)}`,
      (data) => {
        const event = JSON.parse(data) as ShellEvent | ShellDeviceEvent;
        if ('device' in event) {
          options.onDevice?.(event);
          return;
        }
        const callback = callbacks.get(event.callbackId);
        if (!callback) return;
        if (!event.keep) callbacks.delete(event.callbackId);
        (event.ok ? callback.ok : callback.fail)(event.value);
      },
      resolve,
    ),
  );

  // The body goes as a Blob built a slice at a time (see jsonBlob); the calls still reach the
  // shell in the order they were made, a small one after a big one before it.
  let previous: Promise<unknown> = Promise.resolve();
  const shellFetch = (
    path: string,
    body?: unknown | Promise<unknown>,
    method = 'POST',
  ): Promise<Response> => {
    const built = Promise.all([
      Promise.resolve(body).then((value) => (value === undefined ? undefined : jsonBlob(value))),
      previous,
    ]);
    const sent = built.then(([blob]) =>
      fetch(`${prefix}${path}`, {
        method,
        headers: { 'content-type': 'application/json', [SHELL_TOKEN_HEADER]: token },
        body: blob,
      }),
    );
    previous = built.catch(() => undefined);
    return sent;
  };

  // Bytes go beside the call's JSON, which names them (a Blob is sent from where it lies, never
  // read on the page); the bytes of an answer are fetched before the call answers.
  const binary = `${prefix}${SHELL_BINARY_PATH}`;
  const upload = async (bytes: Blob | ArrayBuffer | ArrayBufferView) => {
    const response = await fetch(binary, {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', [SHELL_TOKEN_HEADER]: token },
      body: bytes as BodyInit,
    });
    if (!response.ok) throw new Error(`shell ${response.status}`);
    return { shellBinary: ((await response.json()) as { id: string }).id };
  };
  const fetchBytes = options.fetchBytes ?? fetchArrayBuffer;
  const download = async (value: unknown) =>
    isShellBinaryWire(value)
      ? fetchBytes(`${binary}/${encodeURIComponent(value.shellBinary)}`, token)
      : value;

  const send = (
    request: Omit<ShellExecRequest, 'client' | 'callbackId' | 'args'>,
    args: unknown[],
  ) => {
    const callbackId = `c${++callbackSeq}`;
    // A plugin's script may leave the arguments out; the shell reads that as none.
    const sent = Array.isArray(args) ? args : [];
    const body = Promise.all(sent.map((arg) => (isBytes(arg) ? upload(arg) : arg))).then(
      (sentArgs) => ({ client: clientId, callbackId, ...request, args: sentArgs }),
    );
    return { callbackId, sent: shellFetch('/exec', body) };
  };

  const exec: ShellExec = (ok, fail, service, action, args) => {
    const { callbackId, sent } = send({ service, action }, args);
    callbacks.set(callbackId, { ok, fail });
    sent
      .then(async (response) => {
        if (!response.ok) throw new Error(`shell ${response.status}`);
        const reply = (await response.json()) as ShellExecReply;
        if (!reply.keep && !reply.pending) callbacks.delete(callbackId);
        if (reply.pending) return;
        if (reply.ok) ok(await download(reply.value));
        else fail(reply.value);
      })
      .catch((error: unknown) => {
        callbacks.delete(callbackId);
        fail({ status: NativeHttpCodes.GENERIC, error: String(error), message: String(error) });
      });
    return (stopAction) => {
      callbacks.delete(callbackId);
      send({ service, action: stopAction, release: callbackId }, args).sent.catch(() => undefined);
    };
  };

  return { exec, ready, shellFetch };
}
