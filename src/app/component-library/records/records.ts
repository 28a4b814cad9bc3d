import type { HelpEventType } from '../enums/enums';

/** The older server kind's login user, copied field by field from the record it is made from. */
export class UserInfo {
  readonly UserName: unknown;
  readonly DravoAppId: unknown;
  readonly BizDate: unknown;
  readonly Token: unknown;
  readonly Password: unknown;

  constructor(source: Partial<Record<keyof UserInfo, unknown>> = {}) {
    this.UserName = source.UserName;
    this.DravoAppId = source.DravoAppId;
    this.BizDate = source.BizDate;
    this.Token = source.Token;
    this.Password = source.Password;
  }
}

/** The result of the library's AES operations. */
export interface EncryptResult {
  key: string;
  iv: string;
  eValue: string;
}

// In the lookup records a zero, empty text, false or nothing takes the field's default, hence `||`.

/** One column of the older server kind's full-page lookup; `fieldWidth` in rem, grown by the rows. */
export class HelpColumn {
  /** Upper-cased. */
  readonly fieldName: string;
  readonly fieldText: string;
  readonly index: number;
  fieldWidth: number;

  constructor(fieldName?: string, fieldText?: string, index?: number, fieldWidth?: number) {
    this.fieldName = (fieldName || '').toUpperCase();
    this.fieldText = fieldText || '';
    this.index = index || 0;
    this.fieldWidth = fieldWidth || 0;
  }
}

/**
 * The row chosen in an older-kind lookup. A lookup field changes its own value record in place,
 * so that events carrying it show later changes.
 */
export class HelpResultItem {
  oid: string;
  code: string;
  name: string;
  /** The whole server row, or an empty object or text when there is none. */
  otherInfo: unknown;

  constructor(oid?: string, code?: string, name?: string, otherInfo?: unknown) {
    this.oid = oid || '';
    this.code = code || '';
    this.name = name || '';
    this.otherInfo = otherInfo || '';
  }

  static copy(item: HelpResultItem): HelpResultItem {
    return new HelpResultItem(item.oid, item.code, item.name, item.otherInfo);
  }
}

/** One event of the older-kind lookup field; a handler sets `cancel` to stop a "before" event. */
export class HelpEventArgs {
  readonly event: HelpEventType;
  readonly newValue: HelpResultItem | null;
  readonly oldValue: HelpResultItem | null;
  cancel: boolean;

  constructor(
    event: HelpEventType,
    newValue?: HelpResultItem | null,
    oldValue?: HelpResultItem | null,
    cancel?: boolean,
  ) {
    this.event = event;
    this.newValue = newValue || null;
    this.oldValue = oldValue || null;
    this.cancel = cancel || false;
  }
}
