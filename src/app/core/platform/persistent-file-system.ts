import { Injectable } from '@angular/core';

/** A file of the web view's persistent file system. Positions and sizes are in UTF-8 bytes. */
export interface PersistentFile {
  readonly name: string;
  /** The file's length, which is the position of its end. */
  size(): Promise<number>;
  /** Writes the text at the position, keeping what lies before and after it. */
  writeAt(position: number, text: string): Promise<void>;
  /** Makes the text the file's whole content. */
  replace(text: string): Promise<void>;
}

export interface PersistentFolder {
  /** Opens the file of that name in this folder, creating it empty when it does not exist. */
  openFile(name: string): Promise<PersistentFile>;
}

/** The web view's persistent file system; `openRoot` fails when it cannot be opened. */
@Injectable({ providedIn: 'root', useFactory: () => new OriginPrivateFileSystem() })
export abstract class PersistentFileSystem {
  abstract openRoot(): Promise<PersistentFolder>;
}

/** The browser's origin private file system, which persists per origin in every setting. */
export class OriginPrivateFileSystem extends PersistentFileSystem {
  async openRoot(): Promise<PersistentFolder> {
    if (!globalThis.navigator?.storage?.getDirectory) {
      throw new Error('origin private file system unavailable');
    }
    const root = await navigator.storage.getDirectory();
    return {
      openFile: async (name) => opfsFile(await root.getFileHandle(name, { create: true })),
    };
  }
}

function opfsFile(handle: FileSystemFileHandle): PersistentFile {
  const write = async (text: string, position: number | null) => {
    const writable = await handle.createWritable({ keepExistingData: position !== null });
    try {
      if (position === null) await writable.write(text);
      else await writable.write({ type: 'write', position, data: text });
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  };
  return {
    name: handle.name,
    size: async () => (await handle.getFile()).size,
    writeAt: (position, text) => write(text, position),
    replace: (text) => write(text, null),
  };
}

/** Test double: files in memory as bytes, with a switch to fail each step. */
export class FakePersistentFileSystem extends PersistentFileSystem {
  readonly files = new Map<string, Uint8Array>();
  /** Steps that fail with this error until cleared. */
  readonly failures = new Map<'openRoot' | 'openFile' | 'size' | 'write', Error>();

  /** A file's content as text. */
  text(name: string): string | undefined {
    const bytes = this.files.get(name);
    return bytes && new TextDecoder().decode(bytes);
  }

  async openRoot(): Promise<PersistentFolder> {
    this.fail('openRoot');
    return { openFile: async (name) => this.openFile(name) };
  }

  private openFile(name: string): PersistentFile {
    this.fail('openFile');
    if (!this.files.has(name)) this.files.set(name, new Uint8Array());
    return {
      name,
      size: async () => {
        this.fail('size');
        return this.bytes(name).length;
      },
      writeAt: async (position, text) => {
        this.fail('write');
        const old = this.bytes(name);
        const data = new TextEncoder().encode(text);
        const next = new Uint8Array(Math.max(old.length, position + data.length));
        next.set(old);
        next.set(data, position);
        this.files.set(name, next);
      },
      replace: async (text) => {
        this.fail('write');
        this.files.set(name, new TextEncoder().encode(text));
      },
    };
  }

  private bytes(name: string): Uint8Array {
    return this.files.get(name) ?? new Uint8Array();
  }

  private fail(step: 'openRoot' | 'openFile' | 'size' | 'write'): void {
    const error = this.failures.get(step);
    if (error) throw error;
  }
}
