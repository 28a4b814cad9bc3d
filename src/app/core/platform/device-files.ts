import { Injectable, inject } from '@angular/core';

import { EXTERNAL_ROOT, isSafeFileName, isSafeFolderPath } from './file-names';
import {
  PlatformUnavailableError,
  RUN_SETTING,
  ShellBridge,
  type ShellCallArgs,
} from './shell-bridge';
import {
  FileErrorCodes,
  fileErrorWire,
  type FileEntryWire,
  type FileErrorName,
  type ShellArgs,
  type ShellCallAction,
  type ShellResult,
} from './shell-protocol';

export { isSafeFileName, isSafeFolderPath } from './file-names';

/** Failure of a file operation; codes follow the native file API (`FileErrorCodes`). */
export class DeviceFileError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'DeviceFileError';
  }
}

export { FileErrorCodes as DeviceFileErrorCodes } from './shell-protocol';

export type DeviceFileEntry = FileEntryWire;

function fileError(name: FileErrorName): DeviceFileError {
  const wire = fileErrorWire(name);
  return new DeviceFileError(wire.code, wire.message);
}

/** Device files under the external storage root. Folder arguments are addresses ending in "/". */
export abstract class DeviceFiles {
  /** The external storage root, e.g. "file:///storage/emulated/0/". */
  abstract externalRoot(): Promise<string>;
  /** True when the folder exists; false when it does not. */
  abstract checkDir(path: string, dirName: string): Promise<boolean>;
  abstract createDir(path: string, dirName: string, replace: boolean): Promise<void>;
  /** True when the file exists; false when it does not. */
  abstract checkFile(path: string, fileName: string): Promise<boolean>;
  abstract readAsText(path: string, fileName: string): Promise<string>;
  /** The file's bytes: a long file never becomes a text on the page. */
  abstract readAsArrayBuffer(path: string, fileName: string): Promise<ArrayBuffer>;
  /**
   * Writes a new file, a text as UTF-8 or a Blob's bytes; fails with PATH_EXISTS_ERR when it
   * exists and `replace` is false.
   */
  abstract writeFile(
    path: string,
    fileName: string,
    data: string | Blob,
    replace: boolean,
  ): Promise<void>;
  /** Overwrites an existing file. */
  abstract writeExistingFile(path: string, fileName: string, text: string): Promise<void>;
  /** Renames a file, replacing the target. */
  abstract moveFile(
    path: string,
    fileName: string,
    newPath: string,
    newFileName: string,
  ): Promise<void>;
  abstract removeFile(path: string, fileName: string): Promise<void>;
  abstract listDir(path: string, dirName: string): Promise<DeviceFileEntry[]>;
}

/** A browser has no device files. */
@Injectable()
export class BrowserDeviceFiles extends DeviceFiles {
  externalRoot(): Promise<string> {
    return unavailable();
  }
  checkDir(): Promise<boolean> {
    return unavailable();
  }
  createDir(): Promise<void> {
    return unavailable();
  }
  checkFile(): Promise<boolean> {
    return unavailable();
  }
  readAsText(): Promise<string> {
    return unavailable();
  }
  readAsArrayBuffer(): Promise<ArrayBuffer> {
    return unavailable();
  }
  writeFile(): Promise<void> {
    return unavailable();
  }
  writeExistingFile(): Promise<void> {
    return unavailable();
  }
  moveFile(): Promise<void> {
    return unavailable();
  }
  removeFile(): Promise<void> {
    return unavailable();
  }
  listDir(): Promise<DeviceFileEntry[]> {
    return unavailable();
  }
}

function unavailable(): Promise<never> {
  return Promise.reject(new PlatformUnavailableError('设备文件'));
}

/** The shell's files; the shell checks the same name rules and stays inside its root. */
@Injectable()
export class ShellDeviceFiles extends DeviceFiles {
  private readonly bridge = inject(ShellBridge);
  private readonly setting = inject(RUN_SETTING);

  externalRoot(): Promise<string> {
    return this.call('externalRoot');
  }

  checkDir(path: string, dirName: string): Promise<boolean> {
    return this.call('checkDir', path, dirName);
  }

  createDir(path: string, dirName: string, replace: boolean): Promise<void> {
    return this.call('createDir', path, dirName, replace);
  }

  checkFile(path: string, fileName: string): Promise<boolean> {
    return this.call('checkFile', path, fileName);
  }

  readAsText(path: string, fileName: string): Promise<string> {
    return this.call('readAsText', path, fileName);
  }

  readAsArrayBuffer(path: string, fileName: string): Promise<ArrayBuffer> {
    return this.call('readAsArrayBuffer', path, fileName);
  }

  async writeFile(
    path: string,
    fileName: string,
    data: string | Blob,
    replace: boolean,
  ): Promise<void> {
    // A native bridge carries an ArrayBuffer but serialises a Blob as {}, which it would write;
    // the simulated shell carries the Blob itself, beside its JSON.
    const carried =
      data instanceof Blob && this.setting === 'native' ? await data.arrayBuffer() : data;
    return this.call('writeFile', path, fileName, carried as string | Blob, replace);
  }

  writeExistingFile(path: string, fileName: string, text: string): Promise<void> {
    return this.call('writeExistingFile', path, fileName, text);
  }

  moveFile(path: string, fileName: string, newPath: string, newFileName: string): Promise<void> {
    return this.call('moveFile', path, fileName, newPath, newFileName);
  }

