import type { ServiceHandlers } from './types.ts';

/** Native HTTP: the relay makes the request with the device's own cookie jar. */
export const httpHandlers: ServiceHandlers<'Http'> = {
  sendRequest: ({ shell }, url, options) => shell.relay.send(String(url), options),
  getCookieString: ({ shell }, url) => shell.relay.getCookieString(String(url)),
  clearCookies: ({ shell }) => shell.relay.reset(),
  removeCookies: ({ shell }, url) => shell.relay.removeCookies(String(url)),
};
