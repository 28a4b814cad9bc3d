// Page side of the simulated native shell. Loaded before the application in the device setting;
// it offers `window.scmShell`, which the app's shell implementations call like a native bridge.
import type {
  InAppBrowserEventWire,
  ShellDeviceEvent,
  ShellEvent,
  ShellExec,
  ShellExecReply,
  SimulatedShellGlobal,
} from '../../../src/app/core/platform/shell-protocol.ts';
import { mountPanel } from './panel.ts';

interface ShellConfig {
  token: string;
  panel: boolean;
  prefix: string;
}

const config = (window as unknown as { __SCM_SHELL_CONFIG__: ShellConfig }).__SCM_SHELL_CONFIG__;
const clientId = crypto.randomUUID();
const callbacks = new Map<string, { ok: (v: unknown) => void; fail: (e: unknown) => void }>();
let callbackSeq = 0;

const events = new EventSource(
  `${config.prefix}/events?client=${clientId}&token=${encodeURIComponent(config.token)}`,
);
const ready = new Promise<void>((resolve) =>
  events.addEventListener('open', () => resolve(), { once: true }),
);
events.addEventListener('message', (message) => {
  const event = JSON.parse(message.data as string) as ShellEvent | ShellDeviceEvent;
  if ('device' in event) {
    if (event.device === 'backbutton') document.dispatchEvent(new Event('backbutton'));
    return;
  }
  const callback = callbacks.get(event.callbackId);
  if (!callback) return;
  if (!event.keep) callbacks.delete(event.callbackId);
  (event.ok ? callback.ok : callback.fail)(event.value);
});

export function shellFetch(path: string, body?: unknown, method = 'POST'): Promise<Response> {
  return fetch(`${config.prefix}${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'x-scm-shell-token': config.token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const exec: ShellExec = (ok, fail, service, action, args) => {
  const callbackId = `c${++callbackSeq}`;
  callbacks.set(callbackId, { ok, fail });
  shellFetch('/exec', { client: clientId, callbackId, service, action, args })
    .then(async (response) => {
      if (!response.ok) throw new Error(`shell ${response.status}`);
      const reply = (await response.json()) as ShellExecReply;
      if (!reply.keep && !reply.pending) callbacks.delete(callbackId);
      if (!reply.pending) (reply.ok ? ok : fail)(reply.value);
    })
    .catch((error: unknown) => {
      callbacks.delete(callbackId);
      fail({ status: -1, error: String(error), message: String(error) });
    });
};

/** The in-app browser of the simulated device: the page in a frame over the application. */
function openFrame(
  url: string,
  options: string,
  onEvent: (event: InAppBrowserEventWire) => void,
): { close(): void; executeScript(code: string): Promise<unknown> } {
  exec(
    () => undefined,
    () => undefined,
    'InAppBrowser',
    'opened',
    [url],
  );
  const caption = /closebuttoncaption=([^,]*)/.exec(options)?.[1] ?? '关闭';
  const host = document.createElement('div');
  host.setAttribute('data-scm-in-app-browser', '');
  host.style.cssText =
    'position:fixed;inset:0;z-index:99990;background:#fff;display:flex;flex-direction:column';
  const bar = document.createElement('div');
  bar.style.cssText =
    'height:40px;display:flex;align-items:center;padding:0 8px;background:#f2f2f2;border-bottom:1px solid #ddd';
  const close = document.createElement('button');
  close.textContent = caption.trim() === '' ? '✕' : caption;
  close.setAttribute('aria-label', '关闭');
  close.style.cssText = 'border:0;background:none;font-size:18px;min-width:32px';
  bar.append(close);
  const frame = document.createElement('iframe');
  frame.src = url;
  frame.style.cssText = 'flex:1;border:0;width:100%';
  host.append(bar, frame);
  document.body.append(host);
  const origin = new URL(url, location.href).origin;
  const onMessage = (message: MessageEvent) => {
    if (message.source === frame.contentWindow && message.origin === origin) {
      onEvent({ type: 'message', url, data: message.data });
    }
  };
  window.addEventListener('message', onMessage);
  onEvent({ type: 'loadstart', url });
  frame.addEventListener('load', () => onEvent({ type: 'loadstop', url }));
  frame.addEventListener('error', () =>
    onEvent({ type: 'loaderror', url, message: 'load failed' }),
  );
  let open = true;
  const finish = () => {
    if (!open) return;
    open = false;
    window.removeEventListener('message', onMessage);
    host.remove();
    onEvent({ type: 'exit', url });
  };
  close.addEventListener('click', finish);
  return {
    close: finish,
    executeScript: async (code: string) => {
      // Only a page of the same origin can be scripted from here.
      const target = frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
      if (!target) throw new Error('closed');
      return [target.eval(code)];
    },
  };
}

const shell: SimulatedShellGlobal = { simulated: true, exec, ready, openFrame };
(window as unknown as { scmShell: SimulatedShellGlobal }).scmShell = shell;

if (config.panel) {
  const mount = () => mountPanel(shellFetch);
  if (document.body) mount();
  else document.addEventListener('DOMContentLoaded', mount, { once: true });
}
