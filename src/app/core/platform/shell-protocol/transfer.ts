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

/**
 * What a page of the development server tells the simulated in-app browser when it loads: its
 * address, which a native web view knows and a parent page cannot read across origins. Sent as
 * `{[IN_APP_LOCATION]: location.href}`; the shell takes it only with the sender's own origin.
 */
export const IN_APP_LOCATION = 'scmInAppLocation';

/** Every event of a window names the address of the page it shows ("" when unknown). */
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
