/*
 * Lets the user pick a business type for the offline kinds and stores the picks as one record. On
 * init the stored record becomes the signal `defaultBus`, and the Menu rows, grouped by kind,
 * arrive later in `groups`; the template draws a select row per group and asks `chosenOf` which
 * option it shows. A pick swaps the record in the signal, and only `save` writes it to storage.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { IonContent, IonList, NavController } from '@ionic/angular/standalone';
import '../../component-library/ionic/item-divider';
import '../../component-library/ionic/label';

import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import { SelectRowComponent } from '../../component-library/controls/select-row.component';
import { MenuService } from '../../core/db/menu.service';
import type { OfflineKind } from '../../core/domain/offline/offline-kinds';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { LoggerService } from '../../core/logging/logger.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import {
  BUSINESS_LABEL,
  BUSINESS_TITLE,
  SAVED_MESSAGE,
  businessGroups,
  chooseBusiness,
  chosenOf,
  readOfflineBusiness,
  type BusinessGroup,
  type OfflineBusiness,
} from './offline-business';

/** The business type that new offline bills of each kind belong to. */
@Component({
  selector: 'app-offline-business',
  imports: [PageHeaderComponent, SelectRowComponent, IonContent, IonList],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header
      scmpubPageHeader
      [heading]="title"
      backIcon="chevron-back"
      endText="保存"
      endClass="save"
      (back)="back()"
      (end)="save()"
    ></ion-header>
    <ion-content>
      @for (group of groups(); track group.kind) {
        <ion-list class="business" [attr.data-kind]="group.kind">
          <ion-item-divider>
            <ion-label>{{ group.label }}</ion-label>
          </ion-item-divider>
          <scmpub-select-row
            [selectClass]="'business-type-' + group.kind"
            [label]="label"
            [options]="group.options"
            [value]="chosenOf(defaultBus(), group)"
            (valueChange)="changeValue($event, group.kind)"
          />
        </ion-list>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineBusinessPage implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly loading = inject(AppLoadingService);
  private readonly menus = inject(MenuService);
  private readonly nav = inject(NavController);
  private readonly logger = inject(LoggerService);

  protected readonly title = BUSINESS_TITLE;
  protected readonly label = BUSINESS_LABEL;
  /**
   * A template reaches only members of its component, so the imported function needs a field here.
   */
  protected readonly chosenOf = chosenOf;
  /** The working copy; nothing reaches storage before "保存". */
  protected readonly defaultBus = signal<OfflineBusiness>(readOfflineBusiness(undefined));
  /**
   * Empty until the Menu read ends, and still empty after a failed one; the page then shows just
   * its header.
   */
  protected readonly groups = signal<BusinessGroup[]>([]);

  ngOnInit(): void {
    // Storage is read synchronously, so the choice is in place before the groups appear. The Menu
    // read is not awaited, and its failure is caught inside `getBusiness`.
    this.defaultBus.set(readOfflineBusiness(this.storage.read(StorageKeys.offlineBusiness)));
    void this.getBusiness();
  }

  protected changeValue(id: string, kind: OfflineKind): void {
    // The signal needs a new object to notice the change, and `chooseBusiness` returns one:
    // picking gr-2 for Receive over gr-1 leaves an Issuse entry such as gone as it was.
    this.defaultBus.update((business) => chooseBusiness(business, kind, id));
  }

  protected save(): void {
    // Writes the entire record, so entries of kinds without a group on the screen survive the
    // save.
    this.storage.write(StorageKeys.offlineBusiness, this.defaultBus());
    this.loading.notice(SAVED_MESSAGE, 1500);
  }

  /** Choices not saved are dropped without a question. */
  protected back(): void {
    this.nav.back();
  }

  /** A Menu table that cannot be read shows as an empty one: nothing to choose from. */
  private async getBusiness(): Promise<void> {
    try {
      this.groups.set(businessGroups(await this.menus.getAllMenus()));
    } catch (failure: unknown) {
      this.logger.error('离线移动类型: 读取菜单失败', failure);
    }
  }
}
