// The in-app browser of the simulated device: the page in a frame over the application, with
// the events a native in-app browser reports (load start, load stop, message, exit).
import {
  IN_APP_LOCATION,
  type InAppBrowserEventWire,
} from '../../../src/app/core/platform/shell-protocol/index.ts';

/**
 * The message channel a native in-app browser gives its pages, defined in each page of the
 * frame's origin when it loads: the text posted reaches the app parsed.
 */
const MESSAGE_SHIM = `(function () {
  var post = function (text) { parent.postMessage(text, '*'); };
  window.webkit = window.webkit || {};
  window.webkit.messageHandlers = window.webkit.messageHandlers || {};
  window.webkit.messageHandlers.cordova_iab = { postMessage: post };
})();`;

export interface InAppFrame {
  close(): void;
  executeScript(code: string): Promise<unknown>;
}

/** The window shown over the app; the device's back key is its while it is open. */
let shownWindow: { back(): void } | undefined;

/**
 * The device's back key, as a native in-app browser takes it: one page back in the window's
 * history, and at its first page the window closes. False when no window is open.
 */
export function inAppBackKey(): boolean {
  if (!shownWindow) return false;
  shownWindow.back();
  return true;
}

export function openInAppFrame(
  url: string,
  options: string,
  onEvent: (event: InAppBrowserEventWire) => void,
): InAppFrame {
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
  frame.style.cssText = 'flex:1;border:0;width:100%';
  host.append(bar, frame);

  let open = true;
  /** The address of the page shown, as of its last load. */
  let current = url;
  /** What the page being loaded said of itself. */
  let told: string | undefined;
  let loading = true;
  /** Pages gone to after the first; the back key goes back through them. */
  let depth = 0;
  let loads = 0;
  let goingBack = false;
  const readable = (): string | undefined => {
    try {
      const href = frame.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : undefined;
    } catch {
      // Another origin: only what the page said of itself.
      return undefined;
    }
  };

  const onMessage = (message: MessageEvent) => {
    if (!open || message.source !== frame.contentWindow) return;
    const data: unknown = message.data;
    if (typeof data === 'object' && data !== null && IN_APP_LOCATION in data) {
      const href = String((data as Record<string, unknown>)[IN_APP_LOCATION]);
      // A page can name only an address of its own origin.
      if (originOf(href) !== message.origin) return;
      told = href;
      if (!loading) {
        loading = true;
        current = href;
        onEvent({ type: 'loadstart', url: href });
      }
      return;
    }
    let parsed = data;
    if (typeof data === 'string') {
      try {
        parsed = JSON.parse(data);
      } catch {
        return;
      }
    }
    const page = readable() ?? current;
    const from = originOf(page) === message.origin ? page : message.origin;
    onEvent({ type: 'message', url: from, data: parsed });
  };
  window.addEventListener('message', onMessage);

  frame.addEventListener('load', () => {
    if (!open) return;
    try {
      (frame.contentWindow as Window & { eval(code: string): unknown }).eval(MESSAGE_SHIM);
    } catch {
      // A page of another origin gets no channel from here.
    }
    current = readable() ?? told ?? '';
    told = undefined;
    loading = false;
    if (loads++ > 0) depth += goingBack ? -1 : 1;
    goingBack = false;
    onEvent({ type: 'loadstop', url: current });
  });
  frame.addEventListener('error', () =>
    onEvent({ type: 'loaderror', url: current, message: 'load failed' }),
  );

  const finish = () => {
    if (!open) return;
    open = false;
    if (shownWindow === thisWindow) shownWindow = undefined;
    window.removeEventListener('message', onMessage);
    host.remove();
    onEvent({ type: 'exit', url: current });
  };
  close.addEventListener('click', finish);
  // The frame's pages are entries of the page's own session history.
  const thisWindow = {
    back: () => {
      if (depth === 0) {
        finish();
        return;
      }
      goingBack = true;
      history.back();
    },
  };
  shownWindow = thisWindow;

  // As a native browser, the first events come after the opener has its handle.
  queueMicrotask(() => {
    onEvent({ type: 'loadstart', url });
    frame.src = url;
    document.body.append(host);
  });

  return {
    close: finish,
    executeScript: async (code: string) => {
      // Only a page of the app's origin can be scripted from here.
      const target = frame.contentWindow as (Window & { eval(code: string): unknown }) | null;
      if (!open || !target) throw new Error('closed');
      return [target.eval(code)];
    },
  };
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}
