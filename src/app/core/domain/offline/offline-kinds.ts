// The three offline bill kinds and the names of their day files.

import { localDateTimeText } from '../date-time';

export const OFFLINE_KINDS = ['Receive', 'Issuse', 'Inventory'] as const;
export type OfflineKind = (typeof OFFLINE_KINDS)[number];
export type OfflineBillType = 'GRDoc' | 'GIDoc' | 'ICDoc';

export interface OfflineKindInfo {
  billType: OfflineBillType;
  /** Items key of the VO bill. */
  itemsKey: 'grItems' | 'giItems' | 'icItems';
  title: string;
}

export const OFFLINE_KIND_INFO: Readonly<Record<OfflineKind, OfflineKindInfo>> = {
  Receive: { billType: 'GRDoc', itemsKey: 'grItems', title: '离线入库单' },
  Issuse: { billType: 'GIDoc', itemsKey: 'giItems', title: '离线出库单' },
  Inventory: { billType: 'ICDoc', itemsKey: 'icItems', title: '离线盘点单' },
};

export function isOfflineKind(value: unknown): value is OfflineKind {
  return typeof value === 'string' && (OFFLINE_KINDS as readonly string[]).includes(value);
}

export function kindOfBillType(billType: unknown): OfflineKind | undefined {
  return OFFLINE_KINDS.find((kind) => OFFLINE_KIND_INFO[kind].billType === billType);
}

/** The local calendar date of `at` as "YYYY-MM-DD". */
export function localDay(at: Date): string {
  return localDateTimeText(at).slice(0, 10);
}

/** The day file of a kind for a local date: "YYYY-MM-DD-<kind>.json". */
export function dayFileName(at: Date, kind: OfflineKind): string {
  return `${localDay(at)}-${kind}.json`;
}

const DAY_FILE = /^(\d{4})-(\d{2})-(\d{2})-(Receive|Issuse|Inventory)\.json$/;

/**
 * The kind of a day file's name when the name has exactly the form the app writes, with a real
 * date; undefined for anything else. Names from a route's query pass here before any path is built.
 */
export function dayFileKind(name: unknown): OfflineKind | undefined {
  if (typeof name !== 'string') return undefined;
  const match = DAY_FILE.exec(name);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? (match[4] as OfflineKind) : undefined;
}

/**
 * The folder name that `getTypePath` puts after the offline folder: the first kind the name
 * contains, or none.
 */
export function typeFolderOf(fileName: string): OfflineKind | undefined {
  return OFFLINE_KINDS.find((kind) => fileName.includes(kind));
}
