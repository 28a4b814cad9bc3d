/*
 * Implements a form field that holds one lookup record and keeps three things in step: the record,
 * the shown text and the value of the enclosing form. Inputs write into one request record, which
 * goes either to the service when a typed code is resolved on blur or through storage to the
 * lookup page. The page answers through storage as well, and a back navigation makes the field
 * whose id is stored there take the result. Several matches on blur join the two paths, since the
 * rows are stored and the page opens on them. Owners can cancel at the before-events and learn the
 * outcome from the after-events.
 */
import { Location } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  forwardRef,
  inject,
  output,
  signal,
} from '@angular/core';
import {
  type AbstractControl,
  type ControlValueAccessor,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  type ValidationErrors,
  type Validator,
} from '@angular/forms';
import { Router } from '@angular/router';
import { IonIcon, IonInput, IonItem } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import type { GatewayResult, HelpDataSet } from '../../core/http/bill-contract';
import { failureText, isWebSessionExpiry } from '../../core/http/failure-text';
import { HelpEventType } from '../enums/enums';
import { HelpEventArgs, HelpResultItem } from '../records/records';
import {
  HelpArgs,
  byRisingScore,
  helpConditionWhere,
  soleExactMatch,
  type HelpConditionRule,
} from '../../core/domain/lookups/older-help';
import { Toasts } from '../../core/feedback/toasts';
import { logger } from '../../core/logging/logger.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { QdHelpService } from './qdhelp.service';

// Registered once, as the module loads: a form may hold many lookup fields.
addIcons({ 'chevron-forward': chevronForward });

/**
 * The required text is appended directly to labelText, so the label 物料 gives 物料不能为空.
 */
export const QdHelpTexts = Object.freeze({
  offline: '离线状态下无法使用辅助录入功能',
  noRows: '未取到满足条件的数据',
  required: '不能为空',
  unreadable: '帮助数据无法读取',
  tooMany: '匹配的数据过多，请输入更完整的编码',
});

const TOAST_MS = 3000;

/**
 * Shared by writeValue and validate, so a value that would fail as empty is also not shown. false
 * and 0 count as blank; the text "0" and a text of spaces do not.
 */
const isBlankControlValue = (value: unknown) =>
  value === undefined || value === null || value === '' || value === false || value === 0;

/** The request-record fields that the field's inputs of the same name write and read. */
type ArgsField =
  | 'helpName'
  | 'helpCode'
  | 'fiscalYear'
  | 'companyID'
  | 'orgID'
  | 'sortRight'
  | 'bizObjID'
  | 'bizOpID'
  | 'aoIDs'
  | 'helpCondAssembly'
  | 'helpCondClass'
  | 'helpDataAssembly'
  | 'helpDataClass'
  | 'helpBlurAssembly'
  | 'helpBlurClass';

/**
 * A labelled input whose value is a record of an older-kind lookup: it shows the name, the code
 * while focused, resolves a typed code on leaving, and opens the lookup page from its arrow. As a
 * form control it reports the chosen name and is invalid when empty only if `mustInput`.
 */
