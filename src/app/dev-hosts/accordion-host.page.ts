/*
 * Places two accordions in one list and gives each its own record through `data`. Both
 * `handleData` outputs write to the same `handed` signal, so the paragraph under the list shows
 * the record from whichever button was pressed last.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent, IonHeader, IonList, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';

import { AccordionComponent } from '../component-library/accordion/accordion.component';
import {
  AccordionBodyComponent,
  AccordionTitleComponent,
} from '../component-library/accordion/accordion-slots.component';

// Registers the SVG data under the same names the template passes as `iconName`. It runs when the
// module loads, so the names are known before either accordion renders; a new `iconName` needs its
// entry here.
addIcons({ 'create-outline': createOutline, 'trash-outline': trashOutline });

/**
 * Development host of the accordion: one closed with an outlined action button and both slots,
 * one placed open with an icon-only button. What the buttons hand back is shown below them.
 * Reachable only in the simulated shell of the development server.
 */
@Component({
  selector: 'app-accordion-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    AccordionComponent,
    AccordionTitleComponent,
    AccordionBodyComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>折叠面板</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <accordion
          data-testid="receipt"
          title="采购入库单"
          iconName="create-outline"
          buttonText="编辑"
          [data]="receipt"
          (handleData)="handed.set($event)"
        >
          <accordion-title><span class="note">共 2 行</span></accordion-title>
          <accordion-body><p>物料 M-01 数量 5</p></accordion-body>
          <p>物料 M-02 数量 3</p>
        </accordion>
        <accordion
          data-testid="issue"
          title="销售出库单"
          iconName="trash-outline"
          [expanded]="true"
          [data]="issue"
          (handleData)="handed.set($event)"
        >
          <accordion-body><p>物料 M-03 数量 1</p></accordion-body>
        </accordion>
      </ion-list>
      <p class="ion-padding" data-testid="handed">{{ handedText() }}</p>
    </ion-content>
  `,
  styles: `
    .note {
      font-size: 12px;
      color: #999;
    }
  `,
})
export class AccordionHostPage {
  protected readonly receipt = { billCode: 'RK-001', rows: 2 };
  protected readonly issue = { billCode: 'CK-002', rows: 1 };
  protected readonly handed = signal<unknown>(undefined);

  protected handedText(): string {
    // Reading the signal during rendering ties this OnPush view to it, so a later `set` refreshes
    // the text.
    const handed = this.handed();
    // `undefined` is the signal's start value and is tested first because
    // `JSON.stringify(undefined)` returns `undefined`, not a string. The receipt record comes out
    // as {"billCode":"RK-001","rows":2}.
    return handed === undefined ? '' : JSON.stringify(handed);
  }
}
