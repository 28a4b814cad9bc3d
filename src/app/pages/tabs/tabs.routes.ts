import type { Routes } from '@angular/router';

import { placeholderScreen } from '../placeholder/placeholder-routes';

/** The tab shell: home and personal centre. */
export const TabsPageModule: Routes = [
  placeholderScreen('mine', '首页', { showUser: true }),
  placeholderScreen('person', '个人中心', { showUser: true }),
  { path: '', redirectTo: '/tabs/mine', pathMatch: 'full' },
];
