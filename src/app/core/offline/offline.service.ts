import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, defer, firstValueFrom } from 'rxjs';

import { BillDetailService } from '../bills/bill-detail.service';
import { CryptoService } from '../crypto/crypto.service';
import type { CloudBillRows } from '../domain/bills/bill-records';
import {
  BillCodesExhausted,
  browserBillCode,
  nextSequence,
  offlineBillCode,
} from '../domain/offline/bill-code';
import {
  DAY_FILE_UNREADABLE_TEXT,
  DayFileDamaged,
  recordText,
  type DayFileRow,
  type DayFileOp,
  type OfflineRecord,
} from '../domain/offline/day-file';
import {
  OFFLINE_KIND_INFO,
  dayFileKind,
  dayFileName,
  localDay,
  typeFolderOf,
  type OfflineKind,
} from '../domain/offline/offline-kinds';
import { storedBusinessType } from '../domain/offline/templates';
import { TaskQueue } from '../domain/task-queue';
import { AppLoadingService } from '../feedback/app-loading.service';
import { failureText } from '../http/failure-text';
import { DeviceInfoService } from '../identity/device-info.service';
import { logger } from '../logging/logger.service';
import { DeviceFiles } from '../platform/device-files';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { BillVoOwner } from '../store/bill-vo-owner';
import {
  DayFileCodec,
  type DayFileContent,
  type DayFileResult,
  type DayFileWrite,
} from './day-file-codec';
import { OfflineFolders } from './offline-folders';

export const OFFLINE_UNSUPPORTED_TEXT = '当前环境不支持离线单据';
export const OFFLINE_FOLDER_MISSING_TEXT = '离线文件夹不可用';
export const DAY_FILE_WRITE_TEXT = '离线文件写入失败';
export const BAD_DAY_FILE_TEXT = '离线文件名无效';
export const OFFLINE_BILL_MISSING_TEXT = '离线单据不存在';
export const SAVE_FAILED_PREFIX = '保存失败:';

/** A store operation that did not happen; `message` is the reason shown to the user. */
export class OfflineStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfflineStoreError';
  }
}

const isStoreFailure = (error: unknown): error is Error =>
  error instanceof DayFileDamaged ||
  error instanceof OfflineStoreError ||
  error instanceof BillCodesExhausted;

/** The reason of a failed store operation as the user reads it; nothing of a file's content. */
export function offlineFailureReason(error: unknown): string {
  return isStoreFailure(error) ? error.message : DAY_FILE_WRITE_TEXT;
}

/**
 * The reason of any failure on the offline screens: the store's own, else what the failure says
 * (an extension hook's text or `Message`).
 */
export function offlineReason(error: unknown): string {
  return isStoreFailure(error) ? error.message : failureText(error);
}

export const saveFailureText = (error: unknown) =>
  `${SAVE_FAILED_PREFIX}${offlineFailureReason(error)}`;

/** The clock of the day files and bill codes (local calendar dates). */
export const OFFLINE_CLOCK = new InjectionToken<() => Date>('offline clock', {
  providedIn: 'root',
  factory: () => () => new Date(),
});

/** Name of the text being written before it replaces a day file; readers use exact names. */
export const pendingName = (fileName: string) => `${fileName}.tmp`;

/**
 * The offline day files: one encrypted file per kind and local day, each change a read of the
 * whole file and a write of the whole file. Changes of one file run one after another; the new
 * text is written beside the file and moved over it, so a killed app leaves the old file or the
 * new one, never half of one; a file that cannot be read, decrypted or parsed is left as it is.
 * Every operation waits for the start-up's folders. Without device files (a browser) nothing is
 * kept, and a save says so instead of reporting success. The other half of the offline bills,
 * templates and defaults, is `OfflineTemplates`.
 */
@Injectable({ providedIn: 'root' })
export class OfflineService {
  private readonly files = inject(DeviceFiles);
  private readonly folders = inject(OfflineFolders);
  private readonly device = inject(DeviceInfoService);
  private readonly storage = inject(StorageService);
  private readonly crypto = inject(CryptoService);
  private readonly codec = inject(DayFileCodec);
  private readonly loading = inject(AppLoadingService);
  private readonly bills = inject(BillDetailService);
  private readonly owner = inject(BillVoOwner);
  private readonly clock = inject(OFFLINE_CLOCK);
  private readonly queues = new Map<string, TaskQueue>();

  get offlineFilePath(): string {
    return this.folders.offlineFilePath;
  }

  init(): Promise<string> {
    return this.folders.init();
  }

