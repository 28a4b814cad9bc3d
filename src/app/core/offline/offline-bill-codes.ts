import { Injectable } from '@angular/core';

import type { OfflineKind } from '../domain/offline/offline-kinds';
import { OfflineService } from './offline.service';

/**
 * Makes the next offline bill code of a kind from that day's file: the day-file store. The
 * templates take it from the injector only when a bill gets its defaults.
 */
@Injectable({ providedIn: 'root', useExisting: OfflineService })
export abstract class OfflineBillCodes {
  abstract createBillCode(kind: OfflineKind): Promise<string>;
}
