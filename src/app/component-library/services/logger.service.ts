import { Injectable } from '@angular/core';

export const LogLevel = { Error: 0, Warning: 1, Info: 2, Debug: 3 } as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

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
