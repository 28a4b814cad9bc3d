// The info-settings modal of the older server kind: its lookups paired with the stored settings
// rows, and the name lookup that turns a row's shown text into the server's code and name.
import type { MobileHelpRow } from '../../http/bill-contract';
import { asText } from '../values';

/** One lookup to show; every field goes to the lookup field's input of the same name. */
export interface InfoFormatRow {
  label?: string;
  [input: string]: unknown;
}

/** One stored setting, owned by the host. */
export interface InfoConfigRow {
  CONFIGNAME: string;
  CONFIGDISPLAY: string;
  CONFIGVALUE: string;
}

/** A shown row: the lookup and the settings row of its name, or "" without one. */
export interface InfoSettingPair {
  formatdata: InfoFormatRow;
  modaldata: InfoConfigRow | '';
}

/** Settings names by the standard key the name lookup sends; each name stands in one entry. */
export const STANDARD_KEYS: readonly { key: string; names: readonly string[] }[] = [
  {
    key: 'OrganizationID',
    names: [
      '业务组织编号',
      '采购组织',
      '销售组织',
      '领用组织',
      '移入移出的接受发出组织',
      '默认组织',
      '库存组织',
    ],
  },
  { key: 'MoveTypeID', names: ['移动类型'] },
  { key: 'BillTypeID', names: ['业务类别'] },
  { key: 'WareHouseID', names: ['默认仓库'] },
  { key: 'QDBZDW_DWBH', names: ['采购公司', '结算公司', '生产公司'] },
  { key: 'QDWLDW_QDWLDWID', names: ['供应商', '生产厂家'] },
];

export const INFO_SETTINGS_BROKEN_TEXT = '格式或数据有问题';

/** The entries that list the name, as a new list; none for an empty name. */
export function getStandardField(name: unknown): { key: string; names: readonly string[] }[] {
  const text = asText(name);
  if (text === '') return [];
  return STANDARD_KEYS.filter((entry) => entry.names.includes(text)).map((entry) => ({ ...entry }));
}

/** The standard key of a settings name, or undefined. */
export const standardKey = (name: unknown): string | undefined => getStandardField(name)[0]?.key;

/**
 * Each format row in order with the last settings row of its label; undefined when either list
 * is missing or empty.
 */
export function infoPairs(formats: unknown, configs: unknown): InfoSettingPair[] | undefined {
  if (!Array.isArray(formats) || !Array.isArray(configs)) return undefined;
  if (formats.length === 0 || configs.length === 0) return undefined;
  return (formats as InfoFormatRow[]).map((formatdata) => {
    let modaldata: InfoConfigRow | '' = '';
    for (const row of configs as InfoConfigRow[]) {
      if (row?.CONFIGNAME === formatdata?.label) modaldata = row;
    }
    return { formatdata, modaldata };
  });
}

/** The name lookup's parameter: the JSON text of [key, shown text]. */
export const nameLookupParam = (key: string, shown: unknown): string =>
  `[${JSON.stringify(key)},${JSON.stringify(asText(shown))}]`;

/**
 * The name lookup's answer into the row: the first entry's code and name; an answer without
 * entries empties the shown text and keeps the code.
 */
export function applyNameAnswer(row: InfoConfigRow, answer: unknown): void {
  const result = (answer as { result?: unknown } | null | undefined)?.result;
  let rows: unknown = [];
  if (typeof result === 'string' && result !== '') {
    try {
      rows = JSON.parse(result);
    } catch {
      rows = [];
    }
  }
  const first = Array.isArray(rows) ? (rows[0] as Partial<MobileHelpRow> | undefined) : undefined;
  if (first && typeof first === 'object') {
    row.CONFIGVALUE = asText(first.CODE);
    row.CONFIGDISPLAY = asText(first.NAME);
  } else {
    row.CONFIGDISPLAY = '';
  }
}
