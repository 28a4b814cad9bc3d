/*
 * Gives forms one place to reach the text and number helpers, either as plain functions or through
 * an injectable service. Most of the work is done by the shared value functions, which are passed
 * on unchanged; only the e-mail check and the text reversal are written here.
 */
import { Injectable } from '@angular/core';

import {
  asText,
  checkNumber,
  checkStrLen,
  formatNumber,
  getStrLen,
  isEmpty,
  trim,
} from '../../core/domain/values';

export {
  checkNumber,
  checkStrLen,
  formatNumber,
  getStrLen,
  isEmpty,
  trim,
} from '../../core/domain/values';

const EMAIL = /^[a-zA-Z][a-zA-Z0-9_.]+@[a-zA-Z0-9_.]+\.[a-zA-Z]+$/;

/** An empty text is accepted: the field is optional. */
export function checkEmail(value: unknown): boolean {
  const text = trim(value);
  return text === '' || EMAIL.test(text);
}

/** Reversed by 16-bit unit, as the older forms count text. */
export function reserveString(text: unknown): string {
  return asText(text).split('').reverse().join('');
}

/** The library's text and number helpers. */
@Injectable({ providedIn: 'root' })
export class CommonUtils {
  /**
   * Inside these methods the bare name means the module's function, not the method itself, so the
   * call does not recurse.
   */
  trim(value: unknown): string {
    return trim(value);
  }

  isEmpty(value: unknown): boolean {
    return isEmpty(value);
  }

  isStringEmpty(value: unknown): boolean {
    return isEmpty(value);
  }

  checkNumber(value: unknown): boolean {
    return checkNumber(value);
  }

  formatNumber(value: unknown, digits: unknown): string {
    return formatNumber(value, digits);
  }

  getStrLen(text: unknown): number {
    return getStrLen(text);
  }

  checkStrLen(text: unknown, limit: number): boolean {
    return checkStrLen(text, limit);
  }

  checkEmail(value: unknown): boolean {
    return checkEmail(value);
  }

  reserveString(text: unknown): string {
    return reserveString(text);
  }
}
