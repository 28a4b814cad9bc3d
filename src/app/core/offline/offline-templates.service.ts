import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { concat, defer, NEVER, switchMap, take, type Observable } from 'rxjs';

import { BillDetailService } from '../bills/bill-detail.service';
import { FormatService, type FieldFormat } from '../db/format.service';
import { MenuService } from '../db/menu.service';
import { randomUuid, type IdSource } from '../db/sources';
import type { StoredOrg, StoredWarehouse } from '../domain/bills/bill-defaults';
import type { BillRecord, CloudBillRows } from '../domain/bills/bill-records';
import type { OfflineKind } from '../domain/offline/offline-kinds';
import {
  applyOfflineDefaults,
  checkedBillType,
  checkedKind,
  getOfflineBuinessType,
  getOfflineProperty,
  offlineBillTemplate,
  offlineItem,
  offlineItemDefaults,
  propertyItem,
  propertySubItem,
  storedBusinessType,
  storedRecord,
  type OfflineBusinessTypeSample,
  type OfflineProperty,
} from '../domain/offline/templates';
import { ExpandJsService } from '../expand/expand-js.service';
import { DeviceInfoService } from '../identity/device-info.service';
import { logger } from '../logging/logger.service';
import { DeviceFiles } from '../platform/device-files';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { BillVoOwner } from '../store/bill-vo-owner';
import { OfflineBillCodes } from './offline-bill-codes';
import { APP_FOLDER } from './offline-folders';

/** The device's property list, in the app's folder beside "offline" and "assets". */
export const PROPERTY_FILE = 'property.json';
export const PROPERTY_FILE_TEXT = '离线属性文件无法读取';

/** The clock and the id source of new bills; tests give fixed ones. */
export interface OfflineTemplateSources {
  now: () => Date;
  newId: IdSource;
}

export const OFFLINE_TEMPLATE_SOURCES = new InjectionToken<OfflineTemplateSources>(
  'OFFLINE_TEMPLATE_SOURCES',
  { factory: () => ({ now: () => new Date(), newId: randomUuid }) },
);

/**
 * New offline bills: the VO templates (which the extension script may replace), their cloud shape,
 * their defaults from the stored settings, and the field formats of an offline bill. Only the
 * offline screens reach it, so it loads with them.
 */
@Injectable({ providedIn: 'root' })
export class OfflineTemplates {
  private readonly injector = inject(Injector);
  private readonly storage = inject(StorageService);
  private readonly hooks = inject(ExpandJsService);
  private readonly billDetail = inject(BillDetailService);
  private readonly owner = inject(BillVoOwner);
  private readonly menus = inject(MenuService);
  private readonly formats = inject(FormatService);
  private readonly files = inject(DeviceFiles);
  private readonly device = inject(DeviceInfoService);
  private readonly sources = inject(OFFLINE_TEMPLATE_SOURCES);

  /** The VO template of the kind, or what the hook "beforeGetOfflineBill" answers in its place. */
  getOfflineBill(kind: OfflineKind): Observable<BillRecord> {
    if (kind === 'Inventory') return this.getOfflineIcBill(kind);
    return this.afterHook(() => offlineBillTemplate(checkedKind(kind), this.sources.newId), kind);
  }

  /** The stock-count template, handed to the hook with the given kind. */
  getOfflineIcBill(kind: OfflineKind): Observable<BillRecord> {
    return this.afterHook(() => offlineBillTemplate('Inventory', this.sources.newId), kind);
  }

  getDefaultOfflineBill(kind: OfflineKind): Observable<BillRecord> {
    return this.getOfflineBill(kind);
  }

  getOfflineItem(parentId: unknown): BillRecord {
    return offlineItem(parentId, this.sources.newId);
  }

  getOfflineIcItem(parentId: unknown): BillRecord {
    return this.getOfflineItem(parentId);
  }

  /** The template in the cloud shape, by way of the `billVo` slice, which then holds it. */
  createBill(kind: OfflineKind, billType: string): Observable<CloudBillRows> {
    return defer(() => {
      checkedBillType(billType);
      return this.getOfflineBill(kind);
    }).pipe(
      switchMap((template) => {
        this.owner.replace(template);
        return this.billDetail.getVoBill(billType).pipe(take(1));
      }),
    );
  }

