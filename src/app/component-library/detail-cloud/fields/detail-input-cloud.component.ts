import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { Subscription } from 'rxjs';

import type { FieldFormat } from '../../../core/db/format.service';
import { transToVo } from '../../../core/domain/bills/bill-records';
import { isPlainRecord } from '../../../core/domain/common-helpers';
import {
  DETAIL_SCAN_FAILED_TEXT,
  detailScanRequest,
  readDetailAnswer,
} from '../../../core/domain/cloud-editor/detail-scan';
import {
  mapColumn,
  offlineText,
  positionOf,
  readFieldValue,
  writeExistingKeys,
} from '../../../core/domain/cloud-editor/field-value';
import { isEmpty, trim } from '../../../core/domain/values';
import { Events, EventTopics, type FieldValueChange } from '../../../core/events/events.service';
import { ExpandJsService } from '../../../core/expand/expand-js.service';
import { SCAN_ANALYSIS_PATH, type ScanResult } from '../../../core/http/bill-contract';
import { CloudTransport } from '../../../core/http/cloud-transport';
import { failureDetail, isWebSessionExpiry } from '../../../core/http/failure-text';
import type { CloudBill } from '../../../core/store/models';
import { LoadingService } from '../../services/loading.service';
import { FieldControl } from './field-control';
import { FieldControlDirective } from './field-control.directive';
import { controlId, type FormMessage } from '../field-value-change';
import { TextAreaGrowth } from './text-area-growth';

type Values = Record<string, unknown>;

const FAILURE_MS = 1500;
const GROWTH_DELAY_MS = 200;
const NO_BILL: CloudBill = { bills: [], items: [], assItems: [], assAssItems: [] };

const hasBarcode = (format: FieldFormat): boolean => !isEmpty(format.barcodeType);

/** A failed analysis that carries no text of its own. */
const WITHOUT_TEXT = Object.freeze({});

/**
 * The value control of a cloud editor field: reads the value from the bill and is the field's
 * write path. A typed value commits on leaving the field, a stepped or scanned one at once; a
 * re-read from the bill never commits. Offline the control writes into the bill itself; online
 * it only announces, after the server's analysis for a barcode field.
 */
