import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';

import { BillDetailService } from '../core/bills/bill-detail.service';
import { BillListService } from '../core/bills/bill-list.service';
import { StorageKeys } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';
import { failureText } from '../pages/bill-manage/bill-manage-rules';

/** The query of "/bill-manage" that a bill list sends; `billId` also picks the bill to retrieve. */
const MANAGE_QUERY = [
  'title',
  'moveTypeId',
  'configId',
  'imType',
  'billId',
  'billCode',
  'srcBizType',
  'scanId',
  'firstRefer',
  'urlExt',
] as const;

/**
 * Development host that opens a bill of the stand-in on the bill-manage screen the way a bill
 * list does: a VO session when there is none, the bill retrieved into the store, then
 * "/bill-manage" with the list's query (this page stays behind it as the previous screen).
 * Reachable only in the simulated shell of the development server.
 */
@Component({
  selector: 'app-bill-open-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>打开单据</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-testid="bill-open-status">{{ status() }}</p>
    </ion-content>
  `,
})
export class BillOpenHostPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly storage = inject(StorageService);
  private readonly detail = inject(BillDetailService);
  private readonly bills = inject(BillListService);
  protected readonly status = signal('正在打开');

  ngOnInit(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    const queryParams: Record<string, string> = {};
    for (const name of MANAGE_QUERY) {
      const value = query.get(name);
      if (value !== null) queryParams[name] = value;
    }
    try {
      if (!this.storage.read(StorageKeys.voSession)) {
        await firstValueFrom(this.detail.createVoSession());
      }
      await firstValueFrom(
        this.bills.getIMBillAndStore(queryParams['billId'], queryParams['configId'] ?? ''),
      );
    } catch (error) {
      this.status.set(`打开失败: ${failureText(error)}`);
      return;
    }
    this.status.set('已打开');
    await this.nav.navigateForward('/bill-manage', { queryParams });
  }
}
