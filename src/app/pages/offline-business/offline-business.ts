import type { SelectOption } from '../../component-library/controls/select-row.component';
import type { MenuEntry } from '../../core/db/tables';
import { isPlainRecord } from '../../core/domain/common-helpers';
import {
  OFFLINE_KINDS,
  OFFLINE_KIND_INFO,
  type OfflineKind,
} from '../../core/domain/offline/offline-kinds';

/**
 * The stored choice: the business type id of each offline kind. Entries beyond the three kinds,
 * and values of any form, are kept as they were stored.
 */
export type OfflineBusiness = Readonly<Record<string, unknown>>;

export const BUSINESS_TITLE = '离线移动类型定义';
export const BUSINESS_LABEL = '移动类型';
export const SAVED_MESSAGE = '保存成功';

export const KIND_LABELS: Readonly<Record<OfflineKind, string>> = {
  Receive: '入库单',
  Issuse: '出库单',
  Inventory: '盘点单',
};

/** Before anything is stored: each kind with the empty text. */
export const NOTHING_CHOSEN: OfflineBusiness = Object.freeze({
  Receive: '',
  Issuse: '',
  Inventory: '',
});

/** One kind's group on the screen: its candidates in the order of the Menu table. */
export interface BusinessGroup {
  readonly kind: OfflineKind;
  readonly label: string;
  readonly options: readonly SelectOption<string>[];
}

/**
 * The working copy when the screen opens: the stored record as a whole. Anything else under the
 * key (bad data) counts as nothing stored; it stays in storage until "保存" replaces it.
 */
export function readOfflineBusiness(stored: unknown): OfflineBusiness {
  if (!isPlainRecord(stored)) return NOTHING_CHOSEN;
  return { ...stored };
}

/** The groups to show, in the kinds' order; a kind without any candidate row has none. */
export function businessGroups(menus: readonly MenuEntry[]): BusinessGroup[] {
  return OFFLINE_KINDS.map((kind) => ({
    kind,
    label: KIND_LABELS[kind],
    options: menus
      .filter((menu) => menu.configid === OFFLINE_KIND_INFO[kind].billType)
      .map((menu) => ({ value: menu.businesstypeid, label: menu.businesstypename })),
  })).filter((group) => group.options.length > 0);
}

/** The group's selection: the stored id when it is still one of the candidates, else none. */
export function chosenOf(business: OfflineBusiness, group: BusinessGroup): string {
  const id = business[group.kind];
  return group.options.some((option) => option.value === id) ? (id as string) : '';
}

/** A pick changes only the kind's entry; what "保存" writes is the whole record. */
export function chooseBusiness(
  business: OfflineBusiness,
  kind: OfflineKind,
  id: string,
): OfflineBusiness {
  return { ...business, [kind]: id };
}
