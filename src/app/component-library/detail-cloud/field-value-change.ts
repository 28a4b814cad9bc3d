/** The id under which a field row registers its control: fieldName-first-second. */
export function controlId(fieldName: string, indexs: string): string {
  const [first = '', second = ''] = indexs.split(',');
  return `${fieldName}-${first}-${second}`;
}

/** A row's registration message to the frame. */
export type FormMessage =
  | { type: 'add'; value: Record<string, unknown> }
  | { type: 'delete'; value: string[] };
