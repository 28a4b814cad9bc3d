import {
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import { provideRouter, withPreloading, NoPreloading } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { routes } from './app.routes';
import { providePlatform } from './core/platform/provide-platform';
import { detectRunSetting } from './core/platform/shell-bridge';

const setting = detectRunSetting();

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // iOS look on every platform; the hardware back key exists only inside a shell.
    provideIonicAngular({ mode: 'ios', hardwareBackButton: setting !== 'browser' }),
    provideRouter(routes, withPreloading(NoPreloading)),
    providePlatform(setting),
  ],
};
