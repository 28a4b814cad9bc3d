import type { BinRow, OrgRow, WarehouseRow } from '../../core/db/tables';
import { StorageKeys, type JsonKey } from '../../core/storage/storage-keys';

export interface DefaultOrg {
  id: string;
  name: string;
  code: string;
}

export interface DefaultWareHouse {
  /** The id bills and queries use. */
  id: string;
  name: string;
  code: string;
  /** The inventory-module id, by which the screen selects the warehouse. */
  imwhid: string;
  orgid: string;
  accorgid: string;
  accorg: string;
  /** "1" when the warehouse manages bins. */
  binmgr: string;
}

export interface DefaultBin {
  id: string;
  name: string;
  code: string;
}

/** The working values of the defaults screen; nothing here is stored before a save. */
export interface DefaultSelection {
  readonly orgs: readonly OrgRow[];
  readonly warehouses: readonly WarehouseRow[];
  /** The warehouses of the selected organisation. */
  readonly orgWarehouses: readonly WarehouseRow[];
  /** The bins of the warehouse last checked for bin management. */
  readonly bins: readonly BinRow[];
  /** An `OrgID`. */
  readonly orgId: string;
  /** An `ImWHID`. */
  readonly imwhid: string;
  /** A `BinID`. */
  readonly binId: string;
  readonly showBin: boolean;
}

export const EMPTY_SELECTION: DefaultSelection = Object.freeze({
  orgs: [],
  warehouses: [],
  orgWarehouses: [],
  bins: [],
  orgId: '',
  imwhid: '',
  binId: '',
  showBin: false,
});

/** The outcome of a bin check: the new selection, and the `WareHouseID` whose bins to load. */
export interface BinCheck {
  readonly selection: DefaultSelection;
  readonly loadBinsOf?: string;
}

/** A field as text: rows and stored records come from outside and may miss fields. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The field of a stored record, or nothing when no record is stored. */
export function storedField(stored: unknown, field: string): string | undefined {
  return isRecord(stored) ? text(stored[field]) : undefined;
}

function warehousesOf(warehouses: readonly WarehouseRow[], orgId: string): WarehouseRow[] {
  return warehouses.filter((warehouse) => text(warehouse.OrgID) === orgId);
}

/** The organisations arrive: the stored default's id, else the last one flagged default. */
export function withOrgs(
  selection: DefaultSelection,
  orgs: readonly OrgRow[],
  storedOrgId: string | undefined,
): DefaultSelection {
  const flagged = orgs.filter((org) => text(org.IsDefault) === '1').at(-1);
  const orgId = storedOrgId ?? (flagged ? text(flagged.OrgID) : selection.orgId);
  return { ...selection, orgs, orgId };
}

/** The warehouses arrive: filtered by the organisation; a stored default is selected and checked. */
export function withWarehouses(
  selection: DefaultSelection,
  warehouses: readonly WarehouseRow[],
  storedImwhid: string | undefined,
): BinCheck {
  const next = {
    ...selection,
    warehouses,
    orgWarehouses: warehousesOf(warehouses, selection.orgId),
  };
  return storedImwhid === undefined ? { selection: next } : chooseWarehouse(next, storedImwhid);
}

/**
 * A bin row only for a bin-managed warehouse of the organisation. Hiding it keeps the bin list and
 * the selected bin as they are.
 */
export function checkIsMgrBin(selection: DefaultSelection, imwhid: string): BinCheck {
  if (imwhid === '') return { selection };
  const warehouse = selection.orgWarehouses.filter((w) => text(w.ImWHID) === imwhid).at(-1);
  if (!warehouse || text(warehouse.IsMgrBin) !== '1') {
    return { selection: { ...selection, showBin: false } };
  }
  return {
    selection: { ...selection, showBin: true },
    loadBinsOf: text(warehouse.WareHouseID),
  };
}

/** The organisation chosen: a selected warehouse outside it is cleared; bins stay untouched. */
export function chooseOrg(selection: DefaultSelection, orgId: string): DefaultSelection {
  const orgWarehouses = warehousesOf(selection.warehouses, orgId);
  const keeps = orgWarehouses.some((w) => text(w.ImWHID) === selection.imwhid);
  return { ...selection, orgId, orgWarehouses, imwhid: keeps ? selection.imwhid : '' };
}

export function chooseWarehouse(selection: DefaultSelection, imwhid: string): BinCheck {
  return checkIsMgrBin({ ...selection, imwhid }, imwhid);
}

export function chooseBin(selection: DefaultSelection, binId: string): DefaultSelection {
  return { ...selection, binId };
}

/** The bins arrive: a stored default bin is selected, even when it is not among them. */
export function withBins(
  selection: DefaultSelection,
  bins: readonly BinRow[],
  storedBinId: string | undefined,
): DefaultSelection {
  return { ...selection, bins, binId: storedBinId ?? selection.binId };
}

/** The three records a save stores; fields stay "" when nothing matches the selection. */
export function savedDefaults(selection: DefaultSelection): {
  wareHouse: DefaultWareHouse;
  org: DefaultOrg;
  bin: DefaultBin;
} {
  const { imwhid, orgId, binId } = selection;
  // The last warehouse with the id wins, as the organisation's list may repeat one.
  const warehouse =
    imwhid === ''
      ? undefined
      : selection.orgWarehouses.filter((w) => text(w.ImWHID) === imwhid).at(-1);
  const org = orgId === '' ? undefined : selection.orgs.find((o) => text(o.OrgID) === orgId);
  const bin = binId === '' ? undefined : selection.bins.find((b) => text(b.BinID) === binId);
  return {
    wareHouse: {
      id: text(warehouse?.WareHouseID),
      name: text(warehouse?.WareHouseName),
      code: text(warehouse?.WareHouseCode),
      imwhid: text(warehouse?.ImWHID),
      orgid: text(warehouse?.OrgID),
      accorgid: text(warehouse?.AccorgID),
      accorg: text(warehouse?.Accorg),
      binmgr: text(warehouse?.IsMgrBin),
    },
    org: { id: orgId, name: text(org?.OrgName), code: text(org?.OrgCode) },
    bin: { id: binId, name: text(bin?.BinName), code: text(bin?.BinCode) },
  };
}

/** The writes of a save, in their order: warehouse, bin, organisation. */
export function defaultWrites(
  selection: DefaultSelection,
): [JsonKey, DefaultOrg | DefaultWareHouse | DefaultBin][] {
  const { wareHouse, bin, org } = savedDefaults(selection);
  return [
    [StorageKeys.defaultWareHouse, wareHouse],
    [StorageKeys.defaultBin, bin],
    [StorageKeys.defaultOrg, org],
  ];
}
