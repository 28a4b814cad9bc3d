/*
 * Places the home and personal centre pages inside the tab shell and sends its empty path to the
 * home tab.
 */
import type { Routes } from '@angular/router';

import { MinePageModule } from '../mine/mine.routes';
import { TabsPage } from './tabs.page';

/** The tab shell: home and personal centre. */
export const TabsPageModule: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'mine', children: MinePageModule },
      {
        path: 'person',
        // Fetched on first opening; the home routes are imported above.
        loadComponent: () => import('../person/person.page').then((m) => m.PersonPage),
      },
      { path: '', redirectTo: '/tabs/mine', pathMatch: 'full' },
    ],
  },
];
