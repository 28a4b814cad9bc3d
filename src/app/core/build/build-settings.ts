import { InjectionToken, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { HOST_PLATFORM, type EnvironmentConfig } from '../../../environments/environment-config';

/** The settings the application was built with; the one place that reads the build's file. */
export const BUILD_SETTINGS = new InjectionToken<EnvironmentConfig>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});

/** Whether these are the settings of the messenger-host build. */
export function isHostBuild(settings: EnvironmentConfig): boolean {
  return settings.platform === HOST_PLATFORM;
}

/** In an injection context: whether this is the messenger-host build. */
export function injectHostBuild(): boolean {
  return isHostBuild(inject(BUILD_SETTINGS));
}
