import type { Routes } from '@angular/router';

import { MinePage } from './mine.page';
import { MineResolver } from './mine.resolver';

/** The home page with its menu, resolved at every entry of the home tab. */
export const MinePageModule: Routes = [
  {
    path: '',
    component: MinePage,
    resolve: { data: MineResolver },
    runGuardsAndResolvers: 'always',
  },
];
