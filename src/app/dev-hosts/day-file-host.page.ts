import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { deviceKeyText } from '../core/crypto/crypto.service';
import type { OfflineKind } from '../core/domain/offline/offline-kinds';
import { DeviceInfoService } from '../core/identity/device-info.service';
import { DayFileCodec } from '../core/offline/day-file-codec';
import { APP_FOLDER, OFFLINE_FOLDER } from '../core/offline/offline.service';
import { DeviceFiles } from '../core/platform/device-files';
import { StorageKeys } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';

/** What the tests and benchmarks drive on this host, as `window.__dayFileHost`. */
export interface DayFileHostApi {
  /**
   * Appends a record (JSON text) to a day file of the kind's folder as a save of a new bill
   * does: the file read as bytes, the record appended under the device key, the new content
   * written to a temporary name and renamed over the old one. A missing file is created.
   */
  append(kind: OfflineKind, name: string, record: string): Promise<{ ms: number }>;
  /** The bare cipher's time for the day file (decrypt, encrypt), where the append works on it. */
  cipher(kind: OfflineKind, name: string): Promise<{ ms: number }>;
}

type HostWindow = Window & { __dayFileHost?: DayFileHostApi };

/**
 * Development host of the offline day files: the device's files and the day-file codec, driven
 * by `window.__dayFileHost`. Reachable only in the simulated shell of the development server.
 */
@Component({
  selector: 'app-day-file-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>离线日文件</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-testid="day-file-status">{{ status() }}</p>
    </ion-content>
  `,
})
export class DayFileHostPage {
  private readonly files = inject(DeviceFiles);
  private readonly codec = inject(DayFileCodec);
  private readonly device = inject(DeviceInfoService);
  private readonly storage = inject(StorageService);
  protected readonly status = signal('就绪');

  constructor() {
    const host = window as HostWindow;
    host.__dayFileHost = {
      append: (kind, name, record) => this.timed(() => this.append(kind, name, record)),
      cipher: async (kind, name) => {
        const content = await this.files.readAsArrayBuffer(await this.folder(kind), name);
        return { ms: await this.codec.cipherMs(content, await this.key()) };
      },
    };
    inject(DestroyRef).onDestroy(() => delete host.__dayFileHost);
  }

  private async append(kind: OfflineKind, name: string, record: string): Promise<void> {
    const dir = await this.folder(kind);
    const key = await this.key();
    const write = (await this.files.checkFile(dir, name))
      ? (
          await this.codec.run(await this.files.readAsArrayBuffer(dir, name), key, {
            kind: 'append',
            record,
          })
        ).write
      : await this.codec.create(record, key);
    const temporary = `${name}.tmp`;
    await this.files.writeFile(dir, temporary, write!, true);
    await this.files.moveFile(dir, temporary, dir, name);
  }

  private async timed(work: () => Promise<void>): Promise<{ ms: number }> {
    const start = performance.now();
    try {
      await work();
    } catch (error) {
      this.status.set(`保存失败：${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
    const ms = performance.now() - start;
    this.status.set(`已保存（${Math.round(ms)} ms）`);
    return { ms };
  }

  /** The kind's folder, which the start-up makes. */
  private async folder(kind: OfflineKind): Promise<string> {
    return `${await this.files.externalRoot()}${APP_FOLDER}/${OFFLINE_FOLDER}/${kind}/`;
  }

  private async key(): Promise<string> {
    await this.device.ready;
    return deviceKeyText(this.device.uuid, this.storage.read(StorageKeys.MACID));
  }
}
