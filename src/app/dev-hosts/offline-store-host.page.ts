/*
 * Times actions on the offline store and shows their outcomes. The query fixes the bill kind and
 * the sample's size once, when the page is created. Saving and asking for a bill code both turn
 * success or failure into a text and pass it with their start time to one method, which appends to
 * the rendered list. The window handle reaches the same save, and also a cipher measurement that
 * stays off the list and needs today's file of that kind to exist.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';

import { CryptoService } from '../core/crypto/crypto.service';
import { randomUuid } from '../core/db/sources';
import type { CloudBillRows } from '../core/domain/bills/bill-records';
import { dayFileName, isOfflineKind, type OfflineKind } from '../core/domain/offline/offline-kinds';
import { DeviceInfoService } from '../core/identity/device-info.service';
import { DayFileCodec } from '../core/offline/day-file-codec';
import { OfflineService, saveFailureText } from '../core/offline/offline.service';
import { DeviceFiles } from '../core/platform/device-files';

/** What the benchmarks drive, as `window.__offlineStoreHost`. */
export interface OfflineStoreHostApi {
  /** Saves a sample bill as "保存" does; gives the outcome's text and milliseconds. */
  save(): Promise<Outcome>;
  /** The bare cipher's milliseconds for today's file, where a save works on it. */
  cipher(): Promise<number>;
}

type HostWindow = Window & { __offlineStoreHost?: OfflineStoreHostApi };

interface Outcome {
  text: string;
  ms: number;
}

/** A small bill of `items` rows; `photoKb` of Base64 stand in for an attachment. */
function sampleBill(items: number, photoKb: number): CloudBillRows {
  // Drawn anew on each call, so two quick saves write two different bills. The rows below repeat
  // it as their parent id, in both spellings.
  const id = randomUuid();
  // One KB is 1024 characters here: a `photoKb` of 2 gives 2048 of them. With 0 the string is
  // empty and the header gets no file field at all.
  const photo = 'A'.repeat(photoKb * 1024);
  return {
    bills: [
      {
        id,
        ID: id,
        billCode: '',
        bizTypeID: 'bt-gr-01',
        remarks: '开发页单据',
        attachmentCnt: photoKb > 0 ? 1 : 0,
        ...(photoKb > 0 ? { attachmentCnt_file: `2027-01-02 10:00:00-拍摄.jpg::${photo}` } : {}),
      },
    ],
    items: Array.from({ length: items }, (_, i) => {
      // Rows are numbered from one and padded to four digits: index 0 gives '0001' with quantity
      // 1, index 11 gives '0012' with quantity 12.
      const itemId = randomUuid();
      return {
        id: itemId,
        ID: itemId,
        parentID: id,
        ParentID: id,
        rowNo: String(i + 1).padStart(4, '0'),
        mName: `物料 ${i + 1}`,
        qty: i + 1,
      };
    }),
  };
}

/**
 * Development host of the offline day files: saves sample bills through the store, as the
 * offline editor will, and lists each outcome. The save button stays enabled, so that a double
 * tap reaches the store twice. Query: `kind`, `items`, `photoKb`. Benchmarks drive it through
 * `window.__offlineStoreHost`.
 */
@Component({
  selector: 'app-offline-store-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>离线单据文件</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-testid="offline-kind">{{ kind }}</p>
      <ion-button data-testid="offline-save" (click)="save()">保存</ion-button>
      <ion-button data-testid="offline-code" (click)="code()">单据编号</ion-button>
      <ol data-testid="offline-outcomes">
        @for (outcome of outcomes(); track $index) {
          <li [attr.data-ms]="outcome.ms">{{ outcome.text }}</li>
        }
      </ol>
    </ion-content>
  `,
})
export class OfflineStoreHostPage {
  private readonly store = inject(OfflineService);
  private readonly device = inject(DeviceInfoService);
  private readonly crypto = inject(CryptoService);
  private readonly files = inject(DeviceFiles);
  private readonly codec = inject(DayFileCodec);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  /**
   * A missing or unknown `kind` falls back to 'Receive', so the store is given a kind that passed
   * the check.
   */
  protected readonly kind: OfflineKind = isOfflineKind(this.query.get('kind'))
    ? (this.query.get('kind') as OfflineKind)
    : 'Receive';
  /**
   * The default of 3 applies only when the parameter is absent; `items=0` gives a bill with a
   * header and no rows.
   */
  private readonly items = Number(this.query.get('items') ?? 3);
  private readonly photoKb = Number(this.query.get('photoKb') ?? 0);
  protected readonly outcomes = signal<Outcome[]>([]);

  constructor() {
    const host = window as HostWindow;
    host.__offlineStoreHost = {
      save: () => this.save(),
      cipher: () => this.cipherMs(),
    };
    // Removes the handle with the page, so that it does not keep a destroyed page reachable.
    inject(DestroyRef).onDestroy(() => delete host.__offlineStoreHost);
  }

  protected async save(): Promise<Outcome> {
    // Built before the clock starts, so that making a large photo string does not count as saving
    // time.
    const bill = sampleBill(this.items, this.photoKb);
    const started = performance.now();
    let text: string;
    try {
      // Waits for the store's first value; an error, or completion without a value, rejects and
      // lands in the catch below.
      await firstValueFrom(this.store.saveOffline(this.kind, bill));
      text = `保存成功 ${String(bill.bills[0]!['ID'])}`;
    } catch (error) {
      text = saveFailureText(error);
    }
    // A failed save is recorded and returned like a good one, so callers tell them apart by the
    // text, not by a rejection.
    return this.add(text, started);
  }

  protected async code(): Promise<void> {
    const started = performance.now();
    // A rejection becomes its failure text, so either way one line is added.
    const text = await this.store.createBillCode(this.kind).catch(saveFailureText);
    this.add(text, started);
  }

  private add(text: string, started: number): Outcome {
    const outcome = { text, ms: Math.round(performance.now() - started) };
    // Builds a new array because a signal compares by identity; pushing into the old one would not
    // update the list.
    this.outcomes.update((list) => [...list, outcome]);
    return outcome;
  }

  /**
   * Unlike a save, this has no catch: a failure in any step rejects to the caller.
   */
  private async cipherMs(): Promise<number> {
    await this.device.ready;
    const key = this.crypto.deviceKey();
    // Nothing is put between the store's path and the kind, so that path must bring its own
    // trailing slash.
    const dir = `${await this.store.init()}${this.kind}/`;
    // Read in full before the codec is called, which receives the bytes and not a path.
    const content = await this.files.readAsArrayBuffer(dir, dayFileName(new Date(), this.kind));
    return this.codec.cipherMs(content, key);
  }
}
