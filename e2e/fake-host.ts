import type { Page } from '@playwright/test';

/**
 * A stand-in for the messenger host: it takes the bridge's "tovu://" calls before the browser
 * tries to navigate, records them, and answers through the callback names the calls carry.
 * Records live on `window.__fakeHost` and start afresh with every document.
 */

/** User agents that make the page's bridge see an Android or an iOS host client. */
export const ANDROID_HOST_UA =
  'Mozilla/5.0 (Linux; Android 12; VH-10 Build/SP1A.210812.016; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.43 Mobile Safari/537.36 vastrelhub/6.2.0';
export const IOS_HOST_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Mobile/15E148 vastrelhub/6.2.0';

export const DEFAULT_HOST_DEVICE = { platform: 'android', uuid: 'host-uuid-0001', model: 'VH-10' };
export const DEFAULT_HOST_STAFF = {
  email: 'demo@example.com',
  mobile: '13800000001',
  tenantId: '10001',
};
/** The picture, as Base64, that the host camera takes and the album gives: a one-pixel PNG. */
export const DEFAULT_HOST_PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * How the host treats a call: 'answer' calls the success callback (or the scan callback),
 * 'fail' calls the failure callback of a plugin call, 'never' only records.
 */
export type FakeHostMode = 'answer' | 'fail' | 'never';

export interface FakeHostConfig {
  device?: Record<string, unknown>;
  staff?: Record<string, unknown>;
  /** The Base64 picture of camera answers. */
  picture?: string;
  /** The mode of every call not named in `modes`; default 'answer'. */
  mode?: FakeHostMode;
  /**
   * Modes per call, keyed by short service name and method: "DeviceService.getInfo",
   * "StuffInformationService.userInfo", "DeviceService.clearWebCache", "BarCodeService.scan", "CameraService.open" (a photo),
   * "CameraService.getPicture" (from the album).
   */
  modes?: Record<string, FakeHostMode>;
  /** The code an answered scan reads; without it a scan waits for `answerHostScan`. */
  scanCode?: string;
  /** Answers always come asynchronously, after this many milliseconds (default 0). */
  answerDelayMs?: number;
}

/** One call the page made, as the host received it. */
export interface HostCall {
  className: string;
  methodName: string;
  /** The param, parsed when it came as JSON text. */
  param?: unknown;
  paramAsText: boolean;
  /** True for `invokeAndReturn`, the Android host's synchronous call on the bridge object. */
  sync: boolean;
}

/** The fake's failure answer of plugin calls in 'fail' mode. */
export const FAKE_HOST_FAILURE = { code: -1, message: 'fake host failure' };

type ResolvedConfig = Required<Omit<FakeHostConfig, 'scanCode'>> & {
  scanCode?: string;
  failure: typeof FAKE_HOST_FAILURE;
};

interface FakeHostInPage {
  calls: HostCall[];
  /** Runs the page's back-key handler; false when the page registered none. */
  pressBackKey(): boolean;
  /** Answers the scan that waits for its code; throws when none waits. */
  answerScan(code: string): void;
}

