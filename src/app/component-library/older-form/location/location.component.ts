import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
  type OnChanges,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { addCircleOutline, arrowDown, arrowUp } from 'ionicons/icons';

import { isPlainRecord } from '../../../core/domain/common-helpers';
import { asText } from '../../../core/domain/values';
import { AppLoadingService } from '../../../core/feedback/app-loading.service';
import { TipsService } from '../../../core/feedback/tips.service';
import { StorageKeys } from '../../../core/storage/storage-keys';
import { StorageService } from '../../../core/storage/storage.service';
import { DetailLeftIconComponent } from '../../detail-cloud/detail-left-icon.component';
import { IconName } from '../../enums/enums';
import { KelmContextService } from '../../qdhelp/kelm-context.service';
import type { FieldRuleTable } from '../../validation/field-rules';
import { DetailInputComponent, type ControlReport } from '../detail-input/detail-input.component';
import { DetailRightIconComponent } from '../field-rows/detail-right-icon.component';
import { WAREHOUSE_LABEL } from '../field-rows/scm-label.component';
import { readBinsManaged } from '../records/base-info';
import {
  newBinRowStamp,
  type Dravo7BinRow,
  type Dravo7FieldFormat,
  type Dravo7Item,
  type IconEvent,
} from '../records/form-records';
import { RuleGroup, type RuleControl } from '../records/rule-control';
import { GrowingLimit } from '../records/growing-limit';
import { displayBinRows, newBinRow } from './bin-rows';

// Registered once, as the module loads, not for every row.
addIcons({ 'arrow-up': arrowUp, 'arrow-down': arrowDown, 'add-circle-outline': addCircleOutline });

export const LocationTexts = {
  remove: '删除',
  add: '添加',
  lastBin: '该仓库必须管理货位',
} as const;
const LAST_BIN_MS = 1500;
/** Bin rows created a task: an item may have many, and they are created with the form. */
const BIN_CHUNK = 10;

/** The location row's report to the form: its group under the format's `FIELDNAME`. */
export type GroupReport = Record<string, RuleGroup>;

/**
 * The warehouse and bin rows of the older-kind detail form: the default warehouse, and when it
 * manages bins an expandable list of the item's bin rows, each a bin name line and, while bin rows
 * may be changed, a quantity line with -/+; bin rows are added (a copy of the first) and removed
 * (never the last). The controls of its lines go to the form as one group.
 */
