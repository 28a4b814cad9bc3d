// The requests of the RFID reader page for its current tag: reads and writes in bank 1, locks of
// memory bank 2, all carrying the access password.
import { RFID_DEFAULT_PASSWORD } from '../../core/platform/rfid-module';
import type {
  RfidLockRequest,
  RfidReadRequest,
  RfidTag,
  RfidWriteRequest,
} from '../../core/platform/rfid-reader';
import { textToHex } from '../../core/domain/text-to-hex';

const TAG_BANK = 1;
const LOCK_MEM_BANK = 2;
const ACCESS_PASSWORD = /^[0-9a-fA-F]{8}$/;

/** The current tag as the page holds it: the seven fields of a reported tag, as texts. */
export type ShownTag = Readonly<Record<keyof RfidTag, string>>;

/** A tag before the inventory has reported one: seven empty texts. */
export const NO_TAG: ShownTag = Object.freeze({
  EpcTid: '',
  Epc: '',
  Tid: '',
  Pc: '',
  Count: '',
  Rssi: '',
  Freq: '',
});

/**
 * The access password the requests carry: the stored setting when it is eight hexadecimal
 * digits, else the tag standard's default (all zero bits). A number counts by its digits, as an
 * unquoted stored value reads.
 */
export function accessPassword(stored: unknown): string {
  const text = typeof stored === 'string' || typeof stored === 'number' ? String(stored) : '';
  return ACCESS_PASSWORD.test(text) ? text : RFID_DEFAULT_PASSWORD;
}

/** A number field's value as the request's number; an emptied field counts as 0. */
export function fieldNumber(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

export interface TagRequestFields {
  tag: ShownTag;
  address: unknown;
  password: string;
}

export function readRequest(fields: TagRequestFields & { count: unknown }): RfidReadRequest {
  return {
    Bank: TAG_BANK,
    Address: fieldNumber(fields.address),
    BlockCount: fieldNumber(fields.count),
    TagEpc: fields.tag.EpcTid,
    TagTid: fields.tag.Tid,
    Password: fields.password,
  };
}

export function writeRequest(fields: TagRequestFields & { text: string }): RfidWriteRequest {
  return {
    Bank: TAG_BANK,
    Address: fieldNumber(fields.address),
    Data: textToHex(fields.text),
    TagEpc: fields.tag.EpcTid,
    TagTid: fields.tag.Tid,
    Password: fields.password,
  };
}

/** "锁" locks (type 0), "解锁" unlocks (type 1) memory bank 2 of the tag. */
export function lockRequest(tag: ShownTag, lock: boolean, password: string): RfidLockRequest {
  return { LockType: lock ? 0 : 1, MemBank: LOCK_MEM_BANK, Password: password, TagEpc: tag.EpcTid };
}

/** A reported tag as the page shows it; a value that is no record leaves the tag as it was. */
export function reportedTag(value: unknown, current: ShownTag): ShownTag {
  if (typeof value !== 'object' || value === null) return current;
  const record = value as Record<string, unknown>;
  const text = (key: keyof RfidTag) => {
    const field = record[key];
    return field === undefined || field === null ? '' : String(field);
  };
  return {
    EpcTid: text('EpcTid'),
    Epc: text('Epc'),
    Tid: text('Tid'),
    Pc: text('Pc'),
    Count: text('Count'),
    Rssi: text('Rssi'),
    Freq: text('Freq'),
  };
}
