/**
 * The message protocol between the app and an extension page in the in-app browser: the page
 * posts `BridgeMessage` records; the app answers each by running `SCMBridge.receive(reply)` in
 * the page.
 */

/** A request of the page. */
export interface BridgeMessage {
  type?: unknown;
  value?: unknown;
  /** Reserved; no operation reads it. */
  options?: unknown;
  /** A storage key, a cookie name, or the request record of "ajax.request". */
  key?: unknown;
  /** The value to store for "storage.write" and "storage.sessionWrite". */
  keyValue?: unknown;
  /** Chosen by the page; copied into every reply to this request. */
  random?: unknown;
}

/** `success` and `error` hold JSON text: the answer is encoded twice. */
export type BridgeResult = { status: true; success?: string } | { status: false; error: string };

/** The answer to one request, its fields in this order. */
export interface BridgeReply {
  type: unknown;
  value: unknown;
  result: BridgeResult;
  random: unknown;
}

export const BridgeTypes = {
  init: 'init',
  deviceCall: 'device_call',
  message: 'message',
  rfid: 'rfid',
  broadcast: 'broadcast',
  update: 'update',
  close: 'close',
} as const;

/** The answer of every operation the app declares but does not serve. */
export const NOT_APPLIED = { message: 'this method is not applied at current version' } as const;

/** What "init" answers. */
export const INIT_ANSWER = 123;

/** An answer that has no value (undefined) leaves `success` out. */
export function successReply(request: BridgeMessage, answer?: unknown): BridgeReply {
  const success = JSON.stringify(answer);
  return reply(request, success === undefined ? { status: true } : { status: true, success });
}

/** The failure as JSON text; an `Error` has no own enumerable fields and gives "{}". */
export function failureReply(request: BridgeMessage, failure: unknown): BridgeReply {
  return reply(request, { status: false, error: JSON.stringify(failure) ?? '{}' });
}

function reply(request: BridgeMessage, result: BridgeResult): BridgeReply {
  return { type: request.type, value: request.value, result, random: request.random };
}

/**
 * The code that hands a reply to the page. Values of the reply (codes, server bodies, stored
 * texts) reach the page only as JSON, which is a script expression; the two line separators that
 * older script engines refuse inside strings are escaped.
 */
export function replyScript(reply: BridgeReply): string {
  const json = JSON.stringify(reply)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `SCMBridge.receive(${json})`;
}

/** Run after every finished load of the window. */
export const CHANGE_READY_SCRIPT = 'SCMBridge._changeReady()';

/**
 * The value of the first cookie named `name` in a "a=1; b=2" text: the name is the trimmed text
 * before an entry's first "=", the value the rest of the entry. Null when none is named so.
 */
export function cookieValue(cookies: string, name: unknown): string | null {
  for (const entry of cookies.split(';')) {
    const at = entry.indexOf('=');
    if (at < 0) continue;
    if (entry.slice(0, at).trim() === name) return entry.slice(at + 1);
  }
  return null;
}

/** The origin of an address, or undefined for one that has none (about:blank, opaque, invalid). */
export function originOf(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The merge of "update": the own keys of the object the JSON text holds, over `expand` (a fresh
 * object when it holds none). Undefined when the text holds no object: such an update is ignored.
 */
export function mergedExpand(expand: unknown, text: unknown): Record<string, unknown> | undefined {
  let update: unknown;
  try {
    update = JSON.parse(String(text));
  } catch {
    return undefined;
  }
  if (!isRecord(update)) return undefined;
  return { ...(isRecord(expand) ? expand : {}), ...update };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
