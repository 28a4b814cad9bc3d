import type { Routes } from '@angular/router';

import { OfflineSettingPage } from './offline-setting.page';

/** The offline settings menu; this file is itself fetched only when the route is first opened. */
export const OfflineSettingPageModule: Routes = [{ path: '', component: OfflineSettingPage }];
