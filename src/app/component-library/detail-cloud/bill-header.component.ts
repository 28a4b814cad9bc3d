/*
 * Draws the header rows of a bill, choosing a lookup, enumeration, attachment or input component
 * by each format's kind. Setting the inputs alone does not build the rows: the owner calls
 * `loadBill`, which fills `billFormats` and, once Angular has drawn them, initialises the input
 * rows and runs the caller's callback. Messages from the input rows and attachment actions are
 * passed straight up through the two outputs. The child queries give the owner access to the drawn
 * rows.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  inject,
  input,
  output,
  signal,
  viewChildren,
} from '@angular/core';

import type { FieldFormat } from '../../core/db/format.service';
import {
  formatsOfLevel,
  headerRowKind,
  type CloudRowKind,
} from '../../core/domain/cloud-editor/slides';
import type { CloudBill } from '../../core/store/models';
import { AttachmentCntComponent, type AttachAction } from './attachment-cnt.component';
import { DetailListComponent } from './detail-list.component';
import type { FormMessage } from './field-value-change';
import { DetailHelpComponent } from './fields/detail-help.component';
import { InputCloudComponent } from './fields/input-cloud.component';

/**
 * The kind is worked out once per load, so the template only has to switch on it; a kind without a
 * case of its own falls to the input row.
 */
interface HeaderEntry {
  kind: CloudRowKind;
  format: FieldFormat;
}

/** The header block above the slides: one row per shown header format, of its kind. */
@Component({
  selector: 'scmpub-detail-header-cloud',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailHelpComponent, DetailListComponent, AttachmentCntComponent, InputCloudComponent],
  template: `
    @for (entry of billFormats(); track entry.format.id) {
      @switch (entry.kind) {
        @case ('help') {
          <scmpub-detail-help
            position="header"
            indexs="0"
            [id]="id() ?? ''"
            [formats]="formats()"
            [format]="entry.format"
            [bill]="bill()"
          />
        }
        @case ('enum') {
          <scmpub-detail-list
            [format]="entry.format"
            [bill]="bill()"
            position="header"
            [id]="id()"
          />
        }
        @case ('attachment') {
          <app-attachment-cnt
            [format]="entry.format"
            [bill]="bill()"
            (attachEvent)="attachEvent.emit($event)"
          />
        }
        @default {
          <scmpub-input-cloud
            [format]="entry.format"
            [bill]="bill()"
            indexs="0"
            [id]="id() ?? ''"
            [parentID]="parentID()"
            [offline]="offline()"
            (formEvent)="formEvent.emit($event)"
          />
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class DetailHeaderCloudComponent {
  readonly bill = input<CloudBill>();
  /**
   * A new list does not redraw the rows until `loadBill` is called. Lookup rows receive this whole
   * list, not just their own format.
   */
  readonly formats = input<readonly FieldFormat[]>([]);
  /** accepted, not handed to the rows */
  readonly scanBy = input<string>();
  readonly id = input<string>();
  readonly parentID = input<string>();
  /**
   * With this transform a bare `offline` attribute counts as true and the string 'false' as false.
   */
  readonly offline = input(false, { transform: booleanAttribute });
  readonly formEvent = output<FormMessage>();
  readonly attachEvent = output<AttachAction>();

  /** The input rows and lookup rows, through which the editor refreshes and publishes. */
  readonly inputChildren = viewChildren(InputCloudComponent);
  /**
   * Like `inputChildren`, a live query over the rows now drawn; it is empty until the first load
   * has been rendered.
   */
  readonly helpChildren = viewChildren(DetailHelpComponent);

  protected readonly billFormats = signal<HeaderEntry[]>([]);
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Keeps a pending initialisation from running on rows that are already destroyed.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /**
   * Rebuilds the rows; once they are drawn, every input row initialises, then `initialised` runs
   * (not for a load that a newer one replaced before that).
   */
  loadBill(initialised?: () => void): void {
    // Level 0 selects the header's formats. The template tracks rows by format id, so a format
    // that stays in the list keeps its component across loads.
    this.billFormats.set(
      formatsOfLevel(this.formats(), 0).map((format) => ({ kind: headerRowKind(format), format })),
    );
    // Two loads in quick succession leave a single timer, so only the second one's callback runs.
    clearTimeout(this.timer);
    // The new rows are not in `inputChildren` until Angular has rendered; read right here, it
    // would still give the previous ones.
    this.timer = setTimeout(() => {
      for (const row of this.inputChildren()) row.init();
      // Called after the loop, so the callback finds the input rows initialised.
      initialised?.();
    });
  }
}
