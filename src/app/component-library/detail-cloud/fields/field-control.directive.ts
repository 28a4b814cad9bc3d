import { Directive, ElementRef, effect, inject, input, untracked } from '@angular/core';
import type { FieldControl } from './field-control';

/**
 * Binds a field's text area or number input to its control, committing on leaving the field as
 * a control updated on blur does. One listener pair per field instead of the forms library's
 * stack of directives, which costs more than the rest of an editor row.
 */
@Directive({
  selector: '[scmpubFieldControl]',
  host: { '(input)': 'onInput()', '(blur)': 'onBlur()' },
})
export class FieldControlDirective {
  readonly control = input.required<FieldControl<string> | FieldControl<unknown>>({
    alias: 'scmpubFieldControl',
  });
  /** A number input: an empty field is null, else the number typed. */
  readonly numeric = input(false);

  private readonly field =
    inject<ElementRef<HTMLInputElement | HTMLTextAreaElement>>(ElementRef).nativeElement;
  /** Typed into since the field's value was last committed. */
  private typed = false;

  constructor() {
    effect(() => {
      const control = this.control();
      untracked(() => {
        this.typed = false;
        this.write(control.value);
        control.registerOnChange((value: unknown) => {
          if (this.control() === control) this.write(value);
        });
      });
    });
  }

  protected onInput(): void {
    this.typed = true;
  }

  protected onBlur(): void {
    const control = this.control();
    if (this.typed) {
      this.typed = false;
      (control as FieldControl<unknown>).setValue(this.read(), { emitModelToViewChange: false });
    }
    control.markAsTouched();
  }

  private read(): unknown {
    const text = this.field.value;
    if (!this.numeric()) return text;
    return text === '' ? null : parseFloat(text);
  }

  private write(value: unknown): void {
    this.field.value = value == null ? '' : String(value);
  }
}
