/**
 * Wire protocol between the page and the simulated native shell of the development server.
 * The page calls `exec` the way a native shell's bridge is called; the simulated shell answers
 * over loopback HTTP, and callbacks that stay open (receivers, progress, key events) receive their
 * later results as server-sent events.
 */
export const SHELL_PREFIX = '/__shell';
export const SHELL_TOKEN_HEADER = 'x-scm-shell-token';
/** Marks a request of the browser's native-path client, so the server can tell the two paths apart. */
export const NATIVE_PATH_HEADER = 'x-scm-native';

/**
 * Native-style call: results arrive on `ok`, failures on `fail`; kept callbacks may fire again.
 * The simulated shell also gives back a stop for the call: it sends the given stop action for
 * that very callback, which a stop by action alone cannot tell from a newer stream of the same
 * action. A native shell gives nothing back.
 */
export type ShellExec = (
  ok: (value: unknown) => void,
  fail: (error: unknown) => void,
  service: string,
  action: string,
  args: unknown[],
) => void | ((stopAction: string) => void);

export interface ShellExecRequest {
  client: string;
  callbackId: string;
  service: string;
  action: string;
  args: unknown[];
  /** A stop action's stream: the callback it ends. */
  release?: string;
}

export interface ShellExecReply {
  ok: boolean;
  value?: unknown;
  /** The callback stays registered; later results come as events. */
  keep?: boolean;
  /** No result yet: the first one comes as an event. */
  pending?: boolean;
}

export interface ShellEvent {
  callbackId: string;
  ok: boolean;
  value?: unknown;
  keep: boolean;
}

/** Page-side events of the simulated device that are not answers to a call. */
export interface ShellDeviceEvent {
  device: 'backbutton' | 'reload';
}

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

/** What a device reports about itself; texts are "" when the device gives nothing. */
export interface DeviceRecord {
  manufacturer: string;
  model: string;
  platform: string;
  serial: string;
  uuid: string;
  version: string;
  isVirtual: boolean;
  /** Version of the native shell. */
  shellVersion: string;
}

export interface IntentWire {
  action: string;
  extras?: Record<string, unknown>;
}

/** Broadcast actions of the scan heads and scanner services the app talks to. */
export const ScannerActions = {
  /** The scan head's code, in the extra `data`. */
  scanHead: 'com.scanner.broadcast',
  cipherLab: 'com.cipherlab.barcodebaseapi.PASS_DATA_2_APP',
  scanServiceStart: 'df.scanservice.start',
  scanServiceToApp: 'df.scanservice.toapp',
  scanServiceCancelApp: 'df.scanservice.cancelapp',
  scanServiceResult: 'df.scanservice.result',
  buttonDown: 'android.intent.action.SCANNER_BUTTON_DOWN',
  buttonUp: 'android.intent.action.SCANNER_BUTTON_UP',
  systemScanner: 'com.android.server.scannerservice.broadcast',
  systemScannerPower: 'com.android.server.scannerservice.onoff',
  outputMode: 'SCANNER_OUTPUT_MODE',
} as const;

export interface FileEntryWire {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
}

export type TransferEventWire =
  | { type: 'progress'; loaded: number; total: number }
  | { type: 'done'; path: string };

export interface CameraScanOptionsWire {
  scanType: number;
}

export interface CameraViewOptionsWire {
  scanType: number;
  scanFrameSize: number;
  returnBitmap: boolean;
  continuous: boolean;
  showScanArea: boolean;
}

/** The camera plugin's option values, as its constants number them. */
export const CameraDestination = { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 } as const;
export const PictureSource = { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 } as const;
export const PictureEncoding = { JPEG: 0, PNG: 1 } as const;
export const PictureMedia = { PICTURE: 0, VIDEO: 1, ALLMEDIA: 2 } as const;

/** Options of the camera plugin's `getPicture`. */
export interface CameraOptionsWire {
  /** 0-100; the plugin's JPEG quality. */
  quality: number;
  /** `CameraDestination`: DATA_URL answers the picture as Base64 without a data-URL prefix. */
  destinationType: number;
  /** `PictureSource`. */
  sourceType: number;
  allowEdit: boolean;
  /** `PictureEncoding`. */
  encodingType: number;
  /** `PictureMedia`. */
  mediaType: number;
  saveToPhotoAlbum: boolean;
}

/** The image picker plugin's output values. */
export const PickerOutput = { FILE_URI: 0, BASE64_STRING: 1 } as const;

/** Options of the image picker plugin's `getPictures`. */
export interface ImagePickerOptionsWire {
  maximumImagesCount: number;
  /** `PickerOutput`. */
  outputType: number;
}

// Error codes and texts of the native services: the shell, its simulation and the fakes all
// take them from here.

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

/** File operation failures; codes follow the native file API, the message is the code's name. */
export const FileErrorCodes = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ENCODING_ERR: 5,
  INVALID_MODIFICATION_ERR: 9,
  PATH_EXISTS_ERR: 12,
} as const;
export type FileErrorName = keyof typeof FileErrorCodes;

export interface FileErrorWire {
  code: number;
  message: string;
}

