/*
 * Pins down which entries the personal centre offers and how its online mark changes. The first
 * group runs visibleEntries over the four combinations of host and network and then checks each
 * entry's icon, action and path; the second runs nextOnlineMark over stored values of several
 * types.
 */
import { nextOnlineMark, visibleEntries } from './person-entries';

/**
 * In display order; toEqual compares positions too, so reordering PERSON_ENTRIES fails the tests
 * below.
 */
const ALL = ['移动基础设置', '本机设置', '离线管理', '检查新版本', '切换用户', '退出登录'];

describe('visibleEntries', () => {
  it.each([
    { label: 'device build, online', inHost: false, isOnline: true, texts: ALL },
    {
      label: 'device build after continuing offline',
      inHost: false,
      isOnline: false,
      texts: ['移动基础设置', '本机设置', '离线管理'],
    },
    {
      label: 'messenger host, online',
      inHost: true,
      isOnline: true,
      texts: ['移动基础设置', '本机设置'],
    },
    {
      label: 'messenger host, offline',
      inHost: true,
      isOnline: false,
      texts: ['移动基础设置', '本机设置'],
    },
  ])('$label', ({ inHost, isOnline, texts }) => {
    // Inside the host both network states give the same two entries, as inHost outweighs isOnline.
    expect(visibleEntries(inHost, isOnline).map((e) => e.text)).toEqual(texts);
  });

  it('each entry leads where it says', () => {
    // Uses the one combination that offers all six entries. A missing path is written as '' to
    // keep the rows comparable.
    expect(
      visibleEntries(false, true).map((e) => [e.text, e.icon, e.action, e.path ?? '']),
    ).toEqual([
      ['移动基础设置', 'assets/imgs/sysdrpbconfig.svg', 'nav', '/sysdrpbconfig'],
      ['本机设置', 'assets/imgs/defaultsetting.svg', 'nav', '/defaultsetting'],
      ['离线管理', 'assets/imgs/offline.svg', 'nav', '/offline-setting'],
      ['检查新版本', 'assets/imgs/checkVersion.svg', 'checkVersion', ''],
      ['切换用户', 'assets/imgs/exchangeUser.svg', 'changeUser', ''],
      ['退出登录', 'assets/imgs/logout.svg', 'changeLogin', ''],
    ]);
  });
});

describe('nextOnlineMark', () => {
  it.each([
    { label: 'no flag keeps true', current: true, stored: undefined, expected: true },
    { label: 'no flag keeps false', current: false, stored: undefined, expected: false },
    { label: 'false wins', current: true, stored: false, expected: false },
    { label: 'true wins', current: false, stored: true, expected: true },
    { label: 'a text is no flag', current: false, stored: 'true', expected: false },
    { label: 'null is no flag', current: true, stored: null, expected: true },
  ])('$label', ({ current, stored, expected }) => {
    // toBe makes the result a strict boolean: the text 'true' must leave false unchanged rather
    // than count as truthy.
    expect(nextOnlineMark(current, stored)).toBe(expected);
  });
});
