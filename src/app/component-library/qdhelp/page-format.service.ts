import { Injectable, inject } from '@angular/core';
import { EMPTY, type Observable, of } from 'rxjs';

import { PageFormatCall, type GatewayResult } from '../../core/http/bill-contract';
import { CLOUD_KIND, PAGE_FORMAT_KIND } from '../../core/domain/lookups/older-help';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { PublicWebApi } from '../services/public-web-api';

const cloudItem = (Order: number, label: string, FieldName: string) => ({
  label,
  FieldName,
  Order,
  labelCols: 2,
  valueCols: 3,
  canModify: 'False',
  canScan: 'True',
});

/** The cloud kind's built-in layout: a purchase receipt (`lable` and `label` spelled as read). */
export const CLOUD_PAGE_FORMAT_SAMPLE = {
  title: { BillTypeName: '采购入库', KeyName: 'IMGM101' },
  body: [
    {
      SourceBill: '5',
      Formats: {
        Title: { lable: '采购订单号', FieldName: 'ReferBillCode' },
        Header: { lable: '供应商', FieldName: 'QDWLDW_DWMC' },
        Items: [
          cloudItem(1, '分录号', 'ReferBillItemID'),
          cloudItem(2, '物料', 'MaterialID_MaterialName'),
          cloudItem(3, '应收数量', 'TargQuantity'),
          cloudItem(4, '实收数量', 'ActQuantity'),
        ],
      },
    },
  ],
};

/**
 * A bill page's layout by the server kind read once at construction: the older server's
 * "GetPageFormat" for "Dravo7", the built-in sample for "Cloud", and for any other kind ("Kelm7"
 * and none among them) a stream that completes without an answer.
 */
@Injectable({ providedIn: 'root' })
export class PageFormatService {
  private readonly api = inject(PublicWebApi);
  private readonly kind = inject(StorageService).read(StorageKeys.ProductVersion);

  getFormatAndList(
    a1: unknown,
    a2: unknown,
    a3: unknown,
    a4: unknown,
    a5: unknown,
    a6: unknown,
  ): Observable<GatewayResult> {
    if (this.kind === PAGE_FORMAT_KIND) {
      return this.api.PublicWebAPI<GatewayResult>(
        PageFormatCall.assembly,
        PageFormatCall.class,
        PageFormatCall.method,
        JSON.stringify([a1, a2, a3, a4, a5, a6]),
      );
    }
    if (this.kind === CLOUD_KIND) return of({ result: JSON.stringify(CLOUD_PAGE_FORMAT_SAMPLE) });
    return EMPTY;
  }
}
