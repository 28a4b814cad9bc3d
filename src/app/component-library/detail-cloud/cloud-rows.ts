import type { FieldFormat } from '../../core/db/format.service';

/** What the editor's blocks use of a field row's inner control. */
export interface CloudValueControl {
  /** the control id, fieldName-first-second */
  readonly id: string;
  /** reads the value from the bill again, without committing it */
  initValue(): void;
  /** announces the values as the control's own change (writes them only when `direct`) */
  setValue(values: Record<string, unknown>, direct?: boolean): void;
}

/** What the editor's blocks use of an input row or a lookup row. */
export interface CloudFieldRow {
  format(): FieldFormat | undefined;
  /** the row's inner control */
  readonly child: CloudValueControl | undefined;
}

/** The inner controls of the rows whose control id is `id` re-read their values. */
export function refreshRows(rows: readonly CloudFieldRow[], id: string): void {
  for (const row of rows) {
    const control = row.child;
    if (control?.id === id) control.initValue();
  }
}

/** Each row showing the format publishes the values through its control; gives the count. */
export function publishThroughRows(
  rows: readonly CloudFieldRow[],
  formatId: string,
  values: Record<string, unknown>,
): number {
  let count = 0;
  for (const row of rows) {
    const control = row.child;
    if (row.format()?.id !== formatId || !control) continue;
    control.setValue(values);
    count++;
  }
  return count;
}
