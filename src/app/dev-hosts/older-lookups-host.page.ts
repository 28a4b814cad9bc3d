import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { QdHelpComponent } from '../component-library/qdhelp/qdhelp.component';
import {
  KelmContextService,
  type KelmRuntimeContext,
} from '../component-library/qdhelp/kelm-context.service';
import { PageFormatService } from '../component-library/qdhelp/page-format.service';
import { bindHelpAnswer, emptyHelpList } from '../component-library/qdhelp/qdhelp-rows';
import { HelpEventType } from '../component-library/enums/enums';
import type { HelpEventArgs } from '../component-library/records/records';
import { StorageKeys } from '../core/storage/storage-keys';
import { StorageService } from '../core/storage/storage.service';

const EVENT_NAMES: Record<number, string> = {
  [HelpEventType.BeforeHelp]: 'beforeHelp',
  [HelpEventType.AfterHelp]: 'afterHelp',
  [HelpEventType.BeforeLostFocus]: 'beforeLostFocus',
  [HelpEventType.AfterLostFocus]: 'afterLostFocus',
};

/** What the benchmark drives on this host, as `window.__olderLookupHost`. */
export interface OlderLookupHostApi {
  /**
   * Binds one data-list answer of `rows` rows of eight columns against `favorites` loaded
   * favourites, as the lookup page does with a first page; the rows are made before the clock
   * starts. Gives the binding's time in ms.
   */
  bind(rows: number, favorites: number): number;
}

const BENCH_COLUMNS = ['FIELDCODE', 'FIELDNAME', 'SPEC', 'UNIT', 'BRAND', 'MODEL', 'COLOR', 'NOTE'];

function benchBind(count: number, favorites: number): number {
  const row = (i: number) => ({
    FIELDNM: `id-${i}`,
    FIELDCODE: `M${i}`,
    FIELDNAME: `物料${i}`,
    SPEC: `规格${i % 97}`,
    UNIT: i % 2 ? '个' : 'PCS',
    BRAND: `品牌${i % 13}`,
    MODEL: `MD-${i % 1000}`,
    COLOR: i % 3 ? '红' : 'blue',
    NOTE: i % 5 ? '' : '备注文字较长的一行',
  });
  const state = emptyHelpList();
  // Every seventh row of the table is a favourite.
  state.helpFavDatas = Array.from({ length: favorites }, (_, i) => row(i * 7));
  const set = {
    data: Array.from({ length: count }, (_, i) => row(i)),
    title: [{ TITLE: '物料' }],
    format: [{ COLS: BENCH_COLUMNS.map((c) => `x,${c},${c}`).join(',') }],
  };
  const started = performance.now();
  bindHelpAnswer(state, set, { isMultiSelect: false, isFavTab: false, pageIndex: 1 });
  return performance.now() - started;
}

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
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, QdHelpComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>旧版帮助</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <form>
        <scm-qdhelp
          labelText="物料"
          placeholder="输入物料编码"
          helpName="QD_Material"
          helpPageRouter="/dev/qdhelp"
          [mustInput]="true"
          (afterHelp)="record($event, 'material')"
          (afterLostFocus)="record($event, 'material')"
        />
        <scm-qdhelp
          labelText="货位"
          helpName="QD_Bin"
          helpPageRouter="/dev/qdhelp"
          [isMultiSelect]="true"
          (afterHelp)="record($event, 'bins')"
        />
        <scm-qdhelp labelText="失败" helpName="QD_Failing" helpPageRouter="/dev/qdhelp" />
      </form>
      <p data-testid="form-state">{{ formState() }}</p>
      <p data-testid="last-event">{{ lastEvent() }}</p>
      <p data-testid="context-user">{{ user }}</p>
      <ion-button (click)="loadFormat()">页面格式</ion-button>
      <p data-testid="page-format">{{ format() }}</p>
    </ion-content>
  `,
})
export class OlderLookupsHostPage implements AfterViewInit {
  private readonly formats: PageFormatService;
  private readonly fields = viewChildren(QdHelpComponent);
  /** The fields' values as their enclosing form holds them, by the order of the fields. */
  private readonly values = ['', '', ''] as unknown[];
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
    const api: OlderLookupHostApi = { bind: benchBind };
    (window as Window & { __olderLookupHost?: OlderLookupHostApi }).__olderLookupHost = api;
  }

  // The host's form: each field reports its value and answers for its validity, as a control of
  // an enclosing form would ask it.
  ngAfterViewInit(): void {
    this.fields().forEach((field, i) =>
      field.registerOnChange((value) => {
        this.values[i] = value;
        this.showForm();
      }),
    );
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
    const valid = this.fields().every(
      (field, i) => field.validate({ value: this.values[i] } as AbstractControl) === null,
    );
    const [material, bins] = this.values;
    this.formState.set(`${valid ? '有效' : '无效'} ${String(material)}|${String(bins)}`);
  }
}
