/*
 * Puts two settings components on one development page and prints as text what they emit, change
 * or return. The base-info form takes its rows once, and every change event it raises adds an
 * entry to a running list. The info-settings component is used twice: placed on the page, where it
 * shares one config array with the text below it, and as a modal, which gets config rows of its
 * own. The constructor must store the product version and install the context first, because the
 * child components are made only after it has run.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import {
  DefaultBaseInfoComponent,
  type BaseInfoChange,
} from '../component-library/defualtbaseinfo/default-base-info.component';
import { InfoModelComponent } from '../component-library/infomodel/info-model.component';
import type { BaseInfoRow } from '../core/domain/older-forms/base-info';
import type { InfoConfigRow, InfoFormatRow } from '../core/domain/older-forms/info-settings';
import { StorageKeys } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';
import { ModalController } from '../core/toolkit/controllers';
import { installFakeContext } from './older-lookups-host.page';

/**
 * One text for id, code and name alike: value('A') gives 'A' three times. The toggle row spells
 * its parts out because they differ, '0' for id and code but 'false' for the name.
 */
const value = (text: string) => ({
  ConfigOIDValue: text,
  ConfigCodeValue: text,
  ConfigNameValue: text,
});

/** A row of each control the base-info form knows. */
function baseInfoRows(): BaseInfoRow[] {
  // The date row carries CTRLTYPE beside FormatData, while the other rows have it inside, so both
  // places are exercised. Every call builds new objects, and edits made on one page instance do
  // not reach the next.
  return [
    {
      FormatData: { CTRLTYPE: 'ion-input', FIELDLABLE: '简称', DATALENGTH: 4 },
      ModalData: value(''),
    },
    {
      FormatData: { CTRLTYPE: 'ion-input', DATATYPE: 'N', FIELDLABLE: '数量', DATAPRECISION: 2 },
      ModalData: value('5.00'),
      HelpTableName: 10,
      HelpCode: '1',
    },
    {
      FormatData: { CTRLTYPE: 'ion-input', DATATYPE: 'N', FIELDLABLE: '调整' },
      ModalData: value(''),
    },
    {
      FormatData: { CTRLTYPE: 'ion-toggle', FIELDLABLE: '启用' },
      ModalData: { ConfigOIDValue: '0', ConfigCodeValue: '0', ConfigNameValue: 'false' },
    },
    {
      FormatData: {
        CTRLTYPE: 'ion-select',
        FIELDLABLE: '方式',
        SelectListData: [
          { key: 'A', value: '自动' },
          { key: 'M', value: '手工' },
        ],
      },
      ModalData: value('A'),
    },
    {
      FormatData: { FIELDLABLE: '日期' },
      ModalData: value('2027-01-02'),
      CTRLTYPE: 'ion-datetime',
    },
    {
      FormatData: { CTRLTYPE: 'scm-qdhelp', FIELDLABLE: '物料', HELPNAME: 'QD_Material' },
      ModalData: value(''),
    },
    {
      FormatData: { CTRLTYPE: 'ion-input', FIELDLABLE: '只读', CANMODIFY: '0' },
      ModalData: value('固定'),
    },
    { FormatData: { CTRLTYPE: 'ion-label', FIELDLABLE: '说明' }, ModalData: value('') },
  ];
}

/**
 * Shared by the placed component and every modal, unlike the config rows. The first two labels
 * equal the CONFIGNAME values of infoConfigs; the empty third has no help name and no config row.
 */
const INFO_FORMATS: InfoFormatRow[] = [
  { label: '默认仓库', helpName: 'QD_Bin' },
  { label: '供应商', helpName: 'QD_Material' },
  { label: '' },
];

/**
 * A new array per call keeps the modal's rows apart from those the page prints. One row has a
 * display text with an empty value, the other has both filled.
 */
function infoConfigs(): InfoConfigRow[] {
  return [
    { CONFIGNAME: '默认仓库', CONFIGDISPLAY: '成品', CONFIGVALUE: '' },
    { CONFIGNAME: '供应商', CONFIGDISPLAY: '未知', CONFIGVALUE: 'S0' },
  ];
}

/**
 * Development host of the older kind's settings forms: the base-info form with a row of each
 * control and its change events; the info-settings component placed on the page for its name
 * lookup, and opened as the modal page it is for its answer on closing.
 */
@Component({
  selector: 'app-older-settings-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    DefaultBaseInfoComponent,
    InfoModelComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>旧版设置表单</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <scmpub-defualtbaseinfo [database]="rows" (changeEvent)="changed($event)" />
      <p data-testid="changes">{{ changes().join(' / ') }}</p>
      <section class="info">
        <app-infomodel [FormatData]="formats" [ModalData]="configs" />
      </section>
      <ion-button data-testid="name-lookup" (click)="lookUpName()">取名称</ion-button>
      <p data-testid="configs">{{ configsText() }}</p>
      <ion-button data-testid="open-info" (click)="openInfo()">信息设置</ion-button>
      <p data-testid="info-result">{{ infoResult() }}</p>
    </ion-content>
  `,
  styles: `
    .info {
      height: 220px;
      position: relative;
      contain: strict;
    }
  `,
})
export class OlderSettingsHostPage {
  private readonly modals = inject(ModalController);
  /**
   * Finds the instance placed in this template, not the modal's. A required query throws when read
   * before the view exists, so it is read only on a button press.
   */
  private readonly info = viewChild.required(InfoModelComponent);

  protected readonly rows = baseInfoRows();
  protected readonly formats = INFO_FORMATS;
  /**
   * Bound to the placed component and serialised by this page: the same array must serve both, or
   * the printed text would miss what a lookup writes into it.
   */
  protected readonly configs = infoConfigs();
  protected readonly changes = signal<string[]>([]);
  /**
   * A snapshot of the rows, since a signal does not notice changes inside an array. The
   * initialiser reads `configs`, which therefore has to be declared above it.
   */
  protected readonly configsText = signal(JSON.stringify(this.configs));
  protected readonly infoResult = signal('');

  constructor() {
    const storage = inject(StorageService);
    storage.write(StorageKeys.ProductVersion, 'Dravo7');
    installFakeContext();
  }

  protected changed({ item }: BaseInfoChange): void {
    const { ConfigOIDValue, ConfigCodeValue, ConfigNameValue } = item.ModalData;
    // A new array each time, because a signal given the same reference does not notify the view.
    // The toggle row with its starting values would add "启用=0|0|false"; a missing part prints as
    // "undefined".
    this.changes.update((all) => [
      ...all,
      `${String(item.FormatData['FIELDLABLE'])}=${String(ConfigOIDValue)}|${String(ConfigCodeValue)}|${String(ConfigNameValue)}`,
    ]);
  }

  protected async lookUpName(): Promise<void> {
    // The lookups run one after the other, and the text is renewed only when both are done. If
    // either rejects, the old text stays.
    await this.info().getDefultName(0);
    await this.info().getDefultName(1);
    this.configsText.set(JSON.stringify(this.configs));
  }

  protected async openInfo(): Promise<void> {
    const modal = await this.modals.create({
      component: InfoModelComponent,
      componentProps: { FormatData: this.formats, ModalData: infoConfigs() },
    });
    await modal.present();
    // Waits until the modal has closed. A close without data prints "undefined", which tells it
    // apart from the empty text shown before the first opening.
    const { data } = await modal.onDidDismiss();
    this.infoResult.set(String(data));
  }
}
