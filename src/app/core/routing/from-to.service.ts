import { Injectable } from '@angular/core';

/** Where a lookup came from and went to; kept by `HelpLeaveGuard`. */
@Injectable({ providedIn: 'root' })
export class FromToService {
  private from = '';
  private to = '';

  setFrom(from: string): void {
    this.from = from;
  }

  setTo(to: string): void {
    this.to = to;
  }

  getFrom(): string {
    return this.from;
  }

  getTo(): string {
    return this.to;
  }
}