@Component({
  selector: 'scmpub-detail-input-cloud',
  imports: [FieldControlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let shown = view();
    @if (shown) {
      @if (shown.type === 'number') {
        <input
          class="value number"
          type="number"
          inputmode="decimal"
          placeholder="请输入值"
          [scmpubFieldControl]="shown.control"
          [numeric]="true"
          [readOnly]="!shown.canEdit"
          (focus)="onFocus($event)"
          (keydown.enter)="keyEnter($event)"
          (contextmenu)="$event.preventDefault()"
        />
      } @else {
        <textarea
          #area
          class="value text"
          rows="1"
          placeholder="请输入值"
          [scmpubFieldControl]="shown.control"
          [readOnly]="!shown.canEdit"
          (focus)="onFocus($event)"
          (keydown.enter)="keyEnter($event)"
          (contextmenu)="$event.preventDefault()"
        ></textarea>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .value {
      display: block;
      width: 100%;
      margin: 0;
      border: 0;
      outline: 0;
      background: transparent;
      font: inherit;
      font-size: 14px;
      color: #333;
      -webkit-touch-callout: none;
    }
    .number {
      box-sizing: border-box;
      min-height: 44px;
      text-align: right;
      padding: 0 4px;
    }
    .text {
      box-sizing: content-box;
      min-height: 20px;
      field-sizing: content;
      line-height: 20px;
      padding: 12px 4px;
      resize: none;
      overflow-y: hidden;
    }
  `,
})
export class DetailInputCloudComponent {
  private readonly events = inject(Events);
  private readonly hooks = inject(ExpandJsService);
  private readonly loading = inject(LoadingService);
  private readonly transport = inject(CloudTransport);

  readonly format = input.required<FieldFormat>();
  readonly bill = input<CloudBill>();
  readonly indexs = input('');
  readonly dataID = input('');
  readonly onlyRead = input<boolean | undefined>(false);
  readonly offline = input<boolean | undefined>(false);
  readonly dataParentID = input<unknown>();
  readonly scanBy = input<unknown>();
  readonly j = input<unknown>();

  readonly formEvent = output<FormMessage>();
  readonly loadedEvent = output<string>();

  /** The control id under which the frame finds this control. */
  id = '';
  type: 'number' | 'text' | undefined;
  canEdit = false;
  /** While set, the commit step writes and announces nothing: the value is a re-read. */
  initFlag = true;
  businessTypeId = '';
  configId = '';
  formCtrl: FieldControl | undefined;

  protected readonly view = signal<
    { control: FieldControl; type: 'number' | 'text'; canEdit: boolean } | undefined
  >(undefined);
  private readonly area = viewChild<ElementRef<HTMLTextAreaElement>>('area');
  private commitStep: Subscription | undefined;
  /** Counts the analyses sent; an answer for a code typed over since then is dropped. */
  private commitTurn = 0;
  private growthTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly growth = new TextAreaGrowth();

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.businessTypeId = params.get('funcID') ?? '';
        this.configId = params.get('configId') ?? '';
      });
    inject(DestroyRef).onDestroy(() => {
      this.commitStep?.unsubscribe();
      clearTimeout(this.growthTimer);
    });
  }

  /** Prepares the control and reads its first value; again at every reload of the row. */
  loadFormat(): void {
    this.init();
    this.initFormCtrl();
    this.initValue();
    this.loadedEvent.emit('yes');
  }

  /** Shows the bill's value again without committing it. */
  initValue(): void {
    const control = this.formCtrl;
    if (!control) return;
    this.initFlag = true;
    const value = readFieldValue(this.bill(), this.format(), this.dataID());
    control.setValue(value ?? (this.type === 'number' ? null : ''));
    setTimeout(() => (this.initFlag = false));
    this.growth.fit();
  }

  /** A code from the row's scan icon. */
  scanEvent(code: unknown): void {
    if (!code) return;
    if (this.offline()) {
      // Stored as delivered: the text rules of a typed value do not apply to a scan.
      this.setOfflineValue(code);
      return;
    }
    this.formCtrl?.setValue(code);
  }

  /** Writes the values into the bill first when `direct` is set; then announces them. */
  setValue(values: Values, direct = false): void {
    const format = this.format();
    if (direct) writeExistingKeys(this.bill(), this.dataID(), values);
    const change: FieldValueChange = {
      data: values,
      ...positionOf(this.indexs()),
      dataID: this.dataID(),
      format: { ...format },
    };
    this.events.publish(EventTopics.setValueChange1, change);
  }

  setOfflineValue(value: unknown): unknown {
    this.setValue({ [this.format().fieldName]: value }, true);
    return value;
  }

  transToVo(): Values {
    return transToVo(this.bill() ?? NO_BILL, this.configId);
  }

  getValue(table: string, rowId: string, fieldName: string): unknown {
    return readFieldValue(this.bill(), { ...this.format(), fieldTable: table, fieldName }, rowId);
  }

  /** The values a committed code stands for: itself under the map column, or its analysis. */
  async searchFromRemote(code: string): Promise<Values> {
    const format = this.format();
    if (!hasBarcode(format)) return { [mapColumn(format)]: code };
    const bill = this.bill() ?? NO_BILL;
    const request = detailScanRequest(this.scanSource(code));
    const body = (await this.hooks.exec('beforeDetailScan', bill, request, format)) || request;
    const overlay = await this.loading.show({ spinner: 'circles' });
    let row: ScanResult;
    try {
      row = await this.searchBy(SCAN_ANALYSIS_PATH, body);
    } finally {
      await this.loading.hide(overlay);
    }
    const replaced = await this.hooks.exec('afterDetailScan', bill, row, format);
    return isPlainRecord(replaced) ? replaced : row;
  }

  /** One analysis request; the first answer row, or a failure with its text when there is one. */
  async searchBy(path: string, body: unknown): Promise<ScanResult> {
    const outcome = readDetailAnswer(await this.transport.post(path, body));
    if (outcome.ok) return outcome.row;
    throw outcome.text ?? WITHOUT_TEXT;
  }

  protected onFocus(event: FocusEvent): void {
    if (!this.canEdit) return;
    const field = event.target;
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.select();
  }

  /** Enter leaves the field, which commits what was typed. */
  protected keyEnter(event: Event): void {
    event.preventDefault();
    (event.target as HTMLElement).blur();
  }

  private init(): void {
    const format = this.format();
    this.canEdit = !this.onlyRead() && !!format.isCanEdit;
    this.type = format.dataType === 'number' ? 'number' : 'text';
    this.id = controlId(format.fieldName, this.indexs());
    if (this.type === 'text') {
      clearTimeout(this.growthTimer);
      this.growthTimer = setTimeout(
        () => this.growth.attach(this.area()?.nativeElement),
        GROWTH_DELAY_MS,
      );
    }
  }

  private initFormCtrl(): void {
    this.commitStep?.unsubscribe();
    const control = new FieldControl<unknown>('');
    const offline = !!this.offline();
    this.commitStep = control.valueChanges.subscribe((value) =>
      offline ? this.commitOffline(value) : this.commitOnline(value),
    );
    this.formCtrl = control;
    this.view.set({ control, type: this.type ?? 'text', canEdit: this.canEdit });
    this.formEvent.emit({ type: 'add', value: { [this.id]: control } });
  }

  private commitOffline(value: unknown): void {
    const text = offlineText(value);
    if (this.initFlag) return;
    this.setValue({ [this.format().fieldName]: text }, true);
  }

  private commitOnline(value: unknown): void {
    if (this.initFlag) return;
    if (this.type === 'number') {
      this.setValue({ [mapColumn(this.format())]: value });
      return;
    }
    const code = trim(value);
    const format = this.format();
    if (hasBarcode(format)) void this.commitCode(code);
    else this.setValue({ [mapColumn(format)]: code });
  }

  private async commitCode(code: string): Promise<void> {
    const turn = ++this.commitTurn;
    let values: Values;
    try {
      values = await this.searchFromRemote(code);
    } catch (failure) {
      if (turn === this.commitTurn) await this.showFailure(failure);
      return;
    }
    // Two commits answered out of order: the older answer would overwrite the newer code's.
    if (turn !== this.commitTurn) return;
    this.setValue(values);
  }

  private async showFailure(failure: unknown): Promise<void> {
    // The web path has said "登录失效" and opens the login screen.
    if (isWebSessionExpiry(failure)) return;
    const message = failureDetail(failure) ?? DETAIL_SCAN_FAILED_TEXT;
    await this.loading.show({ message, duration: FAILURE_MS, spinner: null });
  }

  private scanSource(code: string) {
    return {
      cloud: this.bill() ?? NO_BILL,
      configId: this.configId,
      code,
      moveTypeId: this.businessTypeId,
      format: this.format(),
    };
  }
}
