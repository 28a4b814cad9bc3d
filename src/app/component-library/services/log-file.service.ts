import { Injectable, inject } from '@angular/core';

import { TIPS_DEFAULTS, TipsService } from '../../core/feedback/tips.service';
import {
  type PersistentFile,
  PersistentFileSystem,
  type PersistentFolder,
} from '../../core/platform/persistent-file-system';

export const LOG_FILE_NAME = 'PellaroAppLog.txt';

export const LogFileTexts = {
  written: '写入成功',
  writeFailed: '写入失败: ',
  loadFsFailed: '文件系统加载失败！',
  createFileFailed: '文件创建失败！',
  noFileEnd: '文件不存在',
} as const;

/** The block's text: a text as it is, a record or list as JSON where it can be. */
export function logText(content: unknown): string {
  if (typeof content === 'string') return content;
  if (typeof content === 'object' && content !== null) {
    try {
      return JSON.stringify(content);
    } catch {
      return String(content);
    }
  }
  return String(content);
}

/** The local date and time in the device's display format, the text, and a blank line. */
export function logBlock(content: unknown, at: Date): string {
  return `${at.toLocaleString()}\n${logText(content)}\n\n`;
}

function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** Appends time-stamped blocks to the log file of the web view's persistent file system. */
@Injectable({ providedIn: 'root' })
export class LogFileService {
  private readonly fileSystem = inject(PersistentFileSystem);
  private readonly tips = inject(TipsService);
  /** Writes run one after another, so two blocks never land on the same end position. */
  private queue: Promise<void> = Promise.resolve();

  createAndWriteFile(content: unknown): Promise<void> {
    const block = logBlock(content, new Date());
    const run = this.queue.then(() => this.appendBlock(block));
    this.queue = run.catch(() => undefined);
    return run;
  }

  async writeFile(file: PersistentFile, block: string, append: boolean): Promise<void> {
    await this.alert(await this.write(file, block, append));
  }

  onErrorCreateFile(): Promise<void> {
    return this.alert(LogFileTexts.createFileFailed);
  }

  onErrorLoadFs(): Promise<void> {
    return this.alert(LogFileTexts.loadFsFailed);
  }

  private async appendBlock(block: string): Promise<void> {
    let root: PersistentFolder;
    try {
      root = await this.fileSystem.openRoot();
    } catch {
      return this.onErrorLoadFs();
    }
    let file: PersistentFile;
    try {
      file = await root.openFile(LOG_FILE_NAME);
    } catch {
      return this.onErrorCreateFile();
    }
    await this.writeFile(file, block, true);
  }

  /** Writes the block and gives the outcome's alert text. */
  private async write(file: PersistentFile, block: string, append: boolean): Promise<string> {
    let position: number | null = null;
    if (append) {
      try {
        position = await file.size();
      } catch {
        // Writing at the start instead would overwrite the oldest entries of the log.
        return LogFileTexts.noFileEnd;
      }
    }
    try {
      if (position === null) await file.replace(block);
      else await file.writeAt(position, block);
    } catch (error) {
      return LogFileTexts.writeFailed + failureText(error);
    }
    return LogFileTexts.written;
  }

  /** A plain alert with one confirm button. */
  private alert(text: string): Promise<void> {
    return this.tips.creatTips({ text, okText: TIPS_DEFAULTS.okText });
  }
}
