import { localDateTimeText } from '../domain/date-time';

/** What a press of the back key does, by the first rule that fits. */
export type BackAction =
  | 'hideKeyboard'
  | 'dismissActionSheet'
  | 'dismissModal'
  | 'minimize'
  | 'exit'
  | 'warnExit'
  | 'closeHostWindow'
  | 'toHome'
  | 'toBillList'
  | 'back';

export interface BackKeyState {
  url: string;
  keyboardShown?: boolean;
  actionSheetOpen: boolean;
  modalOpen: boolean;
  /** A first press on the home tabs or the login screen within the last 2000 ms. */
  backPressed?: boolean;
}

const onHomeTabs = (url: string) => url.includes('/tabs/') && !url.includes('sysdrpbconfig');

/** The device's hardware back key. */
export function deviceBackAction(state: BackKeyState): BackAction {
  if (state.keyboardShown) return 'hideKeyboard';
  if (state.actionSheetOpen) return 'dismissActionSheet';
  if (state.modalOpen) return 'dismissModal';
  if (onHomeTabs(state.url)) return state.backPressed ? 'minimize' : 'warnExit';
  if (state.url === '/login') return state.backPressed ? 'exit' : 'warnExit';
  if (state.url.includes('bill-list')) return 'toHome';
  return 'back';
}

/** The messenger host's back key (registered on an Android host only). */
export function hostBackAction(state: BackKeyState): BackAction {
  if (state.actionSheetOpen) return 'dismissActionSheet';
  if (state.modalOpen) return 'dismissModal';
  if (onHomeTabs(state.url)) return 'closeHostWindow';
  if (state.url.includes('bill-list')) return 'toHome';
  if (state.url.includes('bill-manage')) return 'toBillList';
  if (state.url.includes('download') || state.url.includes('stock-balance'))
    return 'closeHostWindow';
  return 'back';
}

/** "Android", "IOS" or nothing, from the user agent. */
export function checkVastrelPlatform(userAgent: string): 'Android' | 'IOS' | undefined {
  if (userAgent.includes('Android') || userAgent.includes('Adr')) return 'Android';
  if (/\(i[^;]+;( U;)? CPU.+Mac OS X/.test(userAgent)) return 'IOS';
  return undefined;
}

/**
 * One parameter of the page address's query, by name regardless of case, URL escapes decoded;
 * nothing when absent.
 */
export function getQueryString(search: string, name: string): string | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const wanted = name.toLowerCase();
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    if (key.toLowerCase() !== wanted) continue;
    const value = at < 0 ? '' : pair.slice(at + 1);
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return undefined;
}

/** The local date-time N days before now, as "YYYY-MM-DD HH:mm:ss". */
export function cutOffText(now: Date, days: number): string {
  const at = new Date(now.getTime());
  at.setDate(at.getDate() - days);
  return localDateTimeText(at);
}

/** Days of scan log kept: `scanLogCache`, or 7 when missing, empty, 0 or not a number. */
export function scanLogDays(stored: unknown): number {
  const days = Number(stored);
  return stored === undefined ||
    stored === null ||
    stored === '' ||
    !Number.isFinite(days) ||
    days <= 0
    ? 7
    : days;
}
