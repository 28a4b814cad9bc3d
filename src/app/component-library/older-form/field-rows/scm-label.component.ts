/*
 * Renders the label cell of a detail form row and projects the row's own content beside it. The
 * label is worked out once, when the row is initialised, from the field format: normally the
 * format's label text, but a fixed warehouse label for a location control. Only that location case
 * goes on to ask whether bins are managed, and the answer decides whether the toggle icon appears
 * next to the text.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward } from 'ionicons/icons';

import { asText } from '../../../core/domain/values';
import { TipsService } from '../../../core/feedback/tips.service';
import { StorageService } from '../../../core/storage/storage.service';
import { CtrlType } from '../../enums/enums';
import { readBinsManaged } from '../records/base-info';
import type { Dravo7FieldFormat } from '../records/form-records';

// Registered once, as the module loads: the component is created for every row.
addIcons({ 'arrow-down': arrowDown, 'arrow-forward': arrowForward });

export const WAREHOUSE_LABEL = '仓库';

/** The label block of an older-kind field row, with the row's content beside it. */
@Component({
  selector: 'scm-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="label">
      <span class="required" hidden>*</span>
      @if (toggleShown()) {
        <ion-icon
          class="toggle"
          [name]="expanded() ? 'arrow-down' : 'arrow-forward'"
          (click)="expanded.set(!expanded())"
        />
      }
      <span class="text">{{ label() }}</span>
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      min-height: 44px;
      border-bottom: 1px solid #eee;
      background: #fff;
    }
    .label {
      flex: 0 0 92px;
      display: flex;
      align-items: center;
      padding-left: 12px;
      font-size: 14px;
      color: #666;
    }
    .required {
      color: #f53d3d;
    }
    .toggle {
      font-size: 16px;
      margin-right: 4px;
    }
  `,
})
export class ScmLabelComponent implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly tips = inject(TipsService);
  private readonly router = inject(Router);

  readonly format = input<Dravo7FieldFormat>();

  protected readonly label = signal('');
  protected readonly toggleShown = signal(false);
  protected readonly expanded = signal(false);

  ngOnInit(): void {
    // An unset format becomes an empty object, so the reads below give undefined instead of
    // throwing. The format is read here once; a later change of the input does not alter the
    // label.
    const format = this.format() ?? {};
    this.label.set(asText(format.FIELDLABLE));
    // Every other control type stops here, so the bins lookup runs for location rows alone and
    // their toggle stays hidden.
    if (format.CTRLTYPE !== CtrlType.location) return;
    this.label.set(WAREHOUSE_LABEL);
    const managed = readBinsManaged(this.storage, this.tips, this.router);
    // Undefined means no answer was obtained; the toggle then keeps its initial hidden state.
    if (managed !== undefined) this.toggleShown.set(managed);
  }
}
