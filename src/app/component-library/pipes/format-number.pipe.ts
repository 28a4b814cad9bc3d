/*
 * Gives templates the shared `formatNumber` helper, passing value and digits through and returning
 * its text.
 */
import { Pipe, type PipeTransform } from '@angular/core';

import { formatNumber } from '../utils/common-utils';

@Pipe({ name: 'formatNumber' })
export class FormatNumberPipe implements PipeTransform {
  transform(value: unknown, digits?: unknown): string {
    return formatNumber(value, digits);
  }
}
