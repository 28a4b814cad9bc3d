/*
 * Turns a bill record and a list of column descriptions into a read-only card. Computed signals
 * sort the columns by `table` and `single` into the strip, the captioned header lines and the item
 * cells, and a further one takes the items from the bill. The template reads the values through
 * `cardText`, which the stock card uses too, so a missing record or value leaves a blank instead
 * of an error.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** One value a bill card shows. */
export interface CardColumn {
  /** "bill" for a header value, "billItem" for an item value */
  table: string;
  /** a header value shown alone, without caption, in the top strip */
  single?: boolean;
  /**
   * The key looked up in the bill or item record, also written to `data-field` in the markup.
   */
  field: string;
  fieldName: string;
}

type CardRecord = Record<string, unknown>;

/** A card value as text; missing values show as empty text. */
export const cardText = (record: Record<string, unknown> | undefined, field: string) => {
  // Also covers a record that has not arrived yet. Only undefined and null turn into '': 0 stays
  // '0' and false stays 'false'.
  const value = record?.[field];
  return value === undefined || value === null ? '' : String(value);
};

/** A display-only card of one bill: a strip of header values, header lines, one block per item. */
@Component({
  selector: 'scmpub-bill-list-cloud',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (strip().length > 0) {
      <div class="strip">
        @for (column of strip(); track $index; let i = $index) {
          <span
            class="cell"
            [class.first]="i === 0"
            [class.third]="i > 0 && (i + 1) % 3 === 0"
            [attr.data-field]="column.field"
            >{{ value(bill(), column.field) }}</span
          >
        }
      </div>
    }
    @for (column of lines(); track $index) {
      <div class="line" [attr.data-field]="column.field">
        {{ column.fieldName }}：{{ value(bill(), column.field) }}
      </div>
    }
    @if (items().length > 0) {
      @for (item of items(); track $index) {
        <div class="item" data-testid="card-item">
          <div class="title">
            {{ value(item, 'materialName') }} {{ value(item, 'materialCode') }}
          </div>
          <div class="cells">
            @for (column of itemColumns(); track $index) {
              <div class="cell" [attr.data-field]="column.field">
                <span class="caption">{{ column.fieldName }}</span
                >：{{ value(item, column.field) }}
              </div>
            }
          </div>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 12px;
      background: #fff;
      font-size: 13px;
    }
    .strip {
      display: flex;
      flex-wrap: wrap;
    }
    .strip .cell {
      flex: 0 0 50%;
    }
    .strip .cell.first {
      flex-basis: 25%;
    }
    .strip .cell.third {
      flex-basis: 25%;
      text-align: right;
      font-size: 12px;
      color: #999;
    }
    .line {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .item {
      border-top: 1px dashed #ccc;
      padding-top: 4px;
      margin-top: 4px;
    }
    .cells {
      display: flex;
      flex-wrap: wrap;
    }
    .cells .cell {
      flex: 0 0 50%;
      overflow: hidden;
      white-space: nowrap;
    }
    .caption {
      display: inline-block;
      max-width: 5em;
      overflow: hidden;
      text-overflow: ellipsis;
      vertical-align: bottom;
    }
  `,
})
export class BillListCloudComponent {
  readonly formats = input<readonly CardColumn[]>([]);
  readonly bill = input<CardRecord>();

  /**
   * Order counts here, because the template styles cells by position: index 0 is `first`, and
   * index 2 is `third` since (2 + 1) % 3 is 0. With three cells the widths are 25%, 50% and 25%,
   * which fill one line.
   */
  protected readonly strip = computed(() =>
    this.formats().filter((c) => c.table === 'bill' && c.single),
  );
  /**
   * A column without `single` counts as not single, so each 'bill' column lands either here or in
   * the strip, never in both.
   */
  protected readonly lines = computed(() =>
    this.formats().filter((c) => c.table === 'bill' && !c.single),
  );
  /**
   * An item column marked `single` appears nowhere: it is filtered out here, and the strip takes
   * only 'bill' columns.
   */
  protected readonly itemColumns = computed(() =>
    this.formats().filter((c) => c.table === 'billItem' && !c.single),
  );
  /**
   * Gives an empty list when there is no bill or its `items` is not an array, so no block is
   * drawn. A block's title reads `materialName` and `materialCode` whatever the formats say.
   */
  protected readonly items = computed(() => {
    const items = this.bill()?.['items'];
    return Array.isArray(items) ? (items as CardRecord[]) : [];
  });

  /**
   * Makes the imported function reachable from the template.
   */
  protected value(record: CardRecord | undefined, field: string): string {
    return cardText(record, field);
  }
}
