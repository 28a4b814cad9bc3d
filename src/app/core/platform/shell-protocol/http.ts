import type { Call, Done } from './entries';

export interface RelayRequestOptions {
  method: string;
  data?: unknown;
  params?: Record<string, string>;
  headers: Record<string, string>;
  responseType?: 'text' | 'blob' | 'arraybuffer' | 'json';
  serializer: DataSerializer;
  followRedirect: boolean;
  /** Seconds the client waits for the answer before it fails with `TIMEOUT`; its own default without. */
  timeout?: number;
}

export interface RelayAnswer {
  status: number;
  url: string;
  headers: Record<string, string>;
  /** The body: text, or Base64 of the bytes when `encoding` is "base64". */
  data: string;
  encoding: 'text' | 'base64';
}

export type DataSerializer = 'json' | 'multipart' | 'urlencoded' | 'utf8' | 'raw';

/** Native HTTP client codes for failures without an answer (an answer's failure is its status). */
export const NativeHttpCodes = {
  GENERIC: -1,
  SSL_EXCEPTION: -2,
  SERVER_NOT_FOUND: -3,
  TIMEOUT: -4,
  NOT_CONNECTED: -6,
} as const;

/** A failure of the native HTTP client: an answer with status 400 or above, or a client code. */
export interface NativeHttpFailureWire {
  status: number;
  error: string;
  url: string;
  headers: Record<string, string>;
}

/** The native HTTP client, with its own cookie jar. */
export interface HttpContract {
  Http: {
    sendRequest: Call<
      [url: string, options: RelayRequestOptions],
      RelayAnswer,
      NativeHttpFailureWire
    >;
    getCookieString: Call<[url: string], string>;
    clearCookies: Call<[], Done>;
    removeCookies: Call<[url: string], Done>;
  };
}
