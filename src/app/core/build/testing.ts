import type { Provider } from '@angular/core';

import { environment } from '../../../environments/environment';
import type { EnvironmentConfig } from '../../../environments/environment-config';
import { BUILD_SETTINGS } from './build-settings';

/** The build settings of this build with some of them changed, for a test. */
export function provideBuildSettings(changes: Partial<EnvironmentConfig>): Provider {
  return { provide: BUILD_SETTINGS, useValue: { ...environment, ...changes } };
}
