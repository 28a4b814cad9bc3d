import { Injectable, inject } from '@angular/core';

import { BillPaths, BILL_KINDS } from '../http/bill-contract';
import { toBillKind } from '../domain/bills/bill-kinds';
import { readStoredVoPath } from '../domain/bills/extension-path';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';

/**
 * The VO addresses of a bill kind (its `configId`). Where an address may take a customer
 * extension's VO path, the stored `expandUrl` is read at each call, so a path stored or removed
 * by the list's resolver counts from the next request on.
 */
@Injectable({ providedIn: 'root' })
export class BillUrls {
  private readonly storage = inject(StorageService);

  /** Creating a bill by hand. */
  getImBaseUrl(configId: string): string {
    return BillPaths.imBase(this.path(configId));
  }

  /** Adding a row to a bill. */
  getItemUrl(configId: string, billId: unknown): string {
    return BillPaths.item(this.path(configId), billId, this.info(configId).rowWord);
  }

  getCopyItemUrl(configId: string): string {
    return BillPaths.copyItem(this.path(configId));
  }

  getDeleteItemUrl(configId: string, billId: unknown, rowId: unknown): string {
    return BillPaths.deleteItem(this.path(configId), billId, this.info(configId).rowWord, rowId);
  }

  /** With the flag (retrieving one bill) the extension path counts; the list query never. */
  getExtensionUrl(configId: string, flag: boolean): string {
    const path = flag ? this.path(configId) : this.info(configId).segment;
    return BillPaths.extension(toBillKind(configId), path);
  }

  /** Submit and cancel submit. */
  getSubmitUrl(configId: string): string {
    return BillPaths.submit(toBillKind(configId), this.info(configId).segment);
  }

  /** Under it, deleting a bill. */
  getServiceUrl(configId: string): string {
    return BillPaths.service(toBillKind(configId), this.info(configId).segment);
  }

  /** Saving a bill. */
  getBillBaseUrl(configId: string): string {
    return BillPaths.billBase(toBillKind(configId), this.path(configId));
  }

  /** The stored extension path, else the kind's segment. */
  private path(configId: string): string {
    const segment = this.info(configId).segment;
    return readStoredVoPath(this.storage.read(StorageKeys.expandUrl)) ?? segment;
  }

  private info(configId: string) {
    return BILL_KINDS[toBillKind(configId)];
  }
}
