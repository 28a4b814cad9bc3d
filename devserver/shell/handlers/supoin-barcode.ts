import { ScannerActions } from '../../../src/app/core/platform/shell-protocol/index.ts';
import type { ServiceHandlers } from './types.ts';

/** The scan-head plugin: a trigger reads the code in front of the head and broadcasts it. */
export const supoinBarcodeHandlers: ServiceHandlers<'SupoinBarcode'> = {
  init: ({ shell }) => {
    shell.records.scanHead.push('init');
  },
  reader: ({ shell }) => {
    shell.records.scanHead.push('reader');
    shell.broadcast({ action: ScannerActions.scanHead, extras: { data: shell.scanHeadCode } });
  },
};