export function fileErrorWire(name: FileErrorName): FileErrorWire {
  return { code: FileErrorCodes[name], message: name };
}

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

/** A camera scan that did not give a code; a user who cancels gets one too. */
export interface CameraErrorWire {
  message: string;
  cancelled?: boolean;
}

export const CAMERA_CANCELLED_TEXT = '用户取消';
export const NO_IMAGE_SELECTED_TEXT = 'No Image Selected';

export function soundNotPreloadedText(id: string): string {
  return `sound "${id}" is not preloaded`;
}

/** The RFID plugin's parameter names. */
export type RfidParamName = 'Power' | 'Region' | 'Session' | 'QValue' | 'EnableTid';

/** One tag seen by the running inventory. */
export interface RfidTag {
  EpcTid: string;
  Epc: string;
  Tid: string;
  Pc: string;
  Count: number;
  Rssi: string;
  Freq: string;
}

/** One message of the plugin's stream; it travels as JSON text. */
export interface RfidMessage {
  Code: number;
  Message: string;
  Value?: unknown;
  Key?: string;
}

export interface RfidReadRequest {
  Bank: number;
  Address: number;
  BlockCount: number;
  TagEpc: string;
  TagTid: string;
  /** Eight hexadecimal digits. */
  Password: string;
}

export interface RfidWriteRequest {
  Bank: number;
  Address: number;
  /** Hexadecimal text. */
  Data: string;
  TagEpc: string;
  TagTid: string;
  Password: string;
}

export interface RfidLockRequest {
  /** 0 locks, 1 unlocks. */
  LockType: 0 | 1;
  MemBank: number;
  Password: string;
  TagEpc: string;
}

export interface RfidParamRecord {
  Key: RfidParamName;
  Value: string;
}

export interface RfidRssiRange {
  Min: string | number;
  Max: string | number;
}

/** Every other failure of a call. */
export interface ShellErrorWire {
  message: string;
}

/** One call with one answer. */
interface Call<Args extends unknown[], Result, Error = ShellErrorWire> {
  args: Args;
  result: Result;
  error: Error;
}

/** A call whose callback stays registered: every value is one event of the stream. */
interface Stream<Args extends unknown[], Event, Error = ShellErrorWire> {
  args: Args;
  event: Event;
  error: Error;
}

type Done = void;

/**
 * Service -> action -> arguments, answer and failure of every native call the application makes.
 * The shell implementations, the simulated shell and the contract tests are typed by it.
 */
export interface ShellContract {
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
  Files: {
    externalRoot: Call<[], string, FileErrorWire>;
    checkDir: Call<[path: string, dirName: string], boolean, FileErrorWire>;
    createDir: Call<[path: string, dirName: string, replace: boolean], Done, FileErrorWire>;
    checkFile: Call<[path: string, fileName: string], boolean, FileErrorWire>;
    readAsText: Call<[path: string, fileName: string], string, FileErrorWire>;
    writeFile: Call<
      [path: string, fileName: string, text: string, replace: boolean],
      Done,
      FileErrorWire
    >;
    writeExistingFile: Call<[path: string, fileName: string, text: string], Done, FileErrorWire>;
    moveFile: Call<
      [path: string, fileName: string, newPath: string, newFileName: string],
      Done,
      FileErrorWire
    >;
    removeFile: Call<[path: string, fileName: string], Done, FileErrorWire>;
    listDir: Call<[path: string, dirName: string], FileEntryWire[], FileErrorWire>;
  };
  Broadcast: {
    /** First event `{ receiverId }`, then `{ receiverId, intent }` per delivered broadcast. */
    registerReceiver: Stream<
      [filter: { actions: string[] }],
      { receiverId: string; intent?: IntentWire }
    >;
    /** One receiver by its id; without an id every receiver of the page. */
    unregisterReceiver: Call<[receiverId?: string], Done>;
    sendBroadcast: Call<[intent: IntentWire], Done>;
    getIntent: Call<[], IntentWire>;
    startActivity: Call<[intent: IntentWire], Done>;
  };
  Device: {
    info: Call<[], Partial<DeviceRecord>>;
  };
  AppVersion: {
    getAppName: Call<[], string>;
    getPackageName: Call<[], string>;
    getVersionNumber: Call<[], string>;
    getVersionCode: Call<[], string>;
  };
  Network: {
    /** The current state at once, then every change. */
    watch: Stream<[], { type: string | undefined; downlinkMax?: number }>;
    unwatch: Call<[], Done>;
  };
  Keyboard: {
    watch: Stream<[], { event: 'willShow' | 'willHide' }>;
    unwatch: Call<[], Done>;
    hide: Call<[], Done>;
  };
  /** The keyboard maker's plugin: each action takes one argument (the app passes null). */
  PellaroKeyboard: {
    /** The system soft keyboard stays away from the app's fields until `enableKeyboard`. */
    disableKeyboard: Call<[arg: unknown], Done>;
    enableKeyboard: Call<[arg: unknown], Done>;
    /** The plugin's echo of its argument; the app does not call it. */
    coolMethod: Call<[arg: unknown], unknown>;
  };
  StatusBar: {
    styleDefault: Call<[], Done>;
  };
  Splash: {
    hide: Call<[], Done>;
  };
  Permissions: {
    /** Gives the permissions that were granted. */
    request: Call<[permissions: string[]], string[]>;
  };
  Audio: {
    preloadSimple: Call<[id: string, assetPath: string], Done>;
    play: Call<[id: string], Done>;
  };
  Vibration: {
    /** One duration in milliseconds, or alternating on and off durations. */
    vibrate: Call<[pattern: number | number[]], Done>;
  };
  Clipboard: {
    copy: Call<[text: string], Done>;
    paste: Call<[], string>;
    clear: Call<[], Done>;
  };
  CameraScanner: {
    scanSingle: Call<[options: CameraScanOptionsWire], string, CameraErrorWire>;
    onResult: Stream<[], string>;
    offResult: Call<[], Done>;
    startCustomView: Call<
      [elementId: string, options: CameraViewOptionsWire],
      Done,
      CameraErrorWire
    >;
    stopViewService: Call<[], Done>;
  };
  /** The camera: one picture, or a failure when none was taken (a cancel included). */
  Camera: {
    getPicture: Call<[options: CameraOptionsWire], string>;
  };
  /** The gallery: the chosen pictures; none when the user chose nothing. */
  ImagePicker: {
    getPictures: Call<[options: ImagePickerOptionsWire], string[]>;
  };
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
  /** The scan-head plugin: `reader` fires the trigger; its code comes as a broadcast. */
  SupoinBarcode: {
    init: Call<[], Done>;
    reader: Call<[], Done>;
  };
  /**
   * The RFID plugin. `init`'s callback stays for the reader's life and receives every
   * `RfidMessage` as text; the other answers without a text of their own come on that stream.
   */
  SupoinPlugin: {
    init: Stream<[], string, string>;
    closeTag: Call<[], string>;
    startInventoryTag: Call<[], string>;
    stopInventoryTag: Call<[], string>;
    setBeep: Call<[on: boolean], string>;
    getParam: Call<[name: RfidParamName], Done>;
    setParam: Call<[param: RfidParamRecord], Done>;
    refreshModule: Call<[], Done>;
    readTag: Call<[request: RfidReadRequest], Done>;
    writeTag: Call<[request: RfidWriteRequest], Done>;
    lockTag: Call<[request: RfidLockRequest], Done>;
    setRSSI: Call<[range: RfidRssiRange], Done>;
    getRSSI: Call<[], Done>;
  };
}