  /** Makes the folder when it does not exist; answers its address. */
  async createDir(parent: string, name: string): Promise<string> {
    await this.folders.init();
    return this.folders.ensureFolder(parent, name);
  }

  /** Never fails: false also when the device cannot tell. */
  async checkFile(dir: string, name: string): Promise<boolean> {
    if (!this.device.isMobile()) return false;
    await this.folders.init();
    try {
      return await this.files.checkFile(dir, name);
    } catch {
      return false;
    }
  }

  /** The file's text, decrypted with `decrypt`; the empty text in a browser. */
  async readFile(dir: string, name: string, decrypt: boolean): Promise<string> {
    if (!this.device.isMobile()) return '';
    await this.folders.init();
    const text = await this.reading(name, () => this.files.readAsText(dir, name));
    if (!decrypt) return text;
    try {
      return this.crypto.decrypto(text);
    } catch (error) {
      throw new DayFileDamaged((error as Error).message);
    }
  }

  /** Writes a new file unless one of that name exists; answers folder + name. */
  async createFile(dir: string, name: string, text: string, encrypt: boolean): Promise<string> {
    if (!this.device.isMobile()) return '';
    await this.folders.init();
    const content = encrypt ? this.crypto.encrypto(text) : text;
    await this.inTurn(dir, name, async () => {
      if (!(await this.exists(dir, name))) await this.createNew(dir, name, content);
    });
    return `${dir}${name}`;
  }

  createOffline(dir: string, name: string, text: string): Promise<string> {
    return this.createFile(dir, name, text, false);
  }

  /** Replaces the whole file with the text, encrypted with `encrypt`. */
  async reWriteFile(dir: string, name: string, text: string, encrypt: boolean): Promise<void> {
    if (!this.device.isMobile()) throw new OfflineStoreError(OFFLINE_UNSUPPORTED_TEXT);
    await this.folders.init();
    await this.inTurn(dir, name, () =>
      this.replaceFile(dir, name, encrypt ? this.crypto.encrypto(text) : text),
    );
  }

  /**
   * Appends the record to the kind's file of the day the call is made (created with it when
   * absent), under the loading overlay; gives the file's name once it is stored, fails otherwise.
   */
  saveOffline(kind: OfflineKind, record: CloudBillRows): Observable<string> {
    const name = dayFileName(this.clock(), kind);
    return new Observable<string>((subscriber) => {
      if (!this.device.isMobile()) {
        subscriber.error(new OfflineStoreError(OFFLINE_UNSUPPORTED_TEXT));
        return;
      }
      const overlay = this.loading.show({ spinner: 'circles', message: '' });
      this.append(kind, name, record as OfflineRecord)
        // The outcome does not wait for the overlay's coming in and going out.
        .finally(() => void overlay.then((id) => this.loading.hide(id)))
        .then(
          () => subscriber.next(name),
          (error: unknown) => subscriber.error(error),
        );
    });
  }

  /**
   * Loads a stored record into the store's `billVo` slice and answers it as the editor's bill.
   * The file name must be a day file's and lie in its kind's folder, of the bill type's kind.
   */
  getBill(dir: string, name: string, billId: string, billType: string): Observable<CloudBillRows> {
    return defer(async () => {
      await this.folders.init();
      const kind = this.checkedDayFile(name, dir);
      if (OFFLINE_KIND_INFO[kind].billType !== billType) {
        throw new OfflineStoreError(BAD_DAY_FILE_TEXT);
      }
      const { found, record } = await this.run(kind, name, { kind: 'find', id: billId });
      if (!found || record === undefined) throw new OfflineStoreError(OFFLINE_BILL_MISSING_TEXT);
      this.owner.replace(this.bills.reTrasnfromBill(JSON.parse(record) as CloudBillRows, billType));
      return firstValueFrom(this.bills.getVoBill(billType));
    });
  }

  /**
   * The stored record of `billId` as it is in the day file, or nothing when the file, or the
   * record in it, is not there or cannot be read. The name must be a day file of `kind`.
   */
  async findBill(name: string, billId: string, kind: string): Promise<CloudBillRows | undefined> {
    try {
      if (this.checkedDayFile(name) !== kind) throw new OfflineStoreError(BAD_DAY_FILE_TEXT);
      const { found, record } = await this.run(kind as OfflineKind, name, {
        kind: 'find',
        id: billId,
      });
      return found && record !== undefined ? (JSON.parse(record) as CloudBillRows) : undefined;
    } catch (error) {
      logger.info('offline bill not read', name, error);
      return undefined;
    }
  }

