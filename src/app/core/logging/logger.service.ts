import { Injectable } from '@angular/core';

import { redact } from './redact';

/** Levels of the log. */
export const LogLevel = Object.freeze({ Error: 0, Warning: 1, Info: 2, Debug: 3 } as const);
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

type Output = (...values: unknown[]) => void;

/**
 * The one log of the app: every value is redacted (passwords, tokens, cookies, session values)
 * before it is written. The level travels with the line but filters nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => logger })
export class LoggerService {
  log(...values: unknown[]): void {
    this.log_real(console.log, LogLevel.Debug, values);
  }

  debug(...values: unknown[]): void {
    this.log_real(console.log, LogLevel.Debug, values);
  }

  info(...values: unknown[]): void {
    this.log_real(console.info, LogLevel.Info, values);
  }

  warn(...values: unknown[]): void {
    this.log_real(console.warn, LogLevel.Warning, values);
  }

  error(...values: unknown[]): void {
    this.log_real(console.error, LogLevel.Error, values);
  }

  log_real(output: Output, _level: LogLevel, values: unknown[]): void {
    output(...values.map((value) => redact(value)));
  }
}

/** The same log for code that runs outside the injector (start-up, plain functions). */
export const logger = new LoggerService();
