import type { Routes } from '@angular/router';

import { provideRfidReader } from '../../core/platform/rfid-reader';
import { RfidSettingPage } from './rfid-setting.page';

/** The reader parameters screen, with the handheld's reader bound for it alone. */
export const RfidSettingPageModule: Routes = [
  { path: '', component: RfidSettingPage, providers: [provideRfidReader()] },
];
