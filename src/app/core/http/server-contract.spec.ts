/*
 * Pins the exact address built from stored settings and the split between server endpoints and app
 * files, calling both functions without any setup.
 */
import { isEndpointPath, serverAddress } from './server-contract';

describe('serverAddress', () => {
  // Scheme and host fall back independently: an empty address with SSL on still gives https, on
  // 127.0.0.1.
  it.each([
    {
      label: 'host and port, SSL on',
      useSSL: true,
      serveIp: 'erp.local:8080',
      gives: 'https://erp.local:8080/x',
    },
    { label: 'SSL off', useSSL: false, serveIp: '10.0.0.5', gives: 'http://10.0.0.5/x' },
    {
      label: 'SSL as text is not on',
      useSSL: 'true',
      serveIp: '10.0.0.5',
      gives: 'http://10.0.0.5/x',
    },
    { label: 'nothing stored', useSSL: undefined, serveIp: undefined, gives: 'http://127.0.0.1/x' },
    { label: 'an empty address', useSSL: true, serveIp: '', gives: 'https://127.0.0.1/x' },
  ])('$label', ({ useSSL, serveIp, gives }) => {
    expect(serverAddress({ useSSL, serveIp }, '/x')).toBe(gives);
  });
});

describe('isEndpointPath', () => {
  // '/sign-in' is compared whole, so '/sign-in.html' stays an app file; '/cloudLogin/sign-in'
  // passes by its prefix.
  it.each([
    ['/api/runtime/sys/v1.0/websession', true],
    ['/cloudLogin/sign-in', true],
    ['/sign-in', true],
    ['/logout', true],
    ['/apps/scm/dudi/scmexpand.js', true],
    ['/sign-in.html', false],
    ['/index.html', false],
    ['/assets/warn.mp3', false],
  ])('%s: %s', (path, endpoint) => {
    expect(isEndpointPath(path)).toBe(endpoint);
  });
});
