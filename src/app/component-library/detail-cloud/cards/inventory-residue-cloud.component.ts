/*
 * Shows one material's stock record as a card: title, details, available balance and a line for
 * each entry in its `bins`. The record is untyped, so the template reads its values by key through
 * `cardText`, and absent ones come out blank. Nothing is calculated: the balance is the record's
 * own figure, not a sum over the bins.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { cardText } from './bill-list-cloud.component';

/**
 * Used for both the material and its bins; the same key can occur on either level, as
 * `BalanceQuantity` does.
 */
type StockRecord = Record<string, unknown>;

/** A display-only stock card of one material with a line per bin. */
@Component({
  selector: 'scmpub-inventory-residue-cloud',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="title">
      <b>{{ value(material(), 'MaterialName') }}</b> {{ value(material(), 'MaterialCode') }}
    </div>
    <div class="summary">
      <div class="pairs">
        <span>组织：{{ value(material(), 'OrgName') }}</span>
        <span>计量单位：{{ value(material(), 'UnitName') }}</span>
        <span>仓库：{{ value(material(), 'WarehouseName') }}</span>
      </div>
      <div class="balance">
        <div>可用库存</div>
        <b data-field="BalanceQuantity">{{ value(material(), 'BalanceQuantity') }}</b>
      </div>
    </div>
    @for (bin of bins(); track $index) {
      <div class="bin" data-testid="stock-bin">
        <b>{{ value(bin, 'BinName') }}</b>
        <span class="box">实时库存 {{ value(bin, 'BalanceQuantity') }}</span>
        <span class="box" data-field="book">账面库存 {{ value(bin, 'BookQuantity') }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 12px;
      background: #fff;
      font-size: 13px;
    }
    .summary {
      display: flex;
      border-bottom: 1px dashed #ccc;
      padding-bottom: 4px;
    }
    .pairs {
      flex: 0 0 75%;
      display: flex;
      flex-wrap: wrap;
    }
    .pairs span {
      flex: 0 0 50%;
    }
    .balance {
      flex: 0 0 25%;
      text-align: center;
    }
    .bin {
      display: flex;
      gap: 8px;
      padding: 4px 0;
    }
    .bin + .bin {
      border-top: 1px dashed #ccc;
    }
  `,
})
export class InventoryResidueCloudComponent {
  /**
   * May be unset; the captions are then drawn with blank values and no bin lines follow.
   */
  readonly material = input<StockRecord>();

  /**
   * Recomputed when `material` is given another object; pushing into the same `bins` array does
   * not trigger it.
   */
  protected readonly bins = computed(() => {
    const bins = this.material()?.['bins'];
    // A record without a `bins` array gives an empty list, which the template's loop accepts.
    return Array.isArray(bins) ? (bins as StockRecord[]) : [];
  });

  /**
   * Exposes the imported function to the template and keeps its rule that 0 is shown and null is
   * blank.
   */
  protected value(record: StockRecord | undefined, field: string): string {
    return cardText(record, field);
  }
}
