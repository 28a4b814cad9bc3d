/*
 * Draws one plain field of the cloud editor and turns taps on its step and scan icons into values
 * for the child control. The inputs go down to that child, and its two messages come back up
 * through the row's own outputs. `init` must run after the first render and again at a reload: it
 * sets the icon and scan signals, loads the child's format, finds the bill row and decides whether
 * the row hides. A step reads the child's control, computes the new value with the stored step
 * amount and sets it back; a scan hands its code to the child. After `init`, the "changeWH" event
 * can hide or show a bin row.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

import type { FieldFormat } from '../../../core/db/format.service';
import {
  binVisibility,
  hidesRow,
  scannedCode,
  stepAmount,
  stepValue,
} from '../../../core/domain/cloud-editor/field-row';
import { billRow } from '../../../core/domain/cloud-editor/field-value';
import { EventTopics, Events, type EventSubscription } from '../../../core/events/events.service';
import { StorageKeys } from '../../../core/storage/storage-keys';
import { StorageService } from '../../../core/storage/storage.service';
import type { CloudBill } from '../../../core/store/models';
import { ScanService } from '../../scan/scan.service';
import { LoadingService } from '../../services/loading.service';
import type { FormMessage } from '../field-value-change';
import { DetailInputCloudComponent } from './detail-input-cloud.component';
import { LabelCloudComponent } from './label-cloud.component';

export const SCAN_FAILED_TEXT = '扫码失败';
/**
 * Milliseconds the failure message stays on screen.
 */
const SCAN_FAILED_MS = 1000;

// The step icons are drawn inline: an icon component per row costs more than the row itself.
const ADD_ICON = 'add-circle-outline';
/**
 * Both names serve twice: as entries of the icon lists and as the `type` that `onIconClick`
 * compares.
 */
const REMOVE_ICON = 'remove-circle-outline';
/**
 * The circle around both glyphs, centred at 256,256 in the 512 view box; a second path in the
 * template adds the bars.
 */
const CIRCLE_PATH = 'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z';

/**
 * The row of a plain cloud editor field: caption, minus and plus steps for editable numbers, the
 * value control, a scan icon. Bin and batch rows hide where their bill row manages none.
 */
@Component({
  selector: 'scmpub-input-cloud',
  imports: [LabelCloudComponent, DetailInputCloudComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.hidden]': 'hide()', '[attr.data-field]': 'format().fieldName' },
  template: `
    <scmpub-label-cloud [format]="format()">
      <div class="row">
        @if (leftIcons().length && !isHeader()) {
          <button
            type="button"
            class="icon"
            aria-label="减少"
            (click)="onIconClick({ type: removeIcon })"
          >
            <svg class="glyph" viewBox="0 0 512 512" aria-hidden="true">
              <path [attr.d]="circle" />
              <path d="M336 256H176" />
            </svg>
          </button>
        }
        <scmpub-detail-input-cloud
          class="value"
          [format]="format()"
          [bill]="bill()"
          [indexs]="indexs()"
          [dataID]="id()"
          [onlyRead]="onlyRead()"
          [offline]="offline()"
          [dataParentID]="parentID()"
          [scanBy]="scanBy()"
          [j]="j()"
          (formEvent)="onForm($event)"
          (loadedEvent)="onLoaded($event)"
        />
        @if (rightIcons().length) {
          <button
            type="button"
            class="icon"
            aria-label="增加"
            (click)="onIconClick({ type: addIcon })"
          >
            <svg class="glyph" viewBox="0 0 512 512" aria-hidden="true">
              <path [attr.d]="circle" />
              <path d="M256 176v160M336 256H176" />
            </svg>
          </button>
        }
        <button
          type="button"
          class="icon scan"
          aria-label="扫描"
          [class.off]="!canScan()"
          [disabled]="!canScan()"
          (click)="scan()"
        >
          <img class="glyph" src="assets/imgs/newimgs/ico-scan-blue.svg" alt="" />
        </button>
      </div>
    </scmpub-label-cloud>
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.hidden) {
      display: none;
    }
    .row {
      display: flex;
      align-items: center;
    }
    .value {
      flex: 1;
      min-width: 0;
    }
    .icon {
      flex: 0 0 44px;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      background: transparent;
      color: #02b3f7;
      font-size: 20px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .glyph {
      width: 1em;
      height: 1em;
      fill: none;
      stroke: currentColor;
      stroke-width: 32;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    .scan.off {
      visibility: hidden;
    }
  `,
})
export class InputCloudComponent {
  private readonly events = inject(Events);
  private readonly storage = inject(StorageService);
  private readonly scanner = inject(ScanService);
  private readonly loading = inject(LoadingService);

  readonly format = input.required<FieldFormat>();
  /**
   * May still be undefined when `init` runs; without a bill row the hiding rules are skipped.
   */
  readonly bill = input<CloudBill>();
  /** `ID` of the bill row that carries the field. */
  readonly id = input('');
  /**
   * Becomes part of the control id the child registers: field `qty` with '3' gives 'qty-3-'.
   */
  readonly indexs = input('');
  readonly onlyRead = input<boolean | undefined>(false);
  readonly offline = input<boolean | undefined>(false);
  readonly parentID = input<unknown>();
  readonly scanBy = input<unknown>();
  readonly j = input<unknown>();

  readonly formEvent = output<FormMessage>();
  readonly loadedEvent = output<string>();

