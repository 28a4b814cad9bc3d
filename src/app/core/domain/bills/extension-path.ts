// A customer extension's VO path, as the extension lookup gives it and `expandUrl` keeps it.

/** The parts before the path kept: "", "api", the service, the module and the version. */
const SERVER_PREFIX_PARTS = 5;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
/** Characters that would end the path, start a query or change what the server decodes. */
const NOT_IN_PATH = /[?#\\%\s]/;

/**
 * A relative server path of plain segments: no scheme, query, fragment or escape, no empty,
 * "." or ".." segment (so no leading "/" and no "//"). Anything else could send the bill's
 * requests, with the session, to another address.
 */
export function isSafeVoPath(path: unknown): path is string {
  if (typeof path !== 'string' || path === '' || SCHEME.test(path) || NOT_IN_PATH.test(path)) {
    return false;
  }
  return path.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

/**
 * The extension path of the lookup's answer (a server path such as `IM_VO_BASE` + "idp/…"): what
 * follows the version part, when it is an extension path ("idp") and a safe one; else nothing.
 */
export function extensionPathOf(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined;
  const path = data.split('/').slice(SERVER_PREFIX_PARTS).join('/');
  return path.includes('idp') && isSafeVoPath(path) ? path : undefined;
}

/** The stored `expandUrl` (JSON text of the path); a malformed or unsafe value counts as none. */
export function readStoredVoPath(stored: string | null | undefined): string | undefined {
  if (!stored) return undefined;
  let path: unknown;
  try {
    path = JSON.parse(stored);
  } catch {
    return undefined;
  }
  return isSafeVoPath(path) ? path : undefined;
}
