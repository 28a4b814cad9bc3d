/*
 * Keeps the simulated device's external storage in a real folder on disk. Addresses and names go
 * through disk(), which checks them and maps them to a path under diskRoot before the disk is
 * touched. The operations then test what is at that path and report problems as a FileFailure,
 * whose code and message become the wire form of the error. Arguments are typed unknown because
 * their checking happens here.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

import {
  EXTERNAL_ROOT,
  isSafeFileName,
  isSafeFolderPath,
} from '../../src/app/core/platform/file-names.ts';
import {
  fileErrorWire,
  type FileErrorName,
  type FileErrorWire,
} from '../../src/app/core/platform/shell-protocol/index.ts';

/**
 * Carries a numeric code besides the message, so execCall can tell it from other errors and send
 * both to the page.
 */
export class FileFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  toWire(): FileErrorWire {
    return { code: this.code, message: this.message };
  }
}

function fileFailure(name: FileErrorName): FileFailure {
  const wire = fileErrorWire(name);
  return new FileFailure(wire.code, wire.message);
}

/**
 * Functions and not shared instances, so each failure is a new Error with its own stack.
 */
const NOT_FOUND = () => fileFailure('NOT_FOUND_ERR');
const SECURITY = () => fileFailure('SECURITY_ERR');
const PATH_EXISTS = () => fileFailure('PATH_EXISTS_ERR');

/** The simulated device's external storage: a real folder on disk. */
export class DeviceFolder {
  constructor(readonly diskRoot: string) {
    mkdirSync(diskRoot, { recursive: true });
  }

  readonly externalRoot = EXTERNAL_ROOT;

  /**
   * Empties the storage but leaves an existing root behind; force lets it work when the root is
   * already missing.
   */
  reset(): void {
    rmSync(this.diskRoot, { recursive: true, force: true });
    mkdirSync(this.diskRoot, { recursive: true });
  }

  /** Disk path of a folder address and a name, refusing anything outside the root. */
  private disk(path: unknown, name?: unknown): string {
    if (!isSafeFolderPath(EXTERNAL_ROOT, path)) throw SECURITY();
    if (name !== undefined && !isSafeFileName(name)) throw SECURITY();
    // Relies on the check above, since it cuts off the root by length. Empty parts are dropped, so
    // the root followed by "a/b/" gives a and b, and the root alone gives no parts and maps to
    // diskRoot.
    const parts = path.slice(EXTERNAL_ROOT.length).split('/').filter(Boolean);
    if (name !== undefined) parts.push(name as string);
    return join(this.diskRoot, ...parts);
  }

  private async requireFolder(path: unknown): Promise<void> {
    const folder = this.disk(path);
    if (!(await isDir(folder))) throw NOT_FOUND();
  }

  /**
   * A missing path or a plain file gives false; an unsafe address still rejects with the security
   * failure.
   */
  async checkDir(path: unknown, name: unknown): Promise<boolean> {
    return isDir(this.disk(path, name));
  }

  async createDir(path: unknown, name: unknown, replace: unknown): Promise<void> {
    await this.requireFolder(path);
    const target = this.disk(path, name);
    // With replace, whatever is at the target goes first, a folder together with its contents. The
    // mkdir below is not recursive and would throw if the target were still there.
    if (existsSync(target)) {
      if (!replace) throw PATH_EXISTS();
      await rm(target, { recursive: true, force: true });
    }
    mkdirSync(target);
  }

  async checkFile(path: unknown, name: unknown): Promise<boolean> {
    return isFile(this.disk(path, name));
  }

  async readAsText(path: unknown, name: unknown): Promise<string> {
    const file = this.disk(path, name);
    if (!(await isFile(file))) throw NOT_FOUND();
    return readFile(file, 'utf8');
  }

  async readAsArrayBuffer(path: unknown, name: unknown): Promise<ArrayBuffer> {
    const file = this.disk(path, name);
    if (!(await isFile(file))) throw NOT_FOUND();
    const bytes = await readFile(file);
    // A long file has a buffer of its own; a short one may share Node's pool.
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    // Handing on a shared pool would give the page unrelated bytes: with byteOffset 16 and
    // byteLength 5 only bytes 16 to 20 are the file's, so those are copied out.
    const buffer = whole
      ? bytes.buffer
      : bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    return buffer as ArrayBuffer;
  }