@Component({
  selector: 'scm-location',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, DetailLeftIconComponent, DetailInputComponent, DetailRightIconComponent],
  template: `
    <div
      class="line warehouse"
      data-testid="warehouse-line"
      role="button"
      tabindex="0"
      (click)="toggleLocation()"
      (keydown.enter)="toggleLocation()"
    >
      <div class="label"><span class="required" hidden>*</span>{{ label }}:</div>
      <scmpub-detail-left-icon [icons]="[]" />
      <span class="name">{{ warehouseName() }}</span>
      @if (managed()) {
        <ion-icon class="arrow" [name]="expanded() ? 'arrow-up' : 'arrow-down'" />
      }
    </div>
    @if (managed()) {
      <div class="bins" [hidden]="!expanded()">
        @for (bin of bins(); track bin; let i = $index) {
          @if (i < binLimit.value()) {
            <div class="slide" [class.slidable]="changeable()" data-testid="bin-row">
              <div class="bin">
                <div class="line">
                  <scmpub-detail-input
                    data-testid="bin-name"
                    [format]="format()"
                    [data]="shownItem()"
                    [rules]="rules()"
                    [location]="'locationName' + i"
                    [scanData]="scans().get(bin)"
                    (formEvent)="onForm($event)"
                    (formLeave)="onLeave($event)"
                  />
                  <scmpub-detail-right-icon
                    field="locationName"
                    [icons]="[]"
                    [format]="format()"
                    (scanEvent)="onScan($event, bin)"
                  />
                </div>
                @if (changeable()) {
                  <div class="line">
                    <scmpub-detail-left-icon
                      [icons]="leftIcons"
                      (clickEvent)="onIconClick($event, i)"
                    />
                    <scmpub-detail-input
                      data-testid="bin-quantity"
                      [format]="format()"
                      [data]="shownItem()"
                      [rules]="rules()"
                      [location]="'locationQuantity' + i"
                      (formEvent)="onForm($event)"
                      (formLeave)="onLeave($event)"
                    />
                    <scmpub-detail-right-icon
                      field="locationQuantity"
                      [icons]="rightIcons"
                      [format]="format()"
                      (clickEvent)="onIconClick($event, i)"
                    />
                  </div>
                }
              </div>
              @if (changeable()) {
                <button type="button" class="remove" (click)="removeLocation(i)">
                  {{ texts.remove }}
                </button>
              }
            </div>
          }
        }
        @if (changeable()) {
          <button type="button" class="add" (click)="addLocation()">
            <ion-icon name="add-circle-outline" />{{ texts.add }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      background: #fff;
    }
    .line {
      display: flex;
      align-items: center;
      min-height: 44px;
      border-bottom: 1px solid #eee;
      background: #fff;
    }
    .label {
      flex: 0 0 80px;
      padding-left: 12px;
      font-size: 14px;
      color: #666;
    }
    .required {
      color: #f53d3d;
    }
    .name {
      flex: 1;
      text-align: center;
      font-size: 14px;
      color: #333;
    }
    .arrow {
      font-size: 18px;
      margin-right: 16px;
      color: #999;
    }
    /* A changeable bin row slides open sideways to its delete option. */
    .slide {
      display: flex;
      overflow-x: hidden;
      scroll-snap-type: x mandatory;
    }
    .slide.slidable {
      overflow-x: auto;
      scrollbar-width: none;
    }
    .bin {
      flex: 0 0 100%;
      scroll-snap-align: start;
      background: #fafafa;
    }
    .remove {
      flex: 0 0 72px;
      scroll-snap-align: end;
      border: 0;
      color: #fff;
      background: var(--ion-color-danger, #eb445a);
      font-size: 14px;
    }
    .add {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 4px;
      width: 100%;
      min-height: 40px;
      border: 0;
      background: #fff;
      color: var(--ion-color-primary, #02b3f7);
      font-size: 14px;
    }
  `,
})
export class LocationComponent implements OnChanges {
  private readonly storage = inject(StorageService);
  private readonly tips = inject(TipsService);
  private readonly router = inject(Router);
  private readonly loading = inject(AppLoadingService);
  private readonly context = inject(KelmContextService);

  readonly format = input<Dravo7FieldFormat>();
  readonly data = input<Dravo7Item>();
  readonly rules = input<FieldRuleTable | undefined>();

  readonly formEvent = output<GroupReport>();
  readonly iconEvent = output<IconEvent>();

  protected readonly label = WAREHOUSE_LABEL;
  protected readonly texts = LocationTexts;
  protected readonly leftIcons = [IconName.remove];
  protected readonly rightIcons = [IconName.add];
  readonly expanded = signal(false);
  readonly managed = signal(false);
  readonly changeable = signal(true);
  readonly warehouseName = signal('');
  /** The bin rows shown, and the item their lines read (a display stub while read-only). */
  protected readonly bins = signal<Dravo7BinRow[]>([]);
  protected readonly shownItem = signal<Dravo7Item | undefined>(undefined);
  /** The bin rows of a new item are created in chunks, their cells joining the group as they come. */
  protected readonly binLimit = new GrowingLimit(BIN_CHUNK, inject(DestroyRef));
  private binSource: unknown;
  /** A scanned code goes to the bin row whose scan icon was tapped, and to no other. */
  protected readonly scans = signal<ReadonlyMap<Dravo7BinRow, string>>(new Map());

  /** The collected controls by generated name; distinct names from a counter. */
  private readonly controls = new Map<string, RuleControl>();
  private named = 0;
  private reportQueued = false;
  private started = false;
  private destroyed = false;

