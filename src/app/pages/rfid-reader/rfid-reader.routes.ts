import type { Routes } from '@angular/router';

import { provideRfidReader } from '../../core/platform/rfid-reader';
import { RfidReaderPage } from './rfid-reader.page';

/** The single-tag page, with its own binding of the handheld's reader. */
export const RfidReaderPageModule: Routes = [
  { path: '', component: RfidReaderPage, providers: [provideRfidReader()] },
];
