import { Injectable, Injector, inject } from '@angular/core';

import {
  CHANGE_READY_SCRIPT,
  originOf,
  replyScript,
  type BridgeMessage,
  type BridgeReply,
} from '../../core/domain/extension-bridge';
import { serverAddress } from '../../core/http/server-contract';
import { logger } from '../../core/logging/logger.service';
import {
  InAppBrowser,
  type InAppBrowserEvent,
  type InAppBrowserRef,
} from '../../core/platform/in-app-browser';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import type { BridgeHost, BridgeRequests } from './bridge-requests';

/**
 * The in-app browser options of an extension page: no location, address bar, navigation buttons
 * or toolbar, a close caption of one blank, the back key going back in the page's history.
 */
export const EXTENSION_PAGE_OPTIONS =
  'location=no,hideurlbar=yes,hidenavigationbuttons=yes,toolbar=no,closebuttoncaption= ,hardwareback=yes';

/**
 * The address of an extension page: one that begins with lower-case "http" is used unchanged,
 * any other is put on the stored server.
 */
export function extensionPageAddress(url: string, useSSL: unknown, serveIp: unknown): string {
  if (url.slice(0, 4) === 'http') return url;
  return serverAddress({ useSSL, serveIp }, url.startsWith('/') ? url : `/${url}`);
}

/** One window of the in-app browser and the page it shows now. */
interface BridgeWindow {
  readonly ref: InAppBrowserRef;
  /** The origins whose pages the bridge serves: the opened address's and the server's. */
  readonly allowed: ReadonlySet<string>;
  /** The address of the page shown, from the window's load events. */
  current?: string;
  open: boolean;
}

/**
 * Opens customer extension pages over the app, one shared service for the app run, and serves
 * their requests. Only pages of the opened address's origin or of the server's are served: a
 * page the extension navigated to elsewhere gets no answer, no action and no `_changeReady`.
 */
@Injectable({ providedIn: 'root' })
export class ExtensionBridgeService implements BridgeHost {
  private readonly storage = inject(StorageService);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly injector = inject(Injector);
  private served?: Promise<BridgeRequests>;

  /** The full address of the page opened last; "" before the first `open`. */
  url = '';
  /** The window opened last. */
  browser?: InAppBrowserRef;
  /** Shared by every extension page of the app run; holds nothing (undefined) at start. */
  expand: unknown;
  private last?: BridgeWindow;

  /** Opens the page in the in-app browser; no failure reaches the caller. */
  open(url: string | null | undefined): void {
    try {
      const settings = {
        useSSL: this.storage.read(StorageKeys.useSSL),
        serveIp: this.storage.read(StorageKeys.ServeIp),
      };
      // A scan setting without an extension address gives none: the server's root opens.
      this.url = extensionPageAddress(String(url ?? ''), settings.useSSL, settings.serveIp);
      const allowed = new Set(
        [originOf(this.url), originOf(serverAddress(settings, '/'))].filter(
          (origin): origin is string => origin !== undefined,
        ),
      );
      const ref = this.inAppBrowser.open(this.url, '_blank', EXTENSION_PAGE_OPTIONS);
      const window: BridgeWindow = { ref, allowed, open: true };
      this.browser = ref;
      this.last = window;
      ref.events.subscribe((event) => this.onEvent(window, event));
    } catch (error) {
      logger.error('extension page', error);
    }
  }

  /** Hands a reply to the window opened last, while it shows a page the bridge serves. */
  send(reply: BridgeReply): void {
    const window = this.last;
    if (!window?.open || !serves(window)) return;
    run(window, replyScript(reply));
  }

  /** Closes the window opened last. */
  close(): void {
    this.browser?.close();
  }

  /**
   * The request handling uses most of the app's services: it comes with the first request, in
   * order, and one that could not be fetched is fetched again by the next request.
   */
  private requests(): Promise<BridgeRequests> {
    return (this.served ??= import('./bridge-requests').then(
      ({ BridgeRequests }) => this.injector.get(BridgeRequests).serving(this),
      (error: unknown) => {
        this.served = undefined;
        throw error;
      },
    ));
  }

  private onEvent(window: BridgeWindow, event: InAppBrowserEvent): void {
    switch (event.type) {
      case 'loadstart':
        window.current = event.url;
        return;
      case 'loadstop':
        window.current = event.url;
        if (serves(window)) run(window, CHANGE_READY_SCRIPT);
        return;
      case 'message': {
        if (!serves(window, event.url)) return;
        const message = asMessage(event.data);
        if (!message) return;
        this.requests()
          .then((requests) => requests.handle(message))
          .catch((error: unknown) => logger.error('extension request', error));
        return;
      }
      case 'exit':
        window.open = false;
        return;
      default:
        return;
    }
  }
}

/** The page shown, and the sender of a message when its event names one, are of an allowed origin. */
function serves(window: BridgeWindow, sender?: string): boolean {
  const shown = originOf(window.current);
  if (shown === undefined || !window.allowed.has(shown)) return false;
  if (sender === undefined) return true;
  const from = originOf(sender);
  return from !== undefined && window.allowed.has(from);
}

/** A failure inside the page (a page without `SCMBridge`) is the page's. */
function run(window: BridgeWindow, code: string): void {
  window.ref
    .executeScript(code)
    .catch((error: unknown) => logger.warn('extension page script', error));
}

/** The in-app browser hands the message parsed; a web view that gives its text is read too. */
function asMessage(data: unknown): BridgeMessage | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null ? (value as BridgeMessage) : undefined;
}
