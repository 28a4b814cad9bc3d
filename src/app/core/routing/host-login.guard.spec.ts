/*
 * Checks that only the listed deep link names pick their own screen. Plain objects inherit names
 * such as `toString`, so a bare index lookup would find a member there instead of falling back to
 * the home tab.
 */
import { hostStartPath } from './host-login.guard';

describe('hostStartPath', () => {
  it.each([
    { path: 'download', screen: '/download' },
    { path: 'stockbalance', screen: '/stock-balance' },
    { path: '', screen: '/tabs/mine' },
    { path: null, screen: '/tabs/mine' },
    { path: 'unknown', screen: '/tabs/mine' },
    { path: 'toString', screen: '/tabs/mine' },
    { path: 'constructor', screen: '/tabs/mine' },
    { path: '__proto__', screen: '/tabs/mine' },
    { path: 'hasOwnProperty', screen: '/tabs/mine' },
  ])('a deep link to "$path" opens $screen', ({ path, screen }) => {
    expect(hostStartPath(path)).toBe(screen);
  });
});
