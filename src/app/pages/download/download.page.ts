/*
 * Lists the base-data steps and runs them when the user taps the button. Rows and button text live
 * in two signals, filled on init from the stored last run; during a run each delivered value marks
 * one more row, and the template follows. The rows go back to storage only if the run delivered as
 * many values as there are steps, so a failed run leaves the stored entry as it was. The page also
 * copies the device number and leaves by closing the host window or by going back, depending on
 * the build.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import {
  IonButton,
  IonContent,
  IonItem,
  IonList,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { lastValueFrom, tap } from 'rxjs';

import '../../component-library/ionic/footer';
import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import '../../component-library/ionic/label';
import '../../component-library/ionic/note';
import { ClipboardService } from '../../component-library/services/clipboard.service';
import { injectHostBuild } from '../../core/build/build-settings';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService } from '../../core/feedback/tips.service';
import { HostBridge, type HostDeviceRecord } from '../../core/host/host-bridge';
import { AppService } from '../../core/identity/app.service';
import { DOWNLOAD_STEPS, DownloadService } from '../../core/session/download.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import {
  DownloadButtonText,
  DownloadStatus,
  downloadFailureText,
  markDone,
  startRows,
  type DownloadRow,
} from './download-rows';
import { CommonTexts } from '../../core/domain/common-texts';

export const DOWNLOAD_DONE_MESSAGE = '下载完成';
/**
 * How long a notice stays on screen, in milliseconds. The page's spec recognises notices by this
 * value, so both change together.
 */
const MESSAGE_MS = 1500;

/** The device check and base-data download run by hand, step by step. */
@Component({
  selector: 'app-download',
  imports: [PageHeaderComponent, IonToolbar, IonButton, IonContent, IonList, IonItem],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header
      scmpubPageHeader
      heading="下载基础数据"
      backIcon="arrow-back"
      (back)="back()"
    ></ion-header>
    <ion-content>
      <ion-list class="steps">
        @for (row of rows(); track $index) {
          <ion-item>
            <ion-label>{{ row.name }}</ion-label>
            @if (row.status === done) {
              <ion-note slot="end" color="success">已下载</ion-note>
            } @else {
              <ion-note slot="end">未下载</ion-note>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="actions">
          <ion-button class="copy-uuid" fill="outline" (click)="getUUID()">复制设备号</ion-button>
          <ion-button class="download" (click)="download()">{{ buttonText() }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .actions {
      display: flex;
      gap: 8px;
      padding: 0 8px;
    }
    .actions ion-button {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DownloadPage implements OnInit {
  private readonly downloads = inject(DownloadService);
  private readonly storage = inject(StorageService);
  private readonly loading = inject(AppLoadingService);
  private readonly tips = inject(TipsService);
  private readonly clipboard = inject(ClipboardService);
  private readonly host = inject(HostBridge);
  private readonly app = inject(AppService);
  private readonly nav = inject(NavController);

  protected readonly inHost = injectHostBuild();
  /**
   * A template sees only members of its class, so the enum value is exposed here for the
   * comparison in the list.
   */
  protected readonly done = DownloadStatus.done;
  /**
   * Replace the array, do not change it in place: a signal compares by identity, and an OnPush
   * view would not refresh after a mutation.
   */
  protected readonly rows = signal<DownloadRow[]>([]);
  protected readonly buttonText = signal<string>(DownloadButtonText.first);
  /** A run in progress: another tap does not start (or join) a second one. */
  private running = false;

  ngOnInit(): void {
    this.loadRows();
  }

  /** Runs every step; each delivered value marks the next row, rows already marked stay. */
  async download(): Promise<void> {
    // The check and the assignment below run before the first await, so two quick taps cannot both
    // get past.
    if (this.running) return;
    this.running = true;
    // Counts this run's values and doubles as the row index: the third value finds 2 here, marks
    // the row at index 2 and leaves 3.
    let delivered = 0;
    try {
      // The run ends by itself; a complete run is recorded even after the page was left.
      await lastValueFrom(
        this.downloads
          .download([...DOWNLOAD_STEPS])
          .pipe(tap(() => this.rows.update((rows) => markDone(rows, delivered++)))),
        { defaultValue: undefined },
      );
      // Completion alone is not success. A stream that ends after 5 of 8 values, or with none at
      // all (the default value keeps that from rejecting), shows no message and stores nothing.
      if (delivered === DOWNLOAD_STEPS.length) this.finish();
    } catch (error) {
      // Rows marked before the failure stay marked on screen, while the stored rows and the button
      // text are left alone.
      this.message(downloadFailureText(error));
    } finally {
      // Runs after success and failure alike; if the flag stayed set, later taps on this page
      // would do nothing.
      this.running = false;
    }
  }

  /** Copies the device number and says which one was copied. */
  getUUID(): void {
    const uuid = this.deviceNumber();
    // Without any device number there is nothing to copy, and no success to report.
    if (!uuid) return;
    this.clipboard.copy(uuid);
    void this.tips.creatTips({
      title: '复制成功',
      text: `设备号为:${uuid}`,
      okText: CommonTexts.ok,
    });
  }

  back(): void {
    if (this.inHost) {
      this.host.close();
    } else {
      this.nav.back();
    }
  }

  private loadRows(): void {
    // On a first visit there is no stored entry, and `startRows` still has to yield the full list,
    // with every row not downloaded.
    const { rows, buttonText } = startRows(this.storage.read(StorageKeys.downloadInfo));
    this.rows.set(rows);
    this.buttonText.set(buttonText);
  }

  private finish(): void {
    this.message(DOWNLOAD_DONE_MESSAGE);
    // Writes the rows as shown, now all marked; `loadRows` reads this entry on the next visit.
    this.storage.write(StorageKeys.downloadInfo, this.rows());
    this.buttonText.set(DownloadButtonText.again);
  }

  /** The host's device number; outside the host, the identifier the server registers. */
  private deviceNumber(): string {
    // The type argument is not checked at run time, so the stored value is tested before use; null
    // needs its own test because its `typeof` is also "object".
    const info = this.storage.read<HostDeviceRecord>(StorageKeys.vastrelSysInfo);
    const uuid = typeof info === 'object' && info !== null ? info.uuid : undefined;
    // An empty number counts as none and falls through to the registered identifier. With
    // "host-uuid-0001" stored and "mac-1" registered the result is the former; with nothing stored
    // it is "mac-1"; with neither it is empty, and `getUUID` stops.
    if (typeof uuid === 'string' && uuid !== '') return uuid;
    return this.app.macID ?? '';
  }

  /**
   * The null spinner turns the loading overlay into a plain notice that goes away after its
   * duration. It is not awaited, so the caller goes on at once.
   */
  private message(text: string): void {
    void this.loading.show({ message: text, duration: MESSAGE_MS, spinner: null });
  }
}
