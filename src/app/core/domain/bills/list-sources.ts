// How a movement type's scan settings shape its bill list: the reference sources bills are made
// from, the setting for bills made by hand, and whether the list has an extension page.

/** The source code of the setting for bills made by hand. */
export const MANUAL_SOURCE_CODE = 'manual';

/** What the split reads of a scan setting (a `ScanSetting` will do). */
export interface ListSourceSetting {
  sourceCode: string;
  listExtUrl: string;
}

export interface ListSources<T extends ListSourceSetting> {
  /** The reference sources, in stored order. */
  scanSettings: T[];
  canManual: boolean;
  /** The last "manual" setting. */
  manualScan: T | null;
  /** Whether the last setting of all, of either kind, has a list extension page. */
  urlExt: boolean;
}

/** Splits the settings, in stored order, into reference sources and the "manual" one. */
export function splitScanSettings<T extends ListSourceSetting>(
  settings: readonly T[],
): ListSources<T> {
  const split: ListSources<T> = {
    scanSettings: [],
    canManual: false,
    manualScan: null,
    urlExt: false,
  };
  for (const setting of settings) {
    if (setting.sourceCode === MANUAL_SOURCE_CODE) {
      split.canManual = true;
      split.manualScan = setting;
    } else {
      split.scanSettings.push(setting);
    }
    split.urlExt = typeof setting.listExtUrl === 'string' && setting.listExtUrl !== '';
  }
  return split;
}
