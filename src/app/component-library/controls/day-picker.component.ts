import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton, IonButtons } from '@ionic/angular/standalone';
import '../ionic/datetime';

import { pickedDay } from '../../core/domain/list-filter';

/**
 * The toolkit's date picker in a modal with "取消" and "确定"; the host shows the value and calls
 * `open()`. A confirmed day is handed out as "YYYY-MM-DD".
 */
@Component({
  selector: 'scmpub-day-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-modal #modal [class]="modalClass()" [keepContentsMounted]="true">
      @if (mounted()) {
        <ion-datetime
          #picker
          presentation="date"
          [value]="value() || null"
          (ionChange)="changed($event)"
        >
          <ion-buttons slot="buttons">
            <ion-button color="primary" (click)="picker.cancel(true)">取消</ion-button>
            <ion-button color="primary" (click)="picker.confirm(true)">确定</ion-button>
          </ion-buttons>
        </ion-datetime>
      }
    </ion-modal>
  `,
})
export class DayPickerComponent {
  /** The day shown when the picker opens, "YYYY-MM-DD" or "". */
  readonly value = input('');
  readonly modalClass = input('');
  readonly picked = output<string>();

  private readonly modal = viewChild.required<ElementRef<HTMLIonModalElement>>('modal');
  private readonly changes = inject(ChangeDetectorRef);
  /**
   * A month's calendar is built only when first opened: a form may hold many date fields, and
   * drawing a calendar for each would stall its creation.
   */
  protected readonly mounted = signal(false);

  open(): Promise<void> {
    if (!this.mounted()) {
      this.mounted.set(true);
      this.changes.detectChanges();
    }
    return this.modal().nativeElement.present();
  }

  protected changed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    const day = pickedDay(Array.isArray(value) ? value[0] : value);
    if (day) this.picked.emit(day.format('YYYY-MM-DD'));
  }
}
