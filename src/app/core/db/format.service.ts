import { Injectable } from '@angular/core';

import type { ServerFormatRow } from '../http/server-contract';
import { replaceAll } from './batches';
import { lazyRepository } from './provide-local-database';
import type { FormatRow, LocalDatabase } from './local-database';
import { randomUuid, type IdSource } from './sources';

/** The `seconddimension` of the global expanded set. */
export const GLOBAL_DIMENSION = ' ';

export function toFormatRow(row: ServerFormatRow, newId: IdSource = randomUuid): FormatRow {
  return {
    id: row.id,
    barcodetype: row.barcodetype ?? '',
    barcodetypeid: row.barcodetypeid ?? '',
    businesstype: row.businesstype,
    businesstypeid: row.businesstypeid,
    datatype: row.datatype,
    fieldcode: row.fieldcode,
    fieldname: row.fieldname,
    iscanedit: row.iscanedit,
    iscanscan: row.iscanscan ?? '',
    isrequired: row.isrequired,
    isshow: row.isshow,
    layer: row.layer,
    mapcol: row.mapcol ?? '',
    // An empty parent is no parent either: the field would share it with every other such field.
    parentfield: row.parentfield || newId(),
    settingorder: row.settingorder,
    helpid: row.helpid,
    iscanhelp: row.iscanhelp ?? '',
    helpmapcolmap: row.helpmapcolmap ?? '',
    helpmapcolcode: row.helpmapcolcode ?? '',
    helpmapcolname: row.helpmapcolname ?? '',
    hlpid: row.hlpid ?? '',
    hlpidname: row.hlpidname ?? '',
    iscanenum: row.iscanenum,
    enuminfo: row.enuminfo ?? '',
    filterinfo: row.filterinfo ?? '',
    isexpand: row.isexpand,
    seconddimension: row.seconddimension,
    ismulti: row.ismulti ?? '0',
    beId: row.beid,
  };
}

/** One field of a business type's form, as the bill screens read it. */
export interface FieldFormat {
  id: string;
  nodeCode: string;
  childs: string;
  /** Bill key of the field. */
  fieldName: string;
  countColumnID: string;
  fieldLable: string;
  showLabel: boolean;
  isCanScan: boolean;
  /** Column key in grids and exports. */
  columnCode: string;
  isCountScan: boolean;
  settingOrder: number;
  parentID: string;
  /** Business entity id, sent with scan analysis. */
  beid: string;
  columnID: string;
  multiSelect: boolean;
  dataLength: number;
  /** "number" or "string". */
  dataType: string;
  helpCondClass: string;
  helpDataClass: string;
  helpBlurClass: string;
  fileNameType: string;
  entity: string;
  isCanEdit: boolean;
  isShow: boolean;
  columnName: string;
  isCanHelp: boolean;
  helpID: string;
  /** How the lookup's columns fill bill fields. */
  helpMapColMap: string;
  helpDataAssembly: string;
  helpCondAssembly: string;
  helpBlurAssembly: string;
  switchCodeAndName: boolean;
  helpCondFormat: string;
  countColumnName: string;
  countColumnCode: string;
  sameCodeIsRescan: string;
  countEntityCode: string;
  theSameOneCodeIsRescan: string;
  ctrlType: string;
  placeHolder: string;
  bizOpID: string;
  oidField: string;
  aoIDs: string;
  dataPrecision: number;
  nameField: string;
  entityCode: string;
  bizObjID: string;
  codeField: string;
  beCode: string;
  /** "bills" (header), "items", or empty for the lower levels. */
  fieldTable: string;
  isRequired: boolean;
  /** 0 header, 1 item, 2 and 3 lower levels. */
  fieldLevel: number;
  repeat: unknown[];
  /** Barcode type id of the field. */
  barcodeType: string;
  /** Result column that fills the field after a scan. */
  mapcol: string;
  parentField: string;
  /** Lookup id of the cloud lookups. */
  hlpid: string;
  isCanEnum: boolean;
  /** JSON text of the enumeration, a list of {id, text}. */
  enumInfo: string;
  filterInfo: string;
  isExpand: boolean;
  /** Organisation id of an organisation set, a single space for the global set. */
  secondDimension: string;
  isMulti: boolean;
}

/** The values every record starts from; a fresh object each time (it holds a list). */
export function startFieldFormat(): FieldFormat {
  return {
    id: '',
    nodeCode: '',
    childs: '',
    fieldName: '',
    countColumnID: '',
    fieldLable: '',
    showLabel: true,
    isCanScan: false,
    columnCode: '',
    isCountScan: false,
    settingOrder: 0,
    parentID: '',
    beid: '',
    columnID: '',
    multiSelect: false,
    dataLength: 0,
    dataType: '',
    helpCondClass: '',
    helpDataClass: '',
    helpBlurClass: '',
    fileNameType: '',
    entity: '',
    isCanEdit: false,
    isShow: true,
    columnName: '',
    isCanHelp: false,
    helpID: '',
    helpMapColMap: '',
    helpDataAssembly: '',
    helpCondAssembly: '',
    helpBlurAssembly: '',
    switchCodeAndName: false,
    helpCondFormat: '',
    countColumnName: '',
    countColumnCode: '',
    sameCodeIsRescan: '',
    countEntityCode: '',
    theSameOneCodeIsRescan: '',
    ctrlType: '',
    placeHolder: '',
    bizOpID: '',
    oidField: '',
    aoIDs: '',
    dataPrecision: 0,
    nameField: '',
    entityCode: '',
    bizObjID: '',
    codeField: '',
    beCode: '',
    fieldTable: 'bills',
    isRequired: false,
    fieldLevel: 0,
    repeat: [],
    barcodeType: '',
    mapcol: '',
    parentField: '',
    hlpid: '',
    isCanEnum: false,
    enumInfo: '',
    filterInfo: '',
    isExpand: false,
    secondDimension: '',
    isMulti: false,
  };
}

