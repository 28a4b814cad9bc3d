import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  EMPTY,
  type Observable,
  concatMap,
  defer,
  finalize,
  firstValueFrom,
  from,
  of,
  shareReplay,
  take,
  throwError,
} from 'rxjs';

import { injectHostBuild } from '../build/build-settings';
import type { AnswerTable } from '../db/answer-stores';
import { AjaxBase } from '../http/ajax-base';
import { LONG_REQUEST_TIMEOUT } from '../http/request-timeout';
import { RegistryPaths, type ReturnValueAnswer } from '../http/server-contract';
import { AppService } from '../identity/app.service';
import { DeviceInfoService } from '../identity/device-info.service';
import { parseAnswerRows } from './json-rows';
import { selectUser, type AppState } from '../store/app.state';
import { BaseDataStoreService, STORE_FAILURE_MESSAGE } from './base-data-store.service';
import { NO_RIGHT_MESSAGE, checkDeviceUsers, type DeviceAccount } from './device-users';
import { failure } from './sign-in';

/** The steps of a full download, in the order every caller passes them. */
export const DOWNLOAD_STEPS = [
  'checkDevice',
  'user',
  'menu',
  'format',
  'org',
  'warehouse',
  'scanSetting',
  'bin',
] as const;
export type DownloadStep = (typeof DOWNLOAD_STEPS)[number];

/** Registration states that stop the download. */
export const DEVICE_STATE_MESSAGES: Record<string, string> = {
  '0': '当前设备已登记，但未启用',
  '2': '当前设备已禁用',
  '3': '当前设备已自动登记, 请完善配置并启用设备',
};

/** The rows of an answer's body (text or bytes); a long answer is parsed off the UI thread. */
export async function readRows(body: unknown): Promise<unknown[]> {
  try {
    return await parseAnswerRows(typeof body === 'string' || body instanceof Blob ? body : '');
  } catch {
    throw failure(STORE_FAILURE_MESSAGE);
  }
}

/**
 * A failed request as the screens show it: the server's own message, or the download's text for
 * any other body (a proxy's error page, a bare text). The status stays.
 */
export function requestFailure(error: unknown): unknown {
  const record = typeof error === 'object' && error !== null ? error : {};
  const body = (record as { error?: { message?: unknown; Message?: unknown } | null }).error;
  const own = [body?.message, body?.Message].find((text) => typeof text === 'string' && text);
  return { ...record, error: { message: own ?? STORE_FAILURE_MESSAGE } };
}

