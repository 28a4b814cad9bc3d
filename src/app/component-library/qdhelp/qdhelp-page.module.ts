import type { Routes } from '@angular/router';

import { QdHelpPageComponent } from './qdhelp-page.component';

/**
 * The older kind's full-page lookup, as a route set with one child route (the empty path). No
 * grouping or screen of the app takes it; a host maps the page under its own path (the simulated
 * shell at "/qdhelp", the field's default, and the development hosts also at "/dev/qdhelp").
 */
export const QdHelpPageModule: Routes = [{ path: '', component: QdHelpPageComponent }];
