import type { Call, Done, Stream } from './entries';

export type TransferEventWire =
  | { type: 'progress'; loaded: number; total: number }
  | { type: 'done'; path: string };

/** File transfer failures, as the native transfer API numbers them. */
export const TransferErrorCodes = {
  FILE_NOT_FOUND_ERR: 1,
  INVALID_URL_ERR: 2,
  CONNECTION_ERR: 3,
  ABORT_ERR: 4,
} as const;

export interface TransferErrorWire {
  code: number;
  http_status?: number;
  message: string;
}

export interface InAppBrowserEventWire {
  type: 'loadstart' | 'loadstop' | 'loaderror' | 'message' | 'exit';
  url?: string;
  message?: string;
  data?: unknown;
}

/** Downloads, the addresses the app opens outside itself, and the app's own exit. */
export interface TransferContract {
  FileTransfer: {
    /** Progress events, then one "done". */
    download: Stream<[url: string, target: string], TransferEventWire, TransferErrorWire>;
    abort: Call<[url: string, target: string], Done>;
    openFile: Call<[path: string, mimeType: string], Done>;
  };
  SystemBrowser: {
    open: Call<[url: string], Done>;
  };
  InAppBrowser: {
    /** Records the address; the page itself opens in the simulated shell's frame. */
    opened: Call<[url: string], Done>;
  };
  App: {
    exit: Call<[], Done>;
    minimize: Call<[], Done>;
  };
}
