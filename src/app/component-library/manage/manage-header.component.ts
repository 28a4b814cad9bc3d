import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { VoBill } from '../../core/store/models';
import { EnumPipe, type EnumFormat } from '../pipes/enum.pipe';

/** The parts of a header field format the list reads. */
export interface HeaderFormat extends EnumFormat {
  fieldName: string;
  fieldLable: string;
  isShow: unknown;
}

/**
 * Lower-cases the first letter of every field name in the records themselves, so that a format
 * written "BillCode" reads the bill's `billCode` (the screen's header formats change with them).
 */
export function lowerFieldNames<T extends HeaderFormat>(formats: readonly T[]): readonly T[] {
  for (const format of formats) {
    format.fieldName = format.fieldName.charAt(0).toLowerCase() + format.fieldName.slice(1);
  }
  return formats;
}

/** The bill's shown header fields, one line of label and value each. */
@Component({
  selector: 'app-manage-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnumPipe],
  template: `
    @for (format of formats(); track $index) {
      @if (format.isShow) {
        <div class="line">
          <span class="label">{{ ' ' + format.fieldLable + ': ' }}</span>
          <span class="value">{{ bill()?.[format.fieldName] | enumPipe: format }}</span>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 4px 0;
      font-size: 14px;
    }
    .line {
      display: flex;
      align-items: baseline;
      min-height: 24px;
      line-height: 20px;
      padding: 2px 8px;
    }
    .label {
      flex: 0 0 40%;
      text-align: right;
      white-space: pre;
      overflow: hidden;
      text-overflow: ellipsis;
      color: #999;
    }
    .value {
      flex: 1 1 auto;
      min-width: 0;
      overflow-wrap: anywhere;
      color: #444;
    }
  `,
})
export class ManageHeaderComponent {
  readonly formats = input<readonly HeaderFormat[], readonly HeaderFormat[]>([], {
    transform: lowerFieldNames,
  });
  readonly bill = input<VoBill | null | undefined>();
}
