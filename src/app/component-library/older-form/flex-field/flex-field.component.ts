import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';

import type { FlexFieldSet } from '../../../core/http/bill-contract';
import type { HelpEventArgs } from '../../records/records';
import { QdHelpComponent } from '../../qdhelp/qdhelp.component';
import type { Dravo7FieldFormat, Dravo7Item } from '../records/form-records';
import type { FieldRuleTable } from '../../validation/field-rules';
import { flexFieldViews, writeFlexField, type FlexFieldView } from './flex-fields';

/**
 * The flexible fields of the item's material: one lookup field per definition the form fetched,
 * each writing its choice into the item row. It adds no control to the form and raises no event.
 */
@Component({
  selector: 'scm-flexfield',
  imports: [QdHelpComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (field of fields(); track field.definition) {
      <scm-qdhelp
        [labelText]="field.definition.FLEXFIELDDISP ?? ''"
        [helpName]="field.definition.HELPNAME ?? ''"
        [helpCode]="field.definition.HELPCODE ?? ''"
        [helpCondClass]="field.definition.HELPCONDCLASS ?? ''"
        [helpCondAssembly]="field.definition.HELPCONDASSEMBLY ?? ''"
        [mustInput]="field.required"
        [helpPageRouter]="helpPageRouter()"
        [oidValue]="field.oid"
        [codeValue]="field.code"
        [nameValue]="field.name"
        (afterHelp)="write(field, $event)"
        (afterLostFocus)="write(field, $event)"
      />
    }
  `,
})
export class FlexFieldComponent {
  readonly format = input<Dravo7FieldFormat>();
  /** the current item */
  readonly data = input<Dravo7Item>();
  /** not used by this row; the form hands it to every row */
  readonly rules = input<FieldRuleTable | undefined>();
  readonly flexFieldItems = input<Partial<FlexFieldSet> | null>();
  /** where the lookup page is mapped */
  readonly helpPageRouter = input('/qdhelp');

  /** Counts the writes: the item row changes in place, and the fields read it again. */
  private readonly written = signal(0);

  protected readonly fields = computed(() => {
    this.written();
    return flexFieldViews(this.flexFieldItems(), this.data());
  });

  /**
   * A choice from the lookup page, and a typed code resolved on leaving the field, both go into
   * the item row; the resolution ends after the field is left, so leaving writes too.
   */
  protected write(field: FlexFieldView, event: HelpEventArgs): void {
    if (writeFlexField(this.data(), field.key, event.newValue)) this.written.update((n) => n + 1);
  }
}
