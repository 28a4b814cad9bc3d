// Which reference source a bill list makes bills from: the setting current at the list's start,
// the user's choice, and what `referHistory` then holds.

import { isPlainRecord } from '../common-helpers';

/** What the lists read of a reference setting (a `ScanSetting` will do). */
export interface ReferSource {
  id: string;
  source: string;
  issource: string;
  listExtUrl: string;
}

/** The current reference setting and what the page derives from it. */
export interface ReferState<S extends ReferSource> {
  scanSetting: S | undefined;
  referId: string;
  placeholdertext: string;
  urlExt: boolean;
  canSource: boolean;
}

/** Movement type id to the id of the setting last chosen for it. */
export type ReferHistory = Record<string, unknown>;

export const NO_REFER: ReferState<never> = Object.freeze({
  scanSetting: undefined,
  referId: '',
  placeholdertext: '',
  urlExt: false,
  canSource: false,
});

const placeholderOf = (name: string) => `请录入${name}编号`;

/** The setting made current; its placeholder names `name` (its own `source` unless told). */
export function referStateOf<S extends ReferSource>(
  setting: S,
  name: string = setting.source,
): ReferState<S> {
  return {
    scanSetting: setting,
    referId: setting.id,
    placeholdertext: placeholderOf(name),
    urlExt: typeof setting.listExtUrl === 'string' && setting.listExtUrl !== '',
    canSource: setting.issource === '1',
  };
}

/** The setting of the id; the last one when several have it. */
export function settingById<S extends ReferSource>(
  settings: readonly S[],
  id: unknown,
): S | undefined {
  for (let i = settings.length - 1; i >= 0; i--) {
    if (settings[i]!.id === id) return settings[i];
  }
  return undefined;
}

/** What `referHistory` holds, or undefined when it holds no object. */
export function asReferHistory(stored: unknown): ReferHistory | undefined {
  return isPlainRecord(stored) ? stored : undefined;
}

export interface LastReferChoice<S extends ReferSource> {
  state: ReferState<S>;
  /** The history to write back, when it changed. */
  write?: ReferHistory;
}

/**
 * The current setting at a list's start: the first setting, unless the history remembers one of
 * the movement type that still exists. A movement type the history lacks is added with the first
 * setting's id ("" without one); a remembered id that no longer exists stays as it was.
 * `firstName` names the first setting in the placeholder (the inbound list uses its title).
 */
export function getLastScanSetting<S extends ReferSource>(
  settings: readonly S[],
  stored: unknown,
  businessTypeId: string,
  firstName?: string,
): LastReferChoice<S> {
  const first = settings[0];
  let state: ReferState<S> = first ? referStateOf(first, firstName ?? first.source) : NO_REFER;
  const history = asReferHistory(stored);
  if (history && Object.hasOwn(history, businessTypeId)) {
    const remembered = settingById(settings, history[businessTypeId]);
    if (remembered) state = referStateOf(remembered);
    return { state };
  }
  return { state, write: { ...history, [businessTypeId]: state.referId } };
}

/** The history after the user chose a setting. */
export function rememberRefer(stored: unknown, businessTypeId: string, referId: string) {
  return { ...asReferHistory(stored), [businessTypeId]: referId };
}
