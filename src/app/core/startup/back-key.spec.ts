/*
 * Checks the two back-key rule lists as pure functions from a state to an action name, without a
 * router, overlays or a keyboard. Where a state fits several rules, the expected action shows
 * which rule comes first. The remaining tests cover the helpers for the user agent, the page query
 * and the scan-log cut-off date.
 */
import {
  checkVastrelPlatform,
  cutOffText,
  deviceBackAction,
  getQueryString,
  hostBackAction,
  scanLogDays,
  type BackKeyState,
} from './back-key';

/**
 * Builds a state with nothing open; extra is spread last, so it overrides these defaults.
 * keyboardShown and backPressed stay undefined unless given, which the rules treat as false.
 */
const at = (url: string, extra: Partial<BackKeyState> = {}): BackKeyState => ({
  url,
  actionSheetOpen: false,
  modalOpen: false,
  ...extra,
});

describe('device back key', () => {
  it.each([
    {
      label: 'keyboard up, even on the home tabs',
      state: at('/tabs/mine', { keyboardShown: true, modalOpen: true }),
      action: 'hideKeyboard',
    },
    {
      label: 'an action sheet over a modal',
      state: at('/bill-manage', { actionSheetOpen: true, modalOpen: true }),
      action: 'dismissActionSheet',
    },
    { label: 'a modal', state: at('/bill-detail', { modalOpen: true }), action: 'dismissModal' },
    { label: 'home tabs, first press', state: at('/tabs/mine'), action: 'warnExit' },
    {
      label: 'home tabs, second press',
      state: at('/tabs/person', { backPressed: true }),
      action: 'minimize',
    },
    { label: 'the base settings under the tabs', state: at('/tabs/sysdrpbconfig'), action: 'back' },
    { label: 'login, first press', state: at('/login'), action: 'warnExit' },
    { label: 'login, second press', state: at('/login', { backPressed: true }), action: 'exit' },
    {
      label: 'login with a query is not the login screen',
      state: at('/login?x=1', { backPressed: true }),
      action: 'back',
    },
    { label: 'a bill list', state: at('/bill-list?funcID=1'), action: 'toHome' },
    {
      label: 'the inbound list (its address holds no "bill-list")',
      state: at('/bill-inbound-list'),
      action: 'back',
    },
    { label: 'any other screen', state: at('/stock-balance'), action: 'back' },
  ])('$label', ({ state, action }) => {
    // The login rule compares the whole address, so "/login?x=1" falls through to back even with
    // backPressed set, while the bill-list rule looks for a part of the address and so accepts a
    // query.
    expect(deviceBackAction(state)).toBe(action);
  });
});

describe('host back key', () => {
  it.each([
    {
      label: 'an action sheet',
      state: at('/tabs/mine', { actionSheetOpen: true }),
      action: 'dismissActionSheet',
    },
    { label: 'a modal', state: at('/tabs/mine', { modalOpen: true }), action: 'dismissModal' },
    {
      label: 'the keyboard does not count in the host',
      state: at('/tabs/mine', { keyboardShown: true }),
      action: 'closeHostWindow',
    },
    { label: 'home tabs', state: at('/tabs/mine'), action: 'closeHostWindow' },
    { label: 'a bill list', state: at('/bill-list'), action: 'toHome' },
    { label: 'bill-manage', state: at('/bill-manage?moveTypeId=m1'), action: 'toBillList' },
    { label: 'the download screen', state: at('/download'), action: 'closeHostWindow' },
    { label: 'the stock balance', state: at('/stock-balance'), action: 'closeHostWindow' },
    { label: 'bill detail', state: at('/bill-detail'), action: 'back' },
  ])('$label', ({ state, action }) => {
    // Closing the host window needs no second press: the home tabs close at once, whatever
    // backPressed says.
    expect(hostBackAction(state)).toBe(action);
  });

  it.each([
    { ua: 'Mozilla/5.0 (Linux; Android 12; VH-10) vastrelhub/6', platform: 'Android' },
    { ua: 'Mozilla/5.0 (Linux; U; Adr 4.0; zh-cn)', platform: 'Android' },
    { ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) vastrelhub', platform: 'IOS' },
    { ua: 'Mozilla/5.0 (iPad; U; CPU OS 5_1 like Mac OS X)', platform: 'IOS' },
    { ua: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', platform: undefined },
  ])('checkVastrelPlatform($ua)', ({ ua, platform }) => {
    // The word vastrelhub plays no part in the result. "Adr" counts as Android, and the iOS
    // pattern allows an optional "U;" before "CPU".
    expect(checkVastrelPlatform(ua)).toBe(platform);
  });

  it('getQueryString matches the name regardless of case and decodes the value', () => {
    const search = '?moveTypeId=m1&Title=%E5%85%A5%E5%BA%93&imType=';
    expect(getQueryString(search, 'movetypeid')).toBe('m1');
    expect(getQueryString(search, 'title')).toBe('入库');
    // A parameter that is present but empty gives an empty string; only an absent one gives
    // undefined.
    expect(getQueryString(search, 'imType')).toBe('');
    expect(getQueryString(search, 'configId')).toBeUndefined();
  });
});

describe('scan-log retention', () => {
  it.each([
    { stored: undefined, days: 7 },
    { stored: '', days: 7 },
    { stored: 0, days: 7 },
    { stored: 3, days: 3 },
    { stored: 30, days: 30 },
  ])('scanLogCache $stored keeps $days days', ({ stored, days }) => {
    expect(scanLogDays(stored)).toBe(days);
  });

  it('the cut-off is local time N days back, as "YYYY-MM-DD HH:mm:ss"', () => {
    // Month 0 is January: 3 January minus 7 gives day -4, which setDate carries back over the
    // year's end to 27 December, with the time of day unchanged.
    expect(cutOffText(new Date(2027, 0, 3, 9, 5, 7), 7)).toBe('2026-12-27 09:05:07');
  });
});
