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
import type { CloudFieldRow } from './cloud-rows';
import { DetailListComponent } from './detail-list.component';
import type { FormMessage } from './field-value-change';
import { InputCloudComponent } from './fields/input-cloud.component';
import { LabelCloudComponent } from './fields/label-cloud.component';

interface HeaderEntry {
  kind: CloudRowKind;
  format: FieldFormat;
}

/** The header block above the slides: one row per shown header format, of its kind. */
@Component({
  selector: 'scmpub-detail-header-cloud',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetailListComponent, AttachmentCntComponent, InputCloudComponent, LabelCloudComponent],
  template: `
    @for (entry of billFormats(); track entry.format.id) {
      @switch (entry.kind) {
        @case ('help') {
          <scmpub-label-cloud [format]="entry.format" [attr.data-field]="entry.format.fieldName">
            <span class="help-value">{{ headerValue(entry.format) }}</span>
          </scmpub-label-cloud>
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
    .help-value {
      font-size: 14px;
    }
  `,
})
export class DetailHeaderCloudComponent {
  readonly bill = input<CloudBill>();
  readonly formats = input<readonly FieldFormat[]>([]);
  /** accepted, not handed to the rows */
  readonly scanBy = input<string>();
  readonly id = input<string>();
  readonly parentID = input<string>();
  readonly offline = input(false, { transform: booleanAttribute });
  readonly formEvent = output<FormMessage>();
  readonly attachEvent = output<AttachAction>();

  /** The input rows and lookup rows, through which the editor refreshes and publishes. */
  readonly inputChildren = viewChildren(InputCloudComponent);
  readonly helpChildren = signal<readonly CloudFieldRow[]>([]);

  protected readonly billFormats = signal<HeaderEntry[]>([]);
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** Rebuilds the rows; once they are drawn, every input row initialises. */
  loadBill(): void {
    this.billFormats.set(
      formatsOfLevel(this.formats(), 0).map((format) => ({ kind: headerRowKind(format), format })),
    );
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      for (const row of this.inputChildren()) row.init();
    });
  }

  protected headerValue(format: FieldFormat): unknown {
    return this.bill()?.bills?.[0]?.[format.fieldName];
  }
}
