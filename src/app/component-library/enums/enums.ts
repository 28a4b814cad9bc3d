/** The library's enumerations: frozen value objects with a type of their values. */

type ValueOf<T> = T[keyof T];

function guard<T extends Record<string, string | number>>(values: T) {
  const known = new Set<unknown>(Object.values(values));
  return (value: unknown): value is ValueOf<T> => known.has(value);
}

/** The four parts of a `CloudBill`; a field format's `fieldTable` names one of them. */
export const BillTable = Object.freeze({
  Bill: 'bills',
  Item: 'items',
  AssItem: 'assItems',
  AssAssItem: 'assAssItems',
} as const);
export type BillTable = ValueOf<typeof BillTable>;
export const isBillTable = guard(BillTable);

/** How the cloud bill frame numbers and locates its slides. */
export const ScanByMode = Object.freeze({ byMaterial: 'byMaterial', byBin: 'byBin' } as const);
export type ScanByMode = ValueOf<typeof ScanByMode>;
export const isScanByMode = guard(ScanByMode);

/** Icons of the field icon strips; also the `type` a strip reports when one is tapped. */
export const IconName = Object.freeze({
  arrowBack: 'arrow-back',
  arrowForward: 'arrow-forward',
  remove: 'remove-circle-outline',
  add: 'add-circle-outline',
  nameSpace: 'namespace',
  add1: 'add',
} as const);
export type IconName = ValueOf<typeof IconName>;

/** The `CTRLTYPE` values of the older server kind's field rows that its detail form knows. */
export const CtrlType = Object.freeze({
  text: 'ion-text',
  input: 'ion-input',
  location: 'scm-location',
  flexfield: 'scm-flexfield',
} as const);
export type CtrlType = ValueOf<typeof CtrlType>;
export const isCtrlType = guard(CtrlType);

/** The manual-order pager's icon: `add` when no further item exists, `next` when one does. */
export const PagerIcon = Object.freeze({ add: 'add', next: 'arrow-forward' } as const);
export type PagerIcon = ValueOf<typeof PagerIcon>;

/** Events of the older server kind's lookup field. */
export const HelpEventType = Object.freeze({
  BeforeHelp: 0,
  AfterHelp: 1,
  BeforeLostFocus: 2,
  AfterLostFocus: 3,
} as const);
export type HelpEventType = ValueOf<typeof HelpEventType>;

/** Methods that the older server kind's HTTP wrapper hands to the web HTTP client. */
export const HttpMethod = Object.freeze({
  GET: 'GET',
  POST: 'POST',
  DELETE: 'DELETE',
  OPTIONS: 'OPTIONS',
  PATCH: 'PATCH',
  TRACE: 'TRACE',
  HEAD: 'HEAD',
} as const);
export type HttpMethod = ValueOf<typeof HttpMethod>;

/** Levels of the library logger. */
export { LogLevel } from '../../core/logging/logger.service';

export const DataType = Object.freeze({
  string: 'string',
  number: 'number',
  date: 'date',
} as const);
export type DataType = ValueOf<typeof DataType>;
export const isDataType = guard(DataType);

export const EditMode = Object.freeze({
  add: 'add',
  edit: 'edit',
  addAndFill: 'addAndFill',
} as const);
export type EditMode = ValueOf<typeof EditMode>;
