import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { PlatformUnavailableError, ShellBridge, forRunSetting } from './shell-bridge';
import type { TransferEventWire } from './shell-protocol';

export type TransferEvent = TransferEventWire;

/** File download with progress, and opening a file by its MIME type. */
@Injectable({
  providedIn: 'root',
  useFactory: () => forRunSetting<FileTransfer>(BrowserFileTransfer, ShellFileTransfer),
})
export abstract class FileTransfer {
  /** Progress events, then one "done"; a failure ends the stream with an error. */
  abstract download(url: string, targetPath: string): Observable<TransferEvent>;
  abstract openFile(path: string, mimeType: string): Promise<void>;
}

/**
 * A browser reads the answer with progress and then offers it as an ordinary download; no
 * installer can be opened from a page.
 */
@Injectable()
export class BrowserFileTransfer extends FileTransfer {
  download(url: string, targetPath: string): Observable<TransferEvent> {
    return new Observable<TransferEvent>((subscriber) => {
      const abort = new AbortController();
      void (async () => {
        const response = await fetch(url, { credentials: 'include', signal: abort.signal });
        if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
        const total = Number(response.headers.get('content-length') ?? 0);
        const reader = response.body.getReader();
        const chunks: Uint8Array[] = [];
        let loaded = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          loaded += value.length;
          subscriber.next({ type: 'progress', loaded, total });
        }
        const name = targetPath.split('/').pop() || 'download';
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob(chunks as BlobPart[]));
        link.download = name;
        link.click();
        setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
        subscriber.next({ type: 'done', path: targetPath });
        subscriber.complete();
      })().catch((error: unknown) => subscriber.error(error));
      return () => abort.abort();
    });
  }

  openFile(): Promise<void> {
    return Promise.reject(new PlatformUnavailableError('打开安装包'));
  }
}

@Injectable()
export class ShellFileTransfer extends FileTransfer {
  private readonly bridge = inject(ShellBridge);

  download(url: string, targetPath: string): Observable<TransferEvent> {
    return new Observable<TransferEvent>((subscriber) =>
      this.bridge.stream('FileTransfer', 'download', [url, targetPath]).subscribe({
        next: (event) => {
          subscriber.next(event);
          if (event.type === 'done') subscriber.complete();
        },
        error: (error: unknown) => subscriber.error(error),
      }),
    );
  }

  async openFile(path: string, mimeType: string): Promise<void> {
    await this.bridge.exec('FileTransfer', 'openFile', [path, mimeType]);
  }
}

/** Test double: the test drives each download through `transfers`. */
// Its own decorator: the abstract class's provider would otherwise give the real service.
@Injectable()
export class FakeFileTransfer extends FileTransfer {
  readonly transfers: { url: string; targetPath: string; events: Subject<TransferEvent> }[] = [];
  readonly opened: { path: string; mimeType: string }[] = [];

  download(url: string, targetPath: string): Observable<TransferEvent> {
    const events = new Subject<TransferEvent>();
    this.transfers.push({ url, targetPath, events });
    return events.asObservable();
  }

  openFile(path: string, mimeType: string): Promise<void> {
    this.opened.push({ path, mimeType });
    return Promise.resolve();
  }
}
