/*
 * Shows a menu with two entries that lead to the offline data and the offline business screens,
 * and carries the import of an initial data file. The import runs as a chain: a prompt, then on
 * confirmation the read, then the store, then one result dialog. Each step starts the next only on
 * success, and a failure at either service call leads to the same failure dialog.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { IonContent, IonItem, IonList, NavController } from '@ionic/angular/standalone';
import '../../component-library/ionic/label';

import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import { CommonTexts } from '../../core/domain/common-texts';
import type { InitialData } from '../../core/domain/offline/initial-data';
import { TipsService } from '../../core/feedback/tips.service';
import { OfflineImportService } from '../../core/offline/offline-import.service';

export const OFFLINE_SETTING_TITLE = '离线设置';
export const IMPORT_PROMPT = '请将初始数据文件放在默认文件夹下后继续操作';

/** The menu of the offline management screens. */
@Component({
  selector: 'app-offline-setting',
  imports: [PageHeaderComponent, IonContent, IonList, IonItem],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header
      scmpubPageHeader
      [heading]="title"
      backIcon="./assets/imgs/newimgs/ico-back.svg"
      (back)="back()"
    ></ion-header>
    <ion-content>
      <ion-list class="entries">
        <ion-item button [detail]="true" (click)="toOfflineData()">
          <ion-label>离线数据管理</ion-label>
        </ion-item>
        <ion-item button [detail]="true" (click)="toOfflineBusiness()">
          <ion-label>离线移动类型设置</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineSettingPage {
  private readonly nav = inject(NavController);
  private readonly tips = inject(TipsService);
  private readonly imports = inject(OfflineImportService);

  protected readonly title = OFFLINE_SETTING_TITLE;

  protected toOfflineData(): void {
    // The navigation promise is dropped on purpose with void; nothing here depends on its result.
    void this.nav.navigateForward('/offline');
  }

  protected toOfflineBusiness(): void {
    void this.nav.navigateForward('/offline-business');
  }

  protected back(): void {
    this.nav.back();
  }

  /** The import of the initial data file; no control of the screen offers it. */
  initOfflineData(): Promise<void> {
    return this.tips.creatTips({
      title: CommonTexts.prompt,
      text: IMPORT_PROMPT,
      cancleText: CommonTexts.cancel,
      okText: CommonTexts.ok,
      // An arrow function keeps `this` bound to the page when the dialog calls it later.
      // Cancelling has no handler, so nothing is read.
      okHandler: () => this.getOfflineData(),
    });
  }

  /**
   * The service reports failure as a value, and data may be used only after ok has been checked. A
   * failed read goes straight to the result dialog without touching the store.
   */
  async getOfflineData(): Promise<void> {
    const read = await this.imports.getOfflineData();
    if (read.ok) await this.setOfflineData(read.data);
    else await this.showResult(false);
  }

  async setOfflineData(data: InitialData): Promise<void> {
    // Only the ok flag is passed on, so a store failure looks the same to the user as an
    // unreadable file.
    await this.showResult((await this.imports.setOfflineData(data)).ok);
  }

  /** Only the outcome: the reason is in the log, and nothing of the file is shown. */
  private showResult(ok: boolean): Promise<void> {
    // Neither variant passes a cancel text or a handler: the dialog just informs, and its button
    // starts nothing further.
    return this.tips.creatTips(
      ok
        ? { title: '成功', text: '导入成功', okText: CommonTexts.ok }
        : { title: '失败', text: '导入失败', okText: CommonTexts.ok },
    );
  }
}
