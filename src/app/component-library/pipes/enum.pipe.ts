import { Pipe, type PipeTransform } from '@angular/core';

/** The parts of a field format that the enumeration display reads. */
export interface EnumFormat {
  isCanEnum?: unknown;
  /** JSON text of a list of `{ id, text }` options. */
  enumInfo?: unknown;
}

/**
 * The option text of an enumerated field value: the `text` of the last option whose `id` equals
 * the value in type and content. Otherwise, and when `enumInfo` is not readable, the value itself.
 */
export function enumText(value: unknown, format: EnumFormat | null | undefined): unknown {
  if (!format?.isCanEnum || value === undefined || value === null || value === 0 || value === '') {
    return value;
  }
  const match = readOptions(format.enumInfo)
    .filter((option) => option.id === value)
    .at(-1);
  return match ? match.text : value;
}

/** The options of an `enumInfo` JSON text; empty or unreadable text gives none. */
export function readOptions(enumInfo: unknown): { id?: unknown; text?: unknown }[] {
  if (typeof enumInfo !== 'string' || enumInfo === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(enumInfo);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((option) => typeof option === 'object' && option !== null);
}

@Pipe({ name: 'enumPipe' })
export class EnumPipe implements PipeTransform {
  transform(value: unknown, format: EnumFormat | null | undefined): unknown {
    return enumText(value, format);
  }
}
