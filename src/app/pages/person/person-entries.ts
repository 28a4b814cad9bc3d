/** What a tap on an entry of the personal centre does. */
export const PersonAction = {
  nav: 'nav',
  checkVersion: 'checkVersion',
  changeUser: 'changeUser',
  changeLogin: 'changeLogin',
} as const;
export type PersonAction = (typeof PersonAction)[keyof typeof PersonAction];

/** Where an entry is offered. */
export const EntryShown = {
  always: 'always',
  outsideHost: 'outsideHost',
  outsideHostOnline: 'outsideHostOnline',
} as const;
export type EntryShown = (typeof EntryShown)[keyof typeof EntryShown];

export interface PersonEntry {
  icon: string;
  text: string;
  action: PersonAction;
  /** The screen a `nav` entry goes forward to. */
  path?: string;
  shown: EntryShown;
}

export const PERSON_ENTRIES: readonly PersonEntry[] = [
  {
    icon: 'assets/imgs/sysdrpbconfig.svg',
    text: '移动基础设置',
    action: PersonAction.nav,
    path: '/sysdrpbconfig',
    shown: EntryShown.always,
  },
  {
    icon: 'assets/imgs/defaultsetting.svg',
    text: '本机设置',
    action: PersonAction.nav,
    path: '/defaultsetting',
    shown: EntryShown.always,
  },
  {
    icon: 'assets/imgs/offline.svg',
    text: '离线管理',
    action: PersonAction.nav,
    path: '/offline-setting',
    shown: EntryShown.outsideHost,
  },
  {
    icon: 'assets/imgs/checkVersion.svg',
    text: '检查新版本',
    action: PersonAction.checkVersion,
    shown: EntryShown.outsideHostOnline,
  },
  {
    icon: 'assets/imgs/exchangeUser.svg',
    text: '切换用户',
    action: PersonAction.changeUser,
    shown: EntryShown.outsideHostOnline,
  },
  {
    icon: 'assets/imgs/logout.svg',
    text: '退出登录',
    action: PersonAction.changeLogin,
    shown: EntryShown.outsideHostOnline,
  },
];

/** The entries offered inside or outside the messenger host, online or not. */
export function visibleEntries(inHost: boolean, isOnline: boolean): PersonEntry[] {
  return PERSON_ENTRIES.filter(
    ({ shown }) =>
      shown === EntryShown.always || (!inHost && (shown === EntryShown.outsideHost || isOnline)),
  );
}

/**
 * The page's online mark after reading the per-launch flag: a stored boolean wins, anything else
 * keeps the mark as it was (the network itself is not consulted).
 */
export function nextOnlineMark(current: boolean, stored: unknown): boolean {
  return typeof stored === 'boolean' ? stored : current;
}
