import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { AppModule } from './app/app.module';
import { logger } from './app/core/logging/logger.service';
import { loadStoreDevtools } from './app/core/store/store-devtools';

// The deep-link script reloads the page without its query; starting now would be wasted work.
if (!(window as { scmReloading?: boolean }).scmReloading) {
  loadStoreDevtools()
    .then((devtools) =>
      bootstrapApplication(AppComponent, { providers: [...AppModule.providers, ...devtools] }),
    )
    .catch((error: unknown) => logger.error(error));
}
