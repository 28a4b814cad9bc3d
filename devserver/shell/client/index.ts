// Page side of the simulated native shell. Loaded before the application in the device setting;
// it offers `window.scmShell`, which the app's shell implementations call like a native bridge.
import type {
  InAppBrowserEventWire,
  SimulatedShellGlobal,
} from '../../../src/app/core/platform/shell-protocol/index.ts';
import { SHELL_TOKEN_HEADER } from '../../../src/app/core/platform/shell-protocol/index.ts';
import { fetchArrayBuffer, openShellChannel } from './channel.ts';
import { inAppBackKey, openInAppFrame, type InAppFrame } from './in-app-frame.ts';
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
    // While an in-app browser window is open the back key is the window's.
    if (event.device === 'backbutton' && !inAppBackKey()) {
      document.dispatchEvent(new Event('backbutton'));
    }
  },
  fetchBytes: workerDownloads(),
});

/** The in-app browser of the simulated device; the shell records each address opened. */
function openFrame(
  url: string,
  options: string,
  onEvent: (event: InAppBrowserEventWire) => void,
): InAppFrame {
  exec(
    () => undefined,
    () => undefined,
    'InAppBrowser',
    'opened',
    [url],
  );
  return openInAppFrame(url, options, onEvent);
}

const shell: SimulatedShellGlobal = { simulated: true, exec, ready, openFrame };
(window as unknown as { scmShell: SimulatedShellGlobal }).scmShell = shell;

if (config.panel) {
  const mount = () => mountPanel(shellFetch);
  if (document.body) mount();
  else document.addEventListener('DOMContentLoaded', mount, { once: true });
}
