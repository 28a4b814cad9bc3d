import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  ViewChild,
  inject,
  input,
  output,
  signal,
  type OnChanges,
  type OnDestroy,
  type SimpleChanges,
} from '@angular/core';
import { Router } from '@angular/router';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom, type Subscription } from 'rxjs';

import { isPlainRecord } from '../../../core/domain/common-helpers';
import { asText, checkNumber, trim } from '../../../core/domain/values';
import { AppLoadingService } from '../../../core/feedback/app-loading.service';
import { TipsService } from '../../../core/feedback/tips.service';
import { AnalyticCodeCall, type AnalyticCodeRecord } from '../../../core/http/bill-contract';
import { StorageKeys } from '../../../core/storage/storage-keys';
import { StorageService } from '../../../core/storage/storage.service';
import { PublicWebApi } from '../../services/public-web-api';
import { DETAIL_FIELD_RULES, type FieldRuleTable } from '../../validation/field-rules';
import { baseInfoCode, showBaseInfoMissing } from '../records/base-info';
import { OlderItemAnswers } from '../records/item-answers';
import { RuleControl } from '../records/rule-control';
import {
  binDetailOf,
  binRowOf,
  itemRowOf,
  readBinField,
  readItemField,
  type Dravo7BinRow,
  type Dravo7FieldFormat,
  type Dravo7Item,
  type Dravo7Record,
} from '../records/form-records';
import { buildRuleChecks, ruleErrorMessage, type RuleCheck } from './rule-validators';
import { DayPickerComponent } from '../../controls/day-picker.component';

/** The location kinds of the bin lines; a cell without one shows an item field. */
export const LocationKind = { name: 'locationName', quantity: 'locationQuantity' } as const;

/** The rule-table key of every bin quantity line. */
const BIN_QUANTITY_RULES = 'LOCATIONQUANTITY';
const BIN_QUANTITY_FIELD = 'QUANTITY';
const ANALYSIS_FAILED = '未查询到对应信息';
const ANALYSIS_FAILED_MS = 2000;

/** A control reported to the form, or taken out of it, under its name. */
export type ControlReport = Record<string, RuleControl>;

type CellType = 'text' | 'number' | 'date';

/** The records an answer is written into: those the cell showed when it asked. */
interface WriteTarget {
  item: Dravo7Item | undefined;
  itemRow: Dravo7Record | undefined;
  bin: Dravo7BinRow | undefined;
  binDetail: Dravo7Record | undefined;
}

/** Texts compared as shown: 5 and "5" are the same value, nothing and "" too. */
const sameValue = (a: unknown, b: unknown) => asText(a) === asText(b);

/** "YYYY-MM-DD" of a stored date text such as "2024/1/2 0:00:00" or "2024-01-02". */
function dateText(value: unknown): string {
  const parts = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(trim(value));
  if (!parts) return '';
  return `${parts[1]}-${parts[2].padStart(2, '0')}-${parts[3].padStart(2, '0')}`;
}

/**
 * The value cell of the older kind's detail form: one field of the current item, or of one of its
 * bin rows, checked against a rule table. A changed value is analysed by the server when the user
 * leaves the cell (a bin quantity is written at once), and a scanned code at once; the answer is
 * written into the item, item row and bin row the cell showed when it asked, even when the form
 * has moved on to another item since.
 */
