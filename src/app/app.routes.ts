import type { Routes } from '@angular/router';

import { AuthGuard } from './core/routing/auth.guard';
import { HostLoginGuard } from './core/routing/host-login.guard';
import { DEV_HOST_ROUTES } from './dev-hosts/dev-host-routes';
import { LoginPage } from './pages/login/login.page';

/**
 * The root routes, in matching order. The sign-in and the home tabs come with the first download;
 * every other screen's route comes with the table of screen.routes.ts, and an address that no
 * table names still leads nowhere.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'tabs',
    canMatch: [AuthGuard],
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/tabs/tabs.routes').then((m) => m.TabsPageModule),
  },
  { path: 'login', component: LoginPage, canActivate: [HostLoginGuard] },
  ...DEV_HOST_ROUTES,
  {
    matcher: (segments) => (segments.length > 0 ? { consumed: [] } : null),
    loadChildren: () => import('./screen.routes').then((m) => m.SCREEN_ROUTES),
  },
];
