import { Injectable } from '@angular/core';

import { aesCbcDecrypt, aesCbcEncrypt } from '../crypto/aes';
import {
  applyDayFileOp,
  DAY_FILE_UNDECRYPTABLE_TEXT,
  DayFileDamaged,
  newDayFile,
  type DayFileOp,
  type DayFileOutcome,
} from '../domain/offline/day-file';

/** A day file as the device's files hand it over. */
export type DayFileContent = string;

/** An operation's outcome, with the new file content (one line of Base64) in `write`. */
export interface DayFileResult extends Omit<DayFileOutcome, 'plain'> {
  write?: string;
}

/**
 * Decrypts a day file under the device key, runs one operation on it and encrypts what changed.
 * The key text is handed in per call and kept nowhere.
 */
@Injectable({ providedIn: 'root' })
export class DayFileCodec {
  /** The content of a new day file holding one record (JSON text). */
  async create(record: string, keyText: string): Promise<string> {
    return aesCbcEncrypt(newDayFile(record), keyText, keyText);
  }

  /** Fails with `DayFileDamaged` when the content cannot be decrypted or parsed. */
  async run(content: DayFileContent, keyText: string, op: DayFileOp): Promise<DayFileResult> {
    let plain: string;
    try {
      plain = aesCbcDecrypt(content, keyText, keyText);
    } catch {
      throw new DayFileDamaged(DAY_FILE_UNDECRYPTABLE_TEXT);
    }
    const { plain: changed, ...outcome } = applyDayFileOp(plain, op);
    return changed === undefined
      ? outcome
      : { ...outcome, write: aesCbcEncrypt(changed, keyText, keyText) };
  }
}
