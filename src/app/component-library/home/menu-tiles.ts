import type { MenuEntry } from '../../core/db/tables';

/** A feature row of the older server kind. */
export interface FeatureRow {
  FEATURENAME?: string;
  BTYPENAME?: string;
  ICONURL?: string;
  [field: string]: unknown;
}

/** An entry the tiles can show: a cloud `MenuEntry` or an older-kind feature row. */
export type HomeMenuEntry = (MenuEntry & { ICONURL?: string }) | FeatureRow;

/** One heading of the home with its entries, in list order. */
export interface MenuTileGroup {
  name: string;
  items: HomeMenuEntry[];
}

/** The pictures a tile can show when its entry brings no image of its own. */
export const TileIcons = {
  inbound: 'inbound',
  outbound: 'outbound',
  inventory: 'inventory',
  query: 'query',
  transfer: 'transfer',
  offline: 'offline',
  approval: 'approval',
  task: 'task',
  extension: 'extension',
  document: 'document',
} as const;

export type TileIcon = (typeof TileIcons)[keyof typeof TileIcons];

const field = (entry: HomeMenuEntry, name: string): string => {
  const value = (entry as Record<string, unknown>)[name];
  return value === undefined || value === null ? '' : String(value);
};

/**
 * Groups by `configname` (cloud) or `FEATURENAME`: groups in the order of their first entry,
 * entries in list order. No sorting and no `isshow` filter: every entry gets a tile.
 */
export function groupMenuTiles(list: readonly HomeMenuEntry[], isCloud: boolean): MenuTileGroup[] {
  const key = isCloud ? 'configname' : 'FEATURENAME';
  const groups = new Map<string, MenuTileGroup>();
  for (const entry of list) {
    const name = field(entry, key);
    const group = groups.get(name);
    if (group) group.items.push(entry);
    else groups.set(name, { name, items: [entry] });
  }
  return [...groups.values()];
}

export function tileTitle(entry: HomeMenuEntry, isCloud: boolean): string {
  return field(entry, isCloud ? 'businesstypename' : 'BTYPENAME');
}

/** The entry's own image address, when it has one. */
export function tileImage(entry: HomeMenuEntry): string | undefined {
  return field(entry, 'ICONURL') || undefined;
}

const OFFLINE_KIND_ICONS: Record<string, TileIcon> = {
  Receive: TileIcons.inbound,
  Issuse: TileIcons.outbound,
  Inventory: TileIcons.inventory,
  offlinebill: TileIcons.offline,
  offlineApproval: TileIcons.approval,
};

const CONFIG_ICONS: Record<string, TileIcon> = {
  GRDoc: TileIcons.inbound,
  InboundProcessType: TileIcons.inbound,
  GIDoc: TileIcons.outbound,
  SRDoc: TileIcons.outbound,
  ICDoc: TileIcons.inventory,
  query: TileIcons.query,
  ScmInterS10: TileIcons.transfer,
  taskcenter: TileIcons.task,
};

/** The picture of a tile by the entry's function kind. */
export function tileIcon(entry: HomeMenuEntry): TileIcon {
  const config = field(entry, 'configid');
  if (config === 'offline') {
    return OFFLINE_KIND_ICONS[field(entry, 'businesstypeid')] ?? TileIcons.offline;
  }
  if (config.includes('expand')) return TileIcons.extension;
  return CONFIG_ICONS[config] ?? TileIcons.document;
}