/**
 * Runs the device check and the base-data downloads strictly one after another; each step's
 * table is written before the next request goes out, and the first failure stops the run.
 */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly ajax = inject(AjaxBase);
  private readonly app = inject(AppService);
  private readonly device = inject(DeviceInfoService);
  private readonly store = inject(Store<AppState>);
  private readonly tables = inject(BaseDataStoreService);
  private readonly hostBuild = injectHostBuild();
  private readonly running = new Map<string, Observable<unknown>>();

  /** One value per known step, in order; a second start of the same steps joins the running one. */
  download(steps: readonly string[]): Observable<unknown> {
    const known = steps.filter((step): step is DownloadStep =>
      (DOWNLOAD_STEPS as readonly string[]).includes(step),
    );
    if (steps.length === 0) return of('');
    if (known.length === 0) return EMPTY;
    const key = known.join(',');
    const running = this.running.get(key);
    if (running) return running;
    const run = from(known).pipe(
      concatMap((step) => this.step(step)),
      finalize(() => this.running.delete(key)),
      shareReplay({ bufferSize: Infinity, refCount: false }),
    );
    this.running.set(key, run);
    return run;
  }

  checkDevice(): Observable<unknown> {
    return defer(async () => {
      const answer = await this.request(RegistryPaths.checkDevice, '检查设备', {
        body: { macID: this.app.macID ?? '', model: this.app.model ?? '', device: '' },
      });
      const message = DEVICE_STATE_MESSAGES[String(answer?.returnValue ?? '')];
      if (message) throw failure(message);
      return '';
    });
  }

  /**
   * The users step. A long answer goes to the worker with what the account check needs, so the
   * page never holds the device's users.
   */
  downloadUser(): Observable<unknown> {
    return defer(async () => {
      const body = await this.request<unknown>(RegistryPaths.user, '初始化用户', { rows: true });
      // The signed-in account as it stands when the answer has arrived.
      const user = await firstValueFrom(this.store.select(selectUser).pipe(take(1)));
      const account: DeviceAccount = {
        userCode: user.userCode,
        password: user.password,
        email: user.email,
        mobilePhone: user.mobilePhone,
        hostBuild: this.hostBuild,
      };
      if (typeof body === 'string' || body instanceof Blob) {
        if (await firstValueFrom(this.tables.storeUserAnswer(body, account))) return undefined;
      }
      const users = checkDeviceUsers(await readRows(body), account);
      if (users.kind === 'not-rows') throw failure(STORE_FAILURE_MESSAGE);
      if (users.kind === 'not-allowed') throw failure(NO_RIGHT_MESSAGE);
      return firstValueFrom(this.tables.storeUser(users.rows));
    });
  }

  downloadMenu(): Observable<unknown> {
    return this.rowsTo(RegistryPaths.menu, '初始化菜单', (rows) => this.tables.storeMenu(rows));
  }

  downloadFormat(): Observable<unknown> {
    return this.rowsTo(
      RegistryPaths.format,
      '初始化界面格式',
      (rows) => this.tables.storeFormat(rows),
      'Format',
    );
  }

  downloadOrg(): Observable<unknown> {
    return this.rowsTo(RegistryPaths.org, '初始化组织', (rows) => this.tables.storeOrg(rows));
  }

  downloadWarehouse(): Observable<unknown> {
    return this.rowsTo(
      RegistryPaths.warehouse,
      '初始化仓库',
      (rows) => this.tables.storeWarehouse(rows),
      'Warehouse',
    );
  }

  downloadScanSetting(): Observable<unknown> {
    return this.rowsTo(
      RegistryPaths.scanSetting,
      '初始化扫描配置',
      (rows) => this.tables.storeScan(rows),
      'ScanSetting',
    );
  }

  downloadBin(): Observable<unknown> {
    return this.rowsTo(
      RegistryPaths.bin,
      '初始化货位',
      (rows) => this.tables.storeBin(rows),
      'Bin',
    );
  }

  private step(step: DownloadStep): Observable<unknown> {
    switch (step) {
      case 'checkDevice':
        return this.checkDevice();
      case 'user':
        return this.downloadUser();
      case 'menu':
        return this.downloadMenu();
      case 'format':
        return this.downloadFormat();
      case 'org':
        return this.downloadOrg();
      case 'warehouse':
        return this.downloadWarehouse();
      case 'scanSetting':
        return this.downloadScanSetting();
      case 'bin':
        return this.downloadBin();
      default:
        return throwError(() => new Error(`unknown step ${String(step)}`));
    }
  }

  /**
   * One row step. A long answer of a table with a plain row mapping (`inWorker`) goes from the
   * worker straight into the table; otherwise its rows come to the page for `store`.
   */
  private rowsTo(
    path: string,
    overlay: string,
    store: (rows: never[]) => Observable<unknown>,
    inWorker?: Exclude<AnswerTable, 'User'>,
  ): Observable<unknown> {
    return defer(async () => {
      const body = await this.request<unknown>(path, overlay, { rows: true });
      if (inWorker && (typeof body === 'string' || body instanceof Blob)) {
        if (await firstValueFrom(this.tables.storeAnswer(inWorker, body))) return undefined;
      }
      const rows = await readRows(body);
      return firstValueFrom(store(rows as never[]));
    });
  }

  /**
   * One registry call. The row steps take their answer unparsed, for a worker: in the browser
   * as bytes that never enter the page, inside the shell as the text the bridge delivers (bytes
   * would cross it as Base64, which costs the page more than the text).
   */
  private request<T = ReturnValueAnswer>(
    path: string,
    overlay: string,
    { body, rows = false }: { body?: Record<string, unknown>; rows?: boolean } = {},
  ): Promise<T> {
    const responseType = this.device.isMobile() ? ('text' as const) : ('blob' as const);
    return firstValueFrom(
      this.ajax.Ajax<T>({
        url: path,
        method: 'put',
        body: body ?? { macID: this.app.macID ?? '' },
        headers: { LoadingMessage: encodeURIComponent(overlay) },
        // A device's whole table can take minutes on a slow network.
        timeout: LONG_REQUEST_TIMEOUT,
        ...(rows ? { responseType } : {}),
      }),
    ).catch((error: unknown) => {
      throw requestFailure(error);
    });
  }
}
