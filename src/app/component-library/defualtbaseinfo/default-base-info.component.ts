/*
 * Draws a list of settings rows, giving each one the lookup, input, day picker, toggle or select
 * that `controlOf` picks for it. Setting `database` fills two parallel lists, the rows and the
 * strings they show, which belong together by index. An edit goes from the control's event to a
 * handler, which has a domain function turn it into an entry; `take` then drops it, refuses it
 * with a toast, or writes it into the row and emits `changeEvent`. Lookup results skip that test
 * and are written directly. The rows are the host's own objects, so a write is visible to the host
 * without being handed back.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Input,
  inject,
  output,
  signal,
} from '@angular/core';
import { IonInput, IonItem, IonList } from '@ionic/angular/standalone';
import '../ionic/label';
import '../ionic/select';
import '../ionic/toggle';

import {
  choiceEntry,
  controlOf,
  isReadOnly,
  numberEntry,
  storedValue,
  textEntry,
  toggleEntry,
  writeEntry,
  type BaseInfoControl,
  type BaseInfoEntry,
  type BaseInfoRow,
} from '../../core/domain/older-forms/base-info';
import type { HelpEventArgs } from '../records/records';
import { asText } from '../../core/domain/values';
import { Toasts } from '../../core/feedback/toasts';
import { DayPickerComponent } from '../controls/day-picker.component';
import { QdHelpComponent } from '../qdhelp/qdhelp.component';

/** The change event: the control's event (or the lookup's) and the row. */
export interface BaseInfoChange {
  /**
   * For a date row this is the picked day as a string; for a lookup it is the `HelpEventArgs`, and
   * for the other controls the DOM event. A host has to tell these apart before reading it.
   */
  event: unknown;
  item: BaseInfoRow;
}

/**
 * How long a message shown by `showMsg` stays up, in milliseconds.
 */
const MESSAGE_MS = 2000;

/**
 * A row with its control kind and read-only state, worked out once when `database` is set.
 * Changing the row's `FormatData` in place afterwards does not alter these two; the list has to be
 * set again.
 */
interface ShownRow {
  row: BaseInfoRow;
  control: BaseInfoControl;
  readOnly: boolean;
}

/**
 * Ionic's events carry the new state in `detail`: `value` for a select, `checked` for a toggle.
 * The cast checks nothing at run time, so the handlers read the result with `?.`.
 */
const detail = (event: Event) =>
  (event as CustomEvent<{ value?: unknown; checked?: boolean }>).detail;

/**
 * 默认基础信息 of the older server kind: settings rows, each a control chosen by its field
 * format; an edited value is tested, written into the row's `ModalData` and reported through
 * `changeEvent`. It keeps nothing and sends no request of its own (its lookups do theirs).
 */
