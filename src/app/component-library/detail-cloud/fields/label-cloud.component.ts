/*
 * Frames a field with its caption, a star when the field is required, and a slot for the projected
 * control. What it shows is computed from the single `format` input, so a new format updates the
 * caption, the star and the host classes without any call.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import type { FieldFormat } from '../../../core/db/format.service';
import { caption } from '../../../core/domain/cloud-editor/field-row';

/** The labelled row frame of every field of the cloud editor; the field's control is projected. */
@Component({
  selector: 'scmpub-label-cloud',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.header]': 'isHeader()',
    '[class.ass-ass]': 'isAssAss()',
  },
  template: `
    <span class="caption" [title]="label()">
      @if (required()) {
        <span class="star">*</span>
      }
      <span class="text">{{ label() }}</span>
    </span>
    <div class="control"><ng-content /></div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      min-height: 34px;
      border-bottom: 1px solid #e5e5e5;
      padding-inline-start: 16px;
      background: #fff;
    }
    :host(.ass-ass) {
      background: #f4f4f4;
    }
    .caption {
      display: flex;
      flex: 0 0 80px;
      width: 80px;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      color: #333;
      font-size: 14px;
    }
    :host(.header) .caption {
      flex: 0 0 auto;
      width: auto;
      min-width: 80px;
      margin-inline-end: 16px;
      color: #999;
    }
    .text {
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .star {
      color: #f53d3d;
    }
    .control {
      flex: 1;
      min-width: 0;
    }
  `,
})
export class LabelCloudComponent {
  /**
   * The empty default lets the frame be drawn before a format is set.
   */
  readonly format = input<Partial<FieldFormat>>({});

  /**
   * Header captions grow with their text; the others keep a fixed 80 px.
   */
  readonly isHeader = computed(() => this.format().fieldTable === 'bills');
  readonly isAssAss = computed(() => this.format().fieldTable === 'assAssItems');
  /**
   * `!!` makes a missing flag count as optional.
   */
  readonly required = computed(() => !!this.format().isRequired);
  /**
   * '单据.数量' becomes '数量', the part after the last dot; an empty label falls back to the column
   * name. The template also uses it as the title, since a long caption is cut off with an
   * ellipsis.
   */
  readonly label = computed(() => caption(this.format()));
}
