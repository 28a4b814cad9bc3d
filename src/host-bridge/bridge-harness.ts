// The test window's page with the bridge script run in it, and the host's side of its calls.
import { vi } from 'vitest';

// @ts-expect-error -- Vite's raw-text import; the app's type check also sees this file and has no declaration for it
import bridgeScript from './tovu.js?raw';
// @ts-expect-error -- as above
import groupsScript from './tovu-groups.js?raw';

export type Fn = (...args: unknown[]) => unknown;

export interface Bridge {
  IAS: string;
  os: Record<'ipad' | 'iphone' | 'ios' | 'isInVS' | 'android', boolean>;
  callbacks: Record<string, Fn>;
  invoke(className: unknown, methodName?: string, param?: unknown): void;
  ivk(className: string, methodName: string, param?: unknown): void;
  plugin(service: string, method: string, options?: unknown, success?: Fn, fail?: Fn): void;
  absoluteUrl(address: string): string;
  isFunction(value: unknown): boolean;
  isObject(value: unknown): boolean;
  invokeAndReturn?: Fn;
  iWindow: { onBackKeyDown(handler?: unknown): void; close(): void; [key: string]: unknown };
  iDevice: { sysInfo(success?: Fn, fail?: Fn): void; clearWebCache(success?: Fn, fail?: Fn): void };
  iStaff: { userInfo(success?: Fn, fail?: Fn): void };
  iBarCode: { scan(handler: unknown): void; scanSuccessCallback(code: unknown): void };
  iCamera: Record<'open' | 'select', (options: unknown, success?: Fn, fail?: Fn) => void> & {
    DestinationType: Record<string, number>;
    EncodingType: Record<string, number>;
  };
}

export interface CallRecord {
  className: string;
  methodName: string;
  param?: unknown;
  [key: string]: unknown;
}

export interface SentFrame {
  parent: Node;
  frame: HTMLIFrameElement;
  src: string;
  record: CallRecord;
}

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 12; VH-10 Build/SP1A.210812.016; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.43 Mobile Safari/537.36 vastrelhub/6.2.0';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Mobile/15E148 VastrelHub/6.2.0';
export const IPAD_UA =
  'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Mobile/15E148';
export const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

export const IAS = 'com.pellaro.kelm.tovu.framework.plugin.GloSessionService';

export const page = window as unknown as Window & {
  tovu?: unknown;
  iBarCode?: unknown;
  eval(script: string): unknown;
};

// Taken before any test spies on it: a second load in one test must not call its own spy.
const appendChild = Node.prototype.appendChild;

/** Runs the bridge script (and with `withGroups` the groups script) afresh in the test window with the given user agent. */
export function loadBridge(
  userAgent: string,
  existing?: object,
  withGroups = false,
): { tovu: Bridge; sent: SentFrame[] } {
  delete page.tovu;
  delete page.iBarCode;
  if (existing) page.tovu = existing;
  if (!document.body) document.documentElement.appendChild(document.createElement('body'));
  document.body.replaceChildren();
  Object.defineProperty(navigator, 'userAgent', { value: userAgent, configurable: true });

  const sent: SentFrame[] = [];
  vi.spyOn(Node.prototype, 'appendChild').mockImplementation(function <T extends Node>(
    this: Node,
    node: T,
  ): T {
    if (node instanceof HTMLIFrameElement) {
      const src = node.getAttribute('src') ?? '';
      const record = JSON.parse(decodeURIComponent(src.slice('tovu://'.length))) as CallRecord;
      sent.push({ parent: this, frame: node, src, record });
    }
    return appendChild.call(this, node) as T;
  });

  page.eval(String(bridgeScript));
  // The host build loads the groups next; a test window runs them in the same turn.
  if (withGroups) page.eval(String(groupsScript));
  return { tovu: page.tovu as Bridge, sent };
}

/** What the host does with a name a call carried: calls that page function with the result. */
export function hostCalls(name: string, result?: unknown): void {
  const path = name.split('.');
  const method = path.pop() as string;
  let target: Record<string, unknown> = page as unknown as Record<string, unknown>;
  for (const key of path) target = target[key] as Record<string, unknown>;
  (target[method] as Fn).call(target, result);
}

export function pluginParam(service: string, method: string): { success: string; fail: string } {
  return {
    success: `tovu.callbacks.${service}_${method}Success`,
    fail: `tovu.callbacks.${service}_${method}Fail`,
  };
}
