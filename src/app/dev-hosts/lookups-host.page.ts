/*
 * Opens two lookups as modals and shows what each was dismissed with. Both paths load the popup's
 * component on demand, create it with fixed props, present it and wait for its dismissal. The data
 * that comes back goes into a signal, which the template renders. Each path has a signal of its
 * own, so using one lookup leaves the other's last result on screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { queryPlatformEncrypt } from '../core/crypto/crypto.service';
import { quoteMembers } from '../core/domain/lookups/list-conditions';
import type { LookupSelection } from '../core/domain/lookups/lookup-selection';
import type { CloudBill } from '../core/store/models';
import { ModalController } from '../core/toolkit/controllers';

/** The stock screens' bin lookup, narrowed to the bins of one warehouse. */
const BIN_HELP_ID = '1d821fb0-c1e4-d20c-7d4a-5f4b99b4f516';

/**
 * The item hangs on the header through ParentID 'h-1', so the two ids must change together. Each
 * opening of the list is handed this same object, not a fresh copy.
 */
const BILL: CloudBill = {
  bills: [{ ID: 'h-1', orgID: 'org-01', warehouseID: 'wh-01' }],
  items: [{ ID: 'i-1', ParentID: 'h-1' }],
  assItems: [],
  assAssItems: [],
};

/**
 * Development host of the lookups: the list of a cloud editor field (materials, more than 100
 * rows, with favourites) and the list lookup popup choosing bins. Reachable only in the
 * simulated shell of the development server.
 */
@Component({
  selector: 'app-lookups-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>查询帮助</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="openList()">物料列表</ion-button>
      <ion-button (click)="openPopup(true)">选择货位</ion-button>
      <ion-button (click)="openPopup(false)">选择一个货位</ion-button>
      @if (record(); as chosen) {
        <p data-testid="chosen-record">{{ chosen }}</p>
      }
      @if (selection(); as chosen) {
        <ol data-testid="chosen-bins">
          @for (bin of chosen; track $index) {
            <li>{{ bin.id }} {{ bin.name }}</li>
          }
        </ol>
      }
    </ion-content>
  `,
})
export class LookupsHostPage {
  private readonly modals = inject(ModalController);
  /**
   * Undefined until the list is first closed, which keeps the paragraph out of the page;
   * afterwards it holds text.
   */
  protected readonly record = signal<string | undefined>(undefined);
  protected readonly selection = signal<LookupSelection | undefined>(undefined);

  protected async openList(): Promise<void> {
    // Imported at the tap, so the component's code is not among this page's static imports.
    const { HelpListComponent } = await import('../component-library/help/help-list.component');
    const modal = await this.modals.create({
      component: HelpListComponent,
      componentProps: {
        helpId: 'scm_material_help',
        title: '物料编码',
        format: { filterInfo: '' },
        bill: BILL,
        index: 0,
        searchValue: '',
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<Record<string, unknown>>();
    // A row with CODE 'M1' and NAME 'Bolt' shows as "M1 Bolt"; closing without a row gives the
    // fixed text instead, so a cancelled lookup is visible too.
    this.record.set(data ? `${String(data['CODE'])} ${String(data['NAME'])}` : '未选择');
  }

  /**
   * The two buttons differ only in `multiple`; the bin lookup, its columns and the warehouse
   * filter are the same for both.
   */
  protected async openPopup(multiple: boolean): Promise<void> {
    const { HelpComponent } = await import('../component-library/help/help.component');
    const modal = await this.modals.create({
      component: HelpComponent,
      componentProps: {
        title: '货位',
        helpId: BIN_HELP_ID,
        idColumn: 'ID',
        nameColumn: 'BINNAME$LANGUAGE$',
        multiple,
        filters: [
          {
            Left: '',
            Field: 'WHID',
            Operate: 'in',
            IsExpress: false,
            Value: queryPlatformEncrypt(quoteMembers(['wh-01'])),
            Right: '',
            Logic: 'and',
          },
        ],
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<LookupSelection>();
    // Closing without data stores an empty array, not undefined: the array is truthy, so an empty
    // list is rendered, unlike before the first opening.
    this.selection.set(data ?? []);
  }
}
