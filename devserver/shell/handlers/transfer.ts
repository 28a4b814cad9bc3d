/*
 * Answers the page's calls for file downloads, opened files, outside addresses and app exit. A
 * download keeps its callback first, returns PENDING, and then reports through client.send until
 * an event with keep false drops the callback. The other handlers, apart from the one that stops a
 * download, only append to shell.records, where a caller can read back what the page asked for.
 */
import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';

import {
  TransferErrorCodes,
  type TransferErrorWire,
} from '../../../src/app/core/platform/shell-protocol/index.ts';
import { FileFailure } from '../files.ts';
import type { Client } from '../pages.ts';
import {
  ExecFailure,
  PENDING,
  keep,
  releaseStream,
  type CallContext,
  type ServiceHandlers,
} from './types.ts';

/** Downloads with progress, and the addresses the page opens outside itself. */
export const fileTransferHandlers: ServiceHandlers<'FileTransfer'> = {
  download: (context, url, target) => {
    const abort = new AbortController();
    // Must come before the download starts, because client.send drops events whose callbackId is
    // not kept. If the page has already stopped this id, keep aborts the controller at once, and
    // fetch then rejects on its signal.
    keep(context, { abort });
    // Not awaited, so the call returns while bytes still flow; download turns its failures into
    // events.
    void download(context, String(url), String(target), abort.signal);
    return PENDING;
  },
  // Compares with the raw arguments kept for the callback, so url and target must equal those of
  // the download call exactly.
  abort: (context, url, target) =>
    releaseStream(
      context,
      'download',
      (callback) => callback.args[0] === url && callback.args[1] === target,
    ),
  openFile: ({ shell }, path, mimeType) => {
    shell.records.openedFiles.push({ path: String(path), mimeType: String(mimeType) });
  },
};

export const systemBrowserHandlers: ServiceHandlers<'SystemBrowser'> = {
  open: ({ shell }, url) => {
    shell.records.externalUrls.push(String(url));
  },
};

export const inAppBrowserHandlers: ServiceHandlers<'InAppBrowser'> = {
  opened: ({ shell }, url) => {
    shell.records.inAppUrls.push(String(url));
  },
};

export const appHandlers: ServiceHandlers<'App'> = {
  exit: ({ shell }) => {
    shell.records.app.push('exit');
  },
  minimize: ({ shell }) => {
    shell.records.app.push('minimize');
  },
};

/** Downloads through the device's own client (its cookies), with progress events. */
async function download(
  { shell, client, request }: CallContext,
  url: string,
  target: string,
  signal: AbortSignal,
): Promise<void> {
  const callbackId = request.callbackId;
  try {
    const file = shell.files.diskPathOfFile(target);
    const cookies = await shell.relay.getCookieString(url);
    const response = await fetch(url, { headers: cookies ? { cookie: cookies } : {}, signal });
    if (!response.ok || !response.body) {
      throw new ExecFailure({
        code: TransferErrorCodes.CONNECTION_ERR,
        http_status: response.status,
        message: `HTTP ${response.status}`,
      } satisfies TransferErrorWire);
    }
    // Without a content-length header the total is 0, so the page cannot work out a share from it.
    const total = Number(response.headers.get('content-length') ?? 0);
    await mkdir(dirname(file), { recursive: true });
    const out = createWriteStream(file);
    let loaded = 0;
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      out.write(chunk);
      loaded += chunk.length;
      progress(client, callbackId, loaded, total);
    }
    // end calls back after the buffered chunks are written, so the page hears 'done' only when the
    // file is complete.
    await new Promise<void>((resolve, reject) =>
      out.end((error?: Error | null) => (error ? reject(error) : resolve())),
    );
    client.send({ callbackId, ok: true, value: { type: 'done', path: target }, keep: false });
  } catch (error) {
    // An ExecFailure keeps its value with the HTTP status, a FileFailure gives its own wire form,
    // and anything else becomes CONNECTION_ERR with a message only.
    const value: unknown =
      error instanceof ExecFailure
        ? error.value
        : error instanceof FileFailure
          ? error.toWire()
          : ({
              code: TransferErrorCodes.CONNECTION_ERR,
              message: error instanceof Error ? error.message : String(error),
            } satisfies TransferErrorWire);
    // After a stop by the page the callback is already gone, so client.send drops the failure that
    // the abort caused.
    client.send({ callbackId, ok: false, value, keep: false });
  }
}

function progress(client: Client, callbackId: string, loaded: number, total: number): void {
  client.send({ callbackId, ok: true, value: { type: 'progress', loaded, total }, keep: true });
}
