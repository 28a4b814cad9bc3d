import type { Routes } from '@angular/router';

import { provideRfidReader } from '../../core/platform/rfid-reader';
import { RfidTestPage } from './rfid-test.page';

/** The RFID test screen, with the handheld's reader bound for it alone. */
export const RfidTestPageModule: Routes = [
  { path: '', component: RfidTestPage, providers: [provideRfidReader()] },
];
