import { Injectable, inject } from '@angular/core';

import { serverAddress } from '../http/server-contract';
import { InAppBrowser, type InAppBrowserRef } from '../platform/in-app-browser';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { logger } from '../logging/logger.service';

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

/** Opens customer extension pages over the app, one shared service for the app run. */
@Injectable({ providedIn: 'root' })
export class ExtensionBridgeService {
  private readonly storage = inject(StorageService);
  private readonly inAppBrowser = inject(InAppBrowser);

  /** The full address of the page opened last; "" before the first `open`. */
  url = '';
  /** The window opened last. */
  browser?: InAppBrowserRef;

  /** Opens the page in the in-app browser; no failure reaches the caller. */
  open(url: string): void {
    try {
      this.url = extensionPageAddress(
        String(url ?? ''),
        this.storage.read(StorageKeys.useSSL),
        this.storage.read(StorageKeys.ServeIp),
      );
      this.browser = this.inAppBrowser.open(this.url, '_blank', EXTENSION_PAGE_OPTIONS);
    } catch (error) {
      logger.error('extension page', error);
    }
  }
}