  /**
   * The stored records of these header ids in the day file of the kind, in file order; a file
   * that is not there cannot be read.
   */
  async pickBills(
    name: string,
    ids: readonly string[],
    kind: OfflineKind,
  ): Promise<CloudBillRows[]> {
    if (this.checkedDayFile(name) !== kind) throw new OfflineStoreError(BAD_DAY_FILE_TEXT);
    try {
      const { picked } = await this.run(kind, name, { kind: 'pick', ids });
      return (picked ?? []).map((text) => JSON.parse(text) as CloudBillRows);
    } catch (error) {
      if (error instanceof OfflineStoreError && error.message === OFFLINE_BILL_MISSING_TEXT) {
        throw new DayFileDamaged(DAY_FILE_UNREADABLE_TEXT);
      }
      throw error;
    }
  }

  /**
   * Writes an edited record over the first stored one whose header `ID` is `id` (by default the
   * record's own), in its place.
   */
  async saveStoredBill(
    name: string,
    record: CloudBillRows,
    id = String(record.bills[0]?.['ID'] ?? ''),
  ): Promise<void> {
    const kind = this.checkedDayFile(name);
    const text = recordText(record as OfflineRecord);
    const { found } = await this.run(kind, name, { kind: 'replace', id, record: text });
    if (!found) throw new OfflineStoreError(OFFLINE_BILL_MISSING_TEXT);
  }

  /**
   * What the offline data list shows of the day files, file by file in the order named: a
   * missing file gives no rows; one that cannot be read is named in `damaged` and gives none.
   * Two files are read at a time, so only their texts are in memory at once. In a browser
   * nothing is kept, so nothing is listed.
   */
  async listRows(
    kind: OfflineKind,
    names: readonly string[],
  ): Promise<{ files: { name: string; rows: DayFileRow[] }[]; damaged: string[] }> {
    const files = names.map((name) => ({ name, rows: [] as DayFileRow[] }));
    const damaged = new Set<string>();
    if (!this.device.isMobile()) return { files, damaged: [] };
    const dir = await this.kindFolder(kind);
    let next = 0;
    const reader = async () => {
      for (let at = next++; at < files.length; at = next++) {
        const file = files[at]!;
        try {
          if (!(await this.exists(dir, file.name))) continue;
          file.rows = (await this.run(kind, file.name, { kind: 'rows' })).rows ?? [];
        } catch (error) {
          // Gone since it was seen: a file of no rows, as a missing one.
          if (error instanceof OfflineStoreError && error.message === OFFLINE_BILL_MISSING_TEXT) {
            continue;
          }
          logger.error('offline list', file.name, error);
          damaged.add(file.name);
        }
      }
    };
    await Promise.all([reader(), reader()]);
    return { files, damaged: names.filter((name) => damaged.has(name)) };
  }

  /** Takes the records of these header ids out of the file; answers how many were there. */
  async deleteBills(name: string, ids: readonly string[]): Promise<number> {
    const kind = this.checkedDayFile(name);
    return (await this.run(kind, name, { kind: 'remove', ids })).removed ?? 0;
  }

  /** The day file's folder for its name: the first kind the name contains. */
  getTypePath(fileName: string): string {
    if (!fileName) return '';
    return `${this.offlineFilePath}${typeFolderOf(fileName) ?? ''}/`;
  }

  /** The next offline bill code of the kind for today's file. */
  async createBillCode(kind: OfflineKind): Promise<string> {
    const day = localDay(this.clock());
    const business = this.businessTypeId(kind);
    if (!this.device.isMobile()) return browserBillCode(business, day, Math.random);
    const name = `${day}-${kind}.json`;
    const dir = await this.kindFolder(kind);
    const codes = await this.inTurn(dir, name, async () => {
      if (!(await this.exists(dir, name))) return [];
      const content = await this.readContent(dir, name);
      return (await this.codec.run(content, await this.keyText(), { kind: 'codes' })).codes ?? [];
    });
    return offlineBillCode(business, day, nextSequence(codes));
  }

  encrypto(text: string): string {
    return this.crypto.encrypto(text);
  }

  decrypto(text: string): string {
    return this.crypto.decrypto(text);
  }

  private async append(kind: OfflineKind, name: string, record: OfflineRecord): Promise<void> {
    const text = recordText(record);
    const dir = await this.kindFolder(kind);
    const key = await this.keyText();
    await this.inTurn(dir, name, async () => {
      // A file made since the check (by a peer outside this queue) is appended to, not replaced.
      for (;;) {
        if (await this.exists(dir, name)) {
          const result = await this.codec.run(await this.readContent(dir, name), key, {
            kind: 'append',
            record: text,
          });
          await this.replaceFile(dir, name, result.write!);
          return;
        }
        if (await this.createNew(dir, name, await this.codec.create(text, key))) return;
      }
    });
  }

