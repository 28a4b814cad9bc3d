import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ApprovalStateService } from '../db/approval-state.service';
import { isSessionExpiry } from '../domain/bills/bill-kinds';
import type { CloudBillRows } from '../domain/bills/bill-records';
import { ApprovalStatus } from '../domain/approval/approval-rules';
import {
  UploadTexts as Texts,
  checkDecision,
  rowsByFile,
  type TickedRow,
} from '../domain/offline/doc-file';
import { OFFLINE_KIND_INFO, dayFileKind, type OfflineKind } from '../domain/offline/offline-kinds';
import { failureDetail } from '../http/failure-text';
import type { OfflineCheckAnswer, OfflineDocBody } from '../http/bill-contract';
import { DeviceInfoService } from '../identity/device-info.service';
import { logger } from '../logging/logger.service';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { docFileOf } from './doc-file';
import { OfflineDataService } from './offline-data.service';
import { OfflineService, offlineReason } from './offline.service';

/** Before anything is read: refused, or the question to ask. */
export type UploadStart = { kind: 'refused'; text: string } | { kind: 'ask'; text: string };

/** The document and what it goes out as. */
export type UploadDocument = OfflineDocBody;

export type UploadOutcome =
  | { kind: 'uploaded' }
  /** The server holds some of the bills: ask with `text`, then `overwrite(document)`. */
  | { kind: 'ask'; text: string; document: UploadDocument }
  /** The check gave no answer to go on with: nothing more happens, nothing is shown. */
  | { kind: 'ended' }
  | { kind: 'failed'; text: string }
  /** The sign-in expired: the request path has its notice and road. */
  | { kind: 'expired' };

/**
 * The upload of the ticked offline bills of one kind: the gates, the records as stored (day
 * files in the order of the list, records in file order), one document under the device
 * identifier, the server's check and the upload. Nothing on the device changes. It asks and
 * shows nothing: it returns outcomes.
 */
@Injectable({ providedIn: 'root' })
export class OfflineUploadService {
  private readonly storage = inject(StorageService);
  private readonly states = inject(ApprovalStateService);
  private readonly offline = inject(OfflineService);
  private readonly device = inject(DeviceInfoService);
  private readonly requests = inject(OfflineDataService);

  /** The gates: a launch continued offline, then (while approval is on) every bill approved. */
  async begin(rows: readonly TickedRow[]): Promise<UploadStart> {
    if (this.storage.read(StorageKeys.isOnline) === false) {
      return { kind: 'refused', text: Texts.offlineMode };
    }
    if (this.storage.read(StorageKeys.enableApproval)) {
      for (const row of rows) {
        const [state] = await this.states.getApprovalState({ billId: String(row.id) });
        if (state?.status !== ApprovalStatus.finished) {
          return { kind: 'refused', text: Texts.notApproved };
        }
      }
    }
    return { kind: 'ask', text: Texts.ask(rows.length) };
  }

  /** Collects the records, asks the server which it holds, and uploads unless it holds some. */
  async send(rows: readonly TickedRow[], kind: OfflineKind): Promise<UploadOutcome> {
    let document: UploadDocument;
    try {
      document = await this.document(rows, kind);
    } catch (error) {
      logger.error('offline upload document', error);
      return {
        kind: 'failed',
        text: error instanceof UploadRefused ? error.message : offlineReason(error),
      };
    }
    let answer: OfflineCheckAnswer;
    try {
      answer = await firstValueFrom(
        this.requests.checkBill(document.docFile, document.macID, document.docType),
      );
    } catch (error) {
      return this.failure(error);
    }
    const decision = checkDecision(answer);
    if (decision.kind === 'end') return { kind: 'ended' };
    if (decision.kind === 'ask') {
      return { kind: 'ask', text: Texts.overwrite(decision.codes), document };
    }
    return this.overwrite(document);
  }

  /** The upload itself, also after "确认" of the overwrite question. */
  async overwrite(document: UploadDocument): Promise<UploadOutcome> {
    try {
      await firstValueFrom(
        this.requests.upload(document.docFile, document.macID, document.docType),
      );
    } catch (error) {
      return this.failure(error);
    }
    return { kind: 'uploaded' };
  }

  /**
   * The ticked bills' stored records in one document. Day files are read one after another, so
   * one file's text is in memory at a time; every ticked bill must still be in its file.
   */
  private async document(rows: readonly TickedRow[], kind: OfflineKind): Promise<UploadDocument> {
    await this.device.ready;
    const macID = this.device.uuid ?? '';
    // The key must be the `macID` sent with it: no stand-in identifier will do.
    if (macID === '') throw new UploadRefused(Texts.noDevice);
    const records: CloudBillRows[] = [];
    for (const [fileName, ids] of rowsByFile(rows)) {
      if (dayFileKind(fileName) !== kind) throw new UploadRefused(Texts.gone);
      const taken = await this.offline.pickBills(fileName, [...ids], kind);
      if (new Set(taken.map((record) => String(record.bills[0]!['ID']))).size !== ids.size) {
        throw new UploadRefused(Texts.gone);
      }
      records.push(...taken);
    }
    return {
      docFile: await docFileOf(records, macID),
      docType: OFFLINE_KIND_INFO[kind].billType,
      macID,
    };
  }

  private failure(error: unknown): UploadOutcome {
    if (isSessionExpiry(error)) return { kind: 'expired' };
    logger.error('offline upload', error);
    return { kind: 'failed', text: failureDetail(error) ?? Texts.uploadFailed };
  }
}

/** An upload that cannot go out; `message` is the reason shown. */
export class UploadRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadRefused';
  }
}
