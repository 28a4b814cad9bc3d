import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { scanOutline } from 'ionicons/icons';

import { detailValue } from '../ionic/detail';
import '../ionic/searchbar';
import { ScanService, type ScanResult } from '../scan/scan.service';

const ENTER_KEY_CODE = 13;

/**
 * A search field with a scan icon beside it: the typed text comes out on Enter, the scanned code
 * from the icon; the placing screen treats both as a search and binds its text back.
 */
@Component({
  selector: 'scmpub-scaner-search',
  imports: [IonButton, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (showSearch()) {
      <ion-searchbar
        [value]="text()"
        [placeholder]="placeholder()"
        (keyup)="search($event)"
        (ionInput)="onInput($event)"
        (ionClear)="onClear()"
      ></ion-searchbar>
    }
    <ion-button class="scan" fill="clear" aria-label="扫描" (click)="scan()">
      <ion-icon slot="icon-only" name="scan-outline"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: flex-end;
    }
    ion-searchbar {
      flex: 1;
      padding-inline-end: 0;
    }
    .scan {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
  `,
})
export class ScanerSearchComponent {
  private readonly scanner = inject(ScanService);

  readonly placeholder = input('请输入搜索内容');
  readonly showSearch = input(true);
  readonly searchValue = input('');

  readonly searchEvent = output<string>();
  /** The camera scan's result (a list from the continuous modal), or "" when the scan failed. */
  readonly scanEvent = output<ScanResult>();
  readonly searchValueChange = output<string>();
  readonly choosedEvent = output<unknown>();

  /** The shown text; the placing screen's `searchValue` resets it. */
  protected readonly text = linkedSignal(() => this.searchValue());

  constructor() {
    addIcons({ 'scan-outline': scanOutline });
  }

  search(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.keyCode !== ENTER_KEY_CODE) return;
    const field = event.target;
    this.searchEvent.emit(field instanceof HTMLInputElement ? field.value : this.text());
  }

  onClear(): void {
    this.text.set('');
    this.searchValueChange.emit('');
  }

  protected onInput(event: Event): void {
    const value = detailValue(event);
    this.onChange(typeof value === 'string' ? value : null);
  }

  onChange(value: string | null | undefined): void {
    const text = value ?? '';
    // The clear button also reports its "" as an input; it was told already.
    if (text === this.text()) return;
    this.text.set(text);
    this.searchValueChange.emit(text);
  }

  scan(): void {
    this.scanner.scan(
      (result) => this.scanEvent.emit(result),
      () => this.scanEvent.emit(''),
    );
  }
}
