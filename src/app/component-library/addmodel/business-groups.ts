// How the business-type chips group their records, and how a record reads as added.

/** A cloud record: the feature it belongs to, the chip's text and its flag. */
export interface CloudBusinessType {
  FeatureName?: unknown;
  FuncName?: unknown;
  IsAdded?: unknown;
  [key: string]: unknown;
}

/** An older-kind record: the chip's text and its flag. */
export interface OlderBusinessType {
  BTYPENAME?: unknown;
  ISADDED?: unknown;
  [key: string]: unknown;
}

export interface FeatureGroup<T = CloudBusinessType> {
  name: unknown;
  items: T[];
}

/** The older kind's records, by feature name. */
export type OlderBusinessMap = Record<string, OlderBusinessType[]>;

/** A flag of "0" (text or number) is "not added"; any other value is "added". */
export const isAdded = (flag: unknown): boolean => !(flag === '0' || flag === 0);

/** Groups by `FeatureName`: groups in order of first occurrence, records in input order. */
export function set1<T extends { FeatureName?: unknown }>(
  records: readonly T[],
): FeatureGroup<T>[] {
  const groups = new Map<unknown, FeatureGroup<T>>();
  for (const record of records) {
    const name = record.FeatureName;
    let group = groups.get(name);
    if (!group) groups.set(name, (group = { name, items: [] }));
    group.items.push(record);
  }
  return [...groups.values()];
}

/** The older layout's map entries in ascending order of their keys, compared as texts. */
export function olderGroups(map: OlderBusinessMap): FeatureGroup<OlderBusinessType>[] {
  return Object.keys(map)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => ({ name, items: Array.isArray(map[name]) ? map[name] : [] }));
}
