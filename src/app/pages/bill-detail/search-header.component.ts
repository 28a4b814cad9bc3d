import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  output,
  signal,
  type OnChanges,
  type SimpleChanges,
} from '@angular/core';

import { ScanService, searchCodeOf } from '../../component-library/scan/scan.service';
import type { WarehouseRow } from '../../core/db/local-database';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { logger } from '../../core/logging/logger.service';

/** A local warehouse row as a warehouse choice shows it, marked when it is chosen. */
export type SelectableWarehouse = WarehouseRow & { selected?: boolean };

export const NO_WAREHOUSE_MESSAGE = '请先选择仓库';
export const NO_WAREHOUSE_MS = 500;

/**
 * Search header over a warehouse choice: searches and scans come out as events, and a search
 * needs a chosen warehouse while the choice is shown. It has no view of its own.
 */
@Component({
  selector: 'app-search-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class SearchHeaderComponent implements OnChanges {
  private readonly loading = inject(AppLoadingService);
  private readonly scanner = inject(ScanService);

  readonly warehouses = input<readonly SelectableWarehouse[]>([]);

  readonly searchEvent = output<string>();
  readonly scanEvent = output<string>();
  readonly selectedEvent = output<string[]>();

  readonly showWarehouse = signal(true);
  readonly showSearch = signal(true);
  readonly selectedWarehouses = signal<string[]>([]);
  readonly value = signal('');

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['warehouses']) this.addPreselected(this.warehouses());
  }

  search(): void {
    if (this.showWarehouse() && this.selectedWarehouses().length === 0) {
      this.loading
        .show({ message: NO_WAREHOUSE_MESSAGE, duration: NO_WAREHOUSE_MS, spinner: null })
        .catch((error: unknown) => logger.error('search header notice', error));
      return;
    }
    this.searchEvent.emit(this.value());
  }

  clear(): void {
    this.value.set('');
  }

  getSelectedWarehouses(): string[] {
    return this.selectedWarehouses();
  }

  scan(): void {
    this.scanner.scan((result) => {
      const code = searchCodeOf(result);
      // A cancelled or empty scan read no code.
      if (!code) return;
      this.value.set(code);
      this.scanEvent.emit(code);
    });
  }

  /** The select's chosen ids become the selection; an emptied select leaves none. */
  onSelected(ids: readonly string[] | null | undefined): void {
    const chosen = ids ? [...ids] : [];
    this.selectedWarehouses.set(chosen);
    if (chosen.length > 0) this.selectedEvent.emit(chosen);
  }

  private addPreselected(rows: readonly SelectableWarehouse[]): void {
    if (rows.length === 0) return;
    const ids = rows.filter((row) => row.selected).map((row) => row.WareHouseID);
    this.selectedWarehouses.update((list) => [...list, ...ids]);
  }
}
