/*
 * Draws a row's right-hand icons and turns taps into two outputs, one for icon names and one for
 * scanned codes. What is drawn is computed from the inputs alone, so a new icon list, format or
 * field redraws the strip and no state has to be kept in step. The strip writes nothing into an
 * item: what a tap or a code leads to is left to the parent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { scanOutline } from 'ionicons/icons';

import { addStripIcons } from '../../controls/strip-icons';
import { IconName } from '../../enums/enums';
import { ScanService, searchCodeOf } from '../../scan/scan.service';
import type { Dravo7FieldFormat } from '../records/form-records';

// Registered once, as the module loads: the strip is created for every row.
addStripIcons();
addIcons({ 'scan-outline': scanOutline });

/** The icons of the right strip whose tap is reported. */
const REPORTED = new Set<string>([IconName.arrowForward, IconName.add, IconName.add1]);
const SCAN_FAILED = '未获取到值';

/**
 * The right icon strip of an older-kind field row: its icons, and the scan icon when the format
 * offers scanning (never on a bin quantity line).
 */
@Component({
  selector: 'scmpub-detail-right-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="strip" [class.margin]="!noMargin()">
      @for (icon of shown(); track $index) {
        @if (icon === placeholder) {
          <span class="icon placeholder" data-icon="namespace"></span>
        } @else {
          <ion-icon class="icon" [name]="icon" [attr.data-icon]="icon" (click)="onTap(icon)" />
        }
      }
      @if (scannable()) {
        <ion-icon
          class="icon"
          name="scan-outline"
          data-icon="scan"
          role="button"
          aria-label="扫描"
          (click)="scan()"
        />
      }
    </div>
  `,
  styles: `
    .strip {
      display: flex;
      align-items: center;
      justify-content: space-evenly;
      gap: 8px;
      height: 100%;
    }
    .strip.margin {
      margin: 0 16px 0 8px;
    }
    .icon {
      font-size: 20px;
      width: 20px;
      height: 20px;
      color: var(--ion-color-primary, #02b3f7);
    }
  `,
})
export class DetailRightIconComponent {
  private readonly scanner = inject(ScanService);

  readonly icons = input<readonly string[]>([]);
  readonly format = input<Dravo7FieldFormat>();
  /** "locationName" or "locationQuantity" on the bin lines */
  readonly field = input<string>();
  readonly noMargin = input(false, { transform: booleanAttribute });
  readonly clickEvent = output<{ type: string }>();
  readonly scanEvent = output<string>();

  protected readonly placeholder = IconName.nameSpace;
  /**
   * A missing format counts as not scannable, since undefined is not '1'. A field row without a
   * `field` scans on CANSCAN alone.
   */
  protected readonly scannable = computed(
    () => this.field() !== 'locationQuantity' && this.format()?.CANSCAN === '1',
  );
  /**
   * The placeholder stands in only when nothing else would be drawn and the row is no bin line. An
   * empty list with CANSCAN '0' gives one placeholder; with field "locationName" it stays empty.
   */
  protected readonly shown = computed(() => {
    const icons = this.icons();
    return icons.length === 0 && !this.scannable() && !this.field() ? [IconName.nameSpace] : icons;
  });

  protected onTap(icon: string): void {
    // Other icons may be drawn, such as a back arrow, but their taps end here.
    if (REPORTED.has(icon)) this.clickEvent.emit({ type: icon });
  }

  protected scan(): void {
    this.scanner.scan(
      (result) => {
        const code = searchCodeOf(result);
        // A result that yields no code is dropped silently; the alert is kept for the failure
        // callback.
        if (code) this.scanEvent.emit(code);
      },
      () => window.alert(SCAN_FAILED),
    );
  }
}