// Runs in the page, before any of its scripts: self-contained, no outer references.
function fakeHostInPage(config: ResolvedConfig): void {
  if (window !== window.top) return;
  type Named = Record<string, unknown>;
  const calls: HostCall[] = [];
  let backKeyCallback: string | undefined;
  let scanCallback: string | undefined;

  const isRecord = (value: unknown): value is Named =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  const later = (answer: () => void) => setTimeout(answer, config.answerDelayMs);

  /** What the host does with a dotted name such as "tovu.callbacks.DeviceService_getInfoSuccess". */
  function callNamed(name: unknown, ...args: unknown[]): boolean {
    if (typeof name !== 'string') return false;
    const path = name.split('.');
    const method = path.pop() as string;
    let target: unknown = window;
    for (const key of path) target = isRecord(target) ? target[key] : undefined;
    const fn = isRecord(target) ? target[method] : undefined;
    if (typeof fn !== 'function') return false;
    (fn as (...a: unknown[]) => unknown).apply(target, args);
    return true;
  }

  function answerScan(code: string): void {
    const name = scanCallback;
    if (!name) throw new Error('fake host: no scan waits for a code');
    scanCallback = undefined;
    callNamed(name, code);
  }

  function receive(className: string, methodName: string, rawParam: unknown, sync: boolean): void {
    const paramAsText = typeof rawParam === 'string';
    let param = rawParam;
    if (paramAsText) {
      try {
        param = JSON.parse(rawParam);
      } catch {
        // recorded as the text it came as
      }
    }
    calls.push({ className, methodName, param, paramAsText, sync });

    const key = `${className.slice(className.lastIndexOf('.') + 1)}.${methodName}`;
    const args = isRecord(param) ? param : {};
    const mode = config.modes[key] ?? config.mode;
    // The host remembers these names whatever it answers.
    if (key === 'WindowService.onBackKeyDown') backKeyCallback = args['callback'] as string;
    if (key === 'BarCodeService.scan') scanCallback = args['callback'] as string;
    if (mode === 'never') return;

    if (key === 'BarCodeService.scan') {
      const code = config.scanCode;
      if (mode === 'answer' && code !== undefined) later(() => answerScan(code));
      return;
    }
    const answers: Named = {
      'DeviceService.getInfo': config.device,
      'StuffInformationService.userInfo': config.staff,
      'DeviceService.clearWebCache': undefined,
      'CameraService.open': { originalData: config.picture },
      'CameraService.getPicture': [{ originalData: config.picture }],
    };
    if (!(key in answers) || typeof args['success'] !== 'string') return;
    // A fresh copy per answer, as from a real host: the page may change what it gets.
    const result = structuredClone(mode === 'fail' ? config.failure : answers[key]);
    later(() => callNamed(mode === 'fail' ? args['fail'] : args['success'], result));
  }

  function takeCall(value: unknown): boolean {
    const address = String(value);
    if (!address.startsWith('tovu://')) return false;
    const record = JSON.parse(decodeURIComponent(address.slice('tovu://'.length))) as Named;
    receive(String(record['className']), String(record['methodName']), record['param'], false);
    return true;
  }

  // Calls are taken when the frame's source is set, so the browser never sees the scheme.
  const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!;
  Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
    ...src,
    set(this: HTMLIFrameElement, value: string) {
      if (!takeCall(value)) src.set!.call(this, value);
    },
  });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (this instanceof HTMLIFrameElement && name.toLowerCase() === 'src' && takeCall(value)) {
      return;
    }
    setAttribute.call(this, name, value);
  };

  // The Android host places its synchronous call on the bridge object; the bridge builds on it.
  const page = window as unknown as { tovu?: Named; __fakeHost: FakeHostInPage };
  page.tovu = Object.assign(page.tovu ?? {}, {
    invokeAndReturn(className: string, methodName: string, param: string) {
      receive(className, methodName, param, true);
    },
  });

  page.__fakeHost = {
    calls,
    pressBackKey: () => callNamed(backKeyCallback),
    answerScan,
  };
}

/** The init script of the fake host, for `page.addInitScript` or `context.addInitScript`. */
export function fakeHostScript(config: FakeHostConfig = {}): { content: string } {
  const resolved: ResolvedConfig = {
    device: DEFAULT_HOST_DEVICE,
    staff: DEFAULT_HOST_STAFF,
    picture: DEFAULT_HOST_PICTURE,
    mode: 'answer',
    modes: {},
    answerDelayMs: 0,
    failure: FAKE_HOST_FAILURE,
    ...config,
  };
  return { content: `(${fakeHostInPage.toString()})(${JSON.stringify(resolved)});` };
}

/** Installs the fake host for every document the page opens from now on. */
export async function installFakeHost(page: Page, config: FakeHostConfig = {}): Promise<void> {
  await page.addInitScript(fakeHostScript(config));
}

/** The calls the page has made so far, in order. */
export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(
    () => (window as unknown as { __fakeHost: FakeHostInPage }).__fakeHost.calls,
  );
}

/** Presses the host's back key: runs what the page registered; false when it registered none. */
export function pressHostBackKey(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (window as unknown as { __fakeHost: FakeHostInPage }).__fakeHost.pressBackKey(),
  );
}

/** Answers the scan that waits for its code. */
export function answerHostScan(page: Page, code: string): Promise<void> {
  return page.evaluate(
    (scanned) =>
      (window as unknown as { __fakeHost: FakeHostInPage }).__fakeHost.answerScan(scanned),
    code,
  );
}
