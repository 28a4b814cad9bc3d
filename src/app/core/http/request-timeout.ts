import { NativeHttpCodes } from '../platform/shell-protocol';
import { StorageKeys } from '../storage/storage-keys';
import type { StorageService } from '../storage/storage.service';

/** The time limit of a request when the stored setting gives none, in seconds. */
export const DEFAULT_REQUEST_TIMEOUT = 30;

/** The limit of the requests that move much data (the base-data download, image uploads). */
export const LONG_REQUEST_TIMEOUT = 300;

export const RequestTimeoutTexts = Object.freeze({
  /** What the user is told. */
  notice: '请求超时，请检查网络后重试',
  /** What the log gets, on every path. */
  log: '请求失败，超时TimeOut!',
});

/**
 * The failure of a request that got no answer within its time limit: on the native path (and
 * the cloud transport on a device) the native client's timeout code, on the web path the
 * `TimeoutError` of its interceptor.
 */
export function isRequestTimeout(failure: unknown): boolean {
  if (failure instanceof Error) return failure.name === 'TimeoutError';
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { status?: unknown }).status === NativeHttpCodes.TIMEOUT
  );
}

/**
 * The stored `requestTimeout` in seconds: a positive number or numeric text, else the default.
 * Read at every request, so a changed setting applies to the next one.
 */
export function requestTimeLimit(storage: Pick<StorageService, 'read'>): number {
  const stored = storage.read(StorageKeys.requestTimeout);
  const seconds = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : stored;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? seconds
    : DEFAULT_REQUEST_TIMEOUT;
}