  /**
   * This signal and the four below it are set by `init`, not computed, so a new `format` or
   * `onlyRead` does not reach the icons until `init` runs again.
   */
  readonly showIcon = signal(false);
  readonly leftIcons = signal<string[]>([]);
  readonly rightIcons = signal<string[]>([]);
  readonly canScan = signal(false);
  readonly isHeader = signal(false);
  /**
   * Has two writers: `init`, which can only set it, and the "changeWH" handler, which sets or
   * clears it.
   */
  readonly hide = signal(false);
  /** The bill row that carries the field. */
  allValue: Record<string, unknown> | undefined;
  /** The amount of one step, read again at every step. */
  stepper: unknown;

  /**
   * A template reaches members of its class but not constants of the module, hence these three
   * copies.
   */
  protected readonly addIcon = ADD_ICON;
  protected readonly removeIcon = REMOVE_ICON;
  protected readonly circle = CIRCLE_PATH;
  /**
   * Throws when read before the template has rendered, so `init`, the steps and a scan result all
   * need a drawn row.
   */
  private readonly childControl = viewChild.required(DetailInputCloudComponent);
  /**
   * Undefined until the first `init`.
   */
  private warehouseChanges: EventSubscription | undefined;

  constructor() {
    // The `?.` covers a row destroyed before its first `init`, which has nothing to unsubscribe.
    inject(DestroyRef).onDestroy(() => this.warehouseChanges?.unsubscribe());
  }

  /** The row's value control. */
  get child(): DetailInputCloudComponent {
    return this.childControl();
  }

  /** Prepares the row; the placing block calls it after drawing and at every reload. */
  init(): void {
    // Each call reads the inputs afresh, so a reload needs no new component.
    this.initIcon();
    this.initScan();
    this.child.loadFormat();
    const format = this.format();
    this.allValue = billRow(this.bill(), format.fieldTable, this.id());
    // One handler per row, removed with the row; the topic's other rows keep theirs.
    this.warehouseChanges ??= this.events.subscribe(EventTopics.changeWH, (payload) =>
      this.onWarehouseChange(payload),
    );
    // These rules only ever hide; "changeWH" alone shows a hidden row again.
    if (this.allValue && hidesRow(format.fieldName, this.allValue)) this.hide.set(true);
  }

  /**
   * Compares the type with the two step icons; any other type is ignored.
   */
  onIconClick(event: { type?: unknown }): void {
    if (event.type === ADD_ICON) this.add();
    else if (event.type === REMOVE_ICON) this.subtract();
  }

  add(): void {
    this.step(1);
  }

  subtract(): void {
    this.step(-1);
  }

  /**
   * Ends in one of three ways: a code goes to the child, a result without a code does nothing, a
   * failure shows a short message and leaves the value as it was.
   */
  scan(): void {
    this.scanner.scan(
      (result) => {
        // A continuous scan can deliver a list. ['', 'A-03', 'A-04'] gives 'A-03', and an empty
        // list gives undefined, which must not reach the field as a value.
        const code = scannedCode(result);
        if (code !== undefined) this.child.scanEvent(code);
      },
      () =>
        void this.loading.show({
          message: SCAN_FAILED_TEXT,
          duration: SCAN_FAILED_MS,
          spinner: null,
        }),
    );
  }

  onForm(event: FormMessage): void {
    this.formEvent.emit(event);
  }

  onLoaded(event: string): void {
    this.loadedEvent.emit(event);
  }

  /**
   * Announces the number on the event bus and does not touch the control or the bill. The `id`
   * tells listeners which row it concerns.
   */
  updateNumber(number: unknown): void {
    this.events.publish(EventTopics.numberChange, { id: this.id(), number });
  }

  private initIcon(): void {
    const format = this.format();
    // Steps need all three: an editable field, the type 'number' and a row that is not read-only.
    // An undefined `onlyRead` counts as editable.
    if (format.isCanEdit && format.dataType === 'number' && !this.onlyRead()) {
      this.showIcon.set(true);
    }
    const shown = this.showIcon();
    // A header field gets its minus entry here too; the template leaves that button out by
    // `isHeader`, so a header number shows plus alone.
    this.leftIcons.set(shown ? [REMOVE_ICON] : []);
    this.rightIcons.set(shown ? [ADD_ICON] : []);
    this.isHeader.set(format.fieldTable === 'bills');
  }

  private initScan(): void {
    // `!!` turns a missing `isCanScan` into false. The template keeps the button either way,
    // disabled and invisible, so the value keeps its width.
    this.canScan.set(!this.onlyRead() && !!this.format().isCanScan);
  }

  /**
   * The one path for plus and minus. With 0.1 in the control and 0.2 stored, direction 1 sets 0.3;
   * with nothing stored, or 0, the amount is 1, so direction -1 sets -0.9.
   */
  private step(direction: 1 | -1): void {
    const control = this.child.formCtrl;
    // The child may not have a control to step.
    if (!control) return;
    this.stepper = stepAmount(this.storage.read(StorageKeys.stepper_number));
    // Undefined means there is nothing to step from, as in an empty field, and the control is then
    // left alone.
    const next = stepValue(control.value, this.stepper, direction);
    // Setting the value commits it at once.
    if (next !== undefined) control.setValue(next);
  }

  private onWarehouseChange(payload: unknown): void {
    // No effect means the event does not concern this field or its payload is not recognised, such
    // as the number 1 in place of '1'. `hide` then keeps its state, so a batch row hidden by
    // `init` stays hidden.
    const effect = binVisibility(this.format().fieldName, payload);
    if (effect) this.hide.set(effect === 'hide');
  }
}
