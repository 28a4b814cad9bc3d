import type { Intent } from '../../core/platform/broadcasts';
import { ScannerActions } from '../../core/platform/shell-protocol';

/** The two actions the test page listens to. */
export const SCANNER_PAGE_ACTIONS = [ScannerActions.scanHead, ScannerActions.cipherLab];

/**
 * The code a broadcast carries: CipherLab's is the second ":" field of `Decoder_Data` ("" when
 * there is none); the scan head's is its `data` extra as it came, line breaks included.
 */
export function shownCode(intent: Intent): string {
  const extras = intent.extras ?? {};
  if (intent.action === ScannerActions.cipherLab) {
    return textOf(extras['Decoder_Data']).split(':')[1] ?? '';
  }
  return textOf(extras['data']);
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** "scannererr" and the receiver's failure as JSON; an Error's own fields do not stringify. */
export function receiverFailureText(error: unknown): string {
  const value = error instanceof Error ? { name: error.name, message: error.message } : error;
  return `scannererr${JSON.stringify(value) ?? ''}`;
}
