import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import type { FieldFormat } from '../../../core/db/format.service';
import { caption } from '../../../core/domain/cloud-editor/field-row';
import { positionOf } from '../../../core/domain/cloud-editor/field-value';
import {
  lookupRowIndex,
  lookupShownValue,
  lookupValues,
  storeLookupValues,
  type LookupPlace,
} from '../../../core/domain/cloud-editor/lookup-field';
import { asText, isEmpty } from '../../../core/domain/values';
import { Events, EventTopics, type FieldValueChange } from '../../../core/events/events.service';
import { failureDetail, isWebSessionExpiry } from '../../../core/http/failure-text';
import { StorageKeys } from '../../../core/storage/storage-keys';
import { StorageService } from '../../../core/storage/storage.service';
import type { CloudBill } from '../../../core/store/models';
import { ModalController } from '../../../core/toolkit/controllers';
import { CloudHelpService } from '../../help/cloud-help.service';
import { LoadingService } from '../../services/loading.service';
import type { CloudValueControl } from '../cloud-rows';
import { controlId } from '../field-value-change';
import { LabelCloudComponent } from './label-cloud.component';
import { FieldControl } from './field-control';
import { FieldControlDirective } from './field-control.directive';
import { TextAreaGrowth } from './text-area-growth';

type LookupRecord = Record<string, unknown>;

export const NO_HELP_TEXT = '未配置帮助信息';
export const OFFLINE_HELP_TEXT = '离线模式下无法使用帮助';
export const HELP_FAILED_TEXT = '帮助数据查询失败';
export const KEPT_VALUE_TEXT = '该字段不能清空，已恢复原值';

const INIT_DELAY_MS = 200;
const NOTICE_MS = 2000;
const FAILURE_MS = 1500;
/** The blur search asks for one page, numbered as the server's first. */
const BLUR_PAGE = 0;

/**
 * The row of a lookup field of the cloud editor. Leaving the field after typing searches the
 * field's lookup query: one hit is taken, else the list opens with the text; the arrow opens the
 * list. A chosen record fills the field and the fields that depend on it: they are stored in the
 * bill row the field edits and published, and the frame shows them.
 */
@Component({
  selector: 'scmpub-detail-help',
  imports: [FieldControlDirective, IonIcon, LabelCloudComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-field]': 'format()?.fieldName' },
  template: `
    <scmpub-label-cloud [format]="format() ?? {}">
      <div class="row">
        <textarea
          #area
          class="value"
          rows="1"
          [scmpubFieldControl]="formCtrl"
          [placeholder]="placeholder()"
          [readOnly]="readonly()"
          (keydown.enter)="keyEnter($event)"
          (contextmenu)="$event.preventDefault()"
        ></textarea>
        @if (!readonly()) {
          <button type="button" class="arrow" aria-label="打开列表" (click)="onClick()">
            <ion-icon name="chevron-forward"></ion-icon>
          </button>
        }
      </div>
    </scmpub-label-cloud>
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      display: flex;
      align-items: center;
    }
    .value {
      display: block;
      flex: 1;
      min-width: 0;
      box-sizing: content-box;
      min-height: 20px;
      field-sizing: content;
      padding: 12px 4px;
      margin: 0;
      border: 0;
      outline: 0;
      background: transparent;
      font: inherit;
      font-size: 14px;
      line-height: 20px;
      color: #333;
      resize: none;
      overflow-y: hidden;
      -webkit-touch-callout: none;
    }
    .arrow {
      flex: 0 0 auto;
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      padding: 0;
      border: 0;
      background: transparent;
      color: #999;
      font-size: 18px;
    }
  `,
})
export class DetailHelpComponent {
  private readonly modals = inject(ModalController);
  private readonly loading = inject(LoadingService);
  private readonly events = inject(Events);
  private readonly storage = inject(StorageService);
  private readonly help = inject(CloudHelpService);

  readonly indexs = input('0');
  readonly position = input<string>();
  readonly id = input<string>('');
  readonly formats = input<readonly FieldFormat[]>([]);
  readonly format = input<FieldFormat>();
  readonly bill = input<CloudBill>();

  readonly label = signal('');
  readonly readonly = signal(false);
  readonly placeholder = signal('');
  index = '';
  assIndex = '';
  /** The key under which the frame finds the row; built with the first bill. */
  formId = '';
  /** Set a moment after the format arrives; until then leaving the field searches nothing. */
  initFlag = false;
  /** Updated on leaving the field; a re-read from the bill sets it without an event. */
  readonly formCtrl = new FieldControl<string>('');

  private readonly area = viewChild<ElementRef<HTMLTextAreaElement>>('area');
  private readonly growth = new TextAreaGrowth();
  private initTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the blur searches; the answer of one left again since then is dropped. */
  private searchTurn = 0;

  constructor() {
    addIcons({ 'chevron-forward': chevronForward });
    effect(() => {
      const format = this.format();
      if (format) untracked(() => this.initFormat(format));
    });
    effect(() => {
      if (this.bill()) untracked(() => this.initValue());
    });
    const typed = this.formCtrl.valueChanges.subscribe((text) => void this.searchHelp(text));
    inject(DestroyRef).onDestroy(() => {
      typed.unsubscribe();
      clearTimeout(this.initTimer);
    });
  }

