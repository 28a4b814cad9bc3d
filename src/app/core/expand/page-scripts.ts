import { logger } from '../logging/logger.service';
/** The page's DOM library: customer scripts raise their page events through it. */
export const DOM_LIBRARY_URL = 'vendor/jquery.slim.min.js';

interface JQueryLike {
  (target: Element): {
    on(name: string, handler: (event: { originalEvent?: Event }, data?: unknown) => void): void;
    off(name: string, handler: (event: { originalEvent?: Event }, data?: unknown) => void): void;
  };
}

function jquery(): JQueryLike | undefined {
  const $ = (window as { jQuery?: unknown }).jQuery;
  return typeof $ === 'function' ? ($ as JQueryLike) : undefined;
}

/** Adds a script reference to the page; resolves when it has run, rejects when it cannot load. */
export function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`script ${src} did not load`));
    document.head.append(script);
  });
}

/** Runs a script text in the page at once. */
export function runInlineScript(text: string): void {
  const script = document.createElement('script');
  script.textContent = text;
  document.head.append(script);
}

let domLibrary: Promise<void> | undefined;

/** Loads the DOM library once; a failure leaves the page without it (native events still work). */
export function loadDomLibrary(): Promise<void> {
  domLibrary ??= jquery()
    ? Promise.resolve()
    : addScript(DOM_LIBRARY_URL).catch((error: unknown) => logger.error(error));
  return domLibrary;
}

/**
 * Listens on the page body for a named event carrying one data record, whether the script raises
 * it through the DOM library (`$('body').trigger(name, record)`) or as a native `CustomEvent`
 * with `detail`. Gives the function that stops listening.
 */
export function listenPageEvent(name: string, handler: (data: unknown) => void): () => void {
  const body = document.body;
  const $ = jquery();
  if ($) {
    // The library's handlers also receive natively dispatched events of the same name.
    const viaLibrary = (event: { originalEvent?: Event }, data?: unknown) =>
      handler(data !== undefined ? data : (event.originalEvent as CustomEvent | undefined)?.detail);
    $(body).on(name, viaLibrary);
    return () => $(body).off(name, viaLibrary);
  }
  const native = (event: Event) => handler((event as CustomEvent).detail);
  body.addEventListener(name, native);
  return () => body.removeEventListener(name, native);
}