@Component({
  selector: 'scmpub-detail-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DayPickerComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (type() === 'date') {
      <input
        class="value"
        readonly
        placeholder="请输入值"
        [value]="shownDate()"
        (click)="day.open()"
      />
      <scmpub-day-picker
        #day
        modalClass="older-date"
        [value]="shownDate()"
        (picked)="onDate($event)"
      />
    } @else {
      <input
        #field
        class="value"
        [class.number]="type() === 'number'"
        [type]="type()"
        [attr.inputmode]="type() === 'number' ? 'decimal' : null"
        placeholder="请输入值"
        [readOnly]="!canEdit()"
        (input)="onInput()"
        (blur)="blurChange()"
      />
    }
    @if (errorMessage(); as message) {
      <div class="error">{{ message }}</div>
    }
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
      flex: 1;
    }
    .value {
      box-sizing: border-box;
      display: block;
      width: 100%;
      min-height: 40px;
      margin: 0;
      padding: 0 4px;
      border: 0;
      outline: 0;
      background: transparent;
      font: inherit;
      font-size: 14px;
      color: #333;
      text-align: center;
    }
    .number {
      text-align: right;
    }
    .error {
      font-size: 12px;
      color: #f53d3d;
      padding: 0 4px 4px;
    }
  `,
})
export class DetailInputComponent implements OnChanges, OnDestroy {
  private readonly api = inject(PublicWebApi);
  private readonly storage = inject(StorageService);
  private readonly tips = inject(TipsService);
  private readonly router = inject(Router);
  private readonly loading = inject(AppLoadingService);
  private readonly answers = inject(OlderItemAnswers);

  readonly format = input<Dravo7FieldFormat>();
  readonly data = input<Dravo7Item>();
  readonly rules = input<FieldRuleTable | undefined>();
  /** "locationName" or "locationQuantity" followed by the bin row's index, on bin lines */
  readonly location = input<string>();
  readonly scanData = input<string>();

  /** The cell's control, each time a format is bound. */
  readonly formEvent = output<ControlReport>();
  /** The control leaves the form: the cell is gone, or a new format replaced it. */
  readonly formLeave = output<ControlReport>();
  /** An analysis answer named a material (spelled so). */
  readonly getmariterialEvent = output<void>();

  protected readonly type = signal<CellType>('text');
  protected readonly canEdit = signal(false);
  protected readonly errorMessage = signal('');
  protected readonly shownDate = signal('');

  /** The key read and written, and the control's name. */
  private field = '';
  private id = '';
  private locationKind = '';
  private binIndex = 0;
  /** The value last taken on leaving, or read from the item. */
  private lastAccepted: unknown = undefined;
  private lastScanned: string | undefined;
  private checks: RuleCheck[] = [];
  private checkChanges: Subscription | undefined;
  private reported: ControlReport | undefined;
  control = new RuleControl('');
  private element: HTMLInputElement | undefined;

  @ViewChild('field') set fieldRef(ref: ElementRef<HTMLInputElement> | undefined) {
    this.element = ref?.nativeElement;
    this.toView(this.control.value);
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => this.checkChanges?.unsubscribe());
    // Another cell's answer wrote this cell's field of the item shown: show the new value.
    this.answers.written.pipe(takeUntilDestroyed()).subscribe(({ item, fields }) => {
      if (item === this.data() && fields.has(this.field)) this.initValue();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['format']) {
      this.setup();
      return;
    }
    if (changes['location']) this.setLocation();
    if (changes['data']) this.initValue();
    if (changes['scanData']) this.onScanned(this.scanData());
  }

  ngOnDestroy(): void {
    if (this.reported) this.formLeave.emit(this.reported);
  }

  /** The value the cell shows. */
  get value(): unknown {
    return this.control.value;
  }

  private setup(): void {
    this.setLocation();
    this.init();
    this.initValue();
    this.initFormCtrl();
    if (this.scanData()) this.onScanned(this.scanData());
  }

  private setLocation(): void {
    const parts = /^(.*?)(\d+)$/.exec(this.location() ?? '');
    this.locationKind = parts ? parts[1] : (this.location() ?? '');
    this.binIndex = parts ? Number(parts[2]) : 0;
  }

  private init(): void {
    const format = this.format() ?? {};
    const kind = format.DATATYPE;
    this.type.set(kind === 'number' ? 'number' : kind === 'date' ? 'date' : 'text');
    this.canEdit.set(format.CANMODIFY === '1');
    this.id = asText(format.CTRLID);
    this.field =
      this.locationKind === LocationKind.quantity ? BIN_QUANTITY_FIELD : asText(format.FIELDNAME);
  }

  private get onBinRow(): boolean {
    return this.locationKind === LocationKind.name || this.locationKind === LocationKind.quantity;
  }

  /** Reads the shown value; it is also the value the next leave compares with. */
  private initValue(): void {
    const item = this.data();
    const read = this.onBinRow
      ? readBinField(binRowOf(item, this.binIndex), this.field)
      : readItemField(item, this.field);
    // A date is bound to the item's own field; its control keeps the empty text.
    if (read.found && this.type() !== 'date') {
      this.control.setValue(read.value, { emitEvent: false });
    }
    this.lastAccepted = this.control.value;
    if (this.type() === 'date') this.shownDate.set(dateText(item?.[this.field]));
    this.checkError();
  }

  private initFormCtrl(): void {
    const table = this.rules() ?? DETAIL_FIELD_RULES;
    const key = this.locationKind === LocationKind.quantity ? BIN_QUANTITY_RULES : this.id;
    this.checks = buildRuleChecks(table, key);
    const start = this.type() === 'date' ? '' : this.control.value;
    if (this.reported) this.formLeave.emit(this.reported);
    this.checkChanges?.unsubscribe();
    // The control starts with the shown value, so a filled required field is valid from the start.
    const control = new RuleControl(
      start,
      this.checks.map((check) => check.validator),
    );
    this.control = control;
    control.registerOnChange((value) => {
      if (this.control === control) this.toView(value);
    });
    this.toView(start);
    this.checkChanges = this.control.valueChanges.subscribe(() => this.checkError());
    this.reported = { [this.id]: this.control };
    this.errorMessage.set('');
    this.formEvent.emit(this.reported);
  }

  private checkError(): void {
    if (this.control.valid) {
      this.errorMessage.set('');
      return;
    }
    const table = this.rules() ?? DETAIL_FIELD_RULES;
    const key = this.locationKind === LocationKind.quantity ? BIN_QUANTITY_RULES : this.id;
    const message = ruleErrorMessage(table, key, this.checks, this.control);
    if (message !== undefined) this.errorMessage.set(message);
  }

  private toView(value: unknown): void {
    if (this.element)
      this.element.value = value === null || value === undefined ? '' : String(value);
  }

  /** Each keystroke feeds the control; an emptied number field is null. */
  protected onInput(): void {
    const text = this.element?.value ?? '';
    const value = this.type() === 'number' ? (text === '' ? null : parseFloat(text)) : text;
    this.control.setValue(value, { emitModelToViewChange: false });
  }

  /** Leaving the cell: a changed value is analysed, or written as a bin quantity. */
  async blurChange(): Promise<void> {
    const shown = this.control.value;
    if (!this.canEdit() || sameValue(shown, this.lastAccepted)) {
      this.control.setValue(this.lastAccepted, { emitEvent: false });
      return;
    }
    const value = typeof shown === 'string' ? shown.trim() : shown;
    if (asText(value) === '') return;
    if (value !== shown) this.control.setValue(value);
    this.lastAccepted = value;
    if (this.locationKind === LocationKind.quantity) {
      const quantity = this.quantityOf(value);
      if (quantity !== undefined) this.setValue({ [BIN_QUANTITY_FIELD]: quantity }, this.target());
      return;
    }
    const target = this.target();
    try {
      const answer = await this.getValue(asText(value), target);
      if (answer) this.setValue(answer, target);
    } catch {
      this.loading.notice(ANALYSIS_FAILED, ANALYSIS_FAILED_MS);
    }
  }

  /** A bin quantity as a number when it reads as one; a text that is no number is not written to a number field. */
  private quantityOf(value: unknown): unknown {
    if (typeof value === 'number') return value;
    if (checkNumber(value)) return Number(trim(value));
    return this.format()?.DATATYPE === 'number' ? undefined : value;
  }

  private async onScanned(code: string | undefined): Promise<void> {
    if (!code || code === this.lastScanned) return;
    this.lastScanned = code;
    this.control.setValue(code);
    const target = this.target();
    try {
      const answer = await this.getValue(code, target);
      if (answer) this.setValue(answer, target);
    } catch {
      // A scanned code that the server cannot analyse changes nothing, silently.
    }
  }

  private target(): WriteTarget {
    const item = this.data();
    const bin = binRowOf(item, this.binIndex);
    return { item, itemRow: itemRowOf(item), bin, binDetail: binDetailOf(bin) };
  }

  /**
   * The server's analysis of a value: the answer record, or undefined when the base information
   * is missing (the user is told). A failed request or an answer that does not read rejects.
   */
  private async getValue(
    code: string,
    target: WriteTarget,
  ): Promise<Record<string, unknown> | undefined> {
    const company = baseInfoCode(this.storage.read(StorageKeys.SysDefaultCompany));
    const org = baseInfoCode(this.storage.read(StorageKeys.SysDefaultOrg));
    const warehouse = baseInfoCode(this.storage.read(StorageKeys.SysDefaultWH));
    if (!company || !org || !warehouse) {
      showBaseInfoMissing(this.tips, this.router);
      return undefined;
    }
    const format = this.format() ?? {};
    const record: AnalyticCodeRecord = {
      code,
      scanObj: trim(format.SCANOBJ),
      scanObjType: trim(format.SCANOBJTYPE),
      CompanyID: company,
      OrgID: org,
      WareHouseID: warehouse,
      FIELDNAME: asText(format.FIELDNAME),
    };
    if (record.scanObj === 'Batches') record.MaterialID = asText(target.itemRow?.['MATERIALID']);
    const answer = await firstValueFrom(
      this.api.PublicWebAPI<{ result?: unknown }>(
        AnalyticCodeCall.assembly,
        AnalyticCodeCall.class,
        AnalyticCodeCall.method,
        JSON.stringify([JSON.stringify([record])]),
      ),
    );
    const list: unknown = JSON.parse(asText(answer?.result));
    if (!Array.isArray(list)) throw new Error('the analysis answer is not a list');
    return isPlainRecord(list[0]) ? list[0] : {};
  }

  /** Writes an answer into the fields that already exist, keeping each field's kind. */
  private setValue(answer: Record<string, unknown>, target: WriteTarget): void {
    for (const [key, value] of Object.entries(answer)) {
      const itemHolder = [target.item, target.itemRow].find((r) => r && Object.hasOwn(r, key));
      if (itemHolder) writeKept(itemHolder, key, value);
      for (const binRecord of [target.bin, target.binDetail]) {
        if (binRecord && Object.hasOwn(binRecord, key)) writeKept(binRecord, key, value);
      }
    }
    // The shown value follows only while the cell still shows the records it wrote into.
    if (this.data() === target.item && binRowOf(this.data(), this.binIndex) === target.bin) {
      this.initValue();
    }
    const materialNamed =
      typeof answer['MATERIALNAME'] === 'string' && answer['MATERIALNAME'].trim() !== '';
    if (materialNamed) this.getmariterialEvent.emit();
    if (target.item) {
      this.answers.tell({ item: target.item, fields: new Set(Object.keys(answer)), materialNamed });
    }
  }

  /** A picker's "确定": the day goes into the item's own field. */
  protected onDate(picked: string): void {
    const item = this.data();
    if (!item || !picked) return;
    item[this.field] = picked;
    this.shownDate.set(picked);
  }
}

/** A number field takes the value as a number (not when it is none), any other field as text. */
function writeKept(record: Dravo7Record, key: string, value: unknown): void {
  if (typeof record[key] === 'number') {
    const number =
      typeof value === 'number' ? value : checkNumber(value) ? Number(trim(value)) : NaN;
    if (Number.isFinite(number)) record[key] = number;
    return;
  }
  record[key] = asText(value);
}
