import type { Routes } from '@angular/router';

import { SysDrpbConfigPage } from './sys-drpb-config.page';

/** The defaults screen; this file is itself fetched only when the route is first opened. */
export const SysDrpbConfigPageModule: Routes = [{ path: '', component: SysDrpbConfigPage }];