export type ShellService = keyof ShellContract;
export type ShellAction<S extends ShellService> = keyof ShellContract[S] & string;
type Entry<S extends ShellService, A extends ShellAction<S>> = ShellContract[S][A];

/** The actions of a service with one answer. */
export type ShellCallAction<S extends ShellService> = {
  [A in ShellAction<S>]: Entry<S, A> extends { result: unknown } ? A : never;
}[ShellAction<S>];
/** The actions of a service whose callback stays registered. */
export type ShellStreamAction<S extends ShellService> = {
  [A in ShellAction<S>]: Entry<S, A> extends { event: unknown } ? A : never;
}[ShellAction<S>];

export type ShellArgs<S extends ShellService, A extends ShellAction<S>> =
  Entry<S, A> extends { args: infer Args extends unknown[] } ? Args : never;
export type ShellResult<S extends ShellService, A extends ShellAction<S>> =
  Entry<S, A> extends { result: infer Result } ? Result : never;
export type ShellStreamEvent<S extends ShellService, A extends ShellAction<S>> =
  Entry<S, A> extends { event: infer Event } ? Event : never;
export type ShellFailure<S extends ShellService, A extends ShellAction<S>> =
  Entry<S, A> extends { error: infer Error } ? Error : never;

/**
 * How the page tells the shell that it no longer listens to a stream: the action called with the
 * stream's own arguments when its subscription ends. Broadcast receivers are ended by their id
 * (`unregisterReceiver`) by the broadcasts service itself.
 */
export const SHELL_STREAM_STOPS: {
  readonly [S in ShellService]?: { readonly [A in ShellStreamAction<S>]?: ShellCallAction<S> };
} = {
  Network: { watch: 'unwatch' },
  Keyboard: { watch: 'unwatch' },
  CameraScanner: { onResult: 'offResult' },
  FileTransfer: { download: 'abort' },
};

/** What the simulated shell exposes on the page before the application loads. */
export interface SimulatedShellGlobal {
  readonly simulated: true;
  readonly exec: ShellExec;
  /** Resolves once the event channel is open. */
  readonly ready: Promise<void>;
  /** Opens an address in an overlay frame (the simulated in-app browser). */
  openFrame(
    url: string,
    options: string,
    onEvent: (event: InAppBrowserEventWire) => void,
  ): {
    close(): void;
    executeScript(code: string): Promise<unknown>;
  };
}

export interface InAppBrowserEventWire {
  type: 'loadstart' | 'loadstop' | 'loaderror' | 'message' | 'exit';
  url?: string;
  message?: string;
  data?: unknown;
}
