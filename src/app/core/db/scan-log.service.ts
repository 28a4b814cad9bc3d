import { Injectable } from '@angular/core';
import type { Collection } from 'dexie';

import { inBatches } from './batches';
import type { LocalDatabase } from './local-database';
import { lazyRepository } from './provide-local-database';
import { ScanStates, type ScanLogRow, type ScanState } from './tables';
import { localDateTimeMs, randomUuid, systemClock, type Clock, type IdSource } from './sources';

// The lowest and highest keys of IndexedDB's order (as the database library defines them), kept
// here so this module does not load the library.
const MIN_KEY = -Infinity;
const MAX_KEY = [[]];

export interface ScanAnalysis {
  scanCode: string;
  result: string;
  state: string;
}

// Dates are written as 13-digit texts (the years 2001 to 2286); within that band they sort like
// the numbers they stand for, so pruning can take an index range instead of reading every row.
const BAND_LOW = '1000000000000';
const BAND_HIGH = '9999999999999';
const BAND_LOW_MS = Number(BAND_LOW);
const BAND_HIGH_MS = Number(BAND_HIGH);
const THIRTEEN_DIGITS = /^[1-9]\d{12}$/;

/**
 * Repository of `ScanLog`, one row per scanned code. Its writes go through the database's write
 * queue: a result asked for right after the request that marked its row still finds that row.
 */
@Injectable({ providedIn: 'root', useFactory: () => lazyRepository(ScanLogService) })
export class ScanLogService {
  constructor(
    private readonly db: LocalDatabase,
    private readonly now: Clock = systemClock,
    private readonly newId: IdSource = randomUuid,
  ) {}

  /** Opens the database now, so that the first write of a burst of scans does not wait for it. */
  async open(): Promise<void> {
    await this.db.open();
  }

  storeLog(entries: readonly { code: string }[]): Promise<void> {
    if (!entries?.length) return Promise.resolve();
    return this.db.writes.run(async () => {
      const date = String(this.now());
      const rows = entries.map(
        ({ code }): ScanLogRow => ({
          id: this.newId(),
          date,
          code,
          result: '',
          state: ScanStates.logged,
        }),
      );
      await this.db.transaction('rw', this.db.ScanLog, () =>
        inBatches(rows, (slice) => this.db.ScanLog.bulkAdd(slice)),
      );
    });
  }

  /**
   * Marks codes as sent: each code marks the newest unsent row with that code, a code given twice
   * the two newest. The caller need not wait.
   */
  requstScan(codes: readonly string[]): Promise<void> {
    return this.db.writes.runQuietly(() =>
      this.db.transaction('rw', this.db.ScanLog, async () => {
        const wanted = new Map<string, number>();
        for (const code of codes ?? []) wanted.set(code, (wanted.get(code) ?? 0) + 1);
        let left = codes?.length ?? 0;
        const marked: ScanLogRow[] = [];
        await this.newestIn(ScanStates.logged, () => left === 0).each((row) => {
          const count = wanted.get(row.code);
          if (!count) return;
          wanted.set(row.code, count - 1);
          left--;
          marked.push({ ...row, state: ScanStates.sent });
        });
        await this.db.ScanLog.bulkPut(marked);
      }),
    );
  }

  /**
   * Stores analysis results: each result lands on the newest sent row with its code. The caller
   * need not wait.
   */
  setResult(results: readonly ScanAnalysis[]): Promise<void> {
    return this.db.writes.runQuietly(() =>
      this.db.transaction('rw', this.db.ScanLog, async () => {
        const waiting = new Map<string, ScanAnalysis[]>();
        for (const result of results ?? []) {
          const same = waiting.get(result.scanCode);
          if (same) same.push(result);
          else waiting.set(result.scanCode, [result]);
        }
        let left = results?.length ?? 0;
        const analysed: ScanLogRow[] = [];
        await this.newestIn(ScanStates.sent, () => left === 0).each((row) => {
          const result = waiting.get(row.code)?.shift();
          if (!result) return;
          left--;
          analysed.push({ ...row, result: result.result, state: result.state });
        });
        await this.db.ScanLog.bulkPut(analysed);
      }),
    );
  }

  /**
   * Deletes every row dated before the cut-off, a local date-time text "YYYY-MM-DD HH:mm:ss". The
   * caller need not wait; a cut-off that is no date deletes nothing.
   */
  deleteLog(cutoff: string): Promise<void> {
    return this.db.writes.runQuietly(async () => {
      const limit = localDateTimeMs(String(cutoff));
      if (Number.isNaN(limit)) throw new Error(`scan log cut-off is no date: ${cutoff}`);
      await this.db.transaction('rw', this.db.ScanLog, () => this.prune(limit));
    });
  }

  /** No caller. */
  getAllScan(): Promise<ScanLogRow[]> {
    return this.db.ScanLog.toArray();
  }

  /** No caller. */
  clearTable(): Promise<void> {
    return this.db.writes.run(() => this.db.ScanLog.clear());
  }

  /** Rows in one state, newest first, read until `done` says every wanted row is found. */
  private newestIn(state: ScanState, done: () => boolean) {
    return this.db.ScanLog.where('[state+date]')
      .between([state, MIN_KEY], [state, MAX_KEY])
      .reverse()
      .until(done);
  }

  private async prune(limit: number): Promise<void> {
    const table = this.db.ScanLog;
    const dates = () => table.where('date');
    // In the band a 13-digit text below the cut-off's text is a time before it; the rows from the
    // cut-off on are kept unless their date is some other text.
    let band: Collection<ScanLogRow, string> | undefined;
    let rest: Collection<ScanLogRow, string>;
    if (limit <= BAND_LOW_MS) {
      rest = dates().aboveOrEqual(BAND_LOW);
    } else if (limit > BAND_HIGH_MS) {
      band = dates().between(BAND_LOW, BAND_HIGH, true, true);
      rest = dates().above(BAND_HIGH);
    } else {
      band = dates().between(BAND_LOW, String(limit), true, false);
      rest = dates().aboveOrEqual(String(limit));
    }
    // A reset clock or a negative time writes texts of other lengths, which sort below the band
    // or among the kept rows: those are compared as numbers. (A text of another length that
    // sorts inside the band goes with the band: only a clock past the year 2286 writes one.)
    const kept: ScanLogRow[] = [];
    const strays: string[] = [];
    for (const row of [...(await dates().below(BAND_LOW).toArray()), ...(await rest.toArray())]) {
      const stray = typeof row.date !== 'string' || !THIRTEEN_DIGITS.test(row.date);
      if (stray && Number(row.date) < limit) strays.push(row.id);
      else kept.push(row);
    }
    const doomed = (band ? await band.count() : 0) + strays.length;
    if (doomed === 0) return;
    // Deletes cost per row, and at commit Dexie hands every deleted key to its change listeners
    // in one go. When fewer rows stay than go, clearing and adding back the kept ones is far less
    // work; only when every row was seen (a row without a date is in no index range).
    if (kept.length < doomed && kept.length + doomed === (await table.count())) {
      await table.clear();
      await inBatches(kept, (slice) => table.bulkAdd(slice));
      return;
    }
    const ids = band ? await band.primaryKeys() : [];
    for (const id of strays) ids.push(id);
    await inBatches(ids, (slice) => table.bulkDelete(slice));
  }
}
