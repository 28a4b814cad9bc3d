import type { Routes } from '@angular/router';

import { ScannerPage } from './scanner.page';
import { SupoinBarcodeService } from './supoin-barcode.service';

/** The scan-head test screen, with its own way to the scan-head plugin. */
export const ScannerPageModule: Routes = [
  { path: '', component: ScannerPage, providers: [SupoinBarcodeService] },
];