  /** One operation on a day file of the kind, writing what it changed. */
  private async run(kind: OfflineKind, name: string, op: DayFileOp): Promise<DayFileResult> {
    if (!this.device.isMobile()) throw new OfflineStoreError(OFFLINE_UNSUPPORTED_TEXT);
    const dir = await this.kindFolder(kind);
    const key = await this.keyText();
    return this.inTurn(dir, name, async () => {
      if (!(await this.exists(dir, name))) {
        throw new OfflineStoreError(OFFLINE_BILL_MISSING_TEXT);
      }
      const result = await this.codec.run(await this.readContent(dir, name), key, op);
      if (result.write !== undefined) await this.replaceFile(dir, name, result.write);
      return result;
    });
  }

  private inTurn<T>(dir: string, name: string, task: () => Promise<T>): Promise<T> {
    const path = `${dir}${name}`;
    let queue = this.queues.get(path);
    if (!queue) this.queues.set(path, (queue = new TaskQueue()));
    return queue.run(task);
  }

  /**
   * Whether the file exists, for a store operation: unlike `checkFile`, a failed check fails, so
   * that a file which could not be checked is never taken for a missing one and replaced.
   */
  private exists(dir: string, name: string): Promise<boolean> {
    return this.reading(name, () => this.files.checkFile(dir, name));
  }

  /** The file's bytes, for the codec. */
  private readContent(dir: string, name: string): Promise<DayFileContent> {
    return this.reading(name, () => this.files.readAsArrayBuffer(dir, name));
  }

  /** A read whose failure is logged without the content and told as an unreadable file. */
  private async reading<T>(name: string, read: () => Promise<T>): Promise<T> {
    try {
      return await read();
    } catch (error) {
      logger.error('offline file read', name, error);
      throw new DayFileDamaged(DAY_FILE_UNREADABLE_TEXT);
    }
  }

  /** The content written beside the file, then moved over it. */
  private async replaceFile(dir: string, name: string, content: DayFileWrite): Promise<void> {
    const pending = pendingName(name);
    try {
      await this.files.writeFile(dir, pending, content, true);
      await this.files.moveFile(dir, pending, dir, name);
    } catch (error) {
      await this.dropPending(dir, pending, error);
      throw new OfflineStoreError(DAY_FILE_WRITE_TEXT);
    }
  }

  /** Like `replaceFile` for a file that must not exist yet; false when it has appeared. */
  private async createNew(dir: string, name: string, content: DayFileWrite): Promise<boolean> {
    const pending = pendingName(name);
    try {
      await this.files.writeFile(dir, pending, content, true);
      if (await this.exists(dir, name)) {
        await this.files.removeFile(dir, pending);
        return false;
      }
      await this.files.moveFile(dir, pending, dir, name);
      return true;
    } catch (error) {
      await this.dropPending(dir, pending, error);
      throw new OfflineStoreError(DAY_FILE_WRITE_TEXT);
    }
  }

  private async dropPending(dir: string, pending: string, cause: unknown): Promise<void> {
    logger.error('offline file write', pending, cause);
    await this.files.removeFile(dir, pending).catch(() => undefined);
  }

  private async kindFolder(kind: OfflineKind): Promise<string> {
    const base = await this.folders.init();
    if (!base) throw new OfflineStoreError(OFFLINE_FOLDER_MISSING_TEXT);
    return `${base}${kind}/`;
  }

  /**
   * The kind of a day file's name from outside (a route's query): only the exact form the app
   * writes, and, with `dir`, only in that kind's folder.
   */
  private checkedDayFile(name: string, dir?: string): OfflineKind {
    const kind = dayFileKind(name);
    if (!kind || (dir !== undefined && dir !== `${this.offlineFilePath}${kind}/`)) {
      throw new OfflineStoreError(BAD_DAY_FILE_TEXT);
    }
    return kind;
  }

  private businessTypeId(kind: OfflineKind): string {
    return storedBusinessType(this.storage.read(StorageKeys.offlineBusiness), kind) ?? '';
  }

  /** Built at every call from the device identifier (or the stored `MACID`); kept nowhere. */
  private async keyText(): Promise<string> {
    await this.device.ready;
    return this.crypto.deviceKey();
  }
}
