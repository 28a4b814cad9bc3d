import type { Routes } from '@angular/router';

import { QdHelpPageComponent } from './qdhelp-page.component';

/**
 * The older kind's full-page lookup, as a route set with one child route (the empty path). No
 * grouping or route of the app takes it; a host maps the page under its own path (the development
 * hosts at "/dev/qdhelp").
 */
export const QdHelpPageModule: Routes = [{ path: '', component: QdHelpPageComponent }];
