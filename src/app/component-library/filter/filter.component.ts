import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  type ElementRef,
  InjectionToken,
  inject,
  output,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { defer, map, switchMap, type Observable } from 'rxjs';

import type { FilterUser } from '../../core/domain/list-filter';
import {
  confirmedFilter,
  maxYear,
  pickedDay,
  startingFilter,
  type ListFilterValue,
  type MenuSelection,
} from '../../core/domain/list-filter';
import type { StoredOrg, StoredWarehouse } from '../../core/domain/bills/bill-defaults';
import type { WarehouseRow } from '../../core/db/local-database';
import { UserService } from '../../core/db/user.service';
import { WarehouseService } from '../../core/db/warehouse.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { selectUser, type AppState } from '../../core/store/app.state';
import '../ionic/datetime';
import '../ionic/footer';
import '../ionic/label';
import '../ionic/menu';
import '../ionic/note';
import '../ionic/select';

/** The filter's "today"; tests give a fixed one. */
export const FILTER_CLOCK = new InjectionToken<() => Date>('FILTER_CLOCK', {
  factory: () => () => new Date(),
});

const NO_SELECTION: MenuSelection = { selectUsers: [], selectWhs: [], startDay: '', endDay: '' };

type PickerEvent = CustomEvent<{ value?: unknown } | undefined>;

const picked = (event: Event) => (event as PickerEvent).detail?.value;
const pickedList = (event: Event) => {
  const value = picked(event);
  return Array.isArray(value) ? value.map(String) : [];
};

/**
 * The side menu "filter" of the bill lists: warehouses, creating users and a date span. Nothing
 * is stored or emitted before its "确定"; a menu closed otherwise keeps what was chosen in it.
 */
