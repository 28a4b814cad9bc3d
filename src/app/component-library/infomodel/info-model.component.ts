import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Input,
  inject,
  signal,
} from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { firstValueFrom, type Observable } from 'rxjs';
import '../ionic/grid';

import { MobileHelpCall } from '../../core/http/bill-contract';
import type { HelpEventArgs } from '../records/records';
import {
  INFO_SETTINGS_BROKEN_TEXT,
  applyNameAnswer,
  getStandardField,
  infoPairs,
  nameLookupParam,
  standardKey,
  type InfoFormatRow,
  type InfoSettingPair,
} from '../../core/domain/older-forms/info-settings';
import { asText } from '../../core/domain/values';
import { logger } from '../../core/logging/logger.service';
import { ModalController } from '../../core/toolkit/controllers';
import { QdHelpComponent } from '../qdhelp/qdhelp.component';
import { PublicWebApi } from '../services/public-web-api';

/** What the modal always answers when it closes. */
export const INFO_MODEL_RESULT = '123456';

/**
 * 信息设置 of the older server kind, a modal page: one lookup per field format, paired with the
 * stored settings row of its name. It stores nothing; its name lookup changes the host's rows.
 */
@Component({
  selector: 'app-infomodel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QdHelpComponent, IonHeader, IonToolbar, IonTitle, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <button slot="start" type="button" class="back" aria-label="返回" (click)="close()">
          <img src="./assets/imgs/newimgs/ico-back.svg" alt="" />
        </button>
        <ion-title>信息设置</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-grid>
        @for (pair of pairs(); track $index) {
          @let format = pair.formatdata;
          <ion-row class="info-row">
            @if (text(format.label) !== '') {
              <ion-col>
                <scm-qdhelp
                  [labelText]="text(format.label)"
                  [helpName]="text(format['helpName'])"
                  [helpCode]="text(format['helpCode'])"
                  [helpCondition]="text(format['helpCondition'])"
                  [helpCondAssembly]="text(format['helpCondAssembly'])"
                  [helpCondClass]="text(format['helpCondClass'])"
                  [helpDataAssembly]="text(format['helpDataAssembly'])"
                  [helpDataClass]="text(format['helpDataClass'])"
                  [helpBlurAssembly]="text(format['helpBlurAssembly'])"
                  [helpBlurClass]="text(format['helpBlurClass'])"
                  [bizObjID]="text(format['bizObjID'])"
                  [bizOpID]="text(format['bizOpID'])"
                  [aoIDs]="text(format['aoIDs'])"
                  [oidValue]="text(format['oidValue'])"
                  [codeValue]="text(format['codeValue'])"
                  [nameValue]="text(format['nameValue'])"
                  (afterHelp)="afterHelp($event, pair)"
                  (afterLostFocus)="afterHelp($event, pair)"
                  (beforeHelp)="beforeHelp($event, pair)"
                  (beforeLostFocus)="beforeHelp($event, pair)"
                />
              </ion-col>
            }
          </ion-row>
        }
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .back {
      display: flex;
      align-items: center;
      min-width: 44px;
      min-height: 44px;
      padding: 0 8px;
      background: none;
      border: 0;
    }
    .back img {
      width: 22px;
      height: 22px;
      /* White on the primary bar. */
      filter: brightness(0) invert(1);
    }
  `,
})
export class InfoModelComponent {
  private readonly modals = inject(ModalController);
  private readonly api = inject(PublicWebApi);

  protected readonly pairs = signal<InfoSettingPair[]>([]);
  protected readonly text = asText;

  /** The opening parameters: the lookups to show and the stored settings rows. */
  @Input() set FormatData(rows: InfoFormatRow[] | undefined) {
    this.formats = rows;
    this.build();
  }
  @Input() set ModalData(rows: unknown[] | undefined) {
    this.configs = rows;
    this.build();
  }

  private formats: unknown;
  private configs: unknown;

  /** The pairs of the current pair of lists; both lists must hold rows. */
  private build(): void {
    if (this.formats === undefined || this.configs === undefined) return;
    const pairs = infoPairs(this.formats, this.configs);
    if (!pairs) {
      logger.error(INFO_SETTINGS_BROKEN_TEXT, this.formats, this.configs);
      this.pairs.set([]);
      return;
    }
    this.pairs.set(pairs);
  }

  /** Closes the page; the host always receives the same text. */
  close(): Promise<boolean> {
    return this.modals.dismiss(INFO_MODEL_RESULT);
  }

  afterHelp(event: HelpEventArgs, pair: InfoSettingPair): void {
    logger.info('info settings lookup', pair.formatdata.label, event);
  }

  /** Every lookup goes ahead. */
  beforeHelp(_event: HelpEventArgs, _pair: InfoSettingPair): void {
    // Nothing to stop.
  }

  /**
   * The name lookup of the pair at `index`: its settings row's shown text to the server's code
   * and name. A name that no standard entry lists has no key, and nothing is sent for it.
   */
  async getDefultName(index: number): Promise<void> {
    const row = this.pairs()[index]?.modaldata;
    if (!row) return;
    const key = this.getDefultID(row.CONFIGNAME);
    if (key === undefined) return;
    try {
      applyNameAnswer(row, await firstValueFrom(this.getDefultNameAPI(row.CONFIGDISPLAY, key)));
    } catch (error) {
      // A failed lookup changes no row and shows nothing.
      logger.warn('info settings name lookup', error);
    }
  }

  getDefultID(name: unknown): string | undefined {
    return standardKey(name);
  }

  getStandardField(name: unknown) {
    return getStandardField(name);
  }

  /** The remote call of the name lookup for a shown text under a standard key. */
  getDefultNameAPI(value: unknown, key: string): Observable<unknown> {
    return this.api.PublicWebAPI(
      MobileHelpCall.assembly,
      MobileHelpCall.class,
      MobileHelpCall.method,
      nameLookupParam(key, value),
    );
  }
}
