import type { FieldFormat } from '../../core/db/format.service';

/** The app event on which field rows publish their new values. */
export const FIELD_VALUE_TOPIC = 'setValueChange1';

/** What a field row publishes when its value is committed. */
export interface FieldValueChange {
  /** the values to store; keys match format column codes ignoring case */
  data: Record<string, unknown>;
  /** first element of the publishing row's position path: slide index, "0" for the header */
  index: string;
  /** second element of the position path, "" when there is none */
  assIndex: string;
  /** ID of the bill row that the publishing row shows */
  dataID: string;
  /** a shallow copy of the publishing row's format */
  format: FieldFormat;
  /** "help" when a lookup row publishes */
  origin?: 'help';
}

/** The id under which a field row registers its control: fieldName-first-second. */
export function controlId(fieldName: string, indexs: string): string {
  const [first = '', second = ''] = indexs.split(',');
  return `${fieldName}-${first}-${second}`;
}

/** A row's registration message to the frame. */
export type FormMessage =
  | { type: 'add'; value: Record<string, unknown> }
  | { type: 'delete'; value: string[] };
