import { merge, type Observable } from 'rxjs';

import { FieldControl } from '../../detail-cloud/fields/field-control';

/** A check of a control's value: null when it passes, else the error under the check's name. */
export type RuleValidator = (control: {
  readonly value: unknown;
}) => Record<string, unknown> | null;

/** Anything the form can validate: a cell's control or a row's group. */
export interface Validated {
  readonly valid: boolean;
  /** Commits of the value, or of any value of a group. */
  readonly valueChanges: Observable<unknown>;
}

/**
 * The value of one cell of the older kind's detail form with its checks. The forms library is
 * not used: its module is shared with the first download's toolkit inputs, so the whole of it
 * would be carried there.
 */
export class RuleControl extends FieldControl<unknown> implements Validated {
  constructor(
    value: unknown,
    readonly validators: readonly RuleValidator[] = [],
  ) {
    super(value);
  }

  /** The errors of every failing check, or null. */
  get errors(): Record<string, unknown> | null {
    let errors: Record<string, unknown> | null = null;
    for (const check of this.validators) {
      const error = check(this);
      if (error) errors = { ...(errors ?? {}), ...error };
    }
    return errors;
  }

  get valid(): boolean {
    return this.validators.every((check) => check(this) === null);
  }
}

/** The controls (or groups) of a form by name; valid while all of them are. */
export class RuleGroup implements Validated {
  readonly valueChanges: Observable<unknown>;

  constructor(readonly controls: Readonly<Record<string, Validated>>) {
    this.valueChanges = merge(...Object.values(controls).map((control) => control.valueChanges));
  }

  get valid(): boolean {
    return Object.values(this.controls).every((control) => control.valid);
  }
}