  constructor() {
    // The cells leave the group as the row is destroyed; a group of a gone row is reported to no one.
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnChanges(): void {
    if (!this.started) this.init();
    this.checkBill();
  }

  private init(): void {
    this.started = true;
    const managed = readBinsManaged(this.storage, this.tips, this.router);
    if (managed === undefined) return;
    this.managed.set(managed);
    const warehouse = this.storage.read(StorageKeys.SysDefaultWH);
    this.warehouseName.set(isPlainRecord(warehouse) ? asText(warehouse['name']) : '');
  }

  /**
   * Bin rows may be changed when the format lets the value be changed or scanned. Otherwise the
   * row shows one bin row with the item row's value; the item's own bin rows stay for the save.
   */
  private checkBill(): void {
    const format = this.format();
    const item = this.data();
    this.changeable.set(format?.CANMODIFY === '1' || format?.CANSCAN === '1');
    if (this.changeable()) {
      this.shownItem.set(item);
      this.bins.set([...(item?.ASSITEMJSON ?? [])]);
    } else {
      const stub = displayBinRows(item, format);
      this.shownItem.set(item ? { ...item, ASSITEMJSON: stub } : undefined);
      this.bins.set(stub);
    }
    // Only another item's rows start over: a stepped copy of the same item keeps its rows.
    if (item?.ASSITEMJSON !== this.binSource) {
      this.binSource = item?.ASSITEMJSON;
      // Folded away, the rows are all created in the tasks after the form's.
      this.binLimit.restart(() => this.bins().length, this.expanded() ? BIN_CHUNK : 0);
    }
    if (this.scans().size) this.scans.set(new Map());
  }

  toggleLocation(): void {
    this.expanded.set(!this.expanded());
  }

  addLocation(): void {
    const item = this.data();
    if (!item || !this.changeable()) return;
    const stamp = newBinRowStamp(
      new Date(),
      this.context.getUserCode(),
      this.storage.read(StorageKeys.OlderBinCreator),
    );
    const bin = newBinRow(item, this.format(), stamp);
    item.ASSITEMJSON = [...(item.ASSITEMJSON ?? []), { ...bin }];
    this.binSource = item.ASSITEMJSON;
    this.bins.set([...item.ASSITEMJSON]);
  }

  removeLocation(at: number): void {
    const item = this.data();
    const bins = item?.ASSITEMJSON ?? [];
    if (bins.length === 1) {
      this.loading.notice(LocationTexts.lastBin, LAST_BIN_MS);
      return;
    }
    if (!item || at < 0 || at >= bins.length) return;
    // The removed row's lines go, and their cells take their controls out of the group.
    bins.splice(at, 1);
    this.bins.set([...bins]);
  }

  onIconClick(event: { type: string }, bin: number): void {
    const format = { ...(this.format() ?? {}) };
    const stepped = event.type === IconName.add || event.type === IconName.remove;
    if (stepped) format.FIELDNAME = 'QUANTITY';
    this.iconEvent.emit(stepped ? { type: event.type, format, bin } : { type: event.type, format });
  }

  onScan(code: string, bin: Dravo7BinRow): void {
    this.scans.set(new Map([...this.scans(), [bin, code]]));
  }

  /** A line's control, kept under a new name; the group is reported once per rendering pass. */
  onForm(report: ControlReport): void {
    const control = report[asText(this.format()?.FIELDNAME)];
    if (!control) return;
    this.controls.set(`location_${++this.named}`, control);
    this.report();
  }

  onLeave(report: ControlReport): void {
    const control = report[asText(this.format()?.FIELDNAME)];
    for (const [name, kept] of this.controls) if (kept === control) this.controls.delete(name);
    this.report();
  }

  private report(): void {
    if (this.reportQueued) return;
    this.reportQueued = true;
    queueMicrotask(() => {
      this.reportQueued = false;
      if (this.destroyed) return;
      const name = asText(this.format()?.FIELDNAME);
      this.formEvent.emit({ [name]: new RuleGroup(Object.fromEntries(this.controls)) });
    });
  }
}
