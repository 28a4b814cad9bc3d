import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { FlexFieldCall, type FlexFieldSet } from '../core/http/bill-contract';
import { StorageKeys } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';
import { FlexFieldComponent } from '../component-library/older-form/flex-field/flex-field.component';
import {
  emptyFlexFieldSet,
  readFlexFieldAnswer,
} from '../component-library/older-form/flex-field/flex-fields';
import type { Dravo7Item } from '../component-library/older-form/records/form-records';
import { PublicWebApi } from '../component-library/services/public-web-api';

const FLEX_KEYS = ['FLEXFIELD1', 'FLEXFIELD2'];

/** Two items whose materials have two flexible fields each, the second listing them reversed. */
function items(): Dravo7Item[] {
  return [
    { MATERIALNAME: '运动衫', ITEMJSON: [{ MATERIALID: 'mat-flex' }] },
    {
      MATERIALNAME: '运动裤',
      ITEMJSON: [{ MATERIALID: 'mat-flex2', FLEXFIELD2: 's-03', FLEXFIELD2CODE: 'S03' }],
    },
  ];
}

/**
 * Development host of the older kind's flexible item fields: the row placed for the current
 * item, with the definitions fetched from the stand-in's gateway for its material as the detail
 * form does, and the item row's flexible values shown below. Reachable only in the simulated shell.
 */
@Component({
  selector: 'app-older-flexfield-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, FlexFieldComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>弹性域</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="line" data-testid="item-title">
        第{{ index() + 1 }}/{{ items.length }}条 · {{ current()['MATERIALNAME'] }}
      </p>
      <scm-flexfield
        [data]="current()"
        [flexFieldItems]="flexFields()"
        helpPageRouter="/dev/qdhelp"
      />
      <p class="line" data-testid="item-row">{{ itemRowText() }}</p>
      <ion-button data-testid="previous-item" (click)="show(index() - 1)">上一条</ion-button>
      <ion-button data-testid="next-item" (click)="show(index() + 1)">下一条</ion-button>
    </ion-content>
  `,
  styles: `
    .line {
      padding: 0 12px;
      font-size: 14px;
    }
  `,
})
export class OlderFlexFieldHostPage {
  private readonly api = inject(PublicWebApi);

  protected readonly items = items();
  protected readonly index = signal(0);
  protected readonly current = signal<Dravo7Item>(this.items[0]);
  protected readonly flexFields = signal<FlexFieldSet>(emptyFlexFieldSet());
  protected readonly itemRowText = signal('');

  constructor() {
    inject(StorageService).write(StorageKeys.ProductVersion, 'Dravo7');
    this.show(0);
    // The item row changes in place when a lookup writes; show it as it stands now and then.
    const timer = setInterval(() => this.showItemRow(), 200);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  protected show(at: number): void {
    if (at < 0 || at >= this.items.length) return;
    this.index.set(at);
    this.current.set(this.items[at]);
    this.showItemRow();
    const material = this.items[at].ITEMJSON?.[0]?.['MATERIALID'];
    this.api
      .PublicWebAPI(
        FlexFieldCall.assembly,
        FlexFieldCall.class,
        FlexFieldCall.method,
        JSON.stringify([material]),
      )
      .subscribe({
        next: (answer) => this.flexFields.set(readFlexFieldAnswer(answer)),
        error: () => this.flexFields.set(emptyFlexFieldSet()),
      });
  }

  private showItemRow(): void {
    const row = this.current().ITEMJSON?.[0] ?? {};
    const text = FLEX_KEYS.map(
      (key) =>
        `${key}=${String(row[key] ?? '')}|${String(row[`${key}CODE`] ?? '')}|${String(row[`${key}NAME`] ?? '')}`,
    ).join(' ');
    this.itemRowText.set(text);
  }
}
