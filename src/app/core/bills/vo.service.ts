import { Injectable, inject } from '@angular/core';
import { map, type Observable } from 'rxjs';

import { extensionPathOf } from '../domain/bills/extension-path';
import { AjaxBase } from '../http/ajax-base';
import { ExtensionStylePaths } from '../http/bill-contract';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';

type Answer = Record<string, unknown> | null | undefined;

const field = (answer: unknown, name: string): unknown =>
  typeof answer === 'object' && answer !== null
    ? (answer as Record<string, unknown>)[name]
    : undefined;

/** The three lookups that find a customer extension's VO path of a business type's bill. */
@Injectable({ providedIn: 'root' })
export class VoService {
  private readonly ajax = inject(AjaxBase);
  private readonly storage = inject(StorageService);

  /** The root style id of an IM type (the server names the value `businessTypeId`). */
  getRootStyleId(value: unknown): Observable<unknown> {
    return this.ajax
      .Ajax<Answer>({
        url: ExtensionStylePaths.rootStyle,
        method: 'put',
        body: { businessTypeId: value },
      })
      .pipe(map((answer) => field(answer, 'returnValue')));
  }

  /** The customer's style id: `first` the business type, `second` the organisation. */
  getExpandStyleID(first: unknown, second: unknown, styleId: unknown): Observable<unknown> {
    return this.ajax
      .Ajax<Answer>({
        url: ExtensionStylePaths.customInfo,
        method: 'post',
        body: { ext: '', first, second, styleId, type: '1' },
      })
      .pipe(map((answer) => field(field(answer, 'Data'), 'styleId')));
  }

  /**
   * The extension's VO path of a style, stored in `expandUrl` (as its JSON text) when it is one;
   * otherwise nothing, and whatever was stored stays.
   */
  getExpandUrl(id: unknown): Observable<string | undefined> {
    return this.ajax.Ajax<Answer>({ url: ExtensionStylePaths.voApi(id), method: 'post' }).pipe(
      map((answer) => {
        const path = extensionPathOf(field(answer, 'Data'));
        if (path !== undefined) this.storage.write(StorageKeys.expandUrl, JSON.stringify(path));
        return path;
      }),
    );
  }
}