  removeFile(path: string, fileName: string): Promise<void> {
    return this.call('removeFile', path, fileName);
  }

  listDir(path: string, dirName: string): Promise<DeviceFileEntry[]> {
    return this.call('listDir', path, dirName);
  }

  private async call<A extends ShellCallAction<'Files'>>(
    action: A,
    ...args: ShellArgs<'Files', A>
  ): Promise<ShellResult<'Files', A>> {
    try {
      return await this.bridge.exec('Files', action, ...([args] as ShellCallArgs<'Files', A>));
    } catch (error) {
      const wire = error as { code?: number; message?: string };
      throw new DeviceFileError(
        wire.code ?? FileErrorCodes.NOT_FOUND_ERR,
        wire.message ?? String(error),
      );
    }
  }
}

export const FAKE_EXTERNAL_ROOT = EXTERNAL_ROOT;

/**
 * Test double: an in-memory tree with the native API's failures. It keeps texts: bytes written
 * are taken as UTF-8, and a file's bytes are its text's.
 */
export class FakeDeviceFiles extends DeviceFiles {
  /** Folder addresses (ending in "/") and file addresses mapped to their text. */
  readonly folders = new Set<string>([FAKE_EXTERNAL_ROOT]);
  readonly files = new Map<string, string>();
  /** When set, the next calls of that operation fail with this error. */
  readonly failures = new Map<string, DeviceFileError>();

  externalRoot(): Promise<string> {
    return Promise.resolve(FAKE_EXTERNAL_ROOT);
  }

  async checkDir(path: string, dirName: string): Promise<boolean> {
    this.fail('checkDir');
    return this.folders.has(this.folder(path, dirName));
  }

  async createDir(path: string, dirName: string, replace: boolean): Promise<void> {
    this.fail('createDir');
    this.parent(path);
    const folder = this.folder(path, dirName);
    if (this.folders.has(folder) && !replace) {
      throw fileError('PATH_EXISTS_ERR');
    }
    this.folders.add(folder);
  }

  async checkFile(path: string, fileName: string): Promise<boolean> {
    this.fail('checkFile');
    return this.files.has(this.file(path, fileName));
  }

  async readAsText(path: string, fileName: string): Promise<string> {
    this.fail('readAsText');
    const text = this.files.get(this.file(path, fileName));
    if (text === undefined) throw fileError('NOT_FOUND_ERR');
    return text;
  }

  async readAsArrayBuffer(path: string, fileName: string): Promise<ArrayBuffer> {
    this.fail('readAsArrayBuffer');
    const text = this.files.get(this.file(path, fileName));
    if (text === undefined) throw fileError('NOT_FOUND_ERR');
    return new TextEncoder().encode(text).buffer;
  }

  async writeFile(
    path: string,
    fileName: string,
    data: string | Blob,
    replace: boolean,
  ): Promise<void> {
    this.fail('writeFile');
    const text = typeof data === 'string' ? data : await data.text();
    this.parent(path);
    const file = this.file(path, fileName);
    if (this.files.has(file) && !replace) {
      throw fileError('PATH_EXISTS_ERR');
    }
    this.files.set(file, text);
  }

  async writeExistingFile(path: string, fileName: string, text: string): Promise<void> {
    this.fail('writeExistingFile');
    const file = this.file(path, fileName);
    if (!this.files.has(file)) throw fileError('NOT_FOUND_ERR');
    this.files.set(file, text);
  }

  async moveFile(
    path: string,
    fileName: string,
    newPath: string,
    newFileName: string,
  ): Promise<void> {
    this.fail('moveFile');
    const from = this.file(path, fileName);
    const text = this.files.get(from);
    if (text === undefined) throw fileError('NOT_FOUND_ERR');
    this.parent(newPath);
    this.files.delete(from);
    this.files.set(this.file(newPath, newFileName), text);
  }

  async removeFile(path: string, fileName: string): Promise<void> {
    this.fail('removeFile');
    if (!this.files.delete(this.file(path, fileName))) {
      throw fileError('NOT_FOUND_ERR');
    }
  }

  async listDir(path: string, dirName: string): Promise<DeviceFileEntry[]> {
    this.fail('listDir');
    const folder = this.folder(path, dirName);
    if (!this.folders.has(folder)) throw fileError('NOT_FOUND_ERR');
    const direct = (address: string) =>
      address.startsWith(folder) &&
      address !== folder &&
      !address.slice(folder.length).replace(/\/$/, '').includes('/');
    return [
      ...[...this.folders]
        .filter(direct)
        .map((f) => ({ name: f.slice(folder.length, -1), isFile: false, isDirectory: true })),
      ...[...this.files.keys()]
        .filter(direct)
        .map((f) => ({ name: f.slice(folder.length), isFile: true, isDirectory: false })),
    ];
  }

  private fail(operation: string): void {
    const error = this.failures.get(operation);
    if (error) throw error;
  }

  private parent(path: string): void {
    if (!isSafeFolderPath(FAKE_EXTERNAL_ROOT, path)) {
      throw fileError('SECURITY_ERR');
    }
    if (!this.folders.has(path)) throw fileError('NOT_FOUND_ERR');
  }

  private folder(path: string, dirName: string): string {
    return `${this.file(path, dirName)}/`;
  }

  private file(path: string, name: string): string {
    if (!isSafeFolderPath(FAKE_EXTERNAL_ROOT, path) || !isSafeFileName(name)) {
      throw fileError('SECURITY_ERR');
    }
    return path + name;
  }
}
