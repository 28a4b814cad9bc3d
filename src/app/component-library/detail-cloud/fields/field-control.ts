import { Subject } from 'rxjs';

export interface SetValueOptions {
  /** false: `valueChanges` stays quiet (a re-read from the bill, not a commit). */
  emitEvent?: boolean;
  /** false: the field keeps the text it shows (the value came from that field). */
  emitModelToViewChange?: boolean;
}

/**
 * The value of one field row of the cloud editor, as the field and the frame share it. The
 * editor needs no more of a forms library than this, and a forms library used here would be
 * carried in the first download beside the sign-in screen's inputs.
 */
export class FieldControl<T = unknown> {
  private readonly changes = new Subject<T>();
  private toView: ((value: T) => void) | undefined;
  /** Every committed value, in order. */
  readonly valueChanges = this.changes.asObservable();
  touched = false;

  constructor(public value: T) {}

  setValue(value: T, options: SetValueOptions = {}): void {
    this.value = value;
    if (options.emitModelToViewChange !== false) this.toView?.(value);
    if (options.emitEvent !== false) this.changes.next(value);
  }

  /** The field that shows the value; a later field takes its place. */
  registerOnChange(toView: (value: T) => void): void {
    this.toView = toView;
  }

  markAsTouched(): void {
    this.touched = true;
  }
}

/** Every registered control of an editor by its control id, and their values. */
export class FieldGroup {
  constructor(readonly controls: Readonly<Record<string, FieldControl>>) {}

  get value(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this.controls).map(([id, c]) => [id, c.value]));
  }
}
