import { Injectable, inject } from '@angular/core';
import { AlertController } from '../toolkit/controllers';
import { filter, firstValueFrom, map, merge, partition, share, throttleTime } from 'rxjs';

import { AppLoadingService } from '../feedback/app-loading.service';
import { AjaxBase } from '../http/ajax-base';
import { APP_ID, AppUpdatePaths, type AppVersionRow } from '../http/server-contract';
import { AppService } from '../identity/app.service';
import { DeviceFiles } from '../platform/device-files';
import { FileTransfer, type TransferEvent } from '../platform/file-transfer';
import { ServerIpProvider } from '../storage/server-ip-provider';
import { logger } from '../logging/logger.service';
import { checkVersion } from '../domain/version';
import { CommonTexts } from '../domain/common-texts';

export const APK_MIME = 'application/vnd.android.package-archive';
const PROGRESS_EVERY_MS = 1000;
const MESSAGE_MS = 1000;

export const UpdateTexts = {
  querying: '正在查询请稍等',
  latest: '已是最新版本',
  header: '升级',
  cancel: CommonTexts.cancel,
  update: '更新',
  progress: '下载进度：',
  background: '后台下载',
  failed: '下载失败',
  noVersion: '未查询到版本信息',
} as const;

/** A version row as read: the server's fields are not trusted to be text. */
type VersionRecord = { [field in keyof AppVersionRow]?: unknown };

/** A version text fit for the package's file name: digits, letters, dots and hyphens only. */
const PLAIN_VERSION = /^[0-9A-Za-z.-]+$/;

/** Whole percent, rounded up, not capped at 100; 0 when the divisor is no usable number. */
export function progressPercent(loaded: number, divisor: number): number {
  if (!Number.isFinite(divisor) || divisor <= 0) return 0;
  return Math.ceil((loaded / divisor) * 100);
}

/** The last record of the version list, or undefined when the answer holds none. */
export function offeredVersion(returnValue: unknown): VersionRecord | undefined {
  let list: unknown;
  try {
    list = typeof returnValue === 'string' ? JSON.parse(returnValue) : returnValue;
  } catch {
    return undefined;
  }
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const last: unknown = list[list.length - 1];
  if (typeof last !== 'object' || last === null) return undefined;
  const code = (last as VersionRecord).appVersionCode;
  // The version becomes part of a file path: anything but a plain version counts as none.
  const plain =
    (typeof code === 'string' || typeof code === 'number') && PLAIN_VERSION.test(String(code));
  return plain ? (last as VersionRecord) : undefined;
}

/** A running download and its progress dialog. */
interface RunningDownload {
  version: string;
  percent: number;
  dialog?: HTMLIonAlertElement;
}

/** The device build's self-update from the server's device-app registry. */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly ajax = inject(AjaxBase);
  private readonly app = inject(AppService);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(AppLoadingService);
  private readonly server = inject(ServerIpProvider);
  private readonly files = inject(DeviceFiles);
  private readonly transfer = inject(FileTransfer);

  private running?: RunningDownload;

  /** Query, compare with the installed version, and offer the newer one. */
  async checkUpdate(): Promise<void> {
    let answer: { returnValue?: unknown } | null;
    try {
      answer = await firstValueFrom(
        this.ajax.Ajax<{ returnValue?: unknown } | null>({
          url: AppUpdatePaths.versionQuery,
          method: 'PUT',
          body: { appID: APP_ID },
          headers: { LoadingMessage: encodeURIComponent(UpdateTexts.querying) },
        }),
      );
    } catch {
      // The request service has closed its overlay; nothing more is said here.
      return;
    }
    const record = offeredVersion(answer?.returnValue);
    if (!record) {
      await this.message(UpdateTexts.noVersion);
      return;
    }
    const offered = String(record.appVersionCode);
    if (!checkVersion(this.app.version ?? '', offered)) {
      await this.message(UpdateTexts.latest);
      return;
    }
    const alert = await this.alerts.create({
      header: UpdateTexts.header,
      message: `有新版本 ${offered},是否更新?`,
      buttons: [
        { text: UpdateTexts.cancel, role: 'cancel' },
        {
          text: UpdateTexts.update,
          handler: () => {
            void this.downloadApk(offered, Number(record.appSubVersionCode));
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Downloads the package with a progress dialog and opens it once complete. While a download
   * runs, another request only shows its progress dialog again.
   */
  async downloadApk(version: string, divisor: number): Promise<void> {
    if (this.running) {
      if (!this.running.dialog) await this.showProgress(this.running);
      return;
    }
    const running: RunningDownload = { version, percent: 0 };
    this.running = running;
    try {
      this.notice();
      const url = this.packageAddress();
      const target = `${await this.externalRoot()}${APP_ID}-${version}.apk`;
      await this.showProgress(running);

      const events = this.transfer.download(url, target).pipe(share());
      const [progress, rest] = partition(events, (event) => event.type === 'progress');
      let loaded = 0;
      let total = 0;
      const done = await new Promise<TransferEvent | undefined>((resolve, reject) => {
        let last: TransferEvent | undefined;
        merge(
          progress.pipe(
            map((event) => {
              if (event.type === 'progress') ({ loaded, total } = event);
              return event;
            }),
            throttleTime(PROGRESS_EVERY_MS, undefined, { leading: true, trailing: true }),
            map((event) => void this.progress(running, event, divisor)),
          ),
          rest.pipe(
            filter((event) => event.type === 'done'),
            map((event) => void (last = event)),
          ),
        ).subscribe({ error: reject, complete: () => resolve(last) });
      });
      // Only a whole package is handed to the installer.
      if (done?.type !== 'done' || (total > 0 && loaded < total)) throw new Error('incomplete');
      await running.dialog?.dismiss();
      this.running = undefined;
      await this.transfer.openFile(done.path, APK_MIME).catch((error: unknown) => {
        // A browser has no installer; its download has been saved already.
        logger.warn('open package', error);
      });
    } catch {
      this.running = undefined;
      await this.message(UpdateTexts.failed);
    }
  }

  /** The server is told of the download; the download does not wait for it. */
  private notice(): void {
    this.ajax
      .Ajax({
        url: AppUpdatePaths.downloadNotice,
        method: 'PUT',
        body: { appID: APP_ID },
        headers: { DownLoadSilent: 'true' },
      })
      .subscribe({ error: () => undefined });
  }

  private packageAddress(): string {
    return this.server.address(AppUpdatePaths.package);
  }

  private async externalRoot(): Promise<string> {
    // Outside a device the file name alone names the saved download.
    return this.files.externalRoot().catch(() => '');
  }

  private async showProgress(running: RunningDownload): Promise<void> {
    const dialog = await this.alerts.create({
      header: `${UpdateTexts.progress}${running.percent}%`,
      backdropDismiss: false,
      buttons: [{ text: UpdateTexts.background }],
    });
    running.dialog = dialog;
    void dialog.onDidDismiss().then(() => {
      if (running.dialog === dialog) running.dialog = undefined;
    });
    await dialog.present();
  }

  private progress(running: RunningDownload, event: TransferEvent, divisor: number): void {
    if (event.type !== 'progress') return;
    const percent = progressPercent(event.loaded, divisor);
    if (percent <= 0) return;
    running.percent = percent;
    if (running.dialog) running.dialog.header = `${UpdateTexts.progress}${percent}%`;
  }

  private async message(text: string): Promise<void> {
    await this.loading.show({ message: text, spinner: null, duration: MESSAGE_MS });
  }
}