@Component({
  selector: 'app-filter',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonButton, IonButtons],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <!-- Opened by the list's filter button only: an edge drag would fight the rows' swipe actions. -->
    <ion-menu
      #menu
      side="end"
      type="overlay"
      menu-id="filter"
      content-id="main-content"
      [swipeGesture]="false"
    >
      <ion-header>
        <ion-toolbar>
          <ion-title>筛选</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-list>
          @for (row of choiceRows(); track row.field) {
            <ion-item>
              <ion-select
                [class]="row.cls"
                [label]="row.label"
                interface="alert"
                [cancelText]="'取消'"
                [okText]="'确定'"
                [interfaceOptions]="choiceDialog"
                [multiple]="true"
                [value]="selection()[row.field]"
                (ionChange)="pickList(row.field, $event)"
              >
                @for (option of row.options; track option.value) {
                  <ion-select-option [value]="option.value">{{ option.label }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
          @for (row of dayRows; track row.field) {
            <ion-item [class]="row.cls" [button]="true" [detail]="false" (click)="modal.present()">
              <ion-label>{{ row.label }}</ion-label>
              <ion-note slot="end">{{ selection()[row.field] }}</ion-note>
            </ion-item>
            <ion-modal #modal class="filter-date" [keepContentsMounted]="true">
              <ion-datetime
                #picker
                [class]="row.cls + '-picker'"
                presentation="date"
                [max]="maxDate"
                [value]="selection()[row.field] || null"
                (ionChange)="pickDay(row.field, $event)"
              >
                <ion-buttons slot="buttons">
                  <ion-button color="primary" (click)="picker.cancel(true)">取消</ion-button>
                  <ion-button color="primary" (click)="picker.confirm(true)">确定</ion-button>
                </ion-buttons>
              </ion-datetime>
            </ion-modal>
          }
        </ion-list>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-button class="filter-confirm" expand="block" (click)="confirm()">确定</ion-button>
        </ion-toolbar>
      </ion-footer>
    </ion-menu>
  `,
  // Not encapsulated: the toolkit shows the choice dialogs and the pickers' modals outside the
  // component, so their rules go by the classes given to them here.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-filter ion-item {
      --min-height: 48px;
    }
    app-filter ion-select {
      max-width: 100%;
    }
    app-filter ion-select::part(text) {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    app-filter ion-note {
      font-size: 1rem;
    }
    app-filter .filter-confirm {
      height: 48px;
      margin: 0 8px;
    }
    ion-modal.filter-date {
      --width: fit-content;
      --height: fit-content;
      --border-radius: 8px;
    }
    .filter-date ion-button {
      height: 44px;
      min-width: 64px;
    }
    .filter-choice .alert-button {
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterComponent {
  private readonly storage = inject(StorageService);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly userTable = inject(UserService);
  private readonly warehouseTable = inject(WarehouseService);
  private readonly now = inject(FILTER_CLOCK);
  private readonly menu = viewChild.required<ElementRef<HTMLIonMenuElement>>('menu');

  protected readonly users = signal<FilterUser[]>([]);
  protected readonly whs = signal<WarehouseRow[]>([]);
  protected readonly selection = signal<MenuSelection>(NO_SELECTION);
  protected readonly wareHouseRow = signal(true);
  /** The pickers' latest day: the end of next year. */
  protected readonly maxDate = `${maxYear(this.now())}-12-31`;
  protected readonly choiceDialog = { cssClass: 'filter-choice' };
  /** The multiple-choice rows: warehouses (unless hidden) and users, each in table order. */
  protected readonly choiceRows = computed(() => [
    ...(this.wareHouseRow()
      ? [
          {
            field: 'selectWhs' as const,
            cls: 'filter-whs',
            label: '仓库',
            options: this.whs().map((wh) => ({ value: wh.WareHouseID, label: wh.WareHouseName })),
          },
        ]
      : []),
    {
      field: 'selectUsers' as const,
      cls: 'filter-users',
      label: '人员',
      options: this.users().map((user) => ({ value: user.userID, label: user.userName })),
    },
  ]);
  protected readonly dayRows = [
    { field: 'startDay', cls: 'filter-start', label: '开始时间' },
    { field: 'endDay', cls: 'filter-end', label: '结束时间' },
  ] as const;

  /** The menu's value at each "确定". */
  readonly filterEvent = output<ListFilterValue>();

  /** Whether the warehouse row shows; a host sets it before `initFilter`. */
  get showWh(): boolean {
    return this.wareHouseRow();
  }
  set showWh(show: boolean) {
    this.wareHouseRow.set(show);
  }

  /**
   * Reads the user and warehouse tables, then gives the starting filter (and selects it in the
   * menu) for every value of the signed-in user; the host takes the first. A failed table read
   * ends the stream with its error.
   */
  initFilter(): Observable<ListFilterValue> {
    return defer(() => this.readTables()).pipe(
      switchMap(() => this.store.select(selectUser)),
      map((user) => {
        const { selection, value } = startingFilter({
          users: this.users(),
          currentUserId: user.userID,
          saved: this.storage.read(StorageKeys.listFilter),
          defaultWarehouseId: this.storage.read<StoredWarehouse>(StorageKeys.defaultWareHouse)?.id,
          now: this.now(),
        });
        this.selection.set(selection);
        return value;
      }),
    );
  }

  async openFilter(): Promise<void> {
    const menu = this.menu().nativeElement;
    menu.disabled = false;
    await menu.open();
  }

  /** Saves the chosen filter (with user ids), emits it (with user names) and closes the menu. */
  async confirm(): Promise<void> {
    const { value, saved } = confirmedFilter(this.users(), this.selection());
    this.storage.write(StorageKeys.listFilter, saved);
    this.filterEvent.emit(value);
    await this.menu().nativeElement.close();
  }

  protected pickList(field: 'selectWhs' | 'selectUsers', event: Event): void {
    this.selection.update((s) => ({ ...s, [field]: pickedList(event) }));
  }

  /** A picker's "确定": its day, whatever text form the picker gives it. */
  protected pickDay(field: 'startDay' | 'endDay', event: Event): void {
    const day = pickedDay(picked(event));
    if (day) this.selection.update((s) => ({ ...s, [field]: day.format('YYYY-MM-DD') }));
  }

  private async readTables(): Promise<void> {
    const users = await this.userTable.getAllUsers();
    const org = this.storage.read<StoredOrg>(StorageKeys.defaultOrg);
    const whs = await this.warehouseTable.getAllWarehouse();
    this.users.set(users);
    this.whs.set(whs.filter((wh) => wh.OrgID === org?.id));
  }
}
