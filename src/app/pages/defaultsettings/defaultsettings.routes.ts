import type { Routes } from '@angular/router';

import { placeholderScreen } from '../placeholder/placeholder-routes';

/** The device settings page. */
export const DefaultsettingsPageModule: Routes = [placeholderScreen('', '本机设置')];
