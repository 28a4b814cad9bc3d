// Page side of the simulated native shell. Loaded before the application in the device setting;
// it offers `window.scmShell`, which the app's shell implementations call like a native bridge.
import type {
  InAppBrowserEventWire,
  SimulatedShellGlobal,
} from '../../../src/app/core/platform/shell-protocol/index.ts';
import { SHELL_TOKEN_HEADER } from '../../../src/app/core/platform/shell-protocol/index.ts';
import { fetchArrayBuffer, openShellChannel } from './channel.ts';
import { mountPanel } from './panel.ts';

interface ShellConfig {
  token: string;
  panel: boolean;
  prefix: string;
}

const config = (window as unknown as { __SCM_SHELL_CONFIG__: ShellConfig }).__SCM_SHELL_CONFIG__;

/**
 * Downloads in a worker of their own: a page's `fetch` gathers the bytes of a long file on the
 * page's thread, for hundreds of milliseconds at a time on a slow device, where a native shell
 * would hand them over from outside it. The page gets the bytes by transfer.
 */
function workerDownloads(): (url: string, token: string) => Promise<ArrayBuffer> {
  const source = `onmessage = async ({ data }) => {
    try {
      const response = await fetch(data.url, { headers: { [data.header]: data.token } });
      if (!response.ok) throw new Error('shell ' + response.status);
      const bytes = await response.arrayBuffer();
      postMessage({ id: data.id, bytes }, [bytes]);
    } catch (error) {
      postMessage({ id: data.id, error: String(error) });
    }
  };`;
  let worker: Worker | undefined;
  let seq = 0;
  const waiting = new Map<number, (answer: { bytes?: ArrayBuffer; error?: string }) => void>();
  return (url, token) => {
    try {
      worker ??= new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    } catch {
      return fetchArrayBuffer(url, token);
    }
    worker.onmessage = ({
      data,
    }: MessageEvent<{ id: number; bytes?: ArrayBuffer; error?: string }>) => {
      waiting.get(data.id)?.(data);
      waiting.delete(data.id);
    };
    const id = ++seq;
    const answer = new Promise<ArrayBuffer>((resolve, reject) =>
      waiting.set(id, ({ bytes, error }) => (bytes ? resolve(bytes) : reject(new Error(error)))),
    );
    worker.postMessage({
      id,
      url: new URL(url, location.href).href,
      header: SHELL_TOKEN_HEADER,
      token,
    });
    return answer;
  };
}

const { exec, ready, shellFetch } = openShellChannel({
  prefix: config.prefix,
  token: config.token,
  clientId: crypto.randomUUID(),
  openEvents: (url, onMessage, onOpen) => {
    const events = new EventSource(url);
    events.addEventListener('open', () => onOpen(), { once: true });
    events.addEventListener('message', (message) => onMessage(message.data as string));
  },
  onDevice: (event) => {
    if (event.device === 'backbutton') document.dispatchEvent(new Event('backbutton'));
  },
  fetchBytes: workerDownloads(),
});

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