  /** What the frame refreshes the row through, found by its control id. */
  get child(): CloudValueControl {
    return {
      id: this.formId,
      initValue: () => this.initValue(),
      setValue: (record) => this.setValue(record),
    };
  }

  initFormat(format: FieldFormat): void {
    const label = caption(format);
    this.label.set(label);
    this.readonly.set(!format.isCanEdit);
    this.placeholder.set(format.isCanEdit ? `请选择${label}` : '');
    clearTimeout(this.initTimer);
    this.initTimer = setTimeout(() => {
      this.growth.attach(this.area()?.nativeElement);
      this.initFlag = true;
    }, INIT_DELAY_MS);
  }

  /** Shows the bill's value again; never searches. */
  initValue(): void {
    const format = this.format();
    if (!format) return;
    if (!this.formId) {
      ({ index: this.index, assIndex: this.assIndex } = positionOf(this.indexs()));
      this.formId = controlId(format.fieldName, this.indexs());
    }
    this.show(asText(this.getValue()));
  }

  getValue(): unknown {
    return lookupShownValue(this.bill(), this.place(), this.format()?.fieldName ?? '');
  }

  /** Leaving the field after typing: search the lookup for the text, or take it offline. */
  async searchHelp(text: string): Promise<void> {
    const format = this.format();
    if (!this.initFlag || !format) return;
    const turn = ++this.searchTurn;
    if (text === '') {
      this.keepValue();
      return;
    }
    if (isEmpty(format.hlpid)) return;
    if (this.isOffline()) {
      this.setValue({ [format.helpMapColMap]: text.trim() });
      return;
    }
    let rows: LookupRecord[];
    try {
      const columns = await firstValueFrom(this.help.getFormat(format.hlpid));
      const page = await firstValueFrom(
        this.help.search(
          format.hlpid,
          columns,
          text.trim(),
          format.filterInfo,
          BLUR_PAGE,
          this.bill(),
          this.rowIndex(),
        ),
      );
      rows = Array.isArray(page?.Rows) ? page.Rows : [];
    } catch (failure) {
      if (turn === this.searchTurn) await this.showFailure(failure);
      return;
    }
    // Left again meanwhile: that later search decides.
    if (turn !== this.searchTurn) return;
    if (rows.length === 1) this.setValue(rows[0]);
    else await this.openHelpList(true);
  }

  /** The arrow: the list without a text. */
  async onClick(): Promise<void> {
    const format = this.format();
    if (!format) return;
    if (isEmpty(format.hlpid)) {
      await this.loading.tip(NO_HELP_TEXT);
      return;
    }
    if (this.isOffline()) {
      await this.loading.show({ message: OFFLINE_HELP_TEXT, duration: NOTICE_MS, spinner: null });
      return;
    }
    await this.openHelpList(false);
  }

  async openHelpList(withText: boolean): Promise<void> {
    const format = this.format();
    if (!format) return;
    const { HelpListComponent } = await import('../../help/help-list.component');
    const modal = await this.modals.create({
      component: HelpListComponent,
      componentProps: {
        helpId: format.hlpid,
        title: this.label(),
        format,
        bill: this.bill(),
        index: this.rowIndex(),
        searchValue: withText ? this.formCtrl.value : '',
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<LookupRecord>();
    if (!data || typeof data !== 'object') return;
    this.show(asText(data[format.helpMapColMap]));
    this.setValue(data);
  }

  /** Takes a record: the family's values into the bill row, then published. */
  setValue(record: LookupRecord): void {
    const format = this.format();
    if (!format) return;
    const values = lookupValues(this.formats(), format, record);
    storeLookupValues(this.bill(), this.place(), values);
    const change: FieldValueChange = {
      data: values,
      index: this.index,
      assIndex: this.assIndex,
      dataID: this.id(),
      origin: 'help',
      format: { ...format },
    };
    this.events.publish(EventTopics.setValueChange1, change);
  }

  /** Enter leaves the field, which searches what was typed. */
  protected keyEnter(event: Event): void {
    event.preventDefault();
    (event.target as HTMLElement).blur();
  }

  /**
   * An emptied field changes nothing in the bill; it shows the bill's value again, so that it
   * never shows a value the bill does not hold, and says so when there was one.
   */
  private keepValue(): void {
    const kept = asText(this.getValue());
    this.show(kept);
    if (kept !== '') void this.loading.tip(KEPT_VALUE_TEXT);
  }

  private async showFailure(failure: unknown): Promise<void> {
    // The web path has said "登录失效" and opens the login screen.
    if (isWebSessionExpiry(failure)) return;
    const reason = failureDetail(failure);
    const message = reason ? `${HELP_FAILED_TEXT}：${reason}` : HELP_FAILED_TEXT;
    await this.loading.show({ message, duration: FAILURE_MS, spinner: null });
  }

  private show(text: string): void {
    this.formCtrl.setValue(text, { emitEvent: false });
    this.growth.fit();
  }

  /** The item position the filter templates read, found by the row's `ID`. */
  private rowIndex(): number {
    return lookupRowIndex(this.bill(), this.place(), this.index);
  }

  private place(): LookupPlace {
    return { position: this.position(), id: this.id() };
  }

  /** Offline only when the launch's setting says so as a boolean. */
  private isOffline(): boolean {
    return this.storage.read(StorageKeys.isOnline) === false;
  }
}
