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

/** One column of the older server kind's full-page lookup. */
export class HelpColumn {
  readonly index: number;
  /** Upper-cased. */
  readonly fieldName: string;
  readonly fieldText: string;
  readonly fieldWidth: number;

  constructor(given: Partial<HelpColumn> = {}) {
    this.index = given.index || 0;
    this.fieldName = (given.fieldName || '').toUpperCase();
    this.fieldText = given.fieldText || '';
    this.fieldWidth = given.fieldWidth || 0;
  }
}

/** The row chosen in an older-kind lookup. */
export class HelpResultItem {
  readonly oid: string;
  readonly code: string;
  readonly name: string;
  readonly otherInfo: string;

  constructor(given: Partial<HelpResultItem> = {}) {
    this.oid = given.oid || '';
    this.code = given.code || '';
    this.name = given.name || '';
    this.otherInfo = given.otherInfo || '';
  }
}

/** One event of the older-kind lookup field; a handler sets `cancel` to stop it. */
export class HelpEventArgs {
  readonly event: HelpEventType;
  readonly newValue: unknown;
  readonly oldValue: unknown;
  cancel: boolean;

  constructor(given: { event: HelpEventType } & Partial<Omit<HelpEventArgs, 'event'>>) {
    this.event = given.event;
    this.newValue = given.newValue || null;
    this.oldValue = given.oldValue || null;
    this.cancel = given.cancel || false;
  }
}