  /** Bytes (a Blob the page sent) as they are, anything else as UTF-8 text. */
  async writeFile(path: unknown, name: unknown, data: unknown, replace: unknown): Promise<void> {
    await this.requireFolder(path);
    const file = this.disk(path, name);
    if (existsSync(file) && !replace) throw PATH_EXISTS();
    // The encoding matters only for text; null or undefined data writes an empty file.
    await writeFile(file, Buffer.isBuffer(data) ? data : String(data ?? ''), 'utf8');
  }

  /**
   * Replaces the whole content and, unlike writeFile, never creates the file.
   */
  async writeExistingFile(path: unknown, name: unknown, text: unknown): Promise<void> {
    const file = this.disk(path, name);
    if (!(await isFile(file))) throw NOT_FOUND();
    await writeFile(file, String(text ?? ''), 'utf8');
  }

  /**
   * Both addresses are checked before the disk is read. A missing source and a missing target
   * folder give the same not-found failure, and a file already at the target is replaced.
   */
  async moveFile(path: unknown, name: unknown, newPath: unknown, newName: unknown): Promise<void> {
    const from = this.disk(path, name);
    const to = this.disk(newPath, newName);
    if (!(await isFile(from))) throw NOT_FOUND();
    await this.requireFolder(newPath);
    await rename(from, to);
  }

  async removeFile(path: unknown, name: unknown): Promise<void> {
    const file = this.disk(path, name);
    if (!(await isFile(file))) throw NOT_FOUND();
    await rm(file);
  }

  async listDir(
    path: unknown,
    name: unknown,
  ): Promise<{ name: string; isFile: boolean; isDirectory: boolean }[]> {
    const folder = this.disk(path, name);
    if (!(await isDir(folder))) throw NOT_FOUND();
    return readdirSync(folder, { withFileTypes: true }).map((entry) => ({
      name: entry.name,
      isFile: entry.isFile(),
      isDirectory: entry.isDirectory(),
    }));
  }

  /** Disk path for a file address (download target), refusing anything outside the root. */
  diskPathOfFile(address: string): string {
    // The slash stays with the folder part: an address ending in "a/b.txt" splits into a folder
    // ending in "a/" and the name "b.txt".
    const at = address.lastIndexOf('/');
    return this.disk(address.slice(0, at + 1), address.slice(at + 1));
  }

  /** Every file under the root, as paths relative to it with "/" separators. */
  list(): { path: string; size: number }[] {
    const found: { path: string; size: number }[] = [];
    const walk = (folder: string) => {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        const full = join(folder, entry.name);
        if (entry.isDirectory()) {
          // Folders are listed too, with a trailing slash and size 0, so an empty folder still
          // shows up.
          found.push({ path: relative(this.diskRoot, full).split(sep).join('/') + '/', size: 0 });
          walk(full);
        } else {
          found.push({
            path: relative(this.diskRoot, full).split(sep).join('/'),
            size: statSync(full).size,
          });
        }
      }
    };
    walk(this.diskRoot);
    return found.sort((a, b) => a.path.localeCompare(b.path));
  }

  /** A file's text by its path relative to the root. */
  async read(relativePath: string): Promise<string> {
    // "a/b/c.txt" becomes the name "c.txt" in the folder "a/b/" under the root, and a bare "c.txt"
    // uses the root itself. Going through readAsText applies the same address checks as a page's
    // call.
    const parts = relativePath.split('/');
    const name = parts.pop();
    return this.readAsText(EXTERNAL_ROOT + parts.map((p) => `${p}/`).join(''), name);
  }
}

/**
 * Any failure of stat, not just a missing path, counts as not being a folder.
 */
async function isDir(path: string): Promise<boolean> {
  return (await stat(path).catch(() => undefined))?.isDirectory() ?? false;
}

async function isFile(path: string): Promise<boolean> {
  return (await stat(path).catch(() => undefined))?.isFile() ?? false;
}
