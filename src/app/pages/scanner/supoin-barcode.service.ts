import { Injectable, inject } from '@angular/core';

import { SupoinBarcode } from '../../core/platform/supoin-barcode';

/** The test page's way to the scan-head plugin; a failure without a callback goes nowhere. */
@Injectable()
export class SupoinBarcodeService {
  private readonly plugin = inject(SupoinBarcode);

  init(success?: (value: unknown) => void, error?: (error: unknown) => void): void {
    this.plugin.init().then(success, (failure: unknown) => error?.(failure));
  }

  reader(): void {
    this.plugin.reader().catch(() => undefined);
  }
}
