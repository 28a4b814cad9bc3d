import { Injectable, inject } from '@angular/core';

import { deployment } from '../../../environments/deployment';
import { ExpandJsService } from './expand-js.service';
import { AjaxBase } from '../http/ajax-base';
import { ServerFilePaths, serverAddress } from '../http/server-contract';
import { DeviceInfoService } from '../identity/device-info.service';
import { DeviceFiles } from '../platform/device-files';
import { NativeHttp } from '../platform/native-http';
import { ServerIpProvider } from '../storage/server-ip-provider';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { addScript, listenPageEvent, loadDomLibrary, runInlineScript } from './page-scripts';
import { logger } from '../logging/logger.service';

export const EXPAND_FOLDER = ['com.pellaro.scm.dudi', 'assets'] as const;
export const EXPAND_FILE = 'scmexpand.js';
const INIT_DELAY_MS = 100;

/** The record an extension script hands with the page event "ajax". */
export interface ExpandAjaxRequest {
  url?: string;
  method?: string;
  headers?: Record<string, string>;
  data?: unknown;
  success?: unknown;
  error?: unknown;
  done?: unknown;
}

/** Hex SHA-256 of a text. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Finds the customer's extension script once at start-up (the device file first, then the
 * server), hands it to the page, calls its "init" hook and serves its "ajax" page events.
 */
@Injectable({ providedIn: 'root' })
export class ExpandLoaderService {
  private readonly storage = inject(StorageService);
  private readonly server = inject(ServerIpProvider);
  private readonly device = inject(DeviceInfoService);
  private readonly files = inject(DeviceFiles);
  private readonly http = inject(NativeHttp);
  private readonly ajax = inject(AjaxBase);
  private readonly hooks = inject(ExpandJsService);
  private readonly pinnedSha256 = deployment.extensionScriptSha256.trim().toLowerCase();

  /** Completes exactly once, whatever the outcome. */
  async checkExpand(): Promise<void> {
    try {
      if (this.storage.read(StorageKeys.expandjs) === false) return;
      await loadDomLibrary();
      const loaded = this.device.isMobile()
        ? await this.loadExpandFromLocal()
        : await this.loadExpandFromServer();
      if (!loaded) return;
      await this.initExpand();
      this.listenAjax();
    } catch (error) {
      logger.error('extension script', error);
    }
  }

  /** The device file, else the server. Gives whether a source was handed to the page. */
  async loadExpandFromLocal(): Promise<boolean> {
    const folder = (await this.files.externalRoot()) + EXPAND_FOLDER.map((f) => `${f}/`).join('');
    const present = await this.files.checkFile(folder, EXPAND_FILE).catch(() => false);
    if (present) {
      logger.log('本地发现扩展js,优先启用本地');
      try {
        await this.runChecked(await this.files.readAsText(folder, EXPAND_FILE));
        return true;
      } catch (error) {
        // An unreadable file counts as none.
        logger.error('extension script file', error);
      }
    } else {
      logger.log('本地未发现扩展js,准备获取服务端扩展js');
    }
    return this.loadExpandFromServer();
  }

  /** Hands the server's script to the page without waiting for it. */
  async loadExpandFromServer(): Promise<boolean> {
    const server = this.storage.read(StorageKeys.ServeIp);
    if (!server) {
      logger.log('未配置服务器地址,无法加载扩展js');
      return false;
    }
    const url = serverAddress(
      { useSSL: this.storage.read(StorageKeys.useSSL), serveIp: server },
      ServerFilePaths.extensionScript,
    );
    if (this.pinnedSha256) {
      // A pinned script must be read as text to be checked before it runs.
      void this.http
        .sendRequest<string>(url, { method: 'get', responseType: 'text' })
        .then((answer) => this.runChecked(answer.data))
        .catch((error: unknown) => logger.error('extension script', error));
    } else {
      addScript(url).catch(() => undefined);
    }
    return true;
  }

  /** 100 ms later, "init" with one empty argument; its result is not awaited. */
  async initExpand(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, INIT_DELAY_MS));
    this.hooks.exec('init', {}).catch((error: unknown) => logger.error('extension init', error));
  }

  listenAjax(): void {
    listenPageEvent('ajax', (record) => this.serveAjax((record ?? {}) as ExpandAjaxRequest));
  }

  private async runChecked(text: string): Promise<void> {
    if (this.pinnedSha256 && (await sha256Hex(text)) !== this.pinnedSha256) {
      throw new Error('extension script does not match its pinned SHA-256');
    }
    runInlineScript(text);
  }

  private serveAjax(request: ExpandAjaxRequest): void {
    const call = (fn: unknown, value?: unknown) => {
      if (typeof fn === 'function') fn(value);
    };
    const finish = (ok: boolean, value: unknown) => {
      call(ok ? request.success : request.error, value);
      call(request.done);
    };
    if (this.device.isMobile()) {
      // On a device the address is always a path on the configured server; no overlay, no expiry.
      const url = this.server.address(request.url ?? '');
      this.http
        .sendRequest(url, { method: request.method, headers: request.headers, data: request.data })
        .then(
          (answer) => finish(true, answer),
          (failure: unknown) => finish(false, failure),
        );
      return;
    }
    this.ajax
      .Ajax({
        url: request.url,
        body: request.data,
        headers: request.headers,
        method: request.method || 'put',
      })
      .subscribe({
        next: (body) => finish(true, body),
        error: (failure: unknown) => finish(false, failure),
      });
  }
}
