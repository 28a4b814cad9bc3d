import type { Routes } from '@angular/router';

import { DownloadPage } from './download.page';

/** The base-data download page; this file is itself fetched only when the route is first opened. */
export const DownloadPageModule: Routes = [{ path: '', component: DownloadPage }];
