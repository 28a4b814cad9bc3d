import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withInterceptorsFromDi,
  withXsrfConfiguration,
} from '@angular/common/http';
import {
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import {
  provideRouter,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { provideToolkit } from './core/toolkit/provide-toolkit';

import { routes } from './app.routes';
import { provideLocalDatabase } from './core/db/provide-local-database';
import { OnDemandInterceptor } from './core/http/on-demand-interceptor';
import { providePlatform } from './core/platform/provide-platform';
import { PreloadUnguardedStrategy } from './core/routing/preload-unguarded.strategy';
import { detectRunSetting } from './core/platform/shell-bridge';
import { provideAppStore } from './core/store/provide-app-store';

const setting = detectRunSetting();

/** The root wiring of the application. */
export const AppModule: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // iOS look on every platform; the hardware back key exists only inside a shell.
    provideToolkit({ mode: 'ios', hardwareBackButton: setting !== 'browser' }),
    provideRouter(
      routes,
      withPreloading(PreloadUnguardedStrategy),
      // An address that matches no route leaves the current screen as it is, without an error.
      withNavigationErrorHandler(() => undefined),
      // A back navigation that a leave guard refuses puts the history back where it was, so the
      // next back leaves the same screen again instead of skipping the one behind it.
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    // The cross-site token interceptor runs first, then the app's own interceptors.
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptorsFromDi(),
    ),
    { provide: HTTP_INTERCEPTORS, useExisting: OnDemandInterceptor, multi: true },
    provideAppStore(),
    providePlatform(setting),
    provideLocalDatabase(),
  ],
};