@Component({
  selector: 'scmpub-defualtbaseinfo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QdHelpComponent, DayPickerComponent, IonList, IonItem, IonInput],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-list lines="none">
      @for (shown of rows(); track $index; let i = $index) {
        @let row = shown.row;
        @let format = row.FormatData;
        @switch (shown.control) {
          @case ('lookup') {
            <scm-qdhelp
              [labelText]="text(format['FIELDLABLE'])"
              [placeholder]="text(format['PLACEHOLDER'])"
              [canModify]="format['CANMODIFY']"
              [helpContext]="context"
              [helpName]="text(format['HELPNAME'])"
              [helpCode]="text(format['HELPCODE'])"
              [helpCondition]="text(format['HELPCONDITION'])"
              [helpCondAssembly]="text(format['HELPCONDASSEMBLY'])"
              [helpCondClass]="text(format['HELPCONDCLASS'])"
              [helpDataAssembly]="text(format['HELPDATAASSEMBLY'])"
              [helpDataClass]="text(format['HELPDATACLASS'])"
              [helpBlurAssembly]="text(format['HELPBLURASSEMBLY'])"
              [helpBlurClass]="text(format['HELPBLURCLASS'])"
              [bizObjID]="text(format['BIZOBJID'])"
              [bizOpID]="text(format['BIZOPID'])"
              [aoIDs]="text(format['AOIDS'])"
              [oidValue]="text(row.ModalData['ConfigOIDValue'])"
              [codeValue]="text(row.ModalData['ConfigCodeValue'])"
              [nameValue]="text(row.ModalData['ConfigNameValue'])"
              (afterHelp)="afterHelp($event, row)"
              (afterLostFocus)="afterHelp($event, row)"
              (beforeHelp)="beforeHelp($event, row)"
              (beforeLostFocus)="beforeHelp($event, row)"
            />
          }
          @default {
            <ion-item class="base-info-row" [attr.data-control]="shown.control">
              <ion-label position="stacked">{{ text(format['FIELDLABLE']) }}</ion-label>
              @switch (shown.control) {
                @case ('text') {
                  <ion-input
                    [value]="shownValues()[i]"
                    [placeholder]="text(format['PLACEHOLDER'])"
                    [readonly]="shown.readOnly"
                    (ionBlur)="afterTextBlur($event, row, i)"
                  />
                }
                @case ('number') {
                  <ion-input
                    type="number"
                    inputmode="decimal"
                    [value]="shownValues()[i]"
                    [placeholder]="text(format['PLACEHOLDER'])"
                    [readonly]="shown.readOnly"
                    (ionBlur)="afterNumberBlur($event, row, i)"
                  />
                }
                @case ('date') {
                  <button
                    type="button"
                    class="date"
                    [disabled]="shown.readOnly"
                    (click)="day.open()"
                  >
                    {{ shownValues()[i] || text(format['PLACEHOLDER']) }}
                  </button>
                  <scmpub-day-picker
                    #day
                    modalClass="base-info-date"
                    [value]="shownValues()[i]"
                    (picked)="afterDateTimeChanged($event, row, i)"
                  />
                }
                @case ('toggle') {
                  <ion-toggle
                    slot="end"
                    [checked]="shownValues()[i] === 'true'"
                    [disabled]="shown.readOnly"
                    (ionChange)="afterToggleChanged($event, row)"
                  />
                }
                @case ('select') {
                  <ion-select
                    interface="alert"
                    [okText]="'确定'"
                    [cancelText]="'取消'"
                    [value]="shownValues()[i]"
                    [placeholder]="text(format['PLACEHOLDER'])"
                    (ionChange)="afterSelectedChanged($event, row)"
                  >
                    @for (choice of choices(row); track $index) {
                      <ion-select-option [value]="text(choice.key)" [disabled]="shown.readOnly">
                        {{ text(choice.value) }}
                      </ion-select-option>
                    }
                  </ion-select>
                }
              }
            </ion-item>
          }
        }
      }
    </ion-list>
  `,
  styles: `
    .date {
      padding: 8px 0;
      background: none;
      border: 0;
      font: inherit;
      color: inherit;
      text-align: left;
    }
  `,
})
export class DefaultBaseInfoComponent {
  private readonly toasts = inject(Toasts);

  /**
   * Runs parallel to `shownValues`: the template uses one `$index` for both, so the two must be
   * set together and keep the same length and order.
   */
  protected readonly rows = signal<ShownRow[]>([]);
  /** What each row's control shows: the rows' `ConfigNameValue` when they arrived, then edits. */
  protected readonly shownValues = signal<string[]>([]);

  /** Handed to every lookup as its `helpContext`. */
  @Input() context = '';

  /**
   * Emits after a write, and also before a lookup with nothing written yet. An entry that is
   * refused or of kind `none` emits nothing.
   */
  readonly changeEvent = output<BaseInfoChange>();

  /** The settings rows; a later list replaces the earlier one and its shown values. */
  @Input() set database(rows: BaseInfoRow[] | null | undefined) {
    // Anything but an array counts as an empty list, so a null input clears the rows.
    const list = Array.isArray(rows) ? rows : [];
    // The row objects are kept by reference, not copied, so later writes land in the host's data.
    this.rows.set(list.map((row) => ({ row, control: controlOf(row), readOnly: isReadOnly(row) })));
    // Taken once per list: if the host later changes `ConfigNameValue` in place, the plain
    // controls do not follow, while lookup rows read `ModalData` straight from the template. A
    // toggle row is on only when its string is exactly 'true'.
    this.shownValues.set(list.map((row) => asText(row.ModalData?.['ConfigNameValue'])));
  }

  /**
   * A template can reach only members of its class, so the imported function is exposed here.
   */
  protected readonly text = asText;

  /**
   * Gives the options of a select row. Without an array in `SelectListData` the select has no
   * options, and the template's loop still gets something it can iterate.
   */
  protected choices(row: BaseInfoRow): { key?: unknown; value?: unknown }[] {
    const list = row.FormatData['SelectListData'];
    return Array.isArray(list) ? (list as { key?: unknown; value?: unknown }[]) : [];
  }

  /** A lookup chosen, or left with a new code: always written and reported. */
  afterHelp(event: HelpEventArgs, row: BaseInfoRow): void {
    // May be missing; the `?.` reads below then pass undefined to `asText` instead of throwing.
    const value = event.newValue;
    // Written without going through `take`, so nothing is tested and `shownValues` stays as it is;
    // the lookup shows the three `ModalData` values bound in the template.
    writeEntry(row, {
      kind: 'write',
      oid: asText(value?.oid),
      code: asText(value?.code),
      name: asText(value?.name),
    });
    // Emitted after the write, so a host that reads the row in its handler finds the new value
    // there.
    this.changesEvent(event, row);
  }

  /** Reported at once: a host that sets the event's `cancel` stops the lookup. */
  beforeHelp(event: HelpEventArgs, row: BaseInfoRow): void {
    // The same event object is passed on, and an output calls its listeners synchronously, so
    // whatever the host sets on it is in place when this call returns.
    this.changesEvent(event, row);
  }

  /** A day confirmed in the picker. */
  afterDateTimeChanged(day: string, row: BaseInfoRow, index: number): void {
    // The kind is worked out again from the row, not taken from the stored `ShownRow`; a row that
    // is no longer a date row is left untouched. The other handlers guard themselves the same way.
    if (controlOf(row) !== 'date') return;
    // The day string takes the place of the event. It has no `target`, so `show` updates only the
    // signal for it.
    this.take(day, row, choiceEntry(row, day), index);
  }

  /**
   * Passes no index, so `take` leaves `shownValues` alone; the select itself holds the picked
   * choice.
   */
  afterSelectedChanged(event: Event, row: BaseInfoRow): void {
    if (controlOf(row) !== 'select') return;
    this.take(event, row, choiceEntry(row, detail(event)?.value));
  }

  /**
   * Only `checked === true` counts as on; an event without a detail counts as off. As with the
   * select, no index is passed.
   */
  afterToggleChanged(event: Event, row: BaseInfoRow): void {
    if (controlOf(row) !== 'toggle') return;
    this.take(event, row, toggleEntry(row, detail(event)?.checked === true));
  }

  /**
   * Runs when the field is left, not on each keystroke, so a half-typed text is neither tested nor
   * reported. The event is passed along because `show` needs its target.
   */
  afterTextBlur(event: Event, row: BaseInfoRow, index: number): void {
    if (controlOf(row) !== 'text') return;
    this.take(event, row, textEntry(row, inputValue(event)), index);
  }

  /**
   * Hands over the raw input text; `numberEntry` decides whether it is accepted, refused or
   * ignored.
   */
  afterNumberBlur(event: Event, row: BaseInfoRow, index: number): void {
    if (controlOf(row) !== 'number') return;
    this.take(event, row, numberEntry(row, inputValue(event)), index);
  }

  /**
   * The one place that emits `changeEvent`, used both for written values and for the notices
   * before a lookup.
   */
  changesEvent(event: unknown, item: BaseInfoRow): void {
    this.changeEvent.emit({ event, item });
  }

  /**
   * The promise is deliberately not awaited: handling of the edit goes on while the message is
   * being shown.
   */
  showMsg(message: string): void {
    void this.toasts.present({ message, duration: MESSAGE_MS, color: 'light', position: 'top' });
  }

  /** Writes and reports an accepted value; a refused one is told and the stored value shown. */
  private take(event: unknown, row: BaseInfoRow, entry: BaseInfoEntry, index?: number): void {
    // Nothing to do: no write, no report, and the display stays as it is.
    if (entry.kind === 'none') return;
    if (entry.kind === 'refuse') {
      this.showMsg(entry.message);
      // The row has not been written at this point, so `storedValue` still gives the value from
      // before the edit.
      if (index !== undefined) this.show(index, storedValue(row), event);
      return;
    }
    // The order matters: the row is written first, the display follows, and the host is told last,
    // so its handler meets a row and a display that agree.
    writeEntry(row, entry);
    // Shows the name held in the entry, which is what was written, rather than the text as typed.
    if (index !== undefined) this.show(index, entry.name, event);
    this.changesEvent(event, row);
  }

  /**
   * Builds a new array, because a signal notifies only when its value is a different one: ['a',
   * 'b', 'c'] with index 1 and 'x' becomes ['a', 'x', 'c'].
   */
  private show(index: number, value: string, event: unknown): void {
    this.shownValues.update((values) => values.map((v, i) => (i === index ? value : v)));
    // An input keeps what was typed until it is told otherwise.
    const input = (event as Event | undefined)?.target as HTMLIonInputElement | null | undefined;
    // Setting the signal is not enough after a refusal: if 'abc' is typed over a stored '5', the
    // signal goes from '5' to '5', the binding sees no change and 'abc' would stay. The tag test
    // limits the direct write to Ionic inputs.
    if (input?.tagName === 'ION-INPUT') input.value = value;
  }
}

/**
 * Reads the current value from the element that raised the event; a null target passes undefined
 * to `asText`.
 */
function inputValue(event: Event): string {
  return asText((event.target as { value?: unknown } | null)?.value);
}
