import { checkVersion } from './version';

describe('checkVersion', () => {
  it.each([
    ['1.1.0', '1.0.9', false],
    ['1.0.9', '1.1.0', true],
    ['3.2.0', '3.2.0', false],
    ['2.0.0', '1.5.0', false],
    ['1.9.9', '2.0.0', true],
    ['3.2.0', '3.2.1', true],
    ['3.2', '3.2.1', false], // a missing part counts as equal
    ['3.x.0', '3.9.0', false], // so does a part that is no number
    ['2.0.0', '3rc.0.0', false], // "3rc" is no number, not 3: equal
    ['3.0.0', '3.1rc.0', false],
    ['3.0.0', '3rc.1.0', true], // equal, then the next part decides
    ['3rc.0.0', '2.1.0', true],
    ['3.2.0', '3.2.0.9', false], // only three parts are read
    ['10.0.0', '9.9.9', false], // numbers, not texts
  ])('installed %s, offered %s: newer %s', (installed, offered, newer) => {
    expect(checkVersion(installed, offered)).toBe(newer);
  });
});