  /**
   * The same bill with its defaults, code and business type. The code and the menu row are asked
   * for first, so a failure leaves the bill as it was. A missing setting or menu row leaves the
   * keys it would fill as they are.
   */
  addDefaultData(
    bill: CloudBillRows,
    billType: string,
    kind: OfflineKind,
  ): Observable<CloudBillRows> {
    return defer(async () => {
      const type = checkedBillType(billType);
      const checked = checkedKind(kind);
      const settings = this.storedSettings(checked);
      const now = this.sources.now();
      const billCode = await this.injector.get(OfflineBillCodes).createBillCode(checked);
      const menu =
        settings.businessTypeId === undefined
          ? undefined
          : await this.menus.getMenuByFuncID(settings.businessTypeId);
      applyOfflineDefaults(bill, { ...settings, billType: type, now, billCode, menu });
      return bill;
    });
  }

  /** The item defaults on an item added by hand at `index` (from 0); gives the item. */
  setItemDefault(
    bill: CloudBillRows,
    item: BillRecord,
    billType: string,
    kind: OfflineKind,
    index: number,
  ): BillRecord {
    const type = checkedBillType(billType);
    const { businessTypeId, warehouse } = this.storedSettings(checkedKind(kind));
    const header = bill.bills?.[0] ?? {};
    return Object.assign(
      item,
      offlineItemDefaults(header, index, { billType: type, businessTypeId, warehouse }),
    );
  }

  /**
   * The plain formats of the business type (`isexpand` "0", by `settingOrder`), or what the hook
   * "beforeGetOfflineFormat" answers in their place. Gives one list and does not complete.
   */
  getOfflineFormat(businessTypeId: string, orgId: string): Observable<FieldFormat[]> {
    const formats = defer(async () => {
      const list = await this.formats.getFormatByBusinessTypeID(businessTypeId);
      const replaced = await this.hooks.exec('beforeGetOfflineFormat', list, businessTypeId, orgId);
      return (replaced ? replaced : list) as FieldFormat[];
    });
    return concat(formats, NEVER);
  }

  createBusinessType(kind: OfflineKind): string | undefined {
    return storedBusinessType(this.storage.read(StorageKeys.offlineBusiness), kind);
  }

  getOfflineProperty(): OfflineProperty[] {
    return getOfflineProperty();
  }

  getOfflineBuinessType(): OfflineBusinessTypeSample[] {
    return getOfflineBuinessType();
  }

  /** An item with a key per item property, and a sub-item under it. */
  async getDefaultItem(
    parentId: unknown,
  ): Promise<{ items: BillRecord[]; assItems: BillRecord[] }> {
    return propertyItem(await this.properties(), parentId, this.sources.newId);
  }

  /** A sub-item with a key per sub-item property. */
  async getDefaultAssItem(parentId: unknown): Promise<{ assItems: BillRecord[] }> {
    return { assItems: [propertySubItem(await this.properties(), parentId, this.sources.newId)] };
  }

  /** The template of `build`, or the hook's truthy answer in its place. */
  private afterHook(build: () => BillRecord, kind: OfflineKind): Observable<BillRecord> {
    return defer(async () => {
      const template = build();
      const replaced = await this.hooks.exec('beforeGetOfflineBill', template, kind);
      return (replaced ? replaced : template) as BillRecord;
    });
  }

  private storedSettings(kind: OfflineKind) {
    return {
      businessTypeId: this.createBusinessType(kind),
      org: storedRecord<StoredOrg>(this.storage.read(StorageKeys.defaultOrg)),
      warehouse: storedRecord<StoredWarehouse>(this.storage.read(StorageKeys.defaultWareHouse)),
    };
  }

  /** On a device the rows of the device's property file; in a browser the built-in list. */
  private async properties(): Promise<readonly unknown[]> {
    if (!this.device.isMobile()) return getOfflineProperty();
    try {
      const folder = `${await this.files.externalRoot()}${APP_FOLDER}/`;
      const rows: unknown = JSON.parse(await this.files.readAsText(folder, PROPERTY_FILE));
      if (!Array.isArray(rows)) throw new TypeError(`${PROPERTY_FILE} is not a list`);
      return rows;
    } catch (error) {
      logger.error('offline properties', error);
      throw new Error(PROPERTY_FILE_TEXT);
    }
  }
}
