import type { OfflineKind } from '../domain/offline/offline-kinds';

/**
 * Makes the next offline bill code of a kind from that day's file. The day-file store provides
 * it; the templates take it from the injector only when a bill gets its defaults.
 */
export abstract class OfflineBillCodes {
  abstract createBillCode(kind: OfflineKind): Promise<string>;
}
