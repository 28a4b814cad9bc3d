/*
 * Lets the user tick which columns the stock cards show and which fill a whole line. The catalogue
 * handed in is marked from the stored choice, the checkboxes write straight into its column
 * objects, and confirming filters those same objects into the list that is stored and returned.
 * Nothing reaches the storage before that, so closing by the back arrow leaves the earlier choice
 * as it was.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Input,
  inject,
  signal,
} from '@angular/core';
import { IonButton, IonCheckbox, IonContent, IonToolbar } from '@ionic/angular/standalone';

import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import '../../component-library/ionic/footer';
import {
  chosenColumns,
  markCatalogue,
  type StockColumn,
} from '../../core/domain/stock/stock-columns';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { ModalController } from '../../core/toolkit/controllers';

/**
 * 界面格式设置: which columns of the catalogue the cards show ("显示") and which take a whole
 * line ("整行"). "确定" stores and returns the shown ones; any other way out changes nothing.
 */
@Component({
  selector: 'app-stock-balance-format',
  imports: [PageHeaderComponent, IonContent, IonCheckbox, IonToolbar, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header scmpubPageHeader backIcon="chevron-back" heading="界面格式设置" (back)="close()" />
    <ion-content>
      <div class="columns">
        @for (column of formats(); track column.bindField) {
          <div class="column" [attr.data-field]="column.bindField">
            <span class="caption">{{ column.name }}:</span>
            <ion-checkbox
              class="visible"
              labelPlacement="end"
              justify="start"
              [checked]="column.visible"
              (ionChange)="column.visible = $event.detail.checked"
              >显示</ion-checkbox
            >
            <ion-checkbox
              class="whole"
              labelPlacement="end"
              justify="start"
              [checked]="column.isWhole"
              (ionChange)="column.isWhole = $event.detail.checked"
              >整行</ion-checkbox
            >
          </div>
        }
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="full" (click)="confirm()">确定</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .column {
      display: flex;
      align-items: center;
      min-height: 48px;
      padding: 0 16px;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .caption {
      flex: 1 1 auto;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-size: 14px;
    }
    ion-checkbox {
      flex: 0 0 auto;
      margin-inline-start: 12px;
      padding: 8px 0;
      font-size: 14px;
    }
  `,
})
export class StockBalanceFormatComponent {
  private readonly storage = inject(StorageService);
  private readonly modals = inject(ModalController);

  /**
   * Holds the very objects the checkboxes change. Ticking alters a column in place without
   * notifying the signal, which is enough here because the list is read again on confirming.
   */
  readonly formats = signal<StockColumn[]>([]);

  /** The catalogue, marked from the stored choice at every opening. */
  @Input() set _formats(catalogue: StockColumn[] | undefined) {
    // Leaves the list empty until a catalogue arrives.
    if (!catalogue) return;
    // The marks are written onto the handed-in columns themselves, and this has to happen before
    // they are published, so that the checkboxes render with the stored state.
    markCatalogue(catalogue, this.storage.read(StorageKeys.formatresult));
    this.formats.set(catalogue);
  }

  /** The shown columns in catalogue order, stored over the earlier choice (an empty list too). */
  reChangeFormat(): StockColumn[] {
    // Only visible columns count: one ticked as whole line but not as shown is left out, and its
    // whole-line mark is not stored either.
    const chosen = chosenColumns(this.formats());
    this.storage.write(StorageKeys.formatresult, chosen);
    return chosen;
  }

  confirm(): void {
    // Stores first and dismisses with the same list, so the page shows exactly what the next
    // opening will read. An empty list is a valid result, distinct from the missing data of a
    // plain close.
    void this.modals.dismiss(this.reChangeFormat());
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}
