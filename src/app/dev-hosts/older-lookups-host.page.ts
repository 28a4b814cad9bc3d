import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { QdHelpComponent } from '../component-library/qdhelp/qdhelp.component';
import {
  KelmContextService,
  type KelmRuntimeContext,
} from '../component-library/qdhelp/kelm-context.service';
import { PageFormatService } from '../component-library/qdhelp/page-format.service';
import { HelpEventType, type HelpEventArgs } from '../core/domain/lookups/older-help';
import { StorageKeys } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';

const EVENT_NAMES: Record<number, string> = {
  [HelpEventType.BeforeHelp]: 'beforeHelp',
  [HelpEventType.AfterHelp]: 'afterHelp',
  [HelpEventType.BeforeLostFocus]: 'beforeLostFocus',
  [HelpEventType.AfterLostFocus]: 'afterLostFocus',
};

/** The older kind's host pages provide this context; the simulated device gets a plain one. */
export function installFakeContext(): void {
  const global = globalThis as { kelm?: { rtf?: { context?: KelmRuntimeContext } } };
  if (global.kelm?.rtf?.context) return;
  let state: Record<string, unknown> | undefined;
  global.kelm = {
    rtf: {
      context: {
        get: (key) => state?.[key],
        state: () => state,
        save: (next) => (state = next as Record<string, unknown>),
      },
    },
  };
}

/**
 * Development host of the older kind's lookups: a required material field, an optional bin field
 * with multiple choice, and a failing lookup, in one form; the context's user and a page format.
 * The server kind comes from the query's `kind` ("Dravo7" unless given) and is stored before the
 * lookup services are first made, which fix it for the run.
 */
@Component({
  selector: 'app-older-lookups-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    ReactiveFormsModule,
    QdHelpComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>旧版帮助</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form [formGroup]="form">
        <scm-qdhelp
          formControlName="material"
          labelText="物料"
          placeholder="输入物料编码"
          helpName="QD_Material"
          helpPageRouter="/dev/qdhelp"
          [mustInput]="true"
          (afterHelp)="record($event, 'material')"
          (afterLostFocus)="record($event, 'material')"
        />
        <scm-qdhelp
          formControlName="bins"
          labelText="货位"
          helpName="QD_Bin"
          helpPageRouter="/dev/qdhelp"
          [isMultiSelect]="true"
          (afterHelp)="record($event, 'bins')"
        />
        <scm-qdhelp
          formControlName="failing"
          labelText="失败"
          helpName="QD_Failing"
          helpPageRouter="/dev/qdhelp"
        />
      </form>
      <p data-testid="form-state">{{ formState() }}</p>
      <p data-testid="last-event">{{ lastEvent() }}</p>
      <p data-testid="context-user">{{ user }}</p>
      <ion-button (click)="loadFormat()">页面格式</ion-button>
      <p data-testid="page-format">{{ format() }}</p>
    </ion-content>
  `,
})
export class OlderLookupsHostPage {
  private readonly formats: PageFormatService;
  protected readonly form = new FormGroup({
    material: new FormControl(''),
    bins: new FormControl(''),
    failing: new FormControl(''),
  });
  protected readonly lastEvent = signal('');
  protected readonly formState = signal('');
  protected readonly format = signal('');
  protected readonly user: string;

  constructor() {
    const kind = inject(ActivatedRoute).snapshot.queryParamMap.get('kind') ?? 'Dravo7';
    const storage = inject(StorageService);
    storage.write(StorageKeys.ProductVersion, kind);
    if (storage.read(StorageKeys.KelmState0) === null) {
      storage.write(StorageKeys.KelmState0, '{"UserID":"u-demo","UserCode":"demo"}');
    }
    installFakeContext();
    this.user = String(inject(KelmContextService).getUserCode() ?? '');
    this.formats = inject(PageFormatService);
    this.form.valueChanges.subscribe(() => this.showForm());
    this.showForm();
  }

  protected record(event: HelpEventArgs, field: string): void {
    const value = event.newValue;
    this.lastEvent.set(
      `${field} ${EVENT_NAMES[event.event]} ${value?.code ?? ''}|${value?.name ?? ''}`,
    );
  }

  protected loadFormat(): void {
    this.formats.getFormatAndList('GR', '', '', '', '', '').subscribe({
      next: (answer) => this.format.set(answer.result),
      complete: () => this.format.update((text) => text || '无页面格式'),
    });
  }

  private showForm(): void {
    const { material, bins } = this.form.getRawValue();
    this.formState.set(`${this.form.valid ? '有效' : '无效'} ${material}|${bins}`);
  }
}
