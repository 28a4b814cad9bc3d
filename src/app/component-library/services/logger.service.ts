import { Injectable } from '@angular/core';

import { LogLevel } from '../enums/enums';

export { LogLevel } from '../enums/enums';

type Output = (...values: unknown[]) => void;

/** The leveled debug log; the level travels with the line but filters nothing. */
@Injectable({ providedIn: 'root' })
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
    output(...values);
  }
}
