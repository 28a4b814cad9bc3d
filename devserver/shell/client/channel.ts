// The page's end of the simulated shell's wire: calls over HTTP, later results over the event
// stream. The page client and the Node-side contract tests share it.
import {
  NativeHttpCodes,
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
}

export interface ShellChannel {
  exec: ShellExec;
  ready: Promise<void>;
  /** A call to one of the shell's own endpoints (injection, state). */
  shellFetch(path: string, body?: unknown, method?: string): Promise<Response>;
}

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
  const shellFetch = (path: string, body?: unknown, method = 'POST'): Promise<Response> => {
    const built = Promise.all([body === undefined ? undefined : jsonBlob(body), previous]);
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

  const send = (request: Omit<ShellExecRequest, 'client' | 'callbackId'>) => {
    const callbackId = `c${++callbackSeq}`;
    return { callbackId, sent: shellFetch('/exec', { client: clientId, callbackId, ...request }) };
  };

  const exec: ShellExec = (ok, fail, service, action, args) => {
    const { callbackId, sent } = send({ service, action, args });
    callbacks.set(callbackId, { ok, fail });
    sent
      .then(async (response) => {
        if (!response.ok) throw new Error(`shell ${response.status}`);
        const reply = (await response.json()) as ShellExecReply;
        if (!reply.keep && !reply.pending) callbacks.delete(callbackId);
        if (!reply.pending) (reply.ok ? ok : fail)(reply.value);
      })
      .catch((error: unknown) => {
        callbacks.delete(callbackId);
        fail({ status: NativeHttpCodes.GENERIC, error: String(error), message: String(error) });
      });
    return (stopAction) => {
      callbacks.delete(callbackId);
      send({ service, action: stopAction, args, release: callbackId }).sent.catch(() => undefined);
    };
  };

  return { exec, ready, shellFetch };
}
