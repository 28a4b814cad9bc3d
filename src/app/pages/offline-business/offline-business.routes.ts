import type { Routes } from '@angular/router';

import { OfflineBusinessPage } from './offline-business.page';

/** The offline movement types; this file is itself fetched only when the route is first opened. */
export const OfflineBusinessPageModule: Routes = [{ path: '', component: OfflineBusinessPage }];
