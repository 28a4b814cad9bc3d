import type { Routes } from '@angular/router';

import { LoginService } from '../../core/session/login.service';
import { ChangeUserPage } from './change-user.page';

/**
 * The change-user screen. It has its own sign-in service, which reads the stored server settings
 * when the screen is first opened.
 */
export const ChangeUserPageModule: Routes = [
  { path: '', component: ChangeUserPage, providers: [LoginService] },
];
