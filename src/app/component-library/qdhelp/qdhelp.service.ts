import { Injectable, inject } from '@angular/core';
import { type Observable, throwError } from 'rxjs';

import {
  CloudHelpCalls,
  OlderHelpCalls,
  type GatewayResult,
  type HelpFavoriteParam,
  type HelpParamRecord,
  type HelpRow,
} from '../../core/http/bill-contract';
import {
  HelpArgs,
  helpParamRecord,
  helpStamp,
  isCloudKind,
} from '../../core/domain/lookups/older-help';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { CryptoUtil } from '../services/crypto-util';
import { PublicWebApi } from '../services/public-web-api';

/** The page size of a blur lookup: every matching row at once. */
const BLUR_PAGE_SIZE = 99999999;

/**
 * The lookups' requests: list pages, the blur lookup of a typed code and the favourites. The
 * server kind is read once, when the service is built.
 */
@Injectable({ providedIn: 'root' })
export class QdHelpService {
  private readonly api = inject(PublicWebApi);
  private readonly crypto = inject(CryptoUtil);
  readonly isCloud = isCloudKind(inject(StorageService).read(StorageKeys.ProductVersion));
  private readonly calls = this.isCloud ? CloudHelpCalls : OlderHelpCalls;

  getHelpList(args: HelpArgs): Observable<GatewayResult> {
    return this.send(this.calls.list, this.getParams(args));
  }

  /** Sent from a copy, so the caller's record keeps its own paging. */
  getHelpDataWhenLostFocus(args: HelpArgs, code: string): Observable<GatewayResult> {
    const all = Object.assign(new HelpArgs(), args, { pageIndex: 1, pageSize: BLUR_PAGE_SIZE });
    return this.send(this.calls.blur, this.getParams(all, code));
  }

  favoriteData(args: HelpArgs, row: HelpRow): Observable<GatewayResult> {
    return this.sendFavorite(this.getFavParams(args, row));
  }

  unFavoriteData(args: HelpArgs, row: HelpRow): Observable<GatewayResult> {
    return this.sendFavorite(this.getFavParams(args, row, true));
  }

  /** One stamp salts every obscured field of the record. */
  getParams(args: HelpArgs, code?: string): HelpParamRecord {
    const stamp = helpStamp(Date.now());
    const { key, iv } = this.crypto.aesEncrypt('', stamp);
    return helpParamRecord(
      args,
      stamp,
      (text) => this.crypto.aesEncryptOnly(iv, key, 16, text).eValue,
      code,
    );
  }

  getFavParams(args: HelpArgs, row: HelpRow, remove?: boolean): string {
    const param: HelpFavoriteParam = {
      psHelpName: args.helpName,
      psHeCode: args.helpCode,
      pshelpValue: row.FIELDNM,
      pshelpValueBH: row.FIELDCODE,
      pshelpOp: remove ? 'Del' : '',
    };
    return JSON.stringify(param);
  }

  private send(method: string, param: unknown): Observable<GatewayResult> {
    const { path, assembly } = this.calls;
    return this.api.postWithUrl<GatewayResult>(path, assembly, this.calls.class, method, param);
  }

  private sendFavorite(param: string): Observable<GatewayResult> {
    const method = this.calls.favorite;
    if (!method) return throwError(() => new Error('no favourites on the cloud kind'));
    return this.send(method, param);
  }
}
