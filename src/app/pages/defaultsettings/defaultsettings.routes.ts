import type { Routes } from '@angular/router';

import { DefaultsettingsPage } from './defaultsettings.page';

/** The device settings page; this file is itself fetched only when the route is first opened. */
export const DefaultsettingsPageModule: Routes = [{ path: '', component: DefaultsettingsPage }];