@Component({
  selector: 'scm-qdhelp',
  imports: [IonItem, IonInput, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => QdHelpComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => QdHelpComponent), multi: true },
  ],
  template: `
    <ion-item>
      <ion-input
        [label]="labelText"
        labelPlacement="fixed"
        [placeholder]="placeholder"
        [clearInput]="true"
        [readonly]="isReadOnly()"
        [value]="helpInput()"
        (ionInput)="helpInput.set($event.detail.value ?? '')"
        (ionFocus)="onFocus()"
        (ionBlur)="onBlur()"
      ></ion-input>
      <button
        slot="end"
        type="button"
        class="arrow"
        aria-label="打开帮助"
        [disabled]="isReadOnly()"
        (click)="onClick()"
      >
        <ion-icon name="chevron-forward" [color]="isReadOnly() ? 'medium' : 'primary'" />
      </button>
    </ion-item>
  `,
  styles: `
    .arrow {
      min-width: 44px;
      min-height: 44px;
      background: none;
      border: 0;
      font-size: 1.25rem;
    }
  `,
})
export class QdHelpComponent implements ControlValueAccessor, Validator, AfterViewInit {
  private readonly help = inject(QdHelpService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly toasts = inject(Toasts);

  /**
   * Names this instance in storage while its lookup page is open. A field that is built anew gets
   * another id and will not take a result meant for the earlier instance.
   */
  readonly cmpID = crypto.randomUUID();
  /**
   * The inputs below write into this one object, and both the blur request and the lookup page are
   * given its current content.
   */
  readonly helpArgs = new HelpArgs();
  /**
   * One object for the life of the field: its properties are overwritten, the reference stays.
   * Whoever needs the earlier state has to copy it first, as onBlur and setHelpValues do.
   */
  readonly helpValues = new HelpResultItem();
  /**
   * The chosen items one by one, as helpValues holds them merely joined with commas. setHelpValues
   * refills it on a choice from the page; a blur lookup leaves it alone.
   */
  helpResults: HelpResultItem[] = [];
  /** The text the input shows. */
  readonly helpInput = signal('');
  readonly isReadOnly = signal(false);

  @Input() labelText = '';
  @Input() placeholder = '';
  @Input() mustInput = false;
  /**
   * Has to be in place before helpCondition is set, because that setter does nothing under json.
   */
  @Input() helpCondFormat: 'sql' | 'json' = 'sql';
  @Input() switchCodeAndName = true;
  /**
   * Tells the page whether several rows may be chosen, and decides in setHelpValues whether
   * otherInfo is taken from the items.
   */
  @Input() isMultiSelect = false;
  @Input() helpPageRouter = '/qdhelp';

  /**
   * Raised before anything is stored or opened; setting cancel in the handler must happen
   * synchronously, because the flag is read right after the emit.
   */
  readonly beforeHelp = output<HelpEventArgs>();
  readonly afterHelp = output<HelpEventArgs>();
  readonly beforeLostFocus = output<HelpEventArgs>();
  /**
   * Raised when a blur lookup has ended, also after a failure. It is not raised when the text
   * equalled the code, the blur was cancelled or the lookup page took over.
   */
  readonly afterLostFocus = output<HelpEventArgs>();

  /**
   * Does nothing until a form registers its callback, so the field also works outside a form.
   */
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private conditionJson: string | undefined;
  /** Only the answer of the latest blur lookup applies. */
  private blurSeq = 0;

  constructor() {
    // Location reports back and forward moves to every living field, so setHelpValues has to sort
    // out by id which one is meant.
    const subscription = inject(Location).subscribe(() => this.setHelpValues());
    // Without this, a destroyed field would go on reacting to navigation.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  ngAfterViewInit(): void {
    // A name already in the record takes precedence over text the form wrote earlier; a blank one
    // leaves that text standing.
    if (this.helpValues.name.trim() !== '') this.helpInput.set(this.helpValues.name);
  }

  // ---- the current value ----

  @Input() set value(item: HelpResultItem | undefined) {
    const next = item ?? new HelpResultItem();
    const now = this.helpValues;
    // An equal record leaves the shown text alone, so code or typed text on display is not
    // replaced by the name. otherInfo takes no part in the comparison; otherValue sets it on its
    // own.
    if (next.oid === now.oid && next.code === now.code && next.name === now.name) return;
    Object.assign(now, {
      oid: next.oid,
      code: next.code,
      name: next.name,
      otherInfo: next.otherInfo,
    });
    this.helpInput.set(now.name);
  }
  /**
   * Hands out the live record, so a later lookup changes what the caller holds.
   */
  get value(): HelpResultItem {
    return this.helpValues;
  }
  /**
   * Like codeValue, changes the record without touching the shown text; nameValue also updates the
   * text. None of these setters notifies the form.
   */
  @Input() set oidValue(v: string) {
    this.helpValues.oid = v ?? '';
  }
  get oidValue(): string {
    return this.helpValues.oid;
  }
  @Input() set codeValue(v: string) {
    this.helpValues.code = v ?? '';
  }
  get codeValue(): string {
    return this.helpValues.code;
  }
  @Input() set nameValue(v: string) {
    this.helpValues.name = v ?? '';
    this.helpInput.set(this.helpValues.name);
  }
  get nameValue(): string {
    return this.helpValues.name;
  }
  @Input() set otherValue(v: unknown) {
    this.helpValues.otherInfo = v;
  }
  get otherValue(): unknown {
    return this.helpValues.otherInfo;
  }

  /**
   * Both 0 and "0" lock the field. Other values, including false and undefined, unlock it, and the
   * getter then gives "1" rather than the value set.
   */
  @Input() set canModify(v: unknown) {
    this.isReadOnly.set(String(v) === '0');
  }
  get canModify(): string {
    return this.isReadOnly() ? '0' : '1';
  }

  // ---- the request record ----

  @Input() set helpName(v: string) {
    this.setArg('helpName', v);
  }
  get helpName(): string {
    return this.helpArgs.helpName;
  }
  @Input() set helpCode(v: string) {
    this.setArg('helpCode', v);
  }
  get helpCode(): string {
    return this.helpArgs.helpCode;
  }
  @Input() set fiscalYear(v: string) {
    this.setArg('fiscalYear', v);
  }
  get fiscalYear(): string {
    return this.helpArgs.fiscalYear;
  }
  @Input() set companyID(v: string) {
    this.setArg('companyID', v);
  }
  get companyID(): string {
    return this.helpArgs.companyID;
  }
  @Input() set orgID(v: string) {
    this.setArg('orgID', v);
  }
  get orgID(): string {
    return this.helpArgs.orgID;
  }
  @Input() set sortRight(v: string) {
    this.setArg('sortRight', v);
  }
  get sortRight(): string {
    return this.helpArgs.sortRight;
  }
  @Input() set bizObjID(v: string) {
    this.setArg('bizObjID', v);
  }
  get bizObjID(): string {
    return this.helpArgs.bizObjID;
  }
  @Input() set bizOpID(v: string) {
    this.setArg('bizOpID', v);
  }
  get bizOpID(): string {
    return this.helpArgs.bizOpID;
  }
  @Input() set aoIDs(v: string) {
    this.setArg('aoIDs', v);
  }
  get aoIDs(): string {
    return this.helpArgs.aoIDs;
  }
  @Input() set helpCondAssembly(v: string) {
    this.setArg('helpCondAssembly', v);
  }
  get helpCondAssembly(): string {
    return this.helpArgs.helpCondAssembly;
  }
  @Input() set helpCondClass(v: string) {
    this.setArg('helpCondClass', v);
  }
  get helpCondClass(): string {
    return this.helpArgs.helpCondClass;
  }
  @Input() set helpDataAssembly(v: string) {
    this.setArg('helpDataAssembly', v);
  }
  get helpDataAssembly(): string {
    return this.helpArgs.helpDataAssembly;
  }
  @Input() set helpDataClass(v: string) {
    this.setArg('helpDataClass', v);
  }
  get helpDataClass(): string {
    return this.helpArgs.helpDataClass;
  }
  @Input() set helpBlurAssembly(v: string) {
    this.setArg('helpBlurAssembly', v);
  }
  get helpBlurAssembly(): string {
    return this.helpArgs.helpBlurAssembly;
  }
  @Input() set helpBlurClass(v: string) {
    this.setArg('helpBlurClass', v);
  }
  get helpBlurClass(): string {
    return this.helpArgs.helpBlurClass;
  }
  /**
   * Kept as given, with no fallback to the empty text as setArg has, since the context may be an
   * object.
   */
  @Input() set helpContext(v: unknown) {
    this.helpArgs.helpContext = v;
  }
  get helpContext(): unknown {
    return this.helpArgs.helpContext;
  }

  /**
   * Replaces the whole condition, including what helpConditionJson appended before, so this one
   * has to be set first if both are used.
   */
  @Input() set helpCondition(where: string) {
    if (this.helpCondFormat !== 'json') this.helpArgs.helpWhere = where ?? '';
  }
  get helpCondition(): string {
    return this.helpCondFormat === 'sql' ? this.helpArgs.helpWhere : '';
  }

  /** Rules in JSON; their WHERE text is appended to the condition, unsafe rules left out. */
  @Input() set helpConditionJson(text: string | undefined) {
    // Stored before parsing, so the getter returns the text as given even if it is unreadable.
    this.conditionJson = text;
    let rules: unknown;
    try {
      // An undefined text becomes the empty text, which is not valid JSON, so it ends in the catch
      // and leaves the condition as it was.
      rules = JSON.parse(text ?? '');
    } catch {
      logger.error('帮助条件不是有效的JSON:', text);
      return;
    }
    if (!Array.isArray(rules)) return;
    const { where, skipped } = helpConditionWhere(rules as HelpConditionRule[]);
    if (skipped.length > 0) logger.error('帮助条件中不安全的规则未使用:', skipped);
    // Adds to the present condition, so setting the same rules a second time adds their text a
    // second time.
    this.helpArgs.helpWhere += where;
  }
  get helpConditionJson(): string | undefined {
    return this.conditionJson;
  }

  /**
   * Turns null and undefined from a binding into the empty text, so the request record keeps its
   * string fields as strings.
   */
  private setArg(field: ArgsField, value: string): void {
    this.helpArgs[field] = value ?? '';
  }

  // ---- the arrow and the lookup page ----

  onClick(): void {
    // The template disables the button too; this check also covers calls from code.
    if (this.isReadOnly()) return;
    if (this.isOffline()) {
      this.showToast(QdHelpTexts.offline);
      return;
    }
    this.showHelp();
  }

  /**
   * Reached from the arrow without an argument and from takeBlurAnswer with "1", which makes the
   * page show the stored rows. It does not test the network itself; onClick does that beforehand.
   */
  showHelp(dataOnly?: string): void {
    const args = new HelpEventArgs(
      HelpEventType.BeforeHelp,
      null,
      HelpResultItem.copy(this.helpValues),
    );
    this.beforeHelp.emit(args);
    // Leaving before the writes keeps the id and arguments of an earlier lookup in storage
    // unchanged.
    if (args.cancel) return;
    // Id and arguments are written before the navigation starts, so they are in storage by the
    // time the page opens.
    this.storage.write(StorageKeys.activeHelpCmpID, this.cmpID);
    this.storage.write(StorageKeys.helpArgsData, { helpArgs: JSON.stringify(this.helpArgs) });
    void this.router.navigate([this.helpPageRouter], {
      queryParams: {
        isMultiSelect: this.isMultiSelect ? '1' : '0',
        isShowDataOnly: dataOnly ?? '0',
      },
    });
  }

  /** The lookup page's result, on every back navigation; only the field that opened it acts. */
  setHelpValues(): void {
    if (this.storage.read(StorageKeys.activeHelpCmpID) !== this.cmpID) return;
    // Taken before the loop overwrites the record; otherwise old and new value in the event would
    // be alike.
    const old = HelpResultItem.copy(this.helpValues);
    const list = this.readResult();
    // Emptied at once, so the same choice cannot be applied twice.
    this.storage.write(StorageKeys.helpResult, '');
    // Returning without a choice keeps the record and helpResults as they are, though afterHelp is
    // still raised.
    if (list.length > 0) {
      this.helpResults = [];
      Object.assign(this.helpValues, { oid: '', code: '', name: '' });
    }
    list.forEach((item, i) => {
      this.helpResults.push(new HelpResultItem(item.oid, item.code, item.name, item.otherInfo));
      // The test is on the index, not on an empty text, so positions stay aligned across oid, code
      // and name: the codes "" and "B2" give ",B2".
      const join = (now: string, next: string) => (i === 0 ? next : `${now},${next}`);
      this.helpValues.oid = join(this.helpValues.oid, item.oid ?? '');
      this.helpValues.code = join(this.helpValues.code, item.code ?? '');
      this.helpValues.name = join(this.helpValues.name, item.name ?? '');
      // The joined record of a multiple choice has no single source row, so otherInfo keeps its
      // earlier value there.
      if (!this.isMultiSelect) this.helpValues.otherInfo = item.otherInfo;
    });
    this.helpInput.set(this.helpValues.name);
    this.afterHelp.emit(new HelpEventArgs(HelpEventType.AfterHelp, this.helpValues, old));
    // The form hears of a real choice alone, and after the owner's afterHelp handler has run.
    if (list.length > 0) this.onChange(this.helpValues.name);
    this.storage.write(StorageKeys.activeHelpCmpID, '');
  }

  /**
   * Storage has already decoded the outer JSON, so a valid result is still a text here. An empty,
   * unreadable or non-array result counts as no choice.
   */
  private readResult(): HelpResultItem[] {
    const stored = this.storage.read(StorageKeys.helpResult);
    if (typeof stored !== 'string' || stored === '') return [];
    try {
      const list: unknown = JSON.parse(stored);
      return Array.isArray(list) ? (list as HelpResultItem[]) : [];
    } catch {
      return [];
    }
  }

  // ---- focus ----

  onFocus(): void {
    // Showing the code makes a blur without edits compare equal in onBlur, so no request is sent.
    if (this.switchCodeAndName) this.helpInput.set(this.helpValues.code);
  }

  onBlur(): void {
    // Runs before the cancel check, so a cancelled blur still marks the control as touched.
    this.onTouched();
    const before = new HelpEventArgs(HelpEventType.BeforeLostFocus, null, this.helpValues);
    this.beforeLostFocus.emit(before);
    if (before.cancel) return;
    const text = this.helpInput();
    if (text !== this.helpValues.code) {
      // The lookup overwrites helpValues in place, so the old value for the event must be copied
      // before it starts.
      const old = HelpResultItem.copy(this.helpValues);
      void this.getNameByCode(text).then((ended) => {
        if (!ended) return;
        // The owner's handler runs before the form gets the new name, so inside it the control
        // still has its previous value.
        this.afterLostFocus.emit(
          new HelpEventArgs(HelpEventType.AfterLostFocus, this.helpValues, old),
        );
        this.onChange(this.helpValues.name);
      });
    } else if (this.switchCodeAndName) {
      this.helpInput.set(this.helpValues.name);
    }
  }

  /**
   * Resolves a typed code. True when the resolution has ended here (applied, cleared or failed);
   * false when the lookup page was opened with several rows, or a later blur overtook this one.
   */
  getNameByCode(code: string): Promise<boolean> {
    // Counted before the blank and offline branches, so those also make a pending answer stale:
    // clearing the text after typing M1 keeps a late M1 answer from filling the field again.
    const seq = ++this.blurSeq;
    if (code.trim() === '') {
      this.setValue('', '', '', {});
      return Promise.resolve(true);
    }
    if (this.isOffline()) {
      // No lookup is possible, so the typed text serves as both code and name and the oid stays
      // empty.
      this.setValue('', code, code, {});
      this.helpInput.set(code);
      return Promise.resolve(true);
    }
    return new Promise((done) => {
      this.help.getHelpDataWhenLostFocus(this.helpArgs, code).subscribe({
        // The number is tested first, so a stale answer resolves to false without reaching
        // takeBlurAnswer.
        next: (answer) => done(seq === this.blurSeq && this.takeBlurAnswer(answer)),
        error: (failure: unknown) => {
          if (seq !== this.blurSeq) return done(false);
          // An expired web session shows no toast from here; in both cases the record stays and
          // the blur counts as ended.
          if (!isWebSessionExpiry(failure)) this.showToast(failureText(failure));
          done(true);
        },
      });
    });
  }

  /**
   * Applies an answer and tells getNameByCode whether the blur has ended. Unreadable data keeps
   * the record, no rows clear it, one settled row fills it, and several open rows go to the page.
   */
  private takeBlurAnswer(answer: GatewayResult): boolean {
    let set: HelpDataSet;
    try {
      set = JSON.parse(answer.result) as HelpDataSet;
    } catch {
      this.showToast(QdHelpTexts.unreadable);
      return true;
    }
    const rows = Array.isArray(set?.data) ? set.data : [];
    // A single row is taken even if its code differs from the typed text; among several, one sole
    // exact match is required.
    const row = rows.length === 1 ? rows[0] : soleExactMatch(rows);
    if (rows.length === 0) {
      this.showToast(QdHelpTexts.noRows);
      this.setValue('', '', '', {});
      return true;
    }
    if (row) {
      // Missing fields become the empty text and numbers become strings; the whole row is kept as
      // otherInfo.
      this.setValue(
        String(row.FIELDNM ?? ''),
        String(row.FIELDCODE ?? ''),
        String(row.FIELDNAME ?? ''),
        row,
      );
      return true;
    }
    try {
      // Title and format of the answer are kept and the rows alone are reordered. The write comes
      // before showHelp, which opens the page on this stored list.
      this.storage.write(StorageKeys.helpListData, { ...set, data: byRisingScore(rows) });
    } catch (failure) {
      // A whole table can pass the storage quota: the value stays and the user narrows the code.
      logger.error(failure);
      this.showToast(QdHelpTexts.tooMany);
      return true;
    }
    this.showHelp('1');
    return false;
  }

  /**
   * Sets record and text together but does not notify the form; onBlur does so once the owner's
   * event has been raised.
   */
  private setValue(oid: string, code: string, name: string, otherInfo: unknown): void {
    Object.assign(this.helpValues, { oid, code, name, otherInfo });
    this.helpInput.set(name);
  }

  /**
   * Read anew on each call, so a change of network state counts from the next click or blur.
   */
  private isOffline(): boolean {
    return this.storage.read(StorageKeys.netWorkStatus) === 'offline';
  }

  private showToast(message: string): void {
    void this.toasts.present({ message, duration: TOAST_MS });
  }

  // ---- the enclosing form ----

  writeValue(value: unknown): void {
    // Changes the shown text, not the record, and does not report back to the form. A blank value
    // leaves the present text standing.
    if (!isBlankControlValue(value)) this.helpInput.set(String(value));
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  /**
   * Judges the control's value rather than helpValues, so text the form wrote itself satisfies the
   * rule without any lookup.
   */
  validate(control: AbstractControl): ValidationErrors | null {
    if (!this.mustInput || !isBlankControlValue(control.value)) return null;
    return { validateResult: { empty: true, message: `${this.labelText}${QdHelpTexts.required}` } };
  }
}