/**
 * The bill key of a field code: its first "IM" and then its first "IC" lower-cased, wherever they
 * stand; a code with neither gets its first character lower-cased. A missing code gives "".
 */
export function toFieldName(fieldCode: string | undefined): string {
  const code = fieldCode ?? '';
  if (code.includes('IM') || code.includes('IC')) {
    return code.replace('IM', 'im').replace('IC', 'ic');
  }
  return code.charAt(0).toLowerCase() + code.slice(1);
}

const TABLE_OF_LAYER: Readonly<Record<number, string>> = Object.freeze({ 1: 'bills', 2: 'items' });

/** A text that is not a finite number orders as 0, the start value, so the sort stays sound. */
function toOrder(value: string | number): number {
  const order = Number(value);
  return Number.isFinite(order) ? order : 0;
}

export function toFieldFormat(row: FormatRow): FieldFormat {
  const name = toFieldName(row.fieldcode);
  const layer = Number(row.layer);
  return {
    ...startFieldFormat(),
    id: row.id,
    nodeCode: name,
    fieldName: name,
    columnCode: name,
    fieldLable: row.fieldname,
    columnName: row.fieldname,
    isCanScan: row.iscanscan === '1',
    settingOrder: toOrder(row.settingorder),
    beid: row.beId,
    dataType: row.datatype === 'number' ? 'number' : 'string',
    isCanEdit: row.iscanedit === '1',
    isShow: row.isshow === '1',
    isCanHelp: row.iscanhelp === '1',
    helpID: row.helpid,
    helpMapColMap: row.helpmapcolmap,
    fieldTable: TABLE_OF_LAYER[layer] ?? '',
    fieldLevel: layer - 1,
    barcodeType: row.barcodetypeid,
    // A quantity field is filled from the scan result's column of its own name.
    mapcol: name.toLowerCase().includes('qty') ? name : row.mapcol,
    parentField: row.parentfield,
    hlpid: row.hlpid,
    isCanEnum: row.iscanenum === '1',
    enumInfo: row.enuminfo,
    filterInfo: row.filterinfo,
    isExpand: row.isexpand === '1',
    secondDimension: row.seconddimension,
    isMulti: row.ismulti === '1',
  };
}

/** The records of stored rows, ordered by `settingOrder`; equal orders keep the rows' order. */
export function toFieldFormats(rows: readonly FormatRow[]): FieldFormat[] {
  // Array sort is stable.
  return rows.map(toFieldFormat).sort((a, b) => a.settingOrder - b.settingOrder);
}

/** Repository of `Format`, the server's field rows of each business type's forms. */
@Injectable({ providedIn: 'root', useFactory: () => lazyRepository(FormatService) })
export class FormatService {
  constructor(
    private readonly db: LocalDatabase,
    private readonly newId: IdSource = randomUuid,
  ) {}

  clearTable(): Promise<void> {
    return this.db.Format.clear();
  }

  storeFormat(rows: readonly ServerFormatRow[]): Promise<void> {
    return replaceAll(this.db.Format, rows, (row) => toFormatRow(row, this.newId));
  }

  /** The plain set (`isexpand` "0"). */
  getFormatByBusinessTypeID(id: string): Promise<FieldFormat[]> {
    return this.query('[businesstypeid+isexpand]', [id, '0']);
  }

  /** The set of an organisation, given as its id. */
  getFormatByBusinessTypeIDAndSecondDimension(
    id: string,
    dimension: string,
  ): Promise<FieldFormat[]> {
    return this.query('[businesstypeid+seconddimension]', [id, dimension]);
  }

  /** The global expanded set (`isexpand` "1", `seconddimension` a single space). */
  getFormatByGlobal(id: string): Promise<FieldFormat[]> {
    return this.query('[businesstypeid+isexpand+seconddimension]', [id, '1', GLOBAL_DIMENSION]);
  }

  async transFormat(rows: readonly FormatRow[]): Promise<FieldFormat[]> {
    return toFieldFormats(rows);
  }

  private async query(index: string, key: readonly (string | undefined)[]): Promise<FieldFormat[]> {
    // A missing part (no default organisation, say) is no key: no set rather than a refused query.
    if (key.some((part) => part === undefined || part === null)) return [];
    return toFieldFormats(
      await this.db.Format.where(index)
        .equals(key as string[])
        .toArray(),
    );
  }
}
