import type { Routes } from '@angular/router';

import { OfflineDataPage } from './offline-data.page';
import { OfflineDataResolver } from './offline-data.resolver';

/** 离线数据: the offline bills of a range of days and a kind. */
export const OfflineDataPageModule: Routes = [
  { path: '', component: OfflineDataPage, resolve: { data: OfflineDataResolver } },
];
