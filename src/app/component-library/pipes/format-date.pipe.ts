import { Pipe, type PipeTransform } from '@angular/core';

/** A date text as year, month and day joined by the separator (default "-"). */
export function formatDate(value: unknown, separator?: string | null): string {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (text === '') return '';
  const sep = separator ?? '-';
  if (text.length === 8) return [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8)].join(sep);
  // Positions 5 and 8 hold the original separators; anything after the day (a time) is dropped.
  if (text.length >= 10) return [text.slice(0, 4), text.slice(5, 7), text.slice(8, 10)].join(sep);
  return text;
}

@Pipe({ name: 'formatDate' })
export class FormatDatePipe implements PipeTransform {
  transform(value: unknown, separator?: string | null): string {
    return formatDate(value, separator);
  }
}
